// The typed calls of the service's operations, `api.getBannerList(http, 1)`. The entry holds
// only the operations of start-up and the home tab; the rest of the table is fetched with the
// first other page (`loadPageOperations`), and a call made before it arrives waits for it.
import type { Api } from './api'
import type { Call, Operation } from './operation'
import { launchOperations } from './launch-operations'
import { makeCall } from './operation'

const calls = new Map<string, Call>()

function addCalls(table: Record<string, Operation>): void {
  for (const [name, operation] of Object.entries(table))
    calls.set(name, makeCall(operation))
}

addCalls(launchOperations)

let pageTable: Promise<void> | null = null

/** Fetches the operations beyond the home tab's; an offline failure is tried again at the next call. */
export function loadPageOperations(): Promise<void> {
  pageTable ??= import('./page-operations').then(m => addCalls(m.pageOperations), (error: unknown) => {
    pageTable = null
    throw error
  })
  return pageTable
}

function callOf(name: string): Call {
  return calls.get(name) ?? ((http, ...values) => loadPageOperations().then(() => {
    const call = calls.get(name)
    if (!call)
      throw new Error(`the service has no operation "${name}"`)
    return call(http, ...values)
  }))
}

/**
 * Every operation by name. Only names are looked up (`then` is not one: the table is never
 * taken for a promise).
 */
export const api = new Proxy({} as Api, {
  get: (_, name) => typeof name === 'string' && name !== 'then' ? callOf(name) : undefined,
})
