// The question page shows a recognised paper's paragraphs each as one TeX formula: it puts every
// paragraph between two ideographic full stops and typesets the pair as inline TeX with line
// breaking on. So the service sends such a paper as TeX without delimiters, one paragraph a line:
// text in \text{…}, formulas as their TeX (MathML written as TeX), and a break allowed wherever a
// line of Chinese may break, since the typesetter breaks lines only where it is told it may.
import { escapeHtml } from '../tutoring/work.ts'
import { decodeEntities } from './printed.ts'

/** A stop inside a paragraph would close its pair early: the half-width form reads the same. */
const STOP = '。'
const HALF_WIDTH_STOP = '｡'
/** Characters no line starts with, and ones no line ends with. */
const CLOSING = /^[，。、；：？！）》」』”’．,.;:?!)\]}%]/
const OPENING = /[（《「『“‘([{]$/
/** A space, one wide character (Chinese, its marks, full-width forms), or a run of others. */
const TOKENS = /\s+|[\p{Script=Han}\u3001-\u303F\uFF00-\uFFEF]|[^\s\p{Script=Han}\u3001-\u303F\uFF00-\uFFEF]+/gu
/** Characters \text{…} does not show as themselves, and how TeX writes them beside it. */
const TEXT_SPECIAL: Record<string, string> = { '\\': '\\backslash ', '{': '\\{', '}': '\\}', '$': '\\$' }
/** The same in a formula, where a few more characters mean something. */
const MATH_SPECIAL: Record<string, string> = { ...TEXT_SPECIAL, '%': '\\%', '#': '\\#', '&': '\\&', '_': '\\_' }

/** Text as TeX: \text{…} runs, the characters it cannot hold beside them. */
function textTex(text: string): string {
  let out = ''
  let run = ''
  for (const c of text.replaceAll(STOP, HALF_WIDTH_STOP)) {
    if (TEXT_SPECIAL[c]) {
      out += `${run ? `\\text{${run}}` : ''}${TEXT_SPECIAL[c]}`
      run = ''
    }
    else {
      run += c
    }
  }
  return run ? `${out}\\text{${run}}` : out
}

interface Piece { tex: string, text?: string }

/** Text cut where a line may break: between two Chinese characters, after a space, never before a closing mark. */
function textPieces(text: string): Piece[] {
  const pieces: string[] = []
  // a long run of letters and signs (read text of a formula) may break after a sign
  for (const token of (text.match(TOKENS) ?? []).flatMap(t => t.length > 12 ? t.split(/(?<=[=+\-−×÷,;:/])/) : [t])) {
    const last = pieces.at(-1)
    const joins = last !== undefined && (/^\s/.test(token) || CLOSING.test(token) || OPENING.test(last))
    if (joins)
      pieces[pieces.length - 1] += token
    else pieces.push(token)
  }
  return pieces.map(p => ({ tex: textTex(p), text: p }))
}

/** The pieces of a paragraph joined, with a break allowed between two unless a mark forbids it. */
function joined(pieces: Piece[]): string {
  let out = ''
  pieces.forEach((piece, i) => {
    const before = pieces[i - 1]
    const keep = before && ((piece.text !== undefined && (CLOSING.test(piece.text) || !piece.text.trim())) || (before.text !== undefined && OPENING.test(before.text)))
    out += i === 0 ? piece.tex : keep ? ` ${piece.tex}` : ` \\allowbreak ${piece.tex}`
  })
  return out
}

// ---------------------------------------------------------------------------------------------
// MathML as TeX: the elements the bank's questions use, and their content for the rest.

interface MathNode { name: string, attrs: string, children: MathNode[], text: string }

function parseMathml(xml: string): MathNode {
  const root: MathNode = { name: '', attrs: '', children: [], text: '' }
  const stack = [root]
  for (const [, close, name, attrs = '', text] of xml.matchAll(/<(\/?)([\w:-]+)([\s/][^>]*)?>|([^<]+)/g)) {
    const top = stack.at(-1)!
    if (text !== undefined) {
      top.text += text
      continue
    }
    if (close) {
      if (stack.length > 1)
        stack.pop()
      continue
    }
    const node = { name: (name ?? '').toLowerCase(), attrs, children: [], text: '' }
    top.children.push(node)
    if (!attrs.endsWith('/'))
      stack.push(node)
  }
  return root
}

/** Large operators, whose limits go under and over them. */
const LARGE: Record<string, string> = { '∑': '\\sum', '∏': '\\prod', '∫': '\\int', '∮': '\\oint', '⋃': '\\bigcup', '⋂': '\\bigcap' }

function tokenTex(text: string): string {
  return [...decodeEntities(text).trim().replaceAll('\u2061', '')].map(c => MATH_SPECIAL[c] ?? (c === STOP ? HALF_WIDTH_STOP : c)).join('')
}

function nodeTex(node: MathNode): string {
  const kids = node.children.map(nodeTex)
  const arg = (i: number) => `{${kids[i] ?? ''}}`
  const large = LARGE[kids[0] ?? '']
  switch (node.name) {
    case 'mi':
    case 'mn':
    case 'mo': {
      const t = tokenTex(node.text)
      if (node.name === 'mi' && /mathvariant="normal"/.test(node.attrs) && /^[a-z]+$/i.test(t))
        return `\\mathrm{${t}}`
      return /^[a-z]{2,}$/i.test(t) ? `\\mathrm{${t}}` : t
    }
    case 'mtext':
      return textTex(decodeEntities(node.text))
    case 'mspace':
      return '\\,'
    case 'mfrac':
      return `\\frac${arg(0)}${arg(1)}`
    case 'msqrt':
      return `\\sqrt{${kids.join(' ')}}`
    case 'mroot':
      return `\\sqrt[${kids[1] ?? ''}]${arg(0)}`
    case 'msup':
      return `${arg(0)}^${arg(1)}`
    case 'msub':
      return `${arg(0)}_${arg(1)}`
    case 'msubsup':
      return `${large ?? arg(0)}_${arg(1)}^${arg(2)}`
    case 'munderover':
      return large ? `${large}\\limits_${arg(1)}^${arg(2)}` : `\\underset${arg(1)}{\\overset${arg(2)}${arg(0)}}`
    case 'mover':
      return large ? `${large}\\limits^${arg(1)}` : `\\overset${arg(1)}${arg(0)}`
    case 'munder':
      return large ? `${large}\\limits_${arg(1)}` : `\\underset${arg(1)}${arg(0)}`
    case 'mtable':
      return `\\begin{matrix}${kids.join(' \\\\ ')}\\end{matrix}`
    case 'mtr':
      return kids.join(' & ')
    case 'semantics':
      return kids[0] ?? ''
    case 'annotation':
    case 'annotation-xml':
      return ''
    default:
      return kids.join(' ')
  }
}

/** A MathML formula as TeX. */
export function mathmlToTex(xml: string): string {
  return nodeTex(parseMathml(xml)).replace(/\s+/g, ' ').trim()
}

// ---------------------------------------------------------------------------------------------

/** Formulas of MathML stand in the text as this mark around their number until the line is read. */
const HELD = /\uE000(\d+)\uE001/g
/** TeX formulas with their delimiters, display ones first; an escaped dollar is a dollar. */
const FORMULA = /\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]|(?<!\\)\$((?:\\\$|[^$])+)\$|\\\(([\s\S]+?)\\\)/g
/**
 * TeX between two full stops, as a question written for the full-stop page holds it: no Chinese
 * between them (then the stops end sentences) and a mark of TeX.
 */
const STOP_PAIR = /。([^。]+)。/g
const isStopFormula = (tex: string) => !/\p{Script=Han}/u.test(tex) && /[\\^_{]/.test(tex)

/** One line of a question's HTML, tags gone, as TeX pieces. */
function linePieces(line: string, held: string[]): Piece[] {
  const pieces: Piece[] = []
  const formulasIn = (t: string, formulas: RegExp, tex: (m: RegExpMatchArray) => string | null, rest: (t: string) => void) => {
    let at = 0
    for (const m of t.matchAll(formulas)) {
      const formula = tex(m)
      if (formula === null)
        continue
      rest(t.slice(at, m.index))
      pieces.push({ tex: formula })
      at = m.index + m[0].length
    }
    rest(t.slice(at))
  }
  // what is left of held formulas, stop pairs and escaped dollars is text
  const text = (t: string) => formulasIn(t.replace(/\\\$/g, '$'), HELD, m => held[Number(m[1])] ?? null, u =>
    formulasIn(u, STOP_PAIR, m => isStopFormula(m[1] ?? '') ? (m[1] ?? '').trim() : null, v => pieces.push(...textPieces(v))))
  let at = 0
  for (const m of line.matchAll(FORMULA)) {
    text(line.slice(at, m.index))
    const [, display, bracket, inline, paren] = m
    const tex = (display ?? bracket ?? inline ?? paren ?? '').trim().replaceAll(STOP, HALF_WIDTH_STOP)
    pieces.push({ tex: display !== undefined || bracket !== undefined ? `{\\displaystyle ${tex}}` : tex })
    at = m.index + m[0].length
  }
  text(line.slice(at))
  return pieces.filter(p => p.tex)
}

/** A line that is a choice's option ("A. …", "B．…", "C、…"). */
export const OPTION = /^[A-D]\s*[.．、]/

/**
 * A question's HTML as the question page shows a recognised paper: each paragraph (and each
 * block formula) one line of TeX without delimiters, in <p>, an option in a block of its own.
 */
export function paragraphsAsTex(html: string): string {
  const held: string[] = []
  const marked = html.replace(/<math\b([^>]*)>[\s\S]*?<\/math>/gi, (whole, attrs: string) => {
    held.push(mathmlToTex(whole))
    const mark = `\uE000${held.length - 1}\uE001`
    return /display\s*=\s*["']block["']/.test(attrs) ? `\n${mark}\n` : mark
  })
  const lines = decodeEntities(marked.replace(/<\/(?:p|div|li|h\d)>|<br\s*\/?>/gi, '\n').replace(/<[^>]+>/g, ''))
    .split('\n')
    .map(line => line.replace(/[ \t\u3000]+/g, ' ').trim())
    .filter(Boolean)
  return lines.map((line) => {
    const tex = escapeHtml(joined(linePieces(line, held)))
    return OPTION.test(line) ? `<div data-hw-type="option-content">${tex}</div>` : `<p>${tex}</p>`
  }).join('')
}
