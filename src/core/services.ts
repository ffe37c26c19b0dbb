import type { Api } from '../js_api/api'
import type { Http } from '../js_api/types'
import type { Platform } from '../platform'
import type { Settings } from '../settings'
import type { keys as keyTable, LocalStore, StoreValues } from './keys'
import type { Pagetopage } from './navigator'
import type { Ui } from './ui'

/** What every page is given: the five page services, plus the control kit, the phone and the settings. */
export interface AppServices {
  keys: typeof keyTable
  storagesync: LocalStore
  pagetopage: Pagetopage
  http: Http
  api: Api
  ui: Ui
  platform: Platform<StoreValues>
  settings: Settings
}

let installed: AppServices | null = null

/** Called once by start-up (and by tests with fakes). */
export function installServices(services: AppServices): void {
  installed = services
}

export function useApp(): AppServices {
  if (!installed)
    throw new Error('the app services are not installed yet')
  return installed
}
