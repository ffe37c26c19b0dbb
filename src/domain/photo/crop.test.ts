/*
 * Checks the crop box arithmetic with plain numbers and no screen. A layout gives the starting
 * insets, moving and resizing change them within the picture, and the export turns them into a
 * rectangle. The box is stored as distances from the four edges, so a larger inset means a smaller
 * box.
 */
import type { Cut, HandleKind } from './crop'
import { describe, expect, it } from 'vitest'
import { exportRect, initialLayout, moveBox, resizeBox } from './crop'

/**
 * With this width the side insets are a tenth of it, 39, on every picture.
 */
const W = 390

describe('initial layout', () => {
  // The 4:3 picture is shown 292.5 high, so its top is (390 - 292.5) / 2 = 48.75, rounded up to
  // 49. For tall pictures the vertical inset comes from the width alone: (390 - 100) / 2 = 145.
  it.each([
    // name, natural size, picture top, insets (left/right, top/bottom)
    ['wide 4:3', 800, 600, Math.ceil((W - W * 0.75) / 2), 50],
    ['square', 500, 500, 0, 50],
    ['tall 1:2', 500, 1000, 0, (W - 100) / 2],
    ['tall 3:4, odd width', 303, 404, 0, Math.ceil((W - 100) / 2)],
  ])('should frame a %s picture', (_, w, h, top, vertical) => {
    const layout = initialLayout(W, w, h)
    expect(layout).toMatchObject({ cropperW: W, cropperH: W * h / w, cropperL: 0, cropperT: top, imageW: W, imageH: W * h / w })
    expect(layout).toMatchObject({ cutL: 39, cutR: 39, cutT: vertical, cutB: vertical })
  })

  it('should keep a box of some height on a wide picture shown less than 100 high', () => {
    const layout = initialLayout(W, 1000, 200) // shown 78 high
    expect(layout.cutT + layout.cutB).toBeLessThan(layout.cropperH)
    // Insets of 50 above and below would need 100 of the 78 available. A quarter of the height,
    // 19.5, is used on each side instead, which leaves a box 39 high.
    expect(layout.cutT).toBeCloseTo(78 / 4)
  })

  it('should export an unchanged wide box 0.8 W wide and 100 less than the picture high', () => {
    // Shown 243.75 high, this picture gets a box of 143.75 between the two insets of 50. The
    // picture is drawn at the cropper's size, so the export does not rescale these lengths.
    const layout = initialLayout(W, 1600, 1000)
    const rect = exportRect(layout)
    expect(rect.x).toBeCloseTo(39)
    expect(rect.y).toBe(50)
    expect(rect.width).toBeCloseTo(0.8 * W)
    expect(rect.height).toBeCloseTo(W / 1.6 - 100)
  })
})

describe('moving the box', () => {
  const cut: Cut = { cutL: 30, cutT: 40, cutR: 50, cutB: 60 }

  // The shift is limited before it is applied: dx to -30..50 and dy to -40..60, the room left on
  // each side. A dx of 80 therefore moves the box by 50, and what one inset gains the opposite one
  // loses.
  it.each([
    ['inside the picture', 10, -20, { cutL: 40, cutT: 20, cutR: 40, cutB: 80 }],
    ['against the right edge', 80, 0, { cutL: 80, cutT: 40, cutR: 0, cutB: 60 }],
    ['against the left edge', -500, 0, { cutL: 0, cutT: 40, cutR: 80, cutB: 60 }],
    ['against the top edge', 0, -41, { cutL: 30, cutT: 0, cutR: 50, cutB: 100 }],
    ['into the lower right corner', 999, 999, { cutL: 80, cutT: 100, cutR: 0, cutB: 0 }],
  ])('should stop %s without changing its size', (_, dx, dy, expected) => {
    const moved = moveBox(cut, dx, dy)
    expect(moved).toEqual(expected)
    expect(moved.cutL + moved.cutR).toBe(cut.cutL + cut.cutR)
    expect(moved.cutT + moved.cutB).toBe(cut.cutT + cut.cutB)
  })
})

describe('resizing the box', () => {
  const size = { w: 300, h: 200 }
  const start: Cut = { cutL: 30, cutT: 40, cutR: 50, cutB: 60 }
  const resize = (kind: HandleKind, dx: number, dy: number) => resizeBox(kind, start, dx, dy, size.w, size.h)

  // The opposite edge sets each limit: cutL stops at 300 - 50 = 250, cutR at 300 - 30 = 270, cutT
  // at 200 - 60 = 140 and cutB at 200 - 40 = 160. Side handles ignore the other axis, as the dy of
  // 99 shows.
  it.each<[HandleKind, number, number, Partial<Cut>]>([
    ['left', 20, 99, { cutL: 50 }],
    ['left', -100, 0, { cutL: 0 }],
    ['left', 500, 0, { cutL: 250 }], // meets the right edge: zero width
    ['right', -20, 0, { cutR: 70 }],
    ['right', -500, 0, { cutR: 270 }], // dragged left past the left edge
    ['right', 100, 0, { cutR: 0 }],
    ['top', 0, 30, { cutT: 70 }],
    ['top', 0, 500, { cutT: 140 }], // past the bottom edge
    ['bottom', 0, -500, { cutB: 160 }], // past the top edge
    ['bottom', 0, 100, { cutB: 0 }],
    ['rightBottom', -20, -10, { cutR: 70, cutB: 70 }],
    ['rightBottom', -999, -999, { cutR: 270, cutB: 160 }],
  ])('should move the %s handle by (%d, %d) within the picture', (kind, dx, dy, changed) => {
    const next = resize(kind, dx, dy)
    expect(next).toEqual({ ...start, ...changed })
    expect(next.cutL + next.cutR).toBeLessThanOrEqual(size.w)
    expect(next.cutT + next.cutB).toBeLessThanOrEqual(size.h)
  })

  // These kinds match no branch in `resizeBox`, so the starting insets come back as an unchanged
  // copy.
  it.each<HandleKind>(['topTight', 'bottomLeft', 'leftTop'])('should not react to the %s corner', (kind) => {
    expect(resize(kind, 40, 40)).toEqual(start)
  })

  it('should export a box of zero width as an empty rectangle', () => {
    // The two side insets add up to the full width, 100 + 290 = 390, so nothing is left between
    // them.
    const layout = { ...initialLayout(W, 800, 600), cutL: 100, cutR: W - 100 }
    expect(exportRect(layout).width).toBe(0)
  })
})
