/*
 * Walks the tutoring pages in a real browser: finding a shop, booking a trial there, joining a
 * class and signing in, then announcements, homework and an exam. Tests that depend on where the
 * phone is call `start` first, which waits for the stored city, and then move inside the running
 * app with `openAt` or by tapping. The list from `apiCalls` grows as the page sends requests;
 * `query`, `calledTimes` and `lastCall` read it, so a test can check both what the screen shows
 * and what was sent, and how often.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../src/platform/map'
import { apiCalls, closeBrowser, openPhone, pageInView, screenshot, SECOND, signIn, toast, toastText, topPage, trim } from './helpers'

// The tests close just their own contexts, so the browser itself is closed once here, after the
// last of them.
afterAll(closeBrowser)

// Near the centre of Beijing, where the seed puts four shops.
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }
/**
 * Far from the Beijing classroom, for the sign-in that the service has to refuse.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Passing null stands for a phone that gives no position; leaving the argument out gives Beijing.
 * The time zone is fixed so that dates on the page do not depend on the machine running the tests.
 */
async function phone(geolocation: { latitude: number, longitude: number } | null = BEIJING) {
  const opened = await openPhone({ geolocation, timezoneId: 'Asia/Shanghai' })
  await signIn(opened.page)
  // The maps open outside the app; answer them here instead of reaching the internet.
  await opened.context.route(/^https:\/\/(?:uri\.amap\.com|api\.map\.baidu\.com|apis\.map\.qq\.com|www\.openstreetmap\.org)\//, route => route.fulfill({ contentType: 'text/plain', body: 'map' }))
  return opened
}

async function text(locator: Locator): Promise<string> {
  return trim(await locator.textContent())
}

/** Starts the app and waits until the foreground step has stored where the phone is (or is not). */
async function start(page: Page, city: string | number): Promise<void> {
  // The stored value is JSON, so a city comes back as a string and a failed lookup as the number
  // -1. Until the key exists the result is null, which matches neither, and the poll goes on.
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('citystr') ?? 'null'))).toBe(city)
}

async function openAt(page: Page, address: string): Promise<void> {
  // Changes the hash from inside the page, so the app must already be loaded. It keeps running,
  // and the position stored by `start` is there for the page that opens. As the query is cut off
  // below, the wait confirms the path but not the parameters.
  await page.evaluate((h) => {
    location.hash = h
  }, `#/${address}`)
  await expect.poll(() => pageInView(page)).toBe(address.split('?')[0])
}

/**
 * Takes undefined so that it can sit inside a poll: with no call recorded yet it gives empty
 * parameters, `get` returns null, and the poll tries again instead of throwing. For
 * "yx/shop/getShopList?page=2", `get('page')` is "2".
 */
function query(call: string | undefined): URLSearchParams {
  return new URLSearchParams((call ?? '').split('?')[1] ?? '')
}

/**
 * Matches by prefix, so `operation` may be a bare name, counting calls whatever their parameters,
 * or may run on into the query, as in "...getTeaCherList?shopnum=S1002&page=1", to count first
 * pages apart from later ones.
 */
const calledTimes = (calls: string[], operation: string) => calls.filter(c => c.startsWith(operation)).length
/**
 * Gives undefined when nothing matches, which `query` accepts.
 */
const lastCall = (calls: string[], operation: string) => calls.filter(c => c.startsWith(operation)).at(-1)

async function back(page: Page, path: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => pageInView(page)).toBe(path)
}

/**
 * The wait for the new tab has to be in place before `open` runs, or a tab that opens quickly
 * would be missed; the array's order sees to that. The tab is closed again, so the context is back
 * to the app's one page afterwards.
 */
async function newPage(context: BrowserContext, open: () => Promise<unknown>): Promise<string> {
  const [opened] = await Promise.all([context.waitForEvent('page'), open()])
  await opened.waitForLoadState()
  const url = opened.url()
  await opened.close()
  return url
}

