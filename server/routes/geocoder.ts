import type { FastifyError } from 'fastify'
import type { AreaRoutes } from '../context.ts'
import { COMMON_ROADS } from '../colleges/places.ts'
import { nearestPlace } from '../colleges/regions.ts'
import { CITIES } from '../tutoring/places.ts'
import { describeValidation, int, matching, oneOf, params, text } from '../validate.ts'

const MUNICIPALITY = /^(?:北京|上海|天津|重庆)市$/
/** Decimal degrees as text; the validator's own number coercion also takes "0x10" and " ". */
const coordinate = matching('^-?\\d{1,3}(?:\\.\\d{1,20})?$')

/** A road of the district for the street line; the same point always gets the same road. */
function roadOf(city: string, district: string, lat: number, lng: number): string {
  const roads = CITIES.find(c => c.city === city)?.districts[district] ?? COMMON_ROADS
  const h = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lng * 1000))
  return roads[h % roads.length] ?? ''
}

// Reverse geocoding in the common open format, outside /app/api and so without the token:
// the seeded city nearest to the point, within 50 km.
const routes: AreaRoutes = (app, ctx) => {
  // Errors in this format's own shape, not the service envelope.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const message = error.validation ? describeValidation(error) : '请求无法处理'
    return reply.code(400).send({ error: { code: 400, message } })
  })

  app.get('/reverse', {
    schema: {
      querystring: params({
        'format': oneOf('json', 'jsonv2'),
        'lat': coordinate,
        'lon': coordinate,
        'accept-language': text(60),
        'zoom': int(0, 18),
        'addressdetails': int(0, 1),
      }, ['format', 'accept-language', 'zoom', 'addressdetails']),
    },
  }, async (request, reply) => {
    const q = request.query
    const [lat, lon] = [Number(q.lat), Number(q.lon)]
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180)
      return reply.code(400).send({ error: { code: 400, message: '参数 lat 或 lon 超出范围' } })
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
