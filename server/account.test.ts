/*
 * Drives the service's account, profile, earnings and content endpoints through its HTTP interface
 * and checks the answer envelopes, with a few direct looks at the database and the upload folder.
 * Each describe block works on services of its own, so nothing stored in one block reaches
 * another. Inside a block the tests share one service and run in order, and several rely on what
 * earlier ones left behind, such as a drained balance or a student still without a bank card. SMS
 * codes are read back from the announcements the test service collects. Rules that depend on time
 * are tested with a clock the test moves by hand.
 */
import type { FormPart } from './testing.ts'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_FAILURES } from './account/auth-routes.ts'
import { REPEAT_WINDOW_MS } from './account/referral-routes.ts'
import { publicUrlOf } from './app.ts'
import { PICTURE_POLICY } from './headers.ts'
import { DEMO_STUDENT, SECOND_STUDENT } from './students.ts'
import { query, TEST_TOKEN, testApp } from './testing.ts'

/**
 * Taken from the helper's own return type, so it follows testApp when that changes.
 */
type Service = Awaited<ReturnType<typeof testApp>>

const MINUTE = 60 * 1000
const DEMO: string = DEMO_STUDENT.studentnumber
/** A real picture: avatars are decoded and drawn again before they are kept. */
const PNG = readFileSync('public/static/xk/sx.png')

/** A service whose clock the test moves. */
async function clockedApp() {
  // Months count from zero in Date.UTC, so this is 1 December 2026, 02:00 UTC. A fixed start keeps
  // the time rules independent of the day the tests run.
  const clock = { now: Date.UTC(2026, 11, 1, 2, 0) }
  // The service gets a function that reads clock.now at each call. Tests must therefore change the
  // property of this same object; replacing the object would leave the service on the old time.
  const service = await testApp({ now: () => clock.now })
  return { service, clock }
}

/** The last code announced for `phone`. */
function lastCode(service: Service, phone: string): string {
  // The newest matching announcement wins, since a phone may have asked for several codes. Without
  // a match the line is empty and the result is an empty string, so the caller's next step fails
  // rather than this helper.
  const line = service.announced.filter(l => l.includes(phone)).at(-1) ?? ''
  // The six digits must be the last digits of the line, with nothing but non-digits after them.
  // That way the digits of the phone number earlier in the line are not taken for the code.
  return line.match(/(\d{6})\D*$/)?.[1] ?? ''
}

/**
 * Gives back the parsed envelope alone, so tests using it judge success, code and info but do not
 * see the HTTP status.
 */
async function get(service: Service, path: string, values: Record<string, string | number> = {}) {
  return (await service.call('GET', `/app/api/${path}?${query(values)}`)).body
}

/** An avatar upload, always in the demo student's session whatever number the form names. */
async function upload(service: Service, parts: FormPart[]) {
  return (await service.upload('/app/api/student/imgupload', parts, { as: DEMO })).body
}

