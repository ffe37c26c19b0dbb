/*
 * Checks the referral and money screens in a real browser: binding a code, the list of referred
 * users, the share poster, earnings, withdrawal and the bank card form. Tests use either the demo
 * account or a newly registered one, depending on whether the screen needs existing records or
 * none. Some replies are replaced by route handlers, which must be in place before the page asks.
 * Requests are recorded as they leave the page, so a test can prove that a refused form sent
 * nothing. Posters are decoded from the downloaded image, not judged by what the screen shows.
 */
import type { BrowserContext, Page } from 'playwright-core'
import type { Account } from './helpers'
import { readFileSync, writeFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, DEMO, field, freshPhone, openPhone, pageInView, screenshot, signIn, smsCodes, tap, toast, topPage, trim } from './helpers'

afterAll(closeBrowser)

const TOKEN = { token: '1234567' }
const PASSWORD = 'orlenta2026'
/** A 19-digit card number that passes the Luhn check. */
const GOOD_CARD = '6222021234567890128'

/** The message toast's text, or '' while none stands. */
async function toastText(page: Page): Promise<string> {
  // When no toast appears within 5 seconds the lookup fails and is turned into '', so callers can
  // poll this function without handling an error.
  return trim(await toast(page).textContent({ timeout: 5000 }).catch(() => ''))
}

/** Waits for a message toast, then lets it go so the next one is not mistaken for it. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text)
  // Two checks in a row may expect the same text, as with the first two card numbers in the bank
  // card test. Without the removal the second would pass on the toast left by the first.
  await page.evaluate(() => document.querySelectorAll('.van-toast').forEach(t => t.remove()))
}

async function api<T = any>(page: Page, path: string, params: Record<string, string> = {}): Promise<{ success: boolean, data: T, info?: string }> {
  // Goes through page.request, so it bypasses the page: route handlers set with page.route do not
  // answer it, and requestsTo does not record it. The envelope is returned unchecked; success is
  // left to the caller.
  const res = await page.request.get(`/app/api/${path}?${new URLSearchParams(params)}`, { headers: TOKEN })
  return res.json()
}

/** A new account with nothing on record (no card, no balance, no referrer), signed in. */
async function signInFresh(page: Page): Promise<Account> {
  const phone = freshPhone()
  await api(page, 'getCode', { phone })
  // The newest message holds the code just requested. It is used up by the registration, and the
  // login that follows relies on the password with an empty code.
  const [code] = (await smsCodes(page, phone)).slice(-1)
  const registered = await page.request.post('/app/api/regest', { headers: TOKEN, data: { phone, code, pwd: PASSWORD, cityesnum: '110108' } })
  expect((await registered.json()).success).toBe(true)
  const login = await page.request.post('/app/api/login', { headers: TOKEN, data: { phone, code: '', pwd: PASSWORD } })
  const { data } = await login.json() as { data: { mynum: string, mymid: string } }
  const account = { phone, password: PASSWORD, studentnumber: data.mynum, mid: data.mymid }
  // Unlike the API login above, which only supplies the number and id, this signs in the browser
  // page itself.
  await signIn(page, account)
  return account
}

async function phone(): Promise<{ page: Page, context: BrowserContext }> {
  const { page, context } = await openPhone()
  return { page, context }
}

/** Opens a mine-tab entry; the tab is not a page of the stack. */
async function openFromMine(page: Page, entry: string, path: string): Promise<void> {
  await page.goto('/#/pages/tab/my')
  // Takes the first row that contains the text. The wait that follows guarantees that topPage in
  // the caller finds the opened page, since the tab behind it is not one.
  await page.locator('.menu-row').filter({ hasText: entry }).first().tap()
  await expect.poll(() => pageInView(page)).toBe(path)
}

function requestsTo(page: Page, path: string): string[] {
  // The returned array is live and starts empty, so the call belongs before the action to be
  // watched. Matching is by substring of the whole address, and requests answered by a route
  // handler are recorded too.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes(path))
      sent.push(request.url())
  })
  return sent
}

