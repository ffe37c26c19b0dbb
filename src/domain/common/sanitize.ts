import DOMPurify from 'dompurify'

// Service HTML (questions, articles, agreements, announcements) keeps its markup and MathML,
// loses every script, handler and script address; links open outside the app's page.
let configured = false

// The configuration is read once: given on each call, the sanitiser would parse it again for
// every part of every question.
function configure(): void {
  DOMPurify.setConfig({
    USE_PROFILES: { html: true, mathMl: true, svg: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  configured = true
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '')
    return ''
  if (!configured)
    configure()
  return DOMPurify.sanitize(html)
}

/** Pictures inside service HTML load only when scrolled near; a loading attribute of its own stays. */
export function lazyPictures(html: string | null | undefined): string {
  return (html ?? '').replace(/<img\b(?![^>]*\sloading=)/gi, '<img loading="lazy"')
}
