import type { ServerOptions } from './context.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { buildApp } from './app.ts'
import { createSession, hashOf, SESSION_COOKIE, STUDENT_KEYS } from './sessions.ts'
import { getValue } from './sql.ts'
import { DEMO_STUDENT } from './students.ts'
import { POOLS } from './study/content.ts'
import { printedText } from './study/printed.ts'
import { textRecognizer } from './study/reader.ts'

export const TEST_TOKEN = '1234567'

/** The SMS code of the last line the service announced. */
export function smsCode(announced: string[]): string {
  return defined(/(\d{6})$/.exec(announced.at(-1) ?? '')?.[1], 'an SMS code announced')
}

/** The value a test needs in order to go on; a missing one fails the test with what was missing. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined)
    throw new Error(`expected ${what}, found none`)
  return value
}

/** What the stand-in reader reads off every photo: a seeded question, as printed. */
export const SAMPLE_READING = printedText(defined(POOLS.数学?.[0], 'a seeded 数学 question').ck)

/** A reader that reads SAMPLE_READING off any picture, for tests that do not exercise recognition. */
export const sampleRecognizer = () => textRecognizer(SAMPLE_READING)

/** The student a request names by one of the student keys, in its query or its body. */
function namedStudent(url: string, payload?: Record<string, unknown>): string {
  const query = new URLSearchParams(url.split('?')[1] ?? '')
  for (const key of STUDENT_KEYS) {
    const value = query.get(key) ?? payload?.[key]
    if (typeof value === 'string' && value.trim())
      return value.trim()
    if (typeof value === 'number')
      return String(value)
  }
  return ''
}

/** The query text of plain values, in the order given. */
export function query(values: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
}

/** One part of a multipart/form-data body: a field, or a file when it has a file name. */
export interface FormPart {
  name: string
  value: string | Buffer
  filename?: string
  /** A file's content type; image/png unless given. */
  type?: string
}

/** A multipart/form-data body built by hand, parts in the order given, with the token header. */
export function multipart(parts: readonly FormPart[]) {
  const boundary = '----orlenta-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const head = p.filename
      ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'image/png'}\r\n`
      : `Content-Disposition: form-data; name="${p.name}"\r\n`
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'token': TEST_TOKEN, 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export type OperationName = keyof typeof catalogue

/** The envelope as the tests read it. */
export interface TestEnvelope {
  success: boolean
  code: number
  // Tests read replies of every shape; each asserts what it reads.
  data: any
  info: string
}

export interface CallOptions {
  /** Send as this student's session; `null` sends no session. Default: the student the request names, else the demo student. */
  as?: string | null
}

/**
 * A demo service on a fresh database in a temporary folder, with cheap password hashing and
 * the stand-in reader (pass `recognizer` to read photos for real).
 */
export async function testApp(overrides: Partial<ServerOptions> = {}, { keepFiles = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-'))
  const announced: string[] = []
  const built = await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    scryptN: 2 ** 10,
    token: TEST_TOKEN,
    // A tenth of the colleges (the well-known ones all stay): fast to seed, enough to page through.
    scale: 0.1,
    // Every test request comes from one address; the limit's own test sets it low.
    authRateLimit: 10_000,
    smsPerAddressHour: 10_000,
    announce: line => announced.push(line),
    recognizer: sampleRecognizer(),
    ...overrides,
  })
  // The database and uploads go with the service, so test runs leave nothing behind; a test that
  // starts a second service on the same files keeps them (`keepFiles`).
  if (!keepFiles)
    built.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))

  /**
   * The cookie header of a fresh session of the student, as a sign-in on the app would set it,
   * made without the cost of a sign-in; '' for a number no student holds.
   */
  function sessionCookie(studentnumber: string): string {
    const student = getValue<number>(built.ctx.db, 'SELECT id FROM students WHERE studentnumber = ?', studentnumber)
    return student === undefined ? '' : `${SESSION_COOKIE}=${createSession(built.ctx, student)}`
  }

  // One session per student serves the calls below while it lives and counts as a fresh sign-in,
  // so they do not push a test's own sign-ins out of the student's few sessions.
  const reused = new Map<string, { id: string, hash: string }>()
  function callCookie(studentnumber: string): string {
    const { db, options } = built.ctx
    const held = reused.get(studentnumber)
    const signedInAt = held && getValue<number>(db, 'SELECT created_at FROM sessions WHERE id_hash = ?', held.hash)
    if (held && signedInAt !== undefined && options.now() - signedInAt <= options.stepUpMinutes * 60_000)
      return `${SESSION_COOKIE}=${held.id}`
    const cookie = sessionCookie(studentnumber)
    if (cookie) {
      const id = cookie.slice(SESSION_COOKIE.length + 1)
      reused.set(studentnumber, { id, hash: hashOf(id) })
    }
    return cookie
  }

  /**
   * GET or POST an operation with the token header and, like the app once signed in, the session
   * of the student the request names; answers the parsed envelope.
   */
  async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, options: CallOptions = {}) {
    const as = options.as === undefined ? namedStudent(url, payload) || DEMO_STUDENT.studentnumber : options.as
    const cookie = as ? callCookie(as) : ''
    const headers: Record<string, string> = { token: TEST_TOKEN, ...(cookie ? { cookie } : {}) }
    const res = await built.app.inject({ method, url, headers, ...(payload ? { payload } : {}) })
    return { status: res.statusCode, body: res.json() }
  }
  /** Calls an operation the way the app does: every key of the catalogue sent, '' where not given. */
  async function op(name: OperationName, values: Record<string, string | number> = {}, options: CallOptions = {}): Promise<TestEnvelope> {
    const entry = catalogue[name]
    const sent = new URLSearchParams(entry.args.map(k => [k, String(values[k] ?? '')])).toString()
    const { status, body } = await call('GET', `${entry.path}?${sent}`, undefined, options)
    expect(status).toBe(200)
    return body as TestEnvelope
  }

  /** The `data` of an operation that must succeed. */
  async function data(name: OperationName, values: Record<string, string | number> = {}, options: CallOptions = {}): Promise<TestEnvelope['data']> {
    const body = await op(name, values, options)
    expect(body.success, body.info).toBe(true)
    return body.data
  }

  /** POSTs a multipart body to `url` with the session of the student its `studentnumber` part names, else the demo student. */
  async function upload(url: string, parts: readonly FormPart[], options: CallOptions = {}) {
    const body = multipart(parts)
    const named = parts.find(p => p.name === 'studentnumber')?.value
    const as = options.as === undefined ? (typeof named === 'string' && named ? named : DEMO_STUDENT.studentnumber) : options.as
    const cookie = as ? callCookie(as) : ''
    const res = await built.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...(cookie ? { cookie } : {}) } })
    return { status: res.statusCode, body: res.json() }
  }

  return { ...built, dir, announced, call, op, data, upload, sessionCookie }
}
