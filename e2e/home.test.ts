/*
 * Follows the home tab from a first run to signed-in use, and the study-hall tab with its subject
 * tiles. The tabs are not pages in the sense of topPage, so a topPage count of 0 is how the tests
 * say that nothing was opened or that going back reached the tab. Request logs are compared by
 * position: a test notes the length before an action and looks at what was added since. Where an
 * exact reply matters, such as a failed page or a refused quota, page.route supplies it, and the
 * remaining requests go to the service.
 */
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { ANDROID_UA, apiCalls, closeBrowser, IPHONE_UA, openPhone, screenshot, settled, signIn, toastText, topPage } from './helpers'

afterAll(closeBrowser)

// Any small picture will do for the capture.
const PNG = readFileSync('public/static/xk/sx.png')

/**
 * Reaches the home tab by its place in the host, so it can be addressed apart from a page opened
 * above it.
 */
function home(page: Page) {
  return page.locator('.host__tab [data-page="pages/tab/home"]')
}

/**
 * The page body is the element that scrolls, not the window. Reaching its end is what makes the
 * list ask for the next page of news.
 */
async function scrollHomeToBottom(page: Page): Promise<void> {
  await home(page).locator('.page__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/**
 * Looks at the visible dialog alone, so one that was dismissed but is still in the document is not
 * read.
 */
async function dialogMessage(page: Page): Promise<string | null> {
  return page.locator('.van-dialog:visible .van-dialog__message').textContent()
}

describe('home tab, first run signed out', () => {
  it('should show the agreement prompt on Android and lead to sign-in on "同意"', async () => {
    const { page, context } = await openPhone({ userAgent: ANDROID_UA })
    await page.goto('/')
    const prompt = page.locator('.home__agreement')
    await expect.poll(() => prompt.locator('.home-dialog__title').textContent()).toBe('个人信息保护指引')
    await expect.poll(() => prompt.locator('.home__link').allTextContents()).toEqual(['《用户协议》', '《隐私政策》'])
    // White space is removed from the prompt's text first, so line breaks and indents in the
    // markup do not matter to the comparison.
    expect((await prompt.textContent())!.replace(/\s+/g, '')).toContain('请充分阅读并理解《用户协议》《隐私政策》,点击"同意"按钮代表您已同意前述协议以及一下约定.不同意该协议将无法使用该软件')
    await screenshot(page, 'home-agreement')

    // An agreement link hands its entry to the details page through the local store.
    await prompt.locator('.home__link').first().click()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/seting/details')
    // If the entry was not stored, the optional chain gives undefined and the comparison fails
    // with a clear difference instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('用户协议') ?? 'null')?.unumber)).toBe(2)
    await screenshot(page, 'home-agreement-details')
    await page.goBack()
    // Back on the tab, with the prompt still open: following a link must not count as agreeing,
    // since the next step presses the prompt's own button.
    await expect.poll(() => topPage(page).count()).toBe(0)

    // A button name matches by substring unless exact is set, so 同意 would also match a label such
    // as 不同意.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/index/index')
    await context.close()
  })

  it('should load the lists on iOS after "同意", page the news and guard the grid', async () => {
    const { page, context } = await openPhone({ userAgent: IPHONE_UA })
    // Started before the first load, because the requests checked below are sent while the app
    // starts.
    const calls = apiCalls(page)
    await page.goto('/')
    await page.locator('.home__agreement').getByRole('button', { name: '同意', exact: true }).click()
    const cards = home(page).locator('.news-card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(topPage(page)).toBeDefined()
    expect(await topPage(page).count()).toBe(0)
    // Requires these three requests but leaves their order and further requests open.
    expect(calls).toEqual(expect.arrayContaining(['banner/getBannerList?bannersclassify=1', 'banner/getBannerList?bannersclassify=3', 'information/getInformationList?page=1']))
    await expect.poll(() => home(page).locator('.home__banner').count()).toBe(4)
    expect(await home(page).locator('.home__capsule').getAttribute('alt')).not.toBe('高考志愿一对一咨询')
    await expect.poll(() => cards.first().locator('.news-card__time').textContent()).toMatch(/^发布时间：\d{4}-/)
    await screenshot(page, 'home-signed-out-ios')

    await scrollHomeToBottom(page)
    await expect.poll(() => cards.count()).toBe(20)
    expect(calls).toContain('information/getInformationList?page=2')
    const titles = await cards.locator('.news-card__title').allTextContents()
    // Twenty different titles show that page 2 brought new items and not page 1 once more.
    expect(new Set(titles).size).toBe(20)
    await screenshot(page, 'home-news-page-2')

    // Signed out, the grid, the picture entries and the photo search only offer sign-in.
    for (const tap of [
      () => home(page).locator('.feature-grid__item[data-index="0"]').click(),
      () => home(page).locator('.feature-grid__item[data-index="1"]').click(),
      () => home(page).locator('.photo-bar__field').click(),
    ]) {
      // The log grows in place, so its length here marks the point from which slice(before) shows
      // just what this tap caused.
      const before = calls.length
      await tap()
      await expect.poll(() => dialogMessage(page)).toBe('你还未登录,是否登录?')
      await screenshot(page, 'home-sign-in-prompt')
      await page.locator('.van-dialog:visible .van-dialog__cancel').click()
      // The dialog has to be gone before the next round, or the next poll could read this round's
      // message and pass without a new prompt.
      await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
      // The guard comes before any request: a signed-out tap may neither ask the service for a
      // quota nor open a page.
      expect(calls.slice(before)).toEqual([])
      expect(await topPage(page).count()).toBe(0)
    }
    // The prompt's confirm leads to sign-in.
    await home(page).locator('.home__entry').first().click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/index/index')
    await context.close()
  })

  it('should offer a newer release first and go on with the start-up when it is put off', async () => {
    const { page, context } = await openPhone({ userAgent: ANDROID_UA })
    // The answer stands for a release newer than the app's own, which is what brings up the update
    // dialog.
    await page.route('**/app/api/appversions/getAppVersions', route => route.fulfill({ json: { success: true, code: 200, data: 213 } }))
    await page.goto('/')
    const update = page.locator('.home__update')
    await expect.poll(() => update.locator('.home-dialog__title').textContent()).toBe('发现有新版本')
    expect(await update.textContent()).toContain('有新的版本发布，是否立即进行新版本下载？')
    // The two prompts come one after the other. The agreement stays hidden while the update is
    // unanswered and appears once it is put off.
    expect(await page.locator('.home__agreement:visible').count()).toBe(0)
    await screenshot(page, 'home-update')
    await update.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.home__agreement:visible').count()).toBe(1)
    await context.close()
  })
})

describe('home tab, signed in', () => {
  it('should keep the loading row and the page after a failed news page, and ask for that page again', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The route handler reads this flag at each request, so setting it to false later is enough to
    // let the same address through to the service.
    let failing = true
    await page.route('**/app/api/information/getInformationList?page=2', route => failing
      ? route.fulfill({ json: { success: false, code: 500, msg: '资讯加载失败' } })
      : route.continue())
    // Requests that the route answers itself are logged too, so the failed attempt counts in the
    // total at the end.
    const calls = apiCalls(page)
    await page.goto('/')
    const cards = home(page).locator('.news-card')
    await expect.poll(() => cards.count()).toBe(10)

    await scrollHomeToBottom(page)
    expect(await toastText(page)).toBe('资讯加载失败')
    // The row stays as the sign that there is more to fetch. It disappears after page 2 has
    // arrived, as checked further down.
    await expect.poll(() => home(page).locator('.loading-row').isVisible()).toBe(true)
    expect(await cards.count()).toBe(10)
    await screenshot(page, 'home-news-failed')

    failing = false
    // The body already stands at its end, and setting the same position again causes no scroll
    // event. Going to the top first makes the next move to the bottom a real one.
    await home(page).locator('.page__body').evaluate((el) => {
      el.scrollTop = 0
    })
    await scrollHomeToBottom(page)
    await expect.poll(() => cards.count()).toBe(20)
    await expect.poll(() => home(page).locator('.loading-row').count()).toBe(0)
    // One failed and one repeated request: the failure must not move the page number on, and the
    // list must not ask again by itself in between.
    expect(calls.filter(call => call === 'information/getInformationList?page=2')).toHaveLength(2)
    await context.close()
  })

  it('should open banners by their flg and tourl, and news items as articles', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The outside address gets a small page from here, so the test does not depend on that site
    // being reachable.
    await context.route('https://gaokao.chsi.com.cn/**', route => route.fulfill({ contentType: 'text/html', body: '<h1>web</h1>' }))
    const calls = apiCalls(page)
    await page.goto('/')
    const banners = home(page).locator('.home__banner')
    await expect.poll(() => banners.count()).toBe(4)
    // signIn has stored first_falg as "ok", and with it the first-run agreement does not come up.
    expect(await page.locator('.home__agreement:visible').count()).toBe(0)
    await screenshot(page, 'home-signed-in')

    // flg 0: nothing opens, nothing is asked.
    const before = calls.length
    // An ordinary click waits until its target is in view and holds still, which a slide of a
    // carousel need not do. The dispatched event goes straight to the banner with this index.
    await banners.nth(2).dispatchEvent('click')
    // Lets a page transition that might have begun run to its end, so that the zero below is not
    // just read too early.
    await settled(page)
    expect(await topPage(page).count()).toBe(0)
    expect(calls.slice(before)).toEqual([])

    // An https tourl: the web page in a sandboxed frame, no request.
    await banners.nth(1).dispatchEvent('click')
    const frame = topPage(page).locator('iframe.web-view')
    await expect.poll(() => frame.getAttribute('src')).toBe('https://gaokao.chsi.com.cn/')
    // Split into single tokens, so each is compared whole. Scripts may run in the framed page, but
    // without allow-top-navigation it cannot replace the app in the tab.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(await topPage(page).locator('.nav-bar__title').textContent()).toBe('阳光高考信息平台')
    expect(calls.slice(before)).toEqual([])
    await screenshot(page, 'details-web')
    await page.goBack()
    await expect.poll(() => topPage(page).count()).toBe(0)

    // A news item: the placeholders until the article arrives, then its text.
    let release!: () => void
    // The promise's function runs at once, so release is set before anyone can call it; the "!" in
    // its declaration tells the compiler so. The route waits on this promise, which holds the
    // article back until the placeholders have been read.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route('**/app/api/details/getDetailsByNum*', async (route) => {
      await held
      await route.continue()
    })
    const first = home(page).locator('.news-card').first()
    // Read before the tap, because the details page must show this title at once, while the
    // article is still held back.
    const title = await first.locator('.news-card__title').textContent()
    await first.click()
    const details = topPage(page).locator('.details')
    await expect.poll(() => details.locator('.details__title').textContent()).toBe(title)
    expect(await details.locator('.details__head p').allTextContents()).toEqual(['发布时间：xxxx-xx-xx-xx xx:xx:xx', '信息来源：xxxxxxx'])
    release()
    // More than one paragraph means the article's text has arrived; the time is read afterwards,
    // when it has replaced the placeholder.
    await expect.poll(() => details.locator('.rich-text p').count()).toBeGreaterThan(1)
    expect(await details.locator('.details__head p').first().textContent()).toMatch(/^发布时间：\d{4}-/)
    expect(await details.locator('.rich-text img').first().getAttribute('loading')).toBe('lazy')
    await screenshot(page, 'details-article')
    await context.close()
  })

  it('should show the last capsule banner and open its article number with a title that carries "&"', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const calls = apiCalls(page)
    // Three entries that lead to different places, so the outcome tells which one was used. The
    // last has an "&" in its title and an article number in tourl where the second has a web
    // address.
    const capsules = [
      { title: '高考志愿一对一咨询', image: 'static/home/test.png', tourl: '', flg: 0 },
      { title: '阳光高考信息平台', image: 'static/home/test.png', tourl: 'https://gaokao.chsi.com.cn/', flg: 1 },
      { title: '强基计划&综合评价招生一览', image: 'static/home/optional.png', tourl: 'HD2026003', flg: 1 },
    ]
    // A function is used to match because the decision depends on a query value: class 3 gets the
    // list above, while the banners of class 1 still come from the service.
    await page.route(url => url.pathname.endsWith('/banner/getBannerList') && url.searchParams.get('bannersclassify') === '3', route => route.fulfill({ json: { success: true, code: 200, data: capsules } }))
    await page.goto('/')
    const capsule = home(page).locator('.home__capsule')
    await expect.poll(() => capsule.getAttribute('alt')).toBe('强基计划&综合评价招生一览')
    await capsule.click()
    const details = topPage(page).locator('.details')
    // The title travels in the page address, where a bare "&" ends a parameter. Unencoded it would
    // arrive as 强基计划, so the full title is expected here and in the bar.
    await expect.poll(() => details.locator('.details__title').textContent().then(t => t?.trim())).toBe('强基计划&综合评价招生一览')
    expect(await topPage(page).locator('.nav-bar__title').textContent()).toBe('强基计划&综合评价招生一览')
    await expect.poll(() => details.locator('.rich-text p').count()).toBeGreaterThan(1)
    expect(calls).toContain('details/getDetailsByNum?num=HD2026003')
    await context.close()
  })

  it('should refuse a banner address that is not a web page, and keep the placeholders without a title', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The address starts with the letters "http" but has another scheme, so a check of the first
    // four letters would let it through. Encoding keeps its colon and slashes inside the mun
    // parameter.
    await page.goto(`/#/pages/index/details?pageurl=${encodeURIComponent('活动')}&mun=${encodeURIComponent('httpx://evil')}&flg=benner`)
    await expect.poll(() => topPage(page).locator('.details__refused').textContent().then(t => t?.trim())).toBe('该链接不是有效的网页地址，无法打开')
    // The message takes the place of the frame: no iframe may exist at all, not even an empty one.
    expect(await topPage(page).locator('iframe').count()).toBe(0)

    // Without a title the page keeps its placeholders.
    await page.goto('/#/pages/index/details?mun=1&flg=jyzx')
    // Polled, because a change of the hash does not reload the document, and the refused page can
    // still be in view for a moment.
    await expect.poll(() => topPage(page).locator('.details__title').textContent().then(t => t?.trim())).toBe('message header')
    expect(await topPage(page).locator('.details__head p').allTextContents()).toEqual(['发布时间：xxxx-xx-xx-xx xx:xx:xx', '信息来源：xxxxxxx'])
    expect(await topPage(page).locator('.rich-text').innerHTML()).toBe('')

    // A kind the page does not know: the title goes to the bar only, and nothing is asked.
    const calls = apiCalls(page)
    // Differs from the address before in two points: it has a title, and its flg is one the page
    // has no case for.
    await page.goto(`/#/pages/index/details?pageurl=${encodeURIComponent('活动')}&mun=1&flg=other`)
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('活动')
    expect(await topPage(page).locator('.details__title').textContent().then(t => t?.trim())).toBe('message header')
    expect(await topPage(page).locator('.details__head p').allTextContents()).toEqual(['发布时间：xxxx-xx-xx-xx xx:xx:xx', '信息来源：xxxxxxx'])
    // The log was started just before this address was opened, so the earlier pages of this test
    // do not count.
    expect(calls.filter(call => call.startsWith('details/'))).toEqual([])
    await context.close()
  })

  it('should start the photo search from the top bar and open the crop page with the picture, and stop at a refused quota', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const calls = apiCalls(page)
    await page.goto('/')
    await expect.poll(() => home(page).locator('.news-card').count()).toBe(10)
    await screenshot(page, 'home-photo-bar')
    // The wait for the file chooser is set up before the click and awaited after it. Set up later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
    await home(page).locator('.photo-bar__field').click()
    // The picture is handed over from memory under a made-up name, so no file has to lie on the
    // disk for it.
    await (await chooser).setFiles({ name: 'question.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/index/poto/editimg')
    // The photo search asks for its quota with the student number that signIn stored. The grid's
    // second tile uses another operation, findAiMax, which is the one refused below.
    expect(calls).toContain('questionOcr/findMax?studentnumber=20260001')
    // The crop page gets the picture as a blob address in its own address, where it stands
    // encoded; hence the decoding before the match.
    expect(decodeURIComponent(page.url())).toMatch(/imageSrc=blob:/)

    // A refused quota: the service's message, and the home tab stays.
    await page.goBack()
    await expect.poll(() => topPage(page).count()).toBe(0)
    // Set up after the successful run and for findAiMax alone, so the first half of the test used
    // the service's own answer.
    await page.route('**/app/api/questionOcr/findAiMax*', route => route.fulfill({ json: { success: false, code: 500, msg: '今日AI识别次数已用完' } }))
    await home(page).locator('.feature-grid__item[data-index="1"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('今日AI识别次数已用完')
    // Waits out any transition, so a page that opened in spite of the refusal would be in place
    // and counted.
    await settled(page)
    expect(await topPage(page).count()).toBe(0)
    await context.close()
  })
})

