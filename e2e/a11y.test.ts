/*
 * Runs axe-core on each entry of screens and fails on critical or serious findings, then checks
 * which parts of the page host can be reached while pages are stacked. open brings a screen up and
 * waits until it has settled, findings scans what is then on show, and the test closes the context
 * before comparing, so an unwelcome finding leaves no context open.
 */
import type { Page } from 'playwright-core'
import type { Screen } from './screens'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, settled, signIn, topPage } from './helpers'
import { screens } from './screens'

afterAll(closeBrowser)

/**
 * Read once, as text, since it is evaluated in every page scanned. The package is resolved from
 * this module, not from the working directory.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/**
 * The critical and serious findings of axe-core on the screen as it is. The contrast of the
 * brand red and of white on it is what the app's look fixes, so those two pairs are let through.
 */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag: the page's policy runs no inline script.
  await page.evaluate(axeSource)
  // The callback runs in the browser, so it sees nothing of this module and can hand back plain
  // data only: each node is cut down to its selector and its colour pairs.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string, impact: string | null, help: string, nodes: Array<{ target: string[], any: Array<{ data?: { fgColor?: string, bgColor?: string } }> }> }> }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map(v => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map(n => ({ target: n.target.join(' '), colours: n.any.map(a => [a.data?.fgColor, a.data?.bgColor]) })),
    }))
  })
  // Brand red text on any ground, and white on brand red.
  const fixedColours = (colours: Array<Array<string | undefined>>) => colours.length > 0 && colours.every(([fg, bg]) =>
    fg === '#ff524a' || (fg === '#ffffff' && bg === '#ff524a'))
  // A contrast finding loses its excused nodes and goes altogether when none is left. White on
  // #ff524a is dropped; a node that also has the pair #999999 on #ffffff stays, as every pair must
  // be excused. A node with no pairs stays too.
  return found
    .filter(v => v.impact === 'critical' || v.impact === 'serious')
    .map(v => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter(n => !fixedColours(n.colours)) : v.nodes }))
    .filter(v => v.nodes.length > 0)
    .map(v => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map(n => v.id === 'color-contrast' ? `${n.target} ${n.colours.map(c => c.join(' on ')).join(', ')}` : n.target) }))
}

async function open(screen: Screen): Promise<{ page: Page, close: () => Promise<void> }> {
  const { page, context } = await openPhone({ bypassCSP: true })
  if (screen.signedIn)
    await signIn(page)
  await page.goto(`/#/${screen.address}`)
  // Tab pages are drawn in the host's tab area, not in the stack of pages, so the ready mark is
  // sought in the visible tab there.
  const inView = screen.address.startsWith('pages/tab/') ? page.locator('.host__tab:visible') : topPage(page)
  await inView.locator(screen.ready).first().waitFor()
  await settled(page)
  return { page, close: () => context.close() }
}

describe('accessibility of every built screen', () => {
  it.each(screens)('should leave nothing critical or serious on $name', async (screen) => {
    const { page, close } = await open(screen)
    await screenshot(page, `a11y-${screen.address.replaceAll('/', '-').replace(/\?.*/, '')}-${screen.signedIn ? 'in' : 'out'}`)
    const found = await findings(page)
    await close()
    expect(found).toEqual([])
  })
})

describe('page host', () => {
  it('should leave only the page in view readable: the tabs and the pages under it are inert, each page a main region', async () => {
    const { page, context } = await openPhone({ bypassCSP: true })
    await signIn(page)
    await page.goto('/#/pages/seting/index')
    await topPage(page).locator('.settings__version').waitFor()
    await page.evaluate(() => {
      location.hash = '#/pages/user/listFeedback'
    })
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/user/listFeedback')
    await settled(page)
    const inert = (selector: string) => page.locator(selector).evaluateAll(els => els.map(el => (el as HTMLElement).inert))
    expect(await inert('.host__tabs')).toEqual([true])
    expect(await inert('.host__layer')).toEqual([true, false])
    // A main inside an inert parent is out of reach, and so is a hidden one, which need not be
    // inert.
    const reachable = () => page.locator('main').evaluateAll(els => els.filter(el => !el.closest('[inert]') && el.checkVisibility()).map(el => el.getAttribute('data-page')))
    expect(await reachable()).toEqual(['pages/user/listFeedback'])

    await page.goBack()
    await page.goBack()
    // Two pages were opened, so two steps back empty the stack, and the tabs must then wake again.
    await expect.poll(() => topPage(page).count()).toBe(0)
    await expect.poll(() => inert('.host__tabs')).toEqual([false])
    expect(await reachable()).toEqual(['pages/tab/home'])
    expect(await page.getByRole('navigation', { name: '主菜单' }).count()).toBe(1)
    await context.close()
  })
})
