/*
 * Checks the shell around the pages: what is fetched at start-up and in which order, how addresses
 * map to tabs and to pages stacked above them, and whether the content security policy holds. Most
 * tests record requests or inspect the page stack while moving by address, back step or tap.
 * Recorders are attached before the navigation they measure and after any sign-in, so positions
 * and counts start at zero for that load. The network tests compare lists of calls, and the
 * navigation tests compare the page on top, the selected tab and the address.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { apiCalls, closeBrowser, DEMO, openPhone, screenshot, selectedTab, signIn, topPage } from './helpers'

afterAll(closeBrowser)

async function tabTexts(page: Page): Promise<string[]> {
  return page.locator('.tab-bar__text').allTextContents()
}

/** Pages pushed above the tabs that are still on the stack (leaving ones included). */
function pushedPages(page: Page) {
  // The child selector counts direct layers of the host alone, not the tabs. As a layer counts
  // until it has left, polling for a lower number also waits out the closing of a page.
  return page.locator('.host > .host__layer')
}

describe('app shell', () => {
  it('should open on the home tab with the four tabs', async () => {
    const { page, context } = await openPhone()
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    expect(await tabTexts(page)).toEqual(['首页', '提分学堂', '智能报考', '我的'])
    await expect.poll(() => selectedTab(page)).toBe('首页')
    // The splash is taken out of the document once the app has drawn, not merely hidden.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await screenshot(page, 'shell-home')
    await context.close()
  })

  it('should draw the home tab with the two scripts (the entry and the start-up script) and the one stylesheet the page names, nothing fetched after them', async () => {
    const { page, context } = await openPhone()
    const code: string[] = []
    // Attached before the first navigation, so the scripts and styles of the very first load are
    // counted too. Paths are kept without host or query, to compare with those read from the
    // document below.
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType()))
        code.push(new URL(request.url()).pathname)
    })
    await page.goto('/')
    await page.locator('.home .feature-grid').waitFor()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    // Collects what the document names: scripts with a source, stylesheets and module preloads.
    // The src and href properties give absolute addresses, which the URL parser then cuts down to
    // paths.
    const named = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="stylesheet"], link[rel="modulepreload"]')]
      .map(el => new URL(el instanceof HTMLScriptElement ? el.src : el.href).pathname))
    expect(code.filter(path => path.endsWith('.js'))).toHaveLength(2)
    expect(code.filter(path => path.endsWith('.css'))).toHaveLength(1)
    // Sorted, since requests need not leave in document order. A file fetched but not named, named
    // but not fetched, or fetched twice would make the lists differ.
    expect(named.sort()).toEqual([...code].sort())
    await context.close()
  })

  it('should fetch a deep-linked college list as a few files (its own, the shared kit, the operations table), each once', async () => {
    const { page, context } = await openPhone()
    const fetched: string[] = []
    page.on('request', (request) => {
      // Strips everything up to the assets folder, so the names have the same form as those in the
      // page's own file table.
      if (['script', 'stylesheet'].includes(request.resourceType()))
        fetched.push(new URL(request.url()).pathname.replace(/^.*\/assets\//, ''))
    })
    await page.goto('/#/pages/school/index')
    await page.locator('.college-card').first().waitFor()
    const listed = await page.evaluate(() => {
      // The table lists each file name once and gives a page's files as positions in that list: an
      // entry of [0, 2], say, means the first and the third name.
      const table = JSON.parse(document.getElementById('page-files')?.textContent || '{}') as { files: string[], pages: Record<string, number[]> }
      return (table.pages['pages/school/index'] ?? []).map(index => table.files[index]!)
    })
    // Left to the bundler's own splitting this page named some twenty files, six fetched at a time.
    expect(listed.filter(file => file.endsWith('.js')).length).toBeLessThanOrEqual(4)
    expect(listed.filter(file => file.endsWith('.css')).length).toBeLessThanOrEqual(3)
    // Also makes sure that the list is not empty; the loop below would pass on an empty one
    // without checking anything.
    expect(listed.some(file => /^kit-.+\.js$/.test(file))).toBe(true)
    // Exactly one fetch for each listed file: none would mean that the table names something
    // unused, two that preload and real load did not share a request. The name is passed along to
    // show up in a failure.
    for (const file of listed)
      expect(fetched.filter(name => name === file), file).toHaveLength(1)
    await context.close()
  })

  it('should send the release check of the home tab before the requests of a deep-linked page above it', async () => {
    const { page, context } = await openPhone()
    const calls = apiCalls(page)
    await page.goto('/#/pages/school/index')
    await page.locator('.college-card').first().waitFor()
    const first = calls.indexOf('appversions/getAppVersions')
    // Finds the first of three requests that belong to the college list. If none was sent the
    // result is -1, which fails the comparison with 0 below.
    const linked = calls.findIndex(call => /^(?:banner\/getBannerList\?bannersclassify=2|options\/getCollegeOption|collegemessage\/getCollegeMessage)/.test(call))
    expect(first).toBe(0)
    expect(linked).toBeGreaterThan(first)
    await context.close()
  })

  it('should send each first request once, signed in, on the home tab and under a deep-linked college list', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Recording starts after the sign-in, whose own traffic would otherwise add to the counts.
    const calls = apiCalls(page)
    const firstRequests = ['appversions/getAppVersions', 'information/getInformationList?page=1', 'banner/getBannerList?bannersclassify=1', 'banner/getBannerList?bannersclassify=3']
    await page.goto('/#/pages/tab/home')
    await page.locator('.home .news-card').first().waitFor()
    await page.locator('.home__banner').first().waitFor()
    // Filtered to the four expected calls and sorted, the record equals the list just when each
    // was sent exactly once; a repeat makes it longer, a gap shorter.
    expect(calls.filter(call => firstRequests.includes(call)).sort()).toEqual([...firstRequests].sort())
    expect(calls[0]).toBe('appversions/getAppVersions')

    // A second page in the same context shares its store and cookies, so it is signed in already,
    // yet it loads the app from the start with a record of its own.
    const linked = await context.newPage()
    const linkedCalls = apiCalls(linked)
    await linked.goto('/#/pages/school/index')
    await linked.locator('.college-card').first().waitFor()
    await linked.locator('.colleges__banner img').first().waitFor()
    // This banner belongs to the home tab, which asks for its lists after the linked page's.
    // Without the wait the comparison could run before it was sent.
    await expect.poll(() => linkedCalls.filter(call => call === 'banner/getBannerList?bannersclassify=3').length).toBe(1)
    // The home tab's four calls plus the college list's own banner, bannersclassify=2, each once.
    expect(linkedCalls.filter(call => [...firstRequests, 'banner/getBannerList?bannersclassify=2'].includes(call)).sort()).toEqual([...firstRequests, 'banner/getBannerList?bannersclassify=2'].sort())
    await context.close()
  })

  it('should prefetch the signed-in home\'s lists beside the release check, and use them only once no newer release is offered', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // One above 212, the release the settings test takes as installed, so the home tab offers an
    // update. Set after the sign-in, it applies to the load below.
    await page.route('**/app/api/appversions/getAppVersions', route => route.fulfill({ json: { success: true, code: 200, data: 213 } }))
    const calls = apiCalls(page)
    const lists = ['information/getInformationList?page=1', 'banner/getBannerList?bannersclassify=1', 'banner/getBannerList?bannersclassify=3']
    await page.goto('/#/pages/tab/home')
    const update = page.locator('.home__update')
    await expect.poll(() => update.locator('.home-dialog__title').textContent()).toBe('发现有新版本')
    // The lists are asked for while the dialog is still open, so they were not set off by the
    // student's answer to it.
    await expect.poll(() => calls.filter(call => lists.includes(call)).sort()).toEqual([...lists].sort())
    // Asked ahead, but the home shows nothing of them while the update is offered.
    expect(await page.locator('.home .news-card').count()).toBe(0)
    expect(await page.locator('.home__banner').count()).toBe(0)
    await update.getByRole('button', { name: '取消' }).click()
    await page.locator('.home .news-card').first().waitFor()
    await page.locator('.home__banner').first().waitFor()
    // Put off at once: the home takes the replies asked ahead instead of asking again.
    expect(calls.filter(call => lists.includes(call)).sort()).toEqual([...lists].sort())
    await context.close()
  })

  it('should draw the home tab under a deep-linked page only once that page is in, asking its lists after the page\'s own', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    const calls = apiCalls(page)
    await page.goto('/#/pages/school/index')
    await page.locator('.college-card').first().waitFor()
    // Attached is enough: the home tab lies under the pushed page and need not be visible.
    await page.locator('.host__tab .home').waitFor({ state: 'attached' })
    await expect.poll(() => calls.includes('information/getInformationList?page=1')).toBe(true)
    // The pattern takes banners 1 and 3 but not 2, which is the college list's own and would put
    // the home tab's first request too early.
    const homeLists = calls.findIndex(call => /^(?:information\/getInformationList|banner\/getBannerList\?bannersclassify=[13])/.test(call))
    const pageList = calls.findIndex(call => call.startsWith('collegemessage/getCollegeMessage'))
    // Above 0 rules out both a missing call, which gives -1, and one in the first place, which
    // belongs to the release check.
    expect(pageList).toBeGreaterThan(0)
    expect(homeLists).toBeGreaterThan(pageList)
    expect(calls.indexOf('appversions/getAppVersions')).toBe(0)
    await page.goBack()
    await expect.poll(() => page.locator('.host__layer').count()).toBe(0)
    await expect.poll(() => selectedTab(page)).toBe('首页')
    await page.locator('.home .news-card').first().waitFor()
    await context.close()
  })

  it('should open a deep link above the home tab, and go back home', async () => {
    const { page, context } = await openPhone()
    // Holds a space, "&", quotes, "#" and "%", each of which has a meaning of its own in an
    // address or in JSON. Unencoded, the "&" would cut the parameter short.
    const record = { name: '北京大学 & "清华" #1 100%', n: 1 }
    await page.goto(`/#/pages/bec/subject?flg=3&mid=${encodeURIComponent(JSON.stringify(record))}`)
    const top = topPage(page)
    await expect.poll(() => top.locator('.nav-bar__title').textContent()).toBe('真题内容')
    expect(page.url()).toContain('#/pages/bec/subject?')
    await screenshot(page, 'shell-deep-link')
    await page.goBack()
    await expect.poll(() => topPage(page).count()).toBe(0)
    // The deep link was the first address opened, so the step back has to find a home tab beneath
    // it rather than leave the app.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/tab\/home$/)
    await context.close()
  })

  it('should pop one page per back action after addresses typed by hand, the address bar following', async () => {
    const { page, context } = await openPhone()
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    // Setting the hash stands in for typing an address. Each page is waited for before the next is
    // set, which gives the stack home, colleges, majors.
    for (const path of ['pages/school/index', 'pages/major/index']) {
      await page.evaluate((h) => {
        location.hash = h
      }, `#/${path}`)
      await expect.poll(() => topPage(page).getAttribute('data-page')).toBe(path)
    }
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/school/index')
    // One step back leaves one of the two pages: the majors page is gone and the colleges page was
    // not opened a second time. The next step brings the count to 0.
    await expect.poll(() => pushedPages(page).count()).toBe(1)
    expect(page.url()).toMatch(/#\/pages\/school\/index$/)
    await page.goBack()
    await expect.poll(() => pushedPages(page).count()).toBe(0)
    await expect.poll(() => page.url()).toMatch(/#\/pages\/tab\/home$/)
    await context.close()
  })

  it('should close a pushed page when switching tabs, and keep the local store across a reload', async () => {
    // Signed in: the settings page leaves for the home tab when nobody is.
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/seting/index')
    await expect.poll(() => topPage(page).locator('.nav-bar__title').textContent()).toBe('设置')
    // Written past the app, in the JSON form it uses, to have a value whose survival can be
    // checked after the reload.
    await page.evaluate(() => localStorage.setItem('exam', JSON.stringify({ language: 120 })))
    // The tab bar sits under the pushed page; a switch from the address bar lands on the tab.
    await page.evaluate(() => {
      location.hash = '#/pages/tab/my'
    })
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => selectedTab(page)).toBe('我的')
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    // A missing key falls back to the text "null", which parses to null and then fails the
    // comparison instead of upsetting the types.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('exam') ?? 'null'))).toEqual({ language: 120 })
    await context.close()
  })

  it('should close every page pushed above a tab when a page of them switches tabs', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/')
    await page.locator('.tab-bar__item').filter({ hasText: '我的' }).tap()
    await expect.poll(() => selectedTab(page)).toBe('我的')
    // Limited to the mine tab, as other tabs may be in the document at the same time with buttons
    // of their own.
    await page.locator('.host__tab [data-page="pages/tab/my"]').getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/seting/index')

    // Signing out pushes the sign-in page above the settings page: two pages over the tab.
    await topPage(page).getByText('退出登录', { exact: true }).tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/index/index')
    // The settings page stays under the sign-in page: signing out adds a page and does not replace
    // one.
    await expect.poll(() => pushedPages(page).count()).toBe(2)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    // Signing in again switches to the home tab, which closes both.
    const form = topPage(page)
    // The checkbox comes with the agreement line, so the form is filled in once a link is there.
    // The form has just been opened with its box unticked, so one tap below ticks it.
    await expect.poll(() => form.locator('.sign-in__protocol').count()).toBeGreaterThan(0)
    await form.locator('.van-field').filter({ hasText: '手机号码' }).locator('input').fill(DEMO.phone)
    await form.locator('.van-field').filter({ hasText: '登录密码' }).locator('input').fill(DEMO.password)
    await form.locator('.van-checkbox').tap()
    await form.getByText('登录', { exact: true }).tap()
    // Both layers have to go. Closing just the sign-in page would leave a count of 1 with the
    // settings page over the tab.
    await expect.poll(() => pushedPages(page).count()).toBe(0)
    await expect.poll(() => selectedTab(page)).toBe('首页')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/tab\/home$/)
    // Read straight from the local store, where values are kept as JSON, hence the quotes inside
    // the string.
    expect(await page.evaluate(() => localStorage.getItem('first_falg'))).toBe('"ok"')
    await context.close()
  })
})

