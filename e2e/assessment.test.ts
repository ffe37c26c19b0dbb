/*
 * Takes a signed-in student through the personality assessment, from the introduction over its 12
 * questions to the report, and checks where the report leads when it is left or when there is no
 * result to show. The long first test compares the screen with the requests sent, so an answer
 * submitted twice is noticed even if the page looks right. For that it delays some replies with
 * slow and double-taps through answer, which uses the number in the badge to tell when the next
 * question has arrived. The other two tests open the report directly by its address.
 */
import type { Page, Route } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, confirmDialog, DEMO, openPhone, pageInView, screenshot, SECOND, selectedTab, signIn, topPage, trim } from './helpers'

afterAll(closeBrowser)

/**
 * Opens a page with the account already signed in, since the tests go straight to inner pages. The
 * caller closes the returned context.
 */
async function phone(account = DEMO) {
  const opened = await openPhone()
  await signIn(opened.page, account)
  return opened
}

/** Holds the service's replies to `pattern` back a little, so a second tap lands while one is in flight. */
async function slow(page: Page, pattern: string): Promise<void> {
  // It is the request that waits 400 ms before going on unchanged, so the reply comes at least
  // that much later. A double tap takes a small part of that time, which puts its second tap
  // inside the wait.
  await page.route(pattern, async (route: Route) => {
    await new Promise(resolve => setTimeout(resolve, 400))
    await route.continue()
  })
}

const badge = (page: Page) => topPage(page).locator('.answer__badge')

/** Answers the question on screen with its option `index` and waits for the next to show. */
async function answer(page: Page, index: number, taps = 1): Promise<void> {
  // The number is read before the tap, because afterwards the badge may already show the next
  // question.
  const shown = trim(await badge(page).textContent())
  // index counts from 0, so 1 picks the option numbered 2. The delay is the time in milliseconds
  // the button is held down; taps of 2 makes a double click.
  await topPage(page).locator('.answer__option').nth(index).click({ clickCount: taps, delay: 40 })
  // Question 12 is the last, so there is no next number to wait for and the caller checks what
  // follows. For the others the wait is for one more: 6 on screen waits for 7.
  if (shown !== '12')
    await expect.poll(() => badge(page).textContent().then(trim)).toBe(String(Number(shown) + 1))
}

