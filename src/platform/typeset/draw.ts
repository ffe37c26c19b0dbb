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
  renderToString: (tex: string, options: Record<string, unknown>) => string
}

/** Marks the name of an undefined macro, for its background. */
export const UNDEFINED_CLASS = `${OUTPUT_CLASS}__undefined`
// Only the retry after an undefined macro draws in this colour, so the names are found by it.
const MARK_COLOR = '#f00'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, c => `&#${c.charCodeAt(0)};`)
}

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
 * One formula as HTML. An undefined macro shows its name in the error colours within the rest of
 * the formula; a formula that cannot be read at all shows the settings' failure text.
 */
export function formulaHtml(katex: Katex, tex: string, display: boolean, settings: Pick<FormulaSettings, 'lineBreaking' | 'failedText'>): string {
  const kind = `${OUTPUT_CLASS} ${OUTPUT_CLASS}--${settings.lineBreaking ? 'breaks' : 'keeps'}${display ? ` ${OUTPUT_CLASS}--display` : ''}`
  tex = textUnderscores(tex)
  try {
    return `<span class="${kind}">${katex.renderToString(tex, options(display, true))}</span>`
  }
  catch (error) {
    if (!isUndefinedMacro(error))
      return failedHtml(kind, error, settings.failedText)
    try {
      const drawn = katex.renderToString(tex, options(display, false))
        .replaceAll(`<span class="mord text" style="color:${MARK_COLOR};">`, `<span class="mord text ${UNDEFINED_CLASS}" style="color:${ERROR_COLOR};background-color:${ERROR_BACKGROUND};">`)
        .replaceAll(`color:${MARK_COLOR};`, `color:${ERROR_COLOR};`)
        .replaceAll(`mathcolor="${MARK_COLOR}"`, `mathcolor="${ERROR_COLOR}"`)
      return `<span class="${kind}">${drawn}</span>`
    }
    catch (again) {
      return failedHtml(kind, again, settings.failedText)
    }
  }
}

function failedHtml(kind: string, error: unknown, text: string): string {
  const message = error instanceof Error ? error.message : String(error)
  return `<span class="${kind} ${OUTPUT_CLASS}--failed" title="${escapeHtml(message)}">${escapeHtml(text)}</span>`
}

// "$x$" a hundred times on a page is drawn once: a formula's drawing depends on its TeX, whether
// it is displayed and the line breaking alone.
const byTypesetter = new WeakMap<Katex, (key: string) => string>()

function formulaOnce(katex: Katex): (key: string) => string {
  let draw = byTypesetter.get(katex)
  if (!draw) {
    draw = remembered((key) => {
      const cut = key.indexOf('\u0000')
      return formulaHtml(katex, key.slice(cut + 1), key[1] === 'D', { lineBreaking: key[0] === 'B', failedText: key.slice(2, cut) })
    }, 4000)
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

/**
 * Draws the formulas under `root` in place; `make` turns a formula's HTML into the node that
 * stands for it (the drawing itself, or a placeholder filled in later).
 */
function drawUnder(root: Element, katex: Katex, settings: FormulaSettings, make: (html: string) => Node): void {
  if (settings.inlineMath.some(([open]) => open === '。'))
    rewriteFullStopsIn(root, settings.ignoredClasses)
  const runs: Node[][] = []
  const mathml: Element[] = []
  collect(root, settings, runs, mathml)
  const doc = root.ownerDocument
  for (const run of runs) {
    const text = runText(run)
    if (!mayHoldFormulas(text, settings) && !(settings.processEscapes && text.includes('\\$')))
      continue
    const pieces = findFormulas(text, settings)
    const parent = run[0]!.parentNode!
    const nodes: Node[] = []
    for (const piece of pieces) {
      if ('tex' in piece) {
        nodes.push(make(formulaOnce(katex)(`${settings.lineBreaking ? 'B' : 'K'}${piece.display ? 'D' : 'I'}${settings.failedText}\u0000${piece.tex.replaceAll(LINE_BREAK, '\n')}`)))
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
  const doc = root.ownerDocument
  drawUnder(root, katex, settings, (html) => {
    const template = doc.createElement('template')
    template.innerHTML = html
    return template.content
  })
}

const NONCE = Math.random().toString(36).slice(2)

/**
 * The HTML of `root`, a tree of a document of its own, with its formulas drawn: each drawing goes
 * into the written HTML as text rather than being read in and out again.
 */
export function drawnHtml(root: Element, katex: Katex, settings: FormulaSettings): string {
  const drawings: string[] = []
  drawUnder(root, katex, settings, (drawing) => {
    drawings.push(drawing)
    return root.ownerDocument.createComment(`${NONCE}:${drawings.length - 1}`)
  })
  const html = root.innerHTML
  if (drawings.length === 0)
    return html
  return html.replace(new RegExp(`<!--${NONCE}:(\\d+)-->`, 'g'), (_, i: string) => drawings[Number(i)]!)
}
