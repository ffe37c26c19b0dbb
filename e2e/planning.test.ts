/*
 * Drives the college-planning screens in a real browser: score entry, recommended colleges,
 * college search and details, and subject advice. A test opens a phone page, signs in where the
 * screen needs a student, goes to a hash address, and then compares what the page in view shows,
 * which toast or dialog stands, and which API requests went out. Request recording has to start
 * before the screen under test opens, because its first fetches are part of the evidence. Content
 * that arrives after the page does is polled rather than read once.
 */
import type { Page } from 'playwright-core'
import type { Account } from './helpers'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { apiCalls, closeBrowser, confirmDialog, DEMO, freshPhone, openPhone, pageInView, screenshot, selectedTab, signIn, smsCodes, stored, toastText, topPage, trim } from './helpers'

afterAll(closeBrowser)

const HEADERS = { token: '1234567' }

/** A student registered for this test alone, with no scores and no assessment on record. */
async function newStudent(page: Page): Promise<Account> {
  // Registration goes through the API, not the screens: request a code, read the newest one sent
  // to this phone, register, then log in with the password and an empty code to obtain the number
  // and id. The browser itself is still signed out afterwards, so callers hand the returned
  // account to signIn.
  const base = inject('baseUrl')
  const phone = freshPhone()
  const password = 'plan2026ok'
  await page.request.get(`${base}/app/api/getCode?phone=${phone}`, { headers: HEADERS })
  const [code] = (await smsCodes(page, phone)).slice(-1)
  const registered = await page.request.post(`${base}/app/api/regest`, { headers: HEADERS, data: { phone, code, pwd: password, cityesnum: '110101' } })
  expect((await registered.json()).success).toBe(true)
  const login = await page.request.post(`${base}/app/api/login`, { headers: HEADERS, data: { phone, code: '', pwd: password } })
  const { data } = await login.json() as { data: { mynum: string, mymid: string } }
  return { phone, password, studentnumber: data.mynum, mid: data.mymid }
}

async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(`/#/${address}`)
  // The page in view is compared without its query, so 'pages/fill/index?min=1' is awaited as
  // 'pages/fill/index'. Callers rely on this wait: a topPage lookup made earlier could still land
  // on the page being left.
  await expect.poll(() => pageInView(page)).toBe(address.split('?')[0])
}

/** Back on the home tab with no page above it. */
async function expectHomeTab(page: Page): Promise<void> {
  await expect.poll(() => selectedTab(page)).toBe('首页')
  // The selected tab alone does not show that the stack is empty, so the pages directly inside the
  // host's layers are counted as well.
  await expect.poll(() => page.locator('.host > .host__layer > .page').count()).toBe(0)
}

/**
 * A locator is resolved each time it is used, so a polled card count follows the list while it is
 * emptied, refilled or extended.
 */
const cards = (page: Page) => topPage(page).locator('.college-card')
const cardTitles = (page: Page) => cards(page).locator('.college-card__title').allTextContents()

