import type { ShallowRef } from 'vue'
import { ref, shallowRef } from 'vue'

/** One page of a list as the service answers it; an absent reply counts as an empty page. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[] | null | undefined>

export interface PagedList<T> {
  items: Readonly<ShallowRef<T[]>>
  /** The page the next fetch asks for (counts from 1). */
  page: { readonly value: number }
  /**
   * The loading row under the list: shown when the student reaches the bottom, hidden when a
   * page arrives, and left shown after a failed fetch until a later one succeeds.
   */
  loadingRow: { readonly value: boolean }
  /** The student reached the bottom: shows the loading row and fetches page `page`. */
  more: () => Promise<void>
  /** Fetches page `page` and appends it, leaving the loading row alone until it arrives. */
  next: () => Promise<void>
  /**
   * Empties the list and fetches page 1; replies of older fetches are dropped. With
   * `loadingRow` the loading row shows until that page arrives (a segment switch that shows it).
   */
  restart: (options?: { loadingRow?: boolean }) => Promise<void>
}

/**
 * One rule set for every paged list: `page` from 1, each reply appended and `page` advanced
 * (an empty reply too: nothing stops paging), the loading row from the bottom until a page
 * arrives, restart on a filter change. A failed fetch changes nothing, so the next reach of
 * the bottom asks for the same page again. At most one fetch is in flight, and a restart makes
 * the replies of older fetches void, so a page never shows twice or after a filter change.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const loadingRow = ref(false)
  let inFlight = false
  let generation = 0

  async function next(): Promise<void> {
    if (inFlight)
      return
    const mine = generation
    const asked = page.value
    inFlight = true
    try {
      const rows = await fetchPage(asked)
      if (mine !== generation)
        return
      items.value = [...items.value, ...(rows ?? [])]
      page.value = asked + 1
      loadingRow.value = false
    }
    catch {
      // The request client has already told the student; list, page and loading row stay.
    }
    finally {
      if (mine === generation)
        inFlight = false
    }
  }

  function restart(options: { loadingRow?: boolean } = {}): Promise<void> {
    generation++
    if (options.loadingRow)
      loadingRow.value = true
    items.value = []
    page.value = 1
    inFlight = false
    return next()
  }

  function more(): Promise<void> {
    loadingRow.value = true
    return next()
  }

  return { items, page, loadingRow, more, next, restart }
}
