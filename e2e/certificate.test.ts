/*
 * Walks the certificate list and a certificate's details page in a browser and compares what the
 * screen shows with the requests the page sends. The helpers read the names, tap for a message or
 * pick a menu option, and the tests chain them with polls because the list is filled by requests.
 * A log from apiCalls starts at the moment it is called, so a test opens one right before the
 * steps it wants to judge. The tests each open a context of their own and close it at the end,
 * while the browser is shared by the file and closed once after the last test.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, field, openPhone, openSignedIn, pageInView, screenshot, settled, signIn, smsCodes, tap, toast, toastText, topPage, trim } from './helpers'

afterAll(closeBrowser)

/**
 * Reads the list as it stands, without waiting: a list not yet filled gives an empty array.
 * Callers therefore wrap it in expect.poll.
 */
async function names(page: Page): Promise<string[]> {
  return (await topPage(page).locator('.certificates__name').allTextContents()).map(trim)
}

/** Taps `text` once the last message has gone, and reads the message the tap brings. */
async function tapForToast(page: Page, text: string): Promise<string> {
  // toastText reads the last visible toast, so a message left from the previous tap could be taken
  // for the new one. The form cases below expect the same message twice in a row, where such a
  // mix-up would go unseen.
  await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
  await tap(page, text)
  return toastText(page)
}

/**
 * Counts the menus from 0: here 0 is the classification and 1 the level. The options are looked up
 * in the whole page and narrowed to visible ones, so an option of a closed menu is not tapped, and
 * the exact match keeps longer labels out.
 */
async function chooseMenu(page: Page, at: number, option: string): Promise<void> {
  await topPage(page).locator('.van-dropdown-menu__item').nth(at).tap()
  await page.locator('.college-filter__option:visible').getByText(option, { exact: true }).tap()
  await settled(page)
}

describe('certificate list', () => {
  it('should search and filter, and come back from a certificate to page 1 with text and menus kept', async () => {
    const { page, context } = await openSignedIn('pages/certificate/index')
    // Fifteen names are a full first page. Waiting for them keeps the search from starting while
    // the first answer is still on its way.
    await expect.poll(() => names(page).then(n => n.length)).toBe(15)
    // The bar has no clear button.
    await topPage(page).locator('.van-search input').fill('资格')
    expect(await topPage(page).locator('.van-field__clear').count()).toBe(0)
    await screenshot(page, 'certificate-index')

    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await expect.poll(async () => (await names(page)).every(n => n.includes('资格'))).toBe(true)
    // The menu choice is added to the search text, it does not replace it: the five names expected
    // next all contain 资格.
    await chooseMenu(page, 0, '财会金融')
    await expect.poll(() => names(page)).toEqual(['初级会计专业技术资格', '中级会计专业技术资格', '证券从业资格', '基金从业资格', '银行业专业人员职业资格'])
    // The second menu narrows further: of the five finance certificates two are of the level 中级.
    await chooseMenu(page, 1, '中级')
    await expect.poll(() => names(page)).toEqual(['中级会计专业技术资格', '银行业专业人员职业资格'])
    expect((await topPage(page).locator('.van-dropdown-menu__item').allTextContents()).map(trim)).toEqual(['财会金融', '中级'])
    await screenshot(page, 'certificate-index-filtered')

    // Started after the filtering, so the page 1 request that the menus themselves caused cannot
    // satisfy the check made after coming back.
    const calls = apiCalls(page)
    await topPage(page).locator('.certificates__item').first().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/certificate/cerdetails')
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/certificate/index')
    // Page 1 again with the text and menus kept (a short page then asks the next by itself).
    await expect.poll(() => calls.filter(c => c.startsWith('certificate/getCertificateList'))).toContain(`certificate/getCertificateList?certificatename=${encodeURIComponent('资格')}&certificateclassify=1&certificatelevel=2&page=1`)
    await expect.poll(() => names(page)).toEqual(['中级会计专业技术资格', '银行业专业人员职业资格'])
    expect(await topPage(page).locator('.van-search input').inputValue()).toBe('资格')
    await context.close()
  })
})

