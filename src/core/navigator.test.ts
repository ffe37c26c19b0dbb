/*
 * Drives the navigator through its moves against an in-memory address bar, and checks the page
 * stack, the tab in view, the hooks that run and the hash left behind. No page is really drawn, so
 * the helpers from started() play the host's part: after a move, settle waits for the navigator to
 * go idle, reports the pages in its state as mounted and lets short timers pass. A hook has to be
 * pushed onto a page's context before the settle in which it is expected to run.
 */
import type { HistoryPort } from './navigator'
import { describe, expect, it, vi } from 'vitest'
import { createNavigator } from './navigator'

function fakeHistory(initial = '') {
  // Dropping readonly lets a test assign hash itself, the way a browser moves its address before
  // the app hears of it.
  const port: { -readonly [K in keyof HistoryPort]: HistoryPort[K] } & { popped?: () => void } = {
    hash: initial,
    replace(hash) { port.hash = hash },
    // Push and replace both just overwrite the hash, so these tests see the final address but not
    // how many history entries led to it.
    push(hash) { port.hash = hash },
    back: vi.fn(),
    // Keeps the navigator's callback, so a test can play the browser's back action by calling
    // popped.
    onPop(fn) { port.popped = fn },
  }
  return port
}

/** A navigator whose pages count as mounted the moment they appear, as the host would report. */
async function started(initialHash = '') {
  const history = fakeHistory(initialHash)
  const quit = vi.fn()
  const nav = createNavigator({ history, quit, leaveDelay: 0 })
  await nav.start()
  // Reports every page again on each call, including those mounted earlier, so the hook tests also
  // show that a repeated report does not run load twice.
  const mountAll = () => [...nav.state.tabs, ...nav.state.stack].forEach(e => nav.pageMounted(e.context))
  mountAll()
  // A closed page can stay in the stack, marked as leaving, while its departure plays; it no
  // longer counts as open.
  const paths = () => nav.state.stack.filter(e => !e.leaving).map(e => e.context.definition.path)
  const settle = async () => {
    await nav.idle()
    mountAll()
    // The pause outlasts the leaveDelay of 0 set above.
    await new Promise(resolve => setTimeout(resolve, 5))
  }
  return { nav, history, quit, paths, settle, mountAll }
}

