import type Database from 'better-sqlite3'
import type { SqlValue } from '../sql.ts'
import type { CollegeFilter, CollegeRow } from './common.ts'
import type { Tier } from './positions.ts'
import type { Kind } from './schemes.ts'
import { refuse } from '../envelope.ts'
import { allRows, getValue } from '../sql.ts'
import { offset, PAGE_SIZE } from '../validate.ts'
import { collegeItem, collegeSearchQuery, filterClause } from './common.ts'
import { LATEST_YEAR } from './options.ts'
import { FULL_SCORE, interleave, LOWEST_CHANCE, positionWindow, probability, tierOf } from './positions.ts'

const MAIN = ['语文', '数学', '英语']
const ELECTIVES = ['化学', '生物', '地理', '政治']
const FULL_MARKS: Record<string, number> = { 语文: 150, 数学: 150, 英语: 150, 物理: 100, 化学: 100, 生物: 100, 历史: 100, 地理: 100, 政治: 100 }

/** The kind of candidate a total is ranked as: 物理类/理科 or 历史类/文科. */
export type Track = Kind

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

export interface RecommendOptions {
  filter: CollegeFilter
  /** The province whose tables the student is ranked in; '' for the whole country's. */
  home: string
  /** The student's total; null lists the colleges in their usual order. */
  total: number | null
  track: Track
  page: number
}

/** The student's position in the latest table of the province (the whole country's for ''). */
export function studentPosition(db: Database.Database, province: string, track: Track, total: number): number {
  const score = Math.max(0, Math.min(FULL_SCORE, Math.floor(total)))
  const position = getValue<number>(db, 'SELECT position FROM position_tables WHERE province = ? AND year = ? AND kind = ? AND score = ?', province, LATEST_YEAR, track, score)
  // A database seeded before the tables has no positions to compare: say so rather than list nothing.
  if (position === undefined)
    refuse('暂无该省份的位次数据，无法推荐院校')
  return Math.max(1, position)
}

const CARD_COLUMNS = 'c.id, c.num, c.title, c.hot, c.img, c.city, c.attribute, c.classify'

/**
 * The statement a recommendation runs and its values (also what the bench explains): the
 * colleges of the menus whose lowest admitted position in the student's province lies between
 * `from` and `to` (on without end when it is null), strongest first, `limit` of them at most.
 */
export function recommendQuery(db: Database.Database, options: RecommendOptions & { from: number, to: number | null, limit?: number }): { sql: string, values: SqlValue[] } {
  const { where, values } = filterClause(db, options.filter)
  const range = options.to === null ? 'p.position > ?' : 'p.position BETWEEN ? AND ?'
  return {
    sql: `SELECT ${CARD_COLUMNS}, p.position, p.line FROM college_positions p JOIN colleges c ON c.id = p.college_id
      WHERE p.province = ? AND p.kind = ? AND ${range}${where.map(w => ` AND ${w}`).join('')} ORDER BY p.position, p.college_id${options.limit === undefined ? '' : ' LIMIT ?'}`,
    values: [options.home, options.track, options.from, ...(options.to === null ? [] : [options.to]), ...values, ...(options.limit === undefined ? [] : [options.limit])],
  }
}

type Ranked = CollegeRow & { position: number, line: number }

/**
 * Colleges for a total by the equal-position method: the total becomes a position in the
 * student's province, each college's chance follows from its lowest admitted position there
 * over recent years, and the rows come tier by tier (three 冲, four 稳, three 保 a page), each
 * tier from the strongest college down. Without a total the colleges come in their usual order.
 */
export function recommend(db: Database.Database, options: RecommendOptions) {
  if (options.total === null) {
    const { sql, values } = collegeSearchQuery(db, options.filter, options.page)
    return allRows<CollegeRow>(db, sql, ...values).map(r => collegeItem(db, r))
  }
  const position = studentPosition(db, options.home, options.track, options.total)
  const { from, safe } = positionWindow(position)
  const near = recommendQuery(db, { ...options, from, to: safe })
  // Past `safe` every college is 保: the pages shown need no more of them than they hold.
  const beyond = recommendQuery(db, { ...options, from: safe, to: null, limit: options.page * PAGE_SIZE })
  const rows = [...allRows<Ranked>(db, near.sql, ...near.values), ...allRows<Ranked>(db, beyond.sql, ...beyond.values)]
  const tiers: Record<Tier, Array<{ row: Ranked, chance: number }>> = { 冲: [], 稳: [], 保: [] }
  for (const row of rows) {
    const chance = probability(position, row.position)
    if (chance >= LOWEST_CHANCE)
      tiers[tierOf(chance)].push({ row, chance })
  }
  const shown = interleave(tiers, PAGE_SIZE, options.page * PAGE_SIZE).slice(offset(options.page))
  return shown.map(({ row, chance }) => ({
    ...collegeItem(db, row),
    line: String(row.line),
    year: String(LATEST_YEAR),
    rate: tierOf(chance),
    probability: chance,
  }))
}
