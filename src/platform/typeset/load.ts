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

/** Loads the typesetter in the background, so a question page's formulas wait less. */
export function warmUpTypesetter(): void {
  loadTypesetter().then(t => t.warmUp?.(), () => {})
}
