/** The datum a position is given in: the phone's own (WGS84), or the two used by maps in mainland China. */
export type CoordType = 'wgs84' | 'gcj02' | 'bd09'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address?: string
  coordType: CoordType
}

export interface MapService {
  /** Offers the maps that can show the point, and opens the one the student picks. */
  openLocation: (point: MapPoint) => Promise<void>
}

/** One map the point can be shown in: its name on the sheet and the address that opens it there. */
export interface MapChoice {
  label: string
  url: string
}

/** Shows the choices' labels on a sheet; resolves with the index picked, or null when dismissed. */
export type ChooseMap = (labels: string[], title: string) => Promise<number | null>

// GCJ-02 is WGS84 shifted by a published, position-dependent offset inside mainland China;
// BD-09 shifts GCJ-02 once more.
const axis = 6378245.0
const eccentricity = 0.006693421622965943
const bdFactor = Math.PI * 3000 / 180

export function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offset(lat: number, lng: number): [number, number] {
  const x = lng - 105
  const y = lat - 35
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  dLat += (20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2 / 3
  dLat += (20 * Math.sin(y * Math.PI) + 40 * Math.sin(y / 3 * Math.PI)) * 2 / 3
  dLat += (160 * Math.sin(y / 12 * Math.PI) + 320 * Math.sin(y * Math.PI / 30)) * 2 / 3
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  dLng += (20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2 / 3
  dLng += (20 * Math.sin(x * Math.PI) + 40 * Math.sin(x / 3 * Math.PI)) * 2 / 3
  dLng += (150 * Math.sin(x / 12 * Math.PI) + 300 * Math.sin(x / 30 * Math.PI)) * 2 / 3
  const radLat = lat / 180 * Math.PI
  const magic = 1 - eccentricity * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / ((axis * (1 - eccentricity)) / (magic * sqrtMagic) * Math.PI)
  dLng = (dLng * 180) / (axis / sqrtMagic * Math.cos(radLat) * Math.PI)
  return [dLat, dLng]
}

export function wgs84ToGcj02(lat: number, lng: number): [number, number] {
  if (outsideChina(lat, lng))
    return [lat, lng]
  const [dLat, dLng] = offset(lat, lng)
  return [lat + dLat, lng + dLng]
}

/** Back from GCJ-02 to WGS84, to a few metres (one step of the inverse). */
export function gcj02ToWgs84(lat: number, lng: number): [number, number] {
  if (outsideChina(lat, lng))
    return [lat, lng]
  const [dLat, dLng] = offset(lat, lng)
  return [lat - dLat, lng - dLng]
}

export function gcj02ToBd09(lat: number, lng: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * bdFactor)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * bdFactor)
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065]
}

export function bd09ToGcj02(lat: number, lng: number): [number, number] {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * bdFactor)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * bdFactor)
  return [z * Math.sin(theta), z * Math.cos(theta)]
}

/** The point in the datum a map expects, or null when it has no usable position. */
export function convertPoint(lat: number, lng: number, from: CoordType, to: CoordType): [number, number] | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null
  if (from === to)
    return [lat, lng]
  const gcj = from === 'gcj02' ? [lat, lng] as [number, number] : from === 'wgs84' ? wgs84ToGcj02(lat, lng) : bd09ToGcj02(lat, lng)
  if (to === 'gcj02')
    return gcj
  // BD-09 offsets apply inside China only, like GCJ-02 ones.
  if (to === 'bd09')
    return outsideChina(gcj[0], gcj[1]) ? gcj : gcj02ToBd09(gcj[0], gcj[1])
  return gcj02ToWgs84(gcj[0], gcj[1])
}

const q = encodeURIComponent
const fixed = (value: number) => value.toFixed(6)

interface MapTarget {
  label: string
  datum: CoordType
  /** The address showing the point, given it in this map's datum. */
  at: (lat: string, lng: string, point: MapPoint, app: string) => string
  /** Without a usable position: the address searching for the point's name. */
  search: (text: string, app: string) => string
}

const describe = (point: MapPoint) => point.address || point.name

const webTargets: MapTarget[] = [
  {
    label: '高德地图',
    datum: 'gcj02',
    at: (lat, lng, p, app) => `https://uri.amap.com/marker?position=${lng},${lat}&name=${q(p.name)}&src=${q(app)}&coordinate=gaode&callnative=0`,
    search: (text, app) => `https://uri.amap.com/search?keyword=${q(text)}&src=${q(app)}&callnative=0`,
  },
  {
    label: '百度地图',
    datum: 'bd09',
    at: (lat, lng, p, app) => `https://api.map.baidu.com/marker?location=${lat},${lng}&title=${q(p.name)}&content=${q(describe(p))}&output=html&coord_type=bd09ll&src=${q(app)}`,
    search: (text, app) => `https://api.map.baidu.com/geocoder?address=${q(text)}&output=html&src=${q(app)}`,
  },
  {
    label: '腾讯地图',
    datum: 'gcj02',
    at: (lat, lng, p, app) => `https://apis.map.qq.com/uri/v1/marker?marker=coord:${lat},${lng};title:${q(p.name)};addr:${q(describe(p))}&referer=${q(app)}`,
    search: (text, app) => `https://apis.map.qq.com/uri/v1/search?keyword=${q(text)}&referer=${q(app)}`,
  },
  {
    label: 'OpenStreetMap',
    datum: 'wgs84',
    at: (lat, lng) => `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
    search: text => `https://www.openstreetmap.org/search?query=${q(text)}`,
  },
]

