/*
 * Sends in-process requests to a test service and checks which session cookies are let through.
 * Nearly everything runs through `send`, and `signIn` uses it to obtain the cookie that later
 * requests carry. A refusal is recognised by its code in the JSON envelope, not by the HTTP
 * status. The first group shares one service and compares the demo student's rows before and after
 * refused requests. The second drives a hand-set clock, shared by its tests and never turned back,
 * so each test signs in afresh.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from './envelope.ts'
import { SESSION_COOKIE, SESSION_TTL_MS } from './sessions.ts'
import { allValues, getValue } from './sql.ts'
import { DEMO_STUDENT, SECOND_STUDENT } from './students.ts'
import { defined, multipart, query, TEST_TOKEN, testApp } from './testing.ts'

type Service = Awaited<ReturnType<typeof testApp>>
const DEMO = DEMO_STUDENT.studentnumber

/** A request as a client sends it: token header and, when given, exactly this cookie header. */
async function send(service: Service, method: 'GET' | 'POST', url: string, cookie: string, payload?: object) {
  // An empty cookie leaves the header out altogether, so '' stands for a client with no session.
  // The token is the same on every request and therefore says nothing about which student is
  // asking.
  const res = await service.app.inject({ method, url, headers: { token: TEST_TOKEN, ...(cookie ? { cookie } : {}) }, ...(payload ? { payload } : {}) })
  return res
}

/**
 * Passing an earlier cookie makes this a new sign-in on the same device, and the service ends that
 * session first. Without one, the sign-in adds a separate session.
 */
async function signIn(service: Service, account: { phone: string, password: string }, cookie = '') {
  const res = await send(service, 'POST', '/app/api/login', cookie, { phone: account.phone, code: '', pwd: account.password })
  // The second argument is the failure message, so a refused login shows the service's own text.
  expect(res.json().success, res.json().info).toBe(true)
  // The header may be missing, one string or a list; wrapping and flattening gives one list to
  // search. The name prefix matters because other cookies, such as the device cookie, can be set
  // beside this one.
  const set = [res.headers['set-cookie']].flat().find(c => c?.startsWith(`${SESSION_COOKIE}=`)) ?? ''
  // Cuts at the first semicolon: `orlenta_session=abc; Path=/app/api; HttpOnly` becomes
  // `orlenta_session=abc`, the form a client sends back.
  return { header: set, cookie: set.replace(/;.*$/s, '') }
}

/** One picture, then the fields. */
function pictureForm(fields: Record<string, string>, picture: Buffer) {
  // Parts are read in order, so the server meets the picture's bytes before the field that says
  // whose picture it is.
  const body = multipart([{ name: 'file', value: picture, filename: 'a.png' }, ...Object.entries(fields).map(([name, value]) => ({ name, value }))])
  return { payload: body.payload, type: body.headers['content-type'] }
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(40)])

/** Everything of the demo student an outsider could try to read or change. */
function demoState(service: Service) {
  const { db } = service.ctx
  const id = db.prepare('SELECT id FROM students WHERE studentnumber = ?').pluck().get(DEMO)
  // Whole rows show a changed value in the profile or card; the two counts show an added or
  // removed deposit or homework submission.
  return {
    student: db.prepare('SELECT * FROM students WHERE id = ?').get(id),
    card: db.prepare('SELECT * FROM bank_cards WHERE student_id = ?').get(id),
    deposits: db.prepare('SELECT COUNT(*) FROM deposits WHERE student_id = ?').pluck().get(id),
    homework: db.prepare('SELECT COUNT(*) FROM yx_homework_submissions WHERE student_id = ?').pluck().get(id),
  }
}

