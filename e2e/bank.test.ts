/*
 * Drives the question bank, the score history and the error book in a real browser, and checks
 * both what the page draws and which queries it sends to the service. Tests open a signed-in phone
 * of their own, act on the page, poll until the page and the recorded calls reach the expected
 * state, and close their context at the end. Recorders and route handlers have to be in place
 * before the navigation or click whose traffic they are meant to catch. The modes of a paper show
 * in the `flg` of its address and in the `tit` of the calls made by its book button.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, confirmDialog, openPhone, pageInView, screenshot, signIn, stored, toastText, topPage, trim, undrawnBlocks } from './helpers'

// The tests close only their own contexts, so the browser itself is shut once, after the last of
// them.
afterAll(closeBrowser)

/**
 * The caller owns the returned context and closes it as its last step; signing in first means
 * every test here starts with a student already known to the app.
 */
async function phone() {
  const opened = await openPhone()
  await signIn(opened.page)
  return opened
}

/** The query of the last call to `operation`, as a record. */
function lastQuery(calls: string[], operation: string): Record<string, string> {
  // The slash in front of the name keeps an operation from matching another one that merely ends
  // in the same letters. With no call yet, `at(-1)` is undefined and the result is an empty
  // record, so a poll on a field sees undefined and tries again instead of throwing.
  const call = calls.filter(c => c.split('?')[0]!.endsWith(`/${operation}`)).at(-1)
  return Object.fromEntries(new URLSearchParams(call?.split('?')[1] ?? ''))
}

/**
 * Keeps the calls in the order recorded, repeats included, so a test can check the exact sequence
 * of pages asked for. Values are decoded strings: `?subject=数学&page=2` becomes `{ subject: '数学',
 * page: '2' }`, which is why page numbers are compared as text.
 */
function callsOf(calls: string[], operation: string): Array<Record<string, string>> {
  return calls.filter(c => c.split('?')[0]!.endsWith(`/${operation}`)).map(c => Object.fromEntries(new URLSearchParams(c.split('?')[1] ?? '')))
}

/**
 * Going to the top first makes the second jump a real change of position even when the page
 * already stands at its end. The events are dispatched by hand so that scroll listeners run at
 * both positions, without waiting for the browser to report the scroll. Setting `scrollTop` to the
 * full height is enough, as the browser caps it at the largest possible offset.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page).locator('.page__body').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Limited to the page on top, so questions on a page lower in the stack are not counted. A locator
 * is looked up afresh at each use and follows later redraws.
 */
const questions = (page: Page) => topPage(page).locator('.question')

/** The first question whose book button reads `label`. */
function withBook(page: Page, label: string) {
  // Because the lookup is repeated at each use, this points at a different question as soon as a
  // click changes the label. Keep something else of the question, such as its text, to find it
  // again afterwards.
  return questions(page).filter({ has: page.locator('.question__action--book', { hasText: label }) }).first()
}

/** A 数学 paper whose questions include the one written with a formula between full stops. */
async function paperWithFullStopFormula(page: Page): Promise<string> {
  // Looks through up to three pages of the paper list and the first two pages of each paper, and
  // stops at the first match. The requests go out through `page.request` and not through the app,
  // so they do not show up among the calls a test has recorded.
  for (let p = 1; p <= 3; p++) {
    const papers = (await (await page.request.get(`/app/api/questionbank/getExamPaper?provinceid=&subject=数学&years=&page=${p}`, { headers: { token: '1234567' } })).json()).data as Array<{ num: string }>
    for (const paper of papers) {
      for (const n of [1, 2]) {
        const sections = (await (await page.request.get(`/app/api/questionbank/getQuestionBank?exampapernumber=${paper.num}&studentnumber=20260001&page=${n}`, { headers: { token: '1234567' } })).json()).data as Array<{ tm: Array<{ ck: string }> }>
        // Searches the raw text from the service, where the formula stands without dollar signs
        // right after a Chinese full stop. The test then checks that this same run of characters
        // is gone from the drawn question.
        if (sections.some(s => s.tm.some(q => q.ck.includes('函数。f(x)'))))
          return paper.num
      }
    }
  }
  // Fails with the reason at once, rather than letting the test time out later on a formula that
  // the data does not hold.
  throw new Error('no paper holds the full-stop formula')
}

