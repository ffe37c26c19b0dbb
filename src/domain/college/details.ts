// The college details screen's tabs and its header's line of facts.
import type { CollegeHeader } from '../../js_api/records/colleges'

export type { CollegeHeader, CollegeSynopsis, GuideRow, Photo as PhotoRow, TableRow } from '../../js_api/records/colleges'

export const DETAIL_TABS = ['校园概况', '招生简章', '分数线', '招生计划', '校园风采'] as const

/** The header's one line of facts: those the service states, joined without empty slots. */
export function headerFacts(school: CollegeHeader | null): string {
  if (!school)
    return ''
  return [school.city, school.attribute, school.collegeclassify, school.collegelevel, school.collegefeature]
    .map(v => (typeof v === 'string' ? v.trim() : ''))
    .filter(v => v !== '')
    .join(' | ')
}

/** Whether the header has a count to show after "硕士 : " or "博士 : ". */
export function hasCount(value: string | number | null | undefined): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
}
