import type Database from 'better-sqlite3'
import { areaList } from '@vant/area-data'
import { allRows, getRow } from '../sql.ts'
import { distanceMetres } from '../tutoring/geo.ts'

export interface RegionRow {
  value: string
  label: string
  level: number
  parent: string
  lat: number | null
  lng: number | null
}

/** Parent value of the provinces in the region list. */
export const ROOT = '0'

/** Mainland provinces, the ones with admissions data. */
export function mainlandProvinces(): Array<{ value: string, label: string }> {
  return Object.entries(areaList.province_list)
    .filter(([value]) => Number(value.slice(0, 2)) < 71)
    .map(([value, label]) => ({ value, label }))
}

export const provinceOfValue = (value: string): string => `${value.slice(0, 2)}0000`

/** Province value of a city (or county-level city) name; '' when the name is unknown. */
export function provinceOfCity(name: string): string {
  for (const [value, label] of Object.entries(areaList.city_list)) {
    if (label === name)
      return provinceOfValue(value)
  }
  for (const [value, label] of Object.entries(areaList.county_list)) {
    if (label === name)
      return provinceOfValue(value)
  }
  return ''
}

export interface Place {
  province: RegionRow
  city: RegionRow
  district: RegionRow | null
  metres: number
}

/** The seeded city nearest to a point, within `limitMetres`, and its nearest known district. */
export function nearestPlace(db: Database.Database, lat: number, lng: number, limitMetres = 50_000): Place | null {
  // A degree of latitude is about 111 km; the box only trims the candidates.
  const span = limitMetres / 111_000 + 0.1
  const lngSpan = span / Math.max(0.2, Math.cos(lat * Math.PI / 180))
  const candidates = allRows<RegionRow>(db, `SELECT value, label, level, parent, lat, lng FROM regions
    WHERE level IN (2, 3) AND lat IS NOT NULL AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`, lat - span, lat + span, lng - lngSpan, lng + lngSpan)
  const here = { lat, lng }
  let best: { row: RegionRow, metres: number } | null = null
  for (const row of candidates.filter(r => r.level === 2)) {
    const metres = distanceMetres(here, { lat: row.lat!, lng: row.lng! })
    if (metres <= limitMetres && (!best || metres < best.metres))
      best = { row, metres }
  }
  if (!best)
    return null
  let district: RegionRow | null = null
  let districtMetres = 12_000
  for (const row of candidates.filter(r => r.level === 3 && r.parent === best.row.value)) {
    const metres = distanceMetres(here, { lat: row.lat!, lng: row.lng! })
    if (metres < districtMetres) {
      district = row
      districtMetres = metres
    }
  }
  // Near the centre of a city whose districts are not placed, the first district of the list
  // is the old urban core (长安区 of 石家庄, 城关区 of 兰州, ...).
  if (!district && best.metres <= 6_000) {
    district = getRow<RegionRow>(db, `SELECT value, label, level, parent, lat, lng FROM regions WHERE parent = ? AND level = 3 AND label LIKE '%区'
      ORDER BY value LIMIT 1`, best.row.value) ?? null
  }
  const province = getRow<RegionRow>(db, 'SELECT value, label, level, parent, lat, lng FROM regions WHERE value = ?', best.row.parent)
  // Every seeded city lies in a seeded province; a city without one is placed nowhere.
  if (!province)
    return null
  return { province, city: best.row, district, metres: best.metres }
}
