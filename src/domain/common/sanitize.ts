import type { DOMPurify as Purifier } from 'dompurify'
import DOMPurify from 'dompurify'

// Service HTML (questions, articles, agreements, announcements) keeps its markup and MathML,
// loses every script, handler and script address; links open outside the app's page.
const CONFIG = {
  USE_PROFILES: { html: true, mathMl: true, svg: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
}

// The configuration is read once per sanitiser: given on each call, it would be parsed again for
// every part of every question.
function configure(purifier: Purifier, extra: Record<string, unknown> = {}): Purifier {
  purifier.setConfig({ ...CONFIG, ...extra })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

// Most questions are paragraphs, line breaks, a few inline tags and MathML with at most its
// namespace, a letter style and a display: such HTML holds nothing that could run or load, so the
// sanitiser would take nothing out. Anything else (another tag or attribute, a comment, a "<"
// that starts no such tag) is sanitised.
const PLAIN_TAGS = '[biups]|br|sub|sup|span|strong|em|div|math|mrow|mi|mn|mo|mfrac|msqrt|mroot|msup|msub|msubsup|munder|mover|munderover|mtable|mtr|mtd|mtext|mspace'
const PLAIN_ATTRIBUTES = 'xmlns="http://www\\.w3\\.org/1998/Math/MathML"|mathvariant="[a-z-]+"|display="(?:block|inline)"'
const PLAIN = new RegExp(`^(?:[^<]|<(?:${PLAIN_TAGS})(?: (?:${PLAIN_ATTRIBUTES}))*>|</(?:${PLAIN_TAGS})>)*$`)

let asText: Purifier | null = null
let inPlace: Purifier | null = null
let inert: Document | null = null

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '')
    return ''
  if (PLAIN.test(html))
    return html
  asText ??= configure(DOMPurify)
  return asText.sanitize(html)
}

/**
 * The same sanitising, answered as a tree in a document of its own that loads nothing and runs
 * nothing, read as a rich-text view reads it: for work on the tree before it is written out (the
 * formulas are drawn into it) without reading the HTML in and out once more.
 */
export function sanitizeToTree(html: string): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('')
  const box = inert.createElement('div')
  box.innerHTML = html
  if (!PLAIN.test(html)) {
    inPlace ??= configure(DOMPurify(window), { IN_PLACE: true })
    inPlace.sanitize(box, { IN_PLACE: true })
  }
  return box
}

/** Pictures inside service HTML load only when scrolled near; a loading attribute of its own stays. */
export function lazyPictures(html: string | null | undefined): string {
  return (html ?? '').replace(/<img\b(?![^>]*\sloading=)/gi, '<img loading="lazy"')
}
