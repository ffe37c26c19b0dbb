/*
 * Checks that the QR code's top-left corner is clamped so that the code stays whole on the poster.
 */
import { describe, expect, it } from 'vitest'
import { clampInto } from './poster'

describe('where the QR code may sit on the poster', () => {
  const area = { width: 280, height: 470 }
  const box = { width: 100, height: 100 }
  // The furthest corner is area minus code: 280 - 100 = 180 across and 470 - 100 = 370 down.
  it.each([
    ['inside', { x: 40, y: 60 }, { x: 40, y: 60 }],
    ['past the top-left corner', { x: -30, y: -1 }, { x: 0, y: 0 }],
    ['past the bottom-right corner, whole code kept on the poster', { x: 500, y: 900 }, { x: 180, y: 370 }],
  ])('should keep a position %s', (_name, point, expected) => {
    expect(clampInto(point, area, box)).toEqual(expected)
  })

  // The room is 0 - 100 = -100, raised to 0 before the clamp; otherwise the code would land at
  // -100.
  it('should pin the code to the top-left corner when the area is smaller than the code', () => {
    expect(clampInto({ x: 20, y: 20 }, { width: 0, height: 0 }, box)).toEqual({ x: 0, y: 0 })
  })
})
