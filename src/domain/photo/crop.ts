// The crop box arithmetic of the photo search: where the picture sits in the cropper, where the
// box starts, how moving and the handles change it, and which rectangle of the picture it frames.
// Every length is in logical pixels of the shown picture.

/** The box's insets from the shown picture's left, top, right and bottom edges. */
export interface Cut {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export interface Layout extends Cut {
  cropperW: number
  cropperH: number
  cropperL: number
  cropperT: number
  imageW: number
  imageH: number
}

/** Sets the initial box: a wide picture's box is `strip` less high than the picture. */
export const STRIP = 100

export type HandleKind = 'left' | 'right' | 'top' | 'bottom' | 'rightBottom' | 'topTight' | 'bottomLeft' | 'leftTop'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropScreen {
  /** The screen's width: the shown width of every picture. */
  screenW: number
  /** The cropper's height: the screen less the status and navigation bars. */
  screenH: number
}

let screen: CropScreen | null = null

/** The screen as first measured; later crops keep it, as long as the app's code stays loaded. */
export function cropScreen(measure: () => CropScreen): CropScreen {
  screen ??= measure()
  return screen
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high))

/**
 * The picture shown W wide; a wide or square one centred in a W by W square at the top, a tall
 * one from the top. A wide picture too low for the usual 50 above and below gets a box over its
 * middle half instead of a box of no height.
 */
export function initialLayout(screenW: number, naturalW: number, naturalH: number, strip = STRIP): Layout {
  const r = naturalW / naturalH
  const cropperW = screenW
  const cropperH = screenW / r
  const side = 0.1 * screenW
  let cutT: number
  let cropperT: number
  if (r >= 1) {
    cropperT = Math.ceil((screenW - cropperH) / 2)
    cutT = Math.ceil(strip / 2)
    if (2 * cutT >= cropperH)
      cutT = cropperH / 4
  }
  else {
    cropperT = 0
    cutT = Math.ceil((screenW - strip) / 2)
  }
  return {
    cropperW,
    cropperH,
    cropperL: 0,
    cropperT,
    imageW: cropperW,
    imageH: cropperH,
    cutL: side,
    cutR: side,
    cutT,
    cutB: cutT,
  }
}

/** The box moved by (dx, dy), stopped at the picture's edges; its size never changes. */
export function moveBox(cut: Cut, dx: number, dy: number): Cut {
  const x = clamp(dx, -cut.cutL, cut.cutR)
  const y = clamp(dy, -cut.cutT, cut.cutB)
  return { cutL: cut.cutL + x, cutR: cut.cutR - x, cutT: cut.cutT + y, cutB: cut.cutB - y }
}

/**
 * The box after dragging a handle by (dx, dy) from where the drag started (`start` holds the
 * insets of that moment). An edge stops at the opposite one: a box of zero width or height.
 */
export function resizeBox(kind: HandleKind, start: Cut, dx: number, dy: number, cropperW: number, cropperH: number): Cut {
  const next = { ...start }
  if (kind === 'left')
    next.cutL = clamp(start.cutL + dx, 0, cropperW - start.cutR)
  if (kind === 'right' || kind === 'rightBottom')
    next.cutR = clamp(start.cutR - dx, 0, cropperW - start.cutL)
  if (kind === 'top')
    next.cutT = clamp(start.cutT + dy, 0, cropperH - start.cutB)
  if (kind === 'bottom' || kind === 'rightBottom')
    next.cutB = clamp(start.cutB - dy, 0, cropperH - start.cutT)
  return next
}

/** The framed rectangle in the picture as drawn for the export (imageW by imageH). */
export function exportRect(layout: Layout): Rect {
  const { cropperW, cropperH, imageW, imageH, cutL, cutT, cutR, cutB } = layout
  return {
    x: cutL / cropperW * imageW,
    y: cutT / cropperH * imageH,
    width: (cropperW - cutL - cutR) / cropperW * imageW,
    height: (cropperH - cutT - cutB) / cropperH * imageH,
  }
}
