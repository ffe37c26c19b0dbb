// Times are shown in China Standard Time, money is kept in cents and shown in yuan.

const CST_OFFSET_MS = 8 * 60 * 60 * 1000

/** YYYY-MM-DD HH:mm, or with seconds. */
export function chinaTime(ms: number, withSeconds = false): string {
  const iso = new Date(ms + CST_OFFSET_MS).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, withSeconds ? 19 : 16)}`
}

/** YYYY-MM-DD */
export function chinaDay(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 10)
}

/** Midnight (China time) of the given China day, as ms. */
export function chinaMidnight(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - CST_OFFSET_MS
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Cents of a typed amount such as "100", "12.5" or "0.01"; null when it is not such a text. */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match)
    return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
