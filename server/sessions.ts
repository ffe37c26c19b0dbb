import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Operation } from '../src/js_api/api.ts'
import type { ServerContext } from './context.ts'
import type { StudentRow } from './students.ts'
import { createHash, randomBytes } from 'node:crypto'
import cookie from '@fastify/cookie'
import { catalogue } from '../src/js_api/api.ts'
import { NOT_SIGNED_IN, refuse } from './envelope.ts'
import { getRow, getValue } from './sql.ts'

// The app names the student it speaks for by number in its queries, bodies and upload fields; the
// number alone proves nothing, since it is handed out (avatar addresses, referral lists). Sign-in
// sets a cookie with a random id, and every request that names a student, or a class, homework,
// exam or announcement, must come with the session of that student or of a member.

export const SESSION_COOKIE = 'orlenta_session'
export const SESSION_PATH = '/app/api'
/** A session lasts this long after its last use. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000
/** The expiry is pushed back at most this often, so a busy page does not write on every request. */
const SLIDE_EVERY_MS = 60 * 60 * 1000
/** Live sessions one student may hold by default; a sign-in beyond them ends the oldest. */
export const MAX_SESSIONS = 10
/** A browser an account signed in on, named by this cookie; it lasts this long from its last sign-in. */
export const DEVICE_COOKIE = 'orlenta_device'
export const DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000
/** Refusal of account and money changes from a session signed in too long ago. */
export const SIGN_IN_AGAIN = '为了您的账户安全，请重新登录后再试'

/** The keys by which an operation names the student it speaks for. */
export const STUDENT_KEYS = ['studentnumber', 'stunum'] as const

type Holder = 'class' | 'homework' | 'exam' | 'announcement'

/** Keys that name a tutoring record only members of its class may touch. */
const HOLDER_KEYS: Record<string, Holder> = {
  classnum: 'class',
  jobnum: 'homework',
  onlineexamnumber: 'exam',
  announcenum: 'announcement',
}

/** Operations whose general-purpose keys name such a record. */
const HOLDER_KEYS_BY_OPERATION: Partial<Record<keyof typeof catalogue, Record<string, Holder>>> = {
  addMyHomeWorkDetails: { num: 'homework' },
  addHistoryDetails: { num: 'exam' },
  getOnlineExam1: { exampapernumber: 'exam' },
}

const CLASS_OF: Record<Holder, string> = {
  class: 'SELECT id FROM yx_classes WHERE num = ?',
  homework: 'SELECT class_id FROM yx_homework WHERE num = ?',
  exam: 'SELECT class_id FROM yx_exams WHERE num = ?',
  announcement: 'SELECT class_id FROM yx_announcements WHERE num = ?',
}

/** The student of a session, read once per request by the session hook. */
export type SessionStudent = StudentRow

/** The live session a request came with. */
export interface LiveSession {
  /** Hash of its id, as the database keeps it. */
  hash: string
  /** When the student signed in to start it. */
  signedInAt: number
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The student whose session cookie came with the request, if any. */
    sessionStudent: SessionStudent | null
    session: LiveSession | null
  }
}

export interface RouteRule {
  /** Keys of the query or body that name the student. */
  studentKeys: string[]
  /** The student is named in multipart fields, read only by the handler. */
  upload: boolean
  holderKeys: Record<string, Holder>
}

function wireMethod(operation: Operation): string {
  return operation.method === 'UPLOAD' ? 'POST' : operation.method
}

/** What each operation of the catalogue names, keyed by "METHOD path". */
export function routeRules(): Map<string, RouteRule> {
  const rules = new Map<string, RouteRule>()
  for (const [name, operation] of Object.entries(catalogue) as Array<[keyof typeof catalogue, Operation]>) {
    const keys = [...operation.args, ...(operation.body ?? [])]
    const holderKeys: Record<string, Holder> = { ...HOLDER_KEYS_BY_OPERATION[name] }
    for (const key of keys) {
      if (HOLDER_KEYS[key])
        holderKeys[key] = HOLDER_KEYS[key]
    }
    rules.set(`${wireMethod(operation)} ${operation.path}`, {
      studentKeys: keys.filter(k => (STUDENT_KEYS as readonly string[]).includes(k)),
      upload: operation.method === 'UPLOAD',
      holderKeys,
    })
  }
  return rules
}

