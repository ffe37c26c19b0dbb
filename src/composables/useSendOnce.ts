import type { Ref } from 'vue'
import { computed, shallowReactive } from 'vue'

export type Sent<T> = { reply: T } | null

export interface SendOnce {
  /** True while a send is in flight (the button's loading state). */
  sending: Readonly<Ref<boolean>>
  /**
   * Runs `request` unless one is still in flight. Resolves with `{ reply }` when it succeeded, and
   * with null when it was refused or failed (the request client has already told the student).
   */
  send: <T>(request: () => Promise<T>) => Promise<Sent<T>>
}

export interface SendOnceEach<K> {
  /** True while a send for `key` is in flight. */
  sending: (key: K) => boolean
  /** Runs `request` unless one for the same `key` is still in flight; resolves as `SendOnce.send`. */
  send: <T>(key: K, request: () => Promise<T>) => Promise<Sent<T>>
}

/**
 * The write guard behind every control that writes, one guard per key: a tap while that key's
 * request is in flight sends nothing, and a tap after its reply (or failure) sends again.
 */
export function useSendOnceEach<K>(): SendOnceEach<K> {
  const inFlight = shallowReactive(new Set<K>())

  async function send<T>(key: K, request: () => Promise<T>): Promise<Sent<T>> {
    if (inFlight.has(key))
      return null
    inFlight.add(key)
    try {
      return { reply: await request() }
    }
    catch {
      return null
    }
    finally {
      inFlight.delete(key)
    }
  }

  return { sending: key => inFlight.has(key), send }
}

/** The write guard of one control: a second tap while its request is in flight sends nothing. */
export function useSendOnce(): SendOnce {
  const guard = useSendOnceEach<true>()
  return { sending: computed(() => guard.sending(true)), send: request => guard.send(true, request) }
}