async function scrollToBottom(page: Page): Promise<void> {
  // The browser clamps scrollTop to the largest possible value, so the full scrollHeight always
  // means the very bottom. The resulting scroll event is what asks a paged list for its next page.
  await topPage(page).locator('.page__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** Chooses option `position` of menu `menu` of the college filter of the page in view. */
async function chooseMenu(page: Page, menu: number, position: number): Promise<void> {
  // Both indexes count from 0, and they belong to the page in view: the attribute menu is number 0
  // on the old-scheme page but number 1 on the school page. The closing wait matters when two
  // menus are chosen in a row, because the next call picks among visible options and must not see
  // those of the menu just closed.
  await topPage(page).locator('.van-dropdown-menu__item').nth(menu).click()
  const option = topPage(page).locator('.college-filter__option:visible').nth(position)
  await option.click()
  await expect.poll(() => topPage(page).locator('.college-filter__option:visible').count()).toBe(0)
}

/**
 * Takes a recorded call such as 'path?page=2' and reads its parameters. A parameter sent empty
 * gives '', while one that was not sent gives null, so an expected '' also proves that the
 * parameter was present.
 */
const query = (call: string) => new URLSearchParams(call.split('?')[1])

describe('score entry and the new-scheme recommendation', () => {
  it('should refuse incomplete scores in order, then store the record and list colleges for the counted subjects', async () => {
    const { page } = await openPhone()
    const student = await newStudent(page)
    await signIn(page, student)
    // The array keeps filling while the test runs, so later filters and polls see requests made
    // after this line.
    const calls = apiCalls(page)
    await openAt(page, 'pages/fill/index?min=1')
    const view = topPage(page)
    const inputs = view.locator('.fill__input')
    const submit = () => view.getByRole('button', { name: '智能匹配' }).click()

    // A score that is zero in value counts as missing even though the box holds text. The
    // old-scheme page differs: there a score of 0 is accepted.
    await inputs.nth(0).fill('0.0')
    await submit()
    expect(await toastText(page)).toBe('输入语文成绩')
    // The three compulsory scores are made valid first, so the next refusal can come from the
    // first-choice subject and not from an earlier check.
    await inputs.nth(0).fill('120')
    await inputs.nth(1).fill('130')
    await inputs.nth(2).fill('110')
    // A first-choice score without its subject is refused right after the score check.
    await inputs.nth(3).fill('85')
    await submit()
    expect(await toastText(page)).toBe('选择首选学科')

    // Choosing the first-choice subject clears the score already typed beside it. The 85 entered
    // above is gone, which is why it is typed a second time.
    await view.locator('.fill__pick').click()
    await page.locator('.van-action-sheet__item', { hasText: '历史' }).click()
    expect(await inputs.nth(3).inputValue()).toBe('')
    await inputs.nth(3).fill('85')
    // Two elective slots exist and fill in the order of choice: 政治 takes slot 1 and 地理 slot 2. The
    // third choice, 化学, is refused with a toast and changes neither slot.
    await view.getByRole('button', { name: '政治' }).click()
    await view.getByRole('button', { name: '地理' }).click()
    await view.getByRole('button', { name: '化学' }).click()
    expect(await toastText(page)).toBe('超出选择范围')
    await inputs.nth(4).fill('70')
    await inputs.nth(5).fill('66')
    // Freeing slot 1 and choosing again fills slot 1; slot 2 keeps its score.
    await view.getByRole('button', { name: '政治' }).click()
    await view.getByRole('button', { name: '生物' }).click()
    // The labels follow the slots: 生物 now stands in slot 1 without the 70 that belonged to 政治, and
    // 地理 is still in slot 2 with its 66.
    expect(await view.locator('.fill__row .fill__label').allTextContents()).toEqual(['语文：', '数学：', '英语：', '首选学科：', '生物：', '地理：'])
    expect(await inputs.nth(4).inputValue()).toBe('')
    expect(await inputs.nth(5).inputValue()).toBe('66')
    await submit()
    // The message numbers the slots from 1, so slot 1 is the one at input index 4.
    expect(await toastText(page)).toBe('输入选学学科成绩1')
    await inputs.nth(4).fill('90')
    await screenshot(page, 'planning-fill')
    await submit()

    await expect.poll(() => pageInView(page)).toBe('pages/fill/newfill')
    // The record names every subject of the form. Those not chosen are stored as empty strings
    // rather than left out, and scores stay strings as typed.
    expect(await stored(page, 'exam')).toEqual({ studentnumber: student.studentnumber, language: '120', mathe: '130', english: '110', history: '85', physics: '', politics: '', geography: '66', chemistry: '', biology: '90' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const newfill = topPage(page)
    // The order here is fixed, not that of the slots: 生物 was in slot 1 and 地理 in slot 2, yet 地理 is
    // listed first.
    expect(await newfill.locator('.recommend__subject').allTextContents()).toEqual(['语文 :120', '数学 :130', '英语 :110', '历史 :85', '地理 :66', '生物 :90'])
    const first = calls.filter(c => c.startsWith('collegemessage/getCollegeMessageBysub208')).at(-1)!
    // Each counted subject becomes name, underscore, score and a closing hyphen, so the string
    // ends in a hyphen too. Subjects stored as '' do not appear in it.
    expect(query(first).get('str')).toBe('语文_120-数学_130-英语_110-历史_85-地理_66-生物_90-')
    expect(query(first).get('page')).toBe('1')
    // Each card carries the service's tier and chance.
    const chances = await newfill.locator('.college-card .chance').allTextContents()
    // One chance per card is required, and the earlier wait for at least one card keeps the
    // pattern check from passing on an empty list. The pattern allows one or two digits, so 100%
    // would fail it.
    expect(chances.length).toBe(await cards(page).count())
    expect(chances.map(t => t.replace(/\s/g, '')).every(t => /^[冲稳保]录取概率\d{1,2}%$/.test(t))).toBe(true)
    await screenshot(page, 'planning-newfill')

    // Next page, then a province: the list starts again from page 1 with the province.
    await scrollToBottom(page)
    // Exactly one request for page 2 is expected: reaching the bottom must not ask for the same
    // page twice while the first request is still running.
    await expect.poll(() => calls.filter(c => c.includes('getCollegeMessageBysub208') && query(c).get('page') === '2').length).toBe(1)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    await newfill.getByRole('button', { name: '选择省份' }).click()
    // Confirming without turning the wheel takes the entry the picker opens on, here 北京市, whose id
    // 110000 is looked for in the requests below.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(async () => trim(await newfill.locator('.recommend__value').textContent())).toBe('北京市')
    // The first fetch with the province (a short list may fetch its next page at once).
    const restarted = calls.filter(c => c.includes('getCollegeMessageBysub208') && query(c).get('provinceid') === '110000')[0]!
    expect([query(restarted).get('page'), query(restarted).get('provinceid'), query(restarted).get('attribute')]).toEqual(['1', '110000', ''])
    // The list is emptied for the new province, so the screenshot waits until titles are back.
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0)
    await screenshot(page, 'planning-newfill-province')
  })

  it('should offer score entry when no scores are stored, and leave for home on cancel', async () => {
    const { page } = await openPhone()
    await signIn(page, DEMO)
    await openAt(page, 'pages/fill/newfill')
    // No scores were entered on this phone, so there is no exam record to build a request from.
    // The page offers score entry and shows the empty text behind the dialog.
    const dialog = await confirmDialog(page, '您还未产生学习数据,是否进行数据更新')
    expect(await topPage(page).locator('.college-list__empty').textContent()).toContain('暂无合适院校')
    await screenshot(page, 'planning-newfill-empty')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expectHomeTab(page)
  })
})

describe('smart-application tab', () => {
  it('should ask a signed-out student to sign in and fetch no subjects or colleges', async () => {
    const { page } = await openPhone()
    // Recording starts before the first navigation; otherwise the check that nothing was fetched
    // could miss a request sent while the page loaded.
    const calls = apiCalls(page)
    // Straight to the tab: the home tab would first ask for the agreements.
    await page.goto('/#/pages/tab/sign_up')
    const dialog = await confirmDialog(page, '你还未登录,是否登录?')
    await screenshot(page, 'planning-tab-signed-out')
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await selectedTab(page)).toBe('智能报考')
    expect(calls.some(c => c.startsWith('studentlearn/') || c.includes('getCollegeMessageBysub'))).toBe(false)
    // The filter options are public and still load. Finding that request also shows that the
    // recording worked, which gives the check for absent requests its weight.
    expect(calls.some(c => c.startsWith('options/getCollegeOption'))).toBe(true)
    expect(await page.locator('.college-list__empty:visible').textContent()).toContain('暂无合适院校')
  })

  it('should offer score entry to a student without learning data, without opening the picker', async () => {
    const { page } = await openPhone()
    await signIn(page, await newStudent(page))
    await page.goto('/#/pages/tab/home')
    await page.locator('.tab-bar__item', { hasText: '智能报考' }).click()
    const dialog = await confirmDialog(page, '您还未产生学习数据,是否进行数据更新')
    // The picker is counted once the dialog stands, when the page has already decided between the
    // two. Counted earlier, zero would prove nothing.
    expect(await page.locator('.van-picker:visible').count()).toBe(0)
    await screenshot(page, 'planning-tab-no-data')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageInView(page)).toBe('pages/fill/index')
  })

  it('should show the service\'s subjects in its order and open the picker on every showing', async () => {
    const { page } = await openPhone()
    await signIn(page, DEMO)
    const calls = apiCalls(page)
    await page.goto('/#/pages/tab/home')
    await page.locator('.tab-bar__item', { hasText: '智能报考' }).click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    // The expected subjects come from the service itself, so the test holds for whatever the demo
    // student has on record. This request goes through page.request, outside the page, and is not
    // one of the page's own requests.
    const learned = await (await page.request.get(`${inject('baseUrl')}/app/api/studentlearn/getStudentLearnByNum?studentnumber=${DEMO.studentnumber}`, { headers: HEADERS })).json() as { data: Array<{ name: string, val: unknown }> }
    const tab = page.locator('[data-page="pages/tab/sign_up"]')
    expect(await tab.locator('.recommend__subject').allTextContents()).toEqual(learned.data.map(s => `${s.name} :${s.val}`))
    const sent = calls.filter(c => c.includes('getCollegeMessageBysub208')).at(-1)!
    // Same format as on the recommendation page, but the subjects keep the order of the service's
    // reply. Two entries A 90 and B 80 would give 'A_90-B_80-'.
    expect(query(sent).get('str')).toBe(learned.data.map(s => `${s.name}_${s.val}-`).join(''))
    await screenshot(page, 'planning-tab-picker')
    // Closing without a choice keeps the list.
    await page.locator('.van-picker__cancel').click()
    await expect.poll(() => tab.locator('.college-card').count()).toBeGreaterThan(0)
    await screenshot(page, 'planning-tab')
    // Leaving for another tab and returning is a new showing, and the picker has to open again
    // although it was cancelled the first time.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await page.locator('.tab-bar__item', { hasText: '智能报考' }).click()
    await picker.waitFor()
  })
})

describe('old-scheme planning', () => {
  it('should check stream and score, then clear the menus and match', async () => {
    const { page } = await openPhone()
    await signIn(page, DEMO)
    const calls = apiCalls(page)
    await openAt(page, 'pages/fill/oldfill')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const view = topPage(page)
    const match = () => view.getByRole('button', { name: '开始匹配' }).click()
    // A valid score with no stream chosen separates the two checks: the toast asks for the stream,
    // so that check comes first.
    await view.locator('.oldfill__input').fill('600')
    await match()
    expect(await toastText(page)).toBe('请选科')
    await view.locator('.oldfill__pick').first().click()
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    // With the stream now chosen, an empty score is refused. The 0 typed further down passes, so
    // the check is for a missing entry and not for a low one.
    await view.locator('.oldfill__input').fill('')
    await match()
    expect(await toastText(page)).toBe('请输入高考分数')

    await chooseMenu(page, 0, 1)
    expect(await view.locator('.van-dropdown-menu__title').first().textContent()).toBe('公办')
    await view.locator('.oldfill__input').fill('0')
    await match()
    // Matching resets the menus: the first title goes from 公办 back to its menu name, and the
    // request carries an empty attribute instead of the option chosen a moment ago.
    await expect.poll(() => view.locator('.van-dropdown-menu__title').allTextContents()).toEqual(['院校属性', '院校分类', '院校层次', '院校特色'])
    // The question mark in the prefix ends the operation name, so longer names that begin the same
    // way, such as getEnrollmentMarkByNum406, are not matched.
    const last = calls.filter(c => c.startsWith('enrollmentmark/getEnrollmentMark?')).at(-1)!
    expect([query(last).get('subject'), query(last).get('num'), query(last).get('attribute'), query(last).get('page')]).toEqual(['1', '0', '', '1'])
    // The menu is opened to see that 不限 is the marked option again, then closed with a second
    // click so that it does not cover the input.
    await view.locator('.van-dropdown-menu__item').first().click()
    expect(await view.locator('.college-filter__option--on:visible').textContent()).toContain('不限')
    await view.locator('.van-dropdown-menu__item').first().click()
    await view.locator('.oldfill__input').fill('620')
    await match()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await screenshot(page, 'planning-oldfill')
  })
})

describe('college search and details', () => {
  it('should send every chosen menu and restart the list at page 1 each time', async () => {
    const { page } = await openPhone()
    const calls = apiCalls(page)
    await openAt(page, 'pages/school/index')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await screenshot(page, 'planning-school')
    await scrollToBottom(page)
    // Page 2 is fetched first on purpose: page '1' in the later request then shows that choosing a
    // menu restarts the count.
    await expect.poll(() => calls.filter(c => c.includes('getCollegeMessage?') && query(c).get('page') === '2').length).toBe(1)
    await chooseMenu(page, 1, 1)
    await chooseMenu(page, 3, 2)
    const last = calls.filter(c => c.includes('getCollegeMessage?')).at(-1)!
    // Both choices travel together, so the second menu did not drop the first. The option's
    // position is also the value sent: position 1 gives attribute '1', position 2 gives
    // collegelevel '2'.
    expect([query(last).get('attribute'), query(last).get('collegelevel'), query(last).get('page'), query(last).get('provinceid')]).toEqual(['1', '2', '1', ''])
    await expect.poll(async () => (await cards(page).locator('.college-card__tag').allTextContents()).every(t => t !== '民办')).toBe(true)
    await topPage(page).locator('.van-dropdown-menu__item').nth(3).click()
    await screenshot(page, 'planning-school-menu')
  })

  it('should search by the name in the box, sent last, and keep the menus', async () => {
    const { page } = await openPhone()
    const calls = apiCalls(page)
    await openAt(page, 'pages/school/index')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await chooseMenu(page, 1, 1)
    const box = topPage(page).locator('.catalogue-search input')
    await box.fill('武汉')
    await box.press('Enter')
    await expect.poll(async () => {
      // The length is checked as well, because every() is true for an empty list and would pass
      // while the new results are still loading.
      const titles = await cardTitles(page)
      return titles.length > 0 && titles.every(t => t.includes('武汉'))
    }).toBe(true)
    const last = calls.filter(c => c.includes('getCollegeMessage?')).at(-1)!
    // Parameter order is part of what is checked: URLSearchParams keeps the order of the address,
    // so the last key is the last one sent.
    expect([...query(last).keys()].at(-1)).toBe('collegename')
    expect([query(last).get('collegename'), query(last).get('attribute'), query(last).get('page')]).toEqual(['武汉', '1', '1'])
    await screenshot(page, 'planning-school-name')
    // Emptied and confirmed again, the box lists every college of the menus.
    await box.fill('')
    await box.press('Enter')
    await expect.poll(async () => (await cardTitles(page)).some(t => !t.includes('武汉'))).toBe(true)
  })

  it('should show the header and load each tab when chosen, paged tabs from page 1 again', async () => {
    const { page } = await openPhone()
    const calls = apiCalls(page)
    await openAt(page, 'pages/school/index')
    await cards(page).first().click()
    await expect.poll(() => pageInView(page)).toBe('pages/school/schooldetails')
    const view = topPage(page)
    await expect.poll(async () => trim(await view.locator('.details__title').textContent())).toBe('北京大学')
    expect(await view.locator('.details__line').textContent()).toMatch(/^北京市 \| 公办 \| 综合 \| .+ \| .+$/)
    // A real college's counts of programmes are not known to the demo, so no empty counts are shown.
    expect(await view.locator('.details__counts').count()).toBe(0)
    await expect.poll(() => view.locator('.details__row').count()).toBeGreaterThan(0)
    await screenshot(page, 'planning-details')

    // The overview does not page.
    await scrollToBottom(page)
    expect(await view.locator('.loading-row').count()).toBe(0)

    await view.locator('.van-tab', { hasText: '分数线' }).click()
    // The header is a row too, so a count above 1 means that at least one mark has loaded. For the
    // same reason index 1 below is the first mark.
    await expect.poll(() => view.locator('[aria-label="分数线"] [role="row"]').count()).toBeGreaterThan(1)
    expect(await view.locator('[aria-label="分数线"] [role="columnheader"]').allTextContents()).toEqual(['年份', '批次', '专业', '理综线', '文综线', '省份'])
    await screenshot(page, 'planning-details-marks')
    const firstMark = () => view.locator('[aria-label="分数线"] [role="row"]').nth(1).textContent()
    const firstMarkShown = await firstMark()
    await scrollToBottom(page)
    await expect.poll(() => calls.filter(c => c.includes('getEnrollmentMarkByNum406') && query(c).get('page') === '2').length).toBe(1)

    await view.locator('.van-tab', { hasText: '招生计划' }).click()
    await expect.poll(() => view.locator('[aria-label="招生计划"] [role="columnheader"]').allTextContents()).toEqual(['年份', '批次', '专业', '计划数', '省份'])
    await screenshot(page, 'planning-details-plans')
    const markPages = () => calls.filter(c => c.includes('getEnrollmentMarkByNum406')).map(c => query(c).get('page'))
    // The number of requests so far marks where the second visit begins. If pages 1 and 2 were
    // asked before, the count is 2, and the entry at index 2 must be page 1 again.
    const marksAsked = markPages().length
    await view.locator('.van-tab', { hasText: '分数线' }).click()
    // Chosen again, the tab starts over from its first page (whatever a short page asks after it).
    await expect.poll(() => markPages().slice(marksAsked)[0]).toBe('1')
    await expect.poll(firstMark).toBe(firstMarkShown)
    expect(markPages().slice(0, 2)).toEqual(['1', '2'])

    await view.locator('.van-tab', { hasText: '校园风采' }).click()
    await expect.poll(() => view.locator('.details__photos img').count()).toBeGreaterThan(0)
    await screenshot(page, 'planning-details-photos')

    await view.locator('.van-tab', { hasText: '招生简章' }).click()
    const guide = view.locator('.details__row--link').first()
    await guide.waitFor()
    await screenshot(page, 'planning-details-guides')
    const title = trim(await guide.textContent())
    await guide.click()
    await expect.poll(() => pageInView(page)).toBe('pages/index/details')
    // The hash holds the title percent-encoded, so it is decoded before the comparison with the
    // text on the screen.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`pageurl=${title}`)
    expect(await page.evaluate(() => location.hash)).toContain('flg=jz')
  })

  it('should leave a details page opened without a college for the home tab', async () => {
    const { page } = await openPhone()
    await page.goto('/#/pages/school/schooldetails')
    await expectHomeTab(page)
  })
})

describe('subject advice', () => {
  it('should draw the radar and raise the data-update dialog once for a student without data', async () => {
    const { page } = await openPhone()
    await signIn(page, await newStudent(page))
    await openAt(page, 'pages/optional/index')
    await confirmDialog(page, '您还未产生学习数据,是否进行数据更新')
    // The screen loads two lists, and either can call for a dialog. For this student they must not
    // add up to two.
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    expect(await topPage(page).locator('.advice__heading').allTextContents()).toEqual(['分科组合推荐', '专业类型推荐'])
    await screenshot(page, 'planning-advice-no-data')
  })

  // Each list answers one refusal, the second a while after the first, in both orders: both
  // dialogs stand, each with its own text and buttons, and answering one leaves the other up.
  it.each([
    ['getSubjectsByNum', 'getEnrollmentPlanBySub'],
    ['getEnrollmentPlanBySub', 'getSubjectsByNum'],
  ])('should raise both refusal dialogs when %s answers "wai" and then %s "err"', async (first, second) => {
    const { page } = await openPhone()
    await signIn(page, DEMO)
    // The refusal sits in the key inside the data, while success and code report a normal reply.
    // The delay sets which of the two lists answers first.
    const answer = (operation: string, key: string, delay: number) => page.route(`**/app/api/studentresult/${operation}*`, async (route) => {
      await new Promise(resolve => setTimeout(resolve, delay))
      await route.fulfill({ json: { success: true, code: 200, data: { key, data: [] } } })
    })
    await answer(first, 'wai', 0)
    // The 700 ms lets the first dialog stand before the second refusal comes. In both orders 'wai'
    // leads to the data-update dialog and 'err' to the assessment one, so the key decides and not
    // the operation.
    await answer(second, 'err', 700)
    await openAt(page, 'pages/optional/index')
    const dialogs = page.locator('.van-dialog:visible')
    await expect.poll(() => dialogs.count()).toBe(2)
    // Positions are measured next, and a dialog still moving into place would give passing values.
    await page.waitForTimeout(300)
    const messages = await dialogs.locator('.van-dialog__message').allTextContents()
    expect(messages.map(trim).sort()).toEqual(['您还未参与测评,是否进入', '您还未产生学习数据,是否进行数据更新'].sort())
    for (const dialog of await dialogs.all())
      expect((await dialog.getByRole('button').allTextContents()).map(trim)).toEqual(['取消', '确定'])
    // Each can be read: the first raised stands above the second, apart from it.
    const [upper, lower] = await Promise.all((await dialogs.all()).map(d => d.boundingBox()))
    // Coordinates grow downwards: a dialog at 100 with height 150 ends at 250, so the other must
    // start at 250 or lower on the screen.
    expect(upper!.y + upper!.height).toBeLessThanOrEqual(lower!.y)
    expect(await dialogs.first().locator('.van-dialog__message').textContent().then(trim)).toBe('您还未产生学习数据,是否进行数据更新')
    // A trial click runs the checks for visible, stable and uncovered without pressing, so it
    // fails if the other dialog or its overlay lies over the button, and neither dialog is
    // answered.
    for (const dialog of await dialogs.all())
      await dialog.getByRole('button', { name: '取消' }).click({ trial: true, timeout: 2000 })
    await screenshot(page, `planning-advice-two-dialogs-${first}`)
    // The assessment dialog came last and stands on top; confirming it leaves for the assessment.
    await dialogs.filter({ hasText: '您还未参与测评' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageInView(page)).toBe('pages/test/test')
    await expect.poll(() => dialogs.count()).toBe(0)
    // The data-update dialog waits for the student's answer on the advice screen.
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/optional/index')
    await confirmDialog(page, '您还未产生学习数据,是否进行数据更新')
    // This lookup must match a single button; it would be refused as ambiguous if the assessment
    // dialog had come back as well.
    await dialogs.getByRole('button', { name: '取消' }).click()
    await expectHomeTab(page)
  })

  it('should rank combinations and major types for a student with data', async () => {
    const { page } = await openPhone()
    await signIn(page, DEMO)
    await openAt(page, 'pages/optional/index')
    const view = topPage(page)
    // More than one entry is needed for a ranking. The drawn mark on the canvas is awaited so that
    // the screenshot includes the radar.
    await expect.poll(() => view.locator('.advice__entry').count()).toBeGreaterThan(1)
    expect(trim(await view.locator('.advice__badge').first().textContent())).toBe('NO.1')
    await expect.poll(() => view.locator('canvas.is-drawn').count()).toBe(1)
    await screenshot(page, 'planning-advice')
  })
})