describe('certificate details', () => {
  it('should show the certificate and check the consult form in order', async () => {
    const { page, context } = await openSignedIn('pages/certificate/index')
    // The details test relies on the unfiltered order: the first item is opened, and its name and
    // labels are compared with fixed texts.
    await expect.poll(() => names(page).then(n => n.length)).toBe(15)
    await topPage(page).locator('.certificates__item').first().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/certificate/cerdetails')
    expect(trim(await topPage(page).locator('.certificate__name').textContent())).toBe('初级会计专业技术资格')
    expect(trim(await topPage(page).locator('.certificate__labels').textContent())).toBe('初级 | 财会金融')
    // The introduction has a request of its own, certificate/getRecommend, so it is polled, while
    // the name and the labels are read at once.
    await expect.poll(async () => trim(await topPage(page).locator('.certificate__intro').textContent())).toContain('财政部')
    await screenshot(page, 'certificate-details')

    const calls = apiCalls(page)
    // The rows fix the order of the checks. A ten-digit phone number is refused first, even with a
    // six-digit code beside it; with a valid number, an empty code and a five-digit one get the
    // same message.
    const cases: Array<[mobile: string, code: string, button: string, message: string]> = [
      ['1380013800', '', '获取验证码', '电话号码不正确'],
      ['1380013800', '123456', '立即咨询', '电话号码不正确'],
      ['13812345678', '', '立即咨询', '验证码输入错误'],
      ['13812345678', '12345', '立即咨询', '验证码输入错误'],
    ]
    for (const [mobile, code, button, message] of cases) {
      await field(page, '手机号').fill(mobile)
      await field(page, '验证码').fill(code)
      // The second argument of expect names the row, so a failure in the loop tells which input
      // caused it.
      expect(await tapForToast(page, button), `${mobile} / ${code} / ${button}`).toBe(message)
    }
    // None of the four refused inputs may reach the service: the form stops them by itself.
    expect(calls.filter(c => /getCode|addCertificateMessage/.test(c))).toEqual([])
    expect(trim(await topPage(page).locator('.small-button, button').filter({ hasText: /验证码/ }).first().textContent())).toBe('获取验证码')

    // A real code: the countdown starts, and a second tap during it sends nothing.
    expect(await tapForToast(page, '获取验证码')).toBe('验证码已发送')
    // The seconds change while the test runs, so the pattern matches just the fixed end of the
    // label.
    await expect.poll(() => topPage(page).getByText(/秒后重新获取$/).count()).toBe(1)
    await topPage(page).getByText(/秒后重新获取$/).tap()
    await settled(page)
    expect(calls.filter(c => c.startsWith('getCode'))).toHaveLength(1)
    await screenshot(page, 'certificate-details-countdown')

    // Takes the last code in the list, in case this number has been sent others before.
    const [code] = (await smsCodes(page, '13812345678')).slice(-1)
    await field(page, '验证码').fill(code!)
    expect(await tapForToast(page, '立即咨询')).toBe('已成功提交,请耐心等待')
    expect(await field(page, '手机号').inputValue()).toBe('13812345678')
    expect(await field(page, '验证码').inputValue()).toBe(code)

    // Sent again, it is a new request; the used code is refused by the service, the form stays.
    expect(await tapForToast(page, '立即咨询')).not.toBe('已成功提交,请耐心等待')
    // One request for the accepted message and one for the refused repeat: the form does not block
    // the second tap itself.
    expect(calls.filter(c => c.startsWith('certificatemessage/addCertificateMessage'))).toHaveLength(2)
    expect(await field(page, '验证码').inputValue()).toBe(code)
    await context.close()
  })

  it('should show empty texts and ask for the introduction without a number when opened bare', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const calls = apiCalls(page)
    await page.goto('/#/pages/certificate/cerdetails')
    // Compares the whole list, so a single request is allowed, and the missing number must go out
    // as an empty value.
    await expect.poll(() => calls.filter(c => c.startsWith('certificate/getRecommend'))).toEqual(['certificate/getRecommend?certificatenumber='])
    expect(trim(await topPage(page).locator('.certificate__name').textContent())).toBe('')
    // The labels are joined by a bar, as in "初级 | 财会金融" above. With both empty, trimming leaves
    // the bar alone.
    expect(trim(await topPage(page).locator('.certificate__labels').textContent())).toBe('|')
    await context.close()
  })
})
