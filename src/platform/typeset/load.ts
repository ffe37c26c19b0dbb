import type { Typesetter } from './index'
import { builtFiles } from '../../util/built-files'

let shared: Promise<Typesetter> | null = null

/** The web view's typesetter, one per app; its code is a chunk of its own, fetched on first use. */
export function loadTypesetter(): Promise<Typesetter> {
  shared ??= import('./typesetter').then(m => m.createWebTypesetter()).catch((error) => {
    shared = null
    throw error
  })
  return shared
}

/**
 * The fonts of ordinary letters, digits, operators and brackets, which the first formula on
 * screen waits for: asked for as a question page is asked for, not once the style sheet names them.
 * The build names them in index.html's table of files (`fonts`, see preloaded-fonts.ts); the
 * development server has no table and preloads nothing.
 */
function preloadedFonts(doc: Document): string[] {
  const fonts: unknown = builtFiles(doc)?.fonts
  return Array.isArray(fonts) ? fonts.map(font => `assets/${String(font)}`) : []
}

let preloaded = false

function preloadFonts(doc: Document): void {
  if (preloaded)
    return
  preloaded = true
  doc.head.append(...preloadedFonts(doc).map((href) => {
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'font'
    link.type = 'font/woff2'
    // Fonts are always fetched in CORS mode; a preload must match to be used.
    link.crossOrigin = 'anonymous'
    link.href = href
    return link
  }))
}

/** Loads the typesetter and its everyday fonts in the background, so a question page's formulas wait less. */
export function warmUpTypesetter(): void {
  preloadFonts(document)
  loadTypesetter().then(t => t.warmUp?.(), () => {})
}