// All tests here share one clock that moves forward only. Each test that asks for codes uses a
// phone of its own, so the waiting time, used codes and lockouts of one do not spill into the
// next.
describe('sign-up and sign-in', () => {
  let service: Service
  let clock: { now: number }
  beforeAll(async () => {
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the two variables declared above.
    ({ service, clock } = await clockedApp())
  })
  afterAll(() => service.app.close())

  // The defaults make a valid registration, so a test names just the part it is about. The default
  // district code is the one the profile later shows as 海淀区 in 北京市.
  const register = (phone: string, code: string, pwd = 'secret88', cityesnum = '110108') =>
    service.call('POST', '/app/api/regest', { phone, code, pwd, cityesnum }).then(r => r.body)
  const login = (phone: string, pwd: string) =>
    service.call('POST', '/app/api/login', { phone, code: '', pwd }).then(r => r.body)

  it('should register with the SMS code and then sign in without a grade on record', async () => {
    const phone = '13700001111'
    expect(await get(service, 'getCode', { phone })).toMatchObject({ success: true })
    expect(await register(phone, lastCode(service, phone))).toMatchObject({ success: true })
    const signedIn = await login(phone, 'secret88')
    expect(signedIn).toMatchObject({ success: true, data: { myclass: '' } })
    expect(signedIn.data.mynum).toMatch(/^\d{8}$/)
    expect(signedIn.data.mymid).toBe(`M${signedIn.data.mynum}`)
    const profile = await get(service, 'student/getStudentMessageByNum', { studentnumber: signedIn.data.mynum })
    expect(profile.data).toMatchObject({ phone, prstr: '北京市', srstr: '海淀区', clazz: '' })
    // Only a caller holding a valid code for the phone learns that it is taken.
    expect(await register(phone, '123456')).toMatchObject({ success: false, info: '验证码已使用，请重新获取' })
    // One second past the 60 seconds a phone must wait between codes. Without this step no new
    // code would be sent, and the next registration would fail on the used code instead of
    // reaching the check for a taken phone.
    clock.now += 61_000
    await get(service, 'getCode', { phone })
    expect(await register(phone, lastCode(service, phone))).toMatchObject({ success: false, info: '该手机号码已注册，请直接登录' })
  })

  // The third field of the answer tells whether a grade is on record: empty for the second student
  // until profile field 4 is written, then 'ok'. The sign-in has to be repeated to see the change.
  it('should answer the seeded accounts with their number and grade mark', async () => {
    expect((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).data).toEqual({ mynum: DEMO, mymid: DEMO_STUDENT.mid, myclass: 'ok' })
    expect((await login(SECOND_STUDENT.phone, SECOND_STUDENT.password)).data).toMatchObject({ mynum: SECOND_STUDENT.studentnumber, myclass: '' })
    await get(service, 'student/upStudentByNum', { studentnumber: SECOND_STUDENT.studentnumber, flg: 4, value: '一年级' })
    expect((await login(SECOND_STUDENT.phone, SECOND_STUDENT.password)).data.myclass).toBe('ok')
  })

  it('should refuse a wrong password and an unknown phone with the same message, and lock after repeated failures', async () => {
    const wrong = await login(DEMO_STUDENT.phone, 'orlenta2025')
    const unknown = await login('13711112222', 'orlenta2026')
    expect(wrong).toMatchObject({ success: false, data: null, info: '手机号码或密码错误' })
    // Comparing the two messages with each other matters more than their wording: a difference
    // would tell a caller which phones have an account.
    expect(unknown.info).toBe(wrong.info)
    const phone = '13799990000'
    await get(service, 'getCode', { phone })
    await register(phone, lastCode(service, phone), 'right-one')
    // Starts at 1, so it makes one failure fewer than the limit. The right password must still
    // work after that.
    for (let i = 1; i < MAX_FAILURES; i++)
      await login(phone, 'wrong-one')
    expect(await login(phone, 'right-one')).toMatchObject({ success: true })
    // Starts at 0 and makes the full number of failures after the successful sign-in. The lock is
    // therefore reached whether or not that success cleared the earlier count.
    for (let i = 0; i < MAX_FAILURES; i++)
      await login(phone, 'wrong-one')
    // Even the right password is refused now, which tells the lock apart from an ordinary failed
    // attempt.
    expect((await login(phone, 'right-one')).info).toMatch(/^密码错误次数过多/)
    // Shows that the lock is over after 16 minutes at the latest; how long it holds before that is
    // not tested here.
    clock.now += 16 * MINUTE
    expect(await login(phone, 'right-one')).toMatchObject({ success: true })
  })

  it('should refuse a used code, an expired code, a wrong code and a second request within 60 seconds', async () => {
    const phone = '13700002222'
    await get(service, 'getCode', { phone })
    expect(await get(service, 'getCode', { phone })).toMatchObject({ success: false, info: expect.stringMatching(/秒后再试/) })
    const first = lastCode(service, phone)
    // Six minutes do two things: the first code expires, and the 60-second wait runs out, so the
    // request below can get a second code.
    clock.now += 6 * MINUTE
    expect(await register(phone, first)).toMatchObject({ success: false, info: '验证码已过期，请重新获取' })

    await get(service, 'getCode', { phone })
    const second = lastCode(service, phone)
    // Picks a code sure to differ from the real one. If the real code happened to be 000000,
    // 111111 is sent; otherwise 000000 is.
    const wrong = second === '000000' ? '111111' : '000000'
    expect(await register(phone, wrong)).toMatchObject({ success: false, info: '验证码错误' })
    expect(await register(phone, '12345')).toMatchObject({ success: false, info: '验证码输入错误' })
    // The same code is still good after a wrong guess and a five-digit entry, so refused attempts
    // do not use it up. Only this successful registration does, which the reuse below depends on.
    expect(await register(phone, second)).toMatchObject({ success: true })

    // The account exists now, so try the used code where a code is all that is asked.
    const reused = await get(service, 'certificatemessage/addCooper', { phone, code: second, value: '', mobilename: '张老师' })
    expect(reused).toMatchObject({ success: false, info: '验证码已使用，请重新获取' })
  })

  it('should change the password of the student given as stunum', async () => {
    const phone = '13700003333'
    await get(service, 'getCode', { phone })
    await register(phone, lastCode(service, phone), 'before-1')
    const { mynum } = (await login(phone, 'before-1')).data
    expect((await service.call('POST', '/app/api/updatepw', { pwd: 'after-22', stunum: mynum })).body).toMatchObject({ success: true })
    // Both halves are needed: the old password must stop working and the new one must start to. A
    // change that merely added a password would pass the second check alone.
    expect(await login(phone, 'before-1')).toMatchObject({ success: false })
    expect(await login(phone, 'after-22')).toMatchObject({ success: true })
    expect((await service.call('POST', '/app/api/updatepw', { pwd: '12345', stunum: mynum })).body.success).toBe(false)
    // An unknown student number gives code 1001 here as well, the code the student-scoped
    // operations answer with below.
    expect((await service.call('POST', '/app/api/updatepw', { pwd: 'after-22', stunum: '99999999' })).body.code).toBe(1001)
  })
})

describe('student-scoped operations', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  // Each row is a path and the parameters it takes besides the student number. The row that saves
  // a bank card leaves all its fields empty, so getting 1001 there also shows that the student is
  // checked before the card's fields. A new operation that takes a student number belongs in this
  // list.
  const scoped: Array<[string, Record<string, string | number>]> = [
    ['student/getStudentByNum', {}],
    ['student/getStudentMessageByNum', {}],
    ['student/upStudentByNum', { flg: 1, value: '张三' }],
    ['appposter/getCodeImg', {}],
    ['feedback/appStudent', { text: 'OR2026' }],
    ['studentteam/getStudentTeamByNum209', { page: 1 }],
    ['studeal/getStudeal', { page: 1 }],
    ['student/getStudentBalance', {}],
    ['student/genStudentBalance', {}],
    ['studentdeposit/addStudentDeposit', { price: '1' }],
    ['studentbankcard/getStudentBankCardByNum', {}],
    ['studentbankcard/upStudentBankCardByNum', { banknum: '', bankname: '', bankuser: '', bankphone: '', phoneCode: '' }],
    ['feedback/saveAppFeedback', { text: '你好' }],
  ]

  it.each(scoped)('should answer code 1001 from %s for an empty or unknown student', async (path, rest) => {
    // An empty number, blanks, a well-formed number nobody has, and a piece of SQL that would
    // match every row if it were pasted into a query.
    for (const studentnumber of ['', '   ', '99999999', '\' OR 1=1 --']) {
      const body = await get(service, path, { studentnumber, ...rest })
      // The second argument names the path and number in a failure, because the four numbers run
      // inside a single test and would otherwise look alike.
      expect(body, `${path} ${studentnumber}`).toMatchObject({ success: false, code: 1001, data: null })
    }
  })

  it('should refuse an avatar for an unknown student and keep no file of it', async () => {
    const body = await upload(service, [{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }, { name: 'studentnumber', value: '99999999' }])
    expect(body).toMatchObject({ success: false, code: 1001 })
    // An empty folder can be expected because no other test of this block uploads anything. The
    // form lists the picture ahead of the number, so refusing the student must also leave nothing
    // of a picture already received.
    expect(readdirSync(join(service.dir, 'uploads'))).toEqual([])
  })
})

