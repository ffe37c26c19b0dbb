/*
 * Checks that a send guard runs one request at a time per key, refusing a second with null and
 * freeing the key on reply or failure. Requests are promises the tests settle by hand, so the
 * in-flight state can be read between start and reply.
 */
import { describe, expect, it } from 'vitest'
import { useSendOnce, useSendOnceEach } from './useSendOnce'

describe('send once', () => {
  it('should refuse a second send while the first is in flight, and allow one after it', async () => {
    // Assigned in time because `send` calls the request before its first await, and a promise's
    // executor runs at once.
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
    // A bare null means refused or failed, so an empty answer must come wrapped as `{ reply: null
    // }`.
    expect(await send(async () => null)).toEqual({ reply: null })
  })
})

describe('send once per row', () => {
  it('should guard each row on its own: a row in flight refuses, another row sends, a row answered sends again', async () => {
    // Resolvers in order of sending: 0 is a's first request, 1 is b's, 2 is a's second. The
    // refused send never runs its request, so it takes no slot.
    const replies: Array<(value: string) => void> = []
    const sent: string[] = []
    const guard = useSendOnceEach<{ num: string }>()
    const a = { num: 'a' }
    const b = { num: 'b' }
    const request = (row: { num: string }) => () => {
      sent.push(row.num)
      return new Promise<string>((resolve) => {
        replies.push(resolve)
      })
    }
    const first = guard.send(a, request(a))
    expect(await guard.send(a, request(a))).toBeNull()
    const other = guard.send(b, request(b))
    expect([guard.sending(a), guard.sending(b)]).toEqual([true, true])
    replies[0]!('added')
    expect(await first).toEqual({ reply: 'added' })
    expect([guard.sending(a), guard.sending(b)]).toEqual([false, true])
    const again = guard.send(a, request(a))
    replies[1]!('b done')
    replies[2]!('removed')
    expect([await other, await again]).toEqual([{ reply: 'b done' }, { reply: 'removed' }])
    expect(sent).toEqual(['a', 'b', 'a'])
  })
})
