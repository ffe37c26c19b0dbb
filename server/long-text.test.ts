/*
 * Sends typed text at, just over and far over its length limit to a listening app and checks the
 * answers. One app serves every test here: it starts before the first, and its address is kept for
 * the requests. The sender takes its parameter names from the API catalogue, so a request carries
 * the keys that the operation declares. One table of fields drives both the acceptance and the
 * refusal test, and a last test goes beyond the request head the server will take.
 */
import type { OperationName } from './testing.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { TEXT_LIMITS, tooLongText } from '../src/js_api/limits.ts'
import { DEMO_STUDENT } from './students.ts'
import { TEST_TOKEN, testApp } from './testing.ts'

// Typed text travels in the query string, nine bytes a character once encoded: these requests go
// over a real socket, where the size of the request head is bounded (an injected request is not).
let service: Awaited<ReturnType<typeof testApp>>
let origin = ''
beforeAll(async () => {
  service = await testApp()
  // Port 0 lets the system choose a free port, so the address is known only from what listen
  // returns; requests built before this hook has run would have an empty origin.
  origin = await service.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => service.app.close())

const DEMO = DEMO_STUDENT.studentnumber

/**
 * Keys come from `sent` where the entry has it, otherwise from `args`: a value under a key not
 * listed there is dropped, and a listed key without a value goes out empty. The body is parsed as
 * JSON whatever the status, so a reply that is not JSON fails the test here.
 */
async function send(name: OperationName, values: Record<string, string>) {
  const entry = catalogue[name]
  const keys = 'sent' in entry ? entry.sent : entry.args
  const query = new URLSearchParams(keys.map(k => [k, values[k] ?? '']))
  const res = await fetch(`${origin}${entry.path}?${query}`, { headers: { token: TEST_TOKEN, cookie: service.sessionCookie(DEMO) } })
  return { status: res.status, body: await res.json() as { success: boolean, info: string } }
}

// Each free-text field, with the request that carries it and the limit the app's field keeps to;
// a profile field names itself in its refusal.
const FIELDS: Array<[string, OperationName, string, number, Record<string, string>, string?]> = [
  ['a school name', 'upStudentByNum', 'value', TEXT_LIMITS.school, { studentnumber: DEMO, flg: '3' }, `学校名称不能超过 ${TEXT_LIMITS.school} 个字`],
  ['a name', 'upStudentByNum', 'value', TEXT_LIMITS.name, { studentnumber: DEMO, flg: '1' }, `姓名不能超过 ${TEXT_LIMITS.name} 个字`],
  ['feedback', 'saveAppFeedback', 'text', TEXT_LIMITS.message, { studentnumber: DEMO }],
  ['a reservation address', 'addReservationOrder', 'address', TEXT_LIMITS.address, { stunum: DEMO, shopnum: 'S1002', contactperson: '张三', phone: '13800138000', calzz: '请选择年级', sub: '' }],
  ['a reservation contact', 'addReservationOrder', 'contactperson', TEXT_LIMITS.contactPerson, { stunum: DEMO, shopnum: 'S1002', address: '天河路1号', phone: '13800138000', calzz: '请选择年级', sub: '' }],
  ['an essay answer', 'addMyHomeWorkDetails', 'subokstr', TEXT_LIMITS.answer, { studentnumber: DEMO, topicnum: 'X0', num: 'H1005' }],
  ['an exam answer', 'addHistoryDetails', 'subokstr', TEXT_LIMITS.answer, { studentnumber: DEMO, topicnum: 'X0', num: 'E1004' }],
  ['a major search', 'getSpecialtyClassify', 'keyword', TEXT_LIMITS.keyword, { current: '0', page: '1' }],
  ['a college-name search', 'getEnrollmentMarkList', 'collegename', TEXT_LIMITS.collegeName, { page: '1' }],
  ['a certificate search', 'getCertificateList', 'certificatename', TEXT_LIMITS.keyword, { certificateclassify: '', certificatelevel: '', page: '1' }],
  ['an occupation search', 'getProfessionClassify', 'professionclassifyname', TEXT_LIMITS.keyword, { page: '1' }],
]

describe('long typed text', () => {
  it.each(FIELDS)('should take %s as long as its field allows, past the size of a default request head', async (_name, operation, key, limit, values) => {
    const { status, body } = await send(operation, { ...values, [key]: '汉'.repeat(limit) })
    expect(status).toBe(200)
    // Only the two length complaints are ruled out. The request may still be turned down for
    // another reason, as `success` is not checked.
    expect(body.info).not.toMatch(/最多可输入|过长/)
  })

  // A row without a sixth element leaves `refusal` undefined, so the default built from its limit
  // applies.
  it.each(FIELDS)('should refuse %s one character too long in the student\'s words, and 5,000 characters with an envelope', async (_name, operation, key, limit, values, refusal = tooLongText(limit)) => {
    const over = await send(operation, { ...values, [key]: '汉'.repeat(limit + 1) })
    expect(over.status).toBe(200)
    expect(over.body).toMatchObject({ success: false, info: refusal })
    const huge = await send(operation, { ...values, [key]: '汉'.repeat(5000) })
    expect(huge.status).toBe(200)
    expect(huge.body).toMatchObject({ success: false, info: expect.stringMatching(/过长/) })
  })

  it('should answer a request head too large for any field with an envelope', async () => {
    // At nine bytes a character this is about 360,000 bytes of query, against 45,000 for the 5,000
    // characters above, which still get status 200.
    const { status, body } = await send('saveAppFeedback', { studentnumber: DEMO, text: '汉'.repeat(40_000) })
    expect(status).toBe(431)
    expect(body).toMatchObject({ success: false, info: '请求内容过长' })
  })
})
