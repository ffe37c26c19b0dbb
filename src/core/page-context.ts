import type { InjectionKey, Ref } from 'vue'
import type { Query } from './query'
import type { PageDefinition } from './registry'
import { getCurrentInstance, inject, onUnmounted, ref } from 'vue'

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDownRefresh: Hook<[], void | Promise<unknown>>[]
  /** A hook answering true takes the back action over. */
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

export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void | Promise<unknown>): void => register('pullDownRefresh', hook)
export const onBackPress = (hook: () => boolean | void): void => register('backPress', hook)

/** Runs every hook of a kind; one failing hook is reported and does not stop the others. */
export function runHooks<K extends keyof PageHooks>(page: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const hook of [...page.hooks[kind]]) {
    try {
      results.push((hook as (...a: unknown[]) => unknown)(...args))
    }
    catch (error) {
      console.error(`page ${page.definition.path}: ${kind} failed`, error)
    }
  }
  return results
}