describe('navigator', () => {
  it('should open the home tab first and a deep link above it', async () => {
    const { nav, paths, history } = await started('#/pages/school/schooldetails?num=10001')
    expect(nav.state.tab).toBe('pages/tab/home')
    expect(paths()).toEqual(['pages/school/schooldetails'])
    expect(nav.top()?.context.query).toEqual({ num: '10001' })
    expect(history.hash).toBe('#/pages/school/schooldetails?num=10001')
  })

  it('should run load with the query, then show, and show the page below again on back', async () => {
    const { nav, settle } = await started()
    const seen: string[] = []
    await nav.pagetopage.navigateToLeft('/pages/user/myself?studentnumber=7')
    const first = nav.top()!.context
    // Pushed after the move has resolved but before settle reports the page mounted, which is
    // early enough for load to be seen.
    first.hooks.load.push(q => seen.push(`load ${q.studentnumber}`))
    first.hooks.show.push(() => seen.push('show myself'))
    first.hooks.hide.push(() => seen.push('hide myself'))
    first.hooks.unload.push(() => seen.push('unload myself'))
    await settle()
    await nav.pagetopage.navigateToLeft('/pages/seting/index')
    await settle()
    nav.pagetopage.navigateBackLeft(1)
    await settle()
    // Being covered by another page hides this one without unloading it, so coming back gives a
    // second show but no second load.
    expect(seen).toEqual(['load 7', 'show myself', 'hide myself', 'show myself'])
  })

  it('should return to the tab from a page right above it', async () => {
    const { nav, paths, settle, history } = await started()
    await nav.pagetopage.switchTab('/pages/tab/my')
    await nav.pagetopage.navigateToLeft('/pages/seting/index')
    await settle()
    nav.pagetopage.navigateBackLeft(1)
    await settle()
    expect(paths()).toEqual([])
    expect(nav.state.tab).toBe('pages/tab/my')
    expect(history.hash).toBe('#/pages/tab/my')
  })

  it('should close the pushed pages on switchTab, to the tab already shown too', async () => {
    const { nav, paths, settle } = await started()
    await nav.pagetopage.navigateToLeft('/pages/school/index')
    await nav.pagetopage.navigateToLeft('/pages/school/schooldetails?num=1')
    await settle()
    await nav.pagetopage.switchTab('/pages/tab/home')
    await settle()
    expect(paths()).toEqual([])
    expect(nav.state.tab).toBe('pages/tab/home')
  })

  it('should hide the tab once and unload the pushed pages when switching to another tab from above it', async () => {
    const { nav, paths, settle, history } = await started()
    const seen: string[] = []
    const homeTab = nav.state.tabs[0]!.context
    homeTab.hooks.hide.push(() => seen.push('hide home'))
    homeTab.hooks.show.push(() => seen.push('show home'))
    await nav.pagetopage.navigateToLeft('/pages/index/index')
    await settle()
    const signIn = nav.top()!.context
    signIn.hooks.hide.push(() => seen.push('hide sign-in'))
    signIn.hooks.unload.push(() => seen.push('unload sign-in'))
    await nav.pagetopage.switchTab('/pages/tab/my')
    // Plays the host's report that the page is gone from the screen, which settle does not give.
    nav.pageUnmounted(signIn)
    await settle()
    expect(paths()).toEqual([])
    expect(nav.state.tab).toBe('pages/tab/my')
    expect(history.hash).toBe('#/pages/tab/my')
    // Home was hidden when the sign-in page covered it, so the later switch to another tab must
    // not hide it again.
    expect(seen).toEqual(['hide home', 'hide sign-in', 'unload sign-in'])
    // Back on home, a second switch to the tab in view changes nothing.
    await nav.pagetopage.switchTab('/pages/tab/home')
    await nav.pagetopage.switchTab('/pages/tab/home')
    await settle()
    // The first three entries are the ones checked above; two switches to home add a single show.
    expect(seen.slice(3)).toEqual(['show home'])
  })

  // Each row gives a way in with its arrival, then the matching way back with its departure. The
  // right-hand pair uses the left-hand pair's two names swapped.
  it.each([
    ['navigateToLeft', 'pop-in', 'navigateBackLeft', 'pop-out'],
    ['navigateToRight', 'pop-out', 'navigateBackRight', 'pop-in'],
    ['navigateToMax', 'zoom-fade-out', 'navigateBackMax', 'zoom-fade-in'],
  ] as const)('should play %s as %s and %s as %s', async (open, arrival, close, departure) => {
    const history = fakeHistory()
    // A delay of 50 ms keeps the closed entry around long enough to read its departure; the
    // address has already moved back by then.
    const nav = createNavigator({ history, leaveDelay: 50 })
    await nav.start()
    await nav.pagetopage[open]('/pages/school/index')
    const entry = nav.state.stack[0]!
    expect(entry.transition).toBe(arrival)
    nav.pagetopage[close](1)
    await nav.idle()
    expect(entry).toMatchObject({ leaving: true, transition: departure })
    expect(history.hash).toBe('#/pages/tab/home')
  })

  it('should open an address typed into the address bar with its values whole', async () => {
    const { nav, settle } = await started()
    // Unencoded, the & and = here would split the value into further query fields.
    const name = '机械&电子=工程 100%'
    const record = JSON.stringify({ tit: 'a&b', n: 1 })
    nav.openHash(`#/pages/major/indexmore?name=${encodeURIComponent(name)}&mid=${encodeURIComponent(record)}`)
    await settle()
    expect(nav.top()?.context.definition.path).toBe('pages/major/indexmore')
    expect(nav.top()?.context.query).toEqual({ name, mid: record })
  })

  it('should hand a record with awkward characters to the page whole, and again from its address after a reload', async () => {
    const record = { name: '北京大学 & "清华" #1 100% 😀', url: 'https://x.cn/a?b=1&c=2#top', list: [1, 'a]b', { x: '}{' }], back: 'a\\"b' }
    const { nav, settle, history } = await started()
    // The JSON goes in raw, with &, # and ? inside its strings. Reading flg as 3 shows that the
    // record's true end was found and not cut at an inner &.
    await nav.pagetopage.navigateToLeft(`/pages/bec/subject?mid=${JSON.stringify(record)}&flg=3`)
    let loaded: Record<string, string> = {}
    nav.top()!.context.hooks.load.push((query) => {
      loaded = query
    })
    await settle()
    expect(loaded.flg).toBe('3')
    expect(JSON.parse(loaded.mid ?? '')).toEqual(record)

    // Starting a second navigator from the address the first one left amounts to a reload, so that
    // address must carry the whole record.
    const reopened = await started(history.hash)
    expect(reopened.nav.top()?.context.query).toEqual(loaded)
  })

  it('should keep two instances of the same page apart', async () => {
    const { nav } = await started()
    await nav.pagetopage.navigateToLeft('/pages/user/uptext?flg=1')
    await nav.pagetopage.navigateToLeft('/pages/user/uptext?flg=2')
    const [a, b] = nav.state.stack
    expect(a?.context.id).not.toBe(b?.context.id)
    expect([a?.context.query.flg, b?.context.query.flg]).toEqual(['1', '2'])
  })

  it('should pop several pages at once, never more than there are', async () => {
    const { nav, paths, settle } = await started()
    for (const p of ['/pages/school/index', '/pages/major/index', '/pages/enroll/index'])
      await nav.pagetopage.navigateToLeft(p)
    nav.pagetopage.navigateBackLeft(2)
    await settle()
    expect(paths()).toEqual(['pages/school/index'])
    // One page is left of the three, so asking for five closes that one and stops at the tab.
    nav.pagetopage.navigateBackLeft(5)
    await settle()
    expect(paths()).toEqual([])
  })

  it('should let a page take the back action over, and quit from a tab', async () => {
    const { nav, paths, quit, history, settle } = await started()
    await nav.pagetopage.navigateToLeft('/pages/test/test')
    await settle()
    let takeOver = true
    // A hook that answers true keeps the page open; once takeOver is false the same back action
    // closes it.
    nav.top()!.context.hooks.backPress.push(() => takeOver)
    // The browser's back action has moved the address bar to the entry below.
    history.hash = '#/pages/tab/home'
    history.popped!()
    await settle()
    expect(paths()).toEqual(['pages/test/test'])
    // The browser had already moved its address, so a refused back has to write the page's own
    // address again.
    expect(history.hash).toBe('#/pages/test/test')
    takeOver = false
    history.popped!()
    await settle()
    expect(paths()).toEqual([])
    // With no pushed page left, back on the tab quits. Counting one call also proves that the two
    // earlier back actions did not.
    history.popped!()
    expect(quit).toHaveBeenCalledOnce()
  })

  it('should replace the top page on redirect, and open above a tab', async () => {
    const { nav, paths } = await started()
    // Nothing is pushed yet, so this opens above the tab; the second redirect finds a page to
    // replace and the stack stays at one.
    await nav.pagetopage.redirectTo('/pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    expect(nav.state.stack.at(-1)?.transition).toBe('pop-in')
    await nav.pagetopage.redirectTo('/pages/index/indexClass/indexClass')
    expect(paths()).toEqual(['pages/index/indexClass/indexClass'])
  })

  it('should tell about an address that names no page and stay put', async () => {
    const onUnknownPage = vi.fn()
    const nav = createNavigator({ onUnknownPage })
    await nav.start()
    await nav.pagetopage.navigateToLeft('/pages/nowhere?x=1')
    // A move reports the address exactly as it was given, while the deep link in the next test is
    // reported without its leading slash and query.
    expect(onUnknownPage).toHaveBeenCalledWith('/pages/nowhere?x=1')
    expect(nav.state.stack).toEqual([])
  })

  it('should tell about a deep link to no page and open the home tab', async () => {
    const onUnknownPage = vi.fn()
    const history = fakeHistory('#/pages/nowhere?x=1')
    const nav = createNavigator({ history, onUnknownPage })
    await nav.start()
    expect(onUnknownPage).toHaveBeenCalledWith('pages/nowhere')
    expect(nav.state.stack).toEqual([])
    expect(history.hash).toBe('#/pages/tab/home')
  })

  // The three cases are a path that names no page, a plain anchor and an empty path.
  it.each(['#/pages/nowhere?x=1', '#top', '#/'])('should keep the page in view and its address when the address bar turns to %j', async (typed) => {
    const { nav, history, paths } = await started()
    await nav.pagetopage.navigateToLeft('/pages/school/index')
    // The hash changes before openHash is called, as in a browser, so the navigator must restore
    // the old address as well as leave the stack alone.
    history.hash = typed
    nav.openHash(typed)
    await nav.idle()
    expect(paths()).toEqual(['pages/school/index'])
    expect(history.hash).toBe('#/pages/school/index')
  })
})
