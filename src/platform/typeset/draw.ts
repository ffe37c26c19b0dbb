// Draws the formulas of service HTML: TeX found by the settings' delimiters becomes the
// typesetter's HTML with MathML beside it (what screen readers read); MathML input is left to the
// browser, in a wrapper that scales it like the TeX around it. Text is read as the service wrote
// it: a formula may run across a line break or a comment, as an editor leaves them.
import type { FormulaSettings } from './settings'
import { remembered } from '../../util/memo'
import { findFormulas, mayHoldFormulas } from './find'
import { isSkipped, rewriteFullStopsIn } from './full-stop'
import { ERROR_BACKGROUND, ERROR_COLOR, OUTPUT_CLASS } from './settings'

/** The part of the typesetter this uses. */
export interface Katex {
  render: (tex: string, element: HTMLElement, options: Record<string, unknown>) => void
  renderToString: (tex: string, options: Record<string, unknown>) => string
}

/** Marks the name of an undefined macro, for its background. */
export const UNDEFINED_CLASS = `${OUTPUT_CLASS}__undefined`
// Only the retry after an undefined macro draws in this colour, so the names are found by it.
const MARK_COLOR = '#f00'
/** How many drawn formulas are kept for copying. */
const KEPT_FORMULAS = 2000

function options(display: boolean, throwOnError: boolean): Record<string, unknown> {
  // No trusted commands: a formula cannot add links, classes or styles of its own.
  return { displayMode: display, throwOnError, errorColor: MARK_COLOR, strict: 'ignore', trust: false, output: 'htmlAndMathml' }
}

function isUndefinedMacro(error: unknown): boolean {
  return error instanceof Error && /Undefined control sequence/.test(error.message)
}