describe('what an outsider can do with the demo student\'s number', () => {
  let service: Service
  let own: string
  let otherClassNotice: string
  let demoHomework: string
  beforeAll(async () => {
    service = await testApp()
    own = (await signIn(service, SECOND_STUDENT)).cookie
    const { db } = service.ctx
    // An announcement of a class the second student has not joined.
    otherClassNotice = defined(getValue<string>(db, `SELECT a.num FROM yx_announcements a WHERE a.class_id NOT IN
      (SELECT cs.class_id FROM yx_class_students cs JOIN students s ON s.id = cs.student_id WHERE s.studentnumber = ?) LIMIT 1`, SECOND_STUDENT.studentnumber), 'an announcement of another class')
    demoHomework = defined(getValue<string>(db, `SELECT h.num FROM yx_homework h JOIN yx_class_students cs ON cs.class_id = h.class_id
      JOIN students s ON s.id = cs.student_id WHERE s.studentnumber = ? LIMIT 1`, DEMO), 'a homework of the demo student\'s class')
    expect(otherClassNotice).toBeTruthy()
    expect(demoHomework).toBeTruthy()
  })
  afterAll(() => service.app.close())

  // URLs are functions because this table is built while tests are collected, before `beforeAll`
  // has filled in the announcement and homework numbers. The announcement entry is the only one
  // naming no student, so for a signed-in outsider it alone reaches the class membership check;
  // the homework entry is already stopped by its student number.
  const attempts: Array<[string, 'GET' | 'POST', () => string, object?]> = [
    ['read the bank card', 'GET', () => `/app/api/studentbankcard/getStudentBankCardByNum?studentnumber=${DEMO}`],
    ['save a bank card', 'GET', () => `/app/api/studentbankcard/upStudentBankCardByNum?${query({ studentnumber: DEMO, banknum: '6222020200112233445', bankname: '工商银行', bankuser: '张三', bankphone: '13912345678', phoneCode: '123456' })}`],
    ['read the profile', 'GET', () => `/app/api/student/getStudentMessageByNum?studentnumber=${DEMO}`],
    ['read the mine tab record', 'GET', () => `/app/api/student/getStudentByNum?studentnumber=${DEMO}`],
    ['write the profile', 'GET', () => `/app/api/student/upStudentByNum?${query({ studentnumber: DEMO, flg: 1, value: '冒名' })}`],
    ['change the password', 'POST', () => '/app/api/updatepw', { pwd: 'taken-over-1', stunum: DEMO }],
    ['withdraw', 'GET', () => `/app/api/studentdeposit/addStudentDeposit?studentnumber=${DEMO}&price=1`],
    ['read the earnings', 'GET', () => `/app/api/studeal/getStudeal?studentnumber=${DEMO}&page=1`],
    ['read the balance', 'GET', () => `/app/api/student/genStudentBalance?studentnumber=${DEMO}`],
    ['read the referred users', 'GET', () => `/app/api/studentteam/getStudentTeamByNum209?studentnumber=${DEMO}&page=1`],
    ['read an announcement of a class one is not in', 'GET', () => `/app/api/yx/classannouncement/getClassAnnouncementByNum?announcenum=${otherClassNotice}`],
    ['hand in someone else\'s homework', 'GET', () => `/app/api/yx/myhomework/putMyHomeWork?jobnum=${demoHomework}&studentnumber=${DEMO}`],
    ['read their trial-lesson bookings', 'GET', () => `/app/api/yx/reservationorder/findReservationOrderByStuNum?stunum=${DEMO}`],
    ['save a score record', 'POST', () => '/app/api/studentresult/addStudentResult', { studentnumber: DEMO, language: '1', mathe: '', english: '', history: '', physics: '', politics: '', geography: '', chemistry: '', biology: '' }],
  ]
  // The made-up id has the length of a real one: 32 bytes in unpadded base64url take 43
  // characters. It fails because no stored session has its hash, not because of its shape.
  const who: Array<[string, () => string]> = [
    ['no session', () => ''],
    ['a session of another student', () => own],
    ['a made-up session id', () => `${SESSION_COOKIE}=${'A'.repeat(43)}`],
  ]

  // Three outsiders times fourteen attempts give 42 separate tests.
  for (const [outsider, cookie] of who) {
    it.each(attempts)(`should refuse with 1001 to ${outsider}: %s`, async (_name, method, url, payload) => {
      // Taken right before the request, so a difference can only come from this attempt.
      const before = demoState(service)
      const res = await send(service, method, url(), cookie(), payload)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: false, code: NOT_SIGNED_IN, data: null })
      expect(demoState(service)).toEqual(before)
    })
  }

  it('should refuse an avatar uploaded in the demo student\'s name, and keep no file', async () => {
    const before = demoState(service)
    // The two cookies are stopped at different points. With no session, the hook can refuse an
    // upload that must name a student before the form is read; with another student's session, the
    // mismatch shows only once the fields are read.
    for (const cookie of ['', own]) {
      const form = pictureForm({ studentnumber: DEMO }, PNG)
      const res = await service.app.inject({ method: 'POST', url: '/app/api/student/imgupload', payload: form.payload, headers: { 'token': TEST_TOKEN, 'content-type': form.type, ...(cookie ? { cookie } : {}) } })
      expect(res.json()).toMatchObject({ success: false, code: NOT_SIGNED_IN })
    }
    expect(demoState(service)).toEqual(before)
  })

  // The counterpart to the refusals: these paths do succeed with the right session, so a refusal
  // above is not just a broken route.
  it('should answer the same requests for the signed-in student herself', async () => {
    const mine = (await signIn(service, DEMO_STUDENT)).cookie
    for (const path of ['/app/api/studentbankcard/getStudentBankCardByNum', '/app/api/student/getStudentMessageByNum', '/app/api/studeal/getStudeal']) {
      const res = await send(service, 'GET', `${path}?studentnumber=${DEMO}&page=1`, mine)
      expect(res.json().success, path).toBe(true)
    }
  })

  it('should answer a member the announcements of her class, by number alone', async () => {
    const num = getValue<string>(service.ctx.db, `SELECT a.num FROM yx_announcements a JOIN yx_class_students cs ON cs.class_id = a.class_id
      JOIN students s ON s.id = cs.student_id WHERE s.studentnumber = ? LIMIT 1`, DEMO)
    const url = `/app/api/yx/classannouncement/getClassAnnouncementByNum?announcenum=${num}`
    // The URL names no student, so the outcome rests on class membership alone. The refusal on the
    // next line relies on the second student not being in the class picked here.
    expect((await send(service, 'GET', url, (await signIn(service, DEMO_STUDENT)).cookie)).json().success).toBe(true)
    expect((await send(service, 'GET', url, own)).json().code).toBe(NOT_SIGNED_IN)
  })

  it('should refuse a student key the operation does not have, when it names someone else', async () => {
    // Student keys are checked on every API route, whatever the operation declares. The same list
    // without the key is open even with no cookie, as the last request shows.
    const res = await send(service, 'GET', `/app/api/banner/getBannerList?bannersclassify=1&studentnumber=${DEMO}`, own)
    expect(res.json()).toMatchObject({ code: NOT_SIGNED_IN })
    expect((await send(service, 'GET', '/app/api/banner/getBannerList?bannersclassify=1', '')).json().success).toBe(true)
  })
})

