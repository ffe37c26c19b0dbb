/*
 * Drives the app as a phone user would and checks what the student sees, what goes out to the
 * service and what stays in the local store. Each test opens its own phone context, walks one
 * account flow and closes that context at the end. Tests that edit a profile for real or change a
 * password register a fresh account; the rest sign in as the shared demo student or stay signed
 * out. Routes and request listeners must be in place before the tap or navigation that triggers
 * the traffic. Page changes and toasts arrive late, so most expectations on them poll, while store
 * reads mostly follow a settled page.
 */
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, confirmDialog, DEMO, field, freshPhone, IPHONE_UA, newAccount, openAddress, openPhone, pageInView, screenshot, selectedTab, signIn, smsCodes, stored, tap, toast, topPage, trim } from './helpers'

// Runs once after the last test here; the tests themselves close just their own context.
afterAll(closeBrowser)

/**
 * Read when the module loads, from a path relative to the working directory: run from elsewhere,
 * the import throws and no test of this file starts.
 */
const PNG = readFileSync('public/static/xk/sx.png')

/** Signed out, the home tab's first-run prompt comes first; agreeing leads to the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  const prompt = page.locator('.home__agreement')
  // The exact match keeps a longer label that merely contains these two characters from being
  // tapped.
  await prompt.getByText('同意', { exact: true }).tap()
  // Callers fill the form straight after this returns, so the page change is waited for here.
  await expect.poll(() => pageInView(page)).toBe('pages/index/index')
}

/** Signs in through the form of the sign-in page in view. */
async function signInWithForm(page: Page, phone: string, password: string): Promise<void> {
  // Wait for an agreement link before touching the box: the checkbox belongs to the agreement
  // line, and a reply that lists no agreement takes both away.
  await expect.poll(() => topPage(page).locator('.sign-in__protocol').count()).toBeGreaterThan(0)
  await field(page, '手机号码').fill(phone)
  await field(page, '登录密码').fill(password)
  const box = topPage(page).locator('.van-checkbox')
  // A tap toggles the box, so one that is already ticked must be left alone or the sign-in would
  // be refused. A missing attribute reads as null and counts as unticked.
  if (await box.getAttribute('aria-checked') !== 'true')
    await box.tap()
  await tap(page, '登录')
}

