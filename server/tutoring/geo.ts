// Positions are WGS84 degrees as the phone reports them.

export interface Position {
  lat: number
  lng: number
}

const EARTH_RADIUS_M = 6371008.8

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * The position the app sent, or null when it has none: the app sends empty texts (or
 * whatever the store held) when no fix was ever obtained.
 */
export function parsePosition(lat: string | undefined, lng: string | undefined): Position | null {
  const la = Number((lat ?? '').trim())
  const lo = Number((lng ?? '').trim())
  if (!(lat ?? '').trim() || !(lng ?? '').trim() || !Number.isFinite(la) || !Number.isFinite(lo))
    return null
  if (Math.abs(la) > 90 || Math.abs(lo) > 180)
    return null
  return { lat: la, lng: lo }
}

/** Kilometres as the shop list shows them before "km". */
export function formatKm(metres: number): string {
  const km = metres / 1000
  return km < 100 ? km.toFixed(2) : km.toFixed(0)
}

/**
 * City names compared without the trailing "市" (reverse geocoders differ on it);
 * -1, "-1" and the empty text mean no city.
 */
export function cityKey(city: string | undefined): string {
  const text = (city ?? '').trim()
  if (!text || text === '-1' || text === 'undefined' || text === 'null')
    return ''
  return text.replace(/市$/, '')
}
