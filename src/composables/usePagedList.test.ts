import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/** Page n holds [n]; while offline every fetch is rejected. */
function pagesOfNumbers() {
  let fail = false
  const list = usePagedList<number>(async (page) => {
    if (fail)
      throw new Error('offline')
    return [page]
  })
  const offline = (value: boolean) => {
    fail = value
  }
  return { list, offline }
}

describe('paged list', () => {
  it('should append pages in order and ask for each page once while one is in flight', async () => {
    const asked: number[] = []
    const list = usePagedList<number>(async (page) => {
      asked.push(page)
      return [page * 10, page * 10 + 1]
    })
    await list.next()
    await Promise.all([list.next(), list.next()])
    expect(asked).toEqual([1, 2])
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.page.value).toBe(3)
  })

  it('should drop the reply of a fetch made before a restart', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()]
    let call = 0
    const list = usePagedList<string>(() => replies[call++].promise)
    const stale = list.next()
    const fresh = list.restart()
    replies[1].resolve(['new'])
    await fresh
    replies[0].resolve(['old'])
    await stale
    expect(list.items.value).toEqual(['new'])
    expect(list.page.value).toBe(2)
  })

  it('should keep the list and page after a rejected fetch', async () => {
    const { list, offline } = pagesOfNumbers()
    await list.next()
    offline(true)
    await list.next()
    expect(list.items.value).toEqual([1])
    expect(list.page.value).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  it('should show the loading row from the bottom until a page arrives, keep it after a failure, and clear it on restart', async () => {
    const { list, offline } = pagesOfNumbers()
    await list.next()
    expect(list.loadingRow.value).toBe(false)
    const arriving = list.more()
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
})
