/*
 * Prints questions from the bank into pictures, hands them to the app through its file chooser and
 * checks that recognition leads back to the same questions. The picture and the expected text are
 * both made from one bank entry, so nothing has to be kept in step by hand. The hooks start the
 * service and wait for its recognizer before the first test runs; the tests share that service,
 * while each opens and closes a phone context of its own.
 */
import type { OwnService } from './service'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { blankPhoto, printedPhoto } from '../server/printed-photo.ts'
import { bankQuestions } from '../server/seed/question-bank.ts'
import { printedText } from '../server/study/printed.ts'
import { ocrRecognizer } from '../server/study/reader.ts'
import { NOTHING_FOUND } from '../server/study/search.ts'
import { closeBrowser, openPhone, screenshot, signIn, topPage, undrawnBlocks } from './helpers'
import { ownService } from './service'

/**
 * Takes the first bank question whose raw source matches, so the patterns escape the TeX dollars
 * and backslashes. Without a match the result is undefined despite the assertion, and the test
 * fails where it reads ck.
 */
const seeded = (pattern: RegExp) => bankQuestions().find(q => pattern.test(q.ck))!

// A student photographs a seeded question, frames it on the crop page and reads the results:
// on a service of its own that reads photos with the real OCR models (the shared service of
// the browser tests reads every photo as one fixed question).

let service: OwnService
let baseUrl: string
beforeAll(async () => {
  const recognizer = ocrRecognizer()
  service = await ownService('ocr', { recognizer })
  baseUrl = service.baseUrl
  // Whatever the recognizer still has to prepare is waited for here, outside the 20 second limits
  // of the polls below.
  await recognizer.ready()
})
afterAll(async () => {
  await closeBrowser()
  await service?.close()
})

const PAPER = { r: 250, g: 248, b: 240 }

