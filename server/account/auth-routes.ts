import type { AreaRoutes, ServerContext } from '../context.ts'
import { ok, refuse, TOO_MANY } from '../envelope.ts'
import { endSessionsOf, sessionStudentOf, startSession } from '../sessions.ts'
import { getRow } from '../sql.ts'
import { params, text } from '../validate.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { regionNames } from './regions.ts'
import { consumeSmsCode, issueSmsCode, requireMobile } from './sms.ts'
import { freshReferralCode, freshStudentNumber } from './students.ts'

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 64
const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const MAX_FAILURES = 10
const LOCK_MS = 15 * 60 * 1000

interface FailureRow { failures: number, window_start: number, locked_until: number }

function checkNewPassword(pwd: string): void {
  if (!pwd)
    refuse('请输入密码')
  if (pwd.length < MIN_PASSWORD || pwd.length > MAX_PASSWORD)
    refuse(`密码长度应为 ${MIN_PASSWORD}-${MAX_PASSWORD} 位`)
}

// Sign-in failures are counted per phone number, known or not, so the lock tells nothing about
// which numbers have an account.
function lockedMinutes(ctx: ServerContext, phone: string): number {
  const row = getRow<Pick<FailureRow, 'locked_until'>>(ctx.db, 'SELECT locked_until FROM login_failures WHERE phone = ?', phone)
  const left = (row?.locked_until ?? 0) - ctx.options.now()
  return left > 0 ? Math.ceil(left / 60000) : 0
}

/**
 * Counts a sign-in attempt before its password is checked, locking the phone on the last one
 * allowed: attempts that arrive together are counted one by one, so no more than the limit is
 * ever checked. A right password clears the count afterwards.
 */
function countAttempt(ctx: ServerContext, phone: string): void {
  const now = ctx.options.now()
  const row = getRow<FailureRow>(ctx.db, 'SELECT failures, window_start, locked_until FROM login_failures WHERE phone = ?', phone)
  const fresh = !row || now - row.window_start > FAILURE_WINDOW_MS
  const failures = fresh ? 1 : row.failures + 1
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : 0
  ctx.db.prepare(`INSERT INTO login_failures (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`)
    .run(phone, lockedUntil ? 0 : failures, fresh || lockedUntil ? now : row.window_start, lockedUntil)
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
    issueSmsCode(ctx, requireMobile(request.query.phone))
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
    const minutes = lockedMinutes(ctx, phone)
    if (minutes > 0)
      refuse(`密码错误次数过多，请 ${minutes} 分钟后再试`)
    if (!ctx.hashing.hasRoom())
      refuse('当前请求较多，请稍后再试', TOO_MANY)
    countAttempt(ctx, phone)
    const student = getRow<{ id: number, studentnumber: string, mid: string, clazz: string, password_hash: string }>(db, 'SELECT id, studentnumber, mid, clazz, password_hash FROM students WHERE phone = ?', phone)
    if (!await hashed(ctx, () => verifyPassword(body.pwd, student?.password_hash, ctx.options.scryptN)))
      refuse('手机号码或密码错误')
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
    startSession(ctx, request, reply, student!.id)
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
    checkNewPassword(body.pwd)
    const hash = await hashed(ctx, () => hashPassword(body.pwd, ctx.options.scryptN))
    db.prepare('UPDATE students SET password_hash = ? WHERE id = ?').run(hash, student.id)
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(student.phone)
    // The app signs out after a change; every other device must sign in again too.
    endSessionsOf(ctx, reply, student.id)
    return ok(null, '修改成功')
  })
}
export default authRoutes
