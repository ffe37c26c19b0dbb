import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { earlyScript, iconFontFile, precompress, serviceWorker } from './scripts/vite/delivery.ts'

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  base: './',
  // <van-*> tags in templates bring their component and its styles; nothing else is auto-imported.
  plugins: [vue({
    // Pictures under public/ are named by relative "static/…" addresses the build must leave alone.
    template: { transformAssetUrls: { includeAbsolute: false } },
  }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), earlyScript('src/early.ts'), serviceWorker('src/service-worker.js'), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_NAME__: JSON.stringify('Orlenta'),
    __APP_VERSION_NAME__: JSON.stringify('4.0.6'),
    __APP_VERSION_CODE__: JSON.stringify(212),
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
    chunkSizeWarningLimit: 2000,
  },
})
