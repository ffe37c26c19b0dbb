// Dates and times are shown in China time whatever the server's own time zone is.
const CHINA_OFFSET_MS = 8 * 3600 * 1000

function parts(ms: number) {
  const iso = new Date(ms + CHINA_OFFSET_MS).toISOString()
  return { day: iso.slice(0, 10), minute: iso.slice(11, 16), second: iso.slice(11, 19) }
}

/** YYYY-MM-DD */
export function chinaDay(ms: number): string {
  return parts(ms).day
}

/** YYYY-MM */
export function chinaMonth(ms: number): string {
  return parts(ms).day.slice(0, 7)
}

/** YYYY-MM-DD HH:mm */
export function chinaMinute(ms: number): string {
  const p = parts(ms)
  return `${p.day} ${p.minute}`
}

/** YYYY-MM-DD HH:mm:ss */
export function chinaSecond(ms: number): string {
  const p = parts(ms)
  return `${p.day} ${p.second}`
}

/** Midnight (China time) of the given China day, as ms. */
export function chinaMidnight(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS
}

/**
 * The month a calendar asks for: empty for the current one, else "2021-09" (a one-digit
 * month is accepted too). Returns null for anything else.
 */
export function parseMonth(mount: string, now: number): string | null {
  const text = mount.trim()
  if (!text)
    return chinaMonth(now)
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  if (!m)
    return null
  const month = Number(m[2])
  if (month < 1 || month > 12)
    return null
  return `${m[1]}-${String(month).padStart(2, '0')}`
}
