/*
 * Checks that the sign-in calendar follows the date in China when the phone's own date is still a
 * day and a month behind. The shared service is given no clock, so a separate one is started whose
 * time comes from now(), and the phone's clock is set from the same function. The test signs in to
 * one class by hand, then opens the other, which the seed has signed in, and expects 1 September
 * in both.
 */
import type { OwnService } from './service'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, pageInView, screenshot, signIn, toastText, topPage, trim } from './helpers'
import { ownService } from './service'

// The first half hour of September in China: on a phone in Los Angeles it is still 31 August.
// The service and the phone both start at this instant and run on from it.
const INSTANT = Date.parse('2027-08-31T16:30:00Z')
const startedAt = Date.now()
/**
 * Shifts the real clock, it does not freeze it: two seconds after startedAt the result is
 * 16:30:02Z.
 */
const now = () => INSTANT + (Date.now() - startedAt)

let service: OwnService
beforeAll(async () => {
  service = await ownService('dates', { now })
})
afterAll(async () => {
  await closeBrowser()
  // If starting the service failed, the variable is still unset, and the optional call keeps this
  // clean-up from hiding the first error behind another.
  await service?.close()
})

describe('the sign-in calendar on the first day of a month', () => {
  it('should open on China\'s new month with the seeded and the new sign-in of today, on a phone still in August', async () => {
    const { page, context } = await openPhone({ baseUrl: service.baseUrl, timezoneId: 'America/Los_Angeles' })
    // Installed before the first page load, so the app never sees the real date. At this moment it
    // is 00:30 on 1 September in China and 09:30 on 31 August in Los Angeles.
    await context.clock.install({ time: now() })
    await signIn(page)
    await page.goto('/#/pages/user/teachermyclass')
    const rows = topPage(page).locator('.class-row')
    await expect.poll(() => rows.count()).toBe(2)

    await rows.filter({ hasText: '线上' }).locator('.class-row__sign').tap()
    await expect.poll(() => toastText(page)).toBe('签到成功')
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/seein')
    const calendar = topPage(page)
    await expect.poll(async () => trim(await calendar.locator('[data-day="2027-09-01"]').textContent())).toBe('√')
    expect(trim(await calendar.locator('.calendar__month').textContent())).toBe('2027年9月')
    // The mark for today must come from China's date too; the phone's own date would put it on 31
    // August.
    expect(await calendar.locator('[data-day="2027-09-01"]').getAttribute('class')).toContain('calendar__day--today')
    await screenshot(page, 'dates-sign-in-first-of-month')

    // The classroom class, signed in by the seed this morning, shows today too.
    const classroom = await page.evaluate(async () => {
      const reply = await fetch('/app/api/yx/classstudent/getClassStudent?studentnumber=20260001&page=1', { headers: { token: '1234567' } })
      // Of the two classes, takes the one whose cent does not contain 线上, the class that was not
      // signed in by hand above.
      return ((await reply.json()).data as Array<{ num: string, cent: string }>).find(c => !c.cent.includes('线上'))!.num
    })
    await page.goto(`/#/pages/teacher/seein?num=${classroom}`)
    // Exactly one signed day: the seeded sign-in, undisturbed by the one just made for the online
    // class.
    await expect.poll(() => topPage(page).locator('.calendar__day--signed').count()).toBe(1)
    expect(await topPage(page).locator('.calendar__day--signed').getAttribute('data-day')).toBe('2027-09-01')
    await context.close()
  })
})
