import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, openSignedIn, pageInView, screenshot, topPage, trim } from './helpers'

afterAll(closeBrowser)

async function panelTitles(page: Page): Promise<string[]> {
  // allTextContents does not wait for a match, so a list still loading gives an empty array;
  // callers poll until the titles settle.
  return (await topPage(page).locator('.van-collapse-item__title .van-cell__title').allTextContents()).map(trim)
}

function segment(page: Page, title: string) {
  return topPage(page).getByRole('tab', { name: title, exact: true })
}

describe('careers', () => {
  it('should search occupations and reload the list with the text kept on return', async () => {
    const { page, context } = await openSignedIn('pages/vocation/index')
    await expect.poll(() => panelTitles(page).then(t => t.length)).toBeGreaterThan(5)
    const all = await panelTitles(page)
    await screenshot(page, 'vocation-index')

    await topPage(page).locator('.van-search input').fill('工程技术人员')
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => panelTitles(page)).toEqual(['专业技术人员'])

    const calls = apiCalls(page)
    await topPage(page).locator('.category-panels__name').getByText('机械工程技术人员', { exact: true }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/vocation/vocationdetails')
    const sections = topPage(page).locator('.career__heading')
    await expect.poll(() => sections.allTextContents().then(t => t.map(trim))).toEqual(['职业概述', '工作内容', '任职要求', '相关专业', '薪资水平', '发展前景'])
    await screenshot(page, 'vocation-details')

    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/vocation/index')
    await expect.poll(() => calls.filter(c => c.startsWith('professionclassify/')).at(-1)).toBe(`professionclassify/getProfessionClassify?professionclassifyname=${encodeURIComponent('工程技术人员')}&page=1`)
    expect(await topPage(page).locator('.van-search input').inputValue()).toBe('工程技术人员')
    await expect.poll(() => panelTitles(page)).toEqual(['专业技术人员'])

    await topPage(page).locator('.van-search input').fill('')
    await topPage(page).locator('.van-search input').press('Enter')
    await expect.poll(() => panelTitles(page)).toEqual(all)
    await context.close()
  })

  it('should page the workplace photos and start them again from page 1 on each return to their segment', async () => {
    const { page, context } = await openSignedIn('pages/vocation/vocationdetails?num=P001')
    const calls = apiCalls(page)
    const photos = topPage(page).locator('.photo-grid__img')
    await expect.poll(() => topPage(page).locator('.career__heading').count()).toBe(6)
    await segment(page, '职业环境').tap()
    await expect.poll(() => photos.count()).toBe(12)
    // Scrolling the page body to its end brings the next photos, taking the count past the first
    // 12.
    await topPage(page).locator('.page__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => photos.count()).toBeGreaterThan(12)
    await screenshot(page, 'vocation-details-photos')

    await segment(page, '职业介绍').tap()
    expect(await topPage(page).locator('.career__heading').count()).toBe(6)
    await segment(page, '职业环境').tap()
    // After the scroll, a last call for page 1 shows that paging restarted.
    await expect.poll(() => calls.filter(c => c.startsWith('professionrealistic/')).at(-1)).toBe('professionrealistic/getProfessionRealisticByNum?professionclassifynumber=P001&page=1')
    // Exactly 12 again means the photos added by scrolling were dropped.
    await expect.poll(() => photos.count()).toBe(12)
    await context.close()
  })

  it('should list the categories as a directory that opens an occupation', async () => {
    const { page, context } = await openSignedIn('pages/vocation/indexmore')
    await expect.poll(async () => trim(await topPage(page).locator('.directory__summary').textContent())).toMatch(/^共 \d+ 个类别，\d+ 个职业$/)
    await topPage(page).locator('.directory__chip').filter({ hasText: '专业技术人员' }).tap()
    await screenshot(page, 'vocation-indexmore')
    await topPage(page).locator('.directory__row').filter({ hasText: '内科护士' }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/vocation/vocationdetails')
    await context.close()
  })
})
