// What the browser tests share: the demo accounts, signing in, reading the screen, waiting on
// state. Each test file imports from here rather than keeping its own copy.
import type { Locator, Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { openPhone, signInThroughService, smsCodes, topPage } from './browser'

export { ANDROID_UA, closeBrowser, IPHONE_UA, openPhone, smsCodes, topPage } from './browser'

export interface Account {
  phone: string
  password: string
  studentnumber: string
  mid: string
}

/** The seeded demo student, with a grade on record. */
export const DEMO: Account = { phone: '13800138000', password: 'orlenta2026', studentnumber: '20260001', mid: 'M20260001' }
/** The seeded second student, who meets the grade choice after signing in. */
export const SECOND: Account = { phone: '13900139000', password: 'orlenta2026', studentnumber: '20260100', mid: 'M20260100' }

/**
 * Signs `account` in (the demo student unless named) as the sign-in page does: the service sets
 * the session cookie, and the local store is left as the page leaves it. Called before the first
 * `page.goto`, the app starts signed in; called on a running app, it takes effect from the next
 * step that reads the store. It holds across reloads until the app signs out.
 */
export async function signIn(page: Page, account: Account = DEMO): Promise<void> {
  await signInThroughService(page.context(), account)
  const keys = { first_falg: 'ok', mynum: account.studentnumber, mymid: account.mid }
  await page.context().addInitScript((store) => {
    // Once per tab: a reload after signing out inside the app stays signed out.
    if (!sessionStorage.getItem('__signedIn')) {
      for (const [k, v] of Object.entries(store))
        localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__signedIn', '1')
    }
  }, keys)
  if (page.url().startsWith('http')) {
    await page.evaluate((store) => {
      for (const [k, v] of Object.entries(store))
        localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__signedIn', '1')
    }, keys)
  }
}

/** A phone signed in as the demo student, opened at `hash` (a page address without "#/"). */
export async function openSignedIn(hash: string) {
  const { page, context } = await openPhone()
  await signIn(page)
  await page.goto(`/#/${hash}`)
  return { page, context }
}

export function trim(text: string | null | undefined): string {
  return (text ?? '').trim()
}

/** The message toast in view (the loading indicator is not one). */
export function toast(page: Page) {
  return page.locator('.van-toast:not(.van-toast--loading):visible .van-toast__text').last()
}

/** Waits for a message toast and reads it. */
export async function toastText(page: Page): Promise<string> {
  const shown = toast(page)
  await shown.waitFor()
  return trim(await shown.textContent())
}

/** The label of the tab the tab bar marks as selected. */
export async function selectedTab(page: Page): Promise<string> {
  return trim(await page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent())
}

/** The registry path of the page in view, or null on a tab. */
export async function pageInView(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-page')
}

/** A local store value as the app reads it (null when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(k => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

/** Opens a page from the address bar, above whatever is shown. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
}

/** The input of the page's field labelled `label`. */
export function field(page: Page, label: string) {
  return topPage(page).locator('.van-field').filter({ hasText: label }).locator('input')
}

/** Taps the first control of the page in view whose text is exactly `text`. */
export function tap(page: Page, text: string) {
  return topPage(page).getByText(text, { exact: true }).first().tap()
}

/** Waits for the confirm dialog saying `message` and hands it over. */
export async function confirmDialog(page: Page, message: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent().then(trim)).toBe(message)
  return dialog
}

/** Records every service call the page makes, as `area/operation?query`, from now on. */
export function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/app/api/'))
      calls.push(`${url.pathname.replace('/app/api/', '')}${url.search}`)
  })
  return calls
}

let phonesGiven = 0

/**
 * A phone number no seeded or earlier account holds, so reruns against one service do not
 * collide; calls within one millisecond get different numbers too.
 */
export function freshPhone(): string {
  phonesGiven++
  return `137${String((Date.now() + phonesGiven * 7919) % 1e8).padStart(8, '0')}`
}

/**
 * A student of its own, registered through the service as the registration page would (living
 * in Beijing's 东城区, no grade yet), for a test that changes what it owns.
 */
export async function newAccount(page: Page, password = 'first-pass'): Promise<Account> {
  const phone = freshPhone()
  const headers = { token: '1234567' }
  const asked = await page.request.get(`/app/api/getCode?phone=${phone}`, { headers })
  expect((await asked.json()).success).toBe(true)
  const [code] = await smsCodes(page, phone)
  const made = await page.request.post('/app/api/regest', { headers, data: { phone, code, pwd: password, cityesnum: '110101' } })
  expect((await made.json()).success).toBe(true)
  const signedIn = await (await page.request.post('/app/api/login', { headers, data: { phone, code: '', pwd: password } })).json()
  return { phone, password, studentnumber: String(signedIn.data.mynum), mid: String(signedIn.data.mymid) }
}

/**
 * Waits until the screen is still: no page, pop-up or toast transition running. Endless
 * animations (spinners, the loading row) do not count.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames: a transition starts on the frame after its element goes in.
  await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => document.getAnimations().every(animation =>
    animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await page.evaluate(() => new Promise(requestAnimationFrame))
}

/** Saves a picture of the screen once it is still, when SCREENSHOTS names a folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS)
    return
  await settled(page)
  await page.screenshot({ path: `${process.env.SCREENSHOTS}/${name}.png` })
}

/**
 * The text of the blocks among `blocks` (rich-text views) that are not drawn as formulas or that
 * run past the card's width: what a student sees, the screen reader's MathML of each drawing left out.
 */
export function undrawnBlocks(blocks: Locator): Promise<string[]> {
  return blocks.evaluateAll(all => all
    .map((block) => {
      const seen = block.cloneNode(true) as Element
      seen.querySelectorAll('.katex-mathml').forEach(m => m.remove())
      return { block, text: seen.textContent ?? '' }
    })
    .filter(({ block, text }) => !block.querySelector('.formula') || /\\text|\$/.test(text) || block.scrollWidth > block.clientWidth + 1)
    .map(({ text }) => text))
}
