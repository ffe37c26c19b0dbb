/*
 * Checks the calendar arithmetic against fixed dates, so no result depends on the current day. The
 * layout cases cover a month starting on each weekday and take the run of days they expect from
 * daysInMonth, which has its own table of known lengths. The later cases cover month shifts, the
 * month parameter and the reading of entry dates.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, entryDay, monthGrid, monthParam, shiftMonth, weekdayHeader } from './monthGrid'

describe('month grid', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('should count the days of %i-%i as %i', (year, month, days) => {
    // A century year is a leap year only when 400 divides it, hence 29 days for February 2000 and
    // 28 for February 1900.
    expect(daysInMonth(year, month)).toBe(days)
  })

  // One month starting on each weekday, Monday first: the days before the 1st come from the
  // month before, and the weeks end with the month after.
  it.each([
    ['Monday', 2021, 2, 0, 4, '2021-02-28'],
    ['Tuesday', 2026, 9, 1, 5, '2026-10-04'],
    ['Wednesday', 2026, 7, 2, 5, '2026-08-02'],
    ['Thursday', 2026, 1, 3, 5, '2026-02-01'],
    ['Friday', 2026, 5, 4, 5, '2026-05-31'],
    ['Saturday', 2026, 8, 5, 6, '2026-09-06'],
    ['Sunday', 2026, 3, 6, 6, '2026-04-05'],
  ])('should lay out a month starting on %s', (_weekday, year, month, lead, weeks, lastKey) => {
    const grid = monthGrid(year, month)
    // The week count is the lead plus the month's length, divided by seven and rounded up: August
    // 2026 gives 5 + 31 = 36, so six weeks, while February 2021 gives 0 + 28, exactly four.
    expect(grid).toHaveLength(weeks)
    expect(grid.every(week => week.length === 7)).toBe(true)
    const days = grid.flat()
    expect(days.findIndex(d => d.inMonth)).toBe(lead)
    expect(days[lead]).toMatchObject({ year, month, day: 1 })
    expect(days.filter(d => d.inMonth).map(d => d.day)).toEqual(Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1))
    expect(days.at(-1)!.key).toBe(lastKey)
    // Every column is one weekday, Monday first.
    grid.forEach(week => week.forEach((d, col) => expect(new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()).toBe((col + 1) % 7)))
  })

  it('should fill across the turn of the year, and keep 29 February of a leap year', () => {
    const january = monthGrid(2027, 1).flat()
    expect(january[0]!.key).toBe('2026-12-28')
    expect(january[0]!.inMonth).toBe(false)
    const february = monthGrid(2024, 2).flat().filter(d => d.inMonth)
    expect(february.at(-1)!.key).toBe('2024-02-29')
    expect(monthGrid(2024, 3).flat()[0]!.key).toBe('2024-02-26')
  })

  it('should start weeks on Sunday when asked', () => {
    expect(weekdayHeader(0)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(weekdayHeader()).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // March 2026 begins on a Sunday, so Sunday-first weeks need no filler before it.
    expect(monthGrid(2026, 3, 0).flat()[0]!.key).toBe('2026-03-01')
  })
})

describe('months and days', () => {
  it.each([
    [2026, 1, -1, 2025, 12],
    [2026, 12, 1, 2027, 1],
    [2026, 3, -15, 2024, 12],
    [2026, 9, 0, 2026, 9],
  ])('should move from %i-%i by %i to %i-%i', (year, month, by, toYear, toMonth) => {
    // A shift works on one running month number: 2026 * 12 + 2 - 15 = 24299, which is 2024 * 12 +
    // 11, so December 2024.
    expect(shiftMonth(year, month, by)).toEqual({ year: toYear, month: toMonth })
  })

  it.each([[2027, 1, '2027-01'], [2026, 10, '2026-10'], [2021, 3, '2021-03']])('should ask for %i-%i as %s', (year, month, text) => {
    expect(monthParam(year, month)).toBe(text)
  })

  it.each([
    ['2026-09-05', '2026-09-05'],
    ['2026-9-5', '2026-09-05'],
    ['2026/09/05 08:12:00', '2026-09-05'],
    ['2026年9月5日', '2026-09-05'],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['05', null],
    [20260905, null],
    [null, null],
  ])('should read the signed-in entry %j as %j', (entry, day) => {
    // 29 February 2025 fits the pattern and fails only on that month's length; the number is
    // refused because only text is read.
    expect(entryDay(entry)).toBe(day)
  })
})