export function hashOf(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

function cookieOptions(request: FastifyRequest, maxAgeMs: number) {
  return {
    path: SESSION_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
    maxAge: Math.floor(maxAgeMs / 1000),
  }
}

/** A new session of the student; answers the id the cookie carries (only its hash is kept). */
export function createSession(ctx: ServerContext, studentId: number): string {
  const now = ctx.options.now()
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  const id = randomBytes(32).toString('base64url')
  ctx.db.prepare('INSERT INTO sessions (id_hash, student_id, created_at, seen_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashOf(id), studentId, now, now, now + SESSION_TTL_MS)
  ctx.db.prepare(`DELETE FROM sessions WHERE student_id = ? AND id_hash NOT IN
    (SELECT id_hash FROM sessions WHERE student_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`).run(studentId, studentId, ctx.options.maxSessions)
  return id
}

/** Signs the student in on this device: any session the device had is ended first. */
export function startSession(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, studentId: number): void {
  const previous = request.cookies[SESSION_COOKIE]
  if (previous)
    ctx.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashOf(previous))
  reply.setCookie(SESSION_COOKIE, createSession(ctx, studentId), cookieOptions(request, SESSION_TTL_MS))
}

/**
 * The hash of the request's device cookie when the student has signed in with it before, else
 * null (no cookie, an unknown or outdated one, or one of other accounts only).
 */
export function knownDevice(ctx: ServerContext, request: FastifyRequest, studentId: number | undefined): string | null {
  const id = request.cookies[DEVICE_COOKIE]
  if (!id || studentId === undefined)
    return null
  const hash = hashOf(id)
  const seen = getValue<number>(ctx.db, 'SELECT seen_at FROM devices WHERE id_hash = ? AND student_id = ?', hash, studentId)
  return seen !== undefined && ctx.options.now() - seen < DEVICE_TTL_MS ? hash : null
}

/**
 * Marks the browser as one the student signs in on: its device cookie, kept if the service gave
 * it before (to this or another account), else a new one, holds for another DEVICE_TTL_MS.
 */
export function rememberDevice(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, studentId: number): void {
  const now = ctx.options.now()
  const { db } = ctx
  db.prepare('DELETE FROM devices WHERE seen_at <= ?').run(now - DEVICE_TTL_MS)
  const given = request.cookies[DEVICE_COOKIE]
  // A value the service never handed out is not taken over: whoever chose it would know it.
  const known = given && getValue<number>(db, 'SELECT 1 FROM devices WHERE id_hash = ?', hashOf(given))
  const id = known ? given : randomBytes(32).toString('base64url')
  db.prepare(`INSERT INTO devices (id_hash, student_id, created_at, seen_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (id_hash, student_id) DO UPDATE SET seen_at = excluded.seen_at`).run(hashOf(id), studentId, now, now)
  reply.setCookie(DEVICE_COOKIE, id, cookieOptions(request, DEVICE_TTL_MS))
}

/** Ends the session the request came with, if any, and has the browser drop its cookie. */
export function endSession(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): void {
  const id = request.cookies[SESSION_COOKIE]
  if (id)
    ctx.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashOf(id))
  reply.clearCookie(SESSION_COOKIE, { path: SESSION_PATH })
}

/**
 * Refuses, with the app's not-signed-in code, a change of password, bank card or money from a
 * session signed in longer ago than the step-up time: a leaked cookie alone cannot take the
 * account. The session stays valid for everything else.
 */
export function requireRecentSignIn(ctx: ServerContext, request: FastifyRequest): LiveSession {
  const session = request.session
  if (!session || ctx.options.now() - session.signedInAt > ctx.options.stepUpMinutes * 60_000)
    refuse(SIGN_IN_AGAIN, NOT_SIGNED_IN)
  return session
}

/** Ends every session of the student, on every device (after a password change). */
export function endSessionsOf(ctx: ServerContext, reply: FastifyReply, studentId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE student_id = ?').run(studentId)
  reply.clearCookie(SESSION_COOKIE, { path: SESSION_PATH })
}

