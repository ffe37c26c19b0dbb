/*
 * Runs the service with its clock set to awkward instants and checks that the demo data and the
 * sign-in rules follow the calendar day in China. Each service test starts its own app with an
 * injected clock, picks its classes from getClassStudent and passes their numbers to the later
 * calls. The date helpers are also tested directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, chinaMidnight, chinaTime } from './account/format.ts'
import { getValue } from './sql.ts'
import { DEMO_STUDENT } from './students.ts'
import { testApp } from './testing.ts'
import { parseMonth } from './tutoring/time.ts'

const DEMO = DEMO_STUDENT.studentnumber

// Instants where "today" has no neighbour before it in its month or year, as China counts days.
const AWKWARD = [
  { when: 'the first hour of a month in China', at: '2027-08-31T16:30:00Z', today: '2027-09-01' },
  { when: 'the first hour of a year in China', at: '2027-12-31T16:30:00Z', today: '2028-01-01' },
  { when: '29 February', at: '2028-02-29T12:00:00Z', today: '2028-02-29' },
  { when: 'the last second of a day in China', at: '2027-06-07T15:59:59Z', today: '2027-06-07' },
  { when: 'the gaokao\'s first morning', at: '2027-06-07T01:00:00Z', today: '2027-06-07' },
]

describe('the demo seeded on any day', () => {
  it.each(AWKWARD)('should show this month\'s sign-ins, a running exam and a free sign-in on $when', async ({ at, today }) => {
    const now = Date.parse(at)
    // The clock is handed over at creation because a new database lays out its seed dates around
    // it.
    const service = await testApp({ now: () => now })
    try {
      // China is eight hours ahead of UTC, so 16:30 on 31 August is 00:30 on 1 September there.
      // This confirms the row before the later checks rely on today.
      expect(chinaDay(now)).toBe(today)
      const classes = await service.data('getClassStudent', { studentnumber: DEMO, page: 1 }) as Array<{ num: string, cent: string, titbf: string }>
      const online = classes.find(c => c.cent.includes('线上'))!
      const classroom = classes.find(c => !c.cent.includes('线上'))!
      expect(online && classroom).toBeTruthy()
      expect(classroom.titbf).toMatch(/^\d{4}年[春秋]季学期$/)

      // The calendar opens on the current month (empty `mount`): the classroom class has days
      // in it, none after today.
      const days = await service.data('getStudentSignInList', { classnum: classroom.num, studentnumber: DEMO, mount: '' }) as string[]
      // An empty list would let the loop below pass without checking anything.
      expect(days.length).toBeGreaterThan(0)
      // Days are YYYY-MM-DD text, so string order is date order. On the first of a month the two
      // conditions leave today as the one acceptable day.
      for (const day of days)
        expect(day.slice(0, 7) === today.slice(0, 7) && day <= today, day).toBe(true)
      // Covers the sign-ins of all students in milliseconds, so it also catches one later today,
      // which comparing days would miss.
      const latest = getValue<number>(service.ctx.db, 'SELECT max(signed_at) FROM yx_signins')
      expect(latest).toBeLessThanOrEqual(now)

      // Last month always has its class days, across a new year too.
      const [y, m] = today.split('-').map(Number) as [number, number]
      // January has to step back a year: 2028-01 gives 2027-12, while 2027-09 gives 2027-08.
      const lastMonth = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
      expect((await service.data('getStudentSignInList', { classnum: online.num, studentnumber: DEMO, mount: lastMonth })).length).toBeGreaterThan(3)

      // The online class is left for the student: today's sign-in succeeds.
      expect(await service.data('addStudentSignIn', { classnum: online.num, studentnumber: DEMO, lbslat: '', lbslong: '', addr: '' })).toBe('签到成功')

      const exams = await service.data('getOnLineExam', { classnum: online.num, studentnumber: DEMO, page: 1 }) as Array<{ flag: string }>
      // One running exam is enough; the others may be at any stage.
      expect(exams.map(e => e.flag)).toContain('进行中')
    }
    finally {
      await service.app.close()
    }
  })
})

describe('china days in the service', () => {
  // The first two rows sit one millisecond apart, on either side of midnight in China.
  it.each([
    { at: '2027-06-07T15:59:59.999Z', day: '2027-06-07', month: '2027-06', time: '2027-06-07 23:59:59' },
    { at: '2027-06-07T16:00:00Z', day: '2027-06-08', month: '2027-06', time: '2027-06-08 00:00:00' },
    { at: '2027-12-31T16:30:00Z', day: '2028-01-01', month: '2028-01', time: '2028-01-01 00:30:00' },
    { at: '2028-02-29T12:00:00Z', day: '2028-02-29', month: '2028-02', time: '2028-02-29 20:00:00' },
    { at: '2027-08-31T16:30:00Z', day: '2027-09-01', month: '2027-09', time: '2027-09-01 00:30:00' },
  ])('should read $at as $time in China', ({ at, day, month, time }) => {
    const ms = Date.parse(at)
    expect(chinaDay(ms)).toBe(day)
    expect(chinaTime(ms, true)).toBe(time)
    // An empty month means the month of the given instant in China, so 16:30 UTC on 31 December
    // 2027 reads as 2028-01.
    expect(parseMonth('', ms)).toBe(month)
    expect(chinaMidnight(day)).toBeLessThanOrEqual(ms)
    // The bound is strict: the last millisecond of a day is 86,399,999 ms after its midnight, and
    // a full 24 hours would already be the next day.
    expect(ms - chinaMidnight(day)).toBeLessThan(24 * 3600 * 1000)
  })

  it('should allow one sign-in per class and China day, a new one from China\'s midnight', async () => {
    let now = Date.parse('2027-06-07T15:59:00Z')
    // The closure reads the variable on each call, so assigning to now moves the clock of the
    // running service.
    const service = await testApp({ now: () => now })
    try {
      const classes = await service.data('getClassStudent', { studentnumber: DEMO, page: 1 }) as Array<{ num: string, cent: string }>
      const online = classes.find(c => c.cent.includes('线上'))!
      const signIn = { classnum: online.num, studentnumber: DEMO, lbslat: '', lbslong: '', addr: '' }
      // Counted before the first sign-in, since the seed may already have placed days in this
      // month.
      const today = (await service.data('getStudentSignInList', { classnum: online.num, studentnumber: DEMO, mount: '' })).length
      expect(await service.data('addStudentSignIn', signIn)).toBe('签到成功')
      now = Date.parse('2027-06-07T15:59:59Z')
      // The refusal comes back as ordinary data, so its text is matched instead of catching an
      // error.
      expect(await service.data('addStudentSignIn', signIn)).toMatch(/^今天已于/)
      now = Date.parse('2027-06-07T16:00:00Z')
      expect(await service.data('addStudentSignIn', signIn)).toBe('签到成功')
      const days = await service.data('getStudentSignInList', { classnum: online.num, studentnumber: DEMO, mount: '' }) as string[]
      // Three attempts add two days, because the repeat at 23:59:59 in China stored nothing.
      expect(days).toHaveLength(today + 2)
      expect(days.slice(-2)).toEqual(['2027-06-07', '2027-06-08'])
    }
    finally {
      await service.app.close()
    }
  })
})
