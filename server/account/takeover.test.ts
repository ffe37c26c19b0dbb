/*
 * Sends requests to the app in-process as one or more simulated browsers and checks who is let in,
 * who is refused and with which message. Each describe block builds its own service, with its own
 * settings, hand-moved clock and list of announced lines, and closes it at the end. Within a block
 * the tests share that service, so sessions, locks, issued codes and clock time carry over from
 * one test to the next, and their order matters. SMS codes and owner notices are read back from
 * the announced lines, since nothing else shows them in clear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../envelope.ts'
import { DEVICE_COOKIE, SESSION_COOKIE, SIGN_IN_AGAIN } from '../sessions.ts'
import { DEMO_STUDENT } from '../students.ts'
import { defined, query, TEST_TOKEN, testApp } from '../testing.ts'
import { FIRST_LOCK_MS, lockAfter, MAX_FAILURES, MAX_LOCK_MS } from './auth-routes.ts'

type Service = Awaited<ReturnType<typeof service>>
const DEMO = DEMO_STUDENT.studentnumber

/** What a leaked cookie, a careless sign-out or a stranger's guesses must not get at. */
async function service() {
  // The service reads time through this object, so adding to `clock.now` ages sessions, locks and
  // codes at once without any waiting.
  const clock = { now: Date.UTC(2026, 5, 1, 2) }
  // 0.05 minutes makes a sign-in count as recent for 3 seconds, so a 4-second step on the clock is
  // enough to make it stale.
  const built = await testApp({ stepUpMinutes: 0.05, authRateLimit: 200, smsPerAddressHour: 10, now: () => clock.now })
  return { ...built, clock }
}

/** A browser: the cookies the service set on it, sent back with each request. */
class Browser {
  private cookies = new Map<string, string>()
  /**
   * Browsers built without an `ip` share one address and so one hourly SMS allowance; tests that
   * count codes per address pass their own.
   */
  constructor(private readonly svc: Service, private readonly ip = '127.0.0.1') {}

  get header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
  }

  has(name: string): boolean {
    return this.cookies.has(name)
  }

  async send(method: 'GET' | 'POST', url: string, payload?: object) {
    const cookie = this.header
    // `inject` hands the request to the app without opening a port, and `remoteAddress` stands as
    // the client address. The cookie header is left out entirely while the jar is empty, as for a
    // first visit.
    const res = await this.svc.app.inject({ method, url, remoteAddress: this.ip, headers: { token: TEST_TOKEN, ...(cookie ? { cookie } : {}) }, ...(payload ? { payload } : {}) })
    // The header may be absent, one string or an array; wrapping and flattening turns all three
    // into a list, empty when nothing was set.
    for (const set of [res.headers['set-cookie'] ?? []].flat()) {
      const [pair = '', ...attributes] = set.split(';')
      const [name = '', value = ''] = pair.split('=')
      // A server removes a cookie by sending it empty or already expired, so both forms must drop
      // it here; otherwise a signed-out browser would keep sending its old session.
      if (value === '' || attributes.some(a => /max-age=0\b|expires=thu, 01 jan 1970/i.test(a.trim())))
        this.cookies.delete(name)
      else
        this.cookies.set(name, value)
    }
    return res.json()
  }

  get(path: string, values: Record<string, string | number>) {
    return this.send('GET', `/app/api/${path}?${query(values)}`)
  }

  signIn(pwd: string = DEMO_STUDENT.password, phone: string = DEMO_STUDENT.phone) {
    return this.send('POST', '/app/api/login', { phone, code: '', pwd })
  }
}

/**
 * Returns the six digits that end the newest SMS line for `phone`, or '' when none was announced.
 * It reads the line `issueSmsCode` writes, so a change to that wording, or text after the code,
 * breaks it.
 */
function lastCode(svc: Service, phone: string): string {
  return svc.announced.filter(l => l.startsWith(`[SMS] ${phone}`)).at(-1)?.match(/(\d{6})$/)?.[1] ?? ''
}