describe('sessions', () => {
  let service: Service
  let clock: { now: number }
  beforeAll(async () => {
    clock = { now: Date.UTC(2026, 5, 1) }
    // The service gets a function, not a number, so raising `clock.now` later takes effect in the
    // running service.
    service = await testApp({ now: () => clock.now })
  })
  afterAll(() => service.app.close())

  // Calling this counts as use of the session: when it was last seen an hour or more ago, the
  // expiry moves.
  const profile = (cookie: string) => send(service, 'GET', `/app/api/student/getStudentByNum?studentnumber=${DEMO}`, cookie).then(r => r.json())

  it('should set an HttpOnly, same-site cookie for the API path only, keeping only a hash of it', async () => {
    const { header, cookie } = await signIn(service, DEMO_STUDENT)
    expect(header).toMatch(/HttpOnly/)
    expect(header).toMatch(/SameSite=Strict/)
    // The group after the path demands that it end there, so a longer path such as
    // `/app/api/student` would fail.
    expect(header).toMatch(/Path=\/app\/api(;|$)/)
    expect(header).not.toMatch(/Domain=/i)
    const id = cookie.slice(`${SESSION_COOKIE}=`.length)
    expect(Buffer.from(id, 'base64url')).toHaveLength(32)
    // Reads the hashes of all sessions, since the id must not appear in any row. The profile
    // request below then shows that the hash is enough to find the session.
    const stored = allValues<string>(service.ctx.db, 'SELECT id_hash FROM sessions')
    expect(stored).not.toContain(id)
    expect((await profile(cookie)).success).toBe(true)
  })

  it('should replace the device\'s session on a new sign-in and leave other devices signed in', async () => {
    // The first two sign-ins carry no cookie and stand for two devices. The third sends the
    // phone's cookie, so only the phone's session is replaced.
    const phone = (await signIn(service, DEMO_STUDENT)).cookie
    const tablet = (await signIn(service, DEMO_STUDENT)).cookie
    const again = (await signIn(service, DEMO_STUDENT, phone)).cookie
    expect((await profile(phone)).code).toBe(NOT_SIGNED_IN)
    expect((await profile(again)).success).toBe(true)
    expect((await profile(tablet)).success).toBe(true)
  })

  it('should slide the expiry with use and end an unused session', async () => {
    const { cookie } = await signIn(service, DEMO_STUDENT)
    // One minute short of 30 days: still live, and idle far longer than the hour after which use
    // renews the expiry.
    clock.now += SESSION_TTL_MS - 60_000
    const used = await send(service, 'GET', `/app/api/student/getStudentByNum?studentnumber=${DEMO}`, cookie)
    expect(used.json().success).toBe(true)
    // The cookie must be sent again too, or the browser would drop it at its first max-age while
    // the stored session lived on.
    expect([used.headers['set-cookie']].flat().join()).toContain(`${SESSION_COOKIE}=`)
    // Now almost 60 days after sign-in, well past the first expiry, so success proves that the
    // earlier request extended it. This request extends it again, and the last step passes that
    // new expiry by one millisecond.
    clock.now += SESSION_TTL_MS - 60_000
    expect((await profile(cookie)).success).toBe(true)
    clock.now += SESSION_TTL_MS + 1
    expect((await profile(cookie)).code).toBe(NOT_SIGNED_IN)
  })

  it('should end every session of the student on a password change', async () => {
    const phone = (await signIn(service, SECOND_STUDENT)).cookie
    const tablet = (await signIn(service, SECOND_STUDENT)).cookie
    const res = await send(service, 'POST', '/app/api/updatepw', phone, { pwd: 'a-new-pass-2', stunum: SECOND_STUDENT.studentnumber })
    expect(res.json().success).toBe(true)
    // The session that made the change ends along with the other one, so the phone has to sign in
    // again as well.
    for (const cookie of [phone, tablet]) {
      const r = await send(service, 'GET', `/app/api/student/getStudentByNum?studentnumber=${SECOND_STUDENT.studentnumber}`, cookie)
      expect(r.json().code).toBe(NOT_SIGNED_IN)
    }
    // `signIn` asserts success itself, so this call is the check that the new password works. The
    // change stays in this group's service, so a later test here could not sign in with the
    // student's original password.
    await signIn(service, { phone: SECOND_STUDENT.phone, password: 'a-new-pass-2' })
  })

  it('should keep a student signed in across a restart', async () => {
    // Uses its own services rather than the group's, because it has to close one. The files are
    // kept so that the second service can open the same database.
    const first = await testApp({}, { keepFiles: true })
    const { cookie } = await signIn(first, DEMO_STUDENT)
    // Closed before the second service starts, so the session can only come from the database
    // file, not from memory.
    await first.app.close()
    const second = await testApp({ dbFile: join(first.dir, 'demo.sqlite'), uploadDir: join(first.dir, 'uploads') })
    try {
      const res = await send(second, 'GET', `/app/api/student/getStudentByNum?studentnumber=${DEMO}`, cookie)
      expect(res.json().success).toBe(true)
    }
    finally {
      // Runs even when the expectation fails, so the second service is not left open.
      await second.app.close()
    }
  })
})