describe('referral code', () => {
  it('should bind a referral code once, sending what was typed, and list the new student under the referrer', async () => {
    const { page, context } = await phone()
    // Binding works once per account, so the test needs a student without a referrer and cannot be
    // repeated with a shared one.
    const fresh = await signInFresh(page)
    await openFromMine(page, 'Orlenta码', 'pages/user/listorlcode')
    expect(trim(await topPage(page).locator('.nav-bar__title').textContent())).toBe('Orlenta码')
    const input = topPage(page).getByPlaceholder('输入Orlenta码')
    await screenshot(page, 'referral-code')

    const sent = requestsTo(page, '/feedback/appStudent')
    // An empty code goes out empty; the service answers for it.
    await tap(page, '立即绑定')
    await expectToast(page, '请输入Orlenta码')
    // An empty string, not null: the parameter is sent even when nothing was typed, and the
    // refusal comes from the service.
    expect(new URL(sent[0]!).searchParams.get('text')).toBe('')
    await input.fill('ZZ9999')
    await tap(page, '立即绑定')
    await expectToast(page, 'Orlenta码不存在，请核对后再输入')
    await input.fill('OR2026')
    await tap(page, '立即绑定')
    await expectToast(page, '绑定成功')
    // A successful binding does not leave the page, which is what allows the second attempt right
    // after it.
    expect(await pageInView(page)).toBe('pages/user/listorlcode')
    await tap(page, '立即绑定')
    await expectToast(page, '您已绑定过Orlenta码，不能重复绑定')
    await context.close()

    // The referrer sees the new student first among the referred users.
    const demo = await phone()
    // The code typed above belongs to this account, so the new student must turn up in its list. A
    // second phone is used because the first was signed in as the student.
    await signIn(demo.page)
    await openFromMine(demo.page, '推荐用户', 'pages/user/listtrade')
    const first = topPage(demo.page).locator('.referred__row').first()
    // The name is the phone number with its middle hidden, followed by the text for a missing
    // grade: 13800001234 is shown as 138****1234未填写年级.
    await expect.poll(() => first.locator('.referred__name').textContent().then(trim)).toBe(`${fresh.phone.slice(0, 3)}****${fresh.phone.slice(-4)}未填写年级`)
    expect(trim(await first.locator('.referred__time').textContent())).toMatch(/^绑定时间：\d{4}-\d{2}-\d{2}/)
    await screenshot(demo.page, 'referral-referred-users')
    // A page of ten leaves the page too short to scroll, so the next page of the twelve-plus
    // classmates follows without a scroll.
    const rows = topPage(demo.page).locator('.referred__row')
    const firstPage = 10
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage)
    await demo.context.close()
  })

  it('should say so when nobody was brought in', async () => {
    const { page, context } = await phone()
    // A fresh account has referred nobody, which gives the empty list without faking a reply.
    await signInFresh(page)
    await page.goto('/#/pages/user/listtrade')
    await expect.poll(() => topPage(page).locator('.referred__empty').textContent().then(trim)).toBe('暂无用户信息')
    await screenshot(page, 'referral-referred-users-empty')
    await context.close()
  })
})

/** The exported poster, decoded in the browser: its size and its pixels for the QR reader. */
async function decodePoster(page: Page, jpeg: Buffer): Promise<{ width: number, height: number, qr: ReturnType<typeof jsQR>, png: string }> {
  // Values cross between the test and the browser only in serialisable form, so the JPEG goes in
  // as base64 and its pixels come back the same way.
  const picture = await page.evaluate(async (base64) => {
    const image = new Image()
    image.src = `data:image/jpeg;base64,${base64}`
    // Without waiting for the decoding, the natural size could still be 0 and the canvas would be
    // empty.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data
    // The bytes become a string in blocks of 0x8000 (32768), because spreading all of them as
    // arguments of one call can exceed the engine's limit. A poster of 540 by 910 has 1,965,600
    // bytes at four per pixel, which makes 60 blocks.
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, pixels: btoa(text), png: canvas.toDataURL('image/png') }
  }, jpeg.toString('base64'))
  // jsQR expects four bytes per pixel in row order, as getImageData delivers them. It returns null
  // when it finds no code, hence the optional access in the checks on its data.
  const pixels = new Uint8ClampedArray(Buffer.from(picture.pixels, 'base64'))
  return { width: picture.width, height: picture.height, qr: jsQR(pixels, picture.width, picture.height), png: picture.png }
}

