/*
 * Runs the client's api functions against a small local HTTP server and checks what arrives: path,
 * key order, body text and multipart parts. `wire` empties `seen`, makes one call through a fresh
 * client, requires the fixed reply and exactly one request, and returns that request. Because
 * `seen` is shared, calls to `wire` must run one after another. The last block needs no request
 * and checks the catalogue table itself.
 */
import type { AddressInfo } from 'node:net'
import type { Http } from '../src/js_api/types.ts'
import { createServer } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { api } from '../src/js_api/calls.ts'
import { createHttp } from '../src/js_api/request.ts'
import { defined } from './testing.ts'

interface Seen { method: string, url: string, type: string, body: string }

let seen: Seen[] = []
let root = ''
const server = createServer((req, res) => {
  // The chunks are joined before decoding, so a Chinese character split between two chunks still
  // reads correctly.
  const chunks: Buffer[] = []
  req.on('data', c => chunks.push(c))
  req.on('end', () => {
    // Recorded before the reply is sent, so the request is already in `seen` when the client's
    // promise resolves.
    seen.push({ method: req.method ?? '', url: req.url ?? '', type: req.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('utf8') })
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ success: true, code: 200, data: { ok: 1 } }))
  })
})

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // `client` reads `root` when called, not when the file loads.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>(resolve => server.close(() => resolve())))

function client(): Http {
  const ui = { toast: () => {}, showLoading: () => {}, hideLoading: () => {}, confirm: async () => false }
  return createHttp({ baseUrl: root, token: () => '1234567', ui, openSignIn: () => {}, openHome: () => {} })
}

async function wire(call: (http: Http) => Promise<unknown>): Promise<Seen> {
  seen = []
  // The server wraps { ok: 1 } in an envelope, so this also shows that the client hands back
  // `data` alone. The count after it rules out a retry or a second request.
  await expect(call(client())).resolves.toEqual({ ok: 1 })
  expect(seen).toHaveLength(1)
  return defined(seen[0], 'a request on the wire')
}

/** The keys of a query string, in the order they were sent. */
function queryOf(url: string): [string, string][] {
  // The URL class needs an absolute address, so a dummy host is put before the path; nothing is
  // sent to it. A list of pairs keeps the order and any repeated key, which an object would not.
  return [...new URL(url, 'http://x').searchParams.entries()]
}

/** Names of the multipart parts, in the order they were sent. */
function partsOf(body: string): string[] {
  // The "; " before name keeps the pattern from matching filename="...", which each file part also
  // has.
  return [...body.matchAll(/; name="([^"]+)"/g)].map(m => m[1] ?? '')
}

