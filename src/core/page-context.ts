import type { InjectionKey, Ref } from 'vue'
import type { Query } from './query'
import type { PageDefinition } from './registry'
import { getCurrentInstance, inject, onUnmounted, ref } from 'vue'

/** Any hook may be async: a rejection of the promise it returns is reported like a thrown error. */
type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDownRefresh: Hook<[], void | Promise<unknown>>[]
  /** A hook answering true takes the back action over (an async hook cannot). */
  backPress: Hook<[], boolean | void>[]
}

/** One page on the stack (or one tab page): its address, title and the hooks its screen registered. */
export interface PageContext {
  readonly id: number
  readonly definition: PageDefinition
  readonly query: Query
  readonly title: Ref<string>
  readonly hooks: PageHooks
  readonly refreshing: Ref<boolean>
  /** Ends a pull-down refresh the page started. */
  stopPullDownRefresh: () => void
  /**
   * Whether the page's content is too short to scroll into its bottom zone, so that reaching the
   * bottom can never fire; null while the page is not drawn. The page view measures it.
   */
  shorterThanScreen: () => boolean | null
  setTitle: (title: string) => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

export function createPageContext(definition: PageDefinition, query: Query): PageContext {
  const refreshing = ref(false)
  const title = ref(definition.title)
  return {
    id: nextId++,
    definition,
    query,
    title,
    refreshing,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [] },
    stopPullDownRefresh: () => { refreshing.value = false },
    shorterThanScreen: () => null,
    setTitle: (text) => { title.value = text },
  }
}

/** The page the calling component stands on. */
export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT, null)
  if (!page)
    throw new Error('usePage() called outside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page)
    return
  const list = page.hooks[kind] as unknown[]
  list.push(hook)
  // A component inside a page that goes away before the page does takes its hooks with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(hook)
      if (at >= 0)
        list.splice(at, 1)
    })
  }
}

export const onLoad = (hook: PageHooks['load'][number]): void => register('load', hook)
export const onShow = (hook: PageHooks['show'][number]): void => register('show', hook)
export const onHide = (hook: PageHooks['hide'][number]): void => register('hide', hook)
export const onUnload = (hook: PageHooks['unload'][number]): void => register('unload', hook)
export const onReachBottom = (hook: PageHooks['reachBottom'][number]): void => register('reachBottom', hook)
export const onPullDownRefresh = (hook: PageHooks['pullDownRefresh'][number]): void => register('pullDownRefresh', hook)
export const onBackPress = (hook: PageHooks['backPress'][number]): void => register('backPress', hook)

function reportFailure(page: PageContext, kind: keyof PageHooks, error: unknown): void {
  console.error(`page ${page.definition.path}: ${kind} failed`, error)
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

/**
 * Runs every hook of a kind; one failing hook is reported and does not stop the others.
 * A hook's promise comes back as one that settles with it but never rejects, so an async
 * hook's failure is reported here, once, and never surfaces as an unhandled rejection.
 */
export function runHooks<K extends keyof PageHooks>(page: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const hook of [...page.hooks[kind]]) {
    try {
      const result = (hook as (...a: unknown[]) => unknown)(...args)
      results.push(isThenable(result) ? Promise.resolve(result).catch(error => reportFailure(page, kind, error)) : result)
    }
    catch (error) {
      reportFailure(page, kind, error)
    }
  }
  return results
}
