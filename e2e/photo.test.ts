import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, topPage } from './browser'

afterAll(closeBrowser)

const signedIn = { first_falg: 'ok', mynum: '20260001', mymid: 'M20260001' }

/** A PNG photo of a page of writing, drawn by the browser itself. */
async function photo(page: Page, width: number, height: number, seed = 1): Promise<Buffer> {
  const base64 = await page.evaluate(([w, h, s]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const c = canvas.getContext('2d')!
    c.fillStyle = '#fdfcf7'
    c.fillRect(0, 0, w, h)
    c.fillStyle = '#222'
    c.font = `${Math.round(h / 14)}px sans-serif`
    for (let line = 1; line < 10; line++)
      c.fillText(`${s}·${line}  x^2 + ${line}x = ${line * s}`, w * 0.08, line * h / 10)
    return canvas.toDataURL('image/png').split(',')[1]
  }, [width, height, seed] as const)
  return Buffer.from(base64, 'base64')
}

async function api<T>(page: Page, path: string): Promise<T> {
  const reply = await page.request.get(path, { headers: { token: '1234567' } })
  return (await reply.json()).data as T
}

function jpegSize(jpeg: Buffer): { width: number, height: number } | null {
  for (let at = 2; at + 9 < jpeg.length;) {
    const marker = jpeg[at + 1]!
    if (marker >= 0xC0 && marker <= 0xC2)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  return null
}

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible .van-toast__text').last()
  await toast.waitFor()
  return (await toast.textContent()) ?? ''
}

/** Taps a control that opens the picture picker and hands it one picture. */
async function pickPicture(page: Page, control: ReturnType<Page['locator']>, picture: Buffer, name = 'photo.png'): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture })
}

async function box(page: Page) {
  const area = (await topPage(page).locator('.editimg__area').boundingBox())!
  const b = (await topPage(page).locator('.editimg__box').boundingBox())!
  return { left: b.x - area.x, top: b.y - area.y, width: b.width, height: b.height }
}

/** Drags with the mouse: pointer events, as a finger would send them. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const target = (await topPage(page).locator(selector).boundingBox())!
  const x = target.x + target.width / 2
  const y = target.y + target.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 3 })
  await page.mouse.move(x + dx, y + dy, { steps: 3 })
  await page.mouse.up()
}

describe('photo question search', () => {
  it('should crop a picture, upload it and show the results with typeset formulas', async () => {
    const { page, context } = await openPhone({ store: signedIn })
    const mathjaxRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/mathjax/'))
        mathjaxRequests.push(request.url())
    })
    // The home tab's first load brings no formula typesetter.
    await page.goto('/')
    await page.locator('.tab-bar').waitFor()
    await page.waitForLoadState('networkidle')
    expect(mathjaxRequests).toEqual([])

    const picture = await photo(page, 800, 600)
    await page.goto('/#/pages/index/poto/editimg')
    const top = topPage(page)
    await expect.poll(() => top.locator('.nav-bar__title').textContent()).toBe('拍照搜题')
    await pickPicture(page, top.getByText('选择图片'), picture)
    await top.locator('.editimg__box').waitFor()
    await screenshot(page, 'photo-crop')

    // 390 wide: the 4:3 picture is shown 292.5 high, centred in a 390 square (49 from the top).
    expect(await box(page)).toEqual({ left: 39, top: 49 + 50, width: 312, height: 192.5 })
    expect(await top.getByText('确认提交').isVisible()).toBe(true)

    // Moving against the right edge stops there; the box keeps its size.
    await drag(page, '.editimg__box', 200, 0)
    expect(await box(page)).toMatchObject({ left: 78, width: 312 })
    await drag(page, '.editimg__box', -39, 0)
    // The right edge dragged left past the left edge leaves a box of no width.
    await drag(page, '.editimg__edge--right', -400, 0)
    expect((await box(page)).width).toBe(0)
    await top.getByText('确认提交').click()
    expect(await toastText(page)).toBe('请框选题目')
    // The lower right corner resizes both ways; the upper left one does not react.
    await drag(page, '.editimg__point--bottom-right', 250, -40)
    expect(await box(page)).toMatchObject({ left: 39, width: 250, height: 152.5 })
    await drag(page, '.editimg__point--top-left', 30, 30)
    expect(await box(page)).toMatchObject({ left: 39, top: 99, width: 250, height: 152.5 })

    await top.getByText('确认提交').click()

    const results = topPage(page)
    await expect.poll(() => results.locator('.nav-bar__title').textContent()).toBe('搜题结果')
    await results.locator('.question').first().waitFor()
    await expect.poll(() => results.locator('mjx-container').count(), { timeout: 15000 }).toBeGreaterThan(0)
    // Only our own copy of the typesetter is fetched: no menu, no speech, nothing from elsewhere.
    expect(mathjaxRequests.every(url => url.startsWith(`${new URL(page.url()).origin}/mathjax/`))).toBe(true)
    expect(mathjaxRequests.some(url => /a11y|sre|menu/.test(url))).toBe(false)
    await screenshot(page, 'photo-results')

    // What was uploaded is the framed rectangle, one pixel per logical pixel, as a JPEG.
    const [latest] = await api<Array<{ img: string }>>(page, '/app/api/potohistory/findhistory?studentnumber=20260001&page=1')
    const uploaded = await page.request.get(latest!.img)
    expect(jpegSize(await uploaded.body())).toEqual({ width: 250, height: 153 })

    await results.locator('.nav-bar__back').click()
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar__item.is-selected .tab-bar__text').textContent()).toBe('首页')
    await context.close()
  })
})
