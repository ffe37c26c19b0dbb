import type { LocalStore, StoreValues } from './core/keys'
import type { Platform } from './platform'
import { hasConsent, onConsent } from './core/consent'
import { keys } from './core/keys'
import { browserHistory, createNavigator } from './core/navigator'
import { onFormulaPage, onLaterScreen } from './core/registry'
import { installServices } from './core/services'
import { createVantUi } from './core/ui'
import { api, loadPageOperations } from './js_api/calls'
import { withEarlyReplies } from './js_api/early'
import { createHttp } from './js_api/request'
import { createWebPlatform } from './platform'
import { warmUpTypesetter } from './platform/typeset/load'
import { settings } from './settings'
import { onFirstTouch } from './util/first-touch'

/** Device facts, once per launch. Missing information simply leaves its keys unwritten. */
export async function recordLaunch(storage: LocalStore, platform: Pick<Platform, 'system'>, launchQuery: URLSearchParams): Promise<void> {
  // Written on every launch, so a launch without it does not keep the last launch's value.
  storage.setStorageSync(keys.mid, launchQuery.get('mid') ?? '')
  try {
    const info = await platform.system.getSystemInfo()
    storage.setStorageSync(keys.brand, info.brand)
    storage.setStorageSync(keys.model, info.model)
    storage.setStorageSync(keys.appName, info.appName)
    storage.setStorageSync(keys.system, info.system)
    storage.setStorageSync(keys.platform, info.platform)
    storage.setStorageSync(keys.statusBar, info.statusBarHeight)
    storage.setStorageSync(keys.customBar, info.statusBarHeight + 45)
  }
  catch (error) {
    console.warn('system information unavailable', error)
  }
}

let foregroundPeriod = 0

/**
 * Location and network type, each time the app comes to the foreground (right after launch too).
 * Before the student has agreed to the agreements the location is not asked for at all: the keys
 * read as after a failed fix.
 */
export function recordForeground(storage: LocalStore, platform: Pick<Platform, 'location' | 'network'>): Promise<unknown> {
  // A slow answer from an earlier period (a fix can take 20 s) must not overwrite a later one.
  const period = ++foregroundPeriod
  const current = () => period === foregroundPeriod
  const asked = hasConsent(storage)
    ? platform.location.getLocation()
    : Promise.reject(new Error('no consent to personal information yet'))
  const location = asked.then(
    (fix) => {
      if (!current())
        return
      storage.setStorageSync(keys.longitude, fix.longitude)
      storage.setStorageSync(keys.latitude, fix.latitude)
      // Without a geocoder answer the names keep what the last success left.
      const { geocoded, ...address } = fix.address
      if (geocoded !== false) {
        storage.setStorageSync(keys.province, address.province)
        storage.setStorageSync(keys.citystr, address.city)
        storage.setStorageSync(keys.district, address.district)
        storage.setStorageSync(keys.address, JSON.stringify(address))
      }
    },
    (error) => {
      console.warn('no location fix', error)
      if (!current())
        return
      storage.setStorageSync(keys.province, -1)
      storage.setStorageSync(keys.citystr, -1)
    },
  )
  const network = platform.network.getNetworkType().then(
    (type) => {
      if (current())
        storage.setStorageSync(keys.NetworkType, type)
    },
    error => console.warn('network type unavailable', error),
  )
  return Promise.all([location, network])
}

/** Start-up: wires the navigator, the request client and the page services, then opens the entry page. */
export function createApp(win: Window = window) {
  // The map sheet is loaded the first time a map is asked for, not with the home tab.
  const platform = createWebPlatform<StoreValues>({ chooseMap: (labels, title) => import('./core/sheet').then(sheet => sheet.chooseFromSheet(labels, title)) })
  const storagesync = platform.storage
  const ui = createVantUi()
  const history = browserHistory(win)
  const navigator = createNavigator({
    history,
    quit: () => platform.app.quitApp(),
    onUnknownPage: () => ui.toast('页面不存在'),
  })
  history.onOpen(hash => navigator.openHash(hash))
  // A question page's typesetter loads beside the page's own chunk and data, not after them.
  onFormulaPage(warmUpTypesetter)
  // The operations beyond the home tab's arrive beside the first other screen's chunk, so its
  // first request does not wait for them after the chunk.
  onLaterScreen(() => void loadPageOperations().catch(() => {}))
  // A student's first touch fetches them too, as it does the dialog, so a tap that opens a page
  // finds them on their way or in.
  onFirstTouch(() => void loadPageOperations().catch(() => {}), win)
  const { pagetopage } = navigator
  const http = createHttp({
    baseUrl: settings.serviceRoot,
    token: () => settings.token,
    // The first screen's requests may already have been sent, before the entry had loaded.
    fetch: withEarlyReplies((input, init) => globalThis.fetch(input, init), win.__orlentaEarly),
    ui: {
      toast: (text, duration) => ui.toast(text, { duration }),
      showLoading: text => ui.showLoading(text),
      hideLoading: () => ui.hideLoading(),
      confirm: o => ui.confirm({ title: o.title, content: o.content, confirmText: o.confirmText, cancelText: o.cancelText }),
    },
    openSignIn: () => void pagetopage.navigateToLeft('/pages/index/index'),
    openHome: () => void pagetopage.switchTab('/pages/tab/home'),
    timeoutMs: settings.requestTimeout,
  })
  installServices({ keys, storagesync, pagetopage, http, api, ui, platform, settings })

  // At once, not after the first frame: a page opened by its address reads them as it loads.
  void recordLaunch(storagesync, platform, new URLSearchParams(win.location.search))
  void recordForeground(storagesync, platform)
  // Agreeing (or signing in) is a moment to locate too, not only the next return to the foreground.
  onConsent(() => void recordForeground(storagesync, platform))
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible')
      void recordForeground(storagesync, platform)
  })
  return { navigator, platform, http, ui }
}
