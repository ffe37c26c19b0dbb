/*
 * Drives the study report page in a real browser and checks three states of it: a student with
 * scores, a student without learning data, and a student whose assessment description is missing.
 * Each test opens a phone of its own through `phone`, signs in, moves by hash address with
 * `openAt`, reads the page through polled locators and closes its context at the end. Requests are
 * recorded before the page opens, so the tests can compare what was drawn with what was asked of
 * the service.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, confirmDialog, DEMO, openPhone, pageInView, screenshot, SECOND, settled, signIn, topPage, trim } from './helpers'

afterAll(closeBrowser)

/** A phone signed in as `account` (the second student has no scores and no assessment). */
async function phone(account = DEMO) {
  const opened = await openPhone()
  await signIn(opened.page, account)
  return opened
}

async function text(locator: Locator): Promise<string> {
  return trim(await locator.textContent())
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The hash carries the page path and its query, but the page in view is named by path alone, so
 * the query is cut off before comparing.
 */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(`/#/${address}`)
  await expect.poll(() => pageInView(page)).toBe(address.split('?')[0])
}

/** Whether the canvas holds anything but its white background. */
function canvasInked(page: Page, selector: string): Promise<boolean> {
  // Returns false for a canvas without a context or with no width, since `getImageData` throws on
  // a zero-sized area.
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const c = canvas.getContext('2d')
    if (!c || canvas.width === 0)
      return false
    const { data } = c.getImageData(0, 0, canvas.width, canvas.height)
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Transparent pixels and near-white ones
      // are passed over, so 255,255,255 at full alpha is background while 200,255,255 counts as
      // ink.
      if (data[i + 3]! > 0 && (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240))
        return true
    }
    return false
  })
}

describe('study report', () => {
  it('should show the header, the radar of the latest results, the history table, the personality card and colleges', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await openAt(page, 'pages/study/index')
    const view = topPage(page)
    await expect.poll(() => text(view.locator('.study__name'))).toMatch(/^学员：\S+/)
    expect(await text(view.locator('.study__time'))).toMatch(/^更新时间：\d{4}-\d{2}-\d{2}/)
    expect(await text(view.locator('.study__profile'))).toMatch(/ \| 综合成绩：\d+/)

    await view.locator('#canvasRadar.is-drawn').waitFor()
    await expect.poll(() => canvasInked(page, '#canvasRadar')).toBe(true)
    const size = await view.locator('#canvasRadar').boundingBox()
    // The sizes scale with the screen width: 720 * 390 / 750 is 374.4, rounded to 374, and 450 *
    // 390 / 750 is 234.
    expect(Math.round(size!.width)).toBe(Math.round(720 * 390 / 750))
    expect(Math.round(size!.height)).toBe(Math.round(450 * 390 / 750))
    expect(await view.locator('#canvasRadar').getAttribute('aria-label')).toBe('成绩：语文 118，数学 131，英语 127，物理 84，化学 79，生物 85，历史 无，地理 无，政治 无')

    // The table puts politics before geography, while the radar label above and the college
    // request below put geography first.
    expect(await view.locator('.study__table th').allTextContents()).toEqual(['语文', '数学', '英语', '物理', '化学', '生物', '历史', '政治', '地理'])
    await expect.poll(() => view.locator('.study__table tbody tr').count()).toBe(4)
    // A subject without a score reads "-" here, "无" in the radar label, and nothing after the
    // underscore in the college request.
    expect((await view.locator('.study__table tbody tr').first().locator('td').allTextContents()).map(t => t.trim())).toEqual(['118', '131', '127', '84', '79', '85', '-', '-', '-'])

    expect(await text(view.locator('#study-personality'))).toMatch(/\S+型 性格描述/)
    await expect.poll(() => view.locator('.college-card').count()).toBeGreaterThan(0)
    const learn = decodeURIComponent(calls.find(c => c.includes('getCollegeMessageBylearn208'))!)
    expect(learn).toContain('page=1&str=语文_118-数学_131-英语_127-物理_84-化学_79-生物_85-历史_-地理_-政治_-&studentnumber=20260001')
    // Counted after the cards have appeared, so a repeated lookup made while the page loaded would
    // show up as a second entry.
    expect(calls.filter(c => c.includes('getCollegeMessageBylearn208'))).toHaveLength(1)
    expect(await dialog(page).count()).toBe(0)
    await screenshot(page, 'study-report')
    await view.locator('.page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await screenshot(page, 'study-report-colleges')

    await view.locator('.college-card').first().click()
    await expect.poll(() => pageInView(page)).toBe('pages/school/schooldetails')
    expect(page.url()).toMatch(/schooldetails\?num=\w+/)
    await context.close()
  })

  it('should invite a student without learning data to enter scores, and leave the rest empty on cancel', async () => {
    const { page, context } = await phone(SECOND)
    const calls = apiCalls(page)
    await openAt(page, 'pages/study/index')
    // This leaves the dialog open, so the test still has to press one of its buttons.
    await confirmDialog(page, '您还未产生学习数据,是否进行数据更新')
    await screenshot(page, 'study-report-no-data')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    const view = topPage(page)
    expect(await view.getAttribute('data-page')).toBe('pages/study/index')
    expect(await text(view.locator('.study__name'))).toBe('学员：')
    expect(await text(view.locator('.study__profile'))).toBe('')
    expect(await text(view.locator('#study-personality'))).toBe('性格描述')
    expect(await text(view.locator('.study__text'))).toBe('')
    expect(await view.locator('#canvasRadar.is-drawn').count()).toBe(0)
    // The canvas element is there without scores too; it has to stay blank.
    expect(await canvasInked(page, '#canvasRadar')).toBe(false)
    expect(calls.some(c => c.includes('getCollegeMessageBylearn'))).toBe(false)

    // Confirm leads to score entry.
    await page.reload()
    // Cancelling is not remembered: after a reload the same question comes up again.
    await expect.poll(() => dialog(page).count()).toBe(1)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => pageInView(page)).toBe('pages/fill/index')
    expect(page.url()).toContain('min=1')
    await context.close()
  })

  it.each([
    ['null', null, true],
    ['empty', '', false],
  ])('should show the fallback text for an assessment description that is %s, and ask about the assessment only when it is null', async (_, appraisal, asks) => {
    const { page, context } = await phone()
    // Set before the page opens, so the first load already gets the changed reply. The rest of the
    // reply is the service's own, scores included, which is why the radar is still drawn below.
    await page.route('**/app/api/studentlearn/getStudentLearn?*', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      body.data = { ...body.data, appraisalname: '', appraisal }
      await route.fulfill({ response: reply, json: body })
    })
    await openAt(page, 'pages/study/index')
    const view = topPage(page)
    await expect.poll(() => text(view.locator('.study__text'))).toBe('您还未参与测评,评测有助于我们更精准的推荐适合您的院校信息')
    expect(await text(view.locator('#study-personality'))).toBe('性格描述')
    await view.locator('#canvasRadar.is-drawn').waitFor()
    if (asks) {
      await confirmDialog(page, '您还未参与测评,是否进入')
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect.poll(() => pageInView(page)).toBe('pages/test/test')
    }
    else {
      // A count of zero would pass at once, before a late dialog had time to appear, so the page
      // has to settle first.
      await settled(page)
      expect(await dialog(page).count()).toBe(0)
    }
    await context.close()
  })
})
