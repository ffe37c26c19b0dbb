import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { iconFontFile, precompress } from '../../vite/delivery.ts'

// Built like the app: relative paths, the same pictures, per-component control kit, the icon font
// as a file of its own and every text file precompressed.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), precompress()],
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../../test-results/floor', import.meta.url)), emptyOutDir: true, manifest: true },
})