// Written values stay for the following tests, so these compare with a profile read just before or
// with the value they have just set, not with the seeded one.
describe('profile', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  const update = (flg: number, value: string) => get(service, 'student/upStudentByNum', { studentnumber: DEMO, flg, value })
  // Reads the profile afresh at each call, so a check sees what was stored and not what the update
  // answered.
  const profile = async () => (await get(service, 'student/getStudentMessageByNum', { studentnumber: DEMO })).data

  // Rows give the field number, the value sent, the profile key to look at and the text expected
  // there. Sex, stream and district are sent as codes and shown as words. Identity numbers keep
  // the first and last four characters: 18 characters give 4 + 10 stars + 4, 15 digits give 4 + 7
  // stars + 4, and a small x at the end comes back as X.
  it.each([
    [1, '王小明', 'namei', '王小明'],
    [1, '', 'namei', ''],
    [2, '2', 'sex', '女'],
    [3, '南京师范大学附属中学', 'school', '南京师范大学附属中学'],
    [4, '九年级', 'clazz', '九年级'],
    [5, '1', 'kmstr', '文科'],
    [6, '320106', 'srstr', '鼓楼区'],
    [7, '11010820080916106x', 'cid', '1101**********106X'],
    // The app lets the older 15-digit numbers through, so the service takes them too.
    [7, '110105491231002', 'cid', '1101*******1002'],
  ] as const)('should store field %i = "%s" and show it as %s', async (flg, value, field, shown) => {
    expect(await update(flg, value)).toMatchObject({ success: true })
    expect((await profile())[field]).toBe(shown)
  })

  // Only the district code is written; the province must follow from it, under the name prstr in
  // one answer and province in the other.
  it('should show the district\'s province as the examination province on both pages', async () => {
    await update(6, '440104')
    expect((await profile()).prstr).toBe('广东省')
    expect((await get(service, 'student/getStudentByNum', { studentnumber: DEMO })).data).toMatchObject({ province: '广东省', codenum: 'OR2026' })
  })

  // Each value is close to a valid one. Sex wants its code and not the word, and the name is one
  // character over the limit of 20. The identity number fails on its last digit alone: the
  // weighted sum of its first 17 digits is 224, which leaves 4 when divided by 11 and calls for
  // the check digit 8, not 0.
  it.each([
    [2, '男', '请选择性别'],
    [4, '高四', '请选择年级'],
    [5, '3', '请选择文理科'],
    [6, '999999', '请选择所在区/县'],
    [7, '110108200809161230', '身份证号码错误'],
    [1, '名'.repeat(21), '姓名不能超过 20 个字'],
  ] as const)('should refuse field %i = "%s" and keep the old value', async (flg, value, info) => {
    const before = await profile()
    expect(await update(flg, value)).toMatchObject({ success: false, info })
    // The whole profile is compared, so a refused value that changed some other field would show
    // up too.
    expect(await profile()).toEqual(before)
  })

  it('should store an uploaded avatar and answer its address', async () => {
    const body = await upload(service, [{ name: 'file', value: PNG, filename: 'me.png', type: 'image/png' }, { name: 'studentnumber', value: DEMO }])
    // The stored name is 32 hexadecimal digits and not the name the file was uploaded under.
    expect(body.data).toMatch(/^\/media\/uploads\/[a-f0-9]{32}\.png$/)
    expect((await profile()).img).toBe(body.data)
    const picture = await service.app.inject({ method: 'GET', url: body.data })
    expect(picture.headers['content-type']).toBe('image/png')

    // Sent without a content type, unlike the first upload, and accepted all the same.
    const next = await upload(service, [{ name: 'file', value: PNG, filename: 'me2.png' }, { name: 'studentnumber', value: DEMO }])
    // Exactly one file may remain, so storing a new avatar has to remove the one it replaces.
    expect(readdirSync(join(service.dir, 'uploads'))).toEqual([next.data.split('/').at(-1)])
  })

  // The first row carries the name and content type of a PNG but plain text as its content, so a
  // check that trusts either label would let it in. The last column is a part of the message
  // expected.
  it.each([
    ['a text file', [{ name: 'file', value: 'hello', filename: 'a.png', type: 'image/png' }, { name: 'studentnumber', value: DEMO }], '只能上传'],
    ['two pictures', [{ name: 'file', value: PNG, filename: 'a.png' }, { name: 'file', value: PNG, filename: 'b.png' }, { name: 'studentnumber', value: DEMO }], '最多上传 1 张'],
    ['no picture', [{ name: 'studentnumber', value: DEMO }], '没有收到图片'],
    ['a picture under another name', [{ name: 'avatar', value: PNG, filename: 'a.png' }, { name: 'studentnumber', value: DEMO }], '字段 file'],
  ])('should refuse an upload of %s and keep no file of it', async (_name, parts, info) => {
    // Sorted, since the order in which a folder is read is not something to rely on.
    const files = () => readdirSync(join(service.dir, 'uploads')).sort()
    // The avatar stored by an earlier test may still be here, so the folder is compared with its
    // own state before the upload and not with an empty one.
    const before = files()
    const body = await upload(service, parts)
    expect(body.success).toBe(false)
    expect(body.info).toContain(info)
    expect(files()).toEqual(before)
  })

  it('should refuse an avatar larger than the upload limit', async () => {
    // A real picture followed by 9 MiB of zero bytes. It still begins as a PNG, so the refusal
    // must come from its size, as the message check confirms.
    const huge = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)])
    const body = await upload(service, [{ name: 'file', value: huge, filename: 'big.png' }, { name: 'studentnumber', value: DEMO }])
    expect(body).toMatchObject({ success: false })
    expect(body.info).toMatch(/过大/)
  })

  it('should keep feedback and cooperation requests', async () => {
    expect(await get(service, 'feedback/saveAppFeedback', { studentnumber: DEMO, text: '希望增加英语听力练习' })).toMatchObject({ success: true })
    // Empty feedback is accepted, and the query below expects it as a row of its own.
    expect(await get(service, 'feedback/saveAppFeedback', { studentnumber: DEMO, text: '' })).toMatchObject({ success: true })
    const phone = '13612345678'
    await get(service, 'getCode', { phone })
    // Refused for the missing name, which must not use up the code: the next request sends the
    // same one, no newer code having been announced, and succeeds.
    expect(await get(service, 'certificatemessage/addCooper', { phone, code: lastCode(service, phone), value: '', mobilename: '' })).toMatchObject({ success: false, info: '用户名不能为空' })
    expect(await get(service, 'certificatemessage/addCooper', { phone, code: lastCode(service, phone), value: '学校合作', mobilename: '张老师' })).toMatchObject({ success: true })
    // pluck gives the bare column values instead of row objects. The whole table is compared, so
    // another test of this block that saved feedback would break this one.
    expect(service.ctx.db.prepare('SELECT text FROM feedback ORDER BY id').pluck().all()).toEqual(['希望增加英语听力练习', ''])
    expect(service.ctx.db.prepare('SELECT name, phone, message FROM cooperation_requests').all()).toEqual([{ name: '张老师', phone, message: '学校合作' }])
  })
})

