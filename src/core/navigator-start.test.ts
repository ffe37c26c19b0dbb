import type { Component } from 'vue'
import type { PageDefinition } from './registry'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNavigator } from './navigator'
import { loadScreen } from './registry'

vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>()
  return { ...real, loadScreen: vi.fn() }
})

const screen = { default: {} as Component }

/** Screens that arrive when the test says so, each asked for once, in order of asking. */
function heldScreens() {
  const asked: string[] = []
  const release = new Map<string, () => void>()
  vi.mocked(loadScreen).mockImplementation((page: PageDefinition) => {
    asked.push(page.path)
    return new Promise((resolve) => {
      release.set(page.path, () => resolve(screen))
    })
  })
  return { asked, arrive: (path: string) => release.get(path)?.() }
}

function historyAt(hash: string) {
  return { hash, replace: vi.fn(), push: vi.fn(), back: vi.fn(), onPop: vi.fn() }
}

const tick = () => new Promise(resolve => setTimeout(resolve, 0))

afterEach(() => {
  vi.mocked(loadScreen).mockReset()
})

describe('navigator start with a deep link', () => {
  it('should ask for the linked page\'s screen at once, beside the entry tab\'s', async () => {
    const { asked, arrive } = heldScreens()
    const nav = createNavigator({ history: historyAt('#/pages/school/index') })
    const starting = nav.start()
    await tick()
    // The linked page does not wait for the tab's screen to arrive before it is asked for.
    expect(asked[0]).toBe('pages/school/index')
    arrive('pages/school/index')
    await tick()
    arrive('pages/tab/home')
    await starting
    expect(asked).toEqual(['pages/school/index', 'pages/tab/home'])
    expect(nav.state.tab).toBe('pages/tab/home')
    expect(nav.state.stack.map(e => e.context.definition.path)).toEqual(['pages/school/index'])
  })

  it('should draw the tab and the linked page together, not the tab alone first', async () => {
    const { arrive } = heldScreens()
    const nav = createNavigator({ history: historyAt('#/pages/school/index') })
    const starting = nav.start()
    arrive('pages/tab/home')
    await tick()
    expect(nav.state.tabs).toEqual([])
    arrive('pages/school/index')
    await tick()
    arrive('pages/tab/home')
    await starting
    expect(nav.state.tabs).toHaveLength(1)
    expect(nav.state.stack).toHaveLength(1)
  })

  it('should still open the tab when the linked page\'s screen cannot load', async () => {
    vi.mocked(loadScreen).mockImplementation((page: PageDefinition) => page.tab ? Promise.resolve(screen) : Promise.reject(new Error('offline')))
    const nav = createNavigator({ history: historyAt('#/pages/school/index') })
    await expect(nav.start()).rejects.toThrow('offline')
    expect(nav.state.tab).toBe('pages/tab/home')
    expect(nav.state.stack).toEqual([])
  })

  it('should hold the tabs back from drawing until the linked page is in, or left', async () => {
    vi.mocked(loadScreen).mockResolvedValue(screen)
    const holdTabs = () => true
    const cases: { hash: string, may: boolean, held: boolean }[] = [
      { hash: '', may: true, held: false },
      { hash: '#/pages/tab/my', may: true, held: false },
      { hash: '#/pages/nowhere', may: true, held: false },
      { hash: '#/pages/school/index', may: true, held: true },
      // The tab's release check not sent ahead: the tab is drawn with the page, its check first.
      { hash: '#/pages/school/index', may: false, held: false },
    ]
    for (const { hash, may, held } of cases) {
      const nav = createNavigator({ history: historyAt(hash), leaveDelay: 0, holdTabs: () => may })
      await nav.start()
      expect(nav.state.tabsHeld, `${hash} ${may}`).toBe(held)
    }
    const painted = createNavigator({ history: historyAt('#/pages/school/index'), holdTabs })
    await painted.start()
    painted.releaseTabs()
    expect(painted.state.tabsHeld).toBe(false)
    // Leaving the linked page before it is in: the tab under it is what the student sees now.
    const back = createNavigator({ history: historyAt('#/pages/school/index'), leaveDelay: 0, holdTabs })
    await back.start()
    back.pagetopage.navigateBackLeft(1)
    await back.idle()
    expect(back.state.tabsHeld).toBe(false)
    const switched = createNavigator({ history: historyAt('#/pages/school/index'), holdTabs })
    await switched.start()
    await switched.pagetopage.switchTab('/pages/tab/my')
    expect(switched.state.tabsHeld).toBe(false)
  })

  it('should draw the tabs when the linked page\'s screen cannot load', async () => {
    vi.mocked(loadScreen).mockImplementation((page: PageDefinition) => page.tab ? Promise.resolve(screen) : Promise.reject(new Error('offline')))
    const nav = createNavigator({ history: historyAt('#/pages/school/index'), holdTabs: () => true })
    await expect(nav.start()).rejects.toThrow('offline')
    expect(nav.state.tabsHeld).toBe(false)
  })
})