describe('sign-in', () => {
  // Walks the refusals in the order the form makes them: agreement, phone, password format, then
  // the service's own answer. Each step mends one thing and leaves the next one wrong, so every
  // toast shows which check comes first.
  it('should refuse unchecked agreements and a wrong password, then sign the demo student in', async () => {
    const { page, context } = await openPhone()
    await openSignIn(page)
    await expect.poll(() => topPage(page).locator('.sign-in__protocol').allTextContents().then(list => list.map(trim))).toEqual(['《用户协议》', '《隐私政策》'])
    await screenshot(page, 'account-sign-in')

    await field(page, '手机号码').fill(DEMO.phone)
    // Five characters, one short of what the form accepts. The value stays in the field through
    // the next two refusals, which shows that the agreement and the phone number are looked at
    // before the password.
    await field(page, '登录密码').fill('12345')
    await tap(page, '登录')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('请勾选阅读协议')

    await topPage(page).locator('.van-checkbox').tap()
    // Eleven digits and still refused, so the phone check looks at more than the length.
    await field(page, '手机号码').fill('12800138000')
    await tap(page, '登录')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('电话号码不正确')

    // With the box ticked and the phone mended, the five-character password is the one fault left.
    await field(page, '手机号码').fill(DEMO.phone)
    await tap(page, '登录')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('密码格式错误')

    // Six characters pass the page's check: the service's refusal is what shows.
    await field(page, '登录密码').fill('abcdef')
    await tap(page, '登录')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('手机号码或密码错误')
    // A refused sign-in must leave no flag in the store and keep the form in view. Both are read
    // once, as the toast has already told that the attempt is over.
    expect(await stored(page, 'first_falg')).toBeNull()
    expect(await pageInView(page)).toBe('pages/index/index')

    await field(page, '登录密码').fill(DEMO.password)
    await tap(page, '登录')
    // The demo student has a grade on record: straight to the home tab.
    await expect.poll(() => topPage(page).count()).toBe(0)
    // The home tab can be the selected one underneath while the form still covers it, so this
    // counts as arrival only after the wait for an empty page stack above.
    await expect.poll(() => selectedTab(page)).toBe('首页')
    // The value comes back decoded: the local store holds it as JSON text, with the quotes around
    // it.
    expect(await stored(page, 'first_falg')).toBe('ok')
    expect(await stored(page, 'mynum')).toBe(DEMO.studentnumber)
    expect(await stored(page, 'mymid')).toBe(DEMO.mid)
    await context.close()
  })

  it('should drop the agreement line when the service lists no agreement, and refuse every sign-in', async () => {
    const { page, context } = await openPhone()
    // Set before the first navigation, so the real list cannot slip in first. The one row in the
    // reply is the update entry, which is no agreement, so the sign-in page is left with nothing
    // to link to.
    await page.route('**/app/api/appversions/getAppProtocol*', route => route.fulfill({
      json: { success: true, code: 200, data: [{ unumber: 1, name: '检查更新', ico: '', num: '', value: '' }] },
    }))
    await openSignIn(page)
    // Placeholder links stand here until the reply is in, so the count has to be polled down to
    // zero. The checkbox goes with the line, which is why its count can then be read once.
    await expect.poll(() => topPage(page).locator('.sign-in__agree').count()).toBe(0)
    expect(await topPage(page).locator('.van-checkbox').count()).toBe(0)
    await field(page, '手机号码').fill(DEMO.phone)
    await field(page, '登录密码').fill(DEMO.password)
    // Collects login requests from here on. The form is filled in correctly, so an empty list
    // after the toast means that the page itself refused and asked the service nothing.
    const sent: string[] = []
    page.on('request', request => request.url().includes('/app/api/login') && sent.push(request.url()))
    await tap(page, '登录')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('请勾选阅读协议')
    expect(sent).toEqual([])
    await context.close()
  })

  // The first placeholder is named 《使用协议》 while the service's own entry is 《用户协议》, so the name
  // tells which of the two lists is on screen.
  it('should open a placeholder agreement with its name and no text before the service answers', async () => {
    const { page, context } = await openPhone()
    // The agreements never arrive.
    await page.route('**/app/api/appversions/getAppProtocol*', () => {})
    await openSignIn(page)
    // Read once without polling: the held request can bring no later list to wait for.
    expect(await topPage(page).locator('.sign-in__protocol').allTextContents().then(list => list.map(trim))).toEqual(['《使用协议》', '《隐私政策》'])
    await tap(page, '《使用协议》')
    await expect.poll(() => pageInView(page)).toBe('pages/seting/details')
    // The brackets belong to the link; the details page shows the bare name.
    expect(await topPage(page).locator('.details__title').textContent().then(trim)).toBe('使用协议')
    expect(await topPage(page).locator('.rich-text').textContent().then(trim)).toBe('')
    await context.close()
  })

  it('should open an agreement on the details page with its HTML sanitised', async () => {
    const { page, context } = await openPhone()
    // A hostile reply: the details page must show the text and run nothing.
    await page.route('**/app/api/appversions/getAppProtocol*', route => route.fulfill({
      json: { success: true, code: 200, data: [
        { unumber: 1, name: '检查更新', ico: '', num: '', value: '' },
        { unumber: 2, name: '用户协议', ico: '', num: '', value: '<p><strong>条款一</strong>请遵守规则</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>' },
      ] },
    }))
    await openSignIn(page)
    // Waiting for exactly one link makes sure that the two placeholders are gone, so the tap below
    // opens the entry from this reply.
    await expect.poll(() => topPage(page).locator('.sign-in__protocol').allTextContents().then(list => list.map(trim))).toEqual(['《用户协议》'])
    await tap(page, '《用户协议》')
    await expect.poll(() => pageInView(page)).toBe('pages/seting/details')
    const details = topPage(page)
    expect(await details.locator('.nav-bar__title').textContent().then(trim)).toBe('详情')
    expect(await details.locator('.details__title').textContent().then(trim)).toBe('用户协议')
    await expect.poll(() => details.locator('.rich-text strong').textContent().then(trim)).toBe('条款一')
    // One selector for each way in that the reply tries: an event handler attribute, a script
    // element and a script address in a link.
    expect(await details.locator('.rich-text [onerror], .rich-text script, .rich-text a[href^="javascript"]').count()).toBe(0)
    // Tapping the link tests its behaviour as well as its attributes. The reply would set the
    // global to 1, 2 or 3 depending on which part ran, so undefined below rules out all three at
    // once.
    await details.getByText('链接').tap()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    // The agreement that was opened is kept in the store under its own name as the key. The match
    // covers part of the record, leaving its text out of the comparison.
    expect(await stored(page, '用户协议')).toMatchObject({ unumber: 2, name: '用户协议' })
    await context.close()
  })

  it('should show the service\'s agreement text on the details page', async () => {
    const { page, context } = await openPhone()
    await openSignIn(page)
    await expect.poll(() => topPage(page).locator('.sign-in__protocol').count()).toBe(2)
    await tap(page, '《隐私政策》')
    // Looks for one phrase, as the wording around it may change. The poll covers the time until
    // the text has been filled in.
    await expect.poll(() => topPage(page).locator('.rich-text').textContent().then(trim)).toContain('Orlenta 隐私政策')
    await screenshot(page, 'account-details')
    await context.close()
  })
})

