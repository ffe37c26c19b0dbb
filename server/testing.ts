import type { ServerOptions } from './context.ts'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from './app.ts'
import { createSession, SESSION_COOKIE, STUDENT_KEYS } from './sessions.ts'
import { DEMO_STUDENT } from './students.ts'
import { POOLS } from './study/content.ts'
import { printedText } from './study/printed.ts'
import { textRecognizer } from './study/reader.ts'

export const TEST_TOKEN = '1234567'

/** What the stand-in reader reads off every photo: a seeded question, as printed. */
export const SAMPLE_READING = printedText(POOLS.数学[0].ck)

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

export interface CallOptions {
  /** Send as this student's session; `null` sends no session. Default: the student the request names, else the demo student. */
  as?: string | null
}

/**
 * A demo service on a fresh database in a temporary folder, with cheap password hashing and
 * the stand-in reader (pass `recognizer` to read photos for real).
 */
export async function testApp(overrides: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-'))
  const announced: string[] = []
  const built = await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    scryptN: 2 ** 10,
    token: TEST_TOKEN,
    // Every test request comes from one address; the limit's own test sets it low.
    authRateLimit: 10_000,
    announce: line => announced.push(line),
    recognizer: sampleRecognizer(),
    ...overrides,
  })

  /**
   * The cookie header of a fresh session of the student, as a sign-in on the app would set it,
   * made without the cost of a sign-in; '' for a number no student holds.
   */
  function sessionCookie(studentnumber: string): string {
    const student = built.ctx.db.prepare('SELECT id FROM students WHERE studentnumber = ?').pluck().get(studentnumber) as number | undefined
    return student === undefined ? '' : `${SESSION_COOKIE}=${createSession(built.ctx, student)}`
  }

  /**
   * GET or POST an operation with the token header and, like the app once signed in, the session
   * of the student the request names; answers the parsed envelope.
   */
  async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, options: CallOptions = {}) {
    const as = options.as === undefined ? namedStudent(url, payload) || DEMO_STUDENT.studentnumber : options.as
    const cookie = as ? sessionCookie(as) : ''
    const headers: Record<string, string> = { token: TEST_TOKEN, ...(cookie ? { cookie } : {}) }
    const res = await built.app.inject({ method, url, headers, ...(payload ? { payload } : {}) })
    return { status: res.statusCode, body: res.json() }
  }
  return { ...built, dir, announced, call, sessionCookie }
}