async function makePoster(page: Page): Promise<Buffer> {
  // The wait is started before the tap and awaited after it. Started later it could miss the
  // event; awaited here it would never end, because nothing has been tapped yet.
  const download = page.waitForEvent('download')
  await tap(page, '制作海报')
  return readFileSync(await (await download).path())
}

describe('share poster', () => {
  it('should make a poster of the chosen background with the QR code where it was dragged, and save it', async () => {
    const { page, context } = await phone()
    await signIn(page)
    // The same reply the page will get is fetched first. It supplies the expected backgrounds, the
    // text of the QR code and its size.
    const { data: reply } = await api<{ bjList: string[], codeVal: string, codeSize: number }>(page, 'appposter/getCodeImg', { studentnumber: DEMO.studentnumber })
    await openFromMine(page, '我的二维码', 'pages/user/myorlcode')
    const sheet = topPage(page)
    const area = sheet.getByTestId('poster-area')
    const code = sheet.getByRole('button', { name: '二维码，拖动调整位置' })

    // The first background shows as soon as the reply is in; the strip holds 220 units per background.
    await expect.poll(() => area.evaluate(el => getComputedStyle(el).backgroundImage)).toContain(reply.bjList[0])
    await code.waitFor()
    const screen = await page.evaluate(() => innerWidth)
    const strip = await sheet.locator('.share-sheet__strip').boundingBox()
    // Sizes are given in units of a screen 750 wide. Three backgrounds of 220 units make 660,
    // which is 330 pixels on a screen 375 pixels wide.
    expect(strip!.width).toBeCloseTo(660 * screen / 750, 0)
    const box = (await area.boundingBox())!
    expect(box.width / box.height).toBeCloseTo(540 / 910, 2)
    const side = (await code.boundingBox())!.width
    // The code is shown at half of codeSize in CSS pixels, so 200 would appear as 100.
    expect(side).toBeCloseTo(reply.codeSize / 2, 0)
    await screenshot(page, 'referral-my-code')

    // Untouched, the code sits at the poster's top-left corner.
    const first = await decodePoster(page, await makePoster(page))
    await expect.poll(() => page.locator('.van-popup:visible').textContent().then(trim)).toBe('已保存相册前去分享')
    await screenshot(page, 'referral-poster-saved')
    expect(first.width / first.height).toBeCloseTo(540 / 910, 2)
    expect(first.qr?.data).toBe(reply.codeVal)
    // Image pixels per CSS pixel. A poster 1080 wide made from an area 270 wide gives 4, and a
    // corner found at 40 in the image then lies at 10 on the screen.
    const scale = first.width / box.width
    // The code's own blank margin moves its first module inwards, so the corner is allowed up to a
    // fifth of the side instead of exactly 0.
    expect(first.qr!.location.topLeftCorner.x / scale).toBeLessThan(side * 0.2)
    expect(first.qr!.location.topLeftCorner.y / scale).toBeLessThan(side * 0.2)
    // The finished poster is a canvas laid in front of the editing area; choosing another
    // background takes it away again.
    expect(await sheet.locator('canvas.is-front').count()).toBe(1)
    if (process.env.SCREENSHOTS)
      writeFileSync(`${process.env.SCREENSHOTS}/referral-poster.png`, Buffer.from(first.png.split(',')[1]!, 'base64'))
    // The tap in the corner lands on the overlay beside the popup and closes it; while it stands
    // it would catch the taps meant for the sheet.
    await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })

    // Another background hides the finished poster and keeps the code where it was left.
    await sheet.getByRole('button', { name: '海报背景2' }).tap()
    expect(await sheet.locator('canvas.is-front').count()).toBe(0)
    await expect.poll(() => area.evaluate(el => getComputedStyle(el).backgroundImage)).toContain(reply.bjList[1])
    // Both boxes are measured again after the background changed, because the drag and its limits
    // are computed from the present positions.
    const box2 = (await area.boundingBox())!
    const from = (await code.boundingBox())!
    // The code is gripped at its centre, so the pointer's movement equals that of the code until
    // an edge stops it. The steps produce moves in between, as a finger would.
    await page.mouse.move(from.x + side / 2, from.y + side / 2)
    await page.mouse.down()
    await page.mouse.move(from.x + side / 2 + 60, from.y + side / 2 + 90, { steps: 6 })
    // Dragged past the poster's right edge, the code stops at it.
    const viewport = page.viewportSize()!
    // One pixel inside the screen's edge is still past the point where the code must stop.
    // Vertically the pointer ends 150 below its start, independent of the earlier move by 90.
    await page.mouse.move(viewport.width - 1, from.y + side / 2 + 150, { steps: 6 })
    await page.mouse.up()
    const moved = (await code.boundingBox())!
    expect(moved.x + moved.width).toBeCloseTo(box2.x + box2.width, 0)
    // The code started at the top of the poster, so its distance from the top is now the full 150
    // of the drag. The horizontal stop does not hold back the vertical movement.
    expect(moved.y - box2.y).toBeCloseTo(150, 0)
    await screenshot(page, 'referral-my-code-moved')

    const second = await decodePoster(page, await makePoster(page))
    if (process.env.SCREENSHOTS)
      writeFileSync(`${process.env.SCREENSHOTS}/referral-poster-moved.png`, Buffer.from(second.png.split(',')[1]!, 'base64'))
    expect(second.qr?.data).toBe(reply.codeVal)
    // With an area 270 wide and a side of 80, the code's left edge stops at 190 and the QR corner
    // lies a little to the right of it. The vertical checks work alike: the corner falls between
    // 150 and 150 plus a fifth of the side.
    expect(second.qr!.location.topLeftCorner.x / scale).toBeGreaterThan(box.width - side)
    expect(second.qr!.location.topLeftCorner.y / scale).toBeGreaterThan(150)
    expect(second.qr!.location.topLeftCorner.y / scale).toBeLessThan(150 + side * 0.2)
    await context.close()
  })
})

