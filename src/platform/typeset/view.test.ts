/*
 * Checks when a formula view draws, with a typesetter whose cost is counted on a clock the test
 * moves, so the number of drawings that fit in a slice is exact on any machine. Requests made in
 * one task share a slice, and the rest wait for a timer, so the tests let timers run before
 * checking what queued views got. The failed load and the cancelled request run on real timers.
 */
import type { Typesetter } from './index'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFormulaView, FIRST_SLICE_MS } from './view'

/**
 * Carries over from test to test; only the first test makes the view read it as its clock.
 */
let now = 0

/** A typesetter whose every drawing takes `ms` of the page's time. */
function slowTypesetter(ms: number) {
  const drawn = new Set<string>()
  const typesetter: Typesetter = {
    typeset: async () => {},
    clear: () => {},
    draw: (key) => {
      now += ms
      drawn.add(key)
      const tree = document.createDocumentFragment()
      tree.append(`drawn ${key}`)
      return tree
    },
    isDrawn: key => drawn.has(key),
  }
  return typesetter
}

const content = () => document.createElement('div')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('formula view', () => {
  it('should draw what the first slice has time for at once, and the rest in one pass after', async () => {
    vi.useFakeTimers()
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const typesetter = slowTypesetter(FIRST_SLICE_MS / 4)
    const view = createFormulaView('standard', async () => typesetter)
    // The typesetter is loading: views show their TeX and wait.
    const shown: Array<string | null> = []
    const show = (d: DocumentFragment | null) => shown.push(d && d.textContent)
    view.request('a', content, show)
    expect(view.ready()).toBe(false)
    await vi.runAllTimersAsync()
    expect(view.ready()).toBe(true)
    expect(shown).toEqual(['drawn a'])

    // The clock stands at 12.5 after `a`, so this slice ends at 62.5: q3 starts at 50 and is
    // drawn, q4 finds 62.5 and has to wait.
    const names = Array.from({ length: 10 }, (_, i) => `q${i}`)
    for (const name of names)
      view.request(name, content, show)
    // Four fit in the first slice, before the page is painted.
    expect(shown).toEqual(['drawn a', 'drawn q0', 'drawn q1', 'drawn q2', 'drawn q3'])
    expect(view.pending.value).toBe(6)
    // The timer opens a slice of SLICE_MS (200); the six left take 75 together, so one pass draws
    // them.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toHaveLength(11)
    expect(view.pending.value).toBe(0)
    // Drawn before: at once, whatever the time left.
    view.request('q9', content, show)
    expect(shown.at(-1)).toBe('drawn q9')
  })

  it('should leave the TeX as written, and no view waiting, when the typesetter cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const view = createFormulaView('fullStop', () => Promise.reject(new Error('offline')))
    const shown: Array<string | null> = []
    const show = (d: DocumentFragment | null) => shown.push(d && d.textContent)
    view.request('a', content, show)
    view.request('b', content, show)
    expect(view.pending.value).toBe(2)
    // One turn of the event loop lets the rejection arrive, which empties the queue and hands null
    // to both views.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shown).toEqual([null, null])
    expect(view.pending.value).toBe(0)
    // Once loading has failed, a request returns without queueing or calling `show`, so the count
    // stays at two.
    view.request('c', content, show)
    expect(shown).toHaveLength(2)
    // Never in: its views keep their TeX as written from the start.
    expect(view.ready()).toBe(false)
  })

  it('should not draw a view that went before its turn', async () => {
    const typesetter = slowTypesetter(0)
    const draw = vi.spyOn(typesetter, 'draw')
    const view = createFormulaView('standard', async () => typesetter)
    const shown: Array<string | null> = []
    const show = (d: DocumentFragment | null) => shown.push(d && d.textContent)
    const cancel = view.request('gone', content, show)
    view.request('kept', content, show)
    // The cancelled job stays in the queue, marked done, and the pass skips it; `pending` already
    // drops here.
    cancel()
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shown).toEqual(['drawn kept'])
    expect(draw).toHaveBeenCalledTimes(1)
    expect(view.pending.value).toBe(0)
  })
})