describe('registration and grade choice', () => {
  // The sixty seconds cover a long chain: three pickers, an SMS code, two page changes that may
  // lag and a sign-in. The number and password made here are used to the end, so the steps cannot
  // be reordered.
  it('should register with the SMS code, then choose a grade after the first sign-in and see it on the mine tab', { timeout: 60000 }, async () => {
    // A number of its own for this run, so the registration meets no existing account and the code
    // lookup below finds just the codes sent to it.
    const phone = freshPhone()
    const { page, context } = await openPhone()
    await openSignIn(page)
    await expect.poll(() => topPage(page).locator('.sign-in__register').count()).toBe(1)
    await tap(page, '立即注册')
    await expect.poll(() => pageInView(page)).toBe('pages/index/regst')

    // The phone field is still empty, so this request is refused and must not add to the single
    // code counted further down.
    await tap(page, '获取验证码')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('电话号码不正确')
    await field(page, '手机号码').fill(phone)
    await field(page, '登录密码').fill('first-pass')
    // One letter short of the password above, so the two differ while both are long enough.
    await field(page, '确认密码').fill('first-pas')
    await tap(page, '立即注册')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('两次密码不一致')
    await field(page, '确认密码').fill('first-pass')
    // The passwords agree now, and both the city and the code are still empty. The toast names the
    // city, so that check comes before the one on the code.
    await tap(page, '立即注册')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('请选择所在城市')

    // Province, city, district: each confirmed picker opens the next.
    await tap(page, '请选择')
    for (const title of ['请选择省份', '请选择城市', '请选择区/县']) {
      // Matching the visible popup alone keeps pickers that are closed but still in the document
      // out of the way. A locator is looked up anew at each use, so the same words find the next
      // picker on each round.
      const picker = page.locator('.van-popup:visible .van-picker')
      // The title tells one picker from the next. Without this wait the confirm tap could land on
      // the picker that is just closing, and the loop would run ahead of the page.
      await expect.poll(() => picker.locator('.van-picker__title').textContent().then(trim)).toBe(title)
      // The list must have items before it is confirmed, or there would be nothing to choose.
      await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
      await picker.locator('.van-picker__confirm').tap()
    }
    // The loop confirms whatever each list has preselected, so the district's name is not known
    // here and the check is just that one was filled in.
    await expect.poll(() => field(page, '所在城区').inputValue()).not.toBe('')

    await tap(page, '获取验证码')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('验证码已发送')
    // The countdown replaces the button's label as soon as the code is sent.
    expect(await topPage(page).locator('.small-button').last().textContent().then(trim)).toMatch(/秒后重新获取/)
    const codes = await smsCodes(page, phone)
    expect(codes.length).toBe(1)
    // The length was asserted just above, so the empty default merely gives the variable a plain
    // string type.
    const [code = ''] = codes
    // Exactly six characters: a seventh is reported, not cut off and sent.
    await field(page, '验证码').fill(`${code}7`)
    await tap(page, '立即注册')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('验证码输入错误')
    await field(page, '验证码').fill(code)
    await screenshot(page, 'account-register')
    // Listening starts before the tap and is awaited after it; started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest(request => request.url().includes('/app/api/regest'))
    await tap(page, '立即注册')
    // The district goes out as its code, not its name.
    expect((await sent).postDataJSON()).toMatchObject({ phone, code, pwd: 'first-pass', cityesnum: expect.stringMatching(/^\d{6}$/) })
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('注册成功')
    // The return to the sign-in page may trail the toast, so this poll is given up to six seconds.
    await expect.poll(() => pageInView(page), { timeout: 6000 }).toBe('pages/index/index')

    // A new account has no grade yet: the grade choice follows the sign-in.
    await signInWithForm(page, phone, 'first-pass')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('登录成功')
    await expect.poll(() => pageInView(page), { timeout: 6000 }).toBe('pages/index/indexClass/indexClass')
    // The first grade is already selected when the page opens, so choosing 高二 below is a real
    // change and not the default going out.
    expect(await topPage(page).locator('.grade__item.is-selected').textContent().then(trim)).toContain('一年级')
    await tap(page, '高二')
    expect(await topPage(page).locator('.grade__item.is-selected').textContent().then(trim)).toContain('高二')
    await screenshot(page, 'account-grade')
    // The account's number is not known beforehand, so it is taken from the store. It is turned
    // into a string because the query below yields strings.
    const mynum = String(await stored(page, 'mynum'))
    expect(mynum).not.toBe('')
    const gradeSent = page.waitForRequest(request => request.url().includes('/app/api/student/upStudentByNum'))
    await tap(page, '进入首页')
    const gradeQuery = new URL((await gradeSent).url()).searchParams
    // The update travels in the query. Here flg 4 goes with the grade, and the grade is sent as
    // its label; the student's sex, in the profile test, goes out as a number under flg 2.
    expect([gradeQuery.get('flg'), gradeQuery.get('value'), gradeQuery.get('studentnumber')]).toEqual(['4', '高二', mynum])
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => selectedTab(page)).toBe('首页')

    // The grade chosen shows on the mine tab, and the profile opens on the new account.
    await page.locator('.tab-bar__item').filter({ hasText: '我的' }).tap()
    await expect.poll(() => page.locator('.mine__line').first().textContent().then(trim)).toContain('高二')
    await page.locator('.mine__avatar').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/myself')
    await expect.poll(() => topPage(page).locator('.profile__account').textContent().then(trim)).toBe(`当前账号：${phone}`)
    await screenshot(page, 'account-profile')
    await context.close()
  })
})

