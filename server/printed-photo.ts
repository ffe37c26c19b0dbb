// Draws printed text as a phone photo of a paper: for the tests and the benchmark that read
// photos for real. Needs a CJK font (Debian's fonts-wqy-microhei).
import sharp from 'sharp'
import { createRandom } from './random.ts'

export interface PhotoLook {
  /** Degrees the paper is turned under the camera. */
  rotate?: number
  /** Gaussian blur sigma (0: sharp). */
  blur?: number
  /** Standard deviation of the sensor noise laid over the picture, 0 to about 40. */
  noise?: number
  /** Width of the photo in pixels. */
  width?: number
  /** Text size in points. */
  size?: number
  seed?: number
}

const PAPER = { r: 250, g: 248, b: 240 }

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Sensor noise: grey speckles around mid-grey, laid over the photo in soft light. */
async function noiseLayer(width: number, height: number, sigma: number, seed: number): Promise<Buffer> {
  const rnd = createRandom(seed)
  const data = Buffer.alloc(width * height)
  for (let i = 0; i < data.length; i++) {
    // a sum of uniforms is near enough to gaussian for speckle
    const g = (rnd.next() + rnd.next() + rnd.next() - 1.5) * 2
    data[i] = Math.max(0, Math.min(255, Math.round(128 + g * sigma)))
  }
  return sharp(data, { raw: { width, height, channels: 1 } }).toColourspace('srgb').png().toBuffer()
}

/** A PNG photo of the lines printed on a sheet, turned, blurred and noisy as asked. */
export async function printedPhoto(lines: string[], look: PhotoLook = {}): Promise<Buffer> {
  const width = look.width ?? 900
  const margin = Math.round(width * 0.06)
  const markup = `<span foreground="#1d1d1d">${lines.map(escapeMarkup).join('\n')}</span>`
  const text = await sharp({
    text: { text: markup, font: `WenQuanYi Micro Hei ${look.size ?? 13}`, width: width - 2 * margin, dpi: 150, rgba: true, spacing: 10, wrap: 'word-char' },
  }).png().toBuffer()
  const { height: textHeight = 0 } = await sharp(text).metadata()
  const height = textHeight + 2 * margin
  let page = await sharp({ create: { width, height, channels: 3, background: PAPER } })
    .composite([{ input: text, left: margin, top: margin }])
    .png()
    .toBuffer()
  if (look.rotate)
    page = await sharp(page).rotate(look.rotate, { background: PAPER }).png().toBuffer()
  let image = sharp(page)
  if (look.blur)
    image = image.blur(look.blur)
  if (look.noise) {
    const meta = await sharp(page).metadata()
    const layer = await noiseLayer(meta.width!, meta.height!, look.noise, look.seed ?? 1)
    image = sharp(await image.png().toBuffer()).composite([{ input: layer, blend: 'soft-light' }])
  }
  return image.png().toBuffer()
}

/** A photo of an empty sheet: paper texture and noise, no print. */
export async function blankPhoto(width = 900, height = 600, seed = 1): Promise<Buffer> {
  const layer = await noiseLayer(width, height, 30, seed)
  return sharp({ create: { width, height, channels: 3, background: PAPER } })
    .composite([{ input: layer, blend: 'soft-light' }])
    .blur(1.2)
    .png()
    .toBuffer()
}
