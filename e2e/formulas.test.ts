/*
 * Checks how formulas in questions are drawn: all of them on a long page, the same way on a second
 * opening, and with scrolling for parts wider than the line. The tests answer the question request
 * themselves through page.route, so the number of formulas is known in advance and can be waited
 * for. A page counts as finished when that number is reached and no element is marked aria-busy;
 * markup and widths are measured after that.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, signIn, topPage } from './helpers'

afterAll(closeBrowser)

describe('formulas on a long page', () => {
  it('should typeset every question, the heading and the ones below the screen, in one view, each formula readable by a screen reader', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Each question holds one TeX and one MathML formula, so 50 questions give the 100 awaited
    // below; the heading's formula is counted apart. The exponent and denominator grow with the
    // index: the first question has x^{0}+\frac{1}{2}.
    const tm = Array.from({ length: 50 }, (_, i) => ({ ck: `<p>第 ${i + 1} 题：$x^{${i}}+\\frac{1}{${i + 2}}$，<math><msqrt><mi>a</mi></msqrt></math></p>`, sess: '', dp: '', dpflg: 1, ckflg: 1 }))
    await page.route('**/app/api/questionOcr/findPoto**', route => route.fulfill({
      json: { success: true, code: 200, data: { h1tit: '共 50 题 $n=50$', tm } },
    }))
    await page.goto('/#/pages/index/poto/listsearch?num=S1')
    const view = topPage(page)
    await expect.poll(() => view.locator('.question .formula').count(), { timeout: 20000 }).toBe(100)
    await expect.poll(() => view.locator('.question-group__title .formula').count()).toBe(1)
    await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
    await screenshot(page, 'formulas-50-questions')
    // What a screen reader reads of each formula: MathML, with the drawing itself hidden from it.
    const unread = await view.locator('.formula').evaluateAll(all => all.filter(f => f.querySelector('math') === null || [...f.querySelectorAll('.katex-html')].some(h => h.getAttribute('aria-hidden') !== 'true')).length)
    expect(unread).toBe(0)
    await context.close()
  })

  it('should draw a page opened again exactly as the first time', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Five formulas per question: three in the text (inline, MathML, display), one in the tips and
    // one in the answer. The exponent i % 4 repeats, so the same formula source occurs in several
    // questions. The tips hold a double superscript, which cannot be typeset.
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
      // Changing the hash alone keeps the app running, so the second opening meets whatever the
      // first left in memory. The route answers S1 and S2 with the same questions, which makes the
      // two results comparable.
      await page.evaluate(n => (location.hash = `#/pages/index/poto/listsearch?num=${n}`), num)
      const view = topPage(page)
      await expect.poll(() => view.locator('.question .formula').count(), { timeout: 20000 }).toBe(12 * 5)
      await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
      // The markup is compared as text, so it may be taken only after both polls; a half-drawn
      // page would differ for no real reason.
      return view.locator('.listsearch').innerHTML()
    }
    // Starts on a tab, so that there is an entry to go back to between the two openings.
    await page.goto('/#/pages/tab/home')
    const first = await drawn('S1')
    await page.evaluate(() => history.back())
    // The tab bar shows that the first page has been left, so the next call opens the page anew.
    await page.locator('.tab-bar').waitFor()
    const second = await drawn('S2')
    expect(second).toBe(first)
    // The broken tips formula still shows as broken.
    expect(await topPage(page).locator('.question__tips .formula--failed').count()).toBe(12)
    await context.close()
  })
})