/** The student of a live session id, pushing its expiry back; null for an unknown or expired one. */
function lookUp(ctx: ServerContext, id: string): { student: SessionStudent, session: LiveSession, slid: boolean } | null {
  const now = ctx.options.now()
  const row = getRow<SessionStudent & { id_hash: string, created_at: number, seen_at: number, expires_at: number }>(ctx.db, `SELECT s.id_hash, s.created_at, s.seen_at, s.expires_at,
    st.id, st.studentnumber, st.mid, st.phone, st.name FROM sessions s JOIN students st ON st.id = s.student_id WHERE s.id_hash = ?`, hashOf(id))
  if (!row || row.expires_at <= now)
    return null
  const slid = now - row.seen_at >= SLIDE_EVERY_MS
  if (slid)
    ctx.db.prepare('UPDATE sessions SET seen_at = ?, expires_at = ? WHERE id_hash = ?').run(now, now + SESSION_TTL_MS, row.id_hash)
  const { id: studentId, studentnumber, mid, phone, name } = row
  return { student: { id: studentId, studentnumber, mid, phone, name }, session: { hash: row.id_hash, signedInAt: row.created_at }, slid }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Refuses, with the app's not-signed-in code, a request that names a student other than the
 * session's. An empty value names no one: the handler decides whether it needs a student.
 */
export function requireSessionStudent(request: FastifyRequest, values: Record<string, unknown> | undefined, keys: readonly string[] = STUDENT_KEYS): void {
  for (const key of keys) {
    const named = textOf(values?.[key])
    if (!named)
      continue
    if (!request.sessionStudent)
      refuse('您还没有登录', NOT_SIGNED_IN)
    if (request.sessionStudent.studentnumber !== named)
      refuse('登录已失效，请重新登录', NOT_SIGNED_IN)
  }
}

/**
 * The student a student-scoped operation speaks for: the session's, which the hook below has
 * already held against every student key of the query and the body (and `readUpload` against an
 * upload's fields). An operation that names no one, with an empty number, is refused as not
 * signed in, session or not.
 */
export function sessionStudentOf(request: Pick<FastifyRequest, 'sessionStudent'>, named: unknown): SessionStudent {
  const num = textOf(named)
  if (!num || !request.sessionStudent)
    refuse('您还没有登录', NOT_SIGNED_IN)
  if (request.sessionStudent.studentnumber !== num)
    refuse('登录已失效，请重新登录', NOT_SIGNED_IN)
  return request.sessionStudent
}

/**
 * A row of the signed-in student's own record. It goes missing only when the account is removed
 * under a live session, which ends the sign-in like a lapsed one.
 */
export function ownRecord<Row>(ctx: ServerContext, sql: string, studentId: number): Row {
  const row = getRow<Row>(ctx.db, sql, studentId)
  if (!row)
    refuse('登录已失效，请重新登录', NOT_SIGNED_IN)
  return row
}

function requireMembership(ctx: ServerContext, request: FastifyRequest, values: Record<string, unknown> | undefined, holderKeys: Record<string, Holder>): void {
  for (const [key, holder] of Object.entries(holderKeys)) {
    const num = textOf(values?.[key])
    if (!num)
      continue
    if (!request.sessionStudent)
      refuse('您还没有登录', NOT_SIGNED_IN)
    const classId = getValue<number>(ctx.db, CLASS_OF[holder], num)
    // An unknown number is left to the handler, which says what is missing.
    if (classId === undefined)
      continue
    const member = ctx.db.prepare('SELECT 1 FROM yx_class_students WHERE class_id = ? AND student_id = ?').get(classId, request.sessionStudent.id)
    if (!member)
      refuse('您还未加入该班级', NOT_SIGNED_IN)
  }
}

function plainObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : undefined
}

/** Reads the session cookie on every API request and checks what each request names. */
export async function sessions(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(cookie)
  app.decorateRequest('sessionStudent', null)
  app.decorateRequest('session', null)
  const rules = routeRules()

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${SESSION_PATH}/`))
      return
    const id = request.cookies[SESSION_COOKIE]
    if (!id)
      return
    const found = lookUp(ctx, id)
    if (!found)
      return
    request.sessionStudent = found.student
    request.session = found.session
    if (found.slid)
      reply.setCookie(SESSION_COOKIE, id, cookieOptions(request, SESSION_TTL_MS))
  })

  app.addHook('preHandler', async (request) => {
    const url = request.routeOptions.url
    if (!url?.startsWith(`${SESSION_PATH}/`))
      return
    const rule = rules.get(`${request.method} ${url}`)
    const query = plainObject(request.query)
    const body = plainObject(request.body)
    // Keys outside an operation's own are checked too: a student key never goes unchecked.
    requireSessionStudent(request, query)
    requireSessionStudent(request, body)
    if (rule?.upload && rule.studentKeys.length > 0 && !request.sessionStudent)
      refuse('您还没有登录', NOT_SIGNED_IN)
    if (rule) {
      requireMembership(ctx, request, query, rule.holderKeys)
      requireMembership(ctx, request, body, rule.holderKeys)
    }
  })
}