describe('personality assessment', () => {
  it('should take the assessment one question at a time, answering once per question shown, to its report', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    const answered: string[] = []
    // Keeps the question number from the body of each answer sent, in sending order, for
    // comparison at the end.
    page.on('request', (request) => {
      if (request.url().includes('addResultRecord'))
        answered.push((request.postDataJSON() as { appraisaltopicnumber: string }).appraisaltopicnumber)
    })
    await page.goto('/#/pages/test/test')
    const intro = topPage(page)
    await expect.poll(() => intro.locator('.nav-bar__title').textContent().then(trim)).toBe('职业性格测评')
    await expect.poll(() => intro.locator('.intro__content').textContent()).toContain('测评共 12 道题')
    await screenshot(page, 'assessment-intro')

    await intro.getByRole('button', { name: '开始测试' }).click()
    await expect.poll(() => pageInView(page)).toBe('pages/answer/index')
    // The address is decoded first, so the check holds whether or not the query is
    // percent-encoded.
    expect(decodeURIComponent(page.url())).toContain('testnum=T0001&topiccount=12')
    await expect.poll(() => badge(page).textContent().then(trim)).toBe('1')
    expect(await topPage(page).locator('.answer__number').allTextContents()).toEqual(['1', '2', '3', '4'])
    await screenshot(page, 'assessment-question')

    // The delays start only once question 1 is on screen, so the introduction and the first
    // question load at normal speed.
    await slow(page, '**/app/api/appraisaltopic/getAppraisalTopic?*')
    await slow(page, '**/app/api/resultrecord/getResultRecord?*')
    // Five single answers take the badge from 1 to 6, which makes question 6 the one tapped twice.
    for (let n = 1; n <= 5; n++)
      await answer(page, 1)
    // A double tap on a middle question answers it once and moves on by one.
    await answer(page, 0, 2)
    // From 6 the double tap may lead only to 7; a second tap that counted would carry the student
    // past a question.
    expect(trim(await badge(page).textContent())).toBe('7')
    // Here n only counts the answers: questions 7 to 11 are answered, which leaves 12 on screen
    // for the last double tap.
    for (let n = 7; n <= 11; n++)
      await answer(page, 2)
    // And on the last one it finishes once and opens one report.
    await answer(page, 1, 2)
    await expect.poll(() => pageInView(page)).toBe('pages/report/index')
    // The expected list runs from T0001-01 to T0001-12, each once and in order. A double tap sent
    // twice would repeat T0001-06 or T0001-12, and a skipped question would leave a gap.
    expect(answered).toEqual(Array.from({ length: 12 }, (_, i) => `T0001-${String(i + 1).padStart(2, '0')}`))
    expect(calls.filter(c => c.includes('getResultRecord'))).toHaveLength(1)
    // Searches the whole document and not just the top page, so a second report stacked under the
    // first would be counted.
    expect(await page.locator('[data-page="pages/report/index"]').count()).toBe(1)
    expect(decodeURIComponent(page.url())).toContain('report/index?num=T0001')

    const report = topPage(page)
    await expect.poll(() => report.locator('.report__type').textContent().then(trim)).toMatch(/^您属于 \S+型 类型$/)
    expect(trim(await report.locator('.report__line').first().textContent())).toMatch(/^学员：\S+/)
    // The pattern has no end anchor, so it accepts a time with or without seconds.
    expect(trim(await report.locator('.report__line').nth(1).textContent())).toMatch(/^评测时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    const headings = await report.locator('.report__title').allTextContents()
    expect(headings.length).toBeGreaterThan(1)
    // The tip card comes last, after at least one section of the report proper.
    expect(trim(headings.at(-1))).toBe('温馨提示')
    await screenshot(page, 'assessment-report')

    // Back from a report reached by answering leads to the home tab, past the answers.
    await page.goBack()
    // No page is left above the tabs after a single back action, so the introduction is gone along
    // with the answers.
    await expect.poll(() => topPage(page).count()).toBe(0)
    expect(await selectedTab(page)).toBe('首页')
    await context.close()
  })

  it('should lead back to the mine tab from a report opened there', async () => {
    const { page, context } = await phone()
    // flg=my is what sets this report apart from the one reached by answering, whose address
    // begins its query with num and which led to the home tab.
    await page.goto('/#/pages/report/index?flg=my&num=T0001')
    await expect.poll(() => topPage(page).locator('.report__type').count()).toBe(1)
    // Uses the page's own back button, where the first test used the browser's history.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => selectedTab(page)).toBe('我的')
    expect(await topPage(page).count()).toBe(0)
    await context.close()
  })

  it('should ask a student not yet assessed to take it: cancel leads to the mine tab, confirm to the introduction', async () => {
    // The second account has no result for T0001, which is what brings up the prompt.
    const { page, context } = await phone(SECOND)
    await page.goto('/#/pages/report/index?flg=my&num=T0001')
    const dialog = await confirmDialog(page, '您还未参与测评,是否进入')
    // The tip card stands under the prompt; nothing else is filled.
    expect(await topPage(page).locator('.report__title').allTextContents().then(t => t.map(trim))).toEqual(['温馨提示'])
    await screenshot(page, 'assessment-report-not-taken')
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(() => selectedTab(page)).toBe('我的')

    // Cancelling has left the report, so it is opened again to try the other button, this time
    // without flg.
    await page.goto('/#/pages/report/index?num=T0001')
    await (await confirmDialog(page, '您还未参与测评,是否进入')).locator('.van-dialog__confirm').click()
    await expect.poll(() => pageInView(page)).toBe('pages/test/test')
    await context.close()
  })
})
