// The web view's formula typesetter: our own copy of its script, style sheet and fonts, shipped
// under katex/ beside the app and added to the page the first time a question page is shown. It
// finds the formulas in the view's text itself (delimiters, escaped dollars, skipped parts) and
// draws each one in place; MathML is left to the browser. Typesets run one after another.
import type { Typesetter } from './index'
import type { FormulaSettings, FormulaSettingsName } from './settings'
import { isSkipped, rewriteFullStopsIn } from './full-stop'
import { ERROR_BACKGROUND, ERROR_COLOR, formulaSettings, OUTPUT_CLASS, UNKNOWN_FAMILY } from './settings'

/** The parts of the typesetter's global this binding uses. */
export interface KatexGlobal {
  renderToString: (tex: string, options: Record<string, unknown>) => string
}

/** Where the shipped script leaves the typesetter. */
export const shipped = globalThis as { katex?: KatexGlobal }

/** A run of a text: plain text, or a formula with its TeX and whether it is displayed. */
export type Piece = { text: string } | { tex: string, display: boolean }

interface Pair { open: string, close: string, display: boolean }

function pairsOf(settings: FormulaSettings): Pair[] {
  // Longer openers first: "$$" is a display formula, not an empty inline one.
  return [
    ...settings.displayMath.map(([open, close]) => ({ open, close, display: true })),
    ...settings.inlineMath.map(([open, close]) => ({ open, close, display: false })),
  ].sort((a, b) => b.open.length - a.open.length)
}

/** Where the formula opened before `from` ends: outside braces, not at an escaped character. */
function closerAt(text: string, from: number, close: string): number {
  let depth = 0
  for (let at = from; at < text.length; at++) {
    const char = text[at]
    if (depth === 0 && text.startsWith(close, at))
      return at
    if (char === '\\') {
      at++
      continue
    }
    if (char === '{')
      depth++
    else if (char === '}' && depth > 0)
      depth--
  }
  return -1
}

/** The text cut into plain runs and formulas; "\$" outside a formula is a plain dollar. */
export function findFormulas(text: string, settings: FormulaSettings): Piece[] {
  const pairs = pairsOf(settings)
  const pieces: Piece[] = []
  let plain = ''
  let at = 0
  while (at < text.length) {
    if (settings.processEscapes && text[at] === '\\' && text[at + 1] === '$') {
      plain += '$'
      at += 2
      continue
    }
    const pair = pairs.find(p => text.startsWith(p.open, at))
    if (pair) {
      const from = at + pair.open.length
      const end = closerAt(text, from, pair.close)
      if (end > from || (end === from && pair.display)) {
        if (plain)
          pieces.push({ text: plain })
        plain = ''
        pieces.push({ tex: text.slice(from, end), display: pair.display })
        at = end + pair.close.length
        continue
      }
      plain += pair.open
      at = from
      continue
    }
    plain += text[at]
    at += 1
  }
  if (plain)
    pieces.push({ text: plain })
  return pieces
}

/** Marks the name of an undefined macro, for its background. */
const UNDEFINED_CLASS = `${OUTPUT_CLASS}__undefined`

/** Options of every formula: errors drawn in place in the settings' colours, never thrown. */
export function katexOptions(display: boolean): Record<string, unknown> {
  return { displayMode: display, throwOnError: false, errorColor: ERROR_COLOR, strict: 'ignore', output: 'htmlAndMathml' }
}

function isUndefinedMacro(error: unknown): boolean {
  return error instanceof Error && /Undefined control sequence/.test(error.message)
}

/**
 * One formula drawn into its own element. An undefined macro shows its name in the error colours
 * within the rest of the formula; a formula that cannot be read at all shows the failure text.
 */
function drawFormula(katex: KatexGlobal, doc: Document, piece: { tex: string, display: boolean }, settings: FormulaSettings): HTMLElement {
  const box = doc.createElement('span')
  box.className = `${OUTPUT_CLASS} ${OUTPUT_CLASS}--${settings.lineBreaking ? 'breaks' : 'keeps'}`
  try {
    box.innerHTML = katex.renderToString(piece.tex, { ...katexOptions(piece.display), throwOnError: true })
  }
  catch (error) {
    if (isUndefinedMacro(error)) {
      // Drawn again without stopping: each undefined macro is then its name in the error colour.
      box.innerHTML = katex.renderToString(piece.tex, katexOptions(piece.display))
      for (const name of box.querySelectorAll<HTMLElement>('.katex-html .text')) {
        if (name.style.color === ERROR_COLOR && name.textContent?.startsWith('\\'))
          name.classList.add(UNDEFINED_CLASS)
      }
    }
    else {
      const failed = doc.createElement('span')
      failed.className = 'katex-error'
      failed.title = error instanceof Error ? error.message : String(error)
      failed.style.color = ERROR_COLOR
      failed.textContent = settings.failedText
      box.replaceChildren(failed)
    }
  }
  return box
}

/** Text nodes of `root` the typesetter reads: none inside skipped elements or drawn formulas. */
function readableTexts(root: Element, settings: FormulaSettings): Text[] {
  const walker = root.ownerDocument.createTreeWalker(root, 0x1 | 0x4 /* SHOW_ELEMENT | SHOW_TEXT */, {
    acceptNode: node => node.nodeType === 1 && (isSkipped(node as Element, settings.ignoredClasses) || (node as Element).classList.contains(OUTPUT_CLASS))
      ? 2 /* FILTER_REJECT: the element and all it holds */
      : 1,
  })
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === 3)
      texts.push(node as Text)
  }
  return texts
}

