// The college lists' filter arguments and the page a college card opens.

export type { CollegeItem, CollegeOptions } from '../../js_api/records/colleges'

/** The tier and chance a recommended college's card shows, or null when the row carries neither. */
export function chanceOf(item: { rate?: string | null, probability?: number | string | null }): { tier: string, chance: string } | null {
  const tier = typeof item.rate === 'string' ? item.rate.trim() : ''
  const value = item.probability
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value.trim()) ? Number(value) : Number.NaN
  const chance = Number.isFinite(number) && number >= 0 && number <= 100 ? `录取概率 ${Math.round(number)}%` : ''
  return tier || chance ? { tier, chance } : null
}

/** The fields a college card shows as tags. */
export type CollegeTag = 'collegefeature' | 'city' | 'collegelevel' | 'attribute' | 'collegeclassify'

/** The college lists' order of the tags. */
export const LIST_TAGS: readonly CollegeTag[] = ['collegefeature', 'city', 'collegelevel', 'attribute', 'collegeclassify']

export type FilterArgument = 'provinceid' | 'attribute' | 'collegeclassify' | 'collegelevel' | 'collegefeature'

/** The address every college card opens. */
export function collegeDetailsAddress(num: string): string {
  return `/pages/school/schooldetails?num=${num}`
}
