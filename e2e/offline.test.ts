import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../server/app.ts'
import { sampleRecognizer } from '../server/testing.ts'
import { closeBrowser, openPhone, screenshot, selectedTab, toastText } from './helpers'

// A service of its own, so the test can stop it as a lost network would, without taking the
// shared service away from the other browser tests.
let service: FastifyInstance | undefined
let baseUrl: string
let dir = ''
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orlenta-e2e-offline-'))
  service = (await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir: process.env.E2E_DIST || join(process.cwd(), 'dist'),
    scryptN: 2 ** 12,
    announce: () => {},
    recognizer: sampleRecognizer(),
  })).app
  baseUrl = await service.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await closeBrowser()
  await service?.close()
  if (dir)
    rmSync(dir, { recursive: true, force: true })
})

describe('offline start', () => {
  it('should open the home tab without the service after one visit', async () => {
    const { page, context } = await openPhone({ baseUrl, serviceWorkers: 'allow' })
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    // The worker takes the page over once it has the shell.
    await expect.poll(() => page.evaluate(async () => {
      await navigator.serviceWorker.ready
      return navigator.serviceWorker.controller !== null
    }), { timeout: 20000 }).toBe(true)
    const cached = await page.evaluate(async () => (await caches.keys()).sort())
    expect(cached.some(name => name.startsWith('orlenta-shell-'))).toBe(true)

    await service!.close()
    service = undefined
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    expect(await selectedTab(page)).toBe('首页')
    // The release check fails as any request without a network does.
    expect(await toastText(page)).not.toBe('')
    await screenshot(page, 'offline-home')
    await context.close()
  })
})