/** Draws the formulas of every readable text under each element, in place. */
function typesetElements(katex: KatexGlobal, elements: Element[], settings: FormulaSettings): void {
  for (const element of elements) {
    if (!element.isConnected || element.closest(`.${OUTPUT_CLASS}`))
      continue
    if (isSkipped(element, settings.ignoredClasses) && element.parentElement)
      continue
    for (const text of readableTexts(element, settings)) {
      const data = text.data
      if (!/[$\\]/.test(data))
        continue
      const pieces = findFormulas(data, settings)
      if (pieces.length === 1 && 'text' in pieces[0]! && pieces[0].text === data)
        continue
      const doc = text.ownerDocument
      text.replaceWith(...pieces.map(piece => 'text' in piece ? doc.createTextNode(piece.text) : drawFormula(katex, doc, piece, settings)))
    }
  }
}

/** Parts of a view typeset one by one: each question of a list, or else the whole view. */
const UNIT = '.question, .rich-text'
const STEP = 8

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect()
  const view = element.ownerDocument.defaultView
  const height = view?.innerHeight ?? 0
  return box.bottom > 0 && box.top < height * 1.25
}

// A turn of the event loop between steps: taps and scrolling get through, with no idle wait.
function yieldToPage(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0))
}

/** The elements of a view that hold no part (headings between the questions), with the first step. */
function outsideUnits(root: Element): Element[] {
  return [...root.children].flatMap((child) => {
    if (child.matches(UNIT))
      return []
    return child.querySelector(UNIT) ? outsideUnits(child) : [child]
  })
}

/**
 * The parts of the view on screen first, so the student reads typeset formulas as soon as
 * possible, then the rest a few at a time, letting the page answer taps between steps. Parts below
 * the screen change height out of sight, so what the student is reading does not move.
 */
async function typesetOnScreenFirst(katex: KatexGlobal, element: Element, settings: FormulaSettings): Promise<void> {
  const units = [...element.querySelectorAll(UNIT)].filter(unit => !unit.parentElement?.closest(UNIT))
  if (units.length < 2) {
    typesetElements(katex, [element], settings)
    return
  }
  const first = [...units.filter(onScreen), ...outsideUnits(element)]
  const rest = units.filter(unit => !first.includes(unit))
  typesetElements(katex, first, settings)
  while (rest.length > 0) {
    await yieldToPage()
    typesetElements(katex, rest.splice(0, STEP), settings)
  }
}

/** Our additions to the shipped style sheet: scale, fallback family, error colours, line breaking. */
export function outputStyle(): string {
  const scale = formulaSettings.standard.scale
  return [
    // The shipped size is 1.21 times the text; the settings' scale applies to that.
    `.${OUTPUT_CLASS} .katex { font-size: calc(1.21em * ${scale / 100}); font-family: KaTeX_Main, ${UNKNOWN_FAMILY}; }`,
    `.${OUTPUT_CLASS} .${UNDEFINED_CLASS} { background-color: ${ERROR_BACKGROUND}; }`,
    // Displayed formulas wider than the screen scroll on their own instead of widening the page.
    `.${OUTPUT_CLASS} .katex-display { overflow-x: auto; overflow-y: hidden; max-width: 100%; }`,
    // Inline formulas break after their relations and operators, as the shipped style sheet lets
    // them: a formula cut off at the screen's edge would hide part of the question. Full-stop
    // paragraphs are long: they break within a long term too, and so do their displayed formulas.
    `.${OUTPUT_CLASS}--breaks .katex-html, .${OUTPUT_CLASS}--breaks .katex .base { white-space: normal; width: auto; }`,
    `.${OUTPUT_CLASS}--breaks .katex { overflow-wrap: anywhere; }`,
  ].join('\n')
}

export interface WebTypesetterDeps {
  document?: Document
  /** Folder of the shipped typesetter files; defaults to katex/ beside the app. */
  root?: string
}

function loadFile(doc: Document, element: HTMLScriptElement | HTMLLinkElement, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    element.onload = () => resolve()
    element.onerror = () => reject(new Error(`${address} could not be loaded`))
    doc.head.appendChild(element)
  })
}

export function createWebTypesetter(deps: WebTypesetterDeps = {}): Typesetter {
  const doc = deps.document ?? document
  const root = deps.root ?? new URL('katex/', doc.baseURI).href
  let loading: Promise<KatexGlobal | null> | null = null
  let queue: Promise<unknown> = Promise.resolve()

  function load(): Promise<KatexGlobal | null> {
    loading ??= (async () => {
      if (shipped.katex)
        return shipped.katex
      const sheet = doc.createElement('link')
      sheet.rel = 'stylesheet'
      sheet.href = `${root}katex.min.css`
      const script = doc.createElement('script')
      script.src = `${root}katex.min.js`
      script.async = true
      const ours = doc.createElement('style')
      ours.textContent = outputStyle()
      try {
        await Promise.all([loadFile(doc, sheet, sheet.href), loadFile(doc, script, script.src)])
        doc.head.appendChild(ours)
        if (!shipped.katex)
          throw new Error(`${script.src} did not start`)
        return shipped.katex
      }
      catch (error) {
        console.warn('formula typesetter unavailable; formulas stay as written', error)
        return null
      }
    })()
    return loading
  }

  return {
    typeset(element: Element, name: FormulaSettingsName) {
      const run = queue.then(async () => {
        const katex = await load()
        if (!katex || !element.isConnected)
          return
        const settings = formulaSettings[name]
        if (settings.inlineMath.some(([open]) => open === '。'))
          rewriteFullStopsIn(element, settings.ignoredClasses)
        await typesetOnScreenFirst(katex, element, settings)
      })
      queue = run.catch(error => console.warn('typesetting failed', error))
      return queue.then(() => undefined)
    },
    warmUp() {
      void load()
    },
    clear() {
      // Drawn formulas keep no state outside the view: nothing to forget when it goes away.
    },
  }
}
