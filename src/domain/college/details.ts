// The college details screen's tabs and its header's line of facts.
import type { CollegeHeader } from '../../js_api/records/colleges'

export type { CollegeHeader, CollegeSynopsis, GuideRow, Photo as PhotoRow, TableRow } from '../../js_api/records/colleges'

export const DETAIL_TABS = ['校园概况', '招生简章', '分数线', '招生计划', '校园风采'] as const

/** The header's one line of facts. */
export function headerFacts(school: CollegeHeader | null): string {
  if (!school)
    return ''
  return [school.city, school.attribute, school.collegeclassify, school.collegelevel, school.collegefeature]
    .map(v => v ?? '')
    .join(' | ')
}
