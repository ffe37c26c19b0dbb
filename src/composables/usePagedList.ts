import type { ShallowRef } from 'vue'
import { ref, shallowRef } from 'vue'

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** The page the next fetch asks for (counts from 1). */
  page: { readonly value: number }
  loading: { readonly value: boolean }
  /** True once a page came back empty. */
  finished: { readonly value: boolean }
  /** Fetches the next page and appends it; does nothing while a fetch is in flight. */
  next: () => Promise<void>
  /** Empties the list and fetches page 1; replies of older fetches are dropped. */
  restart: () => Promise<void>
  /**
   * The loading row of a list scrolled to its bottom: shown from `more()` until a page arrives,
   * and left as the student last saw it after a failed fetch.
   */
  loadingRow: { readonly value: boolean }
  /** The student reached the bottom: shows the loading row and fetches the next page. */
  more: () => Promise<void>
}

/**
 * One rule set for every paged list: `page` from 1, append the reply, loading row while
 * fetching, restart on a filter change. At most one fetch is in flight, and a restart makes
 * the replies of older fetches void, so a page never shows twice or after a filter change.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | null | undefined | unknown>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const loadingRow = ref(false)
  let generation = 0

  async function next(): Promise<void> {
    if (loading.value)
      return
    const mine = generation
    const asked = page.value
    loading.value = true
    try {
      const reply = await fetchPage(asked)
      if (mine !== generation)
        return
      const rows = Array.isArray(reply) ? (reply as T[]) : []
      if (rows.length === 0)
        finished.value = true
      items.value = [...items.value, ...rows]
      page.value = asked + 1
      loadingRow.value = false
    }
    catch {
      // The request client has already told the student; the list stays as it was.
    }
    finally {
      if (mine === generation)
        loading.value = false
    }
  }

  function restart(): Promise<void> {
    generation++
    items.value = []
    page.value = 1
    finished.value = false
    loading.value = false
    loadingRow.value = false
    return next()
  }

  function more(): Promise<void> {
    loadingRow.value = true
    return next()
  }

  return { items, page, loading, finished, next, restart, loadingRow, more }
}
