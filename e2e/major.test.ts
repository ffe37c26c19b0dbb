/*
 * Drives the major search, the major's details and the directory in a signed-in phone page,
 * checking both what is shown and which service calls go out. Small readers turn the top page's
 * panels into trimmed string arrays that tests compare directly. They read once without waiting,
 * so a poll has to follow an action before plain reads are reliable. The recorded calls form a
 * growing list, which tests slice or filter by prefix to see whether a step fetched. Expected
 * names and counts depend on the data served.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, openSignedIn, pageInView, screenshot, settled, topPage, trim } from './helpers'

afterAll(closeBrowser)

/**
 * Gives an empty array while no panel is rendered, which is why callers poll it after a search or
 * a level switch.
 */
async function panelTitles(page: Page): Promise<string[]> {
  return (await topPage(page).locator('.van-collapse-item__title .van-cell__title').allTextContents()).map(trim)
}

/**
 * Same labels as panelTitles, narrowed to expanded panels, so equality of the two means that every
 * panel is open.
 */
async function openPanels(page: Page): Promise<string[]> {
  return (await topPage(page).locator('.van-collapse-item__title--expanded .van-cell__title').allTextContents()).map(trim)
}

/**
 * The panel is found by its whole title, so a longer title containing it does not match. The inner
 * locator starts from page because Playwright resolves it inside each panel, where a page-level
 * root would not be found.
 */
async function rowsOf(page: Page, title: string): Promise<string[]> {
  const item = topPage(page).locator('.van-collapse-item').filter({ has: page.locator('.van-collapse-item__title').getByText(title, { exact: true }) })
  return (await item.locator('.category-panels__name').allTextContents()).map(trim)
}

/**
 * Fill replaces the old text, so an empty string clears the field and submits an empty search. It
 * returns without waiting for the result.
 */
async function search(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.van-search input').fill(text)
  await topPage(page).locator('.van-search input').press('Enter')
}

function segment(page: Page, title: string) {
  return topPage(page).getByRole('tab', { name: title, exact: true })
}