/** Answers an operation with a fixed envelope instead of the service. */
async function fake(page: Page, operation: string, reply: (url: URL) => unknown): Promise<void> {
  // The callback receives the requested address, so one fake can answer pages differently. It has
  // to be set before the page that asks is opened.
  await page.route(`**/app/api/${operation}?*`, route => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ success: true, code: 0, data: reply(new URL(route.request().url())), info: '' }),
  }))
}

describe('earnings', () => {
  it('should show the figures and the records, and start the records again on every showing', async () => {
    const { page, context } = await phone()
    await signIn(page)
    const { data: figures } = await api(page, 'student/getStudentBalance', { studentnumber: DEMO.studentnumber })
    // Page number and student are part of the text matched, so this records requests for the start
    // of the list.
    const firstPages = requestsTo(page, `/studeal/getStudeal?studentnumber=${DEMO.studentnumber}&page=1`)
    await openFromMine(page, '我的收益', 'pages/user/listteam')
    const earnings = topPage(page)
    // integral is turned into a string for the comparison, while balance is compared just as the
    // service sends it.
    await expect.poll(() => earnings.locator('.earnings__value').allTextContents().then(v => v.map(trim))).toEqual([String(figures.integral), figures.balance])
    await expect.poll(() => earnings.locator('.earnings__row').count()).toBeGreaterThan(5)
    const amounts = (await earnings.locator('.earnings__amount').allTextContents()).map(trim)
    // Amounts carry a sign and two decimals, such as +15.00 or -50.00. The next check requires at
    // least one outgoing amount, so both signs are not left to chance.
    expect(amounts.every(a => /^[+-]\d+\.\d{2}$/.test(a))).toBe(true)
    expect(amounts.some(a => a.startsWith('-'))).toBe(true)
    expect(trim(await earnings.locator('.earnings__note').textContent())).toBe('提现将扣除 0.6% 的手续费')
    await screenshot(page, 'referral-earnings')

    await tap(page, '立即提现')
    await expect.poll(() => pageInView(page)).toBe('pages/user/getMoney')
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/user/listteam')
    // The first showing made one request for page 1; returning from the withdrawal page has to add
    // exactly one more.
    await expect.poll(() => firstPages.length).toBe(2)
    await context.close()
  })

  it('should show an amount only for money in or out', async () => {
    const { page, context } = await phone()
    await signIn(page)
    const record = (flg: number, pic: string) => ({ cent: `记录${flg}`, ctime: '2026-12-01 10:00', titbf: '推荐奖励', pic, flg })
    // The three records cover the cases of flg: 1 shows a plus, 2 a minus, and 0 no amount
    // although 9.99 is on the record. An empty reply for later pages ends the list.
    await fake(page, 'studeal/getStudeal', url => url.searchParams.get('page') === '1' ? [record(1, '15.00'), record(2, '50.00'), record(0, '9.99')] : [])
    await page.goto('/#/pages/user/listteam')
    const amounts = topPage(page).locator('.earnings__amount')
    await expect.poll(() => amounts.allTextContents().then(v => v.map(trim))).toEqual(['+15.00', '-50.00', ''])
    await context.close()
  })
})

