import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { earlyScript, iconFontFile, precompress, serviceWorker } from './scripts/vite/delivery.ts'
import { pageKit } from './scripts/vite/page-kit.ts'
import { PRELOADED_FONT_NAMES } from './src/platform/typeset/preloaded-fonts.ts'

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  base: './',
  // <van-*> tags in templates bring their component and its styles; nothing else is auto-imported.
  plugins: [vue({
    // Pictures under public/ are named by relative "static/…" addresses the build must leave alone.
    template: { transformAssetUrls: { includeAbsolute: false } },
  }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), earlyScript('src/early.ts', ['src/js_api/page-operations.ts'], PRELOADED_FONT_NAMES), serviceWorker('src/service-worker.js'), precompress(), pageKit('src/early.ts')],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_NAME__: JSON.stringify('Orlenta'),
    __APP_VERSION_NAME__: JSON.stringify('4.0.6'),
    __APP_VERSION_CODE__: JSON.stringify(212),
    // Every component is written with setup(); the options API (data, methods, mixins) and the
    // production devtools hooks are left out of the runtime.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    proxy: {
      '/app/api': apiTarget,
      '/reverse': apiTarget,
      '/media': apiTarget,
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    // Every web view the app runs in follows modulepreload links or ignores them harmlessly:
    // without the polyfill a view lacking them only fetches a chunk when it is imported.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 2000,
  },
})
