/*
 * Serves the class screens of a student: joining by password, the class list with rank, daily
 * sign-in, announcements, homework and online exams. Handlers that are sent a student number take
 * the student from the session, and those for one class go on through `memberOfClass` before they
 * read or write its rows. Successful replies are built with `ok`; `refuse` ends a handler, and the
 * code after it relies on that, for instance by using a row it has just checked for. Joining
 * shares the `class_join_failures` row of the student with `countWrongKeyword`, which must see a
 * failure before the refusal goes out.
 */
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { ClassRow } from './common.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { chinaDay, chinaTime } from '../account/format.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, allValues, getRow, getValue } from '../sql.ts'
import { scoreText } from '../study/common.ts'
import { offset, page, PAGE_SIZE, params, text, typed } from '../validate.ts'
import { memberOfClass, requireMember } from './common.ts'
import { distanceMetres, parsePosition } from './geo.ts'
import { parseMonth } from './time.ts'
import { examState, homeworkState } from './work.ts'

/** Wrong class passwords a student may send within JOIN_WINDOW_MS before a cool-down. */
export const JOIN_TRIES = 5
/**
 * Measured from the first wrong password counted, not from the latest one, so further tries do not
 * extend the window.
 */
const JOIN_WINDOW_MS = 10 * 60 * 1000
export const JOIN_COOL_DOWN_MS = 10 * 60 * 1000

/**
 * Counts a wrong class password of the student; the last one allowed starts the cool-down. A
 * class password has only six digits, so guessing must stay slow.
 */
function countWrongKeyword(ctx: ServerContext, studentId: number, now: number): void {
  const row = getRow<{ failures: number, window_start: number }>(ctx.db, 'SELECT failures, window_start FROM class_join_failures WHERE student_id = ?', studentId)
  // Strictly more than the window: a try exactly ten minutes after its start still adds to the old
  // count.
  const fresh = !row || now - row.window_start > JOIN_WINDOW_MS
  const failures = fresh ? 1 : row.failures + 1
  const cooling = failures >= JOIN_TRIES
  // One row per student, overwritten on each failure. The fifth failure stores a count of 0 with
  // `locked_until` ten minutes ahead. The zero matters: a wrong try at the very end of the
  // cool-down is still inside the window, and it then counts as 1 instead of locking the student
  // out again at once. Other failures write `locked_until` 0, which drops no running lock because
  // the caller has already refused while one runs.
  ctx.db.prepare(`INSERT INTO class_join_failures (student_id, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (student_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`)
    .run(studentId, cooling ? 0 : failures, fresh || cooling ? now : row.window_start, cooling ? now + JOIN_COOL_DOWN_MS : 0)
}

const classRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  app.get('/app/api/yx/classstudent/addClassStudent', {
    schema: { querystring: params({ studentnumber: text(40), keyword: typed(TEXT_LIMITS.keyword) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const keyword = q.keyword.trim()
    // A blank password is refused before anything is counted, so it uses up no try.
    if (!keyword)
      refuse('请输入班级密码')
    // From here to the refusal nothing is awaited, so a burst of requests to this process is
    // handled one after the other, and each sees the count the previous one left.
    const now = ctx.options.now()
    // While it cools down, the right password is refused too: a sweep learns nothing.
    const lockedUntil = getValue<number>(db, 'SELECT locked_until FROM class_join_failures WHERE student_id = ?', student.id) ?? 0
    // At exactly `locked_until` the student may try again. Rounding up keeps the message from
    // saying 0 minutes: with 9 minutes and 1 second left it says 10, with one second left it says
    // 1.
    if (lockedUntil > now)
      refuse(`班级密码输错次数过多，请 ${Math.ceil((lockedUntil - now) / 60000)} 分钟后再试`)
    const cls = getRow<ClassRow>(db, 'SELECT * FROM yx_classes WHERE keyword = ?', keyword)
    if (!cls) {
      // Must come before `refuse`, which ends the handler.
      countWrongKeyword(ctx, student.id, now)
      refuse('班级密码不正确，请向老师确认')
    }
    // The insert doubles as the membership test: for a student already in the class it is ignored
    // and `changes` is 0. This needs class and student to be unique together in the table. Joining
    // leaves the count of wrong passwords as it was.
    const joined = db.prepare('INSERT OR IGNORE INTO yx_class_students (class_id, student_id, joined_at) VALUES (?, ?, ?)').run(cls.id, student.id, ctx.options.now())
    if (joined.changes === 0)
      refuse(`您已加入“${cls.cent}”，无需重复加入`)
    return ok({ num: cls.num, cent: cls.cent }, '加入班级成功')
  })

  // Rank and score come from the finished online exams of each class.
  app.get('/app/api/yx/classstudent/getClassStudent', {
    schema: { querystring: params({ studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    // The teacher is a LEFT JOIN so that a class without one stays in the list. The class id
    // breaks ties between equal join times, which keeps the order steady from page to page.
    const rows = allRows<ClassRow & { joined_at: number, shopnum: string, shopname: string, teacher: string | null }>(db, `SELECT c.*, cs.joined_at, s.num AS shopnum, s.name AS shopname, t.name AS teacher
      FROM yx_class_students cs JOIN yx_classes c ON c.id = cs.class_id JOIN yx_shops s ON s.id = c.shop_id LEFT JOIN yx_teachers t ON t.id = c.teacher_id
      WHERE cs.student_id = ? ORDER BY cs.joined_at DESC, c.id DESC LIMIT ? OFFSET ?`, student.id, PAGE_SIZE, offset(q.page))
    return ok(rows.map((c) => {
      // One row per member of the class, with the average over this class's exams only. The LEFT
      // JOIN keeps members without a result, whose average is null. It runs once for each class on
      // the page.
      const all = allRows<{ sid: number, avg: number | null }>(db, `SELECT cs.student_id AS sid, AVG(r.score) AS avg FROM yx_class_students cs
        LEFT JOIN yx_exam_results r ON r.student_id = cs.student_id AND r.exam_id IN (SELECT id FROM yx_exams WHERE class_id = cs.class_id)
        WHERE cs.class_id = ? GROUP BY cs.student_id`, c.id)
      const mine = all.find(a => a.sid === student.id)?.avg ?? null
      // One more than the number of members with a higher average, so equals share a rank:
      // averages of 90, 80, 80 and 70 rank 1, 2, 2 and 4. Members without a score are not counted,
      // and a student without one gets no rank.
      const rank = mine === null ? null : 1 + all.filter(a => a.avg !== null && a.avg > mine).length
      // A class without a latitude is reported as online, in line with the sign-in below, which
      // skips the distance check for it.
      return {
        num: c.num,
        cent: c.cent,
        ctime: chinaTime(c.joined_at),
        titbf: c.titbf,
        softnum: rank === null ? '暂无' : String(rank),
        result: mine === null ? '暂无' : scoreText(mine),
        shopnum: c.shopnum,
        shopname: c.shopname,
        teacher: c.teacher ?? '',
        addr: c.addr,
        online: c.lat === null ? 1 : 0,
      }
    }))
  })

  // One sign-in per class and day; a classroom class must be signed in near its position.
  app.get('/app/api/yx/studentsignin/addStudentSignIn', {
    schema: { querystring: params({ classnum: text(40), studentnumber: text(40), lbslat: text(40), lbslong: text(40), addr: text(200) }) },
  }, async (request) => {
    const q = request.query
    const { student, cls } = memberOfClass(ctx, sessionStudentOf(request, q.studentnumber), q.classnum)
    const now = ctx.options.now()
    const day = chinaDay(now)
    // Looked up before the position is checked, so a student who has already signed in gets the
    // earlier time back wherever they are now.
    const already = getValue<number>(db, 'SELECT signed_at FROM yx_signins WHERE class_id = ? AND student_id = ? AND day = ?', cls.id, student.id, day)
    if (already !== undefined)
      return ok(`今天已于${chinaTime(already).slice(11)}签到`)
    // Parsed for classes without a position as well: there a missing fix is no obstacle and is
    // stored as null.
    const here = parsePosition(q.lbslat, q.lbslong)
    let metres: number | null = null
    // Without both coordinates there is nothing to measure against, and `metres` stays null in the
    // stored row.
    if (cls.lat !== null && cls.lng !== null) {
      if (!here)
        refuse('未获取到您的位置，请开启定位后再签到')
      metres = Math.round(distanceMetres(here, { lat: cls.lat, lng: cls.lng }))
      // Compares the rounded distance, so with a radius of 500 a distance of 500.4 m passes and
      // 500.6 m is refused. The message gives kilometres: 1234 m reads 1.2.
      if (metres > cls.radius_m)
        refuse(`您距离上课地点约${(metres / 1000).toFixed(1)}公里，需在${cls.radius_m / 1000}公里内签到`)
    }
    // Nothing is awaited between the lookup of the day and this insert, so two quick taps handled
    // by the same process cannot both get here.
    db.prepare('INSERT INTO yx_signins (class_id, student_id, day, signed_at, lat, lng, addr, distance_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(cls.id, student.id, day, now, here?.lat ?? null, here?.lng ?? null, q.addr.trim(), metres)
    return ok('签到成功')
  })

  app.get('/app/api/yx/studentsignin/getStudentSignInList', {
    schema: { querystring: params({ classnum: text(40), studentnumber: text(40), mount: text(10) }) },
  }, async (request) => {
    const q = request.query
    const { student, cls } = memberOfClass(ctx, sessionStudentOf(request, q.studentnumber), q.classnum)
    const month = parseMonth(q.mount, ctx.options.now())
    if (!month)
      refuse('月份格式应为“年-月”，如 2021-09')
    // Days are stored as text starting with year and month, so the prefix picks the month and
    // sorting the text puts the days in date order.
    const days = allValues<string>(db, 'SELECT day FROM yx_signins WHERE class_id = ? AND student_id = ? AND day LIKE ? ORDER BY day', cls.id, student.id, `${month}-%`)
    return ok(days)
  })

  app.get('/app/api/yx/classannouncement/getClassAnnouncement', {
    schema: { querystring: params({ classnum: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const { student, cls } = memberOfClass(ctx, sessionStudentOf(request, q.studentnumber), q.classnum)
    // The student condition belongs in the ON clause; in WHERE it would drop the announcements the
    // student has not read. `seen` comes out as 1 or 0 from whether a read row was joined.
    const rows = allRows<{ num: string, tit: string, link: string, created_at: number, seen: number }>(db, `SELECT a.num, a.tit, a.link, a.created_at, r.id IS NOT NULL AS seen FROM yx_announcements a
      LEFT JOIN yx_announcement_reads r ON r.announcement_id = a.id AND r.student_id = ?
      WHERE a.class_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`, student.id, cls.id, PAGE_SIZE, offset(q.page))
    return ok(rows.map(a => ({ num: a.num, tit: a.tit, ctime: chinaTime(a.created_at), flag: a.seen ? '已读' : '未读', link: a.link })))
  })

  // Also selects `class_id`, which the read route needs to check membership. The two texts are for
  // a number left out and for one that matches nothing.
  const findAnnouncement = (announcenum: string) =>
    findByNumber(announcenum, num => getRow<{ id: number, class_id: number, content: string }>(db, 'SELECT id, class_id, content FROM yx_announcements WHERE num = ?', num), '请选择公告', '公告不存在或已撤回')

  app.get('/app/api/yx/classannouncement/getClassAnnouncementByNum', {
    schema: { querystring: params({ announcenum: text(40) }) },
  }, async (request) => {
    return ok(findAnnouncement(request.query.announcenum).content)
  })

  app.get('/app/api/yx/announcementreaddetails/addAnnouncementReadDetails', {
    schema: { querystring: params({ announcenum: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const notice = findAnnouncement(q.announcenum)
    // The request names only the announcement, so it has to be found first to know which class the
    // student must belong to.
    requireMember(ctx, { id: notice.class_id }, student)
    const now = ctx.options.now()
    // The first reading adds a row with a count of 1; later ones move `last_read_at` and raise the
    // count, leaving `first_read_at` alone. The row's existence is what turns the flag in the
    // announcement list to 已读.
    db.prepare(`INSERT INTO yx_announcement_reads (announcement_id, student_id, first_read_at, last_read_at, read_count) VALUES (?, ?, ?, ?, 1)
      ON CONFLICT (announcement_id, student_id) DO UPDATE SET last_read_at = excluded.last_read_at, read_count = read_count + 1`).run(notice.id, student.id, now, now)
    return ok(null)
  })

  app.get('/app/api/yx/postassignment/getPostAssignment', {
    schema: { querystring: params({ classnum: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const { student, cls } = memberOfClass(ctx, sessionStudentOf(request, q.studentnumber), q.classnum)
    // Homework without a submission stays in the list with a null score and time. The joined row
    // is the student's own, never a classmate's.
    const rows = allRows<{ id: number, num: string, tit: string, subject: string, link: string, created_at: number, score: number | null, submitted_at: number | null }>(db, `SELECT h.id, h.num, h.tit, h.subject, h.link, h.created_at, sub.score, sub.submitted_at FROM yx_homework h
      LEFT JOIN yx_homework_submissions sub ON sub.homework_id = h.id AND sub.student_id = ?
      WHERE h.class_id = ? ORDER BY h.created_at DESC, h.id DESC LIMIT ? OFFSET ?`, student.id, cls.id, PAGE_SIZE, offset(q.page))
    // The score is compared with null rather than tested for truth, so a mark of 0 is shown as "0"
    // and only a missing one as empty text.
    return ok(rows.map(h => ({
      num: h.num,
      tit: h.tit,
      ctime: chinaTime(h.created_at),
      flag: homeworkState(h.submitted_at),
      link: h.link,
      subject: h.subject,
      score: h.score === null ? '' : String(h.score),
    })))
  })

  app.get('/app/api/yx/onlineexam/getOnLineExam', {
    schema: { querystring: params({ classnum: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const { student, cls } = memberOfClass(ctx, sessionStudentOf(request, q.studentnumber), q.classnum)
    // Read once, so that the states of all exams on the page are judged at the same moment.
    const now = ctx.options.now()
    const rows = allRows<{ num: string, tit: string, subject: string, link: string, starts_at: number, ends_at: number, score: number | null, finished_at: number | null }>(db, `SELECT e.num, e.tit, e.subject, e.link, e.starts_at, e.ends_at, r.score, r.finished_at FROM yx_exams e
      LEFT JOIN yx_exam_results r ON r.exam_id = e.id AND r.student_id = ?
      WHERE e.class_id = ? ORDER BY e.starts_at DESC, e.id DESC LIMIT ? OFFSET ?`, student.id, cls.id, PAGE_SIZE, offset(q.page))
    // `examState` gets the row for its start and end, plus the student's finishing time, which is
    // null when no result exists.
    return ok(rows.map(e => ({
      num: e.num,
      tit: e.tit,
      ctime: `${chinaTime(e.starts_at)} 至 ${chinaTime(e.ends_at)}`,
      flag: examState(e, e.finished_at, now),
      link: e.link,
      subject: e.subject,
      score: e.score === null ? '' : String(e.score),
    })))
  })
}

export default classRoutes
