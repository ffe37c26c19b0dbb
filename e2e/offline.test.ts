import type { OwnService } from './service'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, selectedTab, toastText } from './helpers'
import { ownService } from './service'

// A service of its own, so the test can stop it as a lost network would, without taking the
// shared service away from the other browser tests.
let service: OwnService
beforeAll(async () => {
  service = await ownService('offline')
})
afterAll(async () => {
  await closeBrowser()
  await service?.close()
})

describe('offline start', () => {
  it('should open the home tab without the service after one visit', async () => {
    const { page, context } = await openPhone({ baseUrl: service.baseUrl, serviceWorkers: 'allow' })
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    // The worker takes the page over once it has the shell.
    await expect.poll(() => page.evaluate(async () => {
      await navigator.serviceWorker.ready
      return navigator.serviceWorker.controller !== null
    }), { timeout: 20000 }).toBe(true)
    const cached = await page.evaluate(async () => (await caches.keys()).sort())
    expect(cached.some(name => name.startsWith('orlenta-shell-'))).toBe(true)

    await service.close()
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    expect(await selectedTab(page)).toBe('首页')
    // The release check fails as any request without a network does.
    expect(await toastText(page)).not.toBe('')
    await screenshot(page, 'offline-home')
    await context.close()
  })
})