describe('shop finder', () => {
  it('should list the shops nearest first with the stored position, and show one in the map picked', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    await openAt(page, 'pages/teacher/orlshop')
    const rows = topPage(page).locator('.shop')
    await expect.poll(() => rows.count()).toBeGreaterThan(2)

    // The first recorded list request is the one that filled the rows above.
    const sent = query(calls.find(c => c.startsWith('yx/shop/getShopList')))
    // Compares the order of the parameters as well as their names.
    expect([...sent.keys()]).toEqual(['citystr', 'page', 'longstr', 'latstr'])
    expect(sent.get('citystr')).toBe('北京市')
    // Four digits means the sent latitude may differ from the phone's by less than 0.00005
    // degrees.
    expect(Number(sent.get('latstr'))).toBeCloseTo(BEIJING.latitude, 4)
    const first = rows.first()
    expect(await text(first.locator('.shop__line').first())).toMatch(/^联系电话 : [\d-]{8,}$/)
    expect(await text(first.locator('.shop__line').nth(1))).toMatch(/^门店地址 : 北京市/)
    const distances = (await rows.locator('.shop__distance').allTextContents()).map(trim)
    expect(distances.every(d => /^\d+\.\d\dkm$/.test(d))).toBe(true)
    // `parseFloat` drops the unit, so "1.25km" becomes 1.25. The comparator makes the sort
    // numeric; the default order compares text and would put 10.5 before 9.2.
    expect(distances.map(Number.parseFloat)).toEqual([...distances.map(Number.parseFloat)].sort((a, b) => a - b))
    const states = (await rows.locator('.shop__state').allTextContents()).map(trim)
    expect(states.every(s => s === '营业' || s === '停业')).toBe(true)
    await screenshot(page, 'tutoring-shops')

    // The map sheet, and the web map with the shop's position in its own datum.
    const reply = await page.evaluate(async () => {
      // Asks the service for the same list at the same position, so its first entry is the shop in
      // the first row. This gives the test the raw coordinates, which the page does not print.
      const r = await fetch(`/app/api/yx/shop/getShopList?citystr=${encodeURIComponent('北京市')}&page=1&longstr=116.4074&latstr=39.9042`, { headers: { token: '1234567' } })
      return (await r.json()).data[0] as { lat: string, long: string, name: string }
    })
    await first.locator('.shop__distance').tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect.poll(() => sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['高德地图', '百度地图', '腾讯地图', 'OpenStreetMap'])
    expect(await text(sheet.locator('.van-action-sheet__header'))).toBe('选择地图')
    await screenshot(page, 'tutoring-shops-map-sheet')
    // Only the address matters here: the route set up in `phone` answers the map request with a
    // plain text body.
    const url = new URL(await newPage(context, () => sheet.getByText('高德地图').tap()))
    const [lat, lng] = wgs84ToGcj02(Number(reply.lat), Number(reply.long))
    expect(url.host).toBe('uri.amap.com')
    // Amap works in the GCJ-02 datum and takes longitude first, whereas the conversion returns
    // latitude first. Six decimals is the precision the link has to carry.
    expect(url.searchParams.get('position')).toBe(`${lng.toFixed(6)},${lat.toFixed(6)}`)
    expect(url.searchParams.get('name')).toBe(reply.name)
    // The sheet closes by itself after a choice, and must be gone before the next tap reaches the
    // row under it.
    await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)

    // Dismissed, the sheet opens nothing.
    await first.locator('.shop__distance').tap()
    await sheet.getByText('取消').tap()
    await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
    // One page means no map tab was opened, since the tab from the earlier choice was closed in
    // `newPage`.
    expect(context.pages()).toHaveLength(1)

    // The name opens the shop's home page.
    await first.locator('.shop__name').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/index')
    await context.close()
  })

  it('should send the failure city and still list shops when location is refused', async () => {
    const { page, context } = await phone(null)
    const calls = apiCalls(page)
    // The number -1, not the text: the comparison is strict. In the request below it has become
    // the string "-1", and the latitude is sent empty rather than left out.
    await start(page, -1)
    await openAt(page, 'pages/teacher/orlshop')
    await expect.poll(() => topPage(page).locator('.shop').count()).toBeGreaterThan(0)
    const sent = query(calls.find(c => c.startsWith('yx/shop/getShopList')))
    expect(sent.get('citystr')).toBe('-1')
    expect(sent.get('latstr')).toBe('')
    await screenshot(page, 'tutoring-shops-no-location')

    // Reaching the bottom brings the next page under the first.
    const rows = topPage(page).locator('.shop')
    // Taken before scrolling, so the growth that follows can be put down to the second page.
    const firstPage = await rows.count()
    await topPage(page).locator('.page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage)
    expect(query(lastCall(calls, 'yx/shop/getShopList')).get('page')).toBe('2')
    await context.close()
  })
})

