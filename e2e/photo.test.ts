/*
 * Drives the photo search and whole-paper recognition pages in a phone-sized browser, from
 * choosing a picture to the results and the history. Pictures are drawn in the browser and handed
 * to the file chooser; the crop frame is then measured against the picture area and dragged, and
 * the stored upload is read back to check its size. Replies come from the service, except where a
 * test routes an endpoint to fix its data, fail it or hold it back. The expected frame positions
 * depend on a screen 390 wide. Each test signs in on a context of its own, and the browser they
 * share is closed after the last.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, settled, signIn, toastText, topPage } from './helpers'

afterAll(closeBrowser)

/** A PNG photo of a page of writing, drawn by the browser itself. */
async function photo(page: Page, width: number, height: number, seed = 1): Promise<Buffer> {
  // The callback runs in the browser and sees none of the variables out here, so the sizes and the
  // seed go in as one argument. The const assertion keeps them a tuple of three numbers rather
  // than an array of unknown length.
  const base64 = await page.evaluate(([w, h, s]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const c = canvas.getContext('2d')!
    c.fillStyle = '#fdfcf7'
    c.fillRect(0, 0, w, h)
    c.fillStyle = '#222'
    c.font = `${Math.round(h / 14)}px sans-serif`
    for (let line = 1; line < 10; line++)
      c.fillText(`${s}·${line}  x^2 + ${line}x = ${line * s}`, w * 0.08, line * h / 10)
    // The picture leaves the browser as text: the data URL loses everything up to its first comma,
    // and the base64 that remains is decoded into a Buffer outside.
    return canvas.toDataURL('image/png').replace(/^[^,]*,/, '')
  }, [width, height, seed] as const)
  return Buffer.from(base64, 'base64')
}

/**
 * Asks the service directly, past the app's pages, and unwraps the data field of the reply. T is a
 * claim by the caller that nothing checks, and neither is the status, so a refused request shows
 * up as missing data in the test.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const reply = await page.request.get(path, { headers: { token: '1234567' } })
  return (await reply.json()).data as T
}

/**
 * Reads the size from the JPEG's frame header without decoding the picture. The walk starts behind
 * the two bytes that open the file and goes from segment to segment; the loop's bound keeps the
 * reads of height and width inside the buffer. A file that ends before a frame header gives null.
 */
