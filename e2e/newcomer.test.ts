/*
 * Follows a new user through consent, location, launch and the first inputs, and checks that
 * formulas in answers are typeset whole. Listeners and routes are set up before navigation so that
 * nothing sent at launch is missed. Location is judged from two sides, the values the app stores
 * and the reverse lookups it sends. Each test opens its own phone page and closes its context at
 * the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../server/study/content'
import { closeBrowser, openPhone, screenshot, signIn, stored, topPage } from './helpers'

afterAll(closeBrowser)

const BEIJING = { latitude: 39.909, longitude: 116.397 }

describe('location and consent', () => {
  it('should not locate before the agreement prompt is agreed to, and fill the keys right after', async () => {
    const { page, context } = await openPhone({ geolocation: BEIJING })
    const geocoded: string[] = []
    // Only the path is compared, so the lookup is counted whichever host serves it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/reverse')
        geocoded.push(request.url())
    })
    await page.goto('/')
    const prompt = page.getByText('个人信息保护指引')
    await prompt.waitFor()
    // Waiting for -1 shows that launch has written its starting values, so the checks below do not
    // pass merely by running too early.
    await expect.poll(() => stored(page, 'citystr')).toBe(-1)
    expect(await stored(page, 'province')).toBe(-1)
    expect(await stored(page, 'longitude')).toBeNull()
    expect(geocoded).toEqual([])
    await screenshot(page, 'newcomer-consent-prompt')

    await page.getByRole('button', { name: '同意', exact: true }).click()
    // The longer limit leaves room for both the position and the lookup that turns it into a city.
    await expect.poll(() => stored(page, 'citystr'), { timeout: 15000 }).toBe('北京市')
    expect(await stored(page, 'longitude')).toBe(BEIJING.longitude)
    expect(geocoded).toHaveLength(1)
    expect(await stored(page, 'privacyConsent')).toBe('ok')

    // Agreed once on this device: the next launch locates at once, prompt or not.
    await page.reload()
    // The listener survives the reload and the array is not reset, so the second launch takes the
    // count from 1 to 2.
    await expect.poll(() => geocoded.length, { timeout: 15000 }).toBe(2)
    await context.close()
  })

  it('should locate at launch for a signed-in student', async () => {
    const { page, context } = await openPhone({ geolocation: BEIJING })
    // Signing in comes before the launch. No prompt is answered here, so the session alone has to
    // be enough for locating.
    await signIn(page)
    await page.goto('/')
    await expect.poll(() => stored(page, 'citystr'), { timeout: 15000 }).toBe('北京市')
    await context.close()
  })
})

describe('formula text', () => {
  it('should show a seeded answer with a bare "<" whole and typeset', async () => {
    // Picked by a piece of its answer, not by an id, so some seeded answer has to keep this
    // formula or the question is undefined.
    const question = Object.values(POOLS).flat().find(q => q.dp.includes('3-x\\ge 0'))!
    // The seed writes the sign as an entity; the service's editors do not always, so show both.
    const loose = { ...question, dp: question.dp.replace('&lt;', '<'), ckflg: 2, dpflg: 1 }
    const { page, context } = await openPhone()
    await signIn(page)
    // Both spellings go out in one reply, the entity first and the bare sign second, so the same
    // checks run on each.
    await page.route('**/app/api/questionOcr/findPoto**', route => route.fulfill({
      json: { success: true, code: 200, data: { h1tit: '数学', tm: [{ ...question, ckflg: 2, dpflg: 1 }, loose] } },
    }))
    await page.goto('/#/pages/index/poto/listsearch?num=S1')
    const answers = topPage(page).locator('.question__answer')
    // The loop takes the answers present at that moment without waiting, so both must be rendered
    // first.
    await expect.poll(() => answers.count()).toBe(2)
    for (const answer of await answers.all()) {
      // "$x-1>0$", "$3-x\ge 0$" and "$1<x\le 3$": three formulas, and the closing text after them.
      await expect.poll(() => answer.locator('.formula').count(), { timeout: 15000 }).toBe(3)
      // Read as HTML, the "<x" in "$1<x" would open a tag and swallow what follows. The closing
      // "。" standing alone at the end shows that nothing was lost.
      expect(await answer.evaluate(node => node.lastElementChild?.lastChild?.textContent)).toBe('。')
    }
    await screenshot(page, 'newcomer-formula-answer')
    await context.close()
  })
})

describe('launch and inputs', () => {
  it('should serve a favicon and launch without a missing file', async () => {
    const { page, context } = await openPhone()
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() === 404)
        missing.push(response.url())
    })
    await page.goto('/')
    await page.getByText('个人信息保护指引').waitFor()
    const icon = await page.request.get('/favicon.ico')
    expect(icon.status()).toBe(200)
    // The status alone would not do, since a server answering unknown paths with a page also
    // returns 200.
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]))
    expect(missing).toEqual([])
    await context.close()
  })

  it('should allow pinch zoom and keep every field at 16 px or more', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/')
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    const small: string[] = []
    for (const path of ['pages/index/index', 'pages/index/regst', 'pages/seting/regst', 'pages/user/listFeedback', 'pages/user/listCooperation', 'pages/user/uptext?flg=1&name=名称&min=林小雨&num=20260001']) {
      await page.goto(`/#/${path}`)
      const top = topPage(page)
      // The attribute holds the path without its query. Waiting for it keeps the previous page's
      // fields from being measured under this path.
      await expect.poll(() => top.getAttribute('data-page')).toBe(path.split('?')[0])
      // Attached is enough, as the first field may be a hidden one.
      await top.locator('input, textarea').first().waitFor({ state: 'attached' })
      for (const size of await top.locator('input:not([type=checkbox]):not([type=file]), textarea').evaluateAll(fields => fields.map(f => getComputedStyle(f).fontSize))) {
        // Sizes are gathered, not asserted one by one, so a failure names all the small fields
        // with their pages: "15.2px" parses to 15.2 and is listed.
        if (Number.parseFloat(size) < 16)
          small.push(`${path}: ${size}`)
      }
    }
    expect(small).toEqual([])
    await context.close()
  })

  it('should offer one picture at a time on the AI recognition page', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/index/poto/aieditimg')
    const top = topPage(page)
    // The wait starts before the click and is awaited after it; otherwise the event could be
    // missed or the test would block.
    const chooser = page.waitForEvent('filechooser')
    await top.getByRole('button', { name: '上传图片' }).click()
    expect((await chooser).isMultiple()).toBe(false)
    await context.close()
  })
})
