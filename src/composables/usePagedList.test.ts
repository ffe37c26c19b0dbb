import type { PagedList, PagedListOptions } from './usePagedList'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPageContext, PAGE_CONTEXT, runHooks } from '../core/page-context'
import { usePagedList } from './usePagedList'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    // The promise runs its callback at once, so `resolve` is set before the function returns,
    // which is what the "!" above promises the compiler.
    resolve = r
  })
  return { promise, resolve }
}

/** Page n holds [n]; while offline every fetch is rejected. */
function pagesOfNumbers() {
  // Read when a fetch runs, so one list can go offline and come back between fetches.
  let fail = false
  const asked: number[] = []
  const list = usePagedList<number>(async (page) => {
    asked.push(page)
    if (fail)
      throw new Error('offline')
    return [page]
  })
  const offline = (value: boolean) => {
    fail = value
  }
  return { list, offline, asked }
}

/** What the service does with one fetch: answer rows, answer nothing, fail, or hold the reply. */
type Answer = readonly string[] | null | 'fail' | 'hold'
/** What happens next: a list action (not awaited), or a held reply arriving. */
type Step = 'next' | 'more' | 'restart' | { release: number, rows: string[] }

/**
 * `answers` are used up in the order of the fetches, not by page number. `asked`, `items`, `page`
 * and `loadingRow` are the expected end state, with `page` the one to ask for next: 2 once page 1
 * has arrived.
 */
interface Case {
  name: string
  answers: Answer[]
  steps: Step[]
  asked: number[]
  items: string[]
  page: number
  loadingRow: boolean
}

/**
 * In "restart during a fetch", page 1 brings a and page 2 is held. The restart asks for page 1
 * again and gets x. Then the held reply, number 1 counting from 0, arrives with "stale" and is
 * dropped, leaving x and page 2.
 */
const cases: Case[] = [
  { name: 'first page', answers: [['a', 'b']], steps: ['next'], asked: [1], items: ['a', 'b'], page: 2, loadingRow: false },
  { name: 'next page from the bottom', answers: [['a'], ['b']], steps: ['next', 'more'], asked: [1, 2], items: ['a', 'b'], page: 3, loadingRow: false },
  { name: 'empty page still advancing', answers: [['a'], [], ['c']], steps: ['next', 'more', 'more'], asked: [1, 2, 3], items: ['a', 'c'], page: 4, loadingRow: false },
  { name: 'absent reply counted as empty', answers: [null, ['b']], steps: ['more', 'more'], asked: [1, 2], items: ['b'], page: 3, loadingRow: false },
  { name: 'failed page keeping the row and the page', answers: [['a'], 'fail'], steps: ['next', 'more'], asked: [1, 2], items: ['a'], page: 2, loadingRow: true },
  { name: 'failed page asked again at the next bottom', answers: [['a'], 'fail', ['b']], steps: ['next', 'more', 'more'], asked: [1, 2, 2], items: ['a', 'b'], page: 3, loadingRow: false },
  { name: 'bottom reached again while a page is in flight', answers: ['hold'], steps: ['more', 'more', { release: 0, rows: ['a'] }], asked: [1], items: ['a'], page: 2, loadingRow: false },
  { name: 'restart during a fetch', answers: [['a'], 'hold', ['x']], steps: ['next', 'more', 'restart', { release: 1, rows: ['stale'] }], asked: [1, 2, 1], items: ['x'], page: 2, loadingRow: false },
  { name: 'restart after a failure, row hidden by the new first page', answers: ['fail', ['x']], steps: ['more', 'restart'], asked: [1, 1], items: ['x'], page: 2, loadingRow: false },
]