describe('shop home, teacher and reservations', () => {
  it('should show the shop, reload its teachers on return, book once and list the booking', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    await openAt(page, 'pages/teacher/index?num=S1002')
    const view = topPage(page)
    await expect.poll(() => view.locator('.teacher').count()).toBeGreaterThan(0)
    // Remembered so that the list can be compared after coming back: a reload that appended
    // instead of replacing would give a larger number.
    const teachers = await view.locator('.teacher').count()
    await expect.poll(() => view.locator('.shop-home__banner').count()).toBe(3)
    // Kept for the end of the test, where the booking's record has to name this shop.
    const shopName = await text(view.locator('.shop-home__name'))
    expect(shopName).not.toBe('')
    expect(await text(view.locator('.shop-home__text').first())).toMatch(/^门店地址：北京市/)
    expect(await text(view.locator('.shop-home__text').nth(1))).toMatch(/^联系电话：/)
    expect(await text(view.locator('.teacher__education').first())).toMatch(/^最高学历:\S+/)
    await screenshot(page, 'tutoring-shop-home')

    await view.locator('.teacher').first().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/details')
    const profile = topPage(page)
    await expect.poll(() => text(profile.locator('.profile__facts p').first())).toMatch(/^科目：\S+/)
    // The whole array is compared, so a fourth fact, a missing one or a different order fails as
    // well.
    expect(await profile.locator('.profile__facts p').allTextContents()).toEqual([expect.stringMatching(/^科目：/), expect.stringMatching(/^学历：/), expect.stringMatching(/^性别：[男女]$/)])
    await expect.poll(() => profile.locator('.profile__gallery img').count()).toBeGreaterThan(2)
    await screenshot(page, 'tutoring-teacher')

    // Back on the shop home: banners, shop and teachers again, the teachers not doubled.
    await back(page, 'pages/teacher/index')
    // (A later page may have come in between, when the tap scrolled the list to its bottom.)
    await expect.poll(() => calledTimes(calls, 'yx/teacher/getTeaCherList?shopnum=S1002&page=1')).toBe(2)
    await expect.poll(() => view.locator('.teacher').count()).toBe(teachers)
    // One load on opening and one on return. The visit itself is recorded on the first opening and
    // not again, which the next line checks.
    expect(calledTimes(calls, 'yx/shopbanner/getShopBannerList')).toBe(2)
    expect(calledTimes(calls, 'yx/visitorrecord/addVisitorRecord')).toBe(1)

    // The first banner links the shop's notice.
    const banner = view.locator('.shop-home__banner--link').first()
    // The banner's alternative text is the title of the notice it leads to, so it can be held
    // against the page that opens.
    const notice = await banner.getAttribute('alt')
    await banner.click()
    await expect.poll(() => pageInView(page)).toBe('pages/index/details')
    await expect.poll(() => text(topPage(page).locator('.details__title'))).toBe(notice)
    await back(page, 'pages/teacher/index')
    // The second return brings a third load of the banners, and the visitor record still stands at
    // one.
    await expect.poll(() => calledTimes(calls, 'yx/shopbanner/getShopBannerList')).toBe(3)
    expect(calledTimes(calls, 'yx/visitorrecord/addVisitorRecord')).toBe(1)

    await view.getByRole('button', { name: '立即预约' }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/reserve')
    const form = topPage(page)
    // Untouched, the form goes as it is and the service says what is missing.
    await form.getByRole('button', { name: '立即预约' }).tap()
    await expect.poll(() => toastText(page)).toBe('请输入联系人')
    // The two untouched choices go out with their prompt texts as values, not empty, and the first
    // complaint from the service is about the contact person.
    const untouched = query(lastCall(calls, 'yx/reservationorder/addReservationOrder'))
    expect(Object.fromEntries(untouched)).toMatchObject({ contactperson: '', phone: '', address: '', calzz: '请选择预约年级', sub: '请选择预约科目', stunum: '20260001' })
    await screenshot(page, 'tutoring-reserve')

    await form.getByPlaceholder('请输入名称').fill('李女士')
    await form.getByPlaceholder('请输入电话').fill('13812345678')
    await form.getByPlaceholder('请输入地址').fill('北京市海淀区学府花园3栋')
    // A subject first, then a grade: the subject stays.
    await form.getByRole('button', { name: /学员科目/ }).tap()
    // The locator is resolved anew at each use, so the same `picker` serves for the subject list
    // now and the grade list later, whichever popup is visible.
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.locator('.van-picker-column__item').allTextContents()).toEqual(['语文', '数学', '英语', '地理', '生物', '化学', '历史', '政治', '物理'])
    await picker.getByRole('button', { name: '确定' }).tap()
    // The wheel was not moved, so confirming takes its first entry.
    await expect.poll(() => text(form.locator('.reserve__choice').nth(1))).toBe('语文')
    await form.getByRole('button', { name: /学员年级/ }).tap()
    // Either grade may head the list, so the one actually chosen is read from the form afterwards
    // and used to check the record.
    await expect.poll(() => picker.locator('.van-picker-column__item').first().textContent()).toMatch(/^(初三|高一)$/)
    await screenshot(page, 'tutoring-reserve-grade')
    await picker.getByRole('button', { name: '确定' }).tap()
    // Choosing a grade loads the subjects for it. The wait matters: the subject must be looked at
    // after that request went out, when a reset could have happened.
    await expect.poll(() => calledTimes(calls, 'yx/appointment/getSubjectByGrade')).toBe(1)
    expect(await text(form.locator('.reserve__choice').nth(1))).toBe('语文')
    const grade = await text(form.locator('.reserve__choice').first())

    await form.getByRole('button', { name: '立即预约' }).tap()
    await expect.poll(() => toastText(page)).toBe('预约成功,请保持电话畅通')
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/index')

    // One unhandled reservation at a time, whatever the shop.
    await openAt(page, 'pages/teacher/index?num=S1003')
    await topPage(page).getByRole('button', { name: '立即预约' }).tap()
    await expect.poll(() => toastText(page)).toBe('存在未处理预约,不能重复预约')
    // The refusal comes on the shop's page itself; the reservation form does not open.
    expect(await pageInView(page)).toBe('pages/teacher/index')

    await openAt(page, 'pages/user/teacherresecher')
    const record = topPage(page).locator('.record').first()
    // The newest booking stands first, put together from the shop name, the grade and the subject
    // gathered along the way.
    await expect.poll(() => text(record.locator('.record__what'))).toBe(`${shopName} ${grade} 语文`)
    expect(await text(record.locator('.record__time'))).toMatch(/^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(await record.locator('.record__stamp').getAttribute('alt')).toBe('待处理')
    // The two handled records are separate from the new one, whose stamp still says it is waiting.
    expect(await topPage(page).locator('.record__stamp[alt="已处理"]').count()).toBe(2)
    await screenshot(page, 'tutoring-reservations')
    await context.close()
  })
})

