import type { ServerContext } from './context.ts'
import { NOT_SIGNED_IN, refuse } from './envelope.ts'

export interface StudentRow {
  id: number
  studentnumber: string
  mid: string
  phone: string
  name: string
}

/** The demo account every area's seed can refer to (its password is in the README). */
export const DEMO_STUDENT = { phone: '13800138000', password: 'orlenta2026', studentnumber: '20260001', mid: 'M20260001' } as const

/** A second account that can sign in, with no grade on record yet (it meets the grade choice). */
export const SECOND_STUDENT = { phone: '13900139000', password: 'orlenta2026', studentnumber: '20260100', mid: 'M20260100' } as const

/**
 * The student a student-scoped operation speaks for. An empty or unknown number answers
 * code 1001, which the app turns into its sign-in prompt.
 */
export function requireStudent(ctx: ServerContext, studentnumber: unknown): StudentRow {
  const num = typeof studentnumber === 'string' ? studentnumber.trim() : typeof studentnumber === 'number' ? String(studentnumber) : ''
  if (!num)
    refuse('您还没有登录', NOT_SIGNED_IN)
  const row = ctx.db.prepare('SELECT id, studentnumber, mid, phone, name FROM students WHERE studentnumber = ?').get(num) as StudentRow | undefined
  if (!row)
    refuse('登录已失效，请重新登录', NOT_SIGNED_IN)
  return row
}
