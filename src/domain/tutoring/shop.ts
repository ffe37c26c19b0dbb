import type { Shop } from '../../js_api/records/tutoring'
import type { MapService } from '../../platform'

/** The state label of a shop: "营业" for 1, "停业" for 2, none otherwise. */
export function shopState(flg: unknown): string {
  const value = String(flg)
  return value === '1' ? '营业' : value === '2' ? '停业' : ''
}

/** A coordinate as the service sends it, text or number; anything else (the empty text too) is not a number. */
export function coordinate(value: unknown): number {
  if (typeof value === 'number')
    return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

/** The shop's position as the service gives it (WGS84); a non-numeric one goes on as not-a-number. */
export function showShopOnMap(map: MapService, shop: Pick<Shop, 'lat' | 'long' | 'name' | 'addr'>): void {
  void map.openLocation({
    latitude: coordinate(shop.lat),
    longitude: coordinate(shop.long),
    name: shop.name ?? '',
    address: shop.addr,
    coordType: 'wgs84',
  })
}
