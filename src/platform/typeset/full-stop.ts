// Pages on the full-stop settings typeset text between two ideographic full stops as one inline
// formula. The typesetter is one instance per web view with one set of delimiters, so these pages
// turn each "。…。" pair into "\(…\)" just before typesetting, and other pages keep their stops.

import { OUTPUT_CLASS } from './settings'

const FULL_STOP = '。'

// The standard delimiters come first: a full stop inside "$…$" or "\[…\]" belongs to that formula.
const TEX_PAIRS: [string, string][] = [
  ['$$', '$$'],
  ['\\[', '\\]'],
  ['$', '$'],
  ['\\(', '\\)'],
]

function texPairAt(text: string, at: number): [string, string] | undefined {
  return TEX_PAIRS.find(([open]) => text.startsWith(open, at))
}

/** The text with every full-stop pair turned into inline TeX delimiters; unpaired stops stay. */
export function rewriteFullStops(text: string): string {
  if (!text.includes(FULL_STOP))
    return text
  let out = ''
  let at = 0
  while (at < text.length) {
    const char = text[at]
    // An escaped dollar is a plain dollar, not an opening delimiter.
    if (char === '\\' && text[at + 1] === '$') {
      out += '\\$'
      at += 2
      continue
    }
    const pair = texPairAt(text, at)
    if (pair) {
      const end = text.indexOf(pair[1], at + pair[0].length)
      if (end >= 0) {
        out += text.slice(at, end + pair[1].length)
        at = end + pair[1].length
        continue
      }
    }
    if (char === FULL_STOP) {
      const end = text.indexOf(FULL_STOP, at + 1)
      if (end > at + 1) {
        out += `\\(${text.slice(at + 1, end)}\\)`
        at = end + 1
        continue
      }
    }
    out += char
    at += 1
  }
  return out
}

const SKIPPED_TAGS = new Set(['SCRIPT', 'NOSCRIPT', 'STYLE', 'TEXTAREA', 'PRE', 'CODE', 'MATH', 'SELECT', 'OPTION'])

/** Whether the typesetter leaves an element's content alone (its skipped tags and classes). */
export function isSkipped(element: Element, ignoredClasses: readonly string[]): boolean {
  return SKIPPED_TAGS.has(element.tagName.toUpperCase())
    || element.classList.contains(OUTPUT_CLASS)
    || ignoredClasses.some(name => element.classList.contains(name))
}

/** Rewrites the full-stop pairs of every text node under `root` that the typesetter would read. */
export function rewriteFullStopsIn(root: Element, ignoredClasses: readonly string[]): void {
  const doc = root.ownerDocument
  const walker = doc.createTreeWalker(root, 0x4 /* NodeFilter.SHOW_TEXT */)
  const changes: [Text, string][] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text
    let parent = text.parentElement
    let skipped = false
    while (parent && parent !== root.parentElement) {
      if (isSkipped(parent, ignoredClasses)) {
        skipped = true
        break
      }
      parent = parent.parentElement
    }
    if (skipped)
      continue
    const rewritten = rewriteFullStops(text.data)
    if (rewritten !== text.data)
      changes.push([text, rewritten])
  }
  for (const [text, rewritten] of changes)
    text.data = rewritten
}
