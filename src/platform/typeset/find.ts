// Where the formulas are in a run of text: the settings' delimiters, a backslash before a dollar
// making it a plain dollar, and a closing delimiter inside braces belonging to the formula.
import type { FormulaSettings } from './settings'

/** A run of a text: plain text, or a formula with its TeX and whether it is displayed. */
export type Piece = { text: string } | { tex: string, display: boolean }

interface Pair { open: string, close: string, display: boolean }

const pairsCache = new WeakMap<FormulaSettings, Pair[]>()

function pairsOf(settings: FormulaSettings): Pair[] {
  let pairs = pairsCache.get(settings)
  if (!pairs) {
    // Longer openers first: "$$" is a display formula, not an empty inline one.
    pairs = [
      ...settings.displayMath.map(([open, close]) => ({ open, close, display: true })),
      ...settings.inlineMath.map(([open, close]) => ({ open, close, display: false })),
    ].sort((a, b) => b.open.length - a.open.length)
    pairsCache.set(settings, pairs)
  }
  return pairs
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

/** Whether a text may hold a formula or an escaped dollar at all (most runs of text do not). */
export function mayHoldFormulas(text: string, settings: FormulaSettings): boolean {
  return pairsOf(settings).some(pair => text.includes(pair.open))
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
      if (end > from) {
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