describe('a formula part wider than its line, on a page that breaks formulas', () => {
  // One fraction far wider than the card between narrow formulas, and a paragraph of a recognised
  // paper (one formula between full stops) with the same fraction.
  const wide = '\\dfrac{a_1+a_2+a_3+a_4+a_5+a_6+a_7+a_8+a_9+a_{10}+a_{11}+a_{12}+a_{13}+a_{14}}{b_1+b_2}'
  // Six formulas in all: four in the first paragraph, the second paragraph as one, and z_1 in the
  // answer. The wide fraction occurs twice, once in each paragraph, hence the two wide parts
  // expected below.
  const question = {
    num: 'W1',
    ck: `<p>甲 $x^2$ 乙 $\\frac{1}{2}$，丙 $y=${wide}$ 丁 $\\sqrt{3}$ 戊</p><p>。\\text{由 } \\allowbreak s=${wide} \\allowbreak \\text{ 得}。</p>`,
    sess: '',
    dp: '<p>$z_1$</p>',
    dpflg: 2,
    ckflg: 2,
    isaddbook: 1,
  }

  async function openPaper() {
    const { page, context } = await openPhone()
    await signIn(page)
    // Gives the question for page 1 and an empty list for later pages. Otherwise a further page
    // request would add the same question again and the count of six would not hold.
    await page.route('**/app/api/questionbank/getQuestionBank**', route => route.fulfill({
      json: { success: true, code: 200, data: new URL(route.request().url()).searchParams.get('page') === '1' ? [{ h1tit: '一、选择题', tm: [question] }] : [] },
    }))
    await page.goto('/#/pages/bec/subject?mid={"num":"W","names":"数学"}')
    const view = topPage(page)
    await expect.poll(() => view.locator('.question .formula').count(), { timeout: 20000 }).toBe(6)
    await expect.poll(() => view.locator('[aria-busy=true]').count()).toBe(0)
    return { page, context, view }
  }

  /** The question text's overflow and the wide parts' scroll widths beyond their boxes. */
  function widths(page: Page) {
    // Measures the first question text of the page. scrollWidth is never below clientWidth, so 0
    // means that the content fits, and a positive number is how many pixels stick out.
    return page.evaluate(() => {
      const text = document.querySelector('.page .question__html')!
      return {
        question: text.scrollWidth - text.clientWidth,
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        wide: [...text.querySelectorAll('.formula__wide')].map(part => part.scrollWidth - part.clientWidth),
      }
    })
  }

  it('should let the wide fraction scroll on its own line, leaving the question and the rest in place', async () => {
    const { page, context, view } = await openPaper()
    await expect.poll(() => widths(page).then(w => w.wide.length)).toBe(2)
    await screenshot(page, 'formulas-wide-fraction')
    const shown = await widths(page)
    // The overflow has to stay inside the wide parts: neither the question text nor the document
    // may become scrollable sideways.
    expect(shown.question).toBe(0)
    expect(shown.page).toBe(0)
    for (const beyond of shown.wide)
      expect(beyond).toBeGreaterThan(100)
    // The fraction scrolls itself.
    const scrolled = await view.locator('.formula__wide').first().evaluate((part) => {
      part.scrollLeft = 80
      return part.scrollLeft
    })
    expect(scrolled).toBe(80)

    // Every part and every fraction bar stands where it stood before the wide parts scrolled.
    const boxes = await view.locator('.question__html').first().evaluate((text) => {
      // Undoes the scroll of 80 made above, which would otherwise shift the fraction bar inside
      // the part and show up as a difference in left.
      text.querySelectorAll('.formula__wide').forEach(part => (part.scrollLeft = 0))
      const read = () => [...text.querySelectorAll('.katex-html > .base, .frac-line')].map((box) => {
        const { left, top, bottom } = box.getBoundingClientRect()
        return { left, top, bottom }
      })
      // Kept as an array, because once the class is removed the selector no longer finds these
      // parts, and they need it back afterwards.
      const marked = [...text.querySelectorAll('.formula__wide')]
      // "After" is read first, with the class in place, then "before" with the class taken off.
      // Both happen in one evaluate call, so no other script of the page can run between the two
      // readings.
      const after = read()
      marked.forEach(part => part.classList.remove('formula__wide'))
      const before = read()
      marked.forEach(part => part.classList.add('formula__wide'))
      return { before, after }
    })
    // Makes sure there is something to compare: with no boxes the loop below would pass without
    // checking anything.
    expect(boxes.after.length).toBeGreaterThan(8)
    boxes.after.forEach((box, i) => {
      // The same index is the same box, since both readings use one selector in document order and
      // nothing but a class changed between them.
      const was = boxes.before[i]!
      expect(Math.abs(box.top - was.top)).toBeLessThan(0.5)
      expect(Math.abs(box.bottom - was.bottom)).toBeLessThan(0.5)
      expect(Math.abs(box.left - was.left)).toBeLessThan(0.5)
    })
    await context.close()
  })

  it('should check again when the view\'s width changes', async () => {
    const { page, context } = await openPaper()
    await expect.poll(() => widths(page).then(w => w.wide.length)).toBe(2)
    // Wide enough for the fraction: no part scrolls, nothing overflows.
    await page.setViewportSize({ width: 1400, height: 844 })
    // The empty list shows that parts marked at the narrow width lose their mark once they fit,
    // and the two zeros that nothing overflows without it.
    await expect.poll(() => widths(page)).toEqual({ question: 0, page: 0, wide: [] })
    // Narrower than a phone's usual width, to see both parts marked again after they had been
    // cleared.
    await page.setViewportSize({ width: 320, height: 700 })
    await expect.poll(() => widths(page).then(w => w.wide.length)).toBe(2)
    expect(await widths(page).then(w => [w.question, w.page])).toEqual([0, 0])
    await context.close()
  })
})
