/*
 * Sends tutoring operations to a demo service over a fresh database and checks the replies against
 * what the app's screens read. Most tests share one service, so what one of them writes, such as a
 * joined class or a handed-in exam, is still there for the next. The class password tests start
 * services of their own, because they move the clock and lock the demo student out. Calls through
 * `data` fail a test on any refusal, so tests that expect one use `op` and read `success` and
 * `info` themselves.
 */
import type { OperationName } from './testing.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getRow, getValue } from './sql.ts'
import { DEMO_STUDENT } from './students.ts'
import { defined, testApp } from './testing.ts'
import { JOIN_COOL_DOWN_MS, JOIN_TRIES } from './tutoring/classes.ts'

type Service = Awaited<ReturnType<typeof testApp>>

const DEMO: string = DEMO_STUDENT.studentnumber

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but is still undefined while
 * the `describe` bodies and the `it.each` tables are being collected.
 */
let service: Service
beforeAll(async () => {
  service = await testApp()
})
// `testApp` was called without `keepFiles`, so closing the app also deletes the temporary folder
// with the database and uploads.
afterAll(() => service.app.close())

/**
 * Looks `service` up at the time of the call; taking `data` off it here at load time would fail,
 * as the service does not exist yet.
 */
const data = (name: OperationName, values?: Record<string, string | number>) => service.data(name, values)

/** Text or number: what a screen may show as sent. */
const shown = expect.anything()
/**
 * Matches by type alone: an empty string passes, while null, undefined and a number fail. Changing
 * a reply field from number to text therefore breaks the row that names it.
 */
const text = expect.any(String)
const count = expect.any(Number)

