import type { Plugin } from 'vite'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { iconFontFile, precompress, preloadEntryPage, serviceWorker } from './scripts/vite/delivery.ts'

// The formula typesetter ships with the app as plain files under katex/ (no CDN): its script,
// its style sheet and the woff2 fonts the style sheet names (the web view reads woff2).
function katexFiles(): Plugin {
  const dir = 'node_modules/katex/dist'
  const list = () => ['katex.min.js', 'katex.min.css', ...readdirSync(join(dir, 'fonts')).filter(f => f.endsWith('.woff2')).map(f => `fonts/${f}`)]
  const types: Record<string, string> = { js: 'text/javascript', css: 'text/css', woff2: 'font/woff2' }
  return {
    name: 'katex-files',
    configureServer(server) {
      const served = new Set(list())
      server.middlewares.use('/katex/', (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '')
        if (!served.has(name) || !existsSync(join(dir, name)))
          return next()
        res.setHeader('Content-Type', types[name.split('.').pop()!] ?? 'application/octet-stream')
        res.end(readFileSync(join(dir, name)))
      })
    },
    generateBundle() {
      for (const name of list())
        this.emitFile({ type: 'asset', fileName: `katex/${name}`, source: readFileSync(join(dir, name)) })
    },
  }
}

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  base: './',
  // <van-*> tags in templates bring their component and its styles; nothing else is auto-imported.
  plugins: [vue({
    // Pictures under public/ are named by relative "static/…" addresses the build must leave alone.
    template: { transformAssetUrls: { includeAbsolute: false } },
  }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), katexFiles(), iconFontFile(), preloadEntryPage('src/pages/tab/home.vue'), serviceWorker('src/service-worker.js'), precompress()],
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