describe('photo search of a printed question', () => {
  it('should read a photographed question framed on the crop page and show it first, typeset', async () => {
    const question = bankQuestions().find(q => q.ck.includes('x^2-2ax+5$ 在区间 $[2,'))!
    // The question printed on a sheet, turned a little, with room around it for the crop box.
    const printed = await printedPhoto(printedText(question.ck), { width: 800, rotate: 1.5, blur: 0.5, noise: 12, seed: 7 })
    // The crop box starts 39 of 390 in from each side and 50 from the top. Around a print 800 wide
    // the picture becomes 1020 wide, so those insets cover 102 and about 131 pixels, less than the
    // margins of 110 and 180: the text lies inside the box without dragging.
    const photo = await sharp(printed).extend({ top: 180, bottom: 180, left: 110, right: 110, background: PAPER }).jpeg({ quality: 85 }).toBuffer()

    const { page, context } = await openPhone({ baseUrl })
    await signIn(page)
    await page.goto('/#/pages/index/poto/editimg')
    const crop = topPage(page)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), crop.getByText('选择图片').click()])
    await chooser.setFiles({ name: 'question.jpg', mimeType: 'image/jpeg', buffer: photo })
    await crop.locator('.editimg__box').waitFor()
    await screenshot(page, 'photo-reading-crop')
    await crop.getByText('确认提交').click()

    const results = topPage(page)
    await expect.poll(() => results.locator('.nav-bar__title').textContent(), { timeout: 20_000 }).toBe('搜题结果')
    await expect.poll(() => results.locator('.question-group__title').textContent()).toBe('识别结果：数学，找到 3 道相似题')
    const first = results.locator('.question').first()
    // the photographed question itself, its formulas typeset, its answer open
    await expect.poll(() => first.locator('.formula').count(), { timeout: 15_000 }).toBeGreaterThan(1)
    // These words stand between two formulas in the source, so they stay plain text after
    // typesetting.
    expect(await first.textContent()).toContain('在区间')
    expect(await first.textContent()).toContain('正确答案')
    // and not one of its siblings with other numbers
    const history = await (await page.request.get('/app/api/potohistory/findhistory?studentnumber=20260001&page=1', { headers: { token: '1234567' } })).json()
    // The page shows typeset formulas, so the match is checked on the raw source in the history,
    // whose first entry is taken to be the search just made.
    expect(history.data[0].tm[0].ck).toBe(question.ck)
    await screenshot(page, 'photo-reading-results')
    await context.close()
  })

  it('should say no question was found in a photo of a blank sheet, and show none', async () => {
    const { page, context } = await openPhone({ baseUrl })
    await signIn(page)
    await page.goto('/#/pages/index/poto/editimg')
    const crop = topPage(page)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), crop.getByText('选择图片').click()])
    await chooser.setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: await blankPhoto(1000, 750, 5) })
    await crop.locator('.editimg__box').waitFor()
    await crop.getByText('确认提交').click()
    const results = topPage(page)
    await expect.poll(() => results.locator('.question-group__title').textContent(), { timeout: 20_000 }).toBe(NOTHING_FOUND)
    // Zero means something once the heading has arrived: count() does not wait, and a page still
    // loading would give zero too.
    expect(await results.locator('.question').count()).toBe(0)
    await screenshot(page, 'photo-reading-nothing')
    await context.close()
  })

  it('should recognise two photographed paper pages into a paper the question page shows', async () => {
    // Puts the number before the first line alone: two lines a and b with n = 2 become "2. a" and
    // "b".
    const numbered = (ck: string, n: number) => printedText(ck).map((line, k) => k === 0 ? `${n}. ${line}` : line)
    const choice = seeded(/函数 \$f\(x\)=\\log_2\(x\+1\)\+\\sqrt\{3-x\}\$/)
    const fills = [seeded(/a_1=5\$，公差 \$d=2\$，则 \$a_\{12\}/), seeded(/一个袋子中装有 \$4\$ 个红球和 \$3\$ 个白球/)] as const
    const pages = [
      await printedPhoto(['2026年高三第一次质量检测', '一、选择题', ...numbered(choice.ck, 1)], { width: 1000, rotate: -1, noise: 12, seed: 2 }),
      await printedPhoto(['二、填空题', ...numbered(fills[0].ck, 2), ...numbered(fills[1].ck, 3)], { width: 1000, rotate: 1.5, noise: 12, seed: 3 }),
    ]
    const { page, context } = await openPhone({ baseUrl })
    await signIn(page)
    await page.goto('/#/pages/index/poto/aieditimg')
    const upload = topPage(page)
    // Each picture must appear before the next is chosen, which keeps the pages in order.
    for (const [i, picture] of pages.entries()) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.aieditimg__add').click()])
      await chooser.setFiles({ name: `page-${i + 1}.png`, mimeType: 'image/png', buffer: picture })
      await expect.poll(() => upload.locator('.aieditimg__picture').count()).toBe(i + 1)
    }
    await upload.getByText('确认提交').click()
    const popup = page.locator('.aieditimg__popup')
    await popup.getByPlaceholder('请输入分数').fill('126')
    await popup.getByText('立即提交').click()

    const list = topPage(page)
    await expect.poll(() => list.locator('.nav-bar__title').textContent(), { timeout: 20_000 }).toBe('识别科目：数学')
    const row = list.locator('.aiimg__row').first()
    await expect.poll(() => row.locator('.aiimg__title').textContent()).toBe('2026年高三第一次质量检测（数学）')
    await screenshot(page, 'photo-reading-ai-list')
    await row.locator('.aiimg__title').click()
    const paper = topPage(page)
    await expect.poll(() => paper.locator('.nav-bar__title').textContent()).toBe('真题内容')
    await expect.poll(async () => (await paper.textContent()) ?? '', { timeout: 15_000 }).toContain('一、选择题')
    // the bank's questions, each paragraph drawn as one formula that wraps at the card's width
    await expect.poll(() => undrawnBlocks(paper.locator('.question__html')), { timeout: 15_000 }).toEqual([])
    // Whitespace goes first, so the printed "1. 函数" matches whether or not the page keeps the
    // space after the number. Number 3 was printed on the second picture, so finding it shows both
    // pages joined in one paper.
    const text = ((await paper.textContent()) ?? '').replace(/\s+/g, '')
    expect(text).toContain('二、填空题')
    expect(text).toMatch(/1\.函数/)
    expect(text).toMatch(/3\.一个袋子中装有/)
    await screenshot(page, 'photo-reading-ai-paper')
    await context.close()
  })
})
