import { settings } from '../settings'

export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  brand: string
  model: string
  appName: string
  /** Operating system name and version, e.g. "Android 14", "iOS 17.4". */
  system: string
  platform: PlatformName
  /** Height of the system status bar in CSS pixels; 0 where the page starts below it. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface AppInfo {
  name: string
  versionName: string
  versionCode: number
}

export interface SystemService {
  getSystemInfo: () => Promise<SystemInfo>
  /** The running app's own name and release. */
  getAppInfo: () => Promise<AppInfo>
}

export interface DeviceFacts {
  userAgent: string
  maxTouchPoints: number
}

/** iPadOS asks for desktop pages and calls itself Macintosh; only its touch screen gives it away. */
export function detectPlatform({ userAgent, maxTouchPoints }: DeviceFacts): PlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent))
    return 'ios'
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1)
    return 'ios'
  return 'android'
}

// Only prefixes that name one maker; anything else falls back to a leading maker-like word.
const brandPrefixes: [RegExp, string][] = [
  [/^(?:SM-|GT-|Galaxy)/i, 'samsung'],
  [/^(?:Pixel|Nexus)/i, 'Google'],
  [/^HUAWEI/i, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^(?:Redmi|MI\s|POCO|Xiaomi)/i, 'Xiaomi'],
  [/^(?:OPPO|CPH\d)/i, 'OPPO'],
  [/^vivo/i, 'vivo'],
  [/^OnePlus/i, 'OnePlus'],
]

function brandOfModel(model: string): string {
  for (const [pattern, brand] of brandPrefixes) {
    if (pattern.test(model))
      return brand
  }
  const first = model.split(/\s/)[0] ?? ''
  return /^[A-Z][a-z]{2,}$/.test(first) ? first : ''
}

// "(Linux; Android 14; Pixel 8 Build/UQ1A)", "(Linux; U; Android 4.4; zh-cn; MI 3 Build/KTU84P)"
// or the reduced "(Linux; Android 10; K)", which names no model.
function androidModel(ua: string): string {
  const start = ua.indexOf('(')
  const end = ua.indexOf(')', start)
  if (start < 0 || end < 0)
    return ''
  const parts = ua.slice(start + 1, end).split(';').map(part => part.trim())
  const after = parts.slice(parts.findIndex(part => part.startsWith('Android')) + 1)
  const candidate = after.find(part => part !== '' && part !== 'U' && !/^[a-z]{2}(?:[-_][a-z]{2})?$/i.test(part)) ?? ''
  const build = candidate.indexOf(' Build/')
  const model = (build >= 0 ? candidate.slice(0, build) : candidate.replace(/ Build$/, '')).trim()
  return model === 'K' ? '' : model
}

/** Brand, model and system as far as the user agent tells them. */
export function describeDevice(facts: DeviceFacts): Pick<SystemInfo, 'brand' | 'model' | 'system' | 'platform'> {
  const ua = facts.userAgent
  const platform = detectPlatform(facts)
  if (platform === 'ios') {
    const model = ua.match(/iPhone|iPad|iPod/)?.[0] ?? 'iPad'
    const os = ua.match(/OS (\d+(?:_\d+)*) like Mac OS X/)?.[1]?.replace(/_/g, '.')
      ?? ua.match(/Version\/(\d+(?:\.\d+)*)/)?.[1]
    return { brand: 'Apple', model, system: os ? `iOS ${os}` : 'iOS', platform }
  }
  const android = ua.match(/Android\s*(\d+(?:\.\d+)*)?/)
  if (android) {
    const model = androidModel(ua)
    return {
      brand: brandOfModel(model),
      model,
      system: android[1] ? `Android ${android[1]}` : 'Android',
      platform,
    }
  }
  let system = ''
  const windows = ua.match(/Windows NT (\d+\.\d+)/)
  const mac = ua.match(/Mac OS X (\d+(?:[._]\d+)*)/)
  if (windows)
    system = `Windows ${windows[1] === '10.0' ? '10' : windows[1]}`
  else if (mac)
    system = `macOS ${mac[1]!.replace(/_/g, '.')}`
  else if (/CrOS/.test(ua))
    system = 'ChromeOS'
  else if (/Linux/.test(ua))
    system = 'Linux'
  return { brand: /Macintosh/.test(ua) ? 'Apple' : '', model: '', system, platform }
}

/** Reads env(safe-area-inset-top), the status bar height of a full-screen web view; 0 elsewhere. */
export function measureSafeAreaTop(doc: Document = document): number {
  const body = doc.body
  if (!body)
    return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  body.appendChild(probe)
  const value = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '')
  probe.remove()
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0
}

export interface SystemDeps {
  navigator?: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>
  window?: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> & { screen: Pick<Screen, 'width' | 'height'> }
  measureStatusBar?: () => number
  app?: AppInfo
}

export function createWebSystem(deps: SystemDeps = {}): SystemService {
  const app: AppInfo = deps.app ?? {
    name: settings.appName,
    versionName: settings.versionName,
    versionCode: settings.versionCode,
  }
  return {
    async getSystemInfo() {
      const nav = deps.navigator ?? navigator
      const win = deps.window ?? window
      const device = describeDevice({ userAgent: nav.userAgent, maxTouchPoints: nav.maxTouchPoints ?? 0 })
      return {
        ...device,
        appName: app.name,
        statusBarHeight: (deps.measureStatusBar ?? measureSafeAreaTop)(),
        screenWidth: win.screen.width,
        screenHeight: win.screen.height,
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
      }
    },
    async getAppInfo() {
      return { ...app }
    },
  }
}
