import type Database from 'better-sqlite3'
import type { SqlValue } from '../sql.ts'
import type { CollegeFilter, CollegeRow } from './common.ts'
import { refuse } from '../envelope.ts'
import { allRows } from '../sql.ts'
import { offset, PAGE_SIZE } from '../validate.ts'
import { collegeItem, filterClause } from './common.ts'
import { LATEST_YEAR } from './options.ts'

const MAIN = ['语文', '数学', '英语']
const ELECTIVES = ['化学', '生物', '地理', '政治']
const FULL_MARKS: Record<string, number> = { 语文: 150, 数学: 150, 英语: 150, 物理: 100, 化学: 100, 生物: 100, 历史: 100, 地理: 100, 政治: 100 }

/** How far above a student's score a college's line may be and still be worth a try. */
export const REACH = 20

export type Track = 'science' | 'arts'

/**
 * Reads the subject text ("语文_120-数学_130-…-"): each subject once, a score from 0 to its
 * full marks. Refuses anything else with a message the student can act on.
 */
export function parseSubjects(str: string): Map<string, number> {
  const text = str.trim()
  if (!text)
    refuse('请先录入考试成绩')
  const scores = new Map<string, number>()
  for (const part of text.split('-')) {
    if (part === '')
      continue
    // A result not on record may come as nothing or as the client's text for a missing value.
    const m = /^([^_]+)_(\d{1,3}(?:\.\d+)?|null|undefined)?$/.exec(part.trim())
    if (!m)
      refuse('成绩格式不正确')
    const [, label = '', value] = m
    const full = FULL_MARKS[label]
    if (full === undefined)
      refuse(`没有这个科目：${label.slice(0, 10)}`)
    if (scores.has(label))
      refuse(`${label}成绩重复`)
    // A subject listed without a score is a subject not taken.
    if (value === undefined || value === 'null' || value === 'undefined')
      continue
    const score = Number(value)
    if (score > full)
      refuse(`${label}成绩应在 0 到 ${full} 分之间`)
    scores.set(label, score)
  }
  if (scores.size === 0)
    refuse('请先录入考试成绩')
  return scores
}

/**
 * The 3+1+2 total of the subjects and the track it is ranked in: the three main subjects, the
 * better of 物理 and 历史 (历史 on a tie) and the two best electives.
 */
export function countedTotal(scores: Map<string, number>): { total: number, track: Track } {
  const main = MAIN.reduce((sum, s) => sum + (scores.get(s) ?? 0), 0)
  const physics = scores.get('物理')
  const history = scores.get('历史')
  const first = physics === undefined && history === undefined
    ? null
    : (history ?? -1) >= (physics ?? -1) ? '历史' : '物理'
  const electives = ELECTIVES.map(s => scores.get(s)).filter((v): v is number => v !== undefined).sort((a, b) => b - a).slice(0, 2)
  const total = main + (first ? scores.get(first)! : 0) + electives.reduce((a, b) => a + b, 0)
  return { total, track: first === '历史' ? 'arts' : 'science' }
}

/** Chance a student with `total` has at a college whose line is `line`. */
export function chance(total: number, line: number): string {
  if (line > total)
    return '冲'
  return total - line <= 15 ? '稳' : '保'
}

/**
 * Colleges ranked against their latest lines in the student's home province (the average over
 * provinces when it is unknown): those within reach, the highest line first, so the list runs
 * from colleges to try for, to matches, to safe choices.
 */
export interface RecommendOptions { filter: CollegeFilter, home: string, total: number | null, track: Track, page: number }

/** The statement a recommendation runs and its values (also what the bench explains). */
export function recommendQuery(db: Database.Database, options: RecommendOptions): { sql: string, values: SqlValue[] } {
  const { where, values } = filterClause(db, options.filter)
  const column = options.track === 'arts' ? 'l.arts' : 'l.science'
  const from = 'FROM colleges c JOIN college_lines l ON l.college_id = c.id AND l.province = ? AND l.year = ?'
  if (options.total === null) {
    return {
      sql: `SELECT c.*, ${column} AS line ${from} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY c.sort LIMIT ? OFFSET ?`,
      values: [options.home, LATEST_YEAR, ...values, PAGE_SIZE, offset(options.page)],
    }
  }
  where.push(`${column} <= ?`)
  return {
    sql: `SELECT c.*, ${column} AS line ${from} WHERE ${where.join(' AND ')} ORDER BY ${column} DESC, c.sort LIMIT ? OFFSET ?`,
    values: [options.home, LATEST_YEAR, ...values, options.total + REACH, PAGE_SIZE, offset(options.page)],
  }
}

export function recommend(db: Database.Database, options: RecommendOptions) {
  const { sql, values } = recommendQuery(db, options)
  const rows = allRows<CollegeRow & { line: number }>(db, sql, ...values)
  const total = options.total
  return rows.map(r => ({ ...collegeItem(db, r), line: String(r.line), year: String(LATEST_YEAR), rate: total === null ? '' : chance(total, r.line) }))
}