describe('question bank', () => {
  it('should filter papers by subject, refetch on the same choice, page on, and hand the documents to the paper', async () => {
    const { page, context } = await phone()
    // Started before the page is opened, so that the first requests are recorded too.
    const calls = apiCalls(page)
    await page.goto('/#/pages/bec/index')
    const view = topPage(page)
    await view.locator('.paper').first().waitFor()
    expect(await view.locator('.van-dropdown-menu__title').allTextContents().then(t => t.map(trim))).toEqual(['全国', '全科', '年份'])
    expect(trim(await view.locator('.paper__kind').first().textContent())).toMatch(/^高考(真题|模拟)试卷$/)

    await view.locator('.van-dropdown-menu__item').nth(1).click()
    const panel = page.locator('.van-dropdown-item__content:visible')
    await expect.poll(() => panel.locator('.college-filter__option--on').textContent().then(trim)).toBe('全科')
    await screenshot(page, 'bank-filter')
    await panel.getByRole('option', { name: '数学' }).click()
    await expect.poll(() => lastQuery(calls, 'getExamPaper').subject).toBe('数学')
    // Choosing a filter starts the paging over, whatever page was reached before.
    expect(lastQuery(calls, 'getExamPaper').page).toBe('1')
    await expect.poll(() => view.locator('.van-dropdown-menu__title').nth(1).textContent().then(trim)).toBe('数学')
    // `every` also holds for an empty list, so this shows only that no paper of another subject is
    // left; the count check before scrolling makes sure there are papers.
    await expect.poll(async () => (await view.locator('.paper__title').allTextContents()).every(t => t.endsWith('数学'))).toBe(true)
    // Counted just before the second choice of the same subject, so the check below asks for
    // exactly one further request and does not depend on how many went before.
    const before = callsOf(calls, 'getExamPaper').length
    await view.locator('.van-dropdown-menu__item').nth(1).click()
    await page.locator('.van-dropdown-item__content:visible').getByRole('option', { name: '数学' }).click()
    await expect.poll(() => callsOf(calls, 'getExamPaper').length).toBe(before + 1)
    await screenshot(page, 'bank-list')

    // The refetched first page is drawn before the student scrolls it to its end.
    await expect.poll(() => view.locator('.paper').count()).toBeGreaterThan(0)
    await scrollToBottom(page)
    await expect.poll(() => lastQuery(calls, 'getExamPaper').page).toBe('2')

    // Read before the click, since the title has to reappear both in the address and in the
    // heading of the paper.
    const first = trim(await view.locator('.paper__title').first().textContent())
    await view.locator('.paper').first().click()
    await expect.poll(() => pageInView(page)).toBe('pages/bec/subject')
    // The document addresses reach the paper page through the local store; the `mid` in the
    // address carries the same three fields blank.
    expect(await stored(page, 'topicword')).toMatch(/^\/media\/papers\/\w+\/topic\.pdf$/)
    expect(await stored(page, 'result')).toMatch(/result\.pdf$/)
    expect(await stored(page, 'topicwordandresult')).toMatch(/all\.pdf$/)
    // The route sits behind the `#`, so its query is not in the URL's own search part and is cut
    // out at the first question mark. The address is decoded before it is split, which works as
    // long as the paper's title holds no `?` or `&`.
    const mid = JSON.parse(new URLSearchParams(decodeURIComponent(page.url()).split('?')[1]).get('mid')!)
    expect(mid).toMatchObject({ names: first, topicword: '', result: '', topicwordandresult: '' })
    expect(trim(await topPage(page).locator('.paper-page__heading').textContent())).toBe(first)

    // Back on the list: the first page again, under the filter chosen.
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/bec/index')
    // The last list call before going back asked for page 2, so page 1 here can only come from a
    // new request.
    await expect.poll(() => lastQuery(calls, 'getExamPaper')).toMatchObject({ subject: '数学', page: '1' })
    await context.close()
  })

  it('should show a past paper with typeset formulas, tips, the book button and downloads', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    const num = await paperWithFullStopFormula(page)
    // Written by hand with just the number and the name, and without a `flg`: the paper opens in
    // mode 1, which the book button below reports as `tit` 1.
    await page.goto(`/#/pages/bec/subject?mid={"num":"${num}","names":"数学真题"}`)
    const view = topPage(page)
    await view.locator('.question .formula').first().waitFor()
    await expect.poll(() => view.locator('.paper-page__section-title').first().textContent().then(trim)).toMatch(/^一、选择题/)
    // Mode 1 has no answer toggle; its answers come open from the service.
    expect(await view.getByRole('button', { name: '查看答案' }).count()).toBe(0)
    await expect.poll(() => view.locator('.question__answer').count()).toBeGreaterThan(0)

    // Both pages of the paper, then a page that comes back empty, then the next one all the same.
    await scrollToBottom(page)
    // Comparing the whole list also rules out a page being fetched twice: page 1 came with opening
    // the paper, page 2 with the scroll.
    await expect.poll(() => callsOf(calls, 'getQuestionBank').map(q => q.page)).toEqual(['1', '2'])
    const fullStop = view.locator('.question').filter({ hasText: '的图象的对称中心是' })
    await expect.poll(() => fullStop.locator('.question__html').first().locator('.formula').count()).toBeGreaterThan(0)
    expect(await fullStop.locator('.question__html').first().textContent()).not.toContain('。f(x)')
    await scrollToBottom(page)
    await expect.poll(() => callsOf(calls, 'getQuestionBank').map(q => q.page)).toEqual(['1', '2', '3'])
    await scrollToBottom(page)
    await expect.poll(() => callsOf(calls, 'getQuestionBank').map(q => q.page)).toEqual(['1', '2', '3', '4'])

    const tips = questions(page).first()
    await tips.locator('.question__action--tips').click()
    await expect.poll(() => tips.locator('.question__tips .formula, .question__tips').count()).toBeGreaterThan(0)
    expect(await tips.locator('.van-divider').allTextContents().then(t => t.map(trim))).toContain('名师点拨')

    const question = withBook(page, '加入错题本')
    // Kept because the click changes the label that `question` is found by. The first twelve
    // characters of the text then find the same question again, whatever its button says.
    const questionText = trim(await question.locator('.question__html').first().textContent())
    await question.locator('.question__action--book').click()
    // On a paper, `flg` 1 puts the question into the book and `flg` 0, sent by the same button
    // once its label has changed, takes it out.
    await expect.poll(() => lastQuery(calls, 'addErrortopic')).toMatchObject({ flg: '1', tit: '1', studentnumber: '20260001' })
    const same = questions(page).filter({ hasText: questionText.slice(0, 12) }).first()
    await expect.poll(() => same.locator('.question__action--book').textContent().then(trim)).toBe('移出错题本')
    await screenshot(page, 'bank-paper')
    await same.locator('.question__action--book').click()
    await expect.poll(() => lastQuery(calls, 'addErrortopic').flg).toBe('0')
    await expect.poll(() => same.locator('.question__action--book').textContent().then(trim)).toBe('加入错题本')
    await context.close()
  })

  it('should show the questions as written while the typesetter is still on its way', async () => {
    const { page, context } = await phone()
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // Matching script requests wait on the one promise, so the page stays without its typesetter
    // until `release()` is called. The checks of the untypeset state must all come before that
    // call.
    await page.route('**/assets/typesetter-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pages/bec/index')
    await topPage(page).locator('.paper').first().click()
    const view = topPage(page).locator('.paper-page')
    await expect.poll(() => view.locator('.question').count()).toBeGreaterThan(0)
    expect(await view.getAttribute('aria-busy')).toBe('true')
    // The formulas still stand in their source form, between dollar signs.
    expect(await view.locator('.question__html').first().textContent()).toMatch(/\$.+\$/)
    await screenshot(page, 'bank-paper-before-typeset')
    release()
    // The attribute is removed when the work is done, not set to `false`, hence the null.
    await expect.poll(() => view.getAttribute('aria-busy')).toBe(null)
    expect(await view.locator('.formula').count()).toBeGreaterThan(0)
    await context.close()
  })

  it('should download a paper document after confirming, and say so when the download fails', async () => {
    const { page, context } = await phone()
    await page.goto('/#/pages/bec/index')
    await topPage(page).locator('.paper').first().click()
    await expect.poll(() => pageInView(page)).toBe('pages/bec/subject')
    const view = topPage(page)
    await view.getByRole('button', { name: '下载' }).click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect.poll(() => sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['试卷原题', '试卷答案', '原题和答案'])
    await screenshot(page, 'bank-download-sheet')
    await sheet.getByText('试卷答案', { exact: true }).click()
    const dialog = await confirmDialog(page, '确定下载 试卷答案')
    // The downloaded copy is handed to the browser, which keeps a document it will not run as a page.
    await page.evaluate(() => {
      // The original is kept bound to `window` and still called, so the wrapper notes the address
      // and the document really opens. The list lives on the page's `window` and would be lost on
      // a reload.
      const open = window.open.bind(window)
      const w = window as unknown as { opened: string[] }
      w.opened = []
      window.open = (url, ...rest) => {
        w.opened.push(String(url))
        return open(url, ...rest)
      }
    })
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
    // The array is evaluated from left to right, so both waits are listening before the click goes
    // out; a quick reply or download could otherwise be missed.
    const [fetched, saved] = await Promise.all([page.waitForResponse(r => r.url().includes('/media/papers/')), page.waitForEvent('download'), dialog.locator('.van-dialog__confirm').click()])
    expect(new URL(fetched.url()).pathname).toBe(await stored(page, 'result'))
    expect(await fetched.text()).toContain('（答案）')
    // A PDF, kept under the paper's and the entry's name.
    expect(fetched.headers()['content-type']).toBe('application/pdf')
    // A name such as `2023年全国卷数学-试卷答案.pdf` fits: year, region up to 卷, then at least one character
    // that is not a hyphen, then the entry chosen in the sheet.
    expect(saved.suggestedFilename()).toMatch(/^20\d\d年[^卷]+卷[^-]+-试卷答案\.pdf$/)
    // What is opened is the saved copy, not the address on the service.
    await expect.poll(opened).toHaveLength(1)
    expect((await opened())[0]).toMatch(/^blob:/)

    // An error page from the service is a failed download: nothing is opened.
    await page.route('**/media/papers/**', route => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>服务器错误</h1>' }))
    await view.getByRole('button', { name: '下载' }).click()
    await page.locator('.van-action-sheet:visible').getByText('原题和答案', { exact: true }).click()
    await (await confirmDialog(page, '确定下载 原题和答案')).locator('.van-dialog__confirm').click()
    expect(await toastText(page)).toBe('失败请重新下载')
    await screenshot(page, 'bank-download-failed')
    // Still the one address from the first download. The toast is awaited beforehand, so the
    // failure has already been handled when this is read.
    expect(await opened()).toHaveLength(1)
    await context.close()
  })
})

