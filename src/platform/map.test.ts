/*
 * Checks the map service from the bottom up: conversion between the WGS84, GCJ-02 and BD-09
 * datums, then the links built from a converted point, then the choice on the sheet that opens one
 * of them. A wrong datum still gives a plausible link that is hundreds of metres off, so the link
 * tests compare exact figures. Openers and sheets are mocks, so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { bd09ToGcj02, convertPoint, createPhoneMap, createWebMap, gcj02ToBd09, gcj02ToWgs84, phoneMapChoices, webMapChoices, wgs84ToGcj02 } from './map'

/**
 * The same figures as in the conversion test, so the links can be checked against it: the GCJ-02
 * latitude 39.91640428… appears in them as 39.916404.
 */
const TIANANMEN = { latitude: 39.915, longitude: 116.404, name: '天安门', coordType: 'wgs84' as const }

describe('datum conversion', () => {
  // Reference figures of the published conversion formulas, for one point in Beijing.
  it.each([
    ['WGS84 → GCJ-02', wgs84ToGcj02, [39.91640428150164, 116.41024449916938]],
    ['GCJ-02 → BD-09', gcj02ToBd09, [39.92133699351021, 116.41036949371029]],
    ['BD-09 → GCJ-02', bd09ToGcj02, [39.90865673957631, 116.39762729119315]],
  ] as const)('should convert %s', (_name, convert, [lat, lng]) => {
    // All three functions get the same pair of numbers, each reading it in its own source datum,
    // so the rows are not steps of one chain. Latitude comes first in arguments and results.
    const [gotLat, gotLng] = convert(39.915, 116.404)
    expect(gotLat).toBeCloseTo(lat, 9)
    expect(gotLng).toBeCloseTo(lng, 9)
  })

  it.each([
    ['Beijing', 39.9042, 116.4074],
    ['Shenzhen', 22.5431, 114.0579],
    ['Urumqi', 43.8256, 87.6168],
  ])('should come back to the same WGS84 point within 5 m in %s', (_city, lat, lng) => {
    const there = convertPoint(lat, lng, 'wgs84', 'bd09')!
    const back = convertPoint(there[0], there[1], 'bd09', 'wgs84')!
    // A degree of latitude is about 111 km. A degree of longitude shrinks with the cosine of the
    // latitude, to about 85 km in Beijing, hence the extra factor on the next line.
    expect(Math.abs(back[0] - lat) * 111_000).toBeLessThan(5)
    expect(Math.abs(back[1] - lng) * 111_000 * Math.cos(lat * Math.PI / 180)).toBeLessThan(5)
    // The shift itself is hundreds of metres, so a conversion left out would show.
    expect(Math.abs(there[1] - lng) * 111_000).toBeGreaterThan(300)
  })

  // toEqual asks for the exact input back, so even a tiny rounding shift would fail.
  it('should leave points outside China where they are', () => {
    expect(convertPoint(48.8584, 2.2945, 'wgs84', 'gcj02')).toEqual([48.8584, 2.2945])
    expect(convertPoint(48.8584, 2.2945, 'wgs84', 'bd09')).toEqual([48.8584, 2.2945])
    expect(gcj02ToWgs84(48.8584, 2.2945)).toEqual([48.8584, 2.2945])
  })

  // Latitude 91 is a finite number but past the pole, so the range is checked as well as NaN and
  // Infinity. The result is null, not a pair of unusable numbers.
  it.each([[Number.NaN, 116.4], [39.9, Number.NaN], [91, 116.4], [39.9, Infinity]])('should have no position for (%s, %s)', (lat, lng) => {
    expect(convertPoint(lat, lng, 'wgs84', 'gcj02')).toBeNull()
  })
})

