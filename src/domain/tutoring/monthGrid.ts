// The month calendar's arithmetic: the weeks of a month with the neighbouring days that fill
// them, and the days the service names, in whatever date form it sends them.

export interface CalendarDay {
  year: number
  month: number
  day: number
  /** The day belongs to the month shown (the others fill its first and last weeks). */
  inMonth: boolean
  /** "2026-09-05" */
  key: string
}

/** Weeks start on Monday, as school timetables in China do. */
export const FIRST_WEEKDAY = 1
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The calendar day in China at the instant `ms`, whatever the device's own time zone. */
export function chinaDate(ms: number): { year: number, month: number, day: number } {
  const date = new Date(ms + CHINA_OFFSET_MS)
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The month parameter of the service: "2021-03". */
export function monthParam(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

export function shiftMonth(year: number, month: number, by: number): { year: number, month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 }
}

/** Weekday names in the order of the grid's columns. */
export function weekdayHeader(firstWeekday = FIRST_WEEKDAY): string[] {
  return WEEKDAY_NAMES.map((_, i) => WEEKDAY_NAMES[(i + firstWeekday) % 7]!)
}

/** The month as whole weeks (four to six), each of seven days. */
export function monthGrid(year: number, month: number, firstWeekday = FIRST_WEEKDAY): CalendarDay[][] {
  const firstDay = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const lead = (firstDay - firstWeekday + 7) % 7
  const length = daysInMonth(year, month)
  const cells = Math.ceil((lead + length) / 7) * 7
  const weeks: CalendarDay[][] = []
  for (let i = 0; i < cells; i++) {
    const date = new Date(Date.UTC(year, month - 1, 1 - lead + i))
    const cell = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    if (i % 7 === 0)
      weeks.push([])
    weeks.at(-1)!.push({ ...cell, inMonth: cell.month === month, key: dayKey(cell.year, cell.month, cell.day) })
  }
  return weeks
}

/**
 * The day a signed-in entry names: "2026-09-05", "2026-9-5", "2026/09/05", with or without
 * a time after it; null for anything else.
 */
export function entryDay(entry: unknown): string | null {
  const text = typeof entry === 'string' ? entry : ''
  const m = /^\s*(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/.exec(text)
  if (!m)
    return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return null
  return dayKey(year, month, day)
}
