/*
 * Checks that a paged list too short to fill the phone screen fetches further pages by itself and
 * stops at the first empty one. The helper routes a list operation through a handler that cuts it
 * into two-row pages and hands back a live array of the pages asked. The tests install it before
 * navigating, poll until rows and pages match, then compare again after a pause. One test runs
 * over a table of screens; the other covers a screen where fetching depends on the chosen tab.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, settled, signIn, topPage } from './helpers'
import { screens } from './screens'

afterAll(closeBrowser)

/** A paged screen: its line in the screens table, the operation of its list and one row's selector. */
const pagedScreens = [
  { screen: 'reservation records', operation: 'findMyReservationOrderByStuNum', row: '.record' },
  { screen: 'shop finder', operation: 'getShopList', row: '.shop' },
  { screen: 'college search', operation: 'getCollegeMessage', row: '.college-card' },
  { screen: 'referred users', operation: 'getStudentTeamByNum209', row: '.referred__row' },
  { screen: 'earnings', operation: 'getStudeal', row: '.earnings__row' },
  { screen: 'certificate list', operation: 'getCertificateList', row: '.certificates__item' },
  { screen: 'classes', operation: 'getClassStudent', row: '.class-row' },
  { screen: 'control lines', operation: 'getProvinceLineList', row: '.data-table__row:not(.data-table__head)' },
] as const

/**
 * Serves the list in pages of two rows, taken from the service's own first page (repeated when
 * it has fewer than four), and an empty third page; records the pages asked.
 */
async function smallPages(page: Page, operation: string): Promise<string[]> {
  // Returned while still empty and filled by the handler as requests arrive, so callers poll it.
  const asked: string[] = []
  await page.route(url => url.pathname.endsWith(`/${operation}`), async (route) => {
    const url = new URL(route.request().url())
    const n = Number(url.searchParams.get('page'))
    asked.push(String(n))
    url.searchParams.set('page', '1')
    const reply = await route.fetch({ url: url.toString() })
    const body = await reply.json() as { data: unknown }
    const rows = Array.isArray(body.data) ? body.data : []
    // A repeated row gets a number of its own, as the screens key their rows by it.
    const pick = (i: number) => {
      // With three rows, index 3 wraps to row 0 and its num gets the suffix "-3"; a row without
      // num is repeated unchanged.
      const r = rows[i % rows.length] as Record<string, unknown>
      return i < rows.length || !('num' in r) ? r : { ...r, num: `${String(r.num)}-${i}` }
    }
    // Page 1 picks indexes 0 and 1, page 2 picks 2 and 3, later pages get nothing. The length
    // check matters because an index modulo 0 is NaN and would pick undefined.
    const data = n <= 2 && rows.length > 0 ? [pick(2 * n - 2), pick(2 * n - 1)] : []
    await route.fulfill({ response: reply, json: { ...body, data } })
  })
  return asked
}

describe('a paged list shorter than the screen', () => {
  it.each(pagedScreens)('should ask pages 2 and 3 on $screen without a scroll, and nothing after the empty third', async ({ screen: name, operation, row }) => {
    const screen = screens.find(s => s.name === name)!
    const { page, context } = await openPhone()
    if (screen.signedIn)
      await signIn(page)
    const asked = await smallPages(page, operation)
    await page.goto(`/#/${screen.address}`)
    const inView = screen.address.startsWith('pages/tab/') ? page.locator('.host__tab:visible') : topPage(page)
    await expect.poll(() => inView.locator(row).count()).toBe(4)
    await expect.poll(() => asked).toEqual(['1', '2', '3'])
    await settled(page)
    // A poll stops at its first match, so the pause and second comparison are what catch a late
    // request for page 4.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['1', '2', '3'])
    expect(await inView.locator('.loading-row').count()).toBe(0)
    // Zero shows that no scroll brought the pages in. A failed read of the body also counts as
    // zero.
    expect(await inView.locator('.page__body').first().evaluate(el => el.scrollTop).catch(() => 0)).toBe(0)
    await screenshot(page, `filled-${operation}`)
    await context.close()
  })
})

describe('a screen whose reach of the bottom fetches only on some tabs', () => {
  it('should fill nothing on 校园概况 and fill the 分数线 tab once chosen', async () => {
    const { page, context } = await openPhone()
    const asked = await smallPages(page, 'getEnrollmentMarkByNum406')
    await page.goto('/#/pages/school/schooldetails?num=C00001')
    const view = topPage(page)
    await view.locator('.details__row').first().waitFor()
    await settled(page)
    await page.waitForTimeout(300)
    expect(asked).toEqual([])
    expect(await view.locator('.loading-row').count()).toBe(0)
    await view.locator('.van-tab', { hasText: '分数线' }).click()
    // The header line also has the row role, so it is excluded to leave the two pages of two.
    await expect.poll(() => view.locator('[aria-label="分数线"] [role="row"]:not(:has([role="columnheader"]))').count()).toBe(4)
    await expect.poll(() => asked).toEqual(['1', '2', '3'])
    await page.waitForTimeout(300)
    expect(asked).toEqual(['1', '2', '3'])
    await context.close()
  })
})
