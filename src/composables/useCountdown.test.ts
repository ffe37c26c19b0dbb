/*
 * Steps a three-second countdown by hand, following the button's label and checking that `start`
 * is refused until the time has run out.
 */
import { describe, expect, it } from 'vitest'
import { useCountdown } from './useCountdown'

function fakeClock() {
  let tick: (() => void) | null = null
  return {
    setInterval: (fn: () => void) => {
      tick = fn
      return 1
    },
    clearInterval: () => {
      // Dropping the callback makes further ticks do nothing, as a cleared interval would.
      tick = null
    },
    advance: (n: number) => {
      for (let i = 0; i < n; i++)
        tick?.()
    },
  }
}

describe('useCountdown', () => {
  it('should refuse a second start until the countdown has run out', () => {
    const clock = fakeClock()
    const c = useCountdown({ seconds: 3, ...clock })
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.start()).toBe(true)
    expect(c.codeText.value).toBe('3秒后重新获取')
    clock.advance(1)
    expect(c.start()).toBe(false)
    expect(c.codeText.value).toBe('2秒后重新获取')
    clock.advance(2)
    expect(c.running.value).toBe(false)
    expect(c.codeText.value).toBe('重新获取')
    expect(c.start()).toBe(true)
  })
})
