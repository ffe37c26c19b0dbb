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
    await expect.poll(() => view.locator('.question mjx-container').count(), { timeout: 20000 }).toBe(30)
    await expect.poll(() => view.locator('.question-group__title mjx-container').count()).toBe(1)
    await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
    await context.close()
  })
})