// The order of these tests matters. The first takes the demo student's balance down to zero, and
// the one about a missing card must run before the one that saves a card for the second student.
describe('earnings, withdrawal and bank card', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  const balance = async (studentnumber = DEMO) => (await get(service, 'student/genStudentBalance', { studentnumber })).data
  // The amount travels as text, so malformed amounts reach the service exactly as written.
  const withdraw = (price: string, studentnumber = DEMO) => get(service, 'studentdeposit/addStudentDeposit', { studentnumber, price })

  it('should refuse a withdrawal above the balance and take an allowed one off the balance', async () => {
    const before = await balance()
    expect(before.card).toMatch(/^招商银行\(尾号\d{4}\)$/)
    // One cent too much. toFixed removes the floating-point remainder and gives two decimals: a
    // balance of 1234.56 would ask for 1234.57.
    const above = (Number(before.txpic) + 0.01).toFixed(2)
    expect(await withdraw(above)).toMatchObject({ success: false, info: '余额不足' })
    expect((await balance()).txpic).toBe(before.txpic)

    // The fee is reported beside the amount but not added to it: the balance must fall by 100.00,
    // not by 100.60.
    expect(await withdraw('100')).toMatchObject({ success: true, data: { price: '100.00', fee: '0.60' } })
    expect((await balance()).txpic).toBe((Number(before.txpic) - 100).toFixed(2))
    // Two endpoints report the balance under different names, and both must show the withdrawal.
    expect((await get(service, 'student/getStudentBalance', { studentnumber: DEMO })).data.balance).toBe((Number(before.txpic) - 100).toFixed(2))
    const [newest] = (await get(service, 'studeal/getStudeal', { studentnumber: DEMO, page: 1 })).data
    expect(newest).toMatchObject({ pic: '100.00', flg: 2, titbf: '提现' })

    // Withdrawing exactly what is left must work, which fixes the limit: above the balance is
    // refused, equal to it is not. The remainder has to differ from 100.00, or the rule against
    // repeating an amount would refuse it.
    const rest = (await balance()).txpic
    expect(await withdraw(rest)).toMatchObject({ success: true })
    expect((await balance()).txpic).toBe('0.00')
  })

  // By now the demo balance is 0.00, so a message about the form of 1.234 or abc shows that the
  // form is checked before the balance. The amount 1e3 is refused although Number would read it as
  // 1000, and 0 is well formed but gets a message of its own.
  it.each([['0', '提现金额必须大于 0'], ['-5', '格式不正确'], ['1.234', '格式不正确'], ['abc', '格式不正确'], ['', '请输入提现金额'], ['1e3', '格式不正确']])(
    'should refuse the amount "%s"',
    async (price, info) => {
      const body = await withdraw(price)
      expect(body.success).toBe(false)
      expect(body.info).toContain(info)
    },
  )

  it('should refuse a withdrawal without a bank card', async () => {
    // Without a card, the field that otherwise holds the bank and the last four digits holds a
    // prompt to choose one.
    expect((await balance(SECOND_STUDENT.studentnumber)).card).toBe('请选择银行卡信息')
    expect(await withdraw('1', SECOND_STUDENT.studentnumber)).toMatchObject({ success: false, info: '请先绑定银行卡' })
  })

  it('should take a repeated withdrawal of the same amount off the balance once, and a later one again', async () => {
    // Needs a service of its own: the shared one has no clock to move, and its demo balance is
    // already spent.
    const { service: clocked, clock } = await clockedApp()
    try {
      const ask = (price: string) => get(clocked, 'studentdeposit/addStudentDeposit', { studentnumber: DEMO, price })
      const left = async () => Number((await get(clocked, 'student/genStudentBalance', { studentnumber: DEMO })).data.txpic)
      const start = await left()
      expect(await ask('10')).toMatchObject({ success: true })
      // One millisecond before the window closes, so the same amount still counts as a repeat.
      clock.now += REPEAT_WINDOW_MS - 1
      expect(await ask('10')).toMatchObject({ success: false, info: expect.stringContaining('请勿重复提交') })
      // Another amount is another request.
      expect(await ask('12')).toMatchObject({ success: true })
      // 10 + 12 = 22, so the refused repeat took nothing off. toBeCloseTo allows for the rounding
      // of floating-point subtraction.
      expect(await left()).toBeCloseTo(start - 22, 2)
      // Now two windows less one millisecond after the first request for 10, so the same amount
      // counts as a new withdrawal.
      clock.now += REPEAT_WINDOW_MS
      expect(await ask('10')).toMatchObject({ success: true })
      expect(await left()).toBeCloseTo(start - 32, 2)
      // The accepted requests for 10, 12 and 10 again. The refused one must leave no row, and the
      // seeded data must hold no pending deposit.
      expect(clocked.ctx.db.prepare('SELECT COUNT(*) FROM deposits WHERE status = \'pending\'').pluck().get()).toBe(3)
    }
    finally {
      // This service is not the one afterAll closes, so it is closed here even when a check above
      // fails.
      await clocked.app.close()
    }
  })

  it('should save a bank card with the code sent to its phone and show it back', async () => {
    const studentnumber = SECOND_STUDENT.studentnumber
    // The card number is typed in groups with spaces; it must be read back without them.
    const card = { studentnumber, banknum: '6222 0212 3456 7890 128', bankname: '工商银行', bankuser: '陈思彤', bankphone: '13512345678' }
    // The changes are spread last so that they replace fields of the valid card; a test passes
    // just the field it spoils.
    const save = (phoneCode: string, changes = {}) => get(service, 'studentbankcard/upStudentBankCardByNum', { ...card, phoneCode, ...changes })
    // Asked for in the session that saves the card, as the bank-card page does.
    await service.call('GET', `/app/api/getCode?${query({ phone: card.bankphone })}`, undefined, { as: studentnumber })
    const code = lastCode(service, card.bankphone)
    // Only the last digit is changed. The valid number has a Luhn sum of 80, a multiple of 10;
    // with 1 in place of 8 the sum is 73. This refusal and the next must leave the code usable for
    // the save after them.
    expect(await save(code, { banknum: '6222021234567890121' })).toMatchObject({ success: false, info: '银行卡号不正确' })
    expect(await save(code, { bankname: '' })).toMatchObject({ success: false, info: '请输入开户银行' })
    expect(await save(code)).toMatchObject({ success: true })
    expect((await get(service, 'studentbankcard/getStudentBankCardByNum', { studentnumber })).data)
      .toEqual({ bankcardnumber: '6222021234567890128', openbank: '工商银行', openname: '陈思彤', phone: '13512345678' })
    expect((await balance(studentnumber)).card).toBe('工商银行(尾号0128)')
    expect((await get(service, 'student/getStudentMessageByNum', { studentnumber })).data.bankflg).toBe('工商银行(尾号0128)')
    // Only a sealed form of the number is in the database.
    const row = JSON.stringify(service.ctx.db.prepare('SELECT * FROM bank_cards').all())
    expect(row).not.toContain('6222021234567890128')
  })

  it('should bind a referral code once and list the student under the referrer', async () => {
    const bind = (studentnumber: string, text: string) => get(service, 'feedback/appStudent', { studentnumber, text })
    // The student's own code in small letters, so it has to be recognised whatever its case. The
    // successful bind further down adds spaces around it as well.
    expect(await bind(DEMO, 'or2026')).toMatchObject({ success: false, info: '不能绑定自己的Orlenta码' })
    expect(await bind(SECOND_STUDENT.studentnumber, 'ZZZZZZ')).toMatchObject({ success: false })
    // Read now for the last bind below, where the demo student tries this code after the second
    // student has joined under them. Accepting it would make the two each other's referrer.
    const second = (await get(service, 'student/getStudentByNum', { studentnumber: SECOND_STUDENT.studentnumber })).data.codenum
    // The demo student brought in classmates already; binding the second student's code is fine once.
    expect(await bind(SECOND_STUDENT.studentnumber, ' or2026 ')).toMatchObject({ success: true })
    expect(await bind(SECOND_STUDENT.studentnumber, 'OR2026')).toMatchObject({ success: false, info: expect.stringMatching(/已绑定/) })
    const [newest] = (await get(service, 'studentteam/getStudentTeamByNum209', { studentnumber: DEMO, page: 1 })).data
    // The new member comes first in the list with the middle of the phone number masked. The grade
    // set for this student in the sign-in tests belongs to another service, so here it is still
    // missing.
    expect(newest).toMatchObject({ studentnumber: SECOND_STUDENT.studentnumber, cent: '139****9000', clazz: '未填写年级' })
    // A referrer-to-be cannot be someone the student brought in.
    expect(await bind(DEMO, second)).toMatchObject({ success: false, info: '不能绑定您推荐的用户的Orlenta码' })
    expect((await get(service, 'student/getStudentBalance', { studentnumber: DEMO })).data.integral).toBe(370)
  })

  it('should page the referred users and the earnings without repeats', async () => {
    for (const path of ['studentteam/getStudentTeamByNum209', 'studeal/getStudeal']) {
      const seen: string[] = []
      // Reads a fixed five pages; a page past the end has to answer an empty list, since its data
      // is spread into the array.
      for (let page = 1; page <= 5; page++)
        seen.push(...(await get(service, path, { studentnumber: DEMO, page })).data.map((r: object) => JSON.stringify(r)))
      expect(seen.length, path).toBeGreaterThan(10)
      // Rows were turned into JSON text because a Set compares objects by identity and would count
      // equal rows as different. Two rows alike in every field would fail here, even without a
      // paging mistake.
      expect(new Set(seen).size, path).toBe(seen.length)
    }
  })
})

