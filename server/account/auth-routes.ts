import type { AreaRoutes, ServerContext } from '../context.ts'
import { ok, refuse, TOO_MANY } from '../envelope.ts'
import { endSession, endSessionsOf, knownDevice, rememberDevice, requireRecentSignIn, sessionStudentOf, startSession } from '../sessions.ts'
import { getRow } from '../sql.ts'
import { params, text } from '../validate.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { regionNames } from './regions.ts'
import { consumeSmsCode, issueSmsCode, notifyOwner, requireMobile } from './sms.ts'
import { freshReferralCode, freshStudentNumber } from './students.ts'

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 64
/** Wrong passwords a bucket may send before its first lock. */
export const MAX_FAILURES = 5
/** The first lock; each further failure doubles it, up to MAX_LOCK_MS. */
export const FIRST_LOCK_MS = 60 * 1000
export const MAX_LOCK_MS = 15 * 60 * 1000
/** A bucket with no failure for this long starts again from nothing. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000

interface FailureRow { failures: number, last_at: number, locked_until: number }

function checkNewPassword(pwd: string): void {
  if (!pwd)
    refuse('请输入密码')
  if (pwd.length < MIN_PASSWORD || pwd.length > MAX_PASSWORD)
    refuse(`密码长度应为 ${MIN_PASSWORD}-${MAX_PASSWORD} 位`)
}

// Sign-in failures are counted per bucket: the phone number (known or not, so the lock tells
// nothing about which numbers have an account) for browsers the account never signed in on, and
// one bucket per browser holding the account's device cookie, so that strangers' guesses lock
// out strangers only.
function lockedMinutes(ctx: ServerContext, bucket: string): number {
  const row = getRow<Pick<FailureRow, 'locked_until'>>(ctx.db, 'SELECT locked_until FROM sign_in_failures WHERE bucket = ?', bucket)
  const left = (row?.locked_until ?? 0) - ctx.options.now()
  return left > 0 ? Math.ceil(left / 60000) : 0
}

/** The lock that follows the `failures`-th wrong password in a row: none before MAX_FAILURES. */
export function lockAfter(failures: number): number {
  return failures < MAX_FAILURES ? 0 : Math.min(MAX_LOCK_MS, FIRST_LOCK_MS * 2 ** (failures - MAX_FAILURES))
}

/**
 * Counts a sign-in attempt before its password is checked, locking the bucket on the last one
 * allowed: attempts that arrive together are counted one by one, so no more than the limit is
 * ever checked. A right password clears the count afterwards.
 */
function countAttempt(ctx: ServerContext, bucket: string): void {
  const now = ctx.options.now()
  const row = getRow<FailureRow>(ctx.db, 'SELECT failures, last_at, locked_until FROM sign_in_failures WHERE bucket = ?', bucket)
  const failures = !row || now - row.last_at > FORGET_AFTER_MS ? 1 : row.failures + 1
  const lock = lockAfter(failures)
  ctx.db.prepare(`INSERT INTO sign_in_failures (bucket, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (bucket) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`)
    .run(bucket, failures, now, lock ? now + lock : 0)
}

/** A password hash, waiting for its turn; refuses as busy when too many already wait. */
function hashed<T>(ctx: ServerContext, work: () => Promise<T>): Promise<T> {
  if (!ctx.hashing.hasRoom())
    refuse('当前请求较多，请稍后再试', TOO_MANY)
  return ctx.hashing.run(work)
}

const authRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx
  // Per client address: each sign-in or registration costs a password hash, each code an SMS.
  const limited = { rateLimit: { max: ctx.options.authRateLimit, timeWindow: 60_000 } }

  app.get('/app/api/getCode', {
    schema: { querystring: params({ phone: text(20) }) },
    config: limited,
  }, async (request) => {
    issueSmsCode(ctx, requireMobile(request.query.phone), {
      address: request.ip,
      studentId: request.sessionStudent?.id,
      sessionHash: request.session?.hash,
    })
    return ok(null, '验证码已发送')
  })

  app.post('/app/api/login', {
    schema: { body: params({ phone: text(20), code: text(10), pwd: text(MAX_PASSWORD * 2) }) },
    config: limited,
  }, async (request, reply) => {
    const body = request.body
    const phone = requireMobile(body.phone)
    if (!body.pwd)
      refuse('请输入密码')
    const student = getRow<{ id: number, studentnumber: string, mid: string, clazz: string, password_hash: string }>(db, 'SELECT id, studentnumber, mid, clazz, password_hash FROM students WHERE phone = ?', phone)
    const device = knownDevice(ctx, request, student?.id)
    const bucket = device ? `device:${student!.id}:${device}` : `phone:${phone}`
    const minutes = lockedMinutes(ctx, bucket)
    if (minutes > 0)
      refuse(`密码错误次数过多，请 ${minutes} 分钟后再试`)
    if (!ctx.hashing.hasRoom())
      refuse('当前请求较多，请稍后再试', TOO_MANY)
    countAttempt(ctx, bucket)
    if (!await hashed(ctx, () => verifyPassword(body.pwd, student?.password_hash, ctx.options.scryptN)))
      refuse('手机号码或密码错误')
    db.prepare('DELETE FROM sign_in_failures WHERE bucket = ?').run(bucket)
    startSession(ctx, request, reply, student!.id)
    rememberDevice(ctx, request, reply, student!.id)
    return ok({ mynum: student!.studentnumber, mymid: student!.mid, myclass: student!.clazz ? 'ok' : '' }, '登录成功')
  })

  app.post('/app/api/regest', {
    schema: { body: params({ phone: text(20), code: text(10), pwd: text(MAX_PASSWORD * 2), cityesnum: text(20) }) },
    config: limited,
  }, async (request) => {
    const body = request.body
    const phone = requireMobile(body.phone)
    checkNewPassword(body.pwd)
    const district = body.cityesnum.trim()
    if (!regionNames(district).district)
      refuse('请选择所在城区')
    // The code first: without it, the answer must not tell whether the phone has an account.
    consumeSmsCode(ctx, phone, body.code.trim())
    if (db.prepare('SELECT 1 FROM students WHERE phone = ?').get(phone))
      refuse('该手机号码已注册，请直接登录')
    const hash = await hashed(ctx, () => hashPassword(body.pwd, ctx.options.scryptN))
    const created = db.transaction(() => {
      // Checked again: another registration of the same phone may have finished while hashing.
      if (db.prepare('SELECT 1 FROM students WHERE phone = ?').get(phone))
        return null
      const studentnumber = freshStudentNumber(db)
      db.prepare(`INSERT INTO students (studentnumber, mid, phone, password_hash, created_at, district, img, codenum)
        VALUES (?, ?, ?, ?, ?, ?, '', ?)`).run(studentnumber, `M${studentnumber}`, phone, hash, ctx.options.now(), district, freshReferralCode(db))
      return studentnumber
    })()
    if (!created)
      refuse('该手机号码已注册，请直接登录')
    return ok(null, '注册成功')
  })

  app.post('/app/api/updatepw', {
    schema: { body: params({ pwd: text(MAX_PASSWORD * 2), stunum: text(40) }) },
    config: limited,
  }, async (request, reply) => {
    const body = request.body
    const student = sessionStudentOf(request, body.stunum)
    requireRecentSignIn(ctx, request)
    checkNewPassword(body.pwd)
    const hash = await hashed(ctx, () => hashPassword(body.pwd, ctx.options.scryptN))
    db.prepare('UPDATE students SET password_hash = ? WHERE id = ?').run(hash, student.id)
    db.prepare('DELETE FROM sign_in_failures WHERE bucket = ?').run(`phone:${student.phone}`)
    // The app signs out after a change; every other device must sign in again too.
    endSessionsOf(ctx, reply, student.id)
    notifyOwner(ctx, student.phone, '您的登录密码已修改，所有设备均已退出登录。')
    return ok(null, '修改成功')
  })

  // Sign-out: the session ends here too, not only in the app. Answered alike with or without one.
  app.post('/app/api/logout', {
    schema: { body: params({}) },
  }, async (request, reply) => {
    endSession(ctx, request, reply)
    return ok(null, '已退出登录')
  })
}
export default authRoutes
