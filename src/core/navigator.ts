import type { Component } from 'vue'
import type { PageContext } from './page-context'
import type { PageAddress } from './query'
import type { PageDefinition } from './registry'
import { markRaw, shallowReactive } from 'vue'
import { startedEarly } from '../js_api/early'
import { createPageContext, runHooks } from './page-context'
import { fromHash, parseAddress, toHash } from './query'
import { ENTRY_PAGE, findPage, loadScreen } from './registry'

export type Transition = 'pop-in' | 'pop-out' | 'zoom-fade-in' | 'zoom-fade-out' | 'none'

export const TRANSITION_MS = 300

export interface PageEntry {
  context: PageContext
  component: Component
  /** Animation of the entry's arrival, or of its departure while it is leaving. */
  transition: Transition
  leaving: boolean
}

/** The navigator every page is given. */
export interface Pagetopage {
  navigateToLeft: (address: string) => Promise<void>
  navigateBackLeft: (count?: number) => void
  navigateToRight: (address: string) => Promise<void>
  navigateBackRight: (count?: number) => void
  navigateToMax: (address: string) => Promise<void>
  navigateBackMax: (count?: number) => void
  switchTab: (address: string) => Promise<void>
  /** Replaces the top page (on a tab: opens the page above it). */
  redirectTo: (address: string) => Promise<void>
}

export interface HistoryPort {
  readonly hash: string
  replace: (hash: string) => void
  push: (hash: string) => void
  back: () => void
  onPop: (listener: () => void) => void
}

