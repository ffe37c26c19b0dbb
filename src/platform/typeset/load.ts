import type { Typesetter } from './index'

let shared: Promise<Typesetter> | null = null

/** The web view's typesetter, one per app; its code is a chunk of its own, fetched on first use. */
export function loadTypesetter(): Promise<Typesetter> {
  shared ??= import('./web').then(m => m.createWebTypesetter()).catch((error) => {
    shared = null
    throw error
  })
  return shared
}
