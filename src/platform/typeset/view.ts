// The rich-text views of a question page draw their own formulas, as they are made, in the order
// the page lays them out: a first slice of time draws what the first screen shows before it is
// painted; what is left is drawn in one pass right after (in longer slices on a very long page,
// so taps still get through).
import type { InjectionKey, Ref } from 'vue'
import type { Typesetter } from './index'
import type { FormulaSettingsName } from './settings'
import type { WideParts } from './wide'
import { ref } from 'vue'
import { formulaSettings } from './settings'
import { createWideParts } from './wide'

export interface FormulaView {
  settings: FormulaSettingsName
  /**
   * Asks for the content `content` makes, named by `key`, with its formulas drawn: `show` gets
   * it (nodes to insert) at once when it was drawn before or there is time left in this slice,
   * later otherwise; it gets null when the typesetter cannot be loaded (the HTML then stays as
   * written). Returns a cancel, for a view that goes or changes.
   */
  request: (key: string, content: () => Element, show: (drawn: DocumentFragment | null) => void) => () => void
  /** Views still waiting for their drawing. */
  pending: Ref<number>
  /** Whether the typesetter is in: a view asking now is drawn within a slice or two, not after a load. */
  ready: () => boolean
  /** With line breaking: gives the parts of the views' formulas wider than their line a scroll box. */
  wide: WideParts | null
}

export const formulaViewKey: InjectionKey<FormulaView> = Symbol('formula view')

/** The drawing done as views are made, before the first screen is painted. */
export const FIRST_SLICE_MS = 50
/** The longest run of drawing of what is left, between two turns of the page. */
export const SLICE_MS = 200

interface Job { key: string, content: () => Element, show: (drawn: DocumentFragment | null) => void, done: boolean }

export function createFormulaView(settings: FormulaSettingsName, load: () => Promise<Typesetter>): FormulaView {
  let typesetter: Typesetter | null = null
  let loading: Promise<void> | null = null
  let failed = false
  const queue: Job[] = []
  const pending = ref(0)
  // End of the slice the page's current task draws in; none is open between tasks.
  let sliceEnd = -1
  let scheduled = false

  function finish(job: Job, drawn: DocumentFragment | null, show = true): void {
    if (job.done)
      return
    job.done = true
    pending.value--
    if (show)
      job.show(drawn)
  }

  function schedule(): void {
    if (scheduled)
      return
    scheduled = true
    setTimeout(() => {
      scheduled = false
      sliceEnd = -1
      run()
    }, 0)
  }

  function inSlice(length = FIRST_SLICE_MS): boolean {
    const now = performance.now()
    if (sliceEnd < 0) {
      sliceEnd = now + length
      schedule()
    }
    return now < sliceEnd
  }

  function run(): void {
    if (!typesetter)
      return
    while (queue.length > 0 && inSlice(SLICE_MS)) {
      const job = queue.shift()!
      if (!job.done)
        finish(job, typesetter.draw(job.key, job.content, settings))
    }
    if (queue.length > 0)
      schedule()
  }

  function start(): void {
    loading ??= load().then((loaded) => {
      typesetter = loaded
      run()
    }, (error) => {
      console.warn('formula typesetter unavailable; formulas stay as written', error)
      failed = true
      for (const job of queue.splice(0))
        finish(job, null)
    })
  }

  return {
    settings,
    pending,
    ready: () => typesetter !== null,
    wide: formulaSettings[settings].lineBreaking ? createWideParts() : null,
    request(key, content, show) {
      if (failed || key === '')
        return () => {}
      if (typesetter && queue.length === 0 && (typesetter.isDrawn(key, settings) || inSlice())) {
        show(typesetter.draw(key, content, settings))
        return () => {}
      }
      const job: Job = { key, content, show, done: false }
      queue.push(job)
      pending.value++
      if (typesetter)
        inSlice()
      else
        start()
      return () => finish(job, null, false)
    },
  }
}