describe('profile', () => {
  // Works on an account made for this test, as the avatar and name really are saved. Each save
  // adds to the page stack, and the back steps near the end depend on that.
  it('should upload the avatar, send a picker\'s value, read a name edit back and refuse a wrong identity number', { timeout: 60000 }, async () => {
    const { page, context } = await openPhone()
    const account = await newAccount(page)
    const mynum = account.studentnumber
    await signIn(page, account)
    await page.goto(`/#/pages/user/myself?studentnumber=${mynum}`)
    await expect.poll(() => topPage(page).locator('.profile__account').textContent().then(trim)).toBe(`当前账号：${account.phone}`)
    // A picture chosen for the avatar is uploaded and shown at once.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running at this point; a tap made before it could
    // open the chooser unseen.
    await topPage(page).locator('.profile__avatar').tap()
    // The file is handed over from memory under a made-up name, so no me.png has to exist on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The address ends in 32 hexadecimal characters and .png, so the chosen name is not kept. A
    // local preview address would not match, which makes this proof that the upload was answered.
    await expect.poll(() => topPage(page).locator('.profile__avatar img').getAttribute('src')).toMatch(/\/media\/uploads\/[a-f0-9]{32}\.png$/)
    // A picker choice shows at once and sends the item's value.
    await tap(page, '学生性别')
    const sexPicker = page.locator('.van-popup:visible .van-picker')
    await sexPicker.locator('.van-picker-column__item').filter({ hasText: '女' }).tap()
    // Armed between the choice and the confirm tap: it is the confirm that sends, and an update
    // sent by the item tap itself would be missed and end in a timeout.
    const sexSent = page.waitForRequest(request => request.url().includes('/app/api/student/upStudentByNum'))
    await sexPicker.locator('.van-picker__confirm').tap()
    const sexQuery = new URL((await sexSent).url()).searchParams
    // The row shows 女 while the request carries 2, so label and value differ for this picker.
    expect([sexQuery.get('flg'), sexQuery.get('value'), sexQuery.get('studentnumber')]).toEqual(['2', '2', mynum])
    expect(await topPage(page).locator('.menu-row').filter({ hasText: '学生性别' }).locator('.menu-row__value').textContent()).toBe('女')
    await tap(page, '学生姓名')
    await expect.poll(() => pageInView(page)).toBe('pages/user/uptext')
    expect(await topPage(page).locator('.edit-nav__title').textContent().then(trim)).toBe('学生姓名')
    expect(await topPage(page).locator('input').getAttribute('placeholder')).toBe('请输入名称')
    await topPage(page).locator('input').fill('林小雨')
    await screenshot(page, 'account-edit')
    await tap(page, '保存')
    // Saving puts a new profile page on top and leaves the old ones beneath: profile, edit,
    // profile makes two. After the second save the stack is profile, edit, profile, edit, profile,
    // hence the three below.
    await expect.poll(() => page.locator('.page[data-page="pages/user/myself"]').count()).toBe(2)
    await expect.poll(() => topPage(page).locator('.menu-row').filter({ hasText: '学生姓名' }).locator('.menu-row__value').textContent().then(trim)).toBe('林小雨')
    // A current value holding "&" and "%" reaches the edit page whole.
    await tap(page, '学生姓名')
    // Put into an address unescaped, the "&" would end the value after 林小雨 and the lone "%" could
    // not be decoded, so this name fails if the current value is passed on raw.
    await topPage(page).locator('input').fill('林小雨&100%')
    await tap(page, '保存')
    await expect.poll(() => page.locator('.page[data-page="pages/user/myself"]').count()).toBe(3)
    await tap(page, '学生姓名')
    await expect.poll(() => topPage(page).locator('input').inputValue()).toBe('林小雨&100%')
    // The third edit page is on top. The first step back uncovers the third profile page, the
    // second the edit page below it, which is the one expected in view.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => pageInView(page)).toBe('pages/user/uptext')

    // An identity number that fails the check is not sent.
    await topPage(page).locator('.edit-nav__back').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/myself')
    await tap(page, '身份证号')
    await topPage(page).locator('input').fill('12345')
    await tap(page, '保存')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('身份证号码错误')
    // A refused value keeps the student on the edit page, where a saved one would have opened the
    // profile.
    expect(await pageInView(page)).toBe('pages/user/uptext')
    await context.close()
  })
})

