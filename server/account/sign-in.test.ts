/*
 * Exercises sign-in under parallel wrong passwords, the request limits of the account routes, and
 * `HashQueue` on its own. The first two groups each start one service and share it among their
 * tests, so counts of failures and requests carry over from one test to the next. The queue test
 * needs no service and steers its tasks by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOO_MANY } from '../envelope.ts'
import { DEMO_STUDENT } from '../students.ts'
import { testApp } from '../testing.ts'
import { MAX_FAILURES } from './auth-routes.ts'
import { HashQueue } from './passwords.ts'

type Service = Awaited<ReturnType<typeof testApp>>

/**
 * Takes the newest announced line that mentions the phone and reads the six digits that end it,
 * apart from trailing non-digits. Without such a line the result is an empty string.
 */
function lastCode(service: Service, phone: string): string {
  return service.announced.filter(l => l.includes(phone)).at(-1)?.match(/(\d{6})\D*$/)?.[1] ?? ''
}

function login(service: Service, phone: string, pwd: string) {
  return service.call('POST', '/app/api/login', { phone, code: '', pwd }).then(r => r.body)
}

describe('sign-in under load', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp()
  })
  afterAll(() => service.app.close())

  it('should check no more than the allowed wrong passwords sent at once, and then refuse the right one', async () => {
    // This test registers a phone of its own, because it ends locked out and would otherwise spoil
    // the demo student for the tests that follow.
    const phone = '16612345678'
    await service.call('GET', `/app/api/getCode?phone=${phone}`)
    const made = await service.call('POST', '/app/api/regest', { phone, code: lastCode(service, phone), pwd: 'the-right-1', cityesnum: '110108' })
    expect(made.body.success, made.body.info).toBe(true)

    // All 40 attempts start without waiting for one another, so a failure count updated only after
    // each slow hash would let too many through.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(service, phone, `wrong-${i}`)))
    const checked = replies.filter(r => r.info === '手机号码或密码错误')
    expect(checked).toHaveLength(MAX_FAILURES)
    expect(replies.filter(r => /密码错误次数过多/.test(r.info))).toHaveLength(40 - MAX_FAILURES)
    expect(await login(service, phone, 'the-right-1')).toMatchObject({ success: false, info: expect.stringMatching(/密码错误次数过多/) })
  })

  it('should let the right password in among parallel attempts below the limit', async () => {
    // `MAX_FAILURES - 2` wrong attempts and one right one stay below the limit in whatever order
    // they are handled.
    const replies = await Promise.all([
      ...Array.from({ length: MAX_FAILURES - 2 }, () => login(service, DEMO_STUDENT.phone, 'not-it')),
      login(service, DEMO_STUDENT.phone, DEMO_STUDENT.password),
    ])
    expect(replies.at(-1)).toMatchObject({ success: true })
  })

  it('should answer a registration with a wrong code alike for a taken and a free phone', async () => {
    const answers = []
    for (const phone of [DEMO_STUDENT.phone, '19912345678']) {
      await service.call('GET', `/app/api/getCode?phone=${phone}`)
      // Adding one modulo a million always gives a different code; 999999 turns into 000000, which
      // is why the padding is needed.
      const wrong = String((Number(lastCode(service, phone)) + 1) % 1_000_000).padStart(6, '0')
      answers.push((await service.call('POST', '/app/api/regest', { phone, code: wrong, pwd: 'whatever-1', cityesnum: '110108' })).body)
    }
    // Equal replies mean that a wrong code does not reveal whether the phone is already
    // registered.
    expect(answers[0]).toEqual(answers[1])
    expect(answers[0]).toMatchObject({ success: false, info: '验证码错误' })
  })
})

describe('requests per client address', () => {
  let service: Service
  beforeAll(async () => {
    service = await testApp({ authRateLimit: 3 })
  })
  afterAll(() => service.app.close())

  it.each([
    ['sign-in', 'POST', '/app/api/login', { phone: '13700000001', code: '', pwd: 'x' }],
    ['registration', 'POST', '/app/api/regest', { phone: '13700000002', code: '123456', pwd: 'whatever-1', cityesnum: '110108' }],
    ['SMS codes', 'GET', '/app/api/getCode?phone=13700000003', undefined],
    ['password change', 'POST', '/app/api/updatepw', { pwd: 'whatever-1', stunum: DEMO_STUDENT.studentnumber }],
  ] as const)('should refuse %s past the limit with an envelope the app shows', async (_name, method, url, payload) => {
    const replies = []
    for (let i = 0; i < 4; i++)
      replies.push(await service.call(method, url, payload ? { ...payload } : undefined))
    // Only the limit's own code is ruled out here, since the first three requests may well fail
    // for other reasons, such as an unknown phone.
    expect(replies.slice(0, 3).every(r => r.body.code !== TOO_MANY)).toBe(true)
    // The refusal arrives with HTTP status 200 and is told apart by the envelope alone.
    expect(replies[3]?.status).toBe(200)
    expect(replies[3]?.body).toMatchObject({ success: false, code: TOO_MANY, data: null, info: expect.stringMatching(/^操作过于频繁，请 \d+ 秒后再试$/) })
  })

  it('should leave other operations unlimited', async () => {
    // Five requests exceed the limit of three set for this service.
    for (let i = 0; i < 5; i++)
      expect((await service.call('GET', '/app/api/appversions/getAppVersions')).body.success).toBe(true)
  })
})

describe('the hash queue', () => {
  it('should run at most its concurrency at once, in arrival order, and refuse past its queue', async () => {
    // Two running and three waiting make five places, so the sixth task has nowhere to go.
    const queue = new HashQueue(2, 3)
    let running = 0
    let most = 0
    const order: number[] = []
    const releases: Array<() => void> = []
    const task = (n: number) => queue.run(async () => {
      running++
      most = Math.max(most, running)
      await new Promise<void>(resolve => releases.push(resolve))
      order.push(n)
      running--
      return n
    })
    const runs = [1, 2, 3, 4, 5].map(task)
    // `run` takes its place before its first real wait, so the queue is already full at this point
    // without anything having been awaited.
    expect(queue.hasRoom()).toBe(false)
    await expect(task(6)).rejects.toThrow()
    // Each round frees the oldest running task; the short timer gives the next in line time to
    // start and add its own release.
    while (order.length < 5) {
      await new Promise(resolve => setTimeout(resolve, 1))
      releases.shift()?.()
    }
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4, 5])
    expect(most).toBe(2)
    expect(order).toEqual([1, 2, 3, 4, 5])
    // Shows that the places were given back once the line had emptied.
    expect(queue.hasRoom()).toBe(true)
  })
})
