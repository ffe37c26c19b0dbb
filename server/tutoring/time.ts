import { chinaDay } from '../account/format.ts'

/**
 * The month a calendar asks for: empty for the current one, else "2021-09" (a one-digit
 * month is accepted too). Returns null for anything else.
 */
export function parseMonth(mount: string, now: number): string | null {
  const text = mount.trim()
  if (!text)
    return chinaDay(now).slice(0, 7)
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  if (!m)
    return null
  const month = Number(m[2])
  if (month < 1 || month > 12)
    return null
  return `${m[1]}-${String(month).padStart(2, '0')}`
}