describe('catalogue on the wire', () => {
  // The arguments are in a different order from the keys: addErrortopic takes the title first but
  // sends it last as `tit`. The cases would catch a mapping that followed the argument order.
  it.each([
    ['addErrortopic', (h: Http) => api.addErrortopic(h, '一元二次方程', 'T1', '20260001', 1), '/app/api/errortopic/addErrortopic', [['topicnumber', 'T1'], ['studentnumber', '20260001'], ['flg', '1'], ['tit', '一元二次方程']]],
    ['findErrorBook', (h: Http) => api.findErrorBook(h, 2, '20260001', '数学', 3), '/app/api/errorbook/findErrorBook401', [['studentnumber', '20260001'], ['subjects', '数学'], ['flag', '2'], ['page', '3']]],
    ['upStudentByNum', (h: Http) => api.upStudentByNum(h, 4, '高一', '20260001'), '/app/api/student/upStudentByNum', [['studentnumber', '20260001'], ['flg', '4'], ['value', '高一']]],
    ['getHomeWorkDetails', (h: Http) => api.getHomeWorkDetails(h, 'J9', 2, '20260001'), '/app/api/yx/homeworkdetails/getHomeWorkDetails', [['jobnum', 'J9'], ['studentnumber', '20260001'], ['page', '2']]],
    ['getExamTopic', (h: Http) => api.getExamTopic(h, 'E1', 1, '20260001'), '/app/api/yx/examtopic/getExamTopic', [['onlineexamnumber', 'E1'], ['studentnumber', '20260001'], ['page', '1']]],
    ['getShopList with the failure value -1', (h: Http) => api.getShopList(h, -1, '', '', 1), '/app/api/yx/shop/getShopList', [['citystr', '-1'], ['page', '1'], ['longstr', ''], ['latstr', '']]],
    ['an undefined value is sent empty', (h: Http) => api.getDetailsByNum(h, undefined), '/app/api/details/getDetailsByNum', [['num', '']]],
  ] as const)('should send %s in the service order', async (_name, call, path, query) => {
    const got = await wire(call)
    expect(got.method).toBe('GET')
    expect(got.url.split('?')[0]).toBe(path)
    // Pairs are compared in order and as text, so the number 3 arrives as '3' and undefined as an
    // empty string.
    expect(queryOf(got.url)).toEqual(query)
  })

  it('should send getEnrollmentMark with nine keys, studentnumber last', async () => {
    const values = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'S1'] as const
    const got = await wire(h => (api.getEnrollmentMark as (h: Http, ...v: string[]) => Promise<unknown>)(h, ...values))
    const keys = queryOf(got.url).map(([k]) => k)
    expect(keys).toHaveLength(9)
    expect(keys.at(-1)).toBe('studentnumber')
    // The expected names come from the catalogue itself, so this checks the wire against the
    // table, while the two lines before it fix the count and the last key.
    expect(keys).toEqual(catalogue.getEnrollmentMark.args)
  })

  it('should send login as a JSON body in the listed order', async () => {
    const got = await wire(h => api.login(h, '13800138000', '', 'pw&"#%'))
    expect(got.method).toBe('POST')
    expect(got.type).toContain('application/json')
    // Comparing the raw text fixes the key order and the escaping: the quote gets a backslash,
    // while &, # and % stay as they are. The empty code is sent and not dropped.
    expect(got.body).toBe('{"phone":"13800138000","code":"","pwd":"pw&\\"#%"}')
  })

  it('should build a record body in the listed order whatever order the record has', async () => {
    const got = await wire(h => api.addStudentResult2(h, { biology: 80, language: 120, studentnumber: '20260001' }))
    expect(Object.keys(JSON.parse(got.body))).toEqual(catalogue.addStudentResult2.body)
    // `mathe` is not in the record, so a listed key without a value has to go out as an empty
    // string.
    expect(JSON.parse(got.body)).toMatchObject({ studentnumber: '20260001', language: 120, biology: 80, mathe: '' })
  })

  it('should send aiupload as one request with three files under "file", then studentnumber and num', async () => {
    const files = [1, 2, 3].map(i => ({ path: `p${i}.jpg`, file: new Blob([`jpeg${i}`], { type: 'image/jpeg' }), name: `p${i}.jpg` }))
    // The count 120 is passed before the student number, yet `num` has to be the last part.
    const got = await wire(h => api.aiupload(h, files, 120, '20260001'))
    expect(got.url).toBe('/app/api/questionOcr/aiupload301')
    expect(got.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(partsOf(got.body)).toEqual(['file', 'file', 'file', 'studentnumber', 'num'])
    expect(got.body).toContain('20260001')
  })
})

describe('catalogue table', () => {
  it('should list each path and method pair once, apart from the one GET and POST that share a path', () => {
    const pairs = Object.values(catalogue).map(o => `${o.method} ${o.path}`)
    // The method is part of each pair, so addStudentResult and addStudentResult2 may share a path
    // without counting as a repeat.
    expect(new Set(pairs).size).toBe(pairs.length)
    expect(catalogue.addStudentResult.path).toBe(catalogue.addStudentResult2.path)
  })

  it('should send the same keys it takes', () => {
    for (const [name, o] of Object.entries(catalogue)) {
      // An entry may carry `sent` beside `args`. Both are sorted before comparing, so they may
      // differ in order but not in keys.
      const sent = 'sent' in o ? o.sent : o.args
      expect([...sent].sort(), name).toEqual([...o.args].sort())
      expect(o.path.startsWith(name.length > 0 ? '/app/api/' : ''), name).toBe(true)
    }
  })
})
