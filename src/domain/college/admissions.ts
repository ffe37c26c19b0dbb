// The admissions tables' columns: a college's 分数线 and 招生计划 tabs, and the same two tables
// over every college (录取查询, 招生计划), which name the college after the year.
import type { TableRow } from '../../js_api/records/colleges'
import type { Column } from '../common/table'

export type AdmissionColumn = Column<TableRow>

/** A cell as the row carries it: a number as written, a missing cell empty. */
export function cellText(value: TableRow[keyof TableRow]): string {
  return value === undefined || value === null ? '' : String(value)
}

function column(label: string, field: keyof TableRow, share: number): AdmissionColumn {
  return { label, cell: row => cellText(row[field]), share }
}

const YEAR = column('年份', 'yw', 1)
const COLLEGE = column('院校', 'sx', 3)
const BATCH = column('批次', 'yy', 2)

// Scores: 理综线 and 文综线 are the science and arts lines of the row's major.
const SCORES = [column('专业', 'zy', 2), column('理综线', 'wl', 1), column('文综线', 'hx', 1)]
// Plans: here `wl` carries the major and `hx` the number of places.
const PLACES = [column('专业', 'wl', 3), column('计划数', 'hx', 1)]

export const MARK_COLUMNS: readonly AdmissionColumn[] = [YEAR, BATCH, ...SCORES, column('省份', 'sw', 2)]
export const PLAN_COLUMNS: readonly AdmissionColumn[] = [YEAR, BATCH, ...PLACES, column('省份', 'sw', 2)]
/** Every college's scores leave the province a narrower column, for the college's name. */
export const MARK_LIST_COLUMNS: readonly AdmissionColumn[] = [YEAR, COLLEGE, BATCH, ...SCORES, column('省份', 'sw', 1)]
export const PLAN_LIST_COLUMNS: readonly AdmissionColumn[] = [YEAR, COLLEGE, BATCH, ...PLACES, column('省份', 'sw', 2)]
