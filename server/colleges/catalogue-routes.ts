/*
 * Registers GET routes that browse majors, careers and certificates, record certificate enquiries
 * and suggest major types to a student. Majors and careers share one path: SQL joins classes to
 * entries, and the ordered rows are folded into panels. Detail routes first resolve a public
 * number to a database row through the find helpers, then query by its internal id. Whole major
 * lists are kept in memory per level, while everything else is read from the database on each
 * request. Looking up a major's details adds to its view count, and a certificate enquiry uses up
 * an SMS code before its row is stored.
 */
import type { AreaRoutes } from '../context.ts'
import type { SqlValue } from '../sql.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { checkMobile, consumeSmsCode } from '../account/sms.ts'
import { ok } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, getRow, getValue } from '../sql.ts'
import { assessmentOf } from '../study/appraisal.ts'
import { PERSONALITY_TYPES } from '../study/content.ts'
import { latestScores, learningKey } from '../study/scores.ts'
import { int, offset, page, params, text, typed } from '../validate.ts'
import { code, containing } from './common.ts'
import { CERT_CLASSIFIES, CERT_LEVELS } from './options.ts'

// A level's whole catalogue comes on page 1: the screens ask for that page only.
const GROUP_PAGE = 200
// Twelve photos fill a phone's screen, so the grid can be scrolled to its next page.
const PHOTO_PAGE = 12
// Enough certificates to fill a phone's screen, so the list can be scrolled to its next page.
const CERT_PAGE = 15

/**
 * One flat row of the class-to-entry join, so the group columns repeat on each entry of a class.
 * Both the major and the career queries alias their columns to this shape, which lets them share
 * the folding below.
 */
interface Entry { group_id: number, group_head: string, num: string, head: string }

/** Rows of groups and their entries folded into collapsible panels; the first starts open. */
function panels(rows: Entry[], openAll: boolean) {
  // Folding needs rows of one group to be adjacent, which the queries ensure by sorting on the
  // class id before the entry order. For group ids 4, 4, 7 this gives two panels with two entries
  // and one; without openAll only the first is open. No rows give an empty list.
  const groups: Array<{ head: string, open: boolean, body: Array<{ num: string, head: string }> }> = []
  // Stands for "no group yet", so it must differ from every real class id; otherwise the first row
  // would find no panel to join.
  let last = -1
  for (const r of rows) {
    if (r.group_id !== last) {
      groups.push({ head: r.group_head, open: openAll || groups.length === 0, body: [] })
      last = r.group_id
    }
    groups.at(-1)!.body.push({ num: r.num, head: r.head })
  }
  return groups
}

/** Major types that suit the student: the assessment's leading types, weighed by the first subject. */
function majorTypes(ranked: string[], physicsFirst: boolean): string[] {
  const out: string[] = []
  // An empty ranking falls back to type I, so a student without an assessment still gets
  // suggestions.
  for (const letter of ranked.length > 0 ? ranked : ['I']) {
    // The majors are one string separated by 、 with an optional closing 。, so “法学、医学。” becomes 法学
    // and 医学. An unknown letter yields one empty name, which the check below drops. Names keep the
    // order of the ranking, and a major shared by two types stays at its first place.
    for (const name of (PERSONALITY_TYPES[letter]?.majors ?? '').replace(/。$/, '').split('、')) {
      if (name && !out.includes(name))
        out.push(name)
    }
  }
  // Majors that admit 物理 candidates only go last for a 历史 candidate.
  const physicsOnly = /工程|物理|计算机|数学|医学|车辆|建筑/
  // Both filters keep the order within their part: without physics first, 计算机、法学、医学 becomes
  // 法学、计算机、医学. The cut to six comes after this, so matching majors drop out entirely when six
  // others exist.
  const ordered = physicsFirst ? out : [...out.filter(n => !physicsOnly.test(n)), ...out.filter(n => physicsOnly.test(n))]
  return ordered.slice(0, 6)
}

const catalogueRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx
  // Folded lists by level, living as long as the registered routes. The same array is handed out
  // for later requests, so nothing may modify it after it is stored.
  const wholeLevels = new Map<number, ReturnType<typeof panels>>()

  app.get('/app/api/specialtyclassify/getSpecialtyClassify', {
    schema: { querystring: params({ keyword: typed(TEXT_LIMITS.keyword), current: int(0, 1), page: page() }) },
  }, async (request) => {
    const q = request.query
    const keyword = q.keyword.trim()
    // The seeded catalogue does not change while the service runs, so a level's whole list is
    // read once; keyword searches go to the database.
    const whole = !keyword && q.page === 1 ? q.current : null
    // Compared with null because a level of 0 is falsy and would otherwise miss the cache.
    if (whole !== null && wholeLevels.has(whole))
      return ok(wholeLevels.get(whole))
    // LIMIT counts classes, not majors, so a class is never split between pages. The keyword is
    // matched only within the classes of the requested page; a match on the class name brings in
    // all its majors. The inner join leaves out classes that have no majors.
    const sql = `SELECT g.id AS group_id, g.head AS group_head, s.num, s.head FROM specialty_classes g JOIN specialties s ON s.class_id = g.id
      WHERE g.level = ? ${keyword ? 'AND (s.head LIKE ? ESCAPE \'\\\' OR g.head LIKE ? ESCAPE \'\\\')' : ''}
      AND g.id IN (SELECT id FROM specialty_classes WHERE level = ? ORDER BY sort, id LIMIT ? OFFSET ?)
      ORDER BY g.sort, g.id, s.sort, s.id`
    // Two patterns, one for the major's name and one for the class name. They must sit between the
    // two level values below, as the placeholders are bound by position.
    const like = keyword ? [containing(keyword), containing(keyword)] : []
    const rows = allRows<Entry>(db, sql, q.current, ...like, q.current, GROUP_PAGE, offset(q.page, GROUP_PAGE))
    // A search opens every panel so that its matches show at once.
    const found = panels(rows, keyword !== '')
    // Only a complete first page is stored; caching a search or a later page under the level would
    // serve it as the whole list.
    if (whole !== null)
      wholeLevels.set(whole, found)
    return ok(found)
  })

  const findMajor = (num: string) =>
    findByNumber(num, v => getRow<{ id: number, num: string, head: string, conferdegree: string, sexratio: number, recommend: string, maincourse: string, joborientation: string, views: number }>(db, 'SELECT id, num, head, conferdegree, sexratio, recommend, maincourse, joborientation, views FROM specialties WHERE num = ?', v), '请选择专业', '专业不存在')

  app.get('/app/api/specialtyprospect/getSpecialtyProspect', {
    schema: { querystring: params({ specialtyclassifynumber: text(40) }) },
  }, async (request) => {
    const m = findMajor(request.query.specialtyclassifynumber)
    // The increment is done in SQL rather than from the row just read, so it does not depend on
    // that earlier value. The count is left out of this answer; the next route reports it without
    // raising it.
    db.prepare('UPDATE specialties SET views = views + 1 WHERE id = ?').run(m.id)
    const fblist = db.prepare('SELECT namei, num FROM specialty_industries WHERE specialty_id = ? ORDER BY sort').all(m.id)
    return ok({ num: m.num, head: m.head, conferdegree: m.conferdegree, sexratio: m.sexratio, fblist, recommend: m.recommend, maincourse: m.maincourse, joborientation: m.joborientation })
  })

  // How often a major's details were looked at.
  app.get('/app/api/specialtyclassify/getSeeSku', {
    schema: { querystring: params({ specialtyclassifynumber: text(40) }) },
  }, async (request) => {
    const m = findMajor(request.query.specialtyclassifynumber)
    return ok({ num: m.num, head: m.head, views: m.views })
  })

  app.get('/app/api/professionclassify/getProfessionClassify', {
    schema: { querystring: params({ professionclassifyname: typed(TEXT_LIMITS.keyword), page: page() }) },
  }, async (request) => {
    const q = request.query
    const name = q.professionclassifyname.trim()
    // Unlike the majors query, the page of classes comes before the name condition here, so the
    // limit and offset are bound first and the name patterns last. Swapping them would bind the
    // patterns to LIMIT and OFFSET.
    const sql = `SELECT g.id AS group_id, g.head AS group_head, p.num, p.head FROM profession_classes g JOIN professions p ON p.class_id = g.id
      WHERE g.id IN (SELECT id FROM profession_classes ORDER BY sort, id LIMIT ? OFFSET ?)
      ${name ? 'AND (p.head LIKE ? ESCAPE \'\\\' OR g.head LIKE ? ESCAPE \'\\\')' : ''}
      ORDER BY g.sort, g.id, p.sort, p.id`
    const rows = allRows<Entry>(db, sql, GROUP_PAGE, offset(q.page, GROUP_PAGE), ...(name ? [containing(name), containing(name)] : []))
    return ok(panels(rows, name !== ''))
  })

  // Yields just the internal id, which is all that the sections and photos queries need.
  const findCareer = (num: string) => findByNumber(num, v => getValue<number>(db, 'SELECT id FROM professions WHERE num = ?', v), '请选择职业', '职业不存在')

  app.get('/app/api/professionmessage/getProfessionMessageByNum', {
    schema: { querystring: params({ professionclassifynumber: text(40) }) },
  }, async (request) => {
    const id = findCareer(request.query.professionclassifynumber)
    return ok(db.prepare('SELECT tit, cent FROM profession_sections WHERE profession_id = ? ORDER BY sort').all(id))
  })

  app.get('/app/api/professionrealistic/getProfessionRealisticByNum', {
    schema: { querystring: params({ professionclassifynumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const id = findCareer(q.professionclassifynumber)
    // The id settles ties in sort, so photos with equal sort values keep one order and do not
    // repeat or vanish between pages.
    return ok(db.prepare('SELECT imgsrc FROM profession_photos WHERE profession_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(id, PHOTO_PAGE, offset(q.page, PHOTO_PAGE)))
  })

  app.get('/app/api/certificate/getCertificateList', {
    schema: { querystring: params({ certificatename: typed(TEXT_LIMITS.keyword), certificateclassify: code(CERT_CLASSIFIES.length), certificatelevel: code(CERT_LEVELS.length), page: page() }) },
  }, async (request) => {
    const q = request.query
    // Conditions and values are pushed in pairs, keeping the placeholders aligned with their
    // values. An empty filter adds neither, and with no filters the WHERE is left out altogether.
    const where: string[] = []
    const values: SqlValue[] = []
    if (q.certificatename.trim()) {
      where.push('namei LIKE ? ESCAPE \'\\\'')
      values.push(containing(q.certificatename))
    }
    if (q.certificateclassify) {
      where.push('classify = ?')
      values.push(q.certificateclassify)
    }
    if (q.certificatelevel) {
      where.push('level = ?')
      values.push(q.certificatelevel)
    }
    const sql = `SELECT num, namei, classify, level FROM certificates ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY sort, id LIMIT ? OFFSET ?`
    const rows = allRows<{ num: string, namei: string, classify: string, level: string }>(db, sql, ...values, CERT_PAGE, offset(q.page, CERT_PAGE))
    // Stored codes count from 1 and the label arrays from 0, so code 1 reads the first label.
    // Reordering the option arrays would therefore relabel stored certificates.
    return ok(rows.map(r => ({ num: r.num, namei: r.namei, clazz: CERT_CLASSIFIES[Number(r.classify) - 1], typestr: CERT_LEVELS[Number(r.level) - 1] })))
  })

  const findCertificate = (num: string) => findByNumber(num, v => getRow<{ id: number, content: string }>(db, 'SELECT id, content FROM certificates WHERE num = ?', v), '请选择证书', '证书不存在')

  // The introduction ends with how many students asked about the certificate.
  app.get('/app/api/certificate/getRecommend', {
    schema: { querystring: params({ certificatenumber: text(40) }) },
  }, async (request) => {
    const cert = findCertificate(request.query.certificatenumber)
    // Counts phones rather than messages: three enquiries from two numbers give 2. A certificate
    // nobody asked about gives 0.
    const asked = getValue<number>(db, 'SELECT COUNT(DISTINCT phone) FROM certificate_messages WHERE certificate_id = ?', cert.id)
    return ok(`${cert.content}<p>已有 ${asked} 位同学咨询过该证书，提交手机号后老师会尽快与您联系。</p>`)
  })

  app.get('/app/api/certificatemessage/addCertificateMessage', {
    schema: { querystring: params({ phone: text(20), code: text(10), num: text(40) }) },
  }, async (request) => {
    const q = request.query
    const phone = q.phone.trim()
    checkMobile(phone)
    // The certificate is checked first, so a code is not used up on a request that cannot be kept.
    const cert = findCertificate(q.num)
    // Must come before the insert, so that a code that is refused leaves no enquiry behind.
    consumeSmsCode(ctx, phone, q.code.trim())
    db.prepare('INSERT INTO certificate_messages (certificate_id, phone, created_at) VALUES (?, ?, ?)').run(cert.id, phone, ctx.options.now())
    return ok(null, '已成功提交')
  })

  app.get('/app/api/studentresult/getEnrollmentPlanBySub', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const key = learningKey(db, student.id)
    // Any other key is passed on with an empty list, so the caller can tell why there are no
    // suggestions; neither scores nor assessment are read then.
    if (key !== 'ok')
      return ok({ key, data: [] })
    const scores = latestScores(db, student.id)
    // A missing score counts as -1, below a real 0: physics 0 with no history score puts physics
    // first. A tie, including both missing, counts as history first.
    const physicsFirst = (scores.physics ?? -1) > (scores.history ?? -1)
    return ok({ key, data: majorTypes(assessmentOf(db, student.id)?.ranked ?? [], physicsFirst) })
  })
}

export default catalogueRoutes
