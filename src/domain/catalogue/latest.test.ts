/*
 * Checks that starting a fetch voids the earlier ones and that only the newest one's end clears
 * the busy state.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latestOnly', () => {
  it('should take only the newest of overlapping fetches', () => {
    const fetches = latestOnly()
    const first = fetches.start()
    const second = fetches.start()
    expect([fetches.current(first), fetches.current(second)]).toEqual([false, true])
    // The voided fetch ending changes nothing; the newest one is still on its way.
    fetches.done(first)
    expect(fetches.busy()).toBe(true)
    fetches.done(second)
    expect(fetches.busy()).toBe(false)
  })

  // With no fetch started both counters are 0 and therefore equal; the test for a non-zero pending
  // ticket keeps busy() false.
  it('should not be busy before any fetch, nor after the newest one ended', () => {
    const fetches = latestOnly()
    expect(fetches.busy()).toBe(false)
    fetches.done(fetches.start())
    expect(fetches.busy()).toBe(false)
  })
})
