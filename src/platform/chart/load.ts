import type { ChartService } from './index'

let shared: Promise<ChartService> | null = null

/** The web chart service, loaded once per app on first use; a failed load may be retried. */
export function loadChart(): Promise<ChartService> {
  shared ??= import('./web').then(m => m.createWebCharts()).catch((error) => {
    shared = null
    throw error
  })
  return shared
}
