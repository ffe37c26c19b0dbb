import type { Ref } from 'vue'
import { ref } from 'vue'

export interface SendOnce {
  /** True while a send is in flight (the button's loading state). */
  sending: Readonly<Ref<boolean>>
  /**
   * Runs `request` unless one is still in flight. Resolves with `{ reply }` when it succeeded, and
   * with null when it was refused or failed (the request client has already told the student).
   */
  send: <T>(request: () => Promise<T>) => Promise<{ reply: T } | null>
}

/** The submit-once guard of a button: a second tap while its request is in flight sends nothing. */
export function useSendOnce(): SendOnce {
  const sending = ref(false)

  async function send<T>(request: () => Promise<T>): Promise<{ reply: T } | null> {
    if (sending.value)
      return null
    sending.value = true
    try {
      return { reply: await request() }
    }
    catch {
      return null
    }
    finally {
      sending.value = false
    }
  }

  return { sending, send }
}