describe('password change', () => {
  // Uses its own account, as the demo student's password has to stay valid for the other tests.
  it('should sign the student out on a password change and let the new password in', async () => {
    const { page, context } = await openPhone()
    const account = await newAccount(page)
    const [phone, mynum] = [account.phone, account.studentnumber]
    await signIn(page, account)
    await page.goto('/#/pages/seting/index')
    await expect.poll(() => pageInView(page)).toBe('pages/seting/index')
    await tap(page, '修改密码')
    await expect.poll(() => pageInView(page)).toBe('pages/seting/regst')
    // Six characters, the shortest length the sign-in form was seen to let through; five are
    // refused there.
    await field(page, '新密码').fill('second')
    await field(page, '确认密码').fill('second')
    await screenshot(page, 'account-password')
    // The title says "修改密码" too: tap the button.
    await topPage(page).locator('.submit-button .van-button').tap()
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('修改成功')
    // The three keys of a signed-in student go, while the platform key checked after them stays:
    // the store is not wiped as a whole.
    for (const key of ['first_falg', 'mynum', 'mymid'])
      expect(await stored(page, key)).toBeNull()
    expect(await stored(page, 'platform')).toBe('android')
    await expect.poll(() => pageInView(page), { timeout: 6000 }).toBe('pages/index/index')
    await signInWithForm(page, phone, 'second')
    await expect.poll(() => selectedTab(page)).toBe('首页')
    // The same student number as before shows that the new password leads back to the same
    // account.
    await expect.poll(() => stored(page, 'mynum')).toBe(mynum)
    await context.close()
  })
})

describe('profile pickers', () => {
  it('should send a grade\'s label, and keep the district when the city picker is cancelled', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // Answered here, so the shared demo student keeps its profile for the other tests.
    const updates: URLSearchParams[] = []
    await page.route('**/app/api/student/upStudentByNum*', (route) => {
      // Keeps the query of each update, so the test can check both what was sent and how many were
      // sent.
      updates.push(new URL(route.request().url()).searchParams)
      return route.fulfill({ json: { success: true, code: 200, data: null } })
    })
    await page.goto(`/#/pages/user/myself?studentnumber=${DEMO.studentnumber}`)
    // Reads the value shown in the row with the given label. It asks the page anew on each call,
    // so it serves for polling as well as for a single look.
    const row = (label: string) => topPage(page).locator('.menu-row').filter({ hasText: label }).locator('.menu-row__value').textContent().then(trim)
    // The row is empty until the profile has loaded. Noted too early, the district would be an
    // empty string and the comparison at the end would mean nothing.
    await expect.poll(() => row('所在区/县')).not.toBe('')
    const district = await row('所在区/县')
    const picker = page.locator('.van-popup:visible .van-picker')

    await tap(page, '学生年级')
    await picker.locator('.van-picker-column__item').filter({ hasText: '九年级' }).tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => updates.length).toBe(1)
    expect([updates[0]?.get('flg'), updates[0]?.get('value'), updates[0]?.get('studentnumber')]).toEqual(['4', '九年级', DEMO.studentnumber])
    expect(await row('学生年级')).toBe('九年级')

    await tap(page, '所在区/县')
    await expect.poll(() => picker.locator('.van-picker__title').textContent().then(trim)).toBe('请选择省份')
    // The second item stands for another province. The check below makes sure that it differs from
    // the one now shown; otherwise the changed row at the end would prove nothing.
    const other = picker.locator('.van-picker-column__item').nth(1)
    const province = await other.textContent().then(trim)
    expect(province).not.toBe(await row('高考省份'))
    await other.tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => picker.locator('.van-picker__title').textContent().then(trim)).toBe('请选择城市')
    // Province confirmed, city cancelled: the chain breaks off before a district has been chosen.
    await picker.locator('.van-picker__cancel').tap()
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    // The confirmed province stays on the page, the district keeps its old name, and the count of
    // one is still the grade's update: breaking off sends nothing.
    expect(await row('高考省份')).toBe(province)
    expect(await row('所在区/县')).toBe(district)
    expect(updates.length).toBe(1)
    await context.close()
  })
})

