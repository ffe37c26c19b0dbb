import type Database from 'better-sqlite3'
import type { AreaRoutes } from '../context.ts'
import type { SqlValue } from '../sql.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { ok, refuse } from '../envelope.ts'
import { allRows, allValues, getNumber, getRow } from '../sql.ts'
import { offset, oneOf, page, params, text, typed } from '../validate.ts'
import { examProvince } from './college-routes.ts'
import { code, COLLEGE_FILTER_SCHEMA, findCollege, provinceOf, regionValue } from './common.ts'
import { trackOfCode, TRACKS, YEARS } from './options.ts'
import { recommend } from './ranking.ts'

// Table pages are long enough to fill a phone's screen: only a page that can be scrolled lets
// the student reach its bottom and ask for the next one.
const TABLE_PAGE = 30

const yearValue = () => oneOf('', ...YEARS.map(String))

interface PlanRow {
  year: number
  province: string
  label: string
  batch: string
  major: string
  plancount: number
  subjects: number
  firstsub: string
  firstsubnum: number
  secondsubone: string
  secondsubonenum: number
  secondsubtwo: string
  secondsubtwonum: number
}

// Names never change while the service runs: each database's are read once, strongest first.
const collegeNames = new WeakMap<Database.Database, Array<{ id: number, title: string }>>()

/** Ids of the colleges whose names contain `name` (taken literally), strongest first. */
export function collegesNamed(db: Database.Database, name: string): number[] {
  let names = collegeNames.get(db)
  if (!names) {
    names = allRows<{ id: number, title: string }>(db, 'SELECT id, title FROM colleges ORDER BY sort')
    collegeNames.set(db, names)
  }
  return names.filter(c => c.title.includes(name)).map(c => c.id)
}

export type NamedTable = 'enrollment_marks' | 'enrollment_plans'

/**
 * The statements that find one year's rows of a table, of some colleges (`named`) or of all,
 * in college then row order: each reads the (year, college) index in that order, seeking each
 * named college in turn, so a page stops as soon as it is full.
 */
export function yearRowStatements(table: NamedTable, named: boolean): { page: string, count: string } {
  const where = named ? 'year = ? AND college_id IN (SELECT value FROM json_each(?))' : 'year = ?'
  return {
    page: `SELECT id FROM ${table} WHERE ${where} ORDER BY college_id, id LIMIT ? OFFSET ?`,
    count: `SELECT COUNT(*) FROM ${table} WHERE ${where}`,
  }
}

/**
 * Ids of page `page` of a table's rows of the colleges named like `name` (every college for
 * ''), the latest year first and within a year by college: year by year, a year that the page
 * starts after is only counted.
 */
export function namedRowIds(db: Database.Database, table: NamedTable, name: string, page: number): number[] {
  const named = name !== ''
  const ids = named ? collegesNamed(db, name) : []
  if (named && ids.length === 0)
    return []
  const statements = yearRowStatements(table, named)
  const filter: SqlValue[] = named ? [JSON.stringify(ids)] : []
  let skip = offset(page, TABLE_PAGE)
  const rows: number[] = []
  for (const year of YEARS) {
    const found = allValues<number>(db, statements.page, year, ...filter, TABLE_PAGE - rows.length, skip)
    rows.push(...found)
    if (rows.length >= TABLE_PAGE)
      break
    skip = found.length > 0 ? 0 : skip - getNumber(db, statements.count, year, ...filter)
  }
  return rows
}

const admissionRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  // Old-scheme planning: one total score, 文综 (1) or 理综 (2). Without a score the colleges
  // come in their usual order.
  app.get('/app/api/enrollmentmark/getEnrollmentMark', {
    schema: { querystring: params({ subject: code(2), num: text(10), ...COLLEGE_FILTER_SCHEMA, page: page(), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const score = q.num.trim()
    if (score && !/^\d{1,3}(?:\.\d+)?$/.test(score))
      refuse('高考分数格式不正确')
    if (score && Number(score) > 750)
      refuse('高考分数应在 0 到 750 分之间')
    // 文综 is ranked with 文科 and 历史类 candidates, 理综 with 理科 and 物理类 ones.
    return ok(recommend(db, { filter: q, home: examProvince(ctx, request, q.studentnumber, q.provinceid), total: score ? Number(score) : null, track: q.subject === '1' ? 'arts' : 'science', page: q.page }))
  })

  const byName = { schema: { querystring: params({ collegename: typed(TEXT_LIMITS.collegeName), page: page() }) } }

  app.get('/app/api/enrollmentmark/getEnrollmentMarkList', byName, async (request) => {
    const q = request.query
    const ids = namedRowIds(db, 'enrollment_marks', q.collegename.trim(), q.page)
    const rows = allRows<{ year: number, title: string, batch: string, major: string, science: number, arts: number, label: string }>(db, `SELECT m.year, c.title, m.batch, m.major, m.science, m.arts, r.label
      FROM enrollment_marks m JOIN colleges c ON c.id = m.college_id JOIN regions r ON r.value = m.province
      WHERE m.id IN (SELECT value FROM json_each(?)) ORDER BY m.year DESC, m.college_id, m.id`, JSON.stringify(ids))
    return ok(rows.map(r => ({ yw: String(r.year), sx: r.title, yy: r.batch, zy: r.major, wl: String(r.science), hx: String(r.arts), sw: r.label })))
  })

  app.get('/app/api/enrollmentplan/getEnrollmentPlanList', byName, async (request) => {
    const q = request.query
    const ids = namedRowIds(db, 'enrollment_plans', q.collegename.trim(), q.page)
    const rows = allRows<{ year: number, title: string, batch: string, major: string, plancount: number, label: string }>(db, `SELECT p.year, c.title, p.batch, p.major, p.plancount, r.label
      FROM enrollment_plans p JOIN colleges c ON c.id = p.college_id JOIN regions r ON r.value = p.province
      WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.year DESC, p.college_id, p.id`, JSON.stringify(ids))
    return ok(rows.map(r => ({ yw: String(r.year), sx: r.title, yy: r.batch, wl: r.major, hx: String(r.plancount), sw: r.label })))
  })

  // One college's plan for one major; without a province or year, the latest year and the
  // first province that has the plan.
  app.get('/app/api/enrollmentplan/getEnrollmentPlanByCollegenum', {
    schema: { querystring: params({ collegenum: text(40), specialtyname: text(60), provinceid: regionValue(), years: yearValue() }) },
  }, async (request) => {
    const q = request.query
    const c = findCollege(ctx, q.collegenum)
    const major = q.specialtyname.trim()
    const province = provinceOf(db, q.provinceid) || null
    const year = q.years ? Number(q.years) : null
    const row = getRow<PlanRow>(db, `SELECT p.*, r.label FROM enrollment_plans p JOIN regions r ON r.value = p.province
      WHERE p.college_id = ? AND (? = '' OR p.major = ?) AND (? IS NULL OR p.province = ?) AND (? IS NULL OR p.year = ?)
      ORDER BY p.year DESC, p.province, p.id LIMIT 1`, c.id, major, major, province, province, year, year)
    if (!row)
      refuse(`${c.title}暂无${major ? `“${major}”专业` : ''}${year ? `${year}年` : ''}的招生计划`)
    return ok({
      collegename: c.title,
      specialtyname: row.major,
      provincestr: row.label,
      batchs: row.batch,
      years: `${row.year}年`,
      subjects: String(row.subjects),
      firstsub: row.firstsub,
      firstsubnum: String(row.firstsubnum),
      // The old scheme has no electives: a 文科 or 理科 plan leaves them out.
      secondsubone: row.secondsubone,
      secondsubonenum: row.secondsubone ? String(row.secondsubonenum) : '',
      secondsubtwo: row.secondsubtwo,
      secondsubtwonum: row.secondsubtwo ? String(row.secondsubtwonum) : '',
      plancount: String(row.plancount),
    })
  })

  app.get('/app/api/provinceline/getProvinceLineList', {
    schema: { querystring: params({ provinceid: regionValue(), years: yearValue(), subjects: code(TRACKS.length), page: page() }) },
  }, async (request) => {
    const q = request.query
    const where: string[] = []
    const values: SqlValue[] = []
    const province = provinceOf(db, q.provinceid)
    if (province) {
      where.push('l.province = ?')
      values.push(province)
    }
    if (q.years) {
      where.push('l.year = ?')
      values.push(Number(q.years))
    }
    if (q.subjects) {
      where.push('l.track = ?')
      values.push(trackOfCode(q.subjects))
    }
    const sql = `SELECT l.year, r.label, l.batch, l.line, l.track FROM province_lines l JOIN regions r ON r.value = l.province
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY l.year DESC, l.province, l.sort LIMIT ? OFFSET ?`
    const rows = allRows<{ year: number, label: string, batch: string, line: number, track: string }>(db, sql, ...values, TABLE_PAGE, offset(q.page, TABLE_PAGE))
    return ok(rows.map(r => ({ yw: String(r.year), sw: r.label, yy: r.batch, wl: String(r.line), hx: r.track })))
  })
}

export default admissionRoutes