describe('withdrawal', () => {
  const CARD = '招商银行(尾号4582)'
  // The columns are the case name, the card text, the balance, the amount typed and the expected
  // toast. The rows fix the order of the checks: card, then amount, then balance. An amount equal
  // to the balance passes, 100 of 100, while 100 of 50 is refused.
  it.each([
    ['no card, no amount', '请选择银行卡信息', '100.00', '', '请选择银行卡信息'],
    ['no card, an amount', '请选择银行卡信息', '100.00', '5', '请选择银行卡信息'],
    ['no amount', CARD, '100.00', '', '请输入提现金额'],
    ['more than the balance', CARD, '50', '100', '余额不足'],
    ['the whole balance', CARD, '100', '100', '成功提现100元'],
  ])('should check %s before sending', async (_name, card, txpic, price, message) => {
    const { page, context } = await phone()
    await signIn(page)
    // Faked replies let each row set its own balance and card and leave the demo account's real
    // balance untouched.
    await fake(page, 'student/genStudentBalance', () => ({ txpic, card }))
    await fake(page, 'studentdeposit/addStudentDeposit', () => null)
    const sent = requestsTo(page, '/studentdeposit/addStudentDeposit')
    await page.goto('/#/pages/user/getMoney')
    const money = topPage(page)
    // The card text shows that the balance reply has arrived. Submitting sooner would test the
    // page before it knows either figure.
    await expect.poll(() => money.locator('.withdraw__card-value').textContent().then(trim)).toBe(card)
    if (price)
      await money.getByPlaceholder('输入金额').fill(price)
    await tap(page, '申请提现')
    // The toast is only read, not removed as expectToast would do, because its class is inspected
    // next.
    await expect.poll(() => toastText(page)).toBe(message)
    const success = message.startsWith('成功')
    // Only the success toast carries an icon.
    expect(await page.locator('.van-toast:visible').last().evaluate(t => t.classList.contains('van-toast--text'))).toBe(!success)
    // The refusals are decided on the page: just the successful row may send a request.
    expect(sent.length).toBe(success ? 1 : 0)
    if (success) {
      expect(new URL(sent[0]!).searchParams.get('price')).toBe('100')
      await expect.poll(() => pageInView(page)).toBe('pages/user/listtrade')
    }
    await context.close()
  })

  it('should send one request for two quick taps, then show the lower balance and the withdrawal', async () => {
    const { page, context } = await phone()
    await signIn(page)
    const sent = requestsTo(page, '/studentdeposit/addStudentDeposit')
    // A slow reply keeps the first request in flight while the second tap comes.
    await page.route('**/app/api/studentdeposit/addStudentDeposit?*', async (route) => {
      await new Promise(resolve => setTimeout(resolve, 600))
      await route.continue()
    })
    // Entered by way of the earnings page, so that going back twice at the end leads there through
    // the withdrawal page.
    await openFromMine(page, '我的收益', 'pages/user/listteam')
    await tap(page, '立即提现')
    await expect.poll(() => pageInView(page)).toBe('pages/user/getMoney')
    const money = topPage(page)
    await expect.poll(() => money.locator('.withdraw__card-value').textContent().then(trim)).toMatch(/^招商银行\(尾号\d{4}\)$/)
    // An empty figure would be read as 0 by Number, and the balance expected later would be wrong.
    await expect.poll(() => money.locator('.withdraw__figure').textContent().then(trim)).not.toBe('')
    const before = Number(trim(await money.locator('.withdraw__figure').textContent()))
    await money.getByPlaceholder('输入金额').fill('1.5')
    await screenshot(page, 'referral-withdrawal')
    const submit = money.getByRole('button', { name: '申请提现' })
    await submit.tap()
    await submit.tap()
    await expect.poll(() => toastText(page)).toBe('成功提现1.5元')
    await expect.poll(() => pageInView(page)).toBe('pages/user/listtrade')
    await screenshot(page, 'referral-withdrawal-done')
    // The second tap fell within the 600 ms the first request was held back. Checked after the
    // success page shows, the count would include a late duplicate.
    expect(sent.length).toBe(1)

    // Back on the page the figure is current; the earnings page shows the withdrawal first.
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/user/getMoney')
    // With 328.00 before, the figure must read 326.50. The page was opened earlier, so this
    // requires a new fetch on return.
    await expect.poll(() => money.locator('.withdraw__figure').textContent().then(trim)).toBe((before - 1.5).toFixed(2))
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/user/listteam')
    await expect.poll(() => topPage(page).locator('.earnings__amount').first().textContent().then(trim)).toBe('-1.50')
    await context.close()
  })

  it('should keep the busy mark after a failed request until 2 s after the next tap', async () => {
    const { page, context } = await phone()
    await signIn(page)
    // The page's own clock, moved on by the test in place of waiting for it.
    await page.clock.install()
    // Counts what the taps really send, since the toast of a refused tap and that of a failed
    // request could look alike.
    const sent = requestsTo(page, '/studentdeposit/addStudentDeposit')
    await page.route('**/app/api/studentdeposit/addStudentDeposit?*', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: false, code: 500, data: null, info: '系统繁忙，请稍后再试' }),
    }))
    await page.goto('/#/pages/user/getMoney')
    const money = topPage(page)
    await expect.poll(() => money.locator('.withdraw__figure').textContent().then(trim)).not.toBe('')
    await money.getByPlaceholder('输入金额').fill('3')
    const submit = money.getByRole('button', { name: '申请提现' })
    await submit.tap()
    await expect.poll(() => toastText(page)).toBe('系统繁忙，请稍后再试')
    // A failed request keeps the amount, so the next attempt needs no new entry.
    expect(await money.getByPlaceholder('输入金额').inputValue()).toBe('3')
    // The next tap only clears the mark, 2 s later; a tap before then sends nothing either.
    await submit.tap()
    await page.clock.runFor(1000)
    // One second after the clearing tap the mark still stands. This tap is ignored, and the count
    // stays at the one request that failed.
    await submit.tap()
    expect(sent.length).toBe(1)
    // Together with the first 1000 ms this makes 2200, past the 2 seconds, so the mark is gone and
    // the next tap sends the second request.
    await page.clock.runFor(1200)
    await submit.tap()
    await expect.poll(() => sent.length).toBe(2)
    await context.close()
  })
})

