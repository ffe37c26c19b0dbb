// Build steps that shape how the app reaches a phone: the control kit's icon font as a file of
// its own, and every text file precompressed so the service sends brotli or gzip without
// compressing on each request.
import type { OutputAsset, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * The icon font arrives inline as base64 inside the control kit's CSS (with a fallback on a
 * third-party host), so every first load paid for it before drawing anything. It becomes an
 * asset file that the browser fetches only once an icon is drawn.
 */
export function iconFontFile(): Plugin {
  const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/g
  const INLINE = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_, bundle) {
      let fileName: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css'))
          continue
        const css = String(asset.source)
        if (!css.includes('vant-icon'))
          continue
        const rewritten = css.replace(FONT_FACE, (face) => {
          const inline = INLINE.exec(face)
          if (!inline?.[1])
            return face
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(inline[1], 'base64') })
            fileName = this.getFileName(ref)
          }
          const url = posix.relative(posix.dirname(asset.fileName), fileName)
          // Icons are private-use glyphs: until the font is there, draw nothing rather than boxes.
          return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`
        })
        asset.source = rewritten
      }
    },
  }
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|ico|txt|map)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `.br` and `.gz` beside every text file of the build where they save something. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file))
          continue
        const raw = readFileSync(file)
        if (raw.length < 512)
          continue
        const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        const gz = gzipSync(raw, { level: 9 })
        if (br.length < raw.length * 0.9)
          writeFileSync(`${file}.br`, br)
        if (gz.length < raw.length * 0.9)
          writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

/**
 * The service worker, written into the build with a name for this build, so each new build
 * installs afresh and drops the caches of the last one.
 */
export function serviceWorker(source: string, pictures = 'public/static'): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    generateBundle(_, bundle) {
      // Unhashed files (the typesetter's) count by their content, so an upgrade of them counts too.
      const hash = createHash('sha256')
      for (const name of Object.keys(bundle).sort()) {
        const item = bundle[name]!
        hash.update(name).update(item.type === 'asset' ? item.source : item.code)
      }
      const build = hash.digest('hex').slice(0, 12)
      // The app's own pictures go along at install, so the tabs are whole offline; the large
      // launcher icon is for installing only.
      const shown = filesUnder(pictures)
        .map(file => `static/${posix.relative(pictures, file.split('\\').join('/'))}`)
        .filter(file => !file.endsWith('icon-512.png'))
        .sort()
      const code = readFileSync(source, 'utf8')
        .replace('__BUILD__', build)
        .replace('[/* __PICTURES__ */]', JSON.stringify(shown))
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code })
    },
  }
}

/**
 * What each page's screen loads beyond the entry (its chunk first, then the chunks of
 * `withEveryPage`, which the entry fetches beside any page's screen, the chunks the page imports
 * and their style sheets): `files` (under assets/) once, each page's as indexes into it. The start-up
 * script preloads a deep-linked page's; the page registry fetches every screen by it.
 */
function pageFiles(bundle: Record<string, OutputAsset | OutputChunk>, withEveryPage: readonly string[] = [], fontNames: readonly string[] = []): { files: string[], pages: Record<string, number[]>, fonts: string[] } {
  const chunks = new Map(Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk').map(chunk => [chunk.fileName, chunk]))
  const closure = (name: string, seen = new Set<string>()): Set<string> => {
    if (!seen.has(name) && chunks.has(name)) {
      seen.add(name)
      for (const dep of chunks.get(name)!.imports) closure(dep, seen)
    }
    return seen
  }
  const entry = new Set<string>()
  for (const chunk of chunks.values()) {
    if (chunk.isEntry)
      closure(chunk.fileName, entry)
  }
  const beside = [...chunks.values()]
    .filter(chunk => withEveryPage.some(id => chunk.facadeModuleId?.split('\\').join('/').endsWith(id)))
    .map(chunk => chunk.fileName)
  const files: string[] = []
  const pages: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const page = chunk.isDynamicEntry && /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId?.split('\\').join('/') ?? '')?.[1]
    if (!page)
      continue
    const own = [...closure(chunk.fileName)].filter(name => !entry.has(name))
    // The small chunks every page needs go right after its own, not behind all of its files.
    const wanted = [...own.slice(0, 1), ...beside, ...own.slice(1), ...own.flatMap(name => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])])]
    pages[page] = [...new Set(wanted)].map((name) => {
      name = name.replace(/^assets\//, '')
      const at = files.indexOf(name)
      return at < 0 ? files.push(name) - 1 : at
    })
  }
  // The fonts named, by their built file (a name and a hash): the typesetter preloads them.
  const fonts = Object.keys(bundle).map(name => name.replace(/^assets\//, '')).filter(name => fontNames.some(font => name.startsWith(`${font}-`) && name.endsWith('.woff2')))
  return { files, pages, fonts }
}

/**
 * The start-up script (`source`, which sends the first screen's requests) as a chunk of its own,
 * named first in the page's head: the browser fetches it beside the entry and runs it as soon as it
 * arrives, not after the style sheet as a deferred script would. The entry imports the same module
 * first, so it never runs before it. `withEveryPage` names modules
 * whose chunks a deep-linked page needs whatever it is (they go in every page's list); `fontNames`
 * the fonts the typesetter preloads (the table's `fonts`).
 */
export function earlyScript(source: string, withEveryPage: readonly string[] = [], fontNames: readonly string[] = []): Plugin {
  const id = source.split('\\').join('/')
  return {
    name: 'early-script',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id, name: 'early' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The chunk holding the script's code: the entry imports it too, so the chunk emitted for
        // it may be only a facade that imports that chunk (a round trip more).
        const chunk = Object.values(ctx.bundle ?? {}).find(item => item.type === 'chunk' && Object.keys(item.modules).some(m => m.split('\\').join('/').endsWith(id)))
        if (!chunk)
          return []
        // The script tag fetches it already; the preload link the build adds for the entry's import
        // of it would only name it twice.
        const preload = html.match(/<link rel="modulepreload"[^>]*>\s*/g)?.find(tag => tag.includes(`"./${chunk.fileName}"`))
        return { html: preload ? html.replace(preload, '') : html, tags: [
          { tag: 'script', attrs: { type: 'application/json', id: 'page-files' }, children: JSON.stringify(pageFiles(ctx.bundle ?? {}, withEveryPage, fontNames)).replace(/</g, '\\u003c'), injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', async: true, src: `./${chunk.fileName}` }, injectTo: 'head-prepend' },
        ] }
      },
    },
  }
}
