import type { ShallowRef } from 'vue'
import type { PageContext } from '../core/page-context'
import { getCurrentInstance, inject, nextTick, ref, shallowRef } from 'vue'
import { onReachBottom, onShow, PAGE_CONTEXT } from '../core/page-context'

/** One page of a list as the service answers it; an absent reply counts as an empty page. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[] | null | undefined>

export interface PagedListOptions {
  /**
   * Whether reaching the bottom fetches now (a screen whose other segments or tabs show no list,
   * or that has nothing to ask for yet); always when not given.
   */
  fetchesAtBottom?: () => boolean
  /** Reaching the bottom fetches without showing the loading row. */
  quietAtBottom?: boolean
}

export interface PagedList<T> {
  items: Readonly<ShallowRef<T[]>>
  /** The page the next fetch asks for (counts from 1). */
  page: { readonly value: number }
  /**
   * The loading row under the list: shown when the student reaches the bottom, hidden when a
   * page arrives, and left shown after a failed fetch until a later one succeeds; never where
   * reaching the bottom fetches nothing (a segment without the list).
   */
  loadingRow: { readonly value: boolean }
  /** What reaching the bottom does: where the screen fetches there, show the loading row and fetch page `page`. */
  reachBottom: () => Promise<void>
  /** Sets the loading row and fetches page `page`, whether reaching the bottom would fetch or not. */
  more: () => Promise<void>
  /** Fetches page `page` and appends it, leaving the loading row alone until it arrives. */
  next: () => Promise<void>
  /**
   * Empties the list and fetches page 1; replies of older fetches are dropped. With
   * `loadingRow` the loading row shows until that page arrives (a segment switch that shows it).
   */
  restart: (options?: { loadingRow?: boolean }) => Promise<void>
}

function callersPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/**
 * One rule set for every paged list: `page` from 1, each reply appended and `page` advanced
 * (an empty reply too: nothing stops paging), the loading row from the bottom until a page
 * arrives, restart on a filter change. A failed fetch changes nothing, so the next reach of
 * the bottom asks for the same page again. At most one fetch is in flight, and a restart makes
 * the replies of older fetches void, so a page never shows twice or after a filter change.
 *
 * On a page the list answers the page's reach-bottom itself. While the page is too short to
 * scroll, reaching the bottom can never fire; so a page that arrives with rows and leaves the
 * page that short is followed by the next one wherever reaching the bottom would fetch, until the
 * first empty reply or failure. A page that can scroll waits for the student's reach of the bottom. These pages come without the loading row: the student asked for nothing, and the
 * rows just arrived stay the last thing the list shows until more come.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const loadingRow = ref(false)
  const fetchesAtBottom = options.fetchesAtBottom ?? (() => true)
  const loadingRowShown = {
    get value() {
      return loadingRow.value && fetchesAtBottom()
    },
  }
  const view = callersPage()
  let inFlight = false
  let generation = 0
  // The last page arrived with rows while the screen was not drawn: fill once it shows.
  let fillOnShow = false

  async function fill(mine: number): Promise<void> {
    await nextTick()
    if (!view || mine !== generation || inFlight || !fetchesAtBottom())
      return
    const short = view.shorterThanScreen()
    fillOnShow = short === null
    if (short)
      void next()
  }

  async function next(): Promise<void> {
    if (inFlight)
      return
    const mine = generation
    const asked = page.value
    inFlight = true
    let arrived = 0
    try {
      const rows = (await fetchPage(asked)) ?? []
      if (mine !== generation)
        return
      items.value = [...items.value, ...rows]
      page.value = asked + 1
      loadingRow.value = false
      arrived = rows.length
    }
    catch {
      // The request client has already told the student; list, page and loading row stay.
    }
    finally {
      if (mine === generation)
        inFlight = false
    }
    fillOnShow = false
    if (arrived > 0)
      void fill(mine)
  }

  function restart(restartOptions: { loadingRow?: boolean } = {}): Promise<void> {
    generation++
    if (restartOptions.loadingRow)
      loadingRow.value = true
    items.value = []
    page.value = 1
    inFlight = false
    fillOnShow = false
    return next()
  }

  function more(): Promise<void> {
    loadingRow.value = true
    return next()
  }

  function reachBottom(): Promise<void> {
    if (!fetchesAtBottom())
      return Promise.resolve()
    return options.quietAtBottom ? next() : more()
  }

  if (view) {
    onReachBottom(reachBottom)
    // The page's own show step (a restart, say) runs first; fill only if it left the list as it was.
    onShow(() => nextTick(() => {
      if (fillOnShow)
        void fill(generation)
    }))
  }

  return { items, page, loadingRow: loadingRowShown, reachBottom, more, next, restart }
}