describe('sign-out and the sessions a student holds', () => {
  let svc: Service
  beforeAll(async () => {
    svc = await service()
  })
  afterAll(() => svc.app.close())

  it('should end the session on logout, so the old cookie gets 1001, and answer success without one too', async () => {
    const phone = new Browser(svc)
    expect(await phone.signIn()).toMatchObject({ success: true })
    // Copied before logout, because the logout reply empties the jar; the replay below needs the
    // cookie as it was, to prove the session ended on the server and not merely in the browser.
    const cookie = phone.header
    expect(await phone.get('student/getStudentMessageByNum', { studentnumber: DEMO })).toMatchObject({ success: true })
    expect(await phone.send('POST', '/app/api/logout', {})).toMatchObject({ success: true })
    expect(phone.has(SESSION_COOKIE)).toBe(false)
    const replayed = await svc.app.inject({ method: 'GET', url: `/app/api/student/getStudentMessageByNum?studentnumber=${DEMO}`, headers: { token: TEST_TOKEN, cookie } })
    expect(replayed.json()).toMatchObject({ success: false, code: NOT_SIGNED_IN })
    // Nothing to end: still a success, and the app shows nothing either way.
    expect(await new Browser(svc).send('POST', '/app/api/logout', {})).toMatchObject({ success: true })
    expect(await phone.send('POST', '/app/api/logout', {})).toMatchObject({ success: true })
  })

  it('should hold at most 10 live sessions per student, ending the oldest', async () => {
    const devices = Array.from({ length: 11 }, () => new Browser(svc))
    for (const device of devices) {
      expect(await device.signIn()).toMatchObject({ success: true })
      // One millisecond between sign-ins gives each session a distinct time, so which one is
      // oldest is not left to a tie.
      svc.clock.now += 1
    }
    const read = (b: Browser) => b.get('student/getStudentByNum', { studentnumber: DEMO }).then(r => r.code)
    const [oldest, ...others] = devices
    expect(await read(defined(oldest, 'the first device'))).toBe(NOT_SIGNED_IN)
    for (const device of others)
      expect(await read(device)).toBe(200)
  })
})

describe('account and money changes need a recent sign-in', () => {
  let svc: Service
  beforeAll(async () => {
    svc = await service()
  })
  afterAll(() => svc.app.close())

  const card = { studentnumber: DEMO, banknum: '6222021234567890128', bankname: '工商银行', bankuser: '陈思彤', bankphone: '13512345678' }

  // Captures what the three refused requests could have altered: the password hash and balance,
  // the bank cards, and how many deposits exist. Comparing two captures shows that a refusal came
  // before any write.
  function state() {
    const { db } = svc.ctx
    return {
      student: db.prepare('SELECT password_hash, balance_cents FROM students WHERE studentnumber = ?').get(DEMO),
      card: db.prepare('SELECT * FROM bank_cards').all(),
      deposits: db.prepare('SELECT COUNT(*) FROM deposits').pluck().get(),
    }
  }

  it('should refuse all three from a 4-second-old session, changing nothing, while it still reads the profile', async () => {
    const phone = new Browser(svc)
    await phone.signIn()
    // The code asked for while the session was still fresh.
    expect(await phone.get('getCode', { phone: card.bankphone })).toMatchObject({ success: true })
    // 4000 ms is past the 3000 ms step-up window, yet the session itself lives on, as the profile
    // read at the end confirms.
    svc.clock.now += 4000
    const before = state()
    const refusals = [
      await phone.send('POST', '/app/api/updatepw', { pwd: 'taken-over-1', stunum: DEMO }),
      await phone.get('studentbankcard/upStudentBankCardByNum', { ...card, phoneCode: lastCode(svc, card.bankphone) }),
      await phone.get('studentdeposit/addStudentDeposit', { studentnumber: DEMO, price: '1' }),
    ]
    for (const reply of refusals)
      expect(reply).toEqual({ success: false, code: NOT_SIGNED_IN, data: null, info: SIGN_IN_AGAIN, msg: SIGN_IN_AGAIN })
    expect(state()).toEqual(before)
    expect(await phone.get('student/getStudentMessageByNum', { studentnumber: DEMO })).toMatchObject({ success: true })
  })

  it('should accept them from a fresh sign-in, taking only a card code of that session, and tell the owner\'s phone', async () => {
    const phone = new Browser(svc)
    await phone.signIn()
    // The previous test asked for a code for this same phone 4 seconds before its end. Another 61
    // seconds clears the 60-second resend interval, so the `getCode` below is accepted, while the
    // old code, now 65 seconds old, is still within its 5-minute life. Its refusal therefore comes
    // from the session it belongs to, not from its age.
    svc.clock.now += 61_000
    await phone.signIn()
    // A code asked for by the session before (or by any other) does not count.
    expect(await phone.get('studentbankcard/upStudentBankCardByNum', { ...card, phoneCode: lastCode(svc, card.bankphone) }))
      .toMatchObject({ success: false, info: '请先获取验证码' })
    expect(await phone.get('getCode', { phone: card.bankphone })).toMatchObject({ success: true })
    expect(await phone.get('studentbankcard/upStudentBankCardByNum', { ...card, phoneCode: lastCode(svc, card.bankphone) })).toMatchObject({ success: true })
    expect(await phone.get('studentdeposit/addStudentDeposit', { studentnumber: DEMO, price: '1' })).toMatchObject({ success: true })
    expect(await phone.send('POST', '/app/api/updatepw', { pwd: 'a-new-pass-1', stunum: DEMO })).toMatchObject({ success: true })
    const notices = svc.announced.filter(l => l.startsWith(`[通知] ${DEMO_STUDENT.phone}`))
    // The array is matched whole, so exactly three notices are expected, in the order the changes
    // were made; the refused card attempt must leave none.
    expect(notices).toEqual([
      expect.stringContaining('提现银行卡已更换为工商银行(尾号0128)'),
      expect.stringContaining('已申请提现 1.00 元至工商银行(尾号0128)'),
      expect.stringContaining('登录密码已修改'),
    ])
    expect(await new Browser(svc).signIn('a-new-pass-1')).toMatchObject({ success: true })
  })
})