/**
 * Lets the promise callbacks that are ready run before the next step, so steps do not overlap
 * unless a reply is held.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('paged list rule', () => {
  // Whatever remains after the name, answers and steps is compared as the expected result, so a
  // field added to `Case` must be taken out here or produced below.
  it.each(cases)('$name', async ({ name: _name, answers, steps, ...expected }) => {
    const asked: number[] = []
    const held: ReturnType<typeof deferred<string[]>>[] = []
    let call = 0
    const list = usePagedList<string>(async (page) => {
      asked.push(page)
      const answer = answers[call++]
      if (answer === 'fail')
        throw new Error('offline')
      if (answer === 'hold') {
        const reply = deferred<string[]>()
        // `call` has already moved on, so the reply is stored under its own fetch number, the one
        // `release` refers to.
        held[call - 1] = reply
        return reply.promise
      }
      return answer ?? null
    })
    for (const step of steps) {
      // The step's text is the method's name. It is not awaited because an action with a held
      // reply would wait for a later step that never comes.
      if (typeof step === 'string')
        void list[step]()
      else
        held[step.release]!.resolve(step.rows)
      await settle()
    }
    expect({ asked, items: list.items.value, page: list.page.value, loadingRow: list.loadingRow.value }).toEqual(expected)
  })
})

describe('paged list', () => {
  it('should append pages in order and ask for each page once while one is in flight', async () => {
    const asked: number[] = []
    const list = usePagedList<number>(async (page) => {
      asked.push(page)
      return [page * 10, page * 10 + 1]
    })
    await list.next()
    // Both calls start before page 2 arrives; the second must not fetch, or `asked` would gain
    // another entry.
    await Promise.all([list.next(), list.next()])
    expect(asked).toEqual([1, 2])
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.page.value).toBe(3)
  })

  it('should drop the reply of a fetch made before a restart', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()]
    let call = 0
    const list = usePagedList<string>(() => replies[call++]!.promise)
    const stale = list.next()
    const fresh = list.restart()
    // The replies arrive in reverse: the restart's first, then that of the fetch made before it.
    // Releasing them in order would not show that a late reply leaves the new list alone.
    replies[1]!.resolve(['new'])
    await fresh
    replies[0]!.resolve(['old'])
    await stale
    expect(list.items.value).toEqual(['new'])
    expect(list.page.value).toBe(2)
  })

  it('should keep the list and page after a rejected fetch, and let the next fetch go out', async () => {
    const { list, offline, asked } = pagesOfNumbers()
    await list.next()
    offline(true)
    await list.next()
    expect(list.items.value).toEqual([1])
    expect(list.page.value).toBe(2)
    offline(false)
    await list.next()
    expect(asked).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([1, 2])
  })

  it('should show the loading row from the bottom until a page arrives, keep it after a failure, and hide it when a restarted list arrives', async () => {
    const { list, offline } = pagesOfNumbers()
    await list.next()
    expect(list.loadingRow.value).toBe(false)
    const arriving = list.more()
    // Checked before the await, since the row must appear as soon as the bottom is reached, not
    // with the reply.
    expect(list.loadingRow.value).toBe(true)
    await arriving
    expect(list.loadingRow.value).toBe(false)
    offline(true)
    await list.more()
    expect(list.loadingRow.value).toBe(true)
    offline(false)
    await list.restart()
    expect(list.loadingRow.value).toBe(false)
    expect(list.items.value).toEqual([1])
  })

  it('should show the loading row through a restart that asks for it, and keep it when that first page fails', async () => {
    const { list, offline } = pagesOfNumbers()
    await list.next()
    const switching = list.restart({ loadingRow: true })
    expect(list.loadingRow.value).toBe(true)
    // The old rows go at once, so the loading row stands alone until the new first page arrives.
    expect(list.items.value).toEqual([])
    await switching
    expect(list.loadingRow.value).toBe(false)
    offline(true)
    await list.restart({ loadingRow: true })
    expect(list.loadingRow.value).toBe(true)
    // The failed first page does not advance the list, so the next fetch asks for page 1 again.
    expect(list.page.value).toBe(1)
  })
})

/**
 * A list on a page too short to scroll while `short` says so (null: the page is not
 * drawn); the service answers the pages of `pages` in turn (page n is pages[n - 1], empty past
 * the end, 'fail' rejected).
 */