function jpegSize(jpeg: Buffer): { width: number, height: number } | null {
  for (let at = 2; at + 9 < jpeg.length;) {
    const marker = jpeg[at + 1]!
    // C0 to C2 mark baseline, extended and progressive frames. Behind the marker come two bytes of
    // length and one of sample precision, which puts the height at 5 and the width at 7.
    if (marker >= 0xC0 && marker <= 0xC2)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    // A segment's length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 is followed by the next one at 20.
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  return null
}

/** Taps a control that opens the picture picker and hands it one picture. */
async function pickPicture(page: Page, control: ReturnType<Page['locator']>, picture: Buffer, name = 'photo.png'): Promise<void> {
  // Listening has to begin no later than the click. Awaiting the click first could let the chooser
  // open unheard, and awaiting the event first would block the click that causes it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture })
}

/**
 * Position of the crop box relative to the picture area, in screen pixels, so the height of the
 * navigation bar does not enter the expected numbers. The two rectangles are read one after the
 * other, so the result is exact while the page stands still. A missing rectangle fails the test at
 * the property access.
 */
async function box(page: Page) {
  const area = (await topPage(page).locator('.editimg__area').boundingBox())!
  const b = (await topPage(page).locator('.editimg__box').boundingBox())!
  return { left: b.x - area.x, top: b.y - area.y, width: b.width, height: b.height }
}

/** Drags with the mouse: pointer events, as a finger would send them. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // The drag starts at the middle of the target as it lies now, so a handle is picked up wherever
  // earlier drags have left it.
  const target = (await topPage(page).locator(selector).boundingBox())!
  const x = target.x + target.width / 2
  const y = target.y + target.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Two legs of three moves each give the page a run of pointer moves, as a real drag would,
  // instead of one jump to the end.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 3 })
  await page.mouse.move(x + dx, y + dy, { steps: 3 })
  await page.mouse.up()
}

describe('photo question search', () => {
  it('should crop a picture, upload it and show the results with typeset formulas', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const requests: string[] = []
    // Recording starts before the home tab is opened and runs on to the end of the test, so one
    // list serves both the check of the first load and the later checks on fonts and origins.
    page.on('request', request => requests.push(request.url()))
    const typesetterRequests = () => requests.filter(url => /\/assets\/(?:typesetter-|KaTeX_)/.test(url))
    // The home tab's first load brings no formula typesetter, nor the binding's own chunk.
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    // The tab bar can be there while scripts are still being fetched. Without this wait a
    // typesetter requested a little later would escape the check below.
    await page.waitForLoadState('networkidle')
    expect(requests.filter(url => /\/assets\/(?:typeset-|typesetter-|KaTeX_)/.test(url))).toEqual([])

    const picture = await photo(page, 800, 600)
    await page.goto('/#/pages/index/poto/editimg')
    const top = topPage(page)
    await expect.poll(() => top.locator('.nav-bar__title').textContent()).toBe('拍照搜题')
    await pickPicture(page, top.getByText('选择图片'), picture)
    await top.locator('.editimg__box').waitFor()
    await screenshot(page, 'photo-crop')

    // 390 wide: the 4:3 picture is shown 292.5 high, centred in a 390 square (49 from the top).
    expect(await box(page)).toEqual({ left: 39, top: 49 + 50, width: 312, height: 192.5 })
    expect(await top.getByText('确认提交').isVisible()).toBe(true)

    // Moving against the right edge stops there; the box keeps its size.
    await drag(page, '.editimg__box', 200, 0)
    // The box is 312 wide on a screen of 390, so its left side can reach 78 at most; the drag by
    // 200 from 39 would have put it at 239.
    expect(await box(page)).toMatchObject({ left: 78, width: 312 })
    // Takes the box from 78 back to 39, where the numbers that follow start.
    await drag(page, '.editimg__box', -39, 0)
    // The right edge dragged left past the left edge leaves a box of no width.
    await drag(page, '.editimg__edge--right', -400, 0)
    // The right edge stood at 39 + 312 = 351, so a drag of 400 passes the left edge. The width
    // stops at 0 instead of turning negative, and submitting such a box brings a message, not an
    // upload.
    expect((await box(page)).width).toBe(0)
    await top.getByText('确认提交').click()
    expect(await toastText(page)).toBe('请框选题目')
    // The lower right corner resizes both ways; the upper left one does not react.
    await drag(page, '.editimg__point--bottom-right', 250, -40)
    // Starting from width 0 and height 192.5, the drag by 250 and -40 gives 250 by 152.5, with the
    // upper left corner staying where it was.
    expect(await box(page)).toMatchObject({ left: 39, width: 250, height: 152.5 })
    await drag(page, '.editimg__point--top-left', 30, 30)
    // All four numbers are compared, because a drag on this corner must neither resize the box nor
    // move it as a whole.
    expect(await box(page)).toMatchObject({ left: 39, top: 99, width: 250, height: 152.5 })

    await top.getByText('确认提交').click()

    const results = topPage(page)
    await expect.poll(() => results.locator('.nav-bar__title').textContent()).toBe('搜题结果')
    await results.locator('.question').first().waitFor()
    // The formulas are waited for before the requests are examined, since by then the typesetter
    // has been fetched. The longer limit leaves time for loading it.
    await expect.poll(() => results.locator('.formula').count(), { timeout: 15000 }).toBeGreaterThan(0)
    // Only our own copy of the typesetter is fetched: nothing from elsewhere, and of its fonts only
    // the format the web view reads.
    expect(requests.some(url => url.includes('/assets/typeset-'))).toBe(true)
    const origin = new URL(page.url()).origin
    // Data and blob addresses are left out because they are served from within the browser and
    // reach no other host.
    expect(requests.filter(url => !url.startsWith(origin) && !/^(?:data|blob):/.test(url))).toEqual([])
    expect(typesetterRequests().filter(url => /KaTeX_/.test(url) && !url.endsWith('.woff2'))).toEqual([])
    await screenshot(page, 'photo-results')

    // What was uploaded is the framed rectangle at the picture's own resolution (800 pixels
    // shown 390 wide, so 250 × 152.5 on screen is 513 × 313), as a JPEG.
    const [latest] = await api<Array<{ img: string }>>(page, '/app/api/potohistory/findhistory?studentnumber=20260001&page=1')
    const uploaded = await page.request.get(latest!.img)
    // A body that is not a JPEG with a readable frame header gives null or other numbers here, so
    // this one comparison covers both the format and the size.
    expect(jpegSize(await uploaded.body())).toEqual({ width: 513, height: 313 })

    await results.locator('.nav-bar__back').click()
    // No page is left above the tabs: going back from the results skips the crop page and ends on
    // the home tab.
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent()).toBe('首页')
    await context.close()
  })

  it('should frame a tall picture from its top, and open a picture named in the address', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/index/poto/editimg')
    await pickPicture(page, topPage(page).getByText('选择图片'), await photo(page, 600, 1200))
    await topPage(page).locator('.editimg__box').waitFor()
    // Shown 780 high: the box starts (390 - 100) / 2 below its top and ends as far above its bottom.
    expect(await box(page)).toEqual({ left: 39, top: 145, width: 312, height: 780 - 290 })
    await screenshot(page, 'photo-crop-tall')
    // A finger moves the box as the mouse does; the page does not scroll under it.
    const b = (await topPage(page).locator('.editimg__box').boundingBox())!
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent through a
    // DevTools session, which Chromium browsers provide.
    const touch = await context.newCDPSession(page)
    // Touch points count from where the box lay before the gesture. The rectangle is deliberately
    // not read again while the box moves, because a finger's path does not depend on the box.
    const at = (x: number, y: number) => [{ x: b.x + x, y: b.y + y }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150, 200) })
    // The values are distances from the starting point, not steps, so the finger ends 200 above
    // its start and not 320.
    for (const dy of [-40, -80, -200])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(150, 200 + dy) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The box would go from 145 to -55 and stops at 0. Its height stays 490, so it was moved and
    // not cut off at the edge.
    expect(await box(page)).toEqual({ left: 39, top: 0, width: 312, height: 490 })
    await context.close()

    const named = await openPhone()
    await signIn(named.page)
    // 340 by 160: shown 390 by 183.5, centred in the 390 square at the top.
    await named.page.goto('/#/pages/index/poto/editimg?imageSrc=static/home/test.png')
    await topPage(named.page).locator('.editimg__box').waitFor()
    const framed = await box(named.page)
    expect(framed.left).toBe(39)
    // Half of the height left over is (390 - 183.53) / 2 = 103.24, which appears here as 104, just
    // as 48.75 appears as 49 for the 4:3 picture: the picture's offset is expected on the next
    // whole pixel. The 50 is the box's own inset.
    expect(framed.top).toBe(104 + 50)
    // The height is about 83.53 and has no exact decimal form, so it is compared to within 0.05.
    expect(framed.height).toBeCloseTo(390 * 160 / 340 - 100, 1)
    // The screen is measured once: a later opening keeps the first width.
    await topPage(named.page).locator('.nav-bar__back').click()
    await expect.poll(() => topPage(named.page).count()).toBe(0)
    await named.page.setViewportSize({ width: 360, height: 780 })
    // Changing the hash keeps the document alive, and with it the width the app has measured.
    // Loading the document anew would measure 360.
    await named.page.evaluate(() => {
      location.hash = '#/pages/index/poto/editimg?imageSrc=static/home/test.png'
    })
    await topPage(named.page).locator('.editimg__box').waitFor()
    // Polled: the two rectangles are read apart while the page slides in.
    await expect.poll(() => box(named.page)).toMatchObject({ left: 39, width: 312 })
    await named.context.close()
  })

  it('should keep the crop box after a failed upload, send once per tap, and send again on the next', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    let uploads = 0
    // Counts the upload on arrival and then holds the reply for 300 ms, so that the second tap
    // falls into the time the first upload is under way.
    await page.route('**/app/api/questionOcr/upload**', async (route) => {
      uploads++
      await new Promise(resolve => setTimeout(resolve, 300))
      // The request itself succeeds with status 200; the failure is told in the body, and its info
      // is the text the toast must show.
      await route.fulfill({ json: { success: false, code: 500, info: '识别服务繁忙' } })
    })
    await page.goto('/#/pages/index/poto/editimg?imageSrc=static/home/test.png')
    const top = topPage(page)
    await top.locator('.editimg__box').waitFor()
    const confirm = top.getByText('确认提交')
    await confirm.click()
    // Force skips the check that nothing covers the button, and an error from the tap is
    // swallowed: whether the tap lands does not matter here, as the count of uploads below
    // decides.
    await confirm.click({ force: true }).catch(() => {})
    expect(await toastText(page)).toBe('识别服务繁忙')
    expect(uploads).toBe(1)
    expect(await top.locator('.nav-bar__title').textContent()).toBe('拍照搜题')
    // The loading toast has to be gone before the next tap, which is made without force and must
    // reach the button.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await confirm.click()
    await expect.poll(() => uploads).toBe(2)
    await context.close()
  })

  it('should open tips in two taps from 0, show the sent answer, and go home on the system back', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // A seeded search in mathematics: its best match arrives with the answer open, the second with tips flagged 0.
    await page.goto('/#/pages/index/poto/listsearch?num=S000000000000002')
    const results = topPage(page)
    const questions = results.locator('.question')
    await expect.poll(() => questions.count()).toBeGreaterThan(1)
    const first = questions.nth(0)
    const second = questions.nth(1)
    expect((await first.locator('.van-divider').allTextContents()).map(t => t.trim())).toEqual(['正确答案'])
    expect(await second.locator('.van-divider').count()).toBe(0)
    expect(await first.locator('.question__html').first().evaluate(el => getComputedStyle(el).userSelect)).toBe('none')

    const tips = second.getByRole('button', { name: '名师点拨' })
    // Three taps are followed: none of the dividers after the first, the tips after the second,
    // none again after the third.
    await tips.click()
    expect(await second.locator('.van-divider').count()).toBe(0)
    await tips.click()
    await expect.poll(async () => (await second.locator('.van-divider').allTextContents()).map(t => t.trim())).toEqual(['名师点拨'])
    // The tips shown later are typeset too.
    await expect.poll(() => second.locator('.question__tips .formula').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await screenshot(page, 'photo-results-tips')
    await tips.click()
    await expect.poll(() => second.locator('.van-divider').count()).toBe(0)

    await page.goBack()
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent()).toBe('首页')
    await context.close()
  })

  it('should typeset with the standard settings: delimiters, escapes, skipped parts, unknown macros, MathML', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Each paragraph isolates one rule under an id of its own, so a failure names the rule that
    // broke. The doubled backslashes reach the page as single ones.
    const ck = [
      '<p id="inline">设 $a+b$ 与 \\(c\\)</p>',
      '<p id="display">$$\\int_0^1 x\\,dx$$ \\[y\\]</p>',
      '<p id="escaped">价格 \\$5 元</p>',
      '<p id="skipped" class="dno">$k$</p>',
      '<p id="stops">已知。x^2。</p>',
      '<p id="unknown">$\\foo$</p>',
      '<p id="mathml"><math><mi>y</mi></math></p>',
    ].join('')
    // The markup is put into the reply itself, so the page gets exactly these paragraphs, whatever
    // the bank holds.
    await page.route('**/app/api/questionOcr/findPoto**', route => route.fulfill({
      json: { success: true, code: 200, data: { h1tit: '公式', tm: [{ ck, sess: '', dp: '', dpflg: 1, ckflg: 1 }] } },
    }))
    await page.goto('/#/pages/index/poto/listsearch?num=S1')
    const results = topPage(page)
    // Six is the sum over the paragraphs: two inline, two display, one unknown macro and one
    // MathML. The escaped dollar, the skipped paragraph and the full stops add none.
    await expect.poll(() => results.locator('.formula').count(), { timeout: 15000 }).toBe(6)
    const shown = await results.locator('.question').first().evaluate((question) => {
      const part = (id: string) => question.querySelector(`#${id}`)!
      const containers = (id: string) => [...part(id).querySelectorAll('.formula')].map(c => c.classList.contains('formula--display') ? 'true' : 'inline')
      // If the element is missing, null is passed on to the comparison, which then shows the
      // difference beside the other results instead of throwing inside the page.
      const undefinedMacro = part('unknown').querySelector<HTMLElement>('.formula__undefined')
      return {
        inline: containers('inline'),
        display: containers('display'),
        escaped: part('escaped').textContent,
        skipped: part('skipped').textContent,
        stops: part('stops').textContent,
        unknown: undefinedMacro && [undefinedMacro.textContent, undefinedMacro.style.color, undefinedMacro.style.backgroundColor],
        mathml: containers('mathml'),
      }
    })
    expect(shown).toEqual({
      inline: ['inline', 'inline'],
      display: ['true', 'true'],
      escaped: '价格 $5 元',
      skipped: '$k$',
      stops: '已知。x^2。', // full stops delimit formulas only on the question bank's page
      unknown: ['\\foo', 'red', 'rgb(255, 238, 238)'],
      mathml: ['inline'],
    })
    await context.close()
  })

  it('should leave the TeX as written when the typesetter cannot be loaded', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Stops the typesetter's chunk alone. The binding's chunk, whose name begins with typeset-,
    // still loads, so it is the binding that has to cope with the failure.
    await page.route('**/assets/typesetter-*.js', route => route.abort())
    // Set up before the navigation that causes the failure and awaited further down; by then the
    // request may long have been refused.
    const refused = page.waitForEvent('requestfailed', request => /\/assets\/typesetter-/.test(request.url()))
    await page.goto('/#/pages/index/poto/listsearch?num=S000000000000002')
    const first = topPage(page).locator('.question').first()
    await first.waitFor()
    await expect.poll(() => first.locator('.question__html').first().textContent()).toMatch(/\$|\\\(/)
    await refused
    await settled(page)
    // No formulas is also the state before typesetting, so the count is taken after the request
    // has failed and the page has settled.
    expect(await topPage(page).locator('.formula').count()).toBe(0)
    await context.close()
  })

  it('should list the search history page by page, and reload it from page 1 on every showing', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const asked: string[] = []
    // Each group holds one question with one formula, so the number of formulas must equal the
    // number of groups once everything is typeset.
    const group = (n: number) => ({ h1tit: `第 ${n} 次搜题`, tm: [{ ck: `<p>求 $x^${n}$ 的导数。</p>`, sess: '', dp: '', dpflg: 1, ckflg: 1 }] })
    await page.route('**/app/api/potohistory/findhistory**', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'))
      asked.push(String(n))
      // Six groups on page 1, one on page 2 and nothing after that, which makes 7 after the first
      // scroll.
      const data = n === 1 ? [1, 2, 3, 4, 5, 6].map(group) : n === 2 ? [group(7)] : []
      return route.fulfill({ json: { success: true, code: 200, data } })
    })
    await page.goto('/#/pages/user/listsearch')
    const history = topPage(page)
    await expect.poll(() => history.locator('.nav-bar__title').textContent()).toBe('搜题记录')
    await expect.poll(() => history.locator('.question-group').count()).toBe(6)
    await expect.poll(() => history.locator('.formula').count(), { timeout: 15000 }).toBe(6)
    await screenshot(page, 'photo-history')

    await history.locator('.page__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => history.locator('.question-group').count()).toBe(7)
    // The appended page is typeset as well, and the loading row goes once it has arrived.
    await expect.poll(() => history.locator('.formula').count()).toBe(7)
    expect(await history.locator('.loading-row').count()).toBe(0)
    expect(asked).toEqual(['1', '2'])

    // Shown again (a page opened above it and closed): page 1 anew, nothing doubled.
    await page.evaluate(() => {
      location.hash = '#/pages/seting/index'
    })
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('设置')
    await topPage(page).locator('.nav-bar__back').click()
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('搜题记录')
    // The exact list shows that the return asks for page 1 alone. With page 1 appended to the old
    // rows there would be 13 groups, not 6.
    await expect.poll(() => asked).toEqual(['1', '2', '1'])
    await expect.poll(() => topPage(page).locator('.question-group').count()).toBe(6)
    await context.close()
  })

  it('should say there are no searches while the history is empty, and while its first reply is outstanding', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    let asked = 0
    let release: (data: unknown[]) => void = () => {}
    await page.route('**/app/api/potohistory/findhistory**', async (route) => {
      // The reply waits until the test calls release. The function is stored before the counter
      // rises, so once a new number is seen, release belongs to that request.
      const data = await new Promise<unknown[]>((resolve) => {
        release = resolve
        asked++
      })
      await route.fulfill({ json: { success: true, code: 200, data } })
    })
    await page.goto('/#/pages/user/listsearch')
    const history = topPage(page)
    await history.getByText('暂无搜题记录').waitFor()
    // The request must have arrived before release is called; the initial release does nothing,
    // and the reply would then stay outstanding.
    await expect.poll(() => asked).toBe(1)
    release([])
    await settled(page)
    expect(await history.getByText('暂无搜题记录').isVisible()).toBe(true)
    await screenshot(page, 'photo-history-empty')

    // Shown again, it asks anew; the line goes once a search arrives.
    await page.evaluate(() => {
      location.hash = '#/pages/seting/index'
    })
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('设置')
    await topPage(page).locator('.nav-bar__back').click()
    await history.getByText('暂无搜题记录').waitFor()
    // Waiting for the second request makes sure that release answers it, and not the first one,
    // which is already settled.
    await expect.poll(() => asked).toBe(2)
    release([{ h1tit: '第 1 次搜题', tm: [{ ck: '<p>题</p>', sess: '', dp: '', dpflg: 1, ckflg: 1 }] }])
    await history.locator('.question-group').waitFor()
    expect(await history.getByText('暂无搜题记录').count()).toBe(0)
    await context.close()
  })
})

