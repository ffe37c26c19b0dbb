// Service content is written by people, and a formula such as `$1<x\le 3$` often holds a bare
// "<". Read as HTML, "<x\le 3$…" opens a tag and the rest of the answer disappears before the
// typesetter sees it. So before the HTML is parsed, a "<" inside a formula's delimiters that cannot
// start a tag of the content becomes "&lt;"; the typesetter reads the same formula either way.
import type { FormulaSettings } from './settings'

// Elements a formula may really wrap (an editor's span, a superscript, a line break).
const KNOWN_TAGS = new Set([
  'a',
  'b',
  'big',
  'br',
  'em',
  'font',
  'i',
  'img',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'math',
  'mi',
  'mn',
  'mo',
  'mrow',
  'mfrac',
  'msqrt',
  'msup',
  'msub',
])

// A tag, a closing tag or a comment: a name followed by a space, "/" or ">" and no "<" before its end.
const TAG = /^<(?:!--[\s\S]*?-->|\/?([a-z][\w:-]*)(?=[\s/>])[^<>]*>)/i
// A formula never runs on past the end of its paragraph.
const BLOCK_BOUNDARY = /<\/?(?:p|div|br|li|ul|ol|tr|td|th|table|section|article|h[1-6]|blockquote|hr)\b/i

function tagAt(html: string, at: number): { text: string, name: string } | null {
  const match = TAG.exec(html.slice(at, at + 2000))
  if (!match)
    return null
  return { text: match[0], name: (match[1] ?? '!--').toLowerCase() }
}

interface Pair { open: string, close: string, plainText: boolean }

function pairsOf(settings: FormulaSettings): Pair[] {
  // Longer openers first: "$$" is a display formula, not an empty inline one.
  return [...settings.displayMath, ...settings.inlineMath]
    .map(([open, close]) => ({ open, close, plainText: open === '。' }))
    .sort((a, b) => b.open.length - a.open.length)
}

/** Where the formula opened at `from` ends, or -1 when its closer is missing in the paragraph. */
function closerOf(html: string, from: number, pair: Pair, escapes: boolean): number {
  let limit = html.length
  const boundary = BLOCK_BOUNDARY.exec(html.slice(from))
  if (boundary)
    limit = from + boundary.index
  for (let at = from; at < limit; at++) {
    if (escapes && html[at] === '\\' && html[at + 1] === '$') {
      at++
      continue
    }
    // Full-stop formulas live inside one run of text, as the typesetter reads them.
    if (pair.plainText && html[at] === '<' && tagAt(html, at))
      return -1
    if (html.startsWith(pair.close, at))
      return at
  }
  return -1
}

/**
 * The HTML with every bare "<" inside a formula written as "&lt;", unless it starts a tag of a
 * known inline element or of an element the content uses outside its formulas.
 */
export function keepFormulaText(html: string, settings: FormulaSettings): string {
  if (!html.includes('<'))
    return html
  // The first reading learns the tags used outside formulas, the second one uses all of them.
  const used = new Set<string>()
  scan(html, settings, used)
  return scan(html, settings, used)
}

function scan(html: string, settings: FormulaSettings, used: Set<string>): string {
  const pairs = pairsOf(settings)
  const parts: string[] = []
  let inside: { close: string, end: number } | null = null
  let changed = false
  let at = 0
  while (at < html.length) {
    const char = html[at]
    if (settings.processEscapes && char === '\\' && html[at + 1] === '$') {
      parts.push('\\$')
      at += 2
      continue
    }
    if (char === '<') {
      const tag = tagAt(html, at)
      if (tag && (!inside || KNOWN_TAGS.has(tag.name) || used.has(tag.name))) {
        if (!inside)
          used.add(tag.name)
        parts.push(tag.text)
        at += tag.text.length
        continue
      }
      if (inside) {
        parts.push('&lt;')
        changed = true
        at += 1
        continue
      }
    }
    if (inside) {
      if (at === inside.end) {
        parts.push(inside.close)
        at += inside.close.length
        inside = null
        continue
      }
    }
    else {
      const pair = pairs.find(p => html.startsWith(p.open, at))
      if (pair) {
        const end = closerOf(html, at + pair.open.length, pair, settings.processEscapes)
        if (end >= 0) {
          inside = { close: pair.close, end }
          parts.push(pair.open)
          at += pair.open.length
          continue
        }
      }
    }
    parts.push(char ?? '')
    at += 1
  }
  return changed ? parts.join('') : html
}