function listOnPage(pages: Array<string[] | 'fail'>, options: PagedListOptions = {}) {
  const page = createPageContext({ path: 'pages/user/teacherresecher', title: '预约记录' }, {})
  let short: boolean | null = true
  page.shorterThanScreen = () => short
  const asked: number[] = []
  let list!: PagedList<string>
  mount(defineComponent({
    setup() {
      list = usePagedList<string>(async (n) => {
        asked.push(n)
        const answer = pages[n - 1] ?? []
        if (answer === 'fail')
          throw new Error('offline')
        return answer
      }, options)
      return () => null
    },
  }), { global: { provide: { [PAGE_CONTEXT]: page } } })
  const setShort = (value: boolean | null) => {
    short = value
  }
  return { page, list, asked, setShort }
}

describe('paged list on a page', () => {
  it.each([
    { name: 'fill while the page stays too short to scroll, up to the first empty page', pages: [['a', 'b'], ['c', 'd']], short: true, asked: [1, 2, 3], items: ['a', 'b', 'c', 'd'] },
    { name: 'fill nothing when the first page makes the page scroll', pages: [['a', 'b'], ['c', 'd']], short: false, asked: [1], items: ['a', 'b'] },
    { name: 'stop filling at an empty first page', pages: [[], ['c']], short: true, asked: [1], items: [] },
    { name: 'stop filling at a failed page', pages: [['a'], 'fail', ['c']], short: true, asked: [1, 2], items: ['a'] },
  ] as const)('should $name', async ({ pages, short, asked: expected, items }) => {
    const { list, asked, setShort } = listOnPage(pages.map(p => p === 'fail' ? p : [...p]))
    setShort(short)
    await list.next()
    await settle()
    expect(asked).toEqual(expected)
    expect(list.items.value).toEqual(items)
  })

  it('should fill only where reaching the bottom fetches, and answer the page\'s reach-bottom the same way', async () => {
    let segmentWithList = false
    const { page, list, asked } = listOnPage([['a'], ['b']], { fetchesAtBottom: () => segmentWithList })
    await list.next()
    await settle()
    runHooks(page, 'reachBottom')
    await settle()
    expect(asked).toEqual([1])
    expect(list.loadingRow.value).toBe(false)
    segmentWithList = true
    runHooks(page, 'reachBottom')
    expect(list.loadingRow.value).toBe(true)
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it('should hide a failed page\'s loading row while the screen shows a segment without the list, and show it again there', async () => {
    let segmentWithList = true
    const { page, list } = listOnPage([['a'], 'fail'], { fetchesAtBottom: () => segmentWithList })
    await list.next()
    await settle()
    runHooks(page, 'reachBottom')
    await settle()
    expect(list.loadingRow.value).toBe(true)
    segmentWithList = false
    expect(list.loadingRow.value).toBe(false)
    segmentWithList = true
    expect(list.loadingRow.value).toBe(true)
  })

  it('should fetch at the bottom without the loading row when the screen shows none there', async () => {
    const { page, list, asked, setShort } = listOnPage([['a'], ['b']], { quietAtBottom: true })
    setShort(false)
    await list.next()
    runHooks(page, 'reachBottom')
    expect(list.loadingRow.value).toBe(false)
    await settle()
    expect(asked).toEqual([1, 2])
  })

  it('should fill a list that arrived while its page was not drawn once the page shows', async () => {
    const { page, list, asked, setShort } = listOnPage([['a'], ['b']])
    setShort(null)
    await list.next()
    await settle()
    expect(asked).toEqual([1])
    setShort(true)
    runHooks(page, 'show')
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it('should leave the filling of a list restarted meanwhile to the new first page', async () => {
    const { page, list, asked, setShort } = listOnPage([['a'], ['b']])
    setShort(null)
    await list.next()
    setShort(true)
    runHooks(page, 'show')
    const restarted = list.restart()
    await restarted
    await settle()
    expect(asked).toEqual([1, 1, 2, 3])
    expect(list.items.value).toEqual(['a', 'b'])
  })
})
