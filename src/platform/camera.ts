import { cancelledError } from './cancelled'

export type ImageSource = 'camera' | 'album'

export interface PickedImage {
  /** Object URL of the picture, usable as an <img> source and an upload file path. */
  path: string
  file: File
  size: number
  name: string
}

export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  /** Sizes the caller accepts; only 'compressed' makes large pictures smaller before they are handed back. */
  sizeType?: ImageSize[]
}

export interface CameraService {
  /** Resolves with the pictures picked, at most `count`; with none when the user cancels. */
  chooseImage: (options: ChooseImageOptions) => Promise<PickedImage[]>
}

export interface PpPhotoOptions {
  /** Hint shown while capturing. */
  title?: string
  scale?: number
}

export interface PpPhotoResult {
  /** PNG picture in base64, without a data: prefix. */
  base64: string
  width?: number
  height?: number
}

/** The photo-capture plug-in. Rejects with a cancelled error (see `isCancelled`) when no picture is taken. */
export interface PpPhoto {
  capture: (options?: PpPhotoOptions) => Promise<PpPhotoResult>
}

export { cancelledError, isCancelled } from './cancelled'

export interface CameraDeps {
  document?: Document
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  createObjectURL?: (file: Blob) => string
  /** How long after the window regains focus a missing change event counts as a cancel. */
  focusGrace?: number
  /** Makes a picture smaller for callers that asked for the compressed size. */
  compress?: (file: File) => Promise<File>
}

/** Longest side and JPEG quality of a compressed picture: sharp enough to read a printed page. */
const compressedSide = 1920
const compressedQuality = 0.8

/**
 * Draws a picture on a canvas no longer than `maxSide` on its long side. Null when the browser
 * cannot draw; rejects when the picture cannot be decoded.
 */
async function drawScaled(file: Blob, maxSide: number): Promise<{ canvas: HTMLCanvasElement } | null> {
  if (typeof createImageBitmap !== 'function')
    return null
  const bitmap = await createImageBitmap(file)
  try {
    const ratio = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio))
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio))
    const context = canvas.getContext('2d')
    if (!context)
      return null
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return { canvas }
  }
  finally {
    bitmap.close()
  }
}

/** Re-encodes a large picture as a JPEG no longer than `compressedSide`; small ones are kept. */
export async function compressPicture(file: File): Promise<File> {
  if (file.size < 400 * 1024)
    return file
  const drawn = await drawScaled(file, compressedSide).catch(() => null)
  if (!drawn)
    return file
  const blob = await new Promise<Blob | null>(resolve => drawn.canvas.toBlob(resolve, 'image/jpeg', compressedQuality))
  if (!blob || blob.size >= file.size)
    return file
  return new File([blob], `${file.name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' })
}

/**
 * Opens the system picker through a hidden file input. Must be called while the tap that asked
 * for it is still being handled: browsers open pickers only on a user gesture.
 */
export function createWebCamera(deps: CameraDeps = {}): CameraService {
  return {
    chooseImage({ count, sourceType, sizeType }) {
      const compress = sizeType && sizeType.length > 0 && sizeType.every(size => size === 'compressed')
        ? (deps.compress ?? compressPicture)
        : null
      const doc = deps.document ?? document
      const win = deps.window ?? window
      const toUrl = deps.createObjectURL ?? (file => URL.createObjectURL(file))
      const grace = deps.focusGrace ?? 3000
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length > 0 && sourceType.every(source => source === 'camera'))
          input.setAttribute('capture', 'environment')
        input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'

        let settled = false
        let focusTimer: ReturnType<typeof setTimeout> | undefined
        // Older browsers fire no "cancel": the page getting focus back without a change means one.
        function onFocus() {
          clearTimeout(focusTimer)
          focusTimer = setTimeout(() => {
            if (!input.files || input.files.length === 0)
              void finish([])
          }, grace)
        }
        async function finish(files: File[]) {
          if (settled)
            return
          settled = true
          clearTimeout(focusTimer)
          win.removeEventListener('focus', onFocus)
          input.remove()
          const kept = files.slice(0, Math.max(1, count))
          const sized = compress ? await Promise.all(kept.map(file => compress(file).catch(() => file))) : kept
          resolve(sized.map(file => ({
            path: toUrl(file),
            file,
            size: file.size,
            name: file.name,
          })))
        }
        input.addEventListener('change', () => void finish(Array.from(input.files ?? []).filter(file => file.type === '' || file.type.startsWith('image/'))))
        input.addEventListener('cancel', () => void finish([]))
        win.addEventListener('focus', onFocus)
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** Longest side of the PNG handed back; a full-size camera picture would make a huge PNG. */
const maxSide = 2000

async function toPng(file: File): Promise<PpPhotoResult> {
  const drawn = await drawScaled(file, maxSide)
  if (!drawn)
    return { base64: await readAsBase64(file) }
  const { canvas } = drawn
  return { base64: canvas.toDataURL('image/png').replace(/^data:[^,]*,/, ''), width: canvas.width, height: canvas.height }
}

export function createWebPpPhoto(camera: CameraService, convert: (file: File) => Promise<PpPhotoResult> = toPng): PpPhoto {
  return {
    async capture() {
      const [picked] = await camera.chooseImage({ count: 1, sourceType: ['camera'] })
      if (!picked)
        throw cancelledError()
      try {
        return await convert(picked.file)
      }
      finally {
        URL.revokeObjectURL(picked.path)
      }
    },
  }
}
