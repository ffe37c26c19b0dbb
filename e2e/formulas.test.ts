import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, signIn, topPage } from './helpers'

afterAll(closeBrowser)

describe('formulas on a long page', () => {
  it('should typeset every question, the heading and the ones below the screen, in one view', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const tm = Array.from({ length: 30 }, (_, i) => ({ ck: `<p>第 ${i + 1} 题：$x^{${i}}+\\frac{1}{${i + 2}}$</p>`, sess: '', dp: '', dpflg: 1, ckflg: 1 }))
    await page.route('**/app/api/questionOcr/findPoto**', route => route.fulfill({
      json: { success: true, code: 200, data: { h1tit: '共 30 题 $n=30$', tm } },
    }))
    await page.goto('/#/pages/index/poto/listsearch?num=S1')
    const view = topPage(page)
    await expect.poll(() => view.locator('.question .formula').count(), { timeout: 20000 }).toBe(30)
    await expect.poll(() => view.locator('.question-group__title .formula').count()).toBe(1)
    await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
    await context.close()
  })

  it('should draw a page opened again exactly as the first time', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const tm = Array.from({ length: 12 }, (_, i) => ({
      ck: `<p>第 ${i + 1} 题：$x^{${i % 4}}+\\frac{1}{2}$，<math><msqrt><mi>a</mi></msqrt></math></p><p>$$\\int_0^{${i}} t\\,dt$$</p>`,
      sess: '<p>$x^^2$</p>',
      dp: '<p>$x^{2}+\\frac{1}{2}$</p>',
      // Tips and answer open.
      dpflg: 2,
      ckflg: 2,
    }))
    await page.route('**/app/api/questionOcr/findPoto**', route => route.fulfill({
      json: { success: true, code: 200, data: { h1tit: '12 题', tm } },
    }))
    const drawn = async (num: string) => {
      await page.evaluate(n => (location.hash = `#/pages/index/poto/listsearch?num=${n}`), num)
      const view = topPage(page)
      await expect.poll(() => view.locator('.question .formula').count(), { timeout: 20000 }).toBe(12 * 5)
      await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
      return view.locator('.listsearch').innerHTML()
    }
    await page.goto('/#/pages/tab/home')
    const first = await drawn('S1')
    await page.evaluate(() => history.back())
    await page.locator('.tab-bar').waitFor()
    const second = await drawn('S2')
    expect(second).toBe(first)
    // The broken tips formula still shows as broken.
    expect(await topPage(page).locator('.question__tips .formula--failed').count()).toBe(12)
    await context.close()
  })
})