describe('score history and the papers behind it', () => {
  it('should list a subject\'s scores by segment and open recognised papers and online exams in their modes', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    // `min` decides where the chosen subject leads: 1 to the score history, 2 to the error book.
    await page.goto('/#/pages/user/subject?min=1')
    await topPage(page).getByRole('button', { name: '物理' }).click()
    await expect.poll(() => pageInView(page)).toBe('pages/user/listhistory')
    const view = topPage(page)
    expect(trim(await view.locator('.nav-bar__title').textContent())).toBe('物理成绩')
    await expect.poll(() => view.locator('.scored__score').first().textContent().then(trim)).toBe('78.5 分')
    // The first page leaves the page too short to scroll, so the next pages follow it.
    expect(callsOf(calls, 'getStudentHistory')[0]).toMatchObject({ studentnumber: '20260001', ztNumber: '', subjects: '物理', page: '1' })
    await screenshot(page, 'history-ai')

    // Switching segments shows the loading row until the exams arrive.
    await page.route('**/getOnlineHistory?*', async (route) => {
      // Half a second keeps the loading row on the page long enough for the poll to see it and for
      // the empty text beside it to be read.
      await new Promise(resolve => setTimeout(resolve, 500))
      await route.continue()
    })
    await view.getByRole('tab', { name: '在线考试' }).click()
    await expect.poll(() => view.locator('.loading-row').count()).toBe(1)
    expect(trim(await view.locator('.history__empty').textContent())).toBe('暂无数据')
    await expect.poll(() => view.locator('.scored__title').first().textContent().then(trim)).toBe('物理月考（在线）')
    expect(await view.locator('.loading-row').count()).toBe(0)
    await screenshot(page, 'history-online')

    await view.locator('.scored').first().click()
    await expect.poll(() => pageInView(page)).toBe('pages/bec/subject')
    expect(decodeURIComponent(page.url())).toContain('flg=5&mid={"names":"物理月考（在线）"')
    const exam = topPage(page)
    await exam.locator('.question').first().waitFor()
    expect(callsOf(calls, 'getOnlineExam').length).toBe(1)
    expect(await exam.getByRole('button', { name: '下载' }).count()).toBe(0)
    const first = questions(page).first()
    // Online exams start with their answers closed, and the toggle opens the answer of its own
    // question.
    expect(await first.locator('.question__answer').count()).toBe(0)
    await first.getByRole('button', { name: '查看答案' }).click()
    await expect.poll(() => first.locator('.question__answer').count()).toBe(1)
    await first.locator('.question__action--book').click()
    // In mode 5 the book button calls `addWrongBook`, not the `addErrortopic` used for a past
    // paper, and sends the mode as `tit`.
    await expect.poll(() => lastQuery(calls, 'addWrongBook')).toMatchObject({ tit: '5', flg: '1' })
    await expect.poll(() => first.locator('.question__action--book').textContent().then(trim)).toBe('移出错题本')
    await screenshot(page, 'bank-online-exam')

    await page.goBack()
    // Waits until the history is back on top, since `topPage` would otherwise still find the exam
    // being left.
    await expect.poll(() => pageInView(page)).toBe('pages/user/listhistory')
    await topPage(page).getByRole('tab', { name: 'AI识别' }).click()
    await topPage(page).locator('.scored').first().click()
    await expect.poll(() => decodeURIComponent(page.url())).toContain('flg=3&mid=')
    const recognised = topPage(page)
    await recognised.locator('.question .formula').first().waitFor()
    // Each paragraph is one formula, drawn and wrapped to the card's width.
    await expect.poll(() => undrawnBlocks(recognised.locator('.question__html')), { timeout: 15_000 }).toEqual([])
    expect(await recognised.getByRole('button', { name: '查看答案' }).count()).toBe(0)
    expect(await recognised.getByRole('button', { name: '下载' }).count()).toBe(0)
    await screenshot(page, 'bank-recognised')
    await context.close()
  })
})

