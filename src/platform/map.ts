export type CoordType = 'wgs84' | 'gcj02'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address?: string
  coordType: CoordType
}

export interface MapService {
  /** Shows the point in a map the user can navigate with. */
  openLocation: (point: MapPoint) => Promise<void>
}

// GCJ-02 is WGS84 shifted by a published, position-dependent offset inside mainland China.
const axis = 6378245.0
const eccentricity = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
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

/** Back from GCJ-02 to WGS84, to a few metres (one step of the inverse). */
export function gcj02ToWgs84(lat: number, lng: number): [number, number] {
  if (outsideChina(lat, lng))
    return [lat, lng]
  const [dLat, dLng] = offset(lat, lng)
  return [lat - dLat, lng - dLng]
}

export function mapPageUrl({ latitude, longitude, name, address, coordType }: MapPoint): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    // No usable position: let the map search for what the point is called.
    const query = [name, address].filter(Boolean).join(' ')
    return query ? `https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}` : 'https://www.openstreetmap.org/'
  }
  const [lat, lng] = coordType === 'gcj02' ? gcj02ToWgs84(latitude, longitude) : [latitude, longitude]
  const latText = lat.toFixed(6)
  const lngText = lng.toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${latText}&mlon=${lngText}#map=16/${latText}/${lngText}`
}

export function createWebMap(open: (url: string, target: string, features: string) => unknown = (url, target, features) => window.open(url, target, features)): MapService {
  return {
    async openLocation(point) {
      open(mapPageUrl(point), '_blank', 'noopener')
    },
  }
}