describe('a student with no tutoring yet', () => {
  it('should say there are no reservations, and list no classes', async () => {
    // Opens the phone directly because the `phone` helper signs in the default account, and this
    // test needs the second student.
    const { page, context } = await openPhone({ timezoneId: 'Asia/Shanghai' })
    await signIn(page, SECOND)
    await page.goto('/#/pages/user/teacherresecher')
    await expect.poll(() => pageInView(page)).toBe('pages/user/teacherresecher')
    const calls = apiCalls(page)
    await expect.poll(() => text(topPage(page).locator('.records__empty'))).toBe('暂无用户信息')
    await screenshot(page, 'tutoring-reservations-empty')
    await openAt(page, 'pages/user/teachermyclass')
    // Waits for the request before counting rows, since a list that had not been asked for yet
    // would be empty too.
    await expect.poll(() => calledTimes(calls, 'yx/classstudent/getClassStudent')).toBe(1)
    expect(await topPage(page).locator('.class-row').count()).toBe(0)
    await context.close()
  })

  it('should show an empty photo frame, not a broken picture, on a teacher page opened without a teacher', async () => {
    const { page, context } = await openPhone({ timezoneId: 'Asia/Shanghai' })
    await signIn(page, SECOND)
    // The address carries no teacher number, so the page has no photo to show.
    await page.goto('/#/pages/teacher/details')
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/details')
    const profile = topPage(page)
    // The placeholder must be there before the images are counted; otherwise zero could just mean
    // that nothing was drawn yet.
    await profile.locator('.profile__photo--none').waitFor()
    expect(await profile.locator('img.profile__photo').count()).toBe(0)
    await context.close()
  })
})