describe('wrong passwords from strangers', () => {
  let svc: Service
  beforeAll(async () => {
    svc = await service()
  })
  afterAll(() => svc.app.close())

  // The lock starts at the MAX_FAILURES-th failure and doubles with each further one: three more
  // give 2 × 2 × 2 = 8 times the first lock. The fourth reaches MAX_LOCK_MS, and 50 failures show
  // that it grows no further.
  it.each([[1, 0], [MAX_FAILURES - 1, 0], [MAX_FAILURES, FIRST_LOCK_MS], [MAX_FAILURES + 1, 2 * FIRST_LOCK_MS], [MAX_FAILURES + 3, 8 * FIRST_LOCK_MS], [MAX_FAILURES + 4, MAX_LOCK_MS], [50, MAX_LOCK_MS]])(
    'should lock after %i failures in a row for %i ms',
    (failures, ms) => expect(lockAfter(failures)).toBe(ms),
  )

  it('should refuse the stranger\'s right password after 12 wrong ones while the owner\'s browser signs in', async () => {
    const owner = new Browser(svc)
    expect(await owner.signIn()).toMatchObject({ success: true })
    expect(owner.has(DEVICE_COOKIE)).toBe(true)
    const stranger = new Browser(svc, '10.0.0.9')
    // The guesses go out together, so the failure count has to hold under concurrent requests:
    // exactly MAX_FAILURES may be told the password was wrong, and the rest must meet the lock.
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => stranger.signIn(`guess-${i}`)))
    expect(guesses.filter(r => r.info === '手机号码或密码错误')).toHaveLength(MAX_FAILURES)
    expect(await stranger.signIn()).toMatchObject({ success: false, info: expect.stringMatching(/密码错误次数过多，请 1 分钟后再试/) })
    // The clock has not moved, so the stranger's lock still stands; the owner gets in because the
    // device cookie from the earlier sign-in is sent along.
    expect(await owner.signIn()).toMatchObject({ success: true })
    // A browser that only ever signed in to another account is a stranger to this one.
    const classmate = new Browser(svc)
    await classmate.signIn('orlenta2026', '13900139000')
    expect(await classmate.signIn()).toMatchObject({ success: false, info: expect.stringMatching(/密码错误次数过多/) })
  })

  it('should let each lock run out and lock longer after the next failure, for a phone with no account too', async () => {
    const stranger = new Browser(svc, '10.0.0.10')
    const guess = () => stranger.signIn('nope-nope', '13712345678')
    for (let i = 0; i < MAX_FAILURES; i++)
      expect(await guess()).toMatchObject({ info: '手机号码或密码错误' })
    svc.clock.now += FIRST_LOCK_MS - 1000
    // One second of the lock remains and the wait still reads as 1 minute. This refused attempt
    // must not count as a failure: the next wrong password is number MAX_FAILURES + 1, giving a
    // 2-minute lock, where counting this one would have made it 4.
    expect(await guess()).toMatchObject({ info: expect.stringMatching(/请 1 分钟后再试/) })
    svc.clock.now += 1000
    expect(await guess()).toMatchObject({ info: '手机号码或密码错误' })
    expect(await guess()).toMatchObject({ info: expect.stringMatching(/请 2 分钟后再试/) })
  })

  it('should count the owner\'s own wrong passwords apart, locking only that browser', async () => {
    const owner = new Browser(svc)
    // A new browser has no device cookie and signs in as a stranger. The first lock left on this
    // account has run out because the previous test moved the clock by FIRST_LOCK_MS in total.
    await owner.signIn()
    const other = new Browser(svc)
    await other.signIn()
    // Lets any lock left by earlier tests expire, so the refusal below can come only from the
    // mistyped passwords in this test.
    svc.clock.now += MAX_LOCK_MS
    for (let i = 0; i < MAX_FAILURES; i++)
      await owner.signIn('mistyped-1')
    expect(await owner.signIn()).toMatchObject({ success: false, info: expect.stringMatching(/密码错误次数过多/) })
    expect(await other.signIn()).toMatchObject({ success: true })
  })
})