describe('recognition of whole papers (AI)', () => {
  it('should take six pictures, refuse unreal scores, upload them all and list the recognised papers', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/index/poto/aieditimg')
    const upload = topPage(page)
    await expect.poll(() => upload.locator('.nav-bar__title').textContent()).toBe('AI识别')
    await upload.getByText('请依次按照试卷页码分别进行整页拍照；为提高识别效果，图片要求清晰可见').waitFor()

    await upload.getByText('确认提交').click()
    expect(await toastText(page)).toBe('请上传图片')

    const add = upload.locator('.aieditimg__add')
    for (let i = 1; i <= 6; i++)
      await pickPicture(page, add, await photo(page, 600, 800, i), `page-${i}.png`)
    await expect.poll(() => upload.locator('.aieditimg__picture').count()).toBe(6)
    expect(await add.count()).toBe(0)
    await screenshot(page, 'ai-six-pictures')
    // Deleting any picture brings the add tile back; a new one takes its place at the end.
    await upload.locator('.aieditimg__trash').nth(2).click()
    await expect.poll(() => add.count()).toBe(1)
    await pickPicture(page, add, await photo(page, 600, 800, 3), 'page-3.png')
    await expect.poll(() => add.count()).toBe(0)

    await upload.getByText('确认提交').click()
    const popup = page.locator('.aieditimg__popup')
    await popup.waitFor()
    await screenshot(page, 'ai-score-popup')
    const score = popup.getByPlaceholder('请输入分数')
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/app/api/questionOcr/aiupload301'))
        uploads.push(request.url())
    })
    // One value just below the accepted range, one just above it and an empty field.
    for (const refused of ['0', '151', '']) {
      await score.fill(refused)
      await popup.getByText('立即提交').click()
      expect(await toastText(page)).toBe('请输入真实成绩')
      // Gives a wrongly sent upload time to appear and a wrongly closed popup time to go, before
      // either is checked.
      await settled(page)
      expect(await popup.isVisible()).toBe(true)
    }
    expect(uploads).toEqual([])

    // Created before the tap and awaited after it, as the request can leave the moment the button
    // is pressed.
    const sent = page.waitForRequest(request => request.url().includes('/app/api/questionOcr/aiupload301'))
    await score.fill('118.5')
    await popup.getByText('立即提交').click()
    expect((await sent).method()).toBe('POST')

    const list = topPage(page)
    // The lookahead rejects the titles that name no real subject, so any recognised subject passes
    // without fixing which one it is.
    await expect.poll(() => list.locator('.nav-bar__title').textContent()).toMatch(/^识别科目：(?!AI识别|其他).+/)
    const row = list.locator('.aiimg__row').first()
    await row.waitFor()
    expect(await row.locator('.aiimg__score').textContent()).toBe('118.5 分')
    // All six pages went up in the one upload.
    expect(await row.textContent()).toContain('共 6 页')
    await screenshot(page, 'ai-list')

    await row.locator('.aiimg__title').click()
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('真题内容')
    const hash = decodeURIComponent(new URL(page.url()).hash)
    // The hash carries the paper as JSON, decoded first because the address holds it escaped. The
    // score travels as the string "118.5".
    expect(hash).toMatch(/^#\/pages\/bec\/subject\?flg=3&mid=\{"names":".+","clazz":".+","typestr":"118\.5","num":"A/)
    // The upload page stays underneath with its pictures, ready for another upload.
    await page.goBack()
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toMatch(/^识别科目：/)
    await page.goBack()
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('AI识别')
    expect(await topPage(page).locator('.aieditimg__picture').count()).toBe(6)
    await context.close()
  })

  it('should ask for clearer pictures when the paper is not recognised, and stay', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/index/poto/aieditimg')
    const upload = topPage(page)
    await upload.getByText('上传图片').waitFor()
    await screenshot(page, 'ai-upload')
    // A picture of 120 by 160, against 600 by 800 in the test above: the test counts on the
    // service to turn away one this small.
    await pickPicture(page, upload.locator('.aieditimg__add'), await photo(page, 120, 160))
    await upload.getByText('确认提交').click()
    await page.locator('.aieditimg__popup').getByPlaceholder('请输入分数').fill('90')
    await page.locator('.aieditimg__popup').getByText('立即提交').click()
    expect(await toastText(page)).toBe('请使用清晰图片')
    expect(await topPage(page).locator('.nav-bar__title').textContent()).toBe('AI识别')
    expect(await upload.locator('.aieditimg__picture').count()).toBe(1)
    await context.close()
  })

  it('should keep saying the paper is being recognised while the list is empty, and page the list', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The route looks pages up at the time of each request, so entries added later change the
    // later replies. A page without an entry is empty.
    const pages: Record<string, unknown[]> = { 1: [] }
    await page.route('**/app/api/studentresult/getStudentHistory**', (route) => {
      const n = new URL(route.request().url()).searchParams.get('page') ?? ''
      return route.fulfill({ json: { success: true, code: 200, data: pages[n] ?? [] } })
    })
    // Unescaped, the & in the subject would end the parameter, and the title would lose its second
    // half.
    await page.goto(`/#/pages/index/poto/aiimg?ztNumber=R1&subjects=${encodeURIComponent('数学 & 物理')}`)
    const list = topPage(page)
    await expect.poll(() => list.locator('.nav-bar__title').textContent()).toBe('识别科目：数学 & 物理')
    await list.getByText('正在识别···').waitFor()

    const paper = (n: number) => ({ namees: `第 ${n} 份试卷`, clazz: '数学 · 共 2 页', typestr: 100 + n, num: `A${n}` })
    pages[2] = Array.from({ length: 15 }, (_, i) => paper(i + 1))
    pages[3] = [paper(16)]
    // An empty list has nothing to scroll, so the event is sent by hand. The 15 rows come from
    // page 2, which shows that the empty first reply did not end the paging.
    await list.locator('.page__body').evaluate(el => el.dispatchEvent(new Event('scroll')))
    await expect.poll(() => list.locator('.aiimg__row').count()).toBe(15)
    await list.locator('.page__body').evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => list.locator('.aiimg__row').count()).toBe(16)
    expect(await list.getByText('正在识别···').count()).toBe(0)
    // The last row is paper 16 with a score of 100 + 16, so page 3 was added behind page 2.
    expect(await list.locator('.aiimg__row').last().textContent()).toContain('116 分')
    await context.close()
  })
})
