import type Database from 'better-sqlite3'
import type { ServerContext } from '../context.ts'
import type { SqlValue } from '../sql.ts'
import { refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { allRows, getRow } from '../sql.ts'
import { matching, offset, oneOf, PAGE_SIZE } from '../validate.ts'
import { ATTRIBUTES, CLASSIFIES, FEATURES, LEVELS } from './options.ts'
import { provinceOfValue } from './regions.ts'

/** Schema of an option value: empty (no restriction) or one of `count` codes from 1. */
export const code = (count: number) => oneOf('', ...Array.from({ length: count }, (_, i) => String(i + 1)))
/** Schema of a region value: empty or six digits. */
export const regionValue = () => matching('^(?:\\d{6})?$')

export const COLLEGE_FILTER_SCHEMA = {
  provinceid: regionValue(),
  attribute: code(ATTRIBUTES.length),
  collegeclassify: code(CLASSIFIES.length),
  collegelevel: code(LEVELS.length),
  collegefeature: code(FEATURES.length),
}

export interface CollegeFilter {
  provinceid: string
  attribute: string
  collegeclassify: string
  collegelevel: string
  collegefeature: string
}

export interface CollegeRow {
  id: number
  num: string
  title: string
  hot: string
  province: string
  city: string
  attribute: string
  classify: string
  img: string
  mastercount: number
  doctorcount: number
  synopsis: string
  sort: number
  /** 1 for a real college, of which only known facts are stated. */
  known: number
}

/** The province a region value (of any level) lies in; '' for none. Refuses unknown regions. */
export function provinceOf(db: Database.Database, value: string): string {
  if (!value)
    return ''
  const province = provinceOfValue(value)
  if (!db.prepare('SELECT 1 FROM regions WHERE value = ? AND level = 1').get(province))
    refuse('没有这个省份')
  return province
}

/** WHERE fragments and their values for the college filter; columns of `colleges` as `c`. */
export function filterClause(db: Database.Database, filter: CollegeFilter, specialtyId?: number): { where: string[], values: SqlValue[] } {
  const where: string[] = []
  const values: SqlValue[] = []
  const province = provinceOf(db, filter.provinceid)
  if (province) {
    where.push('c.province = ?')
    values.push(province)
  }
  if (filter.attribute) {
    where.push('c.attribute = ?')
    values.push(filter.attribute)
  }
  if (filter.collegeclassify) {
    where.push('c.classify = ?')
    values.push(filter.collegeclassify)
  }
  if (filter.collegelevel) {
    where.push('EXISTS (SELECT 1 FROM college_tags t WHERE t.kind = \'level\' AND t.code = ? AND t.college_id = c.id)')
    values.push(filter.collegelevel)
  }
  if (filter.collegefeature) {
    where.push('EXISTS (SELECT 1 FROM college_tags t WHERE t.kind = \'feature\' AND t.code = ? AND t.college_id = c.id)')
    values.push(filter.collegefeature)
  }
  if (specialtyId !== undefined) {
    where.push('EXISTS (SELECT 1 FROM college_specialties s WHERE s.specialty_id = ? AND s.college_id = c.id)')
    values.push(specialtyId)
  }
  return { where, values }
}

/** The statement of a college search page and its values, strongest colleges first; `name` narrows to names containing it. */
export function collegeSearchQuery(db: Database.Database, filter: CollegeFilter, page: number, specialtyId?: number, name = ''): { sql: string, values: SqlValue[] } {
  const { where, values } = filterClause(db, filter, specialtyId)
  if (name) {
    where.push('c.title LIKE ? ESCAPE \'\\\'')
    values.push(containing(name))
  }
  return {
    sql: `SELECT c.* FROM colleges c ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY c.sort LIMIT ? OFFSET ?`,
    values: [...values, PAGE_SIZE, offset(page)],
  }
}

/** Level and feature texts of a college, in the option lists' order. */
function tagTexts(db: Database.Database, collegeId: number): { collegelevel: string, collegefeature: string } {
  const tags = allRows<{ kind: string, code: string }>(db, 'SELECT kind, code FROM college_tags WHERE college_id = ? ORDER BY kind, CAST(code AS INTEGER)', collegeId)
  const levels = tags.filter(t => t.kind === 'level').map(t => LEVELS[Number(t.code) - 1])
  // A 985 or 211 college is shown by those marks; 本科 goes without saying then.
  const shown = levels.some(l => l !== '本科' && l !== '专科') ? levels.filter(l => l !== '本科') : levels
  const features = tags.filter(t => t.kind === 'feature').map(t => FEATURES[Number(t.code) - 1])
  return { collegelevel: shown.join(' '), collegefeature: features.length > 0 ? features.slice(0, 2).join(' ') : '普通院校' }
}

/** A college as every college list shows it. */
export function collegeItem(db: Database.Database, row: CollegeRow) {
  return {
    num: row.num,
    img: row.img,
    title: row.title,
    hot: row.hot,
    city: row.city,
    attribute: ATTRIBUTES[Number(row.attribute) - 1] ?? '',
    collegeclassify: CLASSIFIES[Number(row.classify) - 1] ?? '',
    ...tagTexts(db, row.id),
  }
}

export function findCollege(ctx: ServerContext, collegenumber: string): CollegeRow {
  return findByNumber(collegenumber, num => getRow<CollegeRow>(ctx.db, 'SELECT * FROM colleges WHERE num = ?', num), '请选择院校', '院校不存在')
}

/** `LIKE` pattern matching `text` anywhere, with the wildcard characters taken literally. */
export function containing(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, ch => `\\${ch}`)}%`
}
