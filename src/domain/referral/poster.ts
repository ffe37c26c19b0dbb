// The share poster's arithmetic and drawing: where the QR code may sit in the poster area, and
// how the background and the code become one picture. Lengths are logical pixels unless named
// as units (a screen is 750 units wide).

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** The poster area, in units. */
export const POSTER_UNITS: Size = { width: 540, height: 910 }
/** Each background thumbnail takes this much of the strip, its margins included. */
export const THUMB_PITCH_UNITS = 220

export const unitsToPx = (units: number, screenWidth: number) => units * screenWidth / 750

/** The QR code is drawn into the poster this many logical pixels square, whatever the screen. */
export const codeSidePx = (codeSize: number) => codeSize / 2

/** A position kept inside the area, so the whole code stays on the poster. */
export function clampInto(point: Point, area: Size, box: Size): Point {
  const within = (value: number, room: number) => Math.min(Math.max(value, 0), Math.max(0, room))
  return { x: within(point.x, area.width - box.width), y: within(point.y, area.height - box.height) }
}

export interface PosterPicture {
  background: CanvasImageSource
  code: CanvasImageSource | null
  at: Point
  codeSide: number
}

/**
 * Draws the poster onto a surface measured `box` logical pixels, sharp on a screen of `ratio`
 * device pixels each: the background stretched over the whole surface, then the code on it.
 */
export function drawPoster(canvas: HTMLCanvasElement, box: Size, ratio: number, poster: PosterPicture): void {
  canvas.width = Math.round(box.width * ratio)
  canvas.height = Math.round(box.height * ratio)
  const context = canvas.getContext('2d')
  if (!context)
    return
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, box.width, box.height)
  context.drawImage(poster.background, 0, 0, box.width, box.height)
  if (poster.code)
    context.drawImage(poster.code, poster.at.x, poster.at.y, poster.codeSide, poster.codeSide)
}

/** The surface as a JPEG file; rejects when the surface cannot be read (a foreign background). */
export function exportJpeg(canvas: HTMLCanvasElement, quality = 0.92): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(blob => blob ? resolve(blob) : reject(new Error('the poster could not be exported')), 'image/jpeg', quality)
    }
    catch (error) {
      reject(error)
    }
  })
}

export interface PictureInfo {
  width: number
  height: number
  /** The loaded picture, ready to draw. */
  image: HTMLImageElement
}

/** Loads a picture for drawing; pictures of another origin must come with CORS, or the poster cannot be exported. */
export function readPicture(src: string): Promise<PictureInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, image })
    image.onerror = () => reject(new Error('the picture could not be read'))
    image.src = src
  })
}