describe('profile edit page', () => {
  it('should switch to the mine tab when opened without a current value', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The address gives the field, its name and the student number but no current value, and
    // without that the edit page gives way to the mine tab.
    await page.goto('/#/pages/user/uptext?flg=1&name=学生姓名&num=20260001')
    await expect.poll(() => selectedTab(page)).toBe('我的')
    await expect.poll(() => topPage(page).count()).toBe(0)
    await context.close()
  })
})

describe('settings', () => {
  it('should show the version, check for updates and sign out removing only the sign-in keys', async () => {
    // Seeds the store with a location and, below, an unrelated exam setting, to tell what signing
    // out leaves alone. The address is itself JSON text and must come back as that same string,
    // not as an object.
    const place = { longitude: 116.397, latitude: 39.909, province: '北京市', citystr: '北京市', district: '东城区', address: '{"province":"北京市","city":"北京市","district":"东城区","street":"东长安街"}' }
    const { page, context } = await openPhone({ store: { ...place, exam: { language: 120 } } })
    await signIn(page)
    // The installed release is 212.
    let latest = 212
    await page.route('**/app/api/appversions/getAppVersions*', route => route.fulfill({ json: { success: true, code: 200, data: latest } }))
    await page.goto('/#/pages/seting/index')
    await expect.poll(() => topPage(page).locator('.settings__version').textContent().then(trim)).toBe('当前版本号：4.0.6')
    // Both the names and their order are checked. The agreements come from the service, so the
    // list is polled until it is complete.
    await expect.poll(() => topPage(page).locator('.menu-row__name').allTextContents().then(list => list.map(trim))).toEqual(['检查更新', '用户协议', '隐私政策', '退出登录', '修改密码'])
    await screenshot(page, 'account-settings')

    await tap(page, '检查更新')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('当前已是最新版本')

    // A newer release: the update is offered and the package download reports its final status.
    latest = 213
    // Answers the package download with a 404, so the test needs no real package and the failure
    // toast is certain to be the result.
    await page.route('**/orlenta.apk', route => route.fulfill({ status: 404, body: '' }))
    // The earlier toast has to be gone first, or it could still be up when the next one is read.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 7000 })
    await tap(page, '检查更新')
    const dialog = await confirmDialog(page, '有新的版本发布，是否立即进行新版本下载？')
    expect(await dialog.locator('.van-dialog__header').textContent().then(trim)).toBe('版本更新')
    expect(await dialog.locator('.van-dialog__cancel').textContent().then(trim)).toBe('稍后进行')
    await screenshot(page, 'account-update')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('更新失败')

    await tap(page, '退出登录')
    const out = await confirmDialog(page, '是否确定退出登录')
    await out.locator('.van-dialog__confirm').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/index/index')
    for (const key of ['first_falg', 'mynum', 'mymid'])
      expect(await stored(page, key)).toBeNull()
    expect(await stored(page, 'exam')).toEqual({ language: 120 })
    expect(await stored(page, 'platform')).toBe('android')
    // Without a location permission the foreground step writes -1 for the names; the fix stays.
    for (const key of ['longitude', 'latitude', 'district', 'address'] as const)
      expect(await stored(page, key)).toEqual(place[key])
    // Either outcome is right, depending on whether the foreground step has already run. Province
    // and city were seeded with the same name, so one expected value serves both keys.
    for (const key of ['province', 'citystr'])
      expect([place.province, -1]).toContain(await stored(page, key))
    await context.close()
  })

  it('should end the session on the service at sign-out, showing nothing of what logout answers', async () => {
    const { page, context } = await openPhone()
    // Signs out through the settings page and waits for the logout request as well as the sign-in
    // page. The request must be a POST whose address ends at the path, with an empty object as its
    // body.
    const signOut = async () => {
      await page.goto('/#/pages/seting/index')
      await tap(page, '退出登录')
      const out = await confirmDialog(page, '是否确定退出登录')
      const sent = page.waitForRequest(request => request.url().endsWith('/app/api/logout') && request.method() === 'POST')
      await out.locator('.van-dialog__confirm').tap()
      expect((await sent).postDataJSON()).toEqual({})
      await expect.poll(() => pageInView(page)).toBe('pages/index/index')
    }
    await signIn(page)
    // The cookie is copied while the session is still live, because its old value is needed after
    // the sign-out.
    const [session] = (await context.cookies()).filter(c => c.name === 'orlenta_session')
    expect(session).toBeDefined()
    await signOut()
    // The cookie the phone held no longer signs anyone in.
    const replayed = await page.request.get(`/app/api/student/getStudentMessageByNum?studentnumber=${DEMO.studentnumber}`, { headers: { token: '1234567', cookie: `orlenta_session=${session?.value}` } })
    expect(await replayed.json()).toMatchObject({ success: false, code: 1001 })

    // A service without logout (or one in trouble) changes nothing for the student.
    for (const answer of [{ json: { success: false, code: 1001, info: '您还没有登录' } }, { status: 500, body: '' }]) {
      await signIn(page)
      await page.route('**/app/api/logout', route => route.fulfill(answer))
      await signOut()
      // A check that nothing appears would pass at once if polled, so the page is given half a
      // second in which a toast or dialog could show.
      await page.waitForTimeout(500)
      expect(await page.locator('.van-toast:visible, .van-dialog:visible').count()).toBe(0)
      expect(await stored(page, 'mynum')).toBeNull()
      // Takes this round's answer away again, so the next round adds its own to a clean slate.
      await page.unroute('**/app/api/logout')
    }
    await context.close()
  })

  it('should drop the update row on iOS', async () => {
    const { page, context } = await openPhone({ userAgent: IPHONE_UA })
    await signIn(page)
    await page.goto('/#/pages/seting/index')
    // The same list as in the first settings test without its first row; the rest keep their
    // order.
    await expect.poll(() => topPage(page).locator('.menu-row__name').allTextContents().then(list => list.map(trim))).toEqual(['用户协议', '隐私政策', '退出登录', '修改密码'])
    await context.close()
  })

  it('should leave for the home tab when shown signed out', async () => {
    const { page, context } = await openPhone()
    await page.goto('/#/pages/seting/index')
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => selectedTab(page)).toBe('首页')
    await context.close()
  })
})

