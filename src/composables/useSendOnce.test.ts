/*
 * Checks the submit-once guard by holding one request open, so its state can be read both during
 * the flight and after it settles.
 */
import { describe, expect, it } from 'vitest'
import { useSendOnce } from './useSendOnce'

describe('send once', () => {
  it('should refuse a second send while the first is in flight, and allow one after it', async () => {
    let release!: (value: string) => void
    const calls: string[] = []
    const { sending, send } = useSendOnce()
    const first = send(() => {
      calls.push('first')
      return new Promise<string>((resolve) => {
        release = resolve
      })
    })
    expect(sending.value).toBe(true)
    // A refused request is not even called, which is why calls still holds just 'first' at the
    // end.
    expect(await send(async () => calls.push('second'))).toBeNull()
    release('done')
    expect(await first).toEqual({ reply: 'done' })
    expect(sending.value).toBe(false)
    expect(await send(async () => 'again')).toEqual({ reply: 'again' })
    expect(calls).toEqual(['first'])
  })

  it('should tell a failed request from a reply that is empty, and be free again after a failure', async () => {
    const { sending, send } = useSendOnce()
    expect(await send(() => Promise.reject(new Error('offline')))).toBeNull()
    expect(sending.value).toBe(false)
    // The wrapped null keeps an empty reply apart from the bare null of a refusal or failure.
    expect(await send(async () => null)).toEqual({ reply: null })
  })
})
