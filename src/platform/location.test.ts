/*
 * Checks getLocation from the browser's fix to the mapped address, with fakes for both the
 * geolocation and the geocoder. The cases follow its two stages: a refused fix rejects before any
 * request is made, while a failed lookup still resolves with the coordinates and empty names.
 */
import type { FetchLike } from './location'
import { describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'

/**
 * Answers synchronously, from inside getCurrentPosition. Only the members the service reads are
 * filled in, which is why the replies are cast.
 */
function geolocation(fix: { latitude: number, longitude: number } | 'denied'): Pick<Geolocation, 'getCurrentPosition'> {
  return {
    getCurrentPosition(success, failure) {
      if (fix === 'denied')
        failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      else
        success({ coords: fix } as GeolocationPosition)
    },
  }
}

/**
 * The reply is what json() resolves to, and ok stands for the HTTP status; the mock also records
 * the requested address.
 */
function geocoder(reply: unknown, ok = true) {
  return vi.fn<FetchLike>(async () => ({ ok, json: async () => reply }))
}

const beijing = { latitude: 39.9087, longitude: 116.3975 }

describe('getLocation', () => {
  it('should ask the geocoder in Chinese for the fix and make the municipality the city', async () => {
    // There is no city field here, so the city is first empty and then takes the municipality's
    // name from state. city_district comes before suburb in the lookup, so the suburb survives
    // only as an extra field.
    const fetch = geocoder({ address: { 'road': '东长安街', 'suburb': '东华门街道', 'city_district': '东城区', 'state': '北京市', 'ISO3166-2-lvl4': 'CN-BJ', 'country': '中国' } })
    const location = await createWebLocation({ geolocation: geolocation(beijing), fetch, geocoderUrl: 'https://geo.example/' }).getLocation()

    const url = new URL(fetch.mock.calls[0]![0])
    // The root was given with a trailing slash, which is trimmed before /reverse is added.
    expect(url.origin + url.pathname).toBe('https://geo.example/reverse')
    expect(Object.fromEntries(url.searchParams)).toEqual({ 'format': 'jsonv2', 'lat': '39.9087', 'lon': '116.3975', 'accept-language': 'zh-CN' })
    expect(location).toMatchObject({ ...beijing, address: {
      province: '北京市',
      city: '北京市',
      district: '东城区',
      street: '东长安街',
      geocoded: true,
      country: '中国',
      suburb: '东华门街道',
    } })
  })

  // The county row matters most: with no city or town the county becomes the city, and it is then
  // barred from being the district too, which stays empty.
  it.each([
    ['a prefecture city', { road: '天河路', city_district: '天河区', city: '广州市', state: '广东省' }, { province: '广东省', city: '广州市', district: '天河区', street: '天河路' }],
    ['a county-level place', { pedestrian: '步行街', county: '婺源县', state: '江西省' }, { province: '江西省', city: '婺源县', district: '', street: '步行街' }],
    ['a region with a town', { town: '日喀则', district: '桑珠孜区', region: '西藏自治区' }, { province: '西藏自治区', city: '日喀则', district: '桑珠孜区', street: '' }],
  ])('should map %s', async (_, address, expected) => {
    const location = await createWebLocation({ geolocation: geolocation(beijing), fetch: geocoder({ address }), geocoderUrl: '' }).getLocation()
    expect(location.address).toMatchObject({ ...expected, geocoded: true })
  })

  it('should ask the own origin when no geocoder is set', async () => {
    const fetch = geocoder({ address: { state: '广东省' } })
    // An empty string is kept by the ?? in the service, whereas leaving the option out would use
    // the address from the settings.
    await createWebLocation({ geolocation: geolocation(beijing), fetch, geocoderUrl: '' }).getLocation()
    expect(fetch.mock.calls[0]![0]).toMatch(/^\/reverse\?format=jsonv2&/)
  })

  // These reach the empty address by three routes: a reply that is not ok, a body without an
  // address, and a fetch that throws.
  it.each([
    ['an error status', geocoder({}, false)],
    ['an error reply', geocoder({ error: 'Unable to geocode' })],
    ['a network failure', vi.fn<FetchLike>(async () => { throw new TypeError('Failed to fetch') })],
  ])('should still resolve the fix with empty names after %s', async (_, fetch) => {
    const location = await createWebLocation({ geolocation: geolocation(beijing), fetch, geocoderUrl: '' }).getLocation()
    // toEqual, unlike toMatchObject, also shows that no stray geocoder fields were added.
    expect(location).toEqual({ ...beijing, address: { province: '', city: '', district: '', street: '', geocoded: false } })
  })

  it('should reject without geocoding when the location is refused', async () => {
    const fetch = geocoder({})
    // The browser's message is carried into the rejection, so the pattern finds "denied" in it.
    await expect(createWebLocation({ geolocation: geolocation('denied'), fetch }).getLocation()).rejects.toThrow(/denied/)
    expect(fetch).not.toHaveBeenCalled()
  })
})
