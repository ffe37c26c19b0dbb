/*
 * Serves the option menus, the college search, recommendations from exam results and the tabs of a
 * college's details. The menus hand out codes that the search and recommendation queries send
 * back: the filter schema checks them and filterClause turns them into SQL conditions. A
 * recommendation also reads a subject text into a total and a track, then picks the province to
 * rank in before recommend does the rest. The details handlers first resolve the public college
 * number with findCollege and then query by the internal id it yields. The SQL written here only
 * reads.
 */
import type { FastifyRequest } from 'fastify'
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { Params } from '../validate.ts'
import type { CollegeRow } from './common.ts'
import Type from 'typebox'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { ownRecord, sessionStudentOf } from '../sessions.ts'
import { allRows, getRow, getValue } from '../sql.ts'
import { examPaperOptions } from '../study/bank.ts'
import { matching, offset, page, params, text } from '../validate.ts'
import { COLLEGE_FILTER_SCHEMA, collegeItem, collegeSearchQuery, findCollege, provinceOf } from './common.ts'
import { attributeOptions, certClassifyOptions, certLevelOptions, classifyOptions, featureOptions, levelOptions, TRACKS, YEARS } from './options.ts'
import { countedTotal, parseSubjects, recommend } from './ranking.ts'
import { mainlandProvinces, provinceOfValue } from './regions.ts'

// Pages of the details tabs are long enough to fill a phone's screen, so the student can scroll
// to the next one.
const PHOTO_PAGE = 10
/**
 * Goes into both LIMIT and offset for marks and plans. The two must agree, or successive pages
 * would repeat or skip rows.
 */
const TABLE_PAGE = 20

/**
 * The first entry's empty index passes regionValue, and provinceOf answers '' for it, so
 * filterClause adds no province condition.
 */
const provinceOptions = () => [{ clazz: '全国', index: '' }, ...mainlandProvinces().map(p => ({ clazz: p.label, index: p.value }))]

/**
 * Home province of the student a recommendation is for: the province of the district on the
 * profile, '' when none is on record or nobody is named. A number that is not ours is a lapsed
 * sign-in.
 */
export function homeProvince(ctx: ServerContext, request: Pick<FastifyRequest, 'sessionStudent'>, studentnumber: string): string {
  // A blank number returns before the session is consulted, so a request that names nobody can
  // still be ranked by its destination or the whole country.
  if (!studentnumber.trim())
    return ''
  const student = sessionStudentOf(request, studentnumber)
  const { district } = ownRecord<{ district: string }>(ctx, 'SELECT district FROM students WHERE id = ?', student.id)
  // Only a six-digit district goes on to provinceOfValue; an empty or malformed one counts as no
  // province on record.
  if (!/^\d{6}$/.test(district))
    return ''
  // A province outside the mainland list also becomes '', which lets examProvince fall back to the
  // destination.
  const province = provinceOfValue(district)
  return mainlandProvinces().some(p => p.value === province) ? province : ''
}

/**
 * The province whose tables a student is ranked in: the profile's (高考省份), else the
 * destination province, else '' (the whole country).
 */
export function examProvince(ctx: ServerContext, request: Pick<FastifyRequest, 'sessionStudent'>, studentnumber: string, destination: string): string {
  // An unknown home is '' rather than null, so this needs || and not ??. The destination is looked
  // up only when home is empty, but recommend checks it again through filterClause, so an unknown
  // region is refused either way.
  return homeProvince(ctx, request, studentnumber) || provinceOf(ctx.db, destination)
}

const collegeRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  app.get('/app/api/options/getOptions', async () => ok(examPaperOptions()))

  app.get('/app/api/options/getCollegeOption', async () => ok({
    op1: provinceOptions(),
    op2: attributeOptions(),
    op3: classifyOptions(),
    op4: levelOptions(),
    op5: featureOptions(),
  }))

  // Year options carry the year itself, while track options carry a position from 1, the form
  // trackOfCode reads: '1' gives 物理类 and '5' gives ''. Reordering TRACKS would change what these
  // codes mean.
  app.get('/app/api/options/getOption', async () => ok({
    op1: provinceOptions(),
    op2: [{ clazz: '全部年份', index: '' }, ...YEARS.map(y => ({ clazz: `${y}年`, index: String(y) }))],
    op3: [{ clazz: '全部科类', index: '' }, ...TRACKS.map((t, i) => ({ clazz: t, index: String(i + 1) }))],
  }))

  app.get('/app/api/options/getCertificateOption', async () => ok({ op1: certClassifyOptions(), op2: certLevelOptions() }))

  app.get('/app/api/options/getYearOp', async () => ok(YEARS.map(y => ({ label: `${y}年`, value: String(y) }))))

  app.get('/app/api/options/getRegionCityList', {
    schema: { querystring: params({ province: matching('^(?:0|\\d{6})$') }) },
  }, async (request) => {
    const { province } = request.query
    // '0' skips the existence check and simply lists the rows whose parent is '0'. For six-digit
    // values the check tells an unknown region, which is refused, from a known one without
    // children, which answers an empty list.
    if (province !== '0' && !db.prepare('SELECT 1 FROM regions WHERE value = ?').get(province))
      refuse('没有这个地区')
    const rows = allRows<{ label: string, value: string }>(db, 'SELECT label, value FROM regions WHERE parent = ? ORDER BY value', province)
    return ok(rows.map(r => ({ label: r.label, value: r.value })))
  })

  // The app's iOS build asks whether its store-only features are switched on.
  app.get('/app/api/options/getIOSAPP', async () => ok({ flg: 1 }))

  app.get('/app/api/collegemessage/getCollegeMessage', {
    // The name box came later than the menus: a client without it sends no name.
    schema: { querystring: params({ specialtynumber: text(40), ...COLLEGE_FILTER_SCHEMA, page: page(), collegename: Type.String({ maxLength: 60, default: '' }) }, ['collegename']) },
  }, async (request) => {
    const q = request.query
    let specialtyId: number | undefined
    // An unknown specialty must be refused here: collegeSearchQuery takes undefined as no
    // restriction, so letting it through would list colleges regardless of specialty.
    if (q.specialtynumber.trim()) {
      specialtyId = getValue<number>(db, 'SELECT id FROM specialties WHERE num = ?', q.specialtynumber.trim())
      if (specialtyId === undefined)
        refuse('专业不存在')
    }
    // Trimming makes a name of blanks count as empty, and an empty name adds no LIKE condition.
    const { sql, values } = collegeSearchQuery(db, q, q.page, specialtyId, q.collegename?.trim() ?? '')
    const rows = allRows<CollegeRow>(db, sql, ...values)
    return ok(rows.map(r => collegeItem(db, r)))
  })

  const bySubjects = {
    schema: { querystring: params({ ...COLLEGE_FILTER_SCHEMA, page: page(), str: text(300), studentnumber: text(40) }) },
  }
  const rankBySubjects = async (request: Pick<FastifyRequest, 'sessionStudent'> & { query: Params<typeof bySubjects.schema.querystring> }) => {
    const q = request.query
    // For 语文 120, 数学 130, 英语 110, 物理 80, 化学 70, 生物 60 and 地理 90 the total is 360 + 80 + (90 + 70)
    // = 600 in the science track; 生物 is dropped as the third elective.
    const { total, track } = countedTotal(parseSubjects(q.str))
    // provinceid can do two jobs: it always limits which colleges are listed, and it also picks
    // the position table when the student's home is unknown.
    return ok(recommend(db, { filter: q, home: examProvince(ctx, request, q.studentnumber, q.provinceid), total, track, page: q.page }))
  }
  app.get('/app/api/collegemessage/getCollegeMessageBysub208', bySubjects, rankBySubjects)
  app.get('/app/api/collegemessage/getCollegeMessageBylearn208', bySubjects, rankBySubjects)

  const byCollege = { schema: { querystring: params({ collegenumber: text(40) }) } }
  const byCollegePaged = { schema: { querystring: params({ collegenumber: text(40), page: page() }) } }

  app.get('/app/api/collegemessage/getCollegeMessageOne', byCollege, async (request) => {
    const c = findCollege(ctx, request.query.collegenumber)
    // The row holds the province as a region value and collegeItem passes on only the city, so the
    // label is fetched separately.
    const province = getValue<string>(db, 'SELECT label FROM regions WHERE value = ?', c.province)
    // Counts of programmes are known only of the generated colleges.
    const counts = c.known ? { mastercount: '', doctorcount: '' } : { mastercount: String(c.mastercount), doctorcount: String(c.doctorcount) }
    return ok({ ...collegeItem(db, c), province, ...counts })
  })

  app.get('/app/api/collegesynopsis/getCollegeSynopsisByNum', byCollege, async (request) => {
    const c = findCollege(ctx, request.query.collegenumber)
    const majors = allRows<{ num: string, head: string }>(db, `SELECT s.num, s.head FROM college_specialties cs JOIN specialties s ON s.id = cs.specialty_id
      WHERE cs.college_id = ? ORDER BY s.id`, c.id)
    return ok({ collegesynopsisname: c.synopsis, itemList: majors })
  })

  app.get('/app/api/enrollmentguide/getEnrollmentGuideListByNum', byCollege, async (request) => {
    const c = findCollege(ctx, request.query.collegenumber)
    // The id settles guides of equal ctime. The num listed here is what getEnrollmentGuideOneByNum
    // expects.
    return ok(db.prepare('SELECT namei, num FROM enrollment_guides WHERE college_id = ? ORDER BY ctime DESC, id').all(c.id))
  })

  app.get('/app/api/details/getEnrollmentGuideOneByNum', {
    schema: { querystring: params({ num: text(40) }) },
  }, async (request) => {
    const guide = findByNumber(request.query.num, num => getRow<{ num: string, namei: string, content: string, ctime: string, link: string }>(db, 'SELECT num, namei, content, ctime, link FROM enrollment_guides WHERE num = ?', num), '请选择招生简章', '招生简章不存在')
    // The name goes out as title here, though the list above sends the same column as namei.
    return ok({ num: guide.num, title: guide.namei, content: guide.content, ctime: guide.ctime, link: guide.link })
  })

  app.get('/app/api/enrollmentmark/getEnrollmentMarkByNum406', byCollegePaged, async (request) => {
    const q = request.query
    const c = findCollege(ctx, q.collegenumber)
    // Ending the sort on m.id keeps rows of the same year and province in a fixed order, which
    // LIMIT and OFFSET rely on from page to page. The inner join drops marks whose province has no
    // region row.
    const rows = allRows<{ year: number, batch: string, major: string, science: number, arts: number, label: string }>(db, `SELECT m.year, m.batch, m.major, m.science, m.arts, r.label FROM enrollment_marks m JOIN regions r ON r.value = m.province
      WHERE m.college_id = ? ORDER BY m.year DESC, m.province, m.id LIMIT ? OFFSET ?`, c.id, TABLE_PAGE, offset(q.page, TABLE_PAGE))
    return ok(rows.map(r => ({ yw: String(r.year), yy: r.batch, zy: r.major, wl: String(r.science), hx: String(r.arts), sw: r.label })))
  })

  app.get('/app/api/enrollmentplan/getEnrollmentPlanByNum406', byCollegePaged, async (request) => {
    const q = request.query
    const c = findCollege(ctx, q.collegenumber)
    const rows = allRows<{ year: number, batch: string, major: string, plancount: number, label: string }>(db, `SELECT p.year, p.batch, p.major, p.plancount, r.label FROM enrollment_plans p JOIN regions r ON r.value = p.province
      WHERE p.college_id = ? ORDER BY p.year DESC, p.province, p.id LIMIT ? OFFSET ?`, c.id, TABLE_PAGE, offset(q.page, TABLE_PAGE))
    // The short keys differ from the marks table: wl holds the major and hx the planned count
    // here, where marks put the science and arts scores.
    return ok(rows.map(r => ({ yw: String(r.year), yy: r.batch, wl: r.major, hx: String(r.plancount), sw: r.label })))
  })

  app.get('/app/api/collegeelegant/getCollegeElegantByNum', byCollegePaged, async (request) => {
    const q = request.query
    const c = findCollege(ctx, q.collegenumber)
    // Page 2 skips the first 10 photos and returns up to 10 more.
    return ok(db.prepare('SELECT imgsrc FROM college_photos WHERE college_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(c.id, PHOTO_PAGE, offset(q.page, PHOTO_PAGE)))
  })
}

export default collegeRoutes