const TEXT_COMMAND = /\\(?:text|textrm|mbox)\s*\{/g

/**
 * The TeX with every "_" inside a text command written "\_": the line of a blank to fill in
 * ("\text{______}") is text, which this typesetter reads only in that form.
 */
export function textUnderscores(tex: string): string {
  if (!tex.includes('_') || !/\\(?:text|mbox)/.test(tex))
    return tex
  let out = ''
  let at = 0
  for (const match of tex.matchAll(TEXT_COMMAND)) {
    const start = match.index + match[0].length
    if (start <= at)
      continue
    out += tex.slice(at, start)
    let depth = 1
    let i = start
    for (; i < tex.length && depth > 0; i++) {
      const char = tex[i]
      if (char === '\\') {
        out += tex.slice(i, i + 2)
        i++
        continue
      }
      if (char === '{')
        depth++
      else if (char === '}')
        depth--
      out += char === '_' && depth > 0 ? '\\_' : char
    }
    at = i
  }
  return out + tex.slice(at)
}

/**
 * One formula, drawn as nodes of the page (the typesetter builds them directly, with nothing to parse).
 * An undefined macro shows its name in the error colours within the rest of the formula; a formula
 * that cannot be read at all shows the settings' failure text.
 */
function formulaNode(katex: Katex, tex: string, display: boolean, settings: Pick<FormulaSettings, 'lineBreaking' | 'failedText'>): HTMLElement {
  const box = document.createElement('span')
  box.className = `${OUTPUT_CLASS} ${OUTPUT_CLASS}--${settings.lineBreaking ? 'breaks' : 'keeps'}${display ? ` ${OUTPUT_CLASS}--display` : ''}`
  tex = textUnderscores(tex)
  try {
    katex.render(tex, box, options(display, true))
    return box
  }
  catch (error) {
    box.textContent = ''
    if (!isUndefinedMacro(error))
      return failed(box, error, settings.failedText)
    try {
      // The rare retry is drawn as text, for its colours to be found and changed.
      box.innerHTML = katex.renderToString(tex, options(display, false))
        .replaceAll(`<span class="mord text" style="color:${MARK_COLOR};">`, `<span class="mord text ${UNDEFINED_CLASS}" style="color:${ERROR_COLOR};background-color:${ERROR_BACKGROUND};">`)
        .replaceAll(`color:${MARK_COLOR};`, `color:${ERROR_COLOR};`)
        .replaceAll(`mathcolor="${MARK_COLOR}"`, `mathcolor="${ERROR_COLOR}"`)
      return box
    }
    catch (again) {
      box.textContent = ''
      return failed(box, again, settings.failedText)
    }
  }
}

function failed(box: HTMLElement, error: unknown, text: string): HTMLElement {
  box.classList.add(`${OUTPUT_CLASS}--failed`)
  box.title = error instanceof Error ? error.message : String(error)
  box.textContent = text
  return box
}

// "$x$" a hundred times on a page is drawn once and copied: a formula's drawing depends on its
// TeX, whether it is displayed and the line breaking alone. The drawing kept is the first one
// made, where that went into a tree that is itself only ever copied (`drawnTree`); a live view
// gets a copy.
type FormulaOnce = (key: string, live: boolean) => Node
const byTypesetter = new WeakMap<Katex, FormulaOnce>()

function formulaOnce(katex: Katex): FormulaOnce {
  let draw = byTypesetter.get(katex)
  if (!draw) {
    let made = false
    const kept = remembered((key) => {
      made = true
      const cut = key.indexOf('\u0000')
      return formulaNode(katex, key.slice(cut + 1), key[1] === 'D', { lineBreaking: key[0] === 'B', failedText: key.slice(2, cut) })
    }, KEPT_FORMULAS)
    draw = (key, live) => {
      made = false
      const node = kept(key)
      return made && !live ? node : node.cloneNode(true)
    }
    byTypesetter.set(katex, draw)
  }
  return draw
}

// In a run of text a line break is this character while the formulas are found; a break of a
// long word and a comment are nothing.
const LINE_BREAK = '\uE000'

function isRunNode(node: Node): boolean {
  return node.nodeType === 3 || node.nodeType === 8 || (node.nodeType === 1 && /^(?:BR|WBR)$/.test((node as Element).tagName.toUpperCase()))
}

function runText(run: Node[]): string {
  return run.map((node) => {
    if (node.nodeType === 3)
      return (node as Text).data
    return node.nodeType === 1 && (node as Element).tagName.toUpperCase() === 'BR' ? LINE_BREAK : ''
  }).join('')
}

/** The runs of text under `parent` (sibling text, line breaks and comments) and its MathML. */
function collect(parent: Node, settings: FormulaSettings, runs: Node[][], mathml: Element[]): void {
  let run: Node[] = []
  const close = () => {
    if (run.some(node => node.nodeType === 3))
      runs.push(run)
    run = []
  }
  for (const child of parent.childNodes) {
    if (isRunNode(child)) {
      run.push(child)
      continue
    }
    close()
    if (child.nodeType !== 1)
      continue
    const element = child as Element
    if (element.tagName.toUpperCase() === 'MATH')
      mathml.push(element)
    else if (!isSkipped(element, settings.ignoredClasses))
      collect(element, settings, runs, mathml)
  }
  close()
}

/** Draws the formulas under `root` in place; `live` when it is in a page (not only ever copied). */
function drawUnder(root: Element, katex: Katex, settings: FormulaSettings, live: boolean): void {
  if (settings.inlineMath.some(([open]) => open === '。'))
    rewriteFullStopsIn(root, settings.ignoredClasses)
  const runs: Node[][] = []
  const mathml: Element[] = []
  collect(root, settings, runs, mathml)
  const doc = root.ownerDocument
  const formula = formulaOnce(katex)
  for (const run of runs) {
    const text = runText(run)
    if (!mayHoldFormulas(text, settings) && !(settings.processEscapes && text.includes('\\$')))
      continue
    const pieces = findFormulas(text, settings)
    const parent = run[0]!.parentNode!
    const nodes: Node[] = []
    for (const piece of pieces) {
      if ('tex' in piece) {
        nodes.push(formula(`${settings.lineBreaking ? 'B' : 'K'}${piece.display ? 'D' : 'I'}${settings.failedText}\u0000${piece.tex.replaceAll(LINE_BREAK, '\n')}`, live))
        continue
      }
      piece.text.split(LINE_BREAK).forEach((line, i) => {
        if (i > 0)
          nodes.push(doc.createElement('br'))
        if (line)
          nodes.push(doc.createTextNode(line))
      })
    }
    for (const node of nodes)
      parent.insertBefore(node, run[0]!)
    for (const node of run)
      parent.removeChild(node)
  }
  for (const math of mathml) {
    const box = doc.createElement('span')
    box.className = `${OUTPUT_CLASS} ${OUTPUT_CLASS}--mathml${math.getAttribute('display') === 'block' ? ` ${OUTPUT_CLASS}--display` : ''}`
    math.replaceWith(box)
    box.appendChild(math)
  }
}

/** Draws the formulas of a part of a live view, in place (what is drawn already is skipped). */
export function drawIn(root: Element, katex: Katex, settings: FormulaSettings): void {
  drawUnder(root, katex, settings, true)
}

/**
 * The content of `root`, a tree of a document of its own that loads nothing, with its formulas
 * drawn, as nodes of the page's document: nothing is written out as HTML and read in again. The
 * tree is to be kept and copied into views, never put in a page itself.
 */
export function drawnTree(root: Element, katex: Katex, settings: FormulaSettings): DocumentFragment {
  const box = document.adoptNode(root)
  drawUnder(box, katex, settings, false)
  const tree = document.createDocumentFragment()
  tree.append(...box.childNodes)
  return tree
}
