/*
 * Checks the table of provincial control lines: how its two menus combine, and how it grows when
 * the screen is shown again. The table is read as rows of cell texts, so the tests address a
 * column by its index, in the order the heading check pins down. Both tests sign in before the
 * first page load and wait for the 30 rows of page 1 before they act.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, openAddress, openPhone, pageInView, screenshot, settled, signIn, topPage } from './helpers'

afterAll(closeBrowser)

/**
 * Leaves the heading row out and gives one array per line, with '' for a cell without text. Index
 * 0 is the year, 1 the province, 2 the batch, 3 the control line and 4 the category.
 */
async function rows(page: Page): Promise<string[][]> {
  return topPage(page).locator('.data-table__row:not(.data-table__head)').evaluateAll(list =>
    list.map(row => [...row.querySelectorAll('.data-table__cell')].map(cell => (cell.textContent ?? '').trim())))
}

/**
 * Menu 0 is the province and 1 the year. Waiting for the screen to settle lets the closing menu
 * get out of the way of the next tap.
 */
async function chooseMenu(page: Page, at: number, option: string): Promise<void> {
  await topPage(page).locator('.van-dropdown-menu__item').nth(at).tap()
  await page.locator('.college-filter__option:visible').getByText(option, { exact: true }).tap()
  await settled(page)
}

describe('provincial control lines', () => {
  it('should filter by province and year together, and show "-" for a line without a category', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const calls = apiCalls(page)
    await page.goto('/#/pages/enroll/console')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    expect(await topPage(page).locator('.data-table__head .data-table__cell').allTextContents()).toEqual(['年份', '省份', '批次', '省控线', '科类'])
    await screenshot(page, 'enroll-console')

    await chooseMenu(page, 0, '北京市')
    await expect.poll(async () => (await rows(page)).every(r => r[1] === '北京市')).toBe(true)
    // Beijing does not divide candidates into tracks.
    expect((await rows(page)).every(r => r[4] === '-')).toBe(true)
    // The year is chosen on top of the province, so the request must carry both: provinceid=110000
    // and years=2023, with subjects left empty.
    await chooseMenu(page, 1, '2023年')
    // Three lines leave the page too short to scroll, so the (empty) next page follows the first.
    await expect.poll(() => calls.filter(c => c.startsWith('provinceline/'))).toContain('provinceline/getProvinceLineList?provinceid=110000&years=2023&subjects=&page=1')
    await expect.poll(async () => (await rows(page)).map(r => `${r[0]} ${r[1]} ${r[4]}`)).toEqual(['2023 北京市 -', '2023 北京市 -', '2023 北京市 -'])
    await screenshot(page, 'enroll-console-filtered')
    await context.close()
  })

  it('should append the following page each time the screen is shown again', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/enroll/console')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    const first = await rows(page)
    // Opened above the table, so that going back shows the same screen again with its rows still
    // in it.
    await openAddress(page, '/pages/enroll/index')
    await expect.poll(() => pageInView(page)).toBe('pages/enroll/index')
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/enroll/console')
    // The 30 rows kept plus 30 new ones. A screen that reloaded from page 1 would stay at 30.
    await expect.poll(() => rows(page).then(r => r.length)).toBe(60)
    expect((await rows(page)).slice(0, 30)).toEqual(first)
    // The added half must differ from the first, which rules out page 1 being appended a second
    // time.
    expect((await rows(page)).slice(30)).not.toEqual(first)
    await context.close()
  })
})