export interface NavigatorOptions {
  /** Ends the app: the back action on a tab page. */
  quit?: () => void
  /** Told about an address that names no page. */
  onUnknownPage?: (address: string) => void
  history?: HistoryPort
  /** Delay before a leaving page is removed (the length of its transition). */
  leaveDelay?: number
  /**
   * Whether the tabs may wait under a page opened by its address until it is in: only where the
   * entry tab's first requests went out already (from the start-up script), as its release check
   * must go before the linked page's requests.
   */
  holdTabs?: () => boolean
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

export function createNavigator(options: NavigatorOptions = {}) {
  const state = shallowReactive({
    /** Path of the tab page in view under the stack. */
    tab: '',
    /** Tab pages created so far, in order of first show; they live until the app quits. */
    tabs: [] as PageEntry[],
    /** Pages pushed above the tab, bottom first; a leaving entry stays until its transition ends. */
    stack: [] as PageEntry[],
    /**
     * The tabs are not drawn yet: a page opened by its address is being drawn first, and the
     * host draws the tabs under it once it has painted (releaseTabs).
     */
    tabsHeld: false,
  })
  const leaveDelay = options.leaveDelay ?? TRANSITION_MS
  const mounted = new Set<number>()
  // Every change waits for the one before it, so a quick double tap cannot interleave two pushes.
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(work: () => Promise<T> | T): Promise<T> {
    const next = queue.then(work, work)
    queue = next.catch(() => {})
    return next
  }

  function live(): PageEntry[] {
    return state.stack.filter(entry => !entry.leaving)
  }

  function tabEntry(): PageEntry | undefined {
    return state.tabs.find(entry => entry.context.definition.path === state.tab)
  }

  /** The page in view: the top of the stack, else the current tab. */
  function top(): PageEntry | undefined {
    const pages = live()
    return pages.length ? pages[pages.length - 1] : tabEntry()
  }

  function show(entry: PageEntry | undefined): void {
    if (entry && mounted.has(entry.context.id))
      runHooks(entry.context, 'show')
  }

  function hide(entry: PageEntry | undefined): void {
    if (entry && mounted.has(entry.context.id))
      runHooks(entry.context, 'hide')
  }

  function syncHistory(): void {
    const entry = top()
    if (!entry || !options.history)
      return
    const hash = toHash({ path: entry.context.definition.path, query: entry.context.query })
    if (options.history.hash !== hash)
      options.history.replace(hash)
  }

  async function makeEntry(definition: PageDefinition, query: PageAddress['query'], transition: Transition, screen = loadScreen(definition)): Promise<PageEntry> {
    const module = await screen
    return { context: createPageContext(definition, query), component: markRaw(module.default), transition, leaving: false }
  }

  function resolve(address: string): { definition: PageDefinition, query: PageAddress['query'] } | undefined {
    const parsed = parseAddress(address)
    const definition = findPage(parsed.path)
    if (!definition) {
      console.warn('no page at', address)
      options.onUnknownPage?.(address)
      return undefined
    }
    return { definition, query: parsed.query }
  }

  function removeAll(entries: PageEntry[]): void {
    const gone = new Set(entries)
    state.stack = state.stack.filter(entry => !gone.has(entry))
  }

  async function activateTab(path: string): Promise<void> {
    if (state.tab === path && tabEntry())
      return
    let entry = state.tabs.find(tab => tab.context.definition.path === path)
    if (!entry) {
      entry = await makeEntry(findPage(path)!, {}, 'none')
      state.tabs = [...state.tabs, entry]
    }
    state.tab = path
    // A tab created just now gets its first show from the host once it has mounted.
    show(entry)
  }

  async function pushTarget(target: { definition: PageDefinition, query: PageAddress['query'] }, transition: Transition): Promise<void> {
    if (target.definition.tab) {
      await doSwitchTab(target.definition.path)
      return
    }
    const entry = await makeEntry(target.definition, target.query, transition)
    hide(top())
    state.stack = [...state.stack, entry]
    syncHistory()
  }

  function push(address: string, transition: Transition): Promise<void> {
    return serial(async () => {
      const target = resolve(address)
      if (target)
        await pushTarget(target, transition)
    })
  }

  function pop(count: number | undefined, transition: Transition): void {
    void serial(async () => {
      const pages = live()
      const n = Math.min(Math.max(1, Math.floor(Number(count) || 1)), pages.length)
      if (n === 0)
        return
      const removed = pages.slice(pages.length - n)
      const leavingTop = removed.at(-1)
      if (!leavingTop)
        return
      // Pages under the top one close at once; the top one plays its way out.
      removeAll(removed.slice(0, -1))
      leavingTop.transition = transition
      leavingTop.leaving = true
      state.stack = [...state.stack]
      if (!live().length)
        releaseTabs()
      show(top())
      syncHistory()
      setTimeout(() => removeAll([leavingTop]), leaveDelay)
    })
  }

  async function doSwitchTab(path: string): Promise<void> {
    const pages = live()
    const current = tabEntry()
    // The tab in view already, nothing above it: nothing changes.
    if (!pages.length && state.tab === path && current) {
      syncHistory()
      return
    }
    // Only the page in view is hidden; a tab under pushed pages was hidden when they came.
    hide(pages.length ? pages[pages.length - 1] : current)
    state.stack = []
    releaseTabs()
    if (state.tab === path && current)
      show(current)
    else
      await activateTab(path)
    syncHistory()
  }

  const pagetopage: Pagetopage = {
    navigateToLeft: address => push(address, 'pop-in'),
    navigateBackLeft: count => pop(count, 'pop-out'),
    navigateToRight: address => push(address, 'pop-out'),
    navigateBackRight: count => pop(count, 'pop-in'),
    navigateToMax: address => push(address, 'zoom-fade-out'),
    navigateBackMax: count => pop(count, 'zoom-fade-in'),
    switchTab: address => serial(async () => {
      const target = resolve(address)
      if (!target)
        return
      if (!target.definition.tab) {
        console.warn('switchTab to a page that is not a tab:', address)
        return
      }
      await doSwitchTab(target.definition.path)
    }),
    redirectTo: address => serial(async () => {
      const target = resolve(address)
      if (!target)
        return
      if (target.definition.tab) {
        await doSwitchTab(target.definition.path)
        return
      }
      // The replacing page slides in as a pushed one does; the replaced one goes at once.
      const entry = await makeEntry(target.definition, target.query, 'pop-in')
      const pages = live()
      const current = pages[pages.length - 1]
      if (current)
        removeAll([current])
      else
        hide(tabEntry())
      state.stack = [...state.stack, entry]
      syncHistory()
    }),
  }

  /** The system back action: the page's own back action, else one page back, else quit on a tab. */
  function back(): void {
    const entry = top()
    if (entry && runHooks(entry.context, 'backPress').includes(true)) {
      // The browser's back action may have moved the address bar; it still names the page in view.
      syncHistory()
      return
    }
    if (live().length)
      pagetopage.navigateBackLeft(1)
    else
      options.quit?.()
  }

  /** Called by the host once a page's screen has mounted: its load step, then its first show. */
  function pageMounted(context: PageContext): void {
    if (mounted.has(context.id))
      return
    mounted.add(context.id)
    runHooks(context, 'load', { ...context.query })
    const entry = top()
    if (entry?.context.id === context.id)
      runHooks(context, 'show')
  }

  function pageUnmounted(context: PageContext): void {
    if (!mounted.delete(context.id))
      return
    runHooks(context, 'unload')
  }

  /**
   * Opens the entry tab, then the page the address bar names (a deep link) above it. The linked
   * page's screen loads beside the entry tab's rather than after it, and (see holdTabs) the tab is
   * held back from drawing until the host has painted the linked page: nothing of the tab under
   * it (its pictures, its lists) competes with the page in view.
   */
  async function start(): Promise<void> {
    const initial = options.history ? fromHash(options.history.hash) : { path: '', query: {} }
    const definition = initial.path ? findPage(initial.path) : undefined
    const screen = definition && !definition.tab ? loadScreen(definition) : undefined
    if (screen && (options.holdTabs ?? startedEarly)())
      state.tabsHeld = true
    await screen?.catch(() => {})
    await serial(() => activateTab(ENTRY_PAGE))
    if (initial.path && !definition)
      options.onUnknownPage?.(initial.path)
    if (definition?.tab) {
      await pagetopage.switchTab(definition.path)
    }
    else if (definition) {
      await serial(async () => {
        const entry = await makeEntry(definition, initial.query, 'none', screen)
        state.stack = [...state.stack, entry]
      }).catch((error: unknown) => {
        releaseTabs()
        throw error
      })
    }
    syncHistory()
    options.history?.onPop(back)
  }

  /** The tabs may be drawn now (the page opened by its address has painted). */
  function releaseTabs(): void {
    state.tabsHeld = false
  }

  /** The address bar changed by hand: open what it names unless it is the page in view. */
  function openHash(hash: string): void {
    const wanted = fromHash(hash)
    const entry = top()
    if (entry && toHash({ path: entry.context.definition.path, query: entry.context.query }) === toHash(wanted))
      return
    const definition = wanted.path ? findPage(wanted.path) : undefined
    if (!definition) {
      // Not a page (an in-page anchor, say): the address bar goes back to naming the page in view.
      void serial(syncHistory)
      return
    }
    // The values are decoded already: joining them into an address again would split one holding "&".
    void serial(() => pushTarget({ definition, query: wanted.query }, 'pop-in'))
  }

  return { state, pagetopage, back, start, releaseTabs, pageMounted, pageUnmounted, top, openHash, idle: () => queue.then(() => wait(0)) }
}

export type Navigator = ReturnType<typeof createNavigator>

/**
 * The browser's history as the navigator needs it. One extra entry stands above the app's own,
 * so the browser's back action arrives as a pop event the app can answer (one page back, or the
 * page's own back action) instead of leaving the app. An address typed or linked by hand adds a
 * guard entry of its own; stepping back onto an older guard is a back action as well.
 */
export function browserHistory(win: Window = window): HistoryPort & { onOpen: (fn: (hash: string) => void) => void } {
  const BASE = { orlenta: 'base' }
  // Guards are numbered in the order they were made (across reloads too), so a pop tells back from forward.
  let lastGuard = Date.now()
  let current = 0
  const guard = () => {
    lastGuard = Math.max(lastGuard + 1, Date.now())
    current = lastGuard
    return { orlenta: 'guard', id: current }
  }
  let backListener: (() => void) | null = null
  let openListener: ((hash: string) => void) | null = null
  let leaving = false
  win.history.replaceState(BASE, '', win.location.hash || '#/')
  win.history.pushState(guard(), '', win.location.hash || '#/')
  win.addEventListener('popstate', (event) => {
    if (leaving)
      return
    const state = event.state as { orlenta?: string, id?: number } | null
    if (state?.orlenta === 'base') {
      // The guard was taken by the back action: put it back, then let the app answer it.
      win.history.pushState(guard(), '', win.location.hash)
      backListener?.()
      return
    }
    if (state?.orlenta === 'guard') {
      const id = Number(state.id) || 0
      const wentBack = id < current
      current = id
      if (wentBack)
        backListener?.()
      else
        openListener?.(win.location.hash)
      return
    }
    // An address typed or linked by hand: a new entry of its own.
    win.history.replaceState(guard(), '', win.location.hash)
    openListener?.(win.location.hash)
  })
  return {
    get hash() { return win.location.hash },
    replace: hash => win.history.replaceState(win.history.state, '', hash),
    push: hash => win.history.pushState(guard(), '', hash),
    back: () => {
      leaving = true
      win.history.go(-2)
    },
    onPop: (fn) => { backListener = fn },
    onOpen: (fn) => { openListener = fn },
  }
}
