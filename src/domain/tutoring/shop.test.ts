/*
 * Checks the state label of a shop, the reading of its coordinates and the point handed to the
 * map.
 */
import type { MapPoint } from '../../platform'
import { describe, expect, it } from 'vitest'
import { coordinate, shopState, showShopOnMap } from './shop'

describe('shop rows', () => {
  it.each([
    [1, '营业'],
    ['1', '营业'],
    [2, '停业'],
    ['2', '停业'],
    [0, ''],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('should label state %j as %j', (flg, label) => {
    expect(shopState(flg)).toBe(label)
  })

  it.each([
    ['39.9042', 39.9042],
    [116.4074, 116.4074],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['北京', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
  ])('should read the coordinate %j as %s', (value, number) => {
    // toBe compares with Object.is, so NaN matches NaN here. Blank text needs its own rule, since
    // Number('') would give 0.
    expect(coordinate(value)).toBe(number)
  })

  it('should hand the map the shop\'s WGS84 position, name and address', () => {
    const shown: MapPoint[] = []
    const map = {
      openLocation: async (point: MapPoint) => {
        shown.push(point)
      },
    }
    // There is no promise to await; the fake map records the point during the call itself, so the
    // next line can read it.
    showShopOnMap(map, { lat: '39.9', long: '', name: '北辰书院', addr: '朝阳北路131号' })
    expect(shown).toEqual([{ latitude: 39.9, longitude: Number.NaN, name: '北辰书院', address: '朝阳北路131号', coordType: 'wgs84' }])
  })
})
