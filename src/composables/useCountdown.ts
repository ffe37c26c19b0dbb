import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export interface Countdown {
  /** The button's label: "获取验证码", then the seconds left, then "重新获取". */
  codeText: { readonly value: string }
  running: { readonly value: boolean }
  /** Starts counting down; false (and nothing changes) while a countdown is still running. */
  start: () => boolean
}

export interface CountdownOptions {
  seconds?: number
  /** Injectable clock for tests. */
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

/** The SMS code button: one code request per countdown, which runs out even if the request fails. */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? 60
  const every = options.setInterval ?? ((fn, ms) => globalThis.setInterval(fn, ms))
  const stop = options.clearInterval ?? (handle => globalThis.clearInterval(handle as ReturnType<typeof setInterval>))
  const left = ref(0)
  const started = ref(false)
  let handle: unknown = null

  function clear(): void {
    if (handle !== null)
      stop(handle)
    handle = null
  }

  function start(): boolean {
    if (left.value > 0)
      return false
    started.value = true
    left.value = seconds
    handle = every(() => {
      left.value -= 1
      if (left.value <= 0)
        clear()
    }, 1000)
    return true
  }

  if (getCurrentScope())
    onScopeDispose(clear)

  return {
    codeText: computed(() => left.value > 0 ? `${left.value}秒后重新获取` : started.value ? '重新获取' : '获取验证码'),
    running: computed(() => left.value > 0),
    start,
  }
}