describe('map choices', () => {
  it('should give each web map the point in its own datum', () => {
    // The order of this array is relied on here and matches the order of the names on the sheet.
    const [amap, baidu, tencent, osm] = webMapChoices(TIANANMEN)
    // This link puts longitude first, while the Baidu and Tencent links below put latitude first.
    // Baidu's figures have been through both conversions, WGS84 to GCJ-02 to BD-09; OpenStreetMap
    // keeps the WGS84 input.
    expect(amap!.url).toBe('https://uri.amap.com/marker?position=116.410244,39.916404&name=%E5%A4%A9%E5%AE%89%E9%97%A8&src=Orlenta&coordinate=gaode&callnative=0')
    expect(baidu!.url).toContain('location=39.922700,116.416627&')
    expect(baidu!.url).toContain('coord_type=bd09ll')
    expect(tencent!.url).toContain('marker=coord:39.916404,116.410244;title:%E5%A4%A9%E5%AE%89%E9%97%A8;')
    expect(osm!.url).toBe('https://www.openstreetmap.org/?mlat=39.915000&mlon=116.404000#map=17/39.915000/116.404000')
  })

  it('should search by name when the position is not a number', () => {
    // One bad coordinate is enough to drop the position from all the links, leaving the encoded
    // name to search for.
    const urls = webMapChoices({ ...TIANANMEN, latitude: Number.NaN }).map(c => c.url)
    expect(urls[0]).toBe('https://uri.amap.com/search?keyword=%E5%A4%A9%E5%AE%89%E9%97%A8&src=Orlenta&callnative=0')
    expect(urls.every(url => url.includes('%E5%A4%A9%E5%AE%89%E9%97%A8') && !url.includes('NaN'))).toBe(true)
  })

  it('should keep a name with reserved characters inside its parameter', () => {
    const [amap] = webMapChoices({ ...TIANANMEN, name: 'A&B=C;D' })
    // Parsed back instead of compared as text: an unescaped & would end the parameter and leave
    // the name as just A.
    expect(new URL(amap!.url).searchParams.get('name')).toBe('A&B=C;D')
  })

  // The last column also differs in datum: the geo: link carries the WGS84 input, the Apple link
  // the GCJ-02 point.
  it.each([
    ['android', ['androidamap://viewMap?', 'baidumap://map/marker?', 'qqmap://map/marker?'], 'geo:39.915000,116.404000?q=39.915000,116.404000(%E5%A4%A9%E5%AE%89%E9%97%A8)'],
    ['ios', ['iosamap://viewMap?', 'baidumap://map/marker?', 'qqmap://map/marker?'], 'https://maps.apple.com/?ll=39.916404,116.410244&q=%E5%A4%A9%E5%AE%89%E9%97%A8'],
  ] as const)('should offer the %s apps by their schemes, the system map last', (os, schemes, always) => {
    const choices = phoneMapChoices(TIANANMEN, os)
    // Comparing with three trues also fixes the length, so an extra or missing app fails. These
    // are only candidates; whether they are installed is asked later through canOpen.
    expect(choices.installed.map((c, i) => c.url.startsWith(schemes[i]!))).toEqual([true, true, true])
    expect(choices.installed[0]!.url).toContain('lat=39.916404&lon=116.410244&dev=0')
    expect(choices.installed[1]!.url).toContain('location=39.922700,116.416627&')
    expect(choices.always.url).toBe(always)
  })
})

describe('open-map service', () => {
  it('should open the web map picked on the sheet, and nothing when the sheet is dismissed', async () => {
    const open = vi.fn()
    // The sheet answers with an index, 1 being Baidu, and with null when dismissed.
    const choose = vi.fn().mockResolvedValueOnce(1).mockResolvedValueOnce(null)
    const map = createWebMap({ open, choose })
    await map.openLocation(TIANANMEN)
    expect(choose).toHaveBeenCalledWith(['高德地图', '百度地图', '腾讯地图', 'OpenStreetMap'], '选择地图')
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/api\.map\.baidu\.com\/marker\?/), '_blank', 'noopener')
    await map.openLocation(TIANANMEN)
    // Still one call after the second openLocation, so the dismissed sheet opened nothing.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('should offer only the installed apps on a phone, and the system map always', async () => {
    const openUrl = vi.fn().mockResolvedValue(undefined)
    const choose = vi.fn().mockResolvedValue(1)
    // Only Baidu answers yes. The check for qqmap: throws, which must count as not installed and
    // must not stop the sheet from appearing.
    const canOpen = vi.fn(async (url: string) => {
      if (url.startsWith('qqmap:'))
        throw new Error('no answer')
      return url.startsWith('baidumap:')
    })
    await createPhoneMap({ os: 'android', canOpen, openUrl, choose }).openLocation(TIANANMEN)
    expect(choose).toHaveBeenCalledWith(['百度地图', '系统地图'], '选择地图')
    // Index 1 counts within the shortened list that was offered, so it means the system map; in
    // the full list of apps it would have been Baidu.
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^geo:/))
  })
})
