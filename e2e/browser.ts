import type { Browser, BrowserContext, Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { inject } from 'vitest'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH)
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found && existsSync(found))
        return found
    }
    catch {}
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface PhoneOptions {
  userAgent?: string
  /** Local store values to put in place before the app starts. */
  store?: Record<string, unknown>
  geolocation?: { latitude: number, longitude: number } | null
  /** The phone's time zone; the machine's own when not given. */
  timezoneId?: string
  /** The service the app is served by; the shared demo service when not given. */
  baseUrl?: string
  /**
   * Blocked unless asked for: a worker would answer some requests itself, out of reach of
   * `page.route` fakes.
   */
  serviceWorkers?: 'allow' | 'block'
  /** Lets a test add its own inspection script, which the app's content security policy forbids. */
  bypassCSP?: boolean
}

/** A phone-sized, touch-enabled page on the demo service, with its own empty local store. */
export async function openPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext, page: Page, baseUrl: string }> {
  const b = await launch()
  const baseUrl = options.baseUrl ?? inject('baseUrl')
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent ?? ANDROID_UA,
    baseURL: baseUrl,
    serviceWorkers: options.serviceWorkers ?? 'block',
    bypassCSP: options.bypassCSP ?? false,
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  })
  if (options.store) {
    await context.addInitScript((store) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(store))
          localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }
    }, options.store)
  }
  const page = await context.newPage()
  page.on('pageerror', error => console.error('[page error]', error.message))
  return { context, page, baseUrl }
}

/**
 * Signs the account in with the service, as the sign-in page does, so the context holds its
 * session cookie; the local store says who is signed in, the cookie proves it to the service.
 */
export async function signInThroughService(context: BrowserContext, account: { phone: string, password: string }): Promise<void> {
  // relative to the page's service (the context's base address)
  const res = await context.request.post('/app/api/login', {
    headers: { token: '1234567' },
    data: { phone: account.phone, code: '', pwd: account.password },
  })
  const body = await res.json() as { success: boolean, info: string }
  if (!body.success)
    throw new Error(`sign-in of ${account.phone} failed: ${body.info}`)
}

/** The SMS codes the demo service announced, newest last. */
export async function smsCodes(page: Page, phone: string): Promise<string[]> {
  const res = await page.request.get(`${inject('baseUrl')}/__test/sms`)
  const lines = await res.json() as string[]
  return lines.filter(line => line.includes(phone)).map(line => line.match(/(\d{6})\D*$/)?.[1] ?? '').filter(Boolean)
}

/** The page in view (top of the stack, else the tab shown). */
export function topPage(page: Page) {
  return page.locator('.host > .host__layer:not([class*="leave-"]) > .page').last()
}