describe('classes and sign-in', () => {
  it('should refuse a wrong class password without reloading, join with the right one and sign in on the calendar', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    // From the mine tab's entry, as a student gets there.
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await page.getByText('我的班级', { exact: true }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teachermyclass')
    const view = topPage(page)
    const rows = view.locator('.class-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await text(rows.first().locator('.class-row__term'))).toMatch(/^学期：\d{4}年[春秋]季学期$/)
    expect((await rows.first().locator('.class-row__marks span').allTextContents()).map(trim)).toEqual([expect.stringMatching(/^排名：/), expect.stringMatching(/^成绩：/)])
    await screenshot(page, 'tutoring-classes')

    const password = view.getByPlaceholder('输入班级密码')
    await password.fill('000000')
    // A function, not a number, so that it counts afresh when called before and after the refused
    // attempt.
    const firstPages = () => calledTimes(calls, 'yx/classstudent/getClassStudent?studentnumber=20260001&page=1')
    // Used as a baseline instead of a fixed count, so the check below is about the refused join
    // alone and not about how often the list loaded before it.
    const listed = firstPages()
    await view.getByRole('button', { name: '加入班级' }).tap()
    await expect.poll(() => toastText(page)).toBe('班级密码不正确，请向老师确认')
    // The toast has already shown the refusal at this point, and the list has not been asked for
    // again.
    expect(firstPages()).toBe(listed)
    await password.fill('314576')
    // Enter in the field joins just as the button does; the refused attempt above went through the
    // button.
    await password.press('Enter')
    await expect.poll(() => toastText(page)).toBe('加入班级成功')
    // Joining reloads the list: two classes before, three now.
    await expect.poll(() => rows.count()).toBe(3)
    expect(query(lastCall(calls, 'yx/classstudent/addClassStudent')).get('keyword')).toBe('314576')

    // The online class signs in from anywhere; the calendar opens and marks today.
    const online = rows.filter({ hasText: '线上' })
    await online.locator('.class-row__sign').tap()
    await expect.poll(() => toastText(page)).toBe('签到成功')
    // A second tap before the calendar opens signs in no second time and opens no second calendar.
    await online.locator('.class-row__sign').tap({ timeout: 500 }).catch(() => {})
    await expect.poll(() => pageInView(page)).toBe('pages/teacher/seein')
    expect(calledTimes(calls, 'yx/studentsignin/addStudentSignIn')).toBe(1)
    // Counts the page elements in the document rather than the one in view, so a second calendar
    // stacked over the first would be found.
    expect(await page.locator('.page[data-page="pages/teacher/seein"]').count()).toBe(1)
    const sent = query(lastCall(calls, 'yx/studentsignin/addStudentSignIn'))
    expect(Number(sent.get('lbslat'))).toBeCloseTo(BEIJING.latitude, 4)
    expect(sent.get('addr')).toMatch(/^北京市北京市[^区]+区\S+$/)
    const calendar = topPage(page)
    // The service counts sign-ins by China's day, whatever the phone's zone.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }))
    await expect.poll(() => text(calendar.locator(`[data-day="${today}"]`))).toBe('√')
    expect(await calendar.locator(`[data-day="${today}"]`).getAttribute('class')).toContain('calendar__day--today')
    // The first request leaves the month empty; a month is named once the student switches, as the
    // steps below show.
    expect(query(lastCall(calls, 'yx/studentsignin/getStudentSignInList')).get('mount')).toBe('')
    await screenshot(page, 'tutoring-sign-in-calendar')

    // Last month's class days come with the month switch.
    await calendar.getByRole('button', { name: '上个月' }).tap()
    const [year, month] = today.split('-').map(Number) as [number, number]
    // January has to go back a year: 2025-01 gives 2024-12, while 2025-03 gives 2025-02, with the
    // zero padded on because the service is sent two-digit months.
    const last = month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`
    await expect.poll(() => query(lastCall(calls, 'yx/studentsignin/getStudentSignInList')).get('mount')).toBe(last)
    await expect.poll(() => calendar.locator('.calendar__day--signed').count()).toBeGreaterThan(3)
    // The heading shows the month without its leading zero, so "2025-02" has to appear as 2025年2月;
    // `Number` drops the zero.
    expect(await text(calendar.locator('.calendar__month'))).toBe(`${last.slice(0, 4)}年${Number(last.slice(5))}月`)
    await screenshot(page, 'tutoring-sign-in-last-month')
    await context.close()
  })

  it('should show the service refusing a sign-in far from the classroom, and not open the calendar', async () => {
    const { page, context } = await phone(SHANGHAI)
    await start(page, '上海市')
    await openAt(page, 'pages/user/teachermyclass')
    const rows = topPage(page).locator('.class-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    // Skips the online class, which can be signed into from anywhere, and takes one tied to a
    // classroom.
    await rows.filter({ hasNotText: '线上' }).first().locator('.class-row__sign').tap()
    await expect.poll(() => toastText(page)).toMatch(/^您距离上课地点约\d+\.\d公里/)
    // The calendar would have opened 800 ms after a success; the toast stands for 2 s.
    await toast(page).waitFor({ state: 'hidden' })
    expect(await pageInView(page)).toBe('pages/user/teachermyclass')
    await context.close()
  })
})

describe('class page, announcements, homework and exams', () => {
  // Opens the online class from the class list and hands back its page. It returns once entries
  // are listed, so callers can read the first one straight away.
  async function openClass(page: Page): Promise<Locator> {
    await openAt(page, 'pages/user/teachermyclass')
    const rows = topPage(page).locator('.class-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.filter({ hasText: '线上' }).locator('.class-row__name').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teachermyclassdetails')
    const view = topPage(page)
    await expect.poll(() => view.locator('.entry').count()).toBeGreaterThan(0)
    return view
  }

  // Waits until the tab is reported as selected. The entries under it may still be loading, which
  // is why callers that need a particular entry poll for it.
  async function segment(view: Locator, name: string): Promise<void> {
    await view.getByRole('tab', { name }).tap()
    await expect.poll(() => view.getByRole('tab', { name, selected: true }).count()).toBe(1)
  }

  it('should send a read receipt each time an announcement is opened', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    const view = await openClass(page)
    expect(await text(view.locator('.entry__time').first())).toMatch(/^发布时间 : \d{4}-/)
    const first = view.locator('.entry').first()
    expect(await text(first.locator('.entry__state'))).toBe('未读')
    const title = await text(first.locator('.entry__title'))
    await screenshot(page, 'tutoring-class-page')

    // The second round opens an announcement that has been read already; the receipt count must
    // still go up, from 1 to 2.
    for (let opened = 1; opened <= 2; opened++) {
      await view.locator('.entry').first().tap()
      await expect.poll(() => pageInView(page)).toBe('pages/user/teacher/notice')
      const notice = topPage(page)
      expect(await text(notice.locator('.notice__title'))).toBe(title)
      expect((await notice.locator('.notice__head p').allTextContents()).map(trim)).toEqual([expect.stringMatching(/^发布时间：\d{4}-/), expect.stringMatching(/^发布者：\S+老师$/)])
      await expect.poll(() => text(notice.locator('.notice__body'))).not.toBe('')
      await expect.poll(() => calledTimes(calls, 'yx/announcementreaddetails/addAnnouncementReadDetails')).toBe(opened)
      if (opened === 1)
        await screenshot(page, 'tutoring-announcement')
      await back(page, 'pages/user/teachermyclassdetails')
    }
    // Polled, because the entry changes from unread to read after the return to the class page.
    await expect.poll(() => text(view.locator('.entry').first().locator('.entry__state'))).toBe('已读')
    await context.close()
  })

  // A long written answer goes out whole in the query string: the field stops at what the
  // service keeps, counts it, and the service takes a request of that size.
  it('should keep a pasted 5,000-character written answer to the length the service takes, and send it', async () => {
    const { page, context } = await phone()
    await start(page, '北京市')
    const view = await openClass(page)
    await segment(view, '我的作业')
    const open = view.locator('.entry').filter({ hasText: '未完成' }).first()
    await expect.poll(() => open.count()).toBe(1)
    await open.tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teacher/task')
    // The fifth question is the written one; the index counts from zero.
    const written = topPage(page).locator('.question').nth(4)
    await written.locator('textarea').fill('导'.repeat(5000))
    expect((await written.locator('textarea').inputValue()).length).toBe(2000)
    expect(await text(written.locator('.char-count'))).toBe('2000/2000')
    // Starts listening before the tap and is awaited after it. Listening after the tap could miss
    // a quick reply.
    const reply = page.waitForResponse(response => response.url().includes('/yx/myhomeworkdetails/addMyHomeWorkDetails'))
    await written.getByRole('button', { name: '提交' }).tap()
    const response = await reply
    expect(response.status()).toBe(200)
    expect(await response.json()).toMatchObject({ success: true })
    // The character takes nine characters when percent-encoded, so 2,000 of them make about 18,000
    // in the address. Comparing the decoded value shows that nothing was cut on the way.
    expect(new URL(response.url()).searchParams.get('subokstr')).toBe('导'.repeat(2000))
    await screenshot(page, 'tutoring-homework-long-answer')
    await context.close()
  })

  it('should answer homework of all five types, hand it in once under a double tap, then show it read-only with the answers', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    const view = await openClass(page)
    await segment(view, '我的作业')
    const open = view.locator('.entry').filter({ hasText: '未完成' }).first()
    await expect.poll(() => open.count()).toBe(1)
    const homework = await text(open.locator('.entry__title'))
    await open.tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teacher/task')
    const task = topPage(page)
    expect(await text(topPage(page).locator('.nav-bar__title'))).toBe('作业信息')
    expect(await text(task.locator('.task__title'))).toBe(homework)
    const questions = task.locator('.question')
    await expect.poll(() => questions.count()).toBe(5)

    // Builds the list of sent answers from the recorded calls each time, so polls see new ones
    // arrive. The entries stay in sending order, across questions.
    const answers = () => calls.filter(c => c.startsWith('yx/myhomeworkdetails/addMyHomeWorkDetails')).map(c => query(c).get('subokstr'))
    // Single choice, multiple choice, true or false, fill in, written: the seed's order.
    await questions.nth(0).getByRole('radio', { name: 'B' }).tap()
    await expect.poll(answers).toEqual(['B'])
    const multiple = questions.nth(1)
    expect(await multiple.locator('.van-checkbox[aria-checked="true"]').count()).toBe(0)
    for (const letter of ['D', 'A', 'C'])
      await multiple.getByRole('checkbox', { name: letter }).tap()
    // Each tap sends the whole set again, in letter order and not in tapping order: D, then A;D,
    // then A;C;D. The leading B is the single-choice answer from before.
    await expect.poll(answers).toEqual(['B', 'D', 'A;D', 'A;C;D'])
    await questions.nth(2).getByRole('radio', { name: '正确' }).tap()
    await expect.poll(() => answers().at(-1)).toBe('正确')
    await questions.nth(3).locator('textarea').fill('29;155')
    // Choices are sent as soon as they are tapped; a typed answer waits for the button inside its
    // own question.
    await questions.nth(3).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => answers().at(-1)).toBe('29;155')
    await questions.nth(4).locator('textarea').fill('先求导，再看符号')
    await questions.nth(4).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => answers().at(-1)).toBe('先求导，再看符号')
    const sent = query(lastCall(calls, 'yx/myhomeworkdetails/addMyHomeWorkDetails'))
    expect([...sent.keys()]).toEqual(['topicnum', 'subokstr', 'studentnumber', 'num'])
    await screenshot(page, 'tutoring-homework')

    // Two quick clicks must lead to one hand-in, which is counted below once the class page is
    // back.
    await task.getByRole('button', { name: '提交作业' }).dblclick()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => pageInView(page)).toBe('pages/user/teachermyclassdetails')
    expect(calledTimes(calls, 'yx/myhomework/putMyHomeWork')).toBe(1)
    // Back on the class page: the announcements again.
    await expect.poll(() => view.getByRole('tab', { name: '班级公告', selected: true }).count()).toBe(1)

    // The class page has returned to its announcements tab, so the homework tab has to be chosen
    // again.
    await segment(view, '我的作业')
    // Found by its title this time, because the unfinished label that picked it out before is
    // gone.
    const done = view.locator('.entry').filter({ hasText: homework })
    await expect.poll(() => text(done.locator('.entry__state'))).toBe('已完成')
    await done.tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teacher/task')
    const readOnly = topPage(page)
    await expect.poll(() => readOnly.locator('.question').count()).toBe(5)
    expect(await readOnly.getByRole('button', { name: '提交作业' }).count()).toBe(0)
    // The name matches as part of a longer one, so this covers the buttons inside the questions as
    // well as the hand-in button.
    expect(await readOnly.getByRole('button', { name: '提交' }).count()).toBe(0)
    expect((await readOnly.locator('.question__right').allTextContents()).map(trim)).toEqual(Array.from({ length: 5 }, () => expect.stringMatching(/^正确答案：\S/)))
    expect(await readOnly.locator('.question').nth(0).getByRole('radio', { name: 'B' }).getAttribute('aria-checked')).toBe('true')
    // Four options, all locked, with B still marked as the answer given.
    expect(await readOnly.locator('.question').nth(0).locator('.van-radio--disabled').count()).toBe(4)
    const ticked = readOnly.locator('.question').nth(1).locator('.van-checkbox')
    // The read-only page draws boxes for the chosen letters alone, so B, which was not ticked,
    // does not appear.
    expect((await ticked.allTextContents()).map(trim)).toEqual(['A', 'C', 'D'])
    expect(await ticked.locator('.van-checkbox__icon--disabled.van-checkbox__icon--checked').count()).toBe(3)
    // The fill-in and the written answer, in that order, so index 0 below is the fill-in one.
    expect(await readOnly.locator('textarea[readonly]').count()).toBe(2)
    expect(await readOnly.locator('textarea').nth(0).inputValue()).toBe('29;155')
    // The message from the hand-in would otherwise lie over the page in the screenshot.
    await toast(page).waitFor({ state: 'hidden' })
    await screenshot(page, 'tutoring-homework-read-only')
    await readOnly.locator('.page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await screenshot(page, 'tutoring-homework-read-only-end')
    await context.close()
  })

  it('should title an exam "考试信息" and keep its hand-in usable after a refusal', async () => {
    const { page, context } = await phone()
    const calls = apiCalls(page)
    await start(page, '北京市')
    const view = await openClass(page)
    await segment(view, '在线考试')
    expect(await text(view.locator('.entry__time').first())).toMatch(/^考试时间 : \d{4}-/)
    await view.locator('.entry').filter({ hasText: '进行中' }).first().tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/teacher/task')
    const task = topPage(page)
    await expect.poll(() => text(topPage(page).locator('.nav-bar__title'))).toBe('考试信息')
    await expect.poll(() => task.locator('.question').count()).toBeGreaterThan(0)
    await task.locator('.question').first().getByRole('radio', { name: 'A' }).tap()
    // Exam answers go to an operation of their own, not the one homework uses, but are likewise
    // sent on the tap.
    await expect.poll(() => calledTimes(calls, 'yx/historydetails/addHistoryDetails')).toBe(1)

    // A refused hand-in leaves the page open and the button usable.
    await context.route('**/app/api/yx/studenthistoryyx/putStudentHistory*', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, code: 500, msg: '网络繁忙，请稍后再试', data: null }) }))
    const finish = task.getByRole('button', { name: '完成考试' })
    await finish.tap()
    await expect.poll(() => toast(page).count()).toBeGreaterThan(0)
    // Polled because the button may be locked while the request is under way; it has to come free
    // again so that the student can retry.
    await expect.poll(() => finish.isEnabled()).toBe(true)
    expect(await pageInView(page)).toBe('pages/user/teacher/task')
    await screenshot(page, 'tutoring-exam')
    await context.close()
  })
})
