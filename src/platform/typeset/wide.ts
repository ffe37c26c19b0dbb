// With line breaking a formula breaks after its top-level relations and operators, never inside
// a part (a fraction, a root, a long subscript). A part wider than its line scrolls on its own
// instead of widening the question: only such parts get a scroll box, so every other formula
// keeps its box and its baseline.
//
// Each rich-text view of the page is watched by one resize observer: its callbacks come after
// layout, so each view costs one reading of its widths when it is drawn or changes size, and
// only a view whose content is wider than it (or holds a scrolling part) has its parts measured.
// The changes wait for the next frame, after every reading: a part's own scroll bar (where the
// browser gives it room) changes its view's height, which the observer would otherwise report
// as a loop. A marked part stands where it stood, so the frame before shows the same.

import { OUTPUT_CLASS } from './settings'

/** A part that scrolls inside its line. */
export const WIDE_CLASS = `${OUTPUT_CLASS}__wide`
/**
 * The part's content, one box inside the scroll box: the scroll box then takes its baseline
 * from the content's line, where an inline box that scrolls would sit on its bottom edge.
 */
export const WIDE_CONTENT_CLASS = `${OUTPUT_CLASS}__wide-content`

// The parts of a drawn inline formula that may break from each other (a displayed formula
// scrolls as a whole already).
const PART_SELECTOR = `.${OUTPUT_CLASS}--breaks:not(.${OUTPUT_CLASS}--display) .katex-html > .base`

export interface WideParts {
  /** Watches a view; its parts are (re)checked now and whenever its size changes. */
  watch: (view: Element) => void
  /** Checks a watched view again (its content was replaced). */
  recheck: (view: Element) => void
  unwatch: (view: Element) => void
  /** Ends the watching of every view. */
  stop: () => void
}

function mark(part: Element): void {
  if (part.classList.contains(WIDE_CLASS))
    return
  const doc = part.ownerDocument
  const content = doc.createElement('span')
  content.className = WIDE_CONTENT_CLASS
  content.append(...part.childNodes)
  part.append(content)
  part.classList.add(WIDE_CLASS)
}

function unmark(part: Element): void {
  if (!part.classList.contains(WIDE_CLASS))
    return
  const content = part.firstElementChild
  if (content?.classList.contains(WIDE_CONTENT_CLASS))
    content.replaceWith(...content.childNodes)
  part.classList.remove(WIDE_CLASS)
}

/**
 * The changes one view needs: the parts to mark and the marked parts that fit again. A part is
 * wide when its content runs past the view's right edge (a part's content may stick out of its
 * own box a little, as an italic letter does, without being wide). Reads layout only.
 */
export function wideChanges(view: Element): { wide: Element[], fitting: Element[] } {
  const marked = view.getElementsByClassName(WIDE_CLASS)
  if (marked.length === 0 && view.scrollWidth <= view.clientWidth)
    return { wide: [], fitting: [] }
  const wide: Element[] = []
  const fitting: Element[] = []
  // The view's left content edge, where its scrolled content starts.
  const left = view.getBoundingClientRect().left + view.clientLeft - view.scrollLeft
  for (const part of view.querySelectorAll(PART_SELECTOR)) {
    const isWide = part.getBoundingClientRect().left - left + part.scrollWidth > view.clientWidth + 1
    if (isWide !== part.classList.contains(WIDE_CLASS))
      (isWide ? wide : fitting).push(part)
  }
  return { wide, fitting }
}

export function createWideParts(): WideParts | null {
  if (typeof ResizeObserver === 'undefined')
    return null
  let queued: Array<ReturnType<typeof wideChanges>> = []
  function apply(): void {
    const changes = queued
    queued = []
    for (const { wide, fitting } of changes) {
      wide.forEach(mark)
      fitting.forEach(unmark)
    }
  }
  const observer = new ResizeObserver((entries) => {
    const changes = entries.map(entry => wideChanges(entry.target)).filter(c => c.wide.length > 0 || c.fitting.length > 0)
    if (changes.length === 0)
      return
    if (queued.length === 0)
      requestAnimationFrame(apply)
    queued.push(...changes)
  })
  return {
    watch: view => observer.observe(view),
    // A view observed anew is reported at the next layout, whatever its size.
    recheck(view) {
      observer.unobserve(view)
      observer.observe(view)
    },
    unwatch: view => observer.unobserve(view),
    stop() {
      observer.disconnect()
      queued = []
    },
  }
}