describe('app content', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  it('should list protocol entries of kinds 1, 2 and 3 with HTML values, the update check first', async () => {
    const entries = (await get(service, 'appversions/getAppProtocol')).data
    expect(entries.map((e: { unumber: number }) => e.unumber)).toEqual([1, 2, 3])
    for (const e of entries) {
      // Sorted keys compared as a whole, so an entry with an extra field fails just as one with a
      // missing field does.
      expect(Object.keys(e).sort()).toEqual(['ico', 'name', 'num', 'unumber', 'value'])
      expect(e.value).toMatch(/^<p>/)
    }
  })

  it('should answer the newest version code, which a setting can raise', async () => {
    expect((await get(service, 'appversions/getAppVersions')).data).toBe(212)
    // Set while the service is already running, so the setting has to be read at each request and
    // not once at the start.
    process.env.LATEST_VERSION_CODE = '213'
    try {
      expect((await get(service, 'appversions/getAppVersions')).data).toBe(213)
    }
    finally {
      // Deleted, not set to undefined: process.env turns values into text, so the latter would
      // leave the word undefined as a setting for later tests.
      delete process.env.LATEST_VERSION_CODE
    }
  })

  it('should seed each kind of banner the home tab treats differently', async () => {
    const home = (await get(service, 'banner/getBannerList', { bannersclassify: 1 })).data
    expect(home.some((b: { flg: number }) => b.flg === 0)).toBe(true)
    expect(home.some((b: { flg: number, tourl: string }) => b.flg === 1 && b.tourl.startsWith('https://'))).toBe(true)
    // A banner of kind 1 leads either to a web address or to an article. A target that does not
    // begin with http is taken as an article number, and it must open through the details
    // endpoint.
    const article = home.find((b: { flg: number, tourl: string }) => b.flg === 1 && !b.tourl.startsWith('http'))
    expect((await get(service, 'details/getDetailsByNum', { num: article.tourl })).data.content).toContain('<p>')
    for (const classify of [2, 3])
      expect((await get(service, 'banner/getBannerList', { bannersclassify: classify })).data.length).toBeGreaterThan(0)
    // An unknown class of banners is no error; it answers an empty list.
    expect((await get(service, 'banner/getBannerList', { bannersclassify: 9 })).data).toEqual([])
  })

  it('should page more than forty news items newest first and open each one', async () => {
    const items: Array<{ num: string, ctime: string, title: string, img: string }> = []
    // There is no upper bound: the loop ends at the first empty page, so a page past the last one
    // must answer an empty list rather than a failure.
    for (let page = 1; ; page++) {
      const batch = (await get(service, 'information/getInformationList', { page })).data
      if (batch.length === 0)
        break
      items.push(...batch)
    }
    expect(items.length).toBeGreaterThanOrEqual(40)
    expect(new Set(items.map(i => i.num)).size).toBe(items.length)
    // Sorts the times as text, which equals order in time only while ctime is written from the
    // largest unit to the smallest with fixed widths.
    expect(items.map(i => i.ctime)).toEqual([...items.map(i => i.ctime)].sort().reverse())
    const eighth = items[7]
    // Gives a clear message when the list is too short, and lets the type checker treat the item
    // as present below.
    if (!eighth)
      throw new Error('the news list has fewer than eight items')
    const details = (await get(service, 'details/getDetailsByNum', { num: eighth.num })).data
    expect(details).toMatchObject({ title: eighth.title, ctime: eighth.ctime })
    expect(details.link).not.toBe('')
    expect(await get(service, 'details/getDetailsByNum', { num: 'ZX0' })).toMatchObject({ success: false, info: '文章不存在或已下线' })
  })

  it('should serve poster backgrounds in the poster\'s proportions', async () => {
    const { bjList, codeVal, codeSize } = (await get(service, 'appposter/getCodeImg', { studentnumber: DEMO })).data
    expect(bjList).toHaveLength(3)
    expect(codeVal).toContain('OR2026')
    expect(codeSize).toBeGreaterThan(0)
    const res = await service.app.inject({ method: 'GET', url: bjList[0] })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('viewBox="0 0 540 910"')
    expect(res.headers['content-security-policy']).toBe(PICTURE_POLICY)
  })

  // The QR code starts at the poster's top-left corner, codeSize / 2 pixels square whatever the
  // screen: on a phone 320 pixels wide the poster area (540 of 750 units) is 230 pixels wide.
  it('should keep every text of every poster clear of the corner the QR code starts in', async () => {
    const { bjList, codeSize } = (await get(service, 'appposter/getCodeImg', { studentnumber: DEMO })).data
    // Turns screen pixels into poster units. At 320 pixels the poster is 540 / 750 × 320 = 230.4
    // pixels wide and stands for 540 units, so a codeSize of 128 would mean 64 pixels, or 64 × 540
    // / 230.4 = 150 units.
    const corner = (codeSize / 2) * 540 / (540 / 750 * 320)
    for (const url of bjList) {
      const svg = (await service.app.inject({ method: 'GET', url })).body
      // Matches text elements only when x, y, text-anchor and font-size come in this order and the
      // content holds no nested tags. Text written into a poster in another form would go
      // unchecked.
      const texts = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)" text-anchor="(\w+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)]
      // Guards against a pattern that no longer fits the posters: with no matches the loop below
      // would check nothing and the test would pass.
      expect(texts.length).toBeGreaterThan(2)
      for (const [, x, y, anchor, size, content] of texts) {
        // Latin letters are about half as wide as CJK ones; the box errs on the wide side.
        const width = [...content!].reduce((w, c) => w + (/[\u4E00-\u9FFF\uFF00-\uFFEF]/.test(c) ? 1 : 0.65), 0) * Number(size)
        // Finds the left edge from the anchor. With x at 270 and a width of 100 that is 220 for
        // middle, 170 for end and 270 for start.
        const left = anchor === 'middle' ? Number(x) - width / 2 : anchor === 'end' ? Number(x) - width : Number(x)
        // In SVG, y is the baseline, so the top lies about one font size above it.
        const top = Number(y) - Number(size)
        // One of the two is enough: text to the right of the corner may be high up, and text below
        // it may start at the left edge.
        const clear = left >= corner || top >= corner
        expect(clear, `${url}: "${content}" at ${Math.round(left)},${Math.round(top)} under a QR corner of ${Math.round(corner)}`).toBe(true)
      }
    }
  })

  it.each([
    ['by default, the address the request came to', {}, 'http://localhost:80/#/pages/index/regst?code=OR2026'],
    ['the configured public address', { publicUrl: 'https://orlenta.example.cn/app' }, 'https://orlenta.example.cn/app/#/pages/index/regst?code=OR2026'],
  ])('should make the QR code lead to registration at %s', async (_name, overrides, codeVal) => {
    // The public address is given when a service is made, so each row needs a service of its own.
    // The configured address keeps its path, here /app, in front of the route.
    const own = await testApp(overrides)
    try {
      const reply = await own.op('getCodeImg', { studentnumber: DEMO })
      expect(reply.data.codeVal).toBe(codeVal)
    }
    finally {
      await own.app.close()
    }
  })

  // Blanks around the address and a slash at its end are dropped, while a path or port stays. An
  // empty setting is allowed and stays empty.
  it.each([
    ['https://orlenta.example.cn/', 'https://orlenta.example.cn'],
    [' https://orlenta.example.cn/app/ ', 'https://orlenta.example.cn/app'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['', ''],
  ])('should read the public address %j as %j', (setting, read) => {
    expect(publicUrlOf(setting)).toBe(read)
  })

  // Other schemes, a query, a fragment, a user name with password, and a missing scheme. The
  // registration route is added to the end of the address, so after a query or fragment it would
  // no longer be a route. The error has to name the setting.
  it.each(['javascript:alert(1)', 'ftp://example.cn', 'https://example.cn/?next=1', 'https://example.cn/#/x', 'https://u:p@example.cn', 'example.cn'])('should refuse to start with the public address %j', (setting) => {
    expect(() => publicUrlOf(setting)).toThrow(/PUBLIC_URL/)
  })
})

