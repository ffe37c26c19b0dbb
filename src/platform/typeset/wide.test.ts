/*
 * Checks which formula parts get a scroll box, against a layout written by hand instead of one
 * computed by a browser. The geometry is put on the view and its parts first, then the test plays
 * the observer's report and the animation frame itself, so marking happens at a known moment. The
 * observer callback and the waiting frames are module variables, filled by the stubs that
 * `watched` installs and used up by `report`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWideParts, WIDE_CLASS, WIDE_CONTENT_CLASS } from './wide'

// A view with two inline formulas (three parts) and a displayed one, as the typesetter draws them.
const PART = '<span class="strut" style="height:2em;vertical-align:-0.7em;"></span><span class="mord">p</span>'
/**
 * The four `.base` parts in document order are the indexes of `parts` and `marked`: 0 and 1 in the
 * first formula, 2 in the second, 3 displayed. Tests compare `innerHTML` with this string, so it
 * must be written exactly as the DOM serialises it.
 */
const HTML = `<p>甲 <span class="formula formula--breaks"><span class="katex"><span class="katex-html"><span class="base">${PART}</span><span class="base">${PART}</span></span></span></span>`
  + ` 乙 <span class="formula formula--breaks"><span class="katex"><span class="katex-html"><span class="base">${PART}</span></span></span></span></p>`
  + `<span class="formula formula--breaks formula--display"><span class="katex-display"><span class="katex"><span class="katex-html"><span class="base">${PART}</span></span></span></span></span>`

/**
 * `left` is a screen position. Without `clientWidth` the content just fits its box; without
 * `scrollLeft` the box is not scrolled.
 */
interface Box { left: number, scrollWidth: number, clientWidth?: number, scrollLeft?: number }

/** Gives elements the layout the browser would, and counts the readings of each. */
function lay(element: Element, box: Box, reads: Map<Element, number>): void {
  const read = <T>(value: T) => () => {
    reads.set(element, (reads.get(element) ?? 0) + 1)
    return value
  }
  // Own properties hide the DOM's getters. They must be configurable, because the last test lays
  // out the same elements a second time and redefining them would throw otherwise.
  Object.defineProperties(element, {
    scrollWidth: { get: read(box.scrollWidth), configurable: true },
    clientWidth: { get: read(box.clientWidth ?? box.scrollWidth), configurable: true },
    scrollLeft: { get: read(box.scrollLeft ?? 0), configurable: true },
    clientLeft: { get: read(0), configurable: true },
  })
  element.getBoundingClientRect = read({ left: box.left } as DOMRect)
}

let observed: (targets: Element[]) => void = () => {}
let frames: FrameRequestCallback[] = []

/** The observer reports the views, and the next frame comes. */
function report(targets: Element[]): void {
  observed(targets)
  // The list is swapped before the frames run, so a frame requested by one of them waits for the
  // next report.
  const next = frames
  frames = []
  next.forEach(frame => frame(0))
}

/**
 * The stubs go in before `createWideParts` is called, so the watcher finds them whenever it builds
 * its observer.
 */
function watched(view: Box, parts: Box[]) {
  vi.stubGlobal('ResizeObserver', class {
    constructor(callback: ResizeObserverCallback) {
      observed = targets => callback(targets.map(target => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver)
    }

    /**
     * A real observer reports a target soon after it is observed; this one stays silent until the
     * test calls `observed`.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  })
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  const element = document.createElement('div')
  element.innerHTML = HTML
  const reads = new Map<Element, number>()
  lay(element, view, reads)
  const all = [...element.querySelectorAll('.base')]
  // `parts` may be shorter than the four; the parts left over get no layout of their own.
  parts.forEach((box, i) => lay(all[i]!, box, reads))
  const wide = createWideParts()!
  wide.watch(element)
  const marked = () => all.map(part => part.classList.contains(WIDE_CLASS))
  return { element, all, reads, marked }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('wide formula parts', () => {
  it('should read only the view\'s widths when nothing in it is wider than it', () => {
    const { element, all, reads, marked } = watched({ left: 0, scrollWidth: 300 }, [])
    report([element])
    expect(marked()).toEqual([false, false, false, false])
    expect(all.some(part => reads.has(part))).toBe(false)
    expect(element.innerHTML).toBe(HTML)
  })

  // The line ends at 10 + 300 = 310. In the first case part 1 reaches 10 + 480 = 490 and is
  // marked. In the second it reaches 311, and one pixel over is still let through. Scrolled by
  // 150, the line ends at 310 - 150 = 160, so a part ending at -140 + 420 = 280 is wide although
  // it lies left of 310. The displayed part reaches 910 and stays unmarked.
  it.each([
    // The view is 300 wide and starts at 10 on the screen.
    { name: 'a part running past the right edge', parts: [{ left: 40, scrollWidth: 50 }, { left: 10, scrollWidth: 480, clientWidth: 300 }, { left: 120, scrollWidth: 20 }], marked: [false, true, false, false] },
    { name: 'a part sticking out of its box within the view', parts: [{ left: 40, scrollWidth: 50, clientWidth: 49 }, { left: 10, scrollWidth: 301, clientWidth: 300 }, { left: 290, scrollWidth: 20, clientWidth: 19 }], marked: [false, false, false, false] },
    { name: 'a part past the edge of a view scrolled sideways', scrollLeft: 150, parts: [{ left: -110, scrollWidth: 50 }, { left: -140, scrollWidth: 420, clientWidth: 300 }, { left: 100, scrollWidth: 20 }], marked: [false, true, false, false] },
    { name: 'a displayed formula, which scrolls as a whole', parts: [{ left: 40, scrollWidth: 50 }, { left: 10, scrollWidth: 60 }, { left: 120, scrollWidth: 20 }, { left: 10, scrollWidth: 900, clientWidth: 300 }], marked: [false, false, false, false] },
  ])('should mark $name as it should', ({ parts, marked: expected, scrollLeft }) => {
    // The view scrolls in every case (460 against 300), so the outcome rests on the parts' own
    // positions.
    const { element, marked } = watched({ left: 10, scrollWidth: 460, clientWidth: 300, scrollLeft }, parts)
    report([element])
    expect(marked()).toEqual(expected)
  })

  it('should wrap a wide part\'s content in one box, and give it back as it was once the part fits', () => {
    const { element, all, marked } = watched({ left: 0, scrollWidth: 480, clientWidth: 300 }, [{ left: 0, scrollWidth: 50 }, { left: 0, scrollWidth: 480, clientWidth: 300 }, { left: 60, scrollWidth: 20 }])
    // Reported twice before the frame that marks it: one box all the same.
    observed([element])
    // Nothing changes on the report itself; the class comes with the frame.
    expect(marked()).toEqual([false, false, false, false])
    report([element])
    expect(marked()).toEqual([false, true, false, false])
    const part = all[1]!
    expect(part.children).toHaveLength(1)
    expect(part.firstElementChild!.className).toBe(WIDE_CONTENT_CLASS)
    expect(part.firstElementChild!.innerHTML).toBe(PART)
    // The view scrolls no more, yet the marked part is checked again: it fits a wider view.
    lay(element, { left: 0, scrollWidth: 600 }, new Map())
    // 0 + 480 now ends within the 600 of the view, so the mark has to go.
    lay(part, { left: 0, scrollWidth: 480 }, new Map())
    report([element])
    expect(marked()).toEqual([false, false, false, false])
    // Equality with the starting markup shows that the box is gone too, not just the class.
    expect(element.innerHTML).toBe(HTML)
  })
})
