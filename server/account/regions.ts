import { areaList } from '@vant/area-data'

/** Province and district names of a district value of the region list ('' where unknown). */
export function regionNames(value: string): { province: string, district: string } {
  if (!/^\d{6}$/.test(value))
    return { province: '', district: '' }
  return {
    province: areaList.province_list[`${value.slice(0, 2)}0000`] ?? '',
    district: areaList.county_list[value] ?? areaList.city_list[value] ?? '',
  }
}
