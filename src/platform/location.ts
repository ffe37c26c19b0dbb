import { settings } from '../settings'

/**
 * A reverse-geocoded address: the four names the app uses, plus every other field the
 * geocoder gave (road, postcode, country, ...). `geocoded` is false when the names could not
 * be looked up; they are then empty.
 */
export interface GeocodedAddress {
  province: string
  city: string
  district: string
  street: string
  geocoded: boolean
  [field: string]: string | boolean
}

export interface LocationFix {
  /** WGS84 */
  longitude: number
  latitude: number
  address: GeocodedAddress
}

export interface LocationService {
  /** Rejects when there is no fix (no permission, no signal, time-out); geocoding failures do not reject. */
  getLocation: () => Promise<LocationFix>
}

export type FetchLike = (url: string, init?: { signal?: AbortSignal, headers?: Record<string, string> }) => Promise<Pick<Response, 'ok' | 'json'>>

export interface LocationDeps {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  fetch?: FetchLike
  /** Root of the reverse geocoder; empty: the page's own origin. */
  geocoderUrl?: string
  fixTimeout?: number
  geocodeTimeout?: number
}

const municipality = /^(?:北京|上海|天津|重庆)市?$/

function first(address: Record<string, unknown>, fields: string[]): string {
  for (const field of fields) {
    const value = address[field]
    if (typeof value === 'string' && value.trim() !== '')
      return value
  }
  return ''
}

/** Maps a geocoder reply's `address` onto province, city, district and street, keeping its other fields. */
export function mapGeocodedAddress(raw: unknown): GeocodedAddress {
  const address: Record<string, string> = {}
  if (raw && typeof raw === 'object') {
    for (const [field, value] of Object.entries(raw)) {
      if (typeof value === 'string' || typeof value === 'number')
        address[field] = String(value)
    }
  }
  let province = first(address, ['state', 'province', 'region'])
  const cityField = ['city', 'town', 'municipality', 'county'].find(field => first(address, [field]) !== '')
  let city = cityField ? address[cityField]! : ''
  // A county standing in for the city is not its district as well.
  const districtFields = ['city_district', 'district', 'county', 'suburb'].filter(field => field !== cityField)
  const district = first(address, districtFields)
  // Beijing, Shanghai, Tianjin and Chongqing are provinces and cities at once.
  const capital = [province, city].find(name => municipality.test(name))
  if (capital) {
    province = capital
    city = capital
  }
  return {
    ...address,
    province,
    city,
    district,
    street: first(address, ['road', 'street', 'pedestrian']),
    geocoded: province !== '' || city !== '' || district !== '',
  }
}

const emptyAddress = (): GeocodedAddress => ({ province: '', city: '', district: '', street: '', geocoded: false })

function currentFix(geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined, timeout: number): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('location unavailable'))
      return
    }
    // The browser's own time-out does not run while its permission prompt is up.
    const guard = setTimeout(() => reject(new Error('location timed out')), timeout + 5000)
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(guard)
        resolve(position.coords)
      },
      (error) => {
        clearTimeout(guard)
        reject(new Error(`location failed: ${error.message || error.code}`))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 60000 },
    )
  })
}

export async function reverseGeocode(fetcher: FetchLike, root: string, latitude: number, longitude: number, timeout = 10000): Promise<GeocodedAddress> {
  const query = new URLSearchParams({
    'format': 'jsonv2',
    'lat': String(latitude),
    'lon': String(longitude),
    'accept-language': 'zh-CN',
  })
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController()
  const timer = setTimeout(() => controller?.abort(), timeout)
  try {
    const reply = await fetcher(`${root.replace(/\/+$/, '')}/reverse?${query}`, {
      signal: controller?.signal,
      headers: { Accept: 'application/json' },
    })
    if (!reply.ok)
      return emptyAddress()
    const body = await reply.json() as { address?: unknown } | null
    return body && typeof body.address === 'object' ? mapGeocodedAddress(body.address) : emptyAddress()
  }
  catch {
    return emptyAddress()
  }
  finally {
    clearTimeout(timer)
  }
}

export function createWebLocation(deps: LocationDeps = {}): LocationService {
  return {
    async getLocation() {
      const coords = await currentFix(deps.geolocation ?? globalThis.navigator?.geolocation, deps.fixTimeout ?? 15000)
      const fetcher = deps.fetch ?? ((url, init) => fetch(url, init))
      const address = await reverseGeocode(fetcher, deps.geocoderUrl ?? settings.geocoderUrl, coords.latitude, coords.longitude, deps.geocodeTimeout)
      return { longitude: coords.longitude, latitude: coords.latitude, address }
    },
  }
}