describe('feedback and business cooperation', () => {
  it('should send feedback and a cooperation request', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/user/listFeedback')
    await topPage(page).locator('textarea').fill('拍照搜题很好用，希望增加更多真题。')
    await screenshot(page, 'account-feedback')
    await tap(page, '立即反馈')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('感谢您的宝贵意见,祝你生活愉快')
    // Sending does not clear the text, so it has to be emptied by hand for the next step.
    expect(await topPage(page).locator('textarea').inputValue()).toBe('拍照搜题很好用，希望增加更多真题。')
    // No check on the text: an empty one goes out too.
    await topPage(page).locator('textarea').fill('')
    // The second success shows the same words as the first. With the old toast still up, the later
    // check would pass without a new answer.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    const empty = page.waitForRequest(request => request.url().includes('/app/api/feedback/saveAppFeedback'))
    await tap(page, '立即反馈')
    const emptyQuery = new URL((await empty).url()).searchParams
    // An empty string means that the text parameter was sent with nothing in it; had it been left
    // out, the lookup would give null.
    expect([emptyQuery.get('studentnumber'), emptyQuery.get('text')]).toEqual([DEMO.studentnumber, ''])
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('感谢您的宝贵意见,祝你生活愉快')

    const phone = freshPhone()
    await openAddress(page, '#/pages/user/listCooperation')
    await expect.poll(() => pageInView(page)).toBe('pages/user/listCooperation')
    // Tapped with the whole form empty, so the toast shows that the user name is checked first.
    await tap(page, '立即咨询')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('用户名不能为空')
    await field(page, '用户名').fill('星光教育')
    await field(page, '手机号').fill(phone)
    await tap(page, '获取验证码')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('验证码已发送')
    const [code = ''] = await smsCodes(page, phone)
    // Five of the six characters. With the seven tried at registration, both sides of the required
    // length are covered.
    await field(page, '验证码').fill(code.slice(0, 5))
    await tap(page, '立即咨询')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('验证码输入错误')
    await field(page, '验证码').fill(code)
    await topPage(page).locator('textarea').fill('希望合作开设线下课程。')
    await screenshot(page, 'account-cooperation')
    await tap(page, '立即咨询')
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('已成功提交,请耐心等待')
    await context.close()
  })

  it('should send feedback once while its request is in flight', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    let sent = 0
    // The promise runs its callback at once, so this is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // Counts the request first and then holds it, so the test can see that it left while the page
    // is still waiting for the answer. After the release it goes on to the real service.
    await page.route('**/app/api/feedback/saveAppFeedback*', async (route) => {
      sent++
      await held
      await route.continue()
    })
    await page.goto('/#/pages/user/listFeedback')
    const button = topPage(page).locator('.submit-button .van-button')
    await button.tap()
    // The further taps must come while the first request is out. Without this wait they could
    // precede it and would test something else.
    await expect.poll(() => sent).toBe(1)
    await button.tap()
    await button.tap()
    release()
    await expect.poll(() => toast(page).textContent().then(trim)).toBe('感谢您的宝贵意见,祝你生活愉快')
    // Read after the success toast: of three taps, one request went out.
    expect(sent).toBe(1)
    await context.close()
  })
})

