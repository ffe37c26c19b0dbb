import type { ServerContext } from '../context.ts'
import { randomInt, timingSafeEqual } from 'node:crypto'
import { checkMobile as isMobile } from '../../src/js_api/validators.ts'
import { refuse } from '../envelope.ts'
import { getNumber, getRow, getValue } from '../sql.ts'
import { keyedHash } from './secrets.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
const DAILY_LIMIT = 10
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

/** Issues a fresh 6-digit code for `phone` and "sends" it through the announce line. */
export function issueSmsCode(ctx: ServerContext, phone: string): void {
  checkMobile(phone)
  const now = ctx.options.now()
  const { db } = ctx
  const last = getValue<number>(db, 'SELECT issued_at FROM sms_codes WHERE phone = ? ORDER BY issued_at DESC, id DESC LIMIT 1', phone)
  if (last !== undefined && now - last < RESEND_INTERVAL_MS)
    refuse(`验证码已发送，请 ${Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)} 秒后再试`)
  const today = getNumber(db, 'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND issued_at > ?', phone, now - DAY_MS)
  if (today >= DAILY_LIMIT)
    refuse('今日获取验证码次数已达上限，请明天再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('DELETE FROM sms_codes WHERE issued_at < ?').run(now - 2 * DAY_MS)
  db.prepare('INSERT INTO sms_codes (phone, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(phone, hashOf(ctx, phone, code), now, now + CODE_LIFETIME_MS)
  ctx.options.announce(`[SMS] ${phone} 的验证码：${code}`)
}

/**
 * Accepts the code last issued for `phone` once: refuses a missing, wrong, expired or used code.
 * Call it outside a transaction that may roll back, so failed attempts are counted.
 */
export function consumeSmsCode(ctx: ServerContext, phone: string, code: string): void {
  const { db } = ctx
  const now = ctx.options.now()
  if (!/^\d{6}$/.test(code))
    refuse('验证码输入错误')
  const row = getRow<CodeRow>(db, 'SELECT id, code_hash, issued_at, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? ORDER BY issued_at DESC, id DESC LIMIT 1', phone)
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
