/*
 * Exercises `runHooks` on contexts built directly with `createPageContext`, without mounting a
 * component: hooks are pushed straight into the context's lists and then run. The checks look at
 * what was reported through `console.error`, what came back in the result array, and whether a
 * rejection escaped to the process. Each test replaces `console.error` with a silent spy, which is
 * restored afterwards so that call counts do not carry over.
 */
import type { PageHooks } from './page-context'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageContext, runHooks } from './page-context'

const definition = { path: 'pages/user/myself', title: '个人资料' }

// The test runner's own process, where unhandled rejections are announced.
const host = (globalThis as unknown as { process: { on: (event: string, fn: (reason: unknown) => void) => void, off: (event: string, fn: (reason: unknown) => void) => void } }).process

/** Rejections nobody handled while `during` ran, gathered after the event loop has had a turn. */
async function unhandledDuring(during: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = []
  const listener = (reason: unknown) => seen.push(reason)
  host.on('unhandledRejection', listener)
  try {
    await during()
    // Node announces an unhandled rejection only once pending microtasks have drained, so the
    // listener has to outlive `during`; removed at once, it would miss a stray one.
    await new Promise(resolve => setTimeout(resolve, 20))
  }
  finally {
    host.off('unhandledRejection', listener)
  }
  return seen
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('page hooks', () => {
  it.each<[string, keyof PageHooks]>([
    ['load', 'load'],
    ['show', 'show'],
    ['reach bottom', 'reachBottom'],
    ['pull-down refresh', 'pullDownRefresh'],
  ])('should report a rejecting async %s hook once and let the other hooks run', async (_, kind) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = createPageContext(definition, {})
    const ran: string[] = []
    const failure = new Error('service down')
    const hooks = page.hooks[kind] as ((...args: unknown[]) => unknown)[]
    hooks.push(async () => {
      ran.push('first')
      throw failure
    })
    hooks.push(() => ran.push('second'))

    const unhandled = await unhandledDuring(async () => {
      const results = kind === 'load' ? runHooks(page, 'load', {}) : runHooks(page, kind as 'show')
      // Were the first hook's own promise handed back, this await would throw `failure`; the one
      // returned settles with undefined instead.
      await Promise.all(results)
    })

    expect(ran).toEqual(['first', 'second'])
    expect(unhandled).toEqual([])
    expect(report).toHaveBeenCalledTimes(1)
    expect(report.mock.calls[0]).toEqual([`page pages/user/myself: ${kind} failed`, failure])
  })

  it('should report a hook that throws at once, and hand back what the others answered', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = createPageContext(definition, {})
    page.hooks.backPress.push(() => {
      throw new Error('broken')
    })
    page.hooks.backPress.push(() => true)
    // A hook that throws leaves no slot in the results: two hooks ran and one answer came back, so
    // positions need not match the hook list.
    expect(runHooks(page, 'backPress')).toEqual([true])
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('should settle a refresh promise only when the async hook has finished', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = createPageContext(definition, {})
    let finish!: () => void
    page.hooks.pullDownRefresh.push(() => new Promise<void>((resolve) => {
      finish = resolve
    }))
    let settled = false
    const [pending] = runHooks(page, 'pullDownRefresh')
    void Promise.resolve(pending).then(() => {
      settled = true
    })
    // One microtask turn is enough for the callback above to run if `pending` had already settled.
    await Promise.resolve()
    expect(settled).toBe(false)
    finish()
    // The callback was attached before this await, so it has run by the time the test resumes.
    await pending
    expect(settled).toBe(true)
  })
})
