import type { Plugin } from 'vite'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { iconFontFile, precompress, serviceWorker } from './scripts/vite/delivery.ts'
import { PRELOADED_FILES } from './src/platform/typeset/settings.ts'

// The formula typesetter ships with the app as plain files under mathjax/ (no CDN): the
// components the question pages load and the STIX2 font with its data and woff2 files.
function mathjaxFiles(): Plugin {
  const sources: [string, string][] = [
    ['node_modules/mathjax', ''],
    ['node_modules/@mathjax/mathjax-stix2-font', 'fonts/mathjax-stix2-font/'],
  ]
  const wanted = [
    'startup.js',
    ...PRELOADED_FILES.scripts,
    'fonts/mathjax-stix2-font/chtml/dynamic/',
    'fonts/mathjax-stix2-font/chtml/woff2/',
  ]
  const fileOf = (name: string) => {
    const [dir, prefix] = sources.find(([, p]) => p !== '' && name.startsWith(p)) ?? sources[0]
    return join(dir, name.slice(prefix.length))
  }
  const list = () => wanted.flatMap(name => name.endsWith('/') ? readdirSync(fileOf(name)).map(f => name + f) : [name])
  return {
    name: 'mathjax-files',
    configureServer(server) {
      const served = new Set(list())
      server.middlewares.use('/mathjax/', (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '')
        if (!served.has(name) || !existsSync(fileOf(name)))
          return next()
        res.setHeader('Content-Type', name.endsWith('.woff2') ? 'font/woff2' : 'text/javascript')
        res.end(readFileSync(fileOf(name)))
      })
    },
    generateBundle() {
      for (const name of list())
        this.emitFile({ type: 'asset', fileName: `mathjax/${name}`, source: readFileSync(fileOf(name)) })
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
  }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), mathjaxFiles(), iconFontFile(), serviceWorker('src/service-worker.js'), precompress()],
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