describe('bad input', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  // Name, method, address, body and the pattern the message must match. An undefined body means
  // that none is sent at all, which differs from an empty one.
  const cases: Array<[string, 'GET' | 'POST', string, unknown, RegExp]> = [
    ['login without a body', 'POST', '/app/api/login', undefined, /JSON/],
    ['login with a list as body', 'POST', '/app/api/login', [DEMO_STUDENT.phone], /JSON/],
    ['login without pwd', 'POST', '/app/api/login', { phone: DEMO_STUDENT.phone, code: '' }, /缺少参数 pwd/],
    ['login with pwd as an object', 'POST', '/app/api/login', { phone: DEMO_STUDENT.phone, code: '', pwd: { $ne: '' } }, /pwd 格式不正确/],
    ['login with a huge password', 'POST', '/app/api/login', { phone: DEMO_STUDENT.phone, code: '', pwd: 'x'.repeat(100_000) }, /pwd 过长/],
    ['login with SQL in the phone', 'POST', '/app/api/login', { phone: '\' OR \'1\'=\'1', code: '', pwd: 'x' }, /手机号码不正确/],
    ['register with a short password', 'POST', '/app/api/regest', { phone: '13700004444', code: '123456', pwd: '12345', cityesnum: '110108' }, /密码长度/],
    ['register without a district', 'POST', '/app/api/regest', { phone: '13700004444', code: '123456', pwd: '123456', cityesnum: '' }, /请选择所在城区/],
    ['register without having asked for a code', 'POST', '/app/api/regest', { phone: '13700004444', code: '123456', pwd: '123456', cityesnum: '110108' }, /请先获取验证码/],
    ['getCode for a landline', 'GET', '/app/api/getCode?phone=01012345678', undefined, /手机号码不正确/],
    ['getCode without phone', 'GET', '/app/api/getCode', undefined, /缺少参数 phone/],
    ['getCode with a blank phone', 'GET', '/app/api/getCode?phone=%20%20', undefined, /请输入手机号码/],
    ['login with a blank phone', 'POST', '/app/api/login', { phone: ' ', code: '', pwd: 'x' }, /请输入手机号码/],
    ['register with a blank phone', 'POST', '/app/api/regest', { phone: '', code: '123456', pwd: '123456', cityesnum: '110108' }, /请输入手机号码/],
    ['cooperation request with a landline', 'GET', '/app/api/certificatemessage/addCooper?phone=01012345678&code=123456&value=x&mobilename=x', undefined, /手机号码不正确/],
    ['banners of a word', 'GET', '/app/api/banner/getBannerList?bannersclassify=abc', undefined, /格式不正确/],
    ['banners of a huge number', 'GET', '/app/api/banner/getBannerList?bannersclassify=99999999999999999999', undefined, /超出范围|格式不正确/],
    ['news page 0', 'GET', '/app/api/information/getInformationList?page=0', undefined, /超出范围/],
    ['news page -1', 'GET', '/app/api/information/getInformationList?page=-1', undefined, /超出范围/],
    ['news page 1.5', 'GET', '/app/api/information/getInformationList?page=1.5', undefined, /格式不正确/],
    ['article number with SQL', 'GET', `/app/api/details/getDetailsByNum?num=${encodeURIComponent('1\' OR 1=1 --')}`, undefined, /文章不存在/],
    ['profile field 8', 'GET', `/app/api/student/upStudentByNum?studentnumber=${DEMO}&flg=8&value=x`, undefined, /flg 超出范围/],
    ['profile without flg', 'GET', `/app/api/student/upStudentByNum?studentnumber=${DEMO}&value=x`, undefined, /缺少参数 flg/],
    ['profile with a huge value', 'GET', `/app/api/student/upStudentByNum?studentnumber=${DEMO}&flg=1&value=${'名'.repeat(500)}`, undefined, /value 过长/],
    ['withdrawal of a huge amount', 'GET', `/app/api/studentdeposit/addStudentDeposit?studentnumber=${DEMO}&price=99999999999`, undefined, /格式不正确/],
    ['withdrawal twice the key', 'GET', `/app/api/studentdeposit/addStudentDeposit?studentnumber=${DEMO}&price=1&price=2`, undefined, /格式不正确/],
    ['upload as JSON', 'POST', '/app/api/student/imgupload', { studentnumber: DEMO }, /multipart/],
    ['upload without a body', 'POST', '/app/api/student/imgupload', undefined, /multipart/],
  ]

  it.each(cases)('should answer %s with a clean failed envelope', async (_name, method, url, payload, info) => {
    // A valid token and the demo student's session are sent, so a refusal comes from the input and
    // not from missing credentials. The payload key is added only when there is a body.
    const res = await service.app.inject({ method, url, headers: { token: TEST_TOKEN, cookie: service.sessionCookie(DEMO) }, ...(payload === undefined ? {} : { payload: payload as object }) })
    // Refusals travel in the envelope; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'info', 'msg', 'success'])
    expect(body).toMatchObject({ success: false, data: null })
    expect(body.info).toMatch(info)
    expect(body.info).toMatch(/[\u4E00-\u9FFF]/)
    // Messages are meant for the person using the app, so they must hold Chinese text and no trace
    // of source positions, error classes or database codes.
    expect(body.info).not.toMatch(/\.ts:\d+|Error|SQLITE/)
  })

  // Has to run last. Several of the refused sign-ins above name the demo student's phone, and they
  // must not have locked the account.
  it('should leave the demo student able to sign in after all of it', async () => {
    expect((await service.call('POST', '/app/api/login', { phone: DEMO_STUDENT.phone, code: '', pwd: DEMO_STUDENT.password })).body.success).toBe(true)
  })
})