describe('study-hall tab', () => {
  it('should show the nine subjects, guard them, and open the error book with the tile\'s record', async () => {
    const { page, context } = await openPhone({ userAgent: IPHONE_UA })
    await page.goto('/#/pages/tab/school')
    const tiles = page.locator('.subject-tile')
    // Pins the order as well as the names, since the tile is picked by position below: index 5 is
    // 英语.
    await expect.poll(() => tiles.allTextContents()).toEqual(['数学', '物理', '化学', '生物', '语文', '英语', '历史', '地理', '政治'])
    await screenshot(page, 'school')
    await tiles.nth(5).click()
    await expect.poll(() => dialogMessage(page)).toBe('你还未登录,是否登录?')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    expect(await topPage(page).count()).toBe(0)

    // Called on the running app, this writes the store in place. The next tap on the same tile
    // then passes the guard without a reload.
    await signIn(page)
    await tiles.nth(5).click()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/user/listerror')
    // The page's parameters stand after the "#", so they are taken from the hash, up to the next
    // "&". If min is absent the result is '', and the comparison below fails with a readable
    // difference.
    const min = new URL(page.url()).hash.match(/min=([^&]*)/)?.[1] ?? ''
    const record = decodeURIComponent(min)
    // Compared as text, so the order of the keys counts, and num has to be the string "6", not a
    // number.
    expect(record).toBe('{"img":"static/xk/yy.png","tit":"英语","num":"6"}')
    await context.close()
  })
})