describe('error book', () => {
  it('should show a subject\'s book by source, drop the late reply of a segment left, and take questions out', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    // The AI segment answers slowly, so its reply arrives after the student moved on.
    await page.route('**/findErrorBook401?*', async (route) => {
      // Only the AI segment (`flag` 3) is held back. It is asked for first but answers after
      // `flag` 1, which puts the replies in the reverse order of the requests.
      if (route.request().url().includes('flag=3'))
        await new Promise(resolve => setTimeout(resolve, 700))
      await route.continue()
    })
    await page.goto('/#/pages/user/subject?min=2')
    await topPage(page).getByRole('button', { name: '物理' }).click()
    await expect.poll(() => pageInView(page)).toBe('pages/user/listerror')
    const view = topPage(page)
    expect(trim(await view.locator('.nav-bar__title').textContent())).toBe('物理错题本')
    await view.getByRole('tab', { name: '真题题库' }).click()
    await expect.poll(() => view.locator('.question').count()).toBeGreaterThan(0)
    // Shows that the AI request had really gone out before the switch, so there is a late reply to
    // drop.
    await expect.poll(() => callsOf(calls, 'findErrorBook401').map(q => q.flag)).toEqual(['3', '1'])
    // Lets the late reply arrive before the questions are counted. If it came before this wait
    // began, the wait runs into its timeout and the `catch` lets the test go on.
    await page.waitForResponse(r => r.url().includes('flag=3')).catch(() => {})
    // Asks the service directly for the same segment, so the expected count follows its data. A
    // late AI reply that was added to the list or replaced it would normally change the number
    // shown.
    const bank = (await (await page.request.get('/app/api/errorbook/findErrorBook401?studentnumber=20260001&subjects=物理&flag=1&page=1', { headers: { token: '1234567' } })).json()).data as unknown[]
    await expect.poll(() => view.locator('.question').count()).toBe(bank.length)
    expect(await view.locator('.question__action--book').first().textContent().then(trim)).toBe('移出错题本')
    await expect.poll(() => view.locator('.question .formula').count()).toBeGreaterThan(0)
    await screenshot(page, 'error-book')

    // Taking every question out leaves the empty line.
    for (let left = bank.length; left > 0; left--) {
      await view.locator('.question__action--book').first().click()
      await expect.poll(() => view.locator('.question').count()).toBe(left - 1)
    }
    // Taking a question out from the book itself sends `tit` 0 and `flg` 2, unlike the `flg` 0
    // sent from a paper.
    expect(callsOf(calls, 'addErrortopic').every(q => q.tit === '0' && q.flg === '2')).toBe(true)
    expect(trim(await view.locator('.error-book__empty').textContent())).toBe('没有相关题目')
    await screenshot(page, 'error-book-empty')

    await view.getByRole('tab', { name: 'AI识别' }).click()
    await expect.poll(() => lastQuery(calls, 'findErrorBook401')).toMatchObject({ flag: '3', subjects: '物理', page: '1' })
    await view.getByRole('tab', { name: '在线考试' }).click()
    await expect.poll(() => lastQuery(calls, 'findErrorBook401').flag).toBe('5')
    await context.close()
  })

  it('should land on the mine tab when opened without a subject', async () => {
    const { page, context } = await phone()
    // None of the three addresses names a subject or a `min`, and all of them have to end on the
    // same tab.
    for (const address of ['pages/user/listerror', 'pages/user/listhistory', 'pages/user/subject']) {
      await page.goto(`/#/${address}`)
      await expect.poll(() => topPage(page).count()).toBe(0)
      await expect.poll(() => page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent().then(trim)).toBe('我的')
    }
    await context.close()
  })
})