describe('state across a restart', () => {
  it('should keep accounts, profile, card and balance in the same database file', async () => {
    // keepFiles leaves the database and uploads in place when this service closes; the second
    // service needs them.
    const first = await testApp({}, { keepFiles: true })
    const dbFile = join(first.dir, 'demo.sqlite')
    const phone = '13700005555'
    await get(first, 'getCode', { phone })
    await first.call('POST', '/app/api/regest', { phone, code: lastCode(first, phone), pwd: 'keep-me-1', cityesnum: '330106' })
    await get(first, 'student/upStudentByNum', { studentnumber: DEMO, flg: 7, value: '110108200809161238' })
    await get(first, 'studentdeposit/addStudentDeposit', { studentnumber: DEMO, price: '10' })
    const before = (await get(first, 'student/genStudentBalance', { studentnumber: DEMO })).data
    const card = (await get(first, 'studentbankcard/getStudentBankCardByNum', { studentnumber: DEMO })).data
    // Closed before the second start, so what that service answers can come only from the files
    // and not from memory.
    await first.app.close()

    const again = await testApp({ dbFile, uploadDir: join(first.dir, 'uploads') })
    const { app } = again
    try {
      expect((await again.call('POST', '/app/api/login', { phone, code: '', pwd: 'keep-me-1' })).body.success).toBe(true)
      expect((await get(again, 'student/getStudentMessageByNum', { studentnumber: DEMO })).data.cid).toBe('1101**********1238')
      // Equal only if the withdrawal of 10 was kept and the second start did not seed the demo
      // account again over it.
      expect((await get(again, 'student/genStudentBalance', { studentnumber: DEMO })).data).toEqual(before)
      // Card numbers are stored sealed, so reading the same card after a restart needs the same
      // key. A key made anew at each start would fail here; the next check expects a key file
      // beside the database.
      expect((await get(again, 'studentbankcard/getStudentBankCardByNum', { studentnumber: DEMO })).data).toEqual(card)
      expect(existsSync(`${dbFile}.key`)).toBe(true)
    }
    finally {
      await app.close()
    }
  })
})