// Installed apps answer their own schemes; every one is given the datum it draws in.
function amap(scheme: string): MapTarget {
  return {
    label: '高德地图',
    datum: 'gcj02',
    at: (lat, lng, p, app) => `${scheme}://viewMap?sourceApplication=${q(app)}&poiname=${q(p.name)}&lat=${lat}&lon=${lng}&dev=0`,
    search: (text, app) => `${scheme}://poi?sourceApplication=${q(app)}&keywords=${q(text)}&dev=0`,
  }
}
function baidu(source: string): MapTarget {
  return {
    label: '百度地图',
    datum: 'bd09',
    at: (lat, lng, p) => `baidumap://map/marker?location=${lat},${lng}&title=${q(p.name)}&content=${q(describe(p))}&coord_type=bd09ll&src=${q(source)}`,
    search: text => `baidumap://map/geocoder?address=${q(text)}&src=${q(source)}`,
  }
}
const tencent: MapTarget = {
  label: '腾讯地图',
  datum: 'gcj02',
  at: (lat, lng, p, app) => `qqmap://map/marker?marker=coord:${lat},${lng};title:${q(p.name)};addr:${q(describe(p))}&referer=${q(app)}`,
  search: (text, app) => `qqmap://map/search?keyword=${q(text)}&referer=${q(app)}`,
}
// Apple's maps draw mainland China on GCJ-02; Android's "geo:" goes to whatever map the system picks, in WGS84.
const appleMaps: MapTarget = {
  label: '苹果地图',
  datum: 'gcj02',
  at: (lat, lng, p) => `https://maps.apple.com/?ll=${lat},${lng}&q=${q(p.name)}`,
  search: text => `https://maps.apple.com/?q=${q(text)}`,
}
const systemMap: MapTarget = {
  label: '系统地图',
  datum: 'wgs84',
  at: (lat, lng, p) => `geo:${lat},${lng}?q=${lat},${lng}(${q(p.name)})`,
  search: text => `geo:0,0?q=${q(text)}`,
}

export type PhoneOs = 'android' | 'ios'

const phoneTargets: Record<PhoneOs, { installed: MapTarget[], always: MapTarget }> = {
  android: { installed: [amap('androidamap'), baidu('andr.orlenta.app'), tencent], always: systemMap },
  ios: { installed: [amap('iosamap'), baidu('ios.orlenta.app'), tencent], always: appleMaps },
}

function choiceOf(target: MapTarget, point: MapPoint, app: string): MapChoice {
  const at = convertPoint(point.latitude, point.longitude, point.coordType, target.datum)
  const url = at ? target.at(fixed(at[0]), fixed(at[1]), point, app) : target.search([point.name, point.address].filter(Boolean).join(' '), app)
  return { label: target.label, url }
}

/** The web maps a browser can show the point in. */
export function webMapChoices(point: MapPoint, app = 'Orlenta'): MapChoice[] {
  return webTargets.map(target => choiceOf(target, point, app))
}

/** Every map app a phone might have for the point, the system's own last; which are installed is asked separately. */
export function phoneMapChoices(point: MapPoint, os: PhoneOs, app = 'Orlenta'): { installed: MapChoice[], always: MapChoice } {
  const targets = phoneTargets[os]
  return { installed: targets.installed.map(t => choiceOf(t, point, app)), always: choiceOf(targets.always, point, app) }
}

const SHEET_TITLE = '选择地图'

async function offer(choices: MapChoice[], choose: ChooseMap | undefined, open: (url: string) => unknown): Promise<void> {
  if (choices.length === 0)
    return
  const index = choose ? await choose(choices.map(c => c.label), SHEET_TITLE) : 0
  const picked = index === null ? undefined : choices[index]
  if (picked)
    await open(picked.url)
}

export interface WebMapDeps {
  open?: (url: string, target: string, features: string) => unknown
  choose?: ChooseMap
  appName?: string
}

export function createWebMap(deps: WebMapDeps = {}): MapService {
  const open = deps.open ?? ((url, target, features) => window.open(url, target, features))
  return {
    openLocation: point => offer(webMapChoices(point, deps.appName), deps.choose, url => open(url, '_blank', 'noopener')),
  }
}

export interface PhoneMapDeps {
  os: PhoneOs
  /** Whether an app answers the address (its scheme is installed). */
  canOpen: (url: string) => Promise<boolean>
  openUrl: (url: string) => Promise<unknown>
  choose?: ChooseMap
  appName?: string
}

/** The phone build's map: the installed map apps, then the system's own map. */
export function createPhoneMap(deps: PhoneMapDeps): MapService {
  return {
    async openLocation(point) {
      const { installed, always } = phoneMapChoices(point, deps.os, deps.appName)
      const present = await Promise.all(installed.map(c => deps.canOpen(c.url).catch(() => false)))
      await offer([...installed.filter((_, i) => present[i]), always], deps.choose, deps.openUrl)
    },
  }
}