describe('major search', () => {
  it('should list each level by category and keep a searched list across a level switch', async () => {
    const { page, context } = await openSignedIn('pages/major/index')
    const calls = apiCalls(page)
    // The reads below do not wait, so the full count has to be reached first.
    await expect.poll(() => panelTitles(page).then(t => t.length)).toBe(93)
    expect((await panelTitles(page)).slice(0, 3)).toEqual(['哲学类', '经济学类', '财政学类'])
    expect(await openPanels(page)).toEqual(['哲学类'])
    expect(await rowsOf(page, '哲学类')).toEqual(['哲学', '逻辑学', '宗教学', '伦理学'])
    await screenshot(page, 'major-index')

    await search(page, '软件')
    await expect.poll(() => panelTitles(page)).toEqual(['计算机类'])
    expect(await rowsOf(page, '计算机类')).toEqual(['软件工程'])

    await segment(page, '专科').tap()
    await expect.poll(() => panelTitles(page).then(t => t.length)).toBe(97)
    expect(await topPage(page).locator('.van-search input').inputValue()).toBe('')
    await screenshot(page, 'major-index-junior')

    // Back on 本科 the list found for the keyword is shown again, without a new fetch.
    const asked = calls.length
    await segment(page, '本科').tap()
    await expect.poll(() => panelTitles(page)).toEqual(['计算机类'])
    // The field is empty while the list is still narrowed: the level keeps the result of its
    // search but not the text typed.
    expect(await topPage(page).locator('.van-search input').inputValue()).toBe('')
    // Slicing at the noted length leaves only calls made since the switch, and other kinds of call
    // are allowed.
    expect(calls.slice(asked).filter(c => c.startsWith('specialtyclassify/'))).toEqual([])

    // An empty search brings the whole level back.
    await search(page, '')
    await expect.poll(() => panelTitles(page).then(t => t.length)).toBe(93)
    await context.close()
  })

  it('should open a major with its category as the name, and show the list as it was on return', async () => {
    const { page, context } = await openSignedIn('pages/major/index')
    // Three of these four titles do not contain the keyword, so a category is also found through
    // the majors in it.
    await search(page, '临床')
    await expect.poll(() => panelTitles(page)).toEqual(['生物医学工程类', '临床医学类', '中西医结合类', '药学类'])
    // A search opens every panel it finds.
    expect(await openPanels(page)).toEqual(await panelTitles(page))
    const found = await panelTitles(page)
    await topPage(page).locator('.category-panels__name').getByText('临床医学', { exact: true }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/major/majordetails')
    // Decoded first because the browser may percent-encode the Chinese name. That name is the
    // category 临床医学类, not the tapped major 临床医学.
    expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/^#\/pages\/major\/majordetails\?num=B\d{4}&name=临床医学类$/)
    await expect.poll(async () => trim(await topPage(page).locator('.major__facts p').first().textContent())).toBe('所属科类：临床医学类')
    await expect.poll(async () => trim(await topPage(page).locator('.major__facts p').nth(1).textContent())).toBe('授予学位：医学学士')
    expect(trim(await topPage(page).locator('.van-notice-bar').textContent())).toBe('此数据仅供参考,如有误差,请以学院官网数据为准！')
    const headings = (await topPage(page).locator('.major__heading').allTextContents()).map(trim)
    expect(headings).toEqual(['专业介绍', '行业分布', '主修课程', '就业方向'])
    expect(trim(await topPage(page).locator('.major__text').nth(1).textContent())).toBe('人体解剖学、生理学、内科学、外科学')
    const shares = await topPage(page).locator('.major__industry .van-progress__pivot').allTextContents()
    // Parsing stops at the percent sign, so "40%" counts as 40, and the shares have to add up to
    // exactly 100.
    expect(shares.map(s => Number.parseInt(s)).reduce((a, b) => a + b, 0)).toBe(100)
    await screenshot(page, 'major-details')

    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/major/index')
    // Read at once, without a poll, as the list should still be there when the page comes back
    // into view.
    expect(await topPage(page).locator('.van-search input').inputValue()).toBe('临床')
    expect(await panelTitles(page)).toEqual(found)
    await context.close()
  })

  it('should show the category from the address even when the major is unknown', async () => {
    const { page, context } = await openSignedIn('pages/major/majordetails?num=B9999&name=计算机类')
    await expect.poll(async () => trim(await topPage(page).locator('.major__facts p').first().textContent())).toBe('所属科类：计算机类')
    // With no such major there is no degree to name, so the generic word stands in, while the
    // category still comes from the address.
    expect(trim(await topPage(page).locator('.major__facts p').nth(1).textContent())).toBe('授予学位：学位')
    await context.close()
  })
})

describe('colleges offering a major', () => {
  it('should load colleges on their section, keep menu choices and start again from page 1', async () => {
    const { page, context } = await openSignedIn('pages/major/index')
    await search(page, '计算机科学与技术')
    await expect.poll(() => panelTitles(page)).toEqual(['计算机类'])
    // Recording starts after the search, so the list holds the calls of the details page onwards.
    const calls = apiCalls(page)
    await topPage(page).locator('.category-panels__row').first().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/major/majordetails')
    await settled(page)
    // Checked once the page has settled, so a college fetch made on opening would already be
    // recorded. Colleges wait until their section is chosen.
    expect(calls.filter(c => c.startsWith('collegemessage/'))).toEqual([])

    await segment(page, '开设院校').tap()
    const cards = topPage(page).locator('.college-card')
    await expect.poll(() => cards.count()).toBe(10)
    // The route sits in the fragment, where searchParams sees nothing. Dropping "#/" turns
    // "/#/pages/x?num=B1" into "/pages/x?num=B1", whose query can be read.
    const num = new URL(page.url().replace('#/', '')).searchParams.get('num')
    // Filters not chosen are still sent, as empty parameters, so the whole string is compared.
    expect(calls.filter(c => c.startsWith('collegemessage/')).at(-1)).toBe(`collegemessage/getCollegeMessage?specialtynumber=${num}&provinceid=&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=1&collegename=`)
    await screenshot(page, 'major-details-colleges')

    // Reaching the bottom appends a second page of ten to the first.
    await topPage(page).locator('.page__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)

    await topPage(page).locator('.van-dropdown-menu__item').nth(1).tap()
    // Options are looked up from page, and :visible limits the match to the menu that is open.
    await page.locator('.college-filter__option:visible').getByText('公办', { exact: true }).tap()
    await expect.poll(() => calls.at(-1)).toContain('&attribute=1&')
    expect(calls.at(-1)).toContain('&page=1')
    // Ten, not thirty: a new filter replaces the twenty cards loaded so far instead of adding to
    // them.
    await expect.poll(() => cards.count()).toBe(10)
    await screenshot(page, 'major-details-filter')

    await segment(page, '专业介绍').tap()
    await segment(page, '开设院校').tap()
    await expect.poll(() => calls.at(-1)).toBe(`collegemessage/getCollegeMessage?specialtynumber=${num}&provinceid=&attribute=1&collegeclassify=&collegelevel=&collegefeature=&page=1&collegename=`)
    // The menu shows the chosen option in place of its own title, and still does after leaving the
    // section and returning.
    expect(trim(await topPage(page).locator('.van-dropdown-menu__item').nth(1).textContent())).toBe('公办')
    await context.close()
  })
})

describe('majors directory', () => {
  it('should show every category with its count and the chosen category\'s majors', async () => {
    const { page, context } = await openSignedIn('pages/major/indexmore')
    // The category total is fixed, while the number of majors only has to have three digits.
    await expect.poll(async () => trim(await topPage(page).locator('.directory__summary').textContent())).toMatch(/^共 93 个类别，\d{3} 个专业$/)
    await topPage(page).locator('.directory__chip').filter({ hasText: '计算机类' }).tap()
    expect(trim(await topPage(page).locator('.directory__heading').textContent())).toBe('计算机类')
    await screenshot(page, 'major-indexmore')
    await topPage(page).locator('.directory__row').filter({ hasText: '软件工程' }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/major/majordetails')
    await expect.poll(async () => trim(await topPage(page).locator('.major__facts p').first().textContent())).toBe('所属科类：计算机类')
    await context.close()
  })
})
