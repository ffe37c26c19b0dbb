import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { getValue } from '../sql.ts'

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function randomCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')
}

/** A referral code no student holds yet. */
export function freshReferralCode(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM students WHERE codenum = ?').pluck()
  let code = randomCode()
  while (taken.get(code))
    code = randomCode()
  return code
}

/** The student's referral code; rows added by other areas without one get theirs now. */
export function referralCodeOf(db: Database.Database, studentId: number): string {
  const code = getValue<string | null>(db, 'SELECT codenum FROM students WHERE id = ?', studentId)
  if (code)
    return code
  const fresh = freshReferralCode(db)
  db.prepare('UPDATE students SET codenum = ? WHERE id = ?').run(fresh, studentId)
  return fresh
}

/**
 * A new student number. Numbers are random rather than sequential: the app sends the number as
 * the only proof of who is asking, so it must not be guessable from a neighbour's.
 */
export function freshStudentNumber(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM students WHERE studentnumber = ?').pluck()
  let num = String(randomInt(30_000_000, 99_999_999))
  while (taken.get(num))
    num = String(randomInt(30_000_000, 99_999_999))
  return num
}

export const SEX_LABELS: Record<string, string> = { 1: '男', 2: '女' }
export const TRACK_LABELS: Record<string, string> = { 1: '文科', 2: '理科' }

/** Grade labels of both grade pickers (the sign-in choice says 初一, the profile says 七年级). */
export const GRADE_LABELS = new Set([
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三',
  '七年级',
  '八年级',
  '九年级',
  '高一',
  '高二',
  '高三',
  '大一',
  '大二',
  '大三',
  '大四',
])
