/*
 * Follows the enrollment screens: the score table with its paging and search, the plan table, the
 * details of one plan, and the way in from the home grid. Expected values come partly from the
 * service itself, asked through the page's own request context, which shares the session cookie.
 * Where the order of replies matters, a test holds a request at a route and releases it by hand,
 * so the state in between can be checked without relying on timing.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, openPhone, openSignedIn, screenshot, selectedTab, settled, signIn, topPage, trim } from './helpers'

afterAll(closeBrowser)

/** The table's body rows, each as its cells' texts. */
async function rows(page: Page): Promise<string[][]> {
  return topPage(page).locator('.data-table__row:not(.data-table__head)').evaluateAll(list =>
    list.map(row => [...row.querySelectorAll('.data-table__cell')].map(cell => (cell.textContent ?? '').trim())))
}

async function header(page: Page): Promise<string[]> {
  return (await topPage(page).locator('.data-table__head .data-table__cell').allTextContents()).map(trim)
}

/**
 * Scrolls the page's own body, not the window, to bring on the next page of rows.
 */
async function toBottom(page: Page): Promise<void> {
  await topPage(page).locator('.page__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
}

/**
 * Filling replaces the old text, so an empty string clears the search; nothing is sent for until
 * the button is tapped.
 */
async function search(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.van-search input').fill(text)
  await topPage(page).getByRole('button', { name: '搜索' }).tap()
}

describe('admission scores', () => {
  it('should page down, and restart at page 1 for a search and for an empty search', async () => {
    const { page, context } = await openSignedIn('pages/enroll/index')
    const calls = apiCalls(page)
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    expect(await header(page)).toEqual(['年份', '院校', '批次', '专业', '理综线', '文综线', '省份'])
    const first = await rows(page)
    // Cells 0, 4 and 5 are the year and the two score lines, as in the header above: four digits,
    // then three and three.
    expect(first.every(r => /^\d{4}$/.test(r[0]!) && /^\d{3}$/.test(r[4]!) && /^\d{3}$/.test(r[5]!))).toBe(true)
    await screenshot(page, 'enroll-index')

    await toBottom(page)
    await expect.poll(() => rows(page).then(r => r.length)).toBe(60)
    // Page 2 is added below; the first 30 rows stay as they were.
    expect((await rows(page)).slice(0, 30)).toEqual(first)

    await search(page, '北京大学')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    expect((await rows(page)).every(r => r[1] === '北京大学')).toBe(true)
    // The table stood at page 2 before the search, so page=1 shows that a new search starts over.
    expect(calls.filter(c => c.startsWith('enrollmentmark/getEnrollmentMarkList')).at(-1)).toBe(`enrollmentmark/getEnrollmentMarkList?collegename=${encodeURIComponent('北京大学')}&page=1`)
    await screenshot(page, 'enroll-index-search')

    await search(page, '')
    // Clearing the search brings back exactly the first 30 rows, neither the 60 loaded before nor
    // the rows of 北京大学.
    await expect.poll(() => rows(page)).toEqual(first)
    await context.close()
  })

  it('should keep the table to the newest search when a page is still on its way', async () => {
    const { page, context } = await openSignedIn('pages/enroll/index')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    // Page 2 of all rows is held back until after the search has answered.
    let release: () => void = () => {}
    const held = new Promise<void>((done) => {
      release = done
    })
    // Turns true once the request for page 2 has reached the route, so the search is sure to start
    // while that page is pending.
    let asked = false
    // Matches only page 2 with an empty college name; the request of the search carries a name and
    // passes untouched.
    await page.route(/getEnrollmentMarkList\?collegename=&page=2/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await toBottom(page)
    await expect.poll(() => asked).toBe(true)
    await search(page, '清华大学')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    // The wait is set up before the release, or the reply could arrive with nothing listening for
    // it.
    const stale = page.waitForResponse(/getEnrollmentMarkList\?collegename=&page=2/)
    release()
    await stale
    // Gives the app a few frames to act on the late reply before the table is read; read at once,
    // the table could look right only because nothing had been drawn yet.
    await settled(page)
    const shown = await rows(page)
    expect(shown).toHaveLength(30)
    expect(shown.every(r => r[1] === '清华大学')).toBe(true)
    await context.close()
  })
})

describe('enrollment plans', () => {
  it('should show the major and the number of places from the plan fields', async () => {
    const { page, context } = await openSignedIn('pages/enroll/plan')
    await expect.poll(() => rows(page).then(r => r.length)).toBe(30)
    expect(await header(page)).toEqual(['年份', '院校', '批次', '专业', '计划数', '省份'])
    // The expected row is taken from the service's reply, so the test does not depend on
    // particular seeded values.
    const reply = await page.request.get('/app/api/enrollmentplan/getEnrollmentPlanList?collegename=&page=1', { headers: { token: '1234567' } })
    const data = (await reply.json()).data as Array<Record<string, string>>
    // The fields are listed in the order of the header: yw under 年份, sx 院校, yy 批次, wl 专业, hx 计划数
    // and sw 省份.
    expect((await rows(page))[0]).toEqual([data[0]!.yw, data[0]!.sx, data[0]!.yy, data[0]!.wl, data[0]!.hx, data[0]!.sw])
    await screenshot(page, 'enroll-plan')
    // From the keyboard: Enter on the bar's action confirms as a tap does.
    await topPage(page).locator('.van-search input').fill('浙江大学')
    await topPage(page).getByRole('button', { name: '搜索' }).focus()
    await page.keyboard.press('Enter')
    // The length is checked too, because every() is also true for an empty table.
    await expect.poll(async () => (await rows(page)).every(r => r[1] === '浙江大学') && (await rows(page)).length > 0).toBe(true)
    await context.close()
  })
})

describe('plan details', () => {
  it('should leave for the home tab without a college number', async () => {
    // The address names a major but no college number, so there is no plan to look up.
    const { page, context } = await openSignedIn('pages/enroll/details?specialtyname=法学')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tab/home')
    expect(await selectedTab(page)).toBe('首页')
    // The details page must be gone from the document, not just covered by the home tab.
    expect(await page.locator('[data-page="pages/enroll/details"]').count()).toBe(0)
    await context.close()
  })

  it('should show the plan, and a chosen province at once before its record replaces every row', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Signing in gave the context its cookie, so the service can be asked before any page is open.
    // The first listed plan supplies a major that this college really has.
    const listed = (await (await page.request.get(`/app/api/enrollmentplan/getEnrollmentPlanList?collegename=${encodeURIComponent('北京大学')}&page=1`, { headers: { token: '1234567' } })).json()).data as Array<{ wl: string }>
    const major = listed[0]!.wl
    await page.goto(`/#/pages/enroll/details?collegenum=C00001&specialtyname=${major}`)
    // Finds the cell by its exact label and reads the value beside it.
    const value = (label: string) => topPage(page).locator('.van-cell').filter({ has: page.getByText(label, { exact: true }) }).locator('.van-cell__value').textContent().then(trim)
    await expect.poll(() => value('院校名称')).toBe('北京大学')
    expect(trim(await topPage(page).locator('.plan-details__major').textContent())).toBe(`专业名称：${major}`)
    expect(await value('语数英成绩')).toMatch(/^\d+分$/)
    expect(['物理', '历史']).toContain(await value('首选科'))
    const firstProvince = await value('省份')
    await screenshot(page, 'enroll-details')

    // The record for the chosen province is held back, so the label shows on its own first.
    const provinces = (await (await page.request.get('/app/api/options/getRegionCityList?province=0', { headers: { token: '1234567' } })).json()).data as Array<{ label: string, value: string }>
    // The record without a chosen province serves as the base of the made-up reply further down.
    const plan = (await (await page.request.get(`/app/api/enrollmentplan/getEnrollmentPlanByCollegenum?collegenum=C00001&specialtyname=${encodeURIComponent(major)}&provinceid=&years=`, { headers: { token: '1234567' } })).json()).data
    // The target must differ from the province already shown, or the change could not be seen: 北京市
    // if possible, otherwise the first other one.
    const target = provinces.find(p => p.label !== firstProvince && p.label === '北京市') ?? provinces.find(p => p.label !== firstProvince)!
    let release: () => void = () => {}
    const held = new Promise<void>((done) => {
      release = done
    })
    // Six digits after provinceid mean that a province was chosen; a request with an empty one is
    // not held.
    await page.route(/getEnrollmentPlanByCollegenum.*provinceid=\d{6}/, async (route) => {
      await held
      // The suffix and the count of 99 mark values that can only come from this reply, not from
      // the picker or the first record.
      await route.fulfill({ json: { success: true, code: 0, data: { ...plan, provincestr: `${target.label}（已更新）`, plancount: '99' } } })
    })
    await topPage(page).getByText('省份', { exact: true }).tap()
    await settled(page)
    const picker = page.locator('.van-picker:visible')
    // The picker is taken to list the provinces in the order the service gives them, so the
    // position in that list picks the item.
    const index = provinces.indexOf(target)
    await picker.locator('.van-picker-column__item').nth(index).click()
    // The column has to come to rest on the tapped item before it is confirmed.
    await settled(page)
    await picker.getByText('确定').tap()
    await expect.poll(() => value('省份')).toBe(target.label)
    // With the reply still held, only the province has changed; the number of places is that of
    // the first record.
    expect(await value('计划数')).toBe(plan.plancount)
    release()
    await expect.poll(() => value('省份')).toBe(`${target.label}（已更新）`)
    expect(await value('计划数')).toBe('99')
    await context.close()
  })
})

describe('from the home grid', () => {
  it.each([
    ['查询专业', 'pages/major/index'],
    ['录取查询', 'pages/enroll/index'],
    ['省控线', 'pages/enroll/console'],
    ['查询职业', 'pages/vocation/index'],
  ])('should open %s', async (label, path) => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/')
    const item = page.locator('.feature-grid__item').filter({ hasText: label })
    // The grid pages sideways; later items stand on its second page.
    for (let turn = 0; turn < 3 && !(await item.isVisible()); turn++) {
      // Measured anew for each swipe. The drag runs along the middle, from 20 pixels inside the
      // right edge to 20 inside the left: a grid 350 wide at x 20 is dragged from 350 to 40.
      const grid = (await page.locator('.feature-grid').boundingBox())!
      await page.mouse.move(grid.x + grid.width - 20, grid.y + grid.height / 2)
      await page.mouse.down()
      // Moving in eight steps gives the grid a series of moves to follow instead of one jump.
      await page.mouse.move(grid.x + 20, grid.y + grid.height / 2, { steps: 8 })
      await page.mouse.up()
      await settled(page)
    }
    await item.tap()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe(path)
    await context.close()
  })
})
