/*
 * Drives the service in process with random requests built from the client's own API catalogue.
 * Each request starts from one catalogue operation, gets keys and values that are partly plausible
 * and partly odd, and is injected into a single app shared by the whole run. All random draws come
 * from one generator made from SEED, so adding, removing or reordering a draw changes the requests
 * that follow it under the same seed.
 */
import type { InjectOptions } from 'fastify'
import type { Random } from './random.ts'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { FAILED, NOT_SIGNED_IN } from './envelope.ts'
import { createRandom } from './random.ts'
import { DEMO_STUDENT, SECOND_STUDENT } from './students.ts'
import { TEST_TOKEN, testApp } from './testing.ts'

// Throws odd requests at every route of the service: wrong types, missing and extra keys, huge and
// odd numbers, long and control-character texts, malformed JSON and multipart bodies. Every reply
// must be an envelope the app can show, and none an internal error. FUZZ_RUNS sets the count
// (`npm run fuzz` runs many); FUZZ_SEED replays a run.
const RUNS = Number(process.env.FUZZ_RUNS) || 1500
/**
 * Unset, 0 and text that is not a number all fall back to the default.
 */
const SEED = Number(process.env.FUZZ_SEED) || 20260614

/**
 * Begins like a PNG but holds no image data, so it gets past a look at the leading bytes and no
 * further.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('0000000D49484452000003200000032008060000000000000000', 'hex')])

/** Values a well-meaning app sends, so that some requests get past the checks into the handlers. */
const PLAUSIBLE = ['1', '2', '10', '0', DEMO_STUDENT.studentnumber, DEMO_STUDENT.phone, '数学', '物理_90-化学_85-', '110108', '2024', 'T0001', '北京', '116.3', '39.9', '123456', 'orlenta2026']

const ODD_TEXTS = [
  '',
  ' ',
  '-1',
  '1.5',
  '1e309',
  '-1e309',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '0b101',
  '0o17',
  '1_000',
  '+1',
  '.5',
  '9'.repeat(40),
  'x'.repeat(5000),
  '名'.repeat(400),
  '\u0000',
  '\u0007\r\n\t',
  '\uD800',
  '😀',
  '\' OR 1=1 --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%00',
  '{"a":1}',
  '[]',
  'null',
  'true',
  SECOND_STUDENT.studentnumber,
]

/**
 * 2 ** 53 + 1 cannot be held exactly and becomes 2 ** 53, the first integer above
 * MAX_SAFE_INTEGER.
 */
const ODD_VALUES: unknown[] = [0, -1, 1.5, 1e308, -1e308, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER, true, false, null, [], ['1', '2'], {}, { $ne: '' }, [[[]]]]

function text(r: Random): string {
  return r.chance(0.4) ? r.pick(PLAUSIBLE) : r.pick(ODD_TEXTS)
}

/**
 * Used for JSON bodies, where values need not be text. With the odds in text, about 24% of values
 * are plausible (0.6 × 0.4), 36% odd texts and 40% from ODD_VALUES.
 */
function anyValue(r: Random): unknown {
  return r.chance(0.6) ? text(r) : r.pick(ODD_VALUES)
}

/** The keys to send: the operation's own, some left out, sometimes one it does not have. */
function keys(r: Random, own: readonly string[]): string[] {
  // Each key is dropped on its own: an operation with three keys keeps all of them about 61% of
  // the time (0.85³).
  const kept = own.filter(() => r.chance(0.85))
  if (r.chance(0.2))
    kept.push(r.pick(['studentnumber', 'stunum', 'page', 'classnum', 'announcenum', 'extra', '__proto__', 'constructor']))
  return kept
}