describe('under the service\'s content security policy', () => {
  it('should draw the home tab, typeset formulas and show a picked picture without a violation', async () => {
    const { page, context } = await openPhone()
    // An init script runs before the page's own scripts on every document load, so violations
    // during start-up are caught too. The list sits on the window, where later calls can read it.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
      document.addEventListener('securitypolicyviolation', e => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    const violations = () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
    await signIn(page)
    // Signed in first and loaded afresh, to get the main response and look at its policy header;
    // without that header an empty list of violations would prove nothing.
    const res = await page.goto('/')
    expect(res?.headers()['content-security-policy']).toContain('script-src \'self\'')
    await page.locator('.tab-bar').waitFor()
    await expect.poll(() => page.locator('.tab-bar__icon img, img').count()).toBeGreaterThan(0)
    // A seeded search whose questions carry TeX and MathML.
    await page.goto('/#/pages/index/poto/listsearch?num=S000000000000002')
    await expect.poll(() => topPage(page).locator('.formula').count(), { timeout: 15000 }).toBeGreaterThan(0)
    // A picture picked on the phone is shown from a blob: address.
    await page.evaluate(async () => {
      const blob = await (await fetch('static/home/test.png')).blob()
      const img = document.createElement('img')
      img.src = URL.createObjectURL(blob)
      document.body.append(img)
      // Decoding rejects when the picture cannot be loaded, so a blocked blob address fails the
      // test here as well as in the list below.
      await img.decode()
    })
    await screenshot(page, 'csp-formulas')
    // Read last, so that it covers the home tab, the formulas and the picture together.
    expect(await violations()).toEqual([])
    await context.close()
  })
})
