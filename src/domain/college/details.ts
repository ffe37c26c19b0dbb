// What the college details screen reads from the service, and how its two tables lay out.

/** Header of the details screen (`getCollegeMessageOne`). */
export interface CollegeHeader {
  img?: string
  title?: string
  city?: string
  attribute?: string
  collegeclassify?: string
  collegelevel?: string
  collegefeature?: string
  mastercount?: string | number
  doctorcount?: string | number
}

/** Overview (`getCollegeSynopsisByNum`): the HTML introduction and the majors taught. */
export interface CollegeSynopsis {
  collegesynopsisname?: string
  itemList?: Array<{ num: string, head: string }>
}

export interface GuideRow {
  namei: string
  num: string
}

/** A table row as the service sends it: the columns are named by these short fields. */
export type TableRow = Partial<Record<'yw' | 'yy' | 'zy' | 'wl' | 'hx' | 'sw', string | number>>

export interface PhotoRow {
  imgsrc: string
}

export interface TableColumn {
  title: string
  field: keyof TableRow
  /** Relative width. */
  width: number
}

export const MARK_COLUMNS: readonly TableColumn[] = [
  { title: '年份', field: 'yw', width: 1 },
  { title: '批次', field: 'yy', width: 2 },
  { title: '专业', field: 'zy', width: 2 },
  { title: '理综线', field: 'wl', width: 1 },
  { title: '文综线', field: 'hx', width: 1 },
  { title: '省份', field: 'sw', width: 2 },
]

export const PLAN_COLUMNS: readonly TableColumn[] = [
  { title: '年份', field: 'yw', width: 1 },
  { title: '批次', field: 'yy', width: 2 },
  { title: '专业', field: 'wl', width: 3 },
  { title: '计划数', field: 'hx', width: 1 },
  { title: '省份', field: 'sw', width: 2 },
]

export const DETAIL_TABS = ['校园概况', '招生简章', '分数线', '招生计划', '校园风采'] as const

/** The header's one line of facts. */
export function headerFacts(school: CollegeHeader | null): string {
  if (!school)
    return ''
  return [school.city, school.attribute, school.collegeclassify, school.collegelevel, school.collegefeature]
    .map(v => v ?? '')
    .join(' | ')
}