function query(r: Random, own: readonly string[]): string {
  const parts: string[] = []
  for (const key of keys(r, own)) {
    // A repeated key gets a fresh text each time. Surrogates are replaced below because
    // encodeURIComponent throws on a lone one.
    const times = r.chance(0.05) ? 2 : 1
    for (let i = 0; i < times; i++)
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text(r).replace(/[\uD800-\uDFFF]/g, '?'))}`)
  }
  // Added raw, after the encoding above, so that the broken escapes reach the server's parser as
  // they stand.
  if (r.chance(0.05))
    parts.push(r.pick(['page=%zz', 'a=%E0%A4%A', '%=1', '&&', 'x']))
  return parts.join('&')
}

function jsonBody(r: Random, own: readonly string[]): string {
  const roll = r.next()
  // These bodies are written by hand because JSON.stringify cannot produce them: it writes an
  // infinite number as null, whereas the text 1e309 overflows to Infinity only when the server
  // parses it.
  if (roll < 0.08)
    return r.pick(['{', '{"phone":', '[]', '"x"', 'null', '1e309', '{"page":1e309}', '{"a":1}{"b":2}', '\u0000', ''])
  const body: Record<string, unknown> = {}
  for (const key of keys(r, own))
    body[key] = anyValue(r)
  return JSON.stringify(body)
}

function multipart(r: Random, own: readonly string[]): { payload: Buffer, type: string } {
  const boundary = `----fuzz${r.int(0, 1e6)}`
  const chunks: Buffer[] = []
  // Half of the forms carry one file; none, two and seven come up one time in six each.
  const files = r.pick([0, 1, 1, 1, 2, 7])
  for (let i = 0; i < files; i++) {
    const content = r.pick([PNG, Buffer.from('not a picture'), Buffer.alloc(0), Buffer.from('GIF89a')])
    const name = r.pick(['file', 'file', 'photo'])
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${r.pick(['a.png', 'a.php', '../../a.png', ''])}"\r\nContent-Type: image/png\r\n\r\n`), content, Buffer.from('\r\n'))
  }
  for (const key of keys(r, own))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${r.chance(0.05) ? 'x'.repeat(5000) : text(r)}\r\n`))
  // One form in ten lacks its closing boundary.
  const end = r.chance(0.1) ? '' : `--${boundary}--\r\n`
  const payload = Buffer.concat([...chunks, Buffer.from(end)])
  // Three in five declare the boundary the payload really uses; the others name none or a
  // different one.
  const type = r.pick([`multipart/form-data; boundary=${boundary}`, `multipart/form-data; boundary=${boundary}`, `multipart/form-data; boundary=${boundary}`, 'multipart/form-data', 'multipart/form-data; boundary=other'])
  return { payload: r.chance(0.05) ? payload.subarray(0, Math.floor(payload.length / 2)) : payload, type }
}

interface Sent { options: InjectOptions, label: string }

describe('requests no app would send', () => {
  let service: Awaited<ReturnType<typeof testApp>>
  const errors: unknown[][] = []
  beforeAll(async () => {
    service = await testApp()
    // An internal error is logged before its envelope is sent: none may be.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Replacing console.error also keeps the output quiet. The list is never emptied, so a
      // failure message can quote the latest entry and the end of the test can require that there
      // were none.
      errors.push(args)
    })
  })
  afterAll(async () => {
    vi.restoreAllMocks()
    await service.app.close()
  })

  function request(r: Random): Sent {
    const [name, operation] = r.pick(Object.entries(catalogue))
    const own = [...operation.args, ...('body' in operation ? operation.body : [])]
    const headers: Record<string, string> = r.chance(0.97) ? { token: TEST_TOKEN } : { token: r.pick(['', 'wrong', TEST_TOKEN.repeat(100)]) }
    // About 48% of requests come from the demo student, 12% from the second student and 40% carry
    // no session.
    if (r.chance(0.6))
      headers.cookie = service.sessionCookie(r.chance(0.8) ? DEMO_STUDENT.studentnumber : SECOND_STUDENT.studentnumber)
    let url: string = operation.path
    if (r.chance(0.03))
      url += r.pick(['/%zz', '%E0%A4%A', '/../..', `/${'x'.repeat(300)}`, '/'])
    // One roll decides both branches below. A GET operation gets a query string below 0.9; above
    // that it can no longer be under 0.3, so it is posted with a JSON body. UPLOAD operations are
    // always multipart, and other methods are in 30% of cases.
    const roll = r.next()
    if (operation.method === 'GET' && roll < 0.9)
      return { label: name, options: { method: r.chance(0.95) ? 'GET' : 'POST', url: `${url}?${query(r, own)}`, headers } }
    if (operation.method === 'UPLOAD' || roll < 0.3) {
      const form = multipart(r, own)
      return { label: name, options: { method: 'POST', url, headers: { ...headers, 'content-type': form.type }, payload: form.payload } }
    }
    // The type does not shape the payload: jsonBody fills it even when the header announces a form
    // or plain text.
    const type = r.pick(['application/json', 'application/json', 'application/json', 'text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=latin1'])
    return { label: name, options: { method: 'POST', url: r.chance(0.1) ? `${url}?${query(r, own)}` : url, headers: { ...headers, 'content-type': type }, payload: jsonBody(r, own) } }
  }

  // The time limit is 20 ms a request but at least 60 s; the default 1500 requests would come to
  // 30 s, so the minimum applies.
  it(`should answer ${RUNS} odd requests each with an envelope, never an internal error`, async () => {
    const r = createRandom(SEED)
    const codes = new Map<number, number>()
    const started = performance.now()
    for (let i = 0; i < RUNS; i++) {
      const sent = request(r)
      const res = await service.app.inject(sent.options)
      // Names the request in every failure message; the same seed with a run count above i
      // produces it again.
      const where = `#${i} ${sent.label} ${sent.options.method} ${String(sent.options.url).slice(0, 200)} (seed ${SEED})`
      // An address that climbs out of the API is answered as any other path, with its status.
      const inApi = new URL(String(sent.options.url), 'http://x').pathname.startsWith('/app/api/')
      expect(res.statusCode === 200 || !inApi, `${where}: HTTP ${res.statusCode}`).toBe(true)
      const body = JSON.parse(res.body) as Record<string, unknown>
      expect(Object.keys(body).sort(), where).toEqual(['code', 'data', 'info', 'msg', 'success'])
      expect(typeof body.success, where).toBe('boolean')
      // Checked before the range of codes below so that the failure message can include the last
      // logged error.
      expect(body.code, `${where}: ${String(body.info)} ${errors.at(-1)?.map(String).join(' ') ?? ''}`).not.toBe(FAILED)
      if (!body.success) {
        const code = body.code as number
        // NOT_SIGNED_IN is 1001, outside the 400 to 499 range, and so is allowed by name.
        expect(code === NOT_SIGNED_IN || (code >= 400 && code < 500), `${where}: code ${code}`).toBe(true)
        // The message must contain at least one Chinese character, so a library's bare English
        // error text would fail here.
        expect(body.info, where).toMatch(/[\u4E00-\u9FFF]/)
        expect(body.data, where).toBeNull()
      }
      codes.set(body.code as number, (codes.get(body.code as number) ?? 0) + 1)
    }
    expect(errors).toEqual([])
    if (process.env.FUZZ_RUNS) {
      const seconds = (performance.now() - started) / 1000
      console.log(`fuzz: ${RUNS} requests in ${seconds.toFixed(1)} s (seed ${SEED}); codes ${[...codes].sort((a, b) => a[0] - b[0]).map(([c, n]) => `${c}×${n}`).join(', ')}; internal errors 0`)
    }
  }, Math.max(60_000, RUNS * 20))
})
