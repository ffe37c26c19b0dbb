import type { AreaRoutes } from '../context.ts'
import { COMMON_ROADS } from '../colleges/places.ts'
import { nearestPlace } from '../colleges/regions.ts'
import { CITIES } from '../tutoring/places.ts'

const MUNICIPALITY = /^(?:北京|上海|天津|重庆)市$/
const COORDINATE = /^\s*-?\d{1,3}(?:\.\d+)?\s*$/

/** A road of the district for the street line; the same point always gets the same road. */
function roadOf(city: string, district: string, lat: number, lng: number): string {
  const roads = CITIES.find(c => c.city === city)?.districts[district] ?? COMMON_ROADS
  const h = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lng * 1000))
  return roads[h % roads.length]
}

// Reverse geocoding in the common open format, outside /app/api and so without the token:
// the seeded city nearest to the point, within 50 km.
const routes: AreaRoutes = (app, ctx) => {
  app.get('/reverse', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const format = typeof q.format === 'string' ? q.format : 'xml'
    if (format !== 'json' && format !== 'jsonv2')
      return reply.code(400).send({ error: { code: 400, message: 'Parameter \'format\' must be json or jsonv2' } })
    const lat = typeof q.lat === 'string' && COORDINATE.test(q.lat) ? Number(q.lat) : Number.NaN
    const lon = typeof q.lon === 'string' && COORDINATE.test(q.lon) ? Number(q.lon) : Number.NaN
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180))
      return reply.code(400).send({ error: { code: 400, message: 'Parameters \'lat\' and \'lon\' must be numbers within range' } })

    const place = nearestPlace(ctx.db, lat, lon)
    if (!place)
      return { error: 'Unable to geocode' }
    const province = place.province.label
    const city = place.city.label
    const district = place.district?.label ?? ''
    const road = district ? roadOf(city, district, lat, lon) : ''
    const address: Record<string, string> = {}
    if (road)
      address.road = road
    if (district)
      address.district = district
    address.city = city
    address.state = province
    address.country = '中国'
    address.country_code = 'cn'
    const parts = [road, district, city, MUNICIPALITY.test(city) && city === province ? '' : province, '中国'].filter(Boolean)
    return {
      place_id: Number(place.district?.value ?? place.city.value),
      category: 'place',
      type: district ? 'suburb' : 'city',
      addresstype: district ? 'district' : 'city',
      name: district || city,
      lat: String(place.district?.lat ?? place.city.lat),
      lon: String(place.district?.lng ?? place.city.lng),
      display_name: parts.join(', '),
      address,
    }
  })
}
export default routes
