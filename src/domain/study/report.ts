// What the study report makes of the learning record: the profile line, the chart's values, the
// results text the college recommendation reads, and the personality card.
import type { RecommendedCollege } from '../../js_api/records/colleges'
import type { LearningRecord, ResultRecord, SubjectField, SubjectResults } from '../../js_api/records/study'
import type { CollegeTag } from '../college/college'

export type { LearningRecord, RecommendedCollege, ResultRecord, SubjectField, SubjectResults }

/** The report's recommended colleges show their tags in this order. */
export const REPORT_COLLEGE_TAGS: readonly CollegeTag[] = ['city', 'collegelevel', 'collegefeature', 'attribute', 'collegeclassify']

/** The chart's order, which the results text follows too. */
export const CHART_SUBJECTS: ReadonlyArray<readonly [string, SubjectField]> = [
  ['语文', 'language'],
  ['数学', 'mathe'],
  ['英语', 'english'],
  ['物理', 'physics'],
  ['化学', 'chemistry'],
  ['生物', 'biology'],
  ['历史', 'history'],
  ['地理', 'geography'],
  ['政治', 'politics'],
]

/** The results table keeps its own order: 政治 before 地理. */
export const TABLE_SUBJECTS: ReadonlyArray<readonly [string, SubjectField]> = [
  ['语文', 'language'],
  ['数学', 'mathe'],
  ['英语', 'english'],
  ['物理', 'physics'],
  ['化学', 'chemistry'],
  ['生物', 'biology'],
  ['历史', 'history'],
  ['政治', 'politics'],
  ['地理', 'geography'],
]

export const CHART_CATEGORIES = CHART_SUBJECTS.map(([label]) => label)

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** "高三 | 男 | 北京市 海淀区 | 2008-05-12 | 综合成绩：592"; empty without a grade. */
export function profileLine(record: LearningRecord): string {
  if (!present(record.clazz))
    return ''
  const parts = [record.clazz, record.sex ?? '', record.dqname ?? '']
  if (present(record.birthday))
    parts.push(record.birthday)
  return `${parts.join(' | ')} | 综合成绩：${record.overallResult ?? ''}`
}

/** The nine results in chart order; a missing or unreadable result is a gap in the chart. */
export function chartValues(record: SubjectResults): Array<number | null> {
  return CHART_SUBJECTS.map(([, field]) => {
    const value = record[field]
    if (!present(value))
      return null
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  })
}

/**
 * "语文_120-数学_130-…-政治_88-": all nine subjects in chart order, each result as sent. A result
 * the record lacks is written as nothing after its "_", so the subject is listed without a score.
 */
export function resultsText(record: SubjectResults): string {
  return CHART_SUBJECTS.map(([label, field]) => `${label}_${present(record[field]) ? String(record[field]) : ''}-`).join('')
}

export const NO_ASSESSMENT_TEXT = '您还未参与测评,评测有助于我们更精准的推荐适合您的院校信息'

export function personalityCard(record: LearningRecord | null): { heading: string, text: string } {
  if (!record)
    return { heading: '性格描述', text: '' }
  return {
    heading: present(record.appraisalname) ? `${record.appraisalname} 性格描述` : '性格描述',
    text: present(record.appraisal) ? String(record.appraisal) : NO_ASSESSMENT_TEXT,
  }
}

/** A result as the table shows it: as sent, or a dash for a subject without one. */
export function cellText(value: SubjectResults[SubjectField]): string {
  return present(value) ? String(value) : '-'
}