describe('bank card', () => {
  it('should check the card before asking for a code, save it with the code and lead back to a fresh withdrawal page', { timeout: 90000 }, async () => {
    const { page, context } = await phone()
    const fresh = await signInFresh(page)
    await page.goto('/#/pages/user/getMoney')
    const money = topPage(page)
    await expect.poll(() => money.locator('.withdraw__card-value').textContent().then(trim)).toBe('请选择银行卡信息')
    await money.getByRole('button', { name: /银行卡号/ }).tap()
    await expect.poll(() => page.url()).toContain(`pages/user/bank?flg=1&num=${fresh.studentnumber}`)
    // The button is found through its field and not by its own text, because that text turns into
    // a countdown once a code has been sent.
    const codeButton = topPage(page).locator('.van-field').filter({ hasText: '验证码' }).getByRole('button')
    await expect.poll(() => codeButton.textContent().then(trim)).toBe('获取验证码')
    await screenshot(page, 'referral-bank-empty')
    const codes = requestsTo(page, '/app/api/getCode')

    const bankPhone = freshPhone()
    // The rows go from card to phone: blank, not all digits, wrong length, wrong check sum, then a
    // valid card with a phone one digit short. The 16-digit number has a Luhn sum of 57, which is
    // not a multiple of 10.
    for (const [card, mobile, message] of [
      ['', bankPhone, '银行卡号异常'],
      ['   ', bankPhone, '银行卡号异常'],
      ['a6222021234567890128', bankPhone, '请填写正确银行卡号'],
      ['622202123456782', bankPhone, '银行卡号不正确'], // 15 digits, Luhn-valid
      ['6222021234567891', bankPhone, '银行卡号不正确'], // 16 digits, Luhn fails
      [GOOD_CARD, '1351234567', '电话号码不正确'],
    ] as const) {
      await field(page, '银行卡号').fill(card)
      await field(page, '预留手机').fill(mobile)
      await codeButton.tap()
      await expectToast(page, message)
    }
    // None of the six refusals may reach the service, since a code costs a message and blocks the
    // phone for a while.
    expect(codes).toEqual([])

    // Refused by the service (a code went to this phone a moment ago), the button stays ready.
    await field(page, '预留手机').fill(bankPhone)
    // Asking for a code directly makes the service refuse the page's own request for the same
    // phone a moment later.
    await api(page, 'getCode', { phone: bankPhone })
    await codeButton.tap()
    await expect.poll(() => toastText(page)).toMatch(/秒|频繁|稍后/)
    expect(trim(await codeButton.textContent())).toBe('获取验证码')

    // A new number is needed because the previous one is still blocked by the service.
    const cardPhone = freshPhone()
    await field(page, '预留手机').fill(cardPhone)
    await codeButton.tap()
    await expectToast(page, '验证吗已发送')
    await expect.poll(() => codeButton.textContent().then(trim)).toMatch(/^\d+秒后重新获取$/)
    await codeButton.tap()
    // Two requests from the page: the refused one and the accepted one. The tap during the
    // countdown adds none, and the direct API call does not count because it was not sent by the
    // page.
    expect(codes.length).toBe(2)
    const [code] = (await smsCodes(page, cardPhone)).slice(-1)

    const saves = requestsTo(page, '/studentbankcard/upStudentBankCardByNum')
    await field(page, '开户银行').fill('工商银行')
    await field(page, '持卡人').fill('陈思彤')
    // The first row pairs the right code with a bad phone; the other two pair the right phone with
    // a code one digit short or long. All are stopped before a save is sent.
    for (const [mobile, typed, message] of [
      ['1351234567', code!, '电话号码不正确'],
      [cardPhone, code!.slice(0, 5), '验证码输入错误'],
      [cardPhone, `${code}1`, '验证码输入错误'],
    ] as const) {
      await field(page, '预留手机').fill(mobile)
      await field(page, '验证码').fill(typed)
      await tap(page, '保存')
      await expectToast(page, message)
    }
    expect(saves).toEqual([])
    // The last round of the loop left the right phone in the form, so just the code has to be
    // corrected.
    await field(page, '验证码').fill(code!)
    await screenshot(page, 'referral-bank-filled')
    await tap(page, '保存')
    await expect.poll(() => pageInView(page)).toBe('pages/user/getMoney')
    // The value joins the bank's name and the last four digits of the card, here 0128. It replaces
    // the prompt seen at the start, so the page has loaded its data again.
    await expect.poll(() => topPage(page).locator('.withdraw__card-value').textContent().then(trim)).toBe('工商银行(尾号0128)')
    expect(saves.length).toBe(1)
    await context.close()
  })

  it('should lead back to a fresh profile page showing the new card when opened from the profile', async () => {
    const { page, context } = await phone()
    const fresh = await signInFresh(page)
    await page.goto(`/#/pages/user/myself?studentnumber=${fresh.studentnumber}`)
    // A function, so that the row is looked up anew on the profile page that replaces the first
    // one.
    const cardRow = () => topPage(page).locator('.menu-row').filter({ hasText: '银行卡信息' })
    await cardRow().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/bank')
    const cardPhone = freshPhone()
    // Spaces around the number are accepted: the card passes the checks and still ends in 0128
    // afterwards.
    await field(page, '银行卡号').fill(` ${GOOD_CARD} `)
    await field(page, '开户银行').fill('中国银行')
    await field(page, '持卡人').fill('王雨桐')
    await field(page, '预留手机').fill(cardPhone)
    await topPage(page).locator('.van-field').filter({ hasText: '验证码' }).getByRole('button').tap()
    await expectToast(page, '验证吗已发送')
    const [code] = (await smsCodes(page, cardPhone)).slice(-1)
    await field(page, '验证码').fill(code!)
    await tap(page, '保存')
    // The address must carry the student number again, because the profile page is opened by it.
    await expect.poll(() => page.url()).toContain(`pages/user/myself?studentnumber=${fresh.studentnumber}`)
    await expect.poll(() => cardRow().locator('.menu-row__value').textContent().then(trim)).toBe('中国银行(尾号0128)')
    await context.close()
  })

  it('should fill the form with the stored card', async () => {
    const { page, context } = await phone()
    await signIn(page)
    await page.goto(`/#/pages/user/bank?num=${DEMO.studentnumber}`)
    // The first field is polled until the stored card has arrived; the others are filled from the
    // same reply and can be read at once.
    await expect.poll(() => field(page, '开户银行').inputValue()).toBe('招商银行')
    expect(await field(page, '持卡人').inputValue()).toBe('李明轩')
    expect(await field(page, '预留手机').inputValue()).toBe(DEMO.phone)
    // The form receives all 16 digits, not the shortened text with the last four that other pages
    // show.
    expect(await field(page, '银行卡号').inputValue()).toMatch(/^\d{16}$/)
    await screenshot(page, 'referral-bank-stored')
    await context.close()
  })

  it('should land on the mine tab without a student number', async () => {
    const { page, context } = await phone()
    await signIn(page)
    await page.goto('/#/pages/user/bank')
    await expect.poll(() => page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent().then(trim)).toBe('我的')
    // The mine tab is not a page of the stack, so a count of zero shows that the bank page was
    // really left.
    expect(await topPage(page).count()).toBe(0)
    await context.close()
  })
})
