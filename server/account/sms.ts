import type { ServerContext } from '../context.ts'
import { randomInt, timingSafeEqual } from 'node:crypto'
import { checkMobile as isMobile } from '../../src/js_api/validators.ts'
import { refuse } from '../envelope.ts'
import { allValues, getRow, getValue } from '../sql.ts'
import { chinaTime } from './format.ts'
import { keyedHash } from './secrets.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
const PHONE_PER_HOUR = 5
const PHONE_PER_DAY = 10
const STUDENT_PER_DAY = 10
const MAX_ATTEMPTS = 5
const DAY_MS = 24 * 60 * 60 * 1000

interface CodeRow { id: number, code_hash: string, issued_at: number, expires_at: number, attempts: number, used_at: number | null }

function hashOf(ctx: ServerContext, phone: string, code: string): string {
  return keyedHash(ctx.db, `sms:${phone}:${code}`)
}

/** Refuses what the app's own check would not accept as a mainland mobile number. */
export function checkMobile(phone: string): void {
  if (!isMobile(phone))
    refuse('手机号码不正确')
}

/** The phone number a form sends, trimmed: refuses an empty or malformed one. */
export function requireMobile(value: string): string {
  const phone = value.trim()
  if (!phone)
    refuse('请输入手机号码')
  checkMobile(phone)
  return phone
}

/** Who asked for a code: the client address and, when signed in, the student and the session. */
export interface Asker {
  address: string
  studentId?: number
  sessionHash?: string
}

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS

/** A wait of `ms` as a refusal tells it: seconds, minutes or hours, rounded up. */
export function waitText(ms: number): string {
  if (ms <= MINUTE_MS)
    return `${Math.max(1, Math.ceil(ms / 1000))} 秒`
  if (ms <= HOUR_MS)
    return `${Math.ceil(ms / MINUTE_MS)} 分钟`
  return `${Math.ceil(ms / HOUR_MS)} 小时`
}

/**
 * Refuses when `max` codes were already issued within `windowMs` to what `where` selects, saying
 * when the oldest of them leaves the window.
 */
function holdTo(ctx: ServerContext, where: 'phone' | 'address' | 'student_id', value: string | number, max: number, windowMs: number, now: number, what: string): void {
  const issued = allValues<number>(ctx.db, `SELECT issued_at FROM sms_codes WHERE ${where} = ? AND issued_at > ? ORDER BY issued_at DESC LIMIT ?`, value, now - windowMs, max)
  // Held once `max` codes stand in the window, until the oldest of them leaves it.
  const oldest = issued[max - 1]
  if (oldest !== undefined)
    refuse(`${what}，请 ${waitText(oldest + windowMs - now)}后再试`)
}

/**
 * Issues a fresh 6-digit code for `phone` and "sends" it through the announce line. Codes are
 * held to a few per phone (one a minute, PHONE_PER_HOUR an hour, PHONE_PER_DAY a day), per
 * client address (`smsPerAddressHour` an hour) and per signed-in student (STUDENT_PER_DAY a day).
 */
export function issueSmsCode(ctx: ServerContext, phone: string, asker: Asker): void {
  checkMobile(phone)
  const now = ctx.options.now()
  const { db } = ctx
  const last = getValue<number>(db, 'SELECT issued_at FROM sms_codes WHERE phone = ? ORDER BY issued_at DESC, id DESC LIMIT 1', phone)
  if (last !== undefined && now - last < RESEND_INTERVAL_MS)
    refuse(`验证码已发送，请 ${Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)} 秒后再试`)
  holdTo(ctx, 'phone', phone, PHONE_PER_HOUR, HOUR_MS, now, '该手机号获取验证码过于频繁')
  holdTo(ctx, 'phone', phone, PHONE_PER_DAY, DAY_MS, now, '该手机号今日获取验证码次数已达上限')
  holdTo(ctx, 'address', asker.address, ctx.options.smsPerAddressHour, HOUR_MS, now, '获取验证码过于频繁')
  if (asker.studentId !== undefined)
    holdTo(ctx, 'student_id', asker.studentId, STUDENT_PER_DAY, DAY_MS, now, '您今日获取验证码次数已达上限')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('DELETE FROM sms_codes WHERE issued_at < ?').run(now - 2 * DAY_MS)
  db.prepare('INSERT INTO sms_codes (phone, code_hash, issued_at, expires_at, address, student_id, session_hash) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(phone, hashOf(ctx, phone, code), now, now + CODE_LIFETIME_MS, asker.address, asker.studentId ?? null, asker.sessionHash ?? null)
  ctx.options.announce(`[SMS] ${phone} 的验证码：${code}`)
}

/**
 * Tells the account's owner, on the phone the account was registered with, of a change to the
 * password, the bank card or the balance. The demo prints it on its console, like its SMS.
 */
export function notifyOwner(ctx: ServerContext, phone: string, text: string): void {
  ctx.options.announce(`[通知] ${phone} 【Orlenta】${text}（${chinaTime(ctx.options.now())}）如非本人操作，请立即重新登录并修改密码。`)
}

/**
 * Accepts the code last issued for `phone` (to the session `sessionHash`, when given) once:
 * refuses a missing, wrong, expired or used code.
 * Call it outside a transaction that may roll back, so failed attempts are counted.
 */
export function consumeSmsCode(ctx: ServerContext, phone: string, code: string, sessionHash?: string): void {
  const { db } = ctx
  const now = ctx.options.now()
  if (!/^\d{6}$/.test(code))
    refuse('验证码输入错误')
  // Given a session, only a code that session asked for counts.
  const row = sessionHash === undefined
    ? getRow<CodeRow>(db, 'SELECT id, code_hash, issued_at, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? ORDER BY issued_at DESC, id DESC LIMIT 1', phone)
    : getRow<CodeRow>(db, 'SELECT id, code_hash, issued_at, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? AND session_hash = ? ORDER BY issued_at DESC, id DESC LIMIT 1', phone, sessionHash)
  if (!row)
    refuse('请先获取验证码')
  if (row.used_at !== null)
    refuse('验证码已使用，请重新获取')
  if (now > row.expires_at)
    refuse('验证码已过期，请重新获取')
  if (row.attempts >= MAX_ATTEMPTS)
    refuse('验证码错误次数过多，请重新获取')
  const given = Buffer.from(hashOf(ctx, phone, code), 'hex')
  const expected = Buffer.from(row.code_hash, 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    refuse('验证码错误')
  }
  // The WHERE makes a second use lose even if two requests got this far.
  const used = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id)
  if (used.changes !== 1)
    refuse('验证码已使用，请重新获取')
}
