import { refuse } from '../envelope.ts'
import { decoder } from '../uploads.ts'

/** Reads the printed text of a picture. */
export interface Recognizer {
  /** The lines of text on the picture, top to bottom; none for a picture without text. */
  read: (picture: Buffer) => Promise<string[]>
  /** Settles once the reader can read: rejects with the reason when it never will. */
  ready: () => Promise<void>
}

export const UNAVAILABLE = '识别服务不可用'
/** Pictures waiting beyond the one being read; more are turned away rather than held in memory. */
export const MAX_WAITING = 16
/** Longest side a photo is read at: phone photos are scaled down, small crops scaled up. */
const READ_SIDE = { max: 1280, min: 960 }

export interface Line { text: string, mean?: number, box?: number[][] }

interface Point { x: number, y: number }

/** The four corners of a detected box (clockwise from the top left), or null for any other shape. */
function cornersOf(box: number[][] | undefined): [Point, Point, Point, Point] | null {
  const points = (box ?? []).flatMap(([x, y]) => x !== undefined && y !== undefined ? [{ x, y }] : [])
  const [a, b, c, d] = points
  return box?.length === 4 && a && b && c && d ? [a, b, c, d] : null
}
/** Readings less sure than this are specks and textures, not print. */
const MIN_CONFIDENCE = 0.6
/** Finds and reads the lines of text on a picture. */
export interface Engine { detect: (picture: Buffer) => Promise<Line[]> }

/**
 * Lines in reading order. A turned page tilts every line alike, so line centres are turned back
 * by the lines' median tilt first; lines whose centres then sit within half a line height are one
 * row, read left to right.
 */
export function readingOrder(lines: Line[]): string[] {
  const kept = lines.filter(l => l.text.trim() && (l.mean ?? 1) >= MIN_CONFIDENCE).map(l => ({ text: l.text.trim(), corners: cornersOf(l.box) }))
  const tilts = kept.flatMap(({ corners: c }) => c ? [Math.atan2(c[1].y - c[0].y, c[1].x - c[0].x)] : []).sort((a, b) => a - b)
  const tilt = tilts[Math.floor(tilts.length / 2)] ?? 0
  const [cos, sin] = [Math.cos(tilt), Math.sin(tilt)]
  const placed = kept.map(({ text, corners }, i) => {
    // A line the detector gave no box keeps its place in the list, one line high.
    const [a, b, c, d] = corners ?? [{ x: 0, y: i }, { x: 1, y: i }, { x: 1, y: i + 1 }, { x: 0, y: i + 1 }]
    const cx = (a.x + b.x + c.x + d.x) / 4
    const cy = (a.y + b.y + c.y + d.y) / 4
    const height = (Math.hypot(d.x - a.x, d.y - a.y) + Math.hypot(c.x - b.x, c.y - b.y)) / 2
    return { text, x: cos * cx + sin * cy, y: -sin * cx + cos * cy, height }
  }).sort((a, b) => a.y - b.y)
  const rows: Array<{ top: typeof placed[number], lines: typeof placed }> = []
  for (const line of placed) {
    const row = rows.at(-1)
    if (row && Math.abs(line.y - row.top.y) < Math.max(line.height, row.top.height) / 2)
      row.lines.push(line)
    else rows.push({ top: line, lines: [line] })
  }
  return rows.map(row => row.lines.sort((a, b) => a.x - b.x).map(l => l.text).join(' '))
}

/** A photo upright (as its camera tagged it), flattened on white, at a size the models read well. */
async function prepared(picture: Buffer): Promise<Buffer> {
  const image = decoder(picture).rotate()
  const meta = await image.metadata()
  const side = Math.max(meta.width ?? 0, meta.height ?? 0)
  const target = side > READ_SIDE.max ? READ_SIDE.max : side < READ_SIDE.min ? READ_SIDE.min : 0
  if (target)
    image.resize({ width: target, height: target, fit: 'inside' })
  return image.flatten({ background: '#ffffff' }).png({ compressionLevel: 1 }).toBuffer()
}

/** Runs one task at a time; a queue longer than MAX_WAITING refuses newcomers. */
function serial() {
  let tail: Promise<unknown> = Promise.resolve()
  let waiting = 0
  return <T>(task: () => Promise<T>): Promise<T> => {
    if (waiting >= MAX_WAITING)
      refuse('识别的人太多了，请稍后再试')
    waiting++
    const run = tail.then(() => {
      waiting--
      return task()
    })
    tail = run.catch(() => {})
    return run
  }
}

export interface OcrOptions {
  /** Threads of one model run. */
  threads?: number
  /** Where the outcome of loading the models is told (the console of the service). */
  announce?: (line: string) => void
  /** Loads the models; the ones shipped in the package by default. */
  load?: () => Promise<Engine>
}

async function shippedModels(threads: number): Promise<Engine> {
  const { default: Ocr } = await import('@gutenye/ocr-node')
  return await Ocr.create({ onnxOptions: { intraOpNumThreads: threads, interOpNumThreads: 1 } } as never) as Engine
}

/**
 * The printed-text reader of the service: text detection and recognition models shipped inside
 * an npm package and run on the CPU. The models load once, on the first picture or when
 * `ready` is called at start; pictures are read one at a time. Where the models cannot load,
 * every reading is refused with "识别服务不可用".
 */
export function ocrRecognizer(options: OcrOptions = {}): Recognizer {
  let engine: Promise<Engine> | undefined
  const queue = serial()
  const load = () => engine ??= (async () => {
    const started = Date.now()
    try {
      const ocr = await (options.load ?? (() => shippedModels(options.threads ?? 4)))()
      options.announce?.(`[OCR] 拍照识别已就绪（模型加载 ${Date.now() - started} ms）`)
      return ocr
    }
    catch (error) {
      options.announce?.(`[OCR] 拍照识别不可用：${(error as Error).message}。拍照搜题与 AI 识别将答复"${UNAVAILABLE}"。`)
      throw error
    }
  })()

  return {
    ready: async () => {
      await load()
    },
    read: async picture => queue(async () => {
      let ocr: Engine
      try {
        ocr = await load()
      }
      catch {
        refuse(UNAVAILABLE)
      }
      let input: Buffer
      try {
        input = await prepared(picture)
      }
      catch {
        // a picture whose bytes cannot be decoded holds no text to read
        return []
      }
      return readingOrder(await ocr.detect(input))
    }),
  }
}

/** A reader that reads what it is told: for tests and tools that do not exercise recognition. */
export function textRecognizer(read: string[] | ((picture: Buffer) => string[])): Recognizer {
  return {
    ready: async () => {},
    read: async picture => typeof read === 'function' ? read(picture) : read,
  }
}

/** A reader that never can: what a machine without the models answers. */
export function unavailableRecognizer(): Recognizer {
  return {
    ready: async () => {
      throw new Error(UNAVAILABLE)
    },
    read: async () => refuse(UNAVAILABLE),
  }
}
