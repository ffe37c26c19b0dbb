/*
 * Checks that placeName strips administrative endings and peoples' names from region names,
 * leaving an empty string when no place remains.
 */
import { describe, expect, it } from 'vitest'
import { placeName } from './colleges.ts'

describe('place names of generated colleges', () => {
  // In the titles %j prints JSON, so an empty place still shows as "".
  it.each([
    ['北京市', '北京'],
    ['渝中区', '渝中'],
    ['城口县', '城口'],
    ['延边朝鲜族自治州', '延边'],
    ['黔东南苗族侗族自治州', '黔东南'],
    ['大理白族自治州', '大理'],
    ['神农架林区', '神农架'],
    ['阿拉善盟', '阿拉善'],
    ['喀什地区', '喀什'],
    ['浦东新区', '浦东'],
    // Kinds of region, not places: no college is named after them.
    ['县', ''],
    ['省直辖县', ''],
    ['自治区直辖县级行政区划', ''],
    ['城区', ''],
    ['市辖区', ''],
  ])('should call a college of %s after %j', (region, place) => {
    expect(placeName(region)).toBe(place)
  })
})