describe('mine tab', () => {
  it('should prompt for sign-in when signed out and let no entry through', async () => {
    const { page, context } = await openPhone()
    await page.goto('/#/pages/tab/my')
    const prompt = await confirmDialog(page, '你还未登录,是否登录?')
    expect(await page.locator('.mine__name').textContent().then(trim)).toBe('Hi，Orlenta')
    // Compared untrimmed: four empty fields with three bars between them, as there is no student
    // to fill them.
    expect(await page.locator('.mine__line').first().textContent()).toBe(' |  |  |  ')
    expect(await page.locator('.mine__line').last().textContent()).toBe('综合成绩 : ')
    expect(await page.locator('.menu-row__name').allTextContents().then(list => list.map(trim))).not.toContain('我的收益')
    await screenshot(page, 'account-mine-signed-out')
    await prompt.locator('.van-dialog__cancel').tap()
    // The next tap must bring up a new prompt. With the first still closing, the following check
    // could find the old one instead.
    await page.locator('.van-dialog').first().waitFor({ state: 'hidden' })

    await page.getByText('搜题记录', { exact: true }).tap()
    const again = await confirmDialog(page, '你还未登录,是否登录?')
    // No page lies over the tab, so the entry asked for sign-in instead of opening.
    expect(await topPage(page).count()).toBe(0)
    await again.locator('.van-dialog__confirm').tap()
    await expect.poll(() => pageInView(page)).toBe('pages/index/index')

    // Signed in now, the tab that was seen signed out still hides the earnings entry and the arrow.
    await signInWithForm(page, DEMO.phone, DEMO.password)
    await expect.poll(() => topPage(page).count()).toBe(0)
    // The home tab under the address opened still holds its first-run prompt: go by address.
    await openAddress(page, '#/pages/tab/my')
    await expect.poll(() => selectedTab(page)).toBe('我的')
    // Waits until the signed-out greeting is replaced. The checks on missing entries below would
    // otherwise pass on a tab that had not taken in the student yet.
    await expect.poll(() => page.locator('.mine__name').textContent().then(trim)).not.toBe('Hi，Orlenta')
    expect(await page.locator('.menu-row__name').allTextContents().then(list => list.map(trim))).not.toContain('我的收益')
    expect(await page.locator('.menu-row').filter({ hasText: '推荐用户' }).locator('.menu-row__arrow').count()).toBe(0)
    // A neighbouring row does have its arrow, so the zero above belongs to that one entry and not
    // to a wrong selector.
    expect(await page.locator('.menu-row').filter({ hasText: '预约记录' }).locator('.menu-row__arrow').count()).toBe(1)
    await context.close()
  })

  it('should show the signed-in student\'s summary and open the menu entries', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.goto('/#/pages/tab/my')
    await expect.poll(() => page.locator('.mine__name').textContent().then(trim)).not.toBe('Hi，Orlenta')
    // The whole menu in its order, thirteen entries. The earnings entry among them is the one
    // missing from the tab when it was first seen signed out.
    expect(await page.locator('.menu-row__name').allTextContents().then(list => list.map(trim))).toEqual([
      '推荐用户',
      '预约记录',
      '搜题记录',
      '性格测试报告',
      '学情数据报告',
      '错题本',
      '历史成绩',
      '我的班级',
      '我的二维码',
      'Orlenta码',
      '我的收益',
      '意见反馈',
      '商务咨询',
    ])
    expect(await page.locator('.menu-row').filter({ hasText: 'Orlenta码' }).locator('.menu-row__value').textContent().then(trim)).not.toBe('')
    await screenshot(page, 'account-mine')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    await page.getByText('搜题记录', { exact: true }).tap()
    await expect.poll(() => pageInView(page)).toBe('pages/user/listsearch')
    expect(await topPage(page).locator('.nav-bar__title').textContent().then(trim)).toBe('搜题记录')
    await page.goBack()
    // The record page covers the menu until it has left, so the next entry is tapped after that.
    await expect.poll(() => topPage(page).count()).toBe(0)
    await page.getByText('性格测试报告', { exact: true }).tap()
    await expect.poll(() => page.url()).toContain('pages/report/index?flg=my&num=T0001')
    await context.close()
  })
})