describe('reply shapes of the tutoring screens', () => {
  // Numbers of the demo student's first shop, teacher, class and its finished homework and exam.
  const SHOP = 'S1002'
  const TEACHER = 'T10004'
  const CLASS = 'C1002'

  // Columns: test title, operation, values sent, fields expected. `as const` keeps the operation
  // names literal, so a name missing from the catalogue is a type error. Catalogue keys left out
  // of the values go out as empty text, which is how the row without a fix sends no coordinates.
  it.each([
    ['shop list', 'getShopList', { citystr: '北京市', longstr: '116.40', latstr: '39.90', page: 1 }, { num: text, logo: text, name: text, flg: count, phone: text, addr: text, lat: shown, long: shown, lbskm: text }],
    ['shop list without a fix', 'getShopList', { citystr: -1, page: 1 }, { num: text, name: text, flg: count, lbskm: text }],
    ['shop', 'getShopDetail', { shopnum: SHOP }, { name: text, addr: text, phone: text, lat: shown, long: shown }],
    ['shop banners', 'getShopBannerList', { bannersclassify: 1, shopnum: SHOP }, { image: text, title: text, flg: count, tourl: text }],
    ['teachers', 'getTeaCherList', { shopnum: SHOP, page: 1 }, { mid: text, img: text, name: text, subt: text, teachertext: text, education: text }],
    ['teacher profile', 'getTeacherByNum', { mid: TEACHER }, { headerimg: text, name: text, sub: text, education: text, sex: text, myselft: text }],
    ['teacher gallery', 'getWonderfulmomentByNum', { mid: TEACHER, page: 1 }, { imgsrc: text }],
    ['grades', 'getAppointment', { shopnum: SHOP }, { value: text, label: text }],
    ['subjects of a grade', 'getSubjectByGrade', { shopnum: SHOP, grade: '高一' }, { value: text, label: text }],
    ['reservations', 'findMyReservationOrderByStuNum', { studentnumber: DEMO, page: 1 }, { head: text, cent: text, clazz: text, subject: text, ctime: text, flg: count }],
    ['classes', 'getClassStudent', { studentnumber: DEMO, page: 1 }, { num: text, cent: text, ctime: text, titbf: text, softnum: shown, result: shown }],
    ['announcements', 'getClassAnnouncement', { classnum: CLASS, studentnumber: DEMO, page: 1 }, { num: text, tit: text, ctime: text, flag: text, link: text }],
    ['homework', 'getPostAssignment', { classnum: CLASS, studentnumber: DEMO, page: 1 }, { num: text, tit: text, ctime: text, flag: text, link: text }],
    ['online exams', 'getOnLineExam', { classnum: CLASS, studentnumber: DEMO, page: 1 }, { num: text, tit: text, ctime: text, flag: text }],
    ['homework questions', 'getHomeWorkDetails', { jobnum: 'H1005', studentnumber: DEMO, page: 1 }, { topicnum: text, topic: text, flag: count, subokstr: text, rightresult: text }],
    ['exam questions', 'getExamTopic', { onlineexamnumber: 'E1004', studentnumber: DEMO, page: 1 }, { topicnum: text, topic: text, flag: count, subokstr: text, rightresult: text }],
  ] as const)('should answer the %s with the fields its screen reads', async (_name, name, values, fields) => {
    const reply = await data(name, values)
    // Of a list, the first item stands for the rest. An empty list gives undefined, which
    // `toMatchObject` rejects, so each listed operation needs at least one seeded row. Fields
    // beyond the expected ones are ignored.
    const item = Array.isArray(reply) ? reply[0] : reply
    expect(item).toMatchObject(fields)
  })

  it('should answer the plain values the screens show as they are', async () => {
    expect(await data('findReservationOrderByStuNum', { stunum: DEMO })).toEqual(expect.any(Number))
    expect(await data('getClassAnnouncementByNum', { announcenum: 'N1003' })).toMatch(/^<p>/)
    const days = await data('getStudentSignInList', { classnum: CLASS, studentnumber: DEMO, mount: '' })
    // Checks the format of the days, not that there are some: `every` is true for an empty list
    // too.
    expect(days.every((d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
  })

  it('should open the article behind a shop banner that links one', async () => {
    const banners = await data('getShopBannerList', { bannersclassify: 1, shopnum: SHOP })
    // With `flg` 1 the banner's `tourl` holds an article number rather than a web address, so it
    // can be passed on as `num` below.
    const linked = banners.filter((b: { flg: number }) => b.flg === 1)
    expect(linked).toHaveLength(1)
    const article = await data('getDetailsByNum', { num: linked[0].tourl })
    expect(article).toMatchObject({ num: linked[0].tourl, title: expect.stringContaining(linked[0].title), content: expect.stringContaining('试听课') })
    // A shop notice is no news item.
    const news = await data('getInformationList', { page: 1 })
    expect(news.map((n: { num: string }) => n.num)).not.toContain(linked[0].tourl)
  })
})

describe('reservation offers', () => {
  // A student books a trial lesson in a subject the shop's own teachers teach; a grade's subject
  // list that leaves one of them out hides the teacher the student came for.
  it('should offer, in every grade of a shop, each subject its teachers teach', () => {
    const { db } = service.ctx
    // Finds teachers with a subject their shop does not offer in some grade. `subt` is a list
    // joined by "、", so the replace turns 数学、物理 into ["数学","物理"], which `json_each` splits into
    // rows. The inner NOT EXISTS picks a taught subject without an offer, and one such subject is
    // enough to return the teacher for that grade.
    const missing = db.prepare(`SELECT s.num, s.name, g.grade, t.name AS teacher, t.subt
      FROM yx_shops s
      JOIN (SELECT DISTINCT shop_id, grade FROM yx_shop_offers) g ON g.shop_id = s.id
      JOIN yx_teachers t ON t.shop_id = s.id
      WHERE EXISTS (SELECT 1 FROM json_each('["' || replace(t.subt, '、', '","') || '"]') taught
        WHERE NOT EXISTS (SELECT 1 FROM yx_shop_offers o WHERE o.shop_id = s.id AND o.grade = g.grade AND o.subject = taught.value))`).all()
    expect(missing).toEqual([])
    // An empty teachers table would also leave nothing missing; this makes sure the query had rows
    // to judge.
    expect(db.prepare('SELECT COUNT(*) FROM yx_teachers').pluck().get()).toBeGreaterThan(100)
  })

  it('should answer the 天河 shop\'s teachers\' subjects in each of its grades', async () => {
    const shop = defined(getValue<string>(service.ctx.db, `SELECT num FROM yx_shops WHERE district = '天河区' ORDER BY id LIMIT 1`), 'a 天河区 shop')
    const teachers = await data('getTeaCherList', { shopnum: shop, page: 1 })
    // The set drops subjects that several teachers share; teachers beyond the first page are not
    // looked at.
    const taught = new Set(teachers.flatMap((t: { subt: string }) => t.subt.split('、')))
    for (const { label: grade } of await data('getAppointment', { shopnum: shop })) {
      const offered = (await data('getSubjectByGrade', { shopnum: shop, grade })).map((s: { label: string }) => s.label)
      // `arrayContaining` allows extra subjects: a grade may offer more than the teachers teach,
      // but not less.
      expect(offered).toEqual(expect.arrayContaining([...taught]))
    }
  })
})

describe('shops near the student', () => {
  // Cities beyond the main ones have shops of their own too, in the geocoder's spelling.
  it.each([
    ['石家庄市', 38.0428, 114.5149],
    ['乌鲁木齐市', 43.8256, 87.6168],
    ['北京市', 39.9042, 116.4074],
  ])('should list the shops of %s nearest first', async (city, lat, lng) => {
    // The table gives latitude before longitude, while the operation takes them as `latstr` and
    // `longstr`; swapping them would put the student elsewhere and upset the distances.
    const shops = await data('getShopList', { citystr: city, longstr: lng, latstr: lat, page: 1 })
    expect(shops.length).toBeGreaterThan(1)
    expect(shops.every((s: { addr: string }) => s.addr.startsWith(city))).toBe(true)
    // `lbskm` arrives as text and must become a number before sorting, since "10" sorts before "9"
    // as text.
    const km = shops.map((s: { lbskm: string }) => Number(s.lbskm))
    // `sort` works in place, so it sorts a copy; without one the list would be compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(km[0]).toBeLessThan(10)
  })
})

describe('classes and sign-in', () => {
  it('should join the class the README names, sign in once a day and mark the day in the calendar', async () => {
    const joined = await data('addClassStudent', { studentnumber: DEMO, keyword: '314576' })
    expect(joined).toMatchObject({ num: 'C1001', cent: '高三物理培优班' })
    const classes = await data('getClassStudent', { studentnumber: DEMO, page: 1 })
    expect(classes.map((c: { num: string }) => c.num)).toContain('C1001')

    // The shop's own position, as the app stores it after a location fix.
    const shop = await data('getShopDetail', { shopnum: 'S1001' })
    // Signing in from the shop's own position has to fall within the class's radius, if the class
    // has a position, or the service refuses.
    const signIn = { classnum: 'C1001', studentnumber: DEMO, lbslat: shop.lat, lbslong: shop.long, addr: '北京市北京市海淀区知春路' }
    expect(await data('addStudentSignIn', signIn)).toBe('签到成功')
    // A repeated sign-in is still a success, or `data` would fail here; only its text differs,
    // naming the time of the first one.
    expect(await data('addStudentSignIn', signIn)).toMatch(/^今天已于/)
    const days = await data('getStudentSignInList', { classnum: 'C1001', studentnumber: DEMO, mount: '' })
    // One day after two calls shows that the repeat stored nothing.
    expect(days).toHaveLength(1)
  })
})

describe('class passwords', () => {
  it('should hold a burst of 40 wrong passwords to a few ordinary refusals, then cool down refusing the right one too', async () => {
    // An object the service reads through `now`, so a test can move time on without waiting.
    const clock = { now: Date.UTC(2026, 5, 1, 2) }
    const own = await testApp({ now: () => clock.now })
    try {
      const join = (keyword: string) => own.op('addClassStudent', { studentnumber: DEMO, keyword })
      // Sends 900000 to 900039 at once. The first five handled get the ordinary refusal and the
      // other 35 meet the cool-down.
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => join(String(900000 + i))))
      const ordinary = replies.filter(r => r.info === '班级密码不正确，请向老师确认')
      expect(ordinary.length).toBeLessThanOrEqual(10)
      // The try that starts the cool-down is itself answered with the ordinary text, so the count
      // equals JOIN_TRIES and not one less.
      expect(ordinary).toHaveLength(JOIN_TRIES)
      const cooling = replies.filter(r => r.info !== '班级密码不正确，请向老师确认')
      // The clock stands still during the burst, so every cooling reply gives the same full ten
      // minutes.
      expect(new Set(cooling.map(r => r.info))).toEqual(new Set(['班级密码输错次数过多，请 10 分钟后再试']))
      expect(await join('314576')).toMatchObject({ success: false, info: expect.stringMatching(/输错次数过多/) })
      // Moves to the exact end of the cool-down, which no longer counts as locked.
      clock.now += JOIN_COOL_DOWN_MS
      expect(await join('314576')).toMatchObject({ success: true, data: { num: 'C1001' } })
    }
    finally {
      // Runs after a failed expectation too, so the service's temporary folder goes either way.
      await own.app.close()
    }
  })

  it('should forget wrong passwords spread over more than ten minutes', async () => {
    const clock = { now: Date.UTC(2026, 5, 1, 2) }
    const own = await testApp({ now: () => clock.now })
    try {
      // Fifteen wrong tries, three minutes apart. Those at 0, 3, 6 and 9 minutes count up to four;
      // the one at 12 is past the ten-minute window and starts again at one, so five is never
      // reached.
      for (let i = 0; i < 3 * JOIN_TRIES; i++) {
        expect(await own.op('addClassStudent', { studentnumber: DEMO, keyword: '000000' })).toMatchObject({ info: '班级密码不正确，请向老师确认' })
        clock.now += 3 * 60_000
      }
    }
    finally {
      await own.app.close()
    }
  })
})

describe('handing in', () => {
  it('should answer score, total, answered and count, and the same again on a second hand-in', async () => {
    const db = service.ctx.db
    const now = service.ctx.options.now()
    // Takes an exam that is open now, belongs to a class of the demo student and has no result
    // yet; one with a result would give the second reply already on the first hand-in.
    const exam = defined(getRow<{ id: number, num: string }>(db, `SELECT e.id, e.num FROM yx_exams e JOIN yx_class_students cs ON cs.class_id = e.class_id JOIN students s ON s.id = cs.student_id
      WHERE s.studentnumber = ? AND e.starts_at <= ? AND e.ends_at > ? AND e.id NOT IN (SELECT exam_id FROM yx_exam_results WHERE student_id = s.id) ORDER BY e.id LIMIT 1`, DEMO, now, now), 'a running exam of the demo student')
    const paper = defined(getRow<{ total: number, count: number }>(db, 'SELECT COALESCE(SUM(score), 0) AS total, COUNT(*) AS count FROM yx_questions WHERE exam_id = ?', exam.id), 'its questions')
    expect(paper.count).toBeGreaterThan(0)
    const url = `/app/api/yx/studenthistoryyx/putStudentHistory?onlineexamnumber=${exam.num}&studentnumber=${DEMO}`
    const first = (await service.call('GET', url)).body
    // No answer was sent beforehand, so score and answered are 0, while total and count come from
    // the exam's questions.
    expect(first).toMatchObject({ success: true, info: '提交成功', data: { score: 0, total: paper.total, answered: 0, count: paper.count } })
    const again = (await service.call('GET', url)).body
    // Handing in again succeeds with the same figures; only the `info` text tells the two replies
    // apart.
    expect(again).toMatchObject({ success: true, info: '考试已完成', data: first.data })
  })
})