describe('codes sent by SMS', () => {
  let svc: Service
  beforeAll(async () => {
    svc = await service()
  })
  afterAll(() => svc.app.close())

  const ask = (browser: Browser, phone: string) => browser.get('getCode', { phone })

  it('should hold a burst of 20 from one address to 10 an hour, one a minute per phone, saying when to try again', async () => {
    const browser = new Browser(svc, '10.1.0.1')
    const phones = Array.from({ length: 18 }, (_, i) => `1581234${String(i).padStart(4, '0')}`)
    const [first = '', second = ''] = phones
    // Twenty requests with the clock standing still: 18 phones, then the first two again. The
    // repeats meet the per-phone interval and are told 60 seconds; phones beyond the tenth meet
    // the address limit and are told 60 minutes, hence the two units accepted below.
    const replies = await Promise.all([...phones, first, second].map(p => ask(browser, p)))
    expect(replies.filter(r => r.success)).toHaveLength(10)
    const refused = replies.filter(r => !r.success).map(r => r.info)
    expect(refused).toHaveLength(10)
    for (const info of refused)
      expect(info).toMatch(/请 \d+ (秒|分钟)后再试$/)
    expect(svc.announced.filter(l => l.startsWith('[SMS]'))).toHaveLength(10)
    // A new address has its whole allowance left, so this refusal shows that the one-minute
    // interval follows the phone.
    expect(await ask(new Browser(svc, '10.1.0.2'), first)).toMatchObject({ success: false, info: expect.stringMatching(/请 \d+ 秒后再试/) })
  })

  it('should send one phone 5 codes an hour at most', async () => {
    const phone = '15912340000'
    for (let i = 0; i < 5; i++) {
      expect(await ask(new Browser(svc, `10.2.0.${i}`), phone)).toMatchObject({ success: true })
      svc.clock.now += 61_000
    }
    // Codes went out at 0, 61, 122, 183 and 244 seconds, and the clock now stands at 305. The
    // oldest leaves the hour in 3600 - 305 = 3295 seconds, which rounds up to 55 minutes. The last
    // code is 61 seconds old, so the resend interval does not answer first.
    expect(await ask(new Browser(svc, '10.2.0.9'), phone)).toEqual(expect.objectContaining({ success: false, info: '该手机号获取验证码过于频繁，请 55 分钟后再试' }))
  })

  it('should send one signed-in student 10 codes a day at most, from any address', async () => {
    const browser = new Browser(svc, '10.3.0.1')
    await browser.signIn()
    const replies = []
    for (let i = 0; i < 11; i++) {
      // Spread out so no address or phone limit is met first.
      svc.clock.now += 7 * 60_000
      // A different phone each time avoids the per-phone limits. At 7-minute steps at most 8
      // earlier codes fall within the past hour, below the address limit of 10.
      replies.push(await ask(browser, `1571234${String(i).padStart(4, '0')}`))
    }
    expect(replies.slice(0, 10).every(r => r.success)).toBe(true)
    // The eleventh request comes 70 minutes after the first code, which leaves the day's window in
    // 22 hours 50 minutes, told as 23 hours.
    expect(replies[10]).toMatchObject({ success: false, info: expect.stringMatching(/^您今日获取验证码次数已达上限，请 23 小时后再试$/) })
  })
})
