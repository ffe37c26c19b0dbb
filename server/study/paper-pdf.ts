// A paper's documents as PDF files a student can open and print: the questions' text set in a
// CJK font shipped as a package, and every formula drawn by the formula typesetter into vector
// paths, laid into the page where it stands in the text.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import PDFDocument from 'pdfkit'
import SVGtoPDF from 'svg-to-pdfkit'

type Doc = InstanceType<typeof PDFDocument>

const require = createRequire(import.meta.url)
const FONT_DIR = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'))
const FONTS = {
  regular: join(FONT_DIR, '400Regular', 'NotoSansSC_400Regular.ttf'),
  bold: join(FONT_DIR, '700Bold', 'NotoSansSC_700Bold.ttf'),
}

const PAGE = { width: 595.28, height: 841.89, margin: 56 }
const BODY_SIZE = 11
const LINE_GAP = 5

/** One piece of a paragraph: text (bold or not) or a formula in TeX or MathML. */
export type Run
  = | { kind: 'text', text: string, bold: boolean }
    | { kind: 'tex', source: string, display: boolean }
    | { kind: 'mml', source: string, display: boolean }

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: '\u00A0' }
function decode(text: string) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(Number.parseInt(name.slice(2), 16))
    if (name.startsWith('#'))
      return String.fromCodePoint(Number(name.slice(1)))
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

// TeX delimiters in the order the question page honours them; a pair of ideographic full stops
// is an inline formula too, as the question page reads it.
const TEX = /\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]|\$([^$]+)\$|\\\(([\s\S]+?)\\\)|。([^。]+)。/g

function textRuns(text: string, bold: boolean): Run[] {
  const runs: Run[] = []
  let at = 0
  for (const match of text.matchAll(TEX)) {
    if (match.index > at)
      runs.push({ kind: 'text', text: text.slice(at, match.index), bold })
    const [, displayDollars, displayBrackets, inlineDollar, inlineParen, fullStops] = match
    runs.push({ kind: 'tex', source: (displayDollars ?? displayBrackets ?? inlineDollar ?? inlineParen ?? fullStops)!, display: displayDollars !== undefined || displayBrackets !== undefined })
    at = match.index + match[0].length
  }
  if (at < text.length)
    runs.push({ kind: 'text', text: text.slice(at), bold })
  return runs
}

/** The question HTML of the bank as paragraphs of runs: blocks become paragraphs, MathML and TeX formulas. */
export function paragraphsOf(html: string): Run[][] {
  const paragraphs: Run[][] = []
  let current: Run[] = []
  let bold = 0
  const close = () => {
    if (current.some(r => r.kind !== 'text' || r.text.trim()))
      paragraphs.push(current)
    current = []
  }
  const TOKEN = /<math\b[^>]*>[\s\S]*?<\/math>|<\/?([a-z][a-z0-9]*)\b[^>]*>|[^<]+/gi
  for (const [token, tag] of html.matchAll(TOKEN)) {
    if (token.startsWith('<math')) {
      const display = /display\s*=\s*"block"/.test(token)
      if (display)
        close()
      current.push({ kind: 'mml', source: token, display })
      if (display)
        close()
    }
    else if (tag) {
      const name = tag.toLowerCase()
      if (name === 'strong' || name === 'b')
        bold += token.startsWith('</') ? -1 : 1
      else if (['p', 'div', 'br', 'li', 'h1', 'h2', 'h3', 'section'].includes(name))
        close()
    }
    else {
      current.push(...textRuns(decode(token), bold > 0))
    }
  }
  close()
  return paragraphs
}

interface Drawing { svg: string, width: number, height: number, depth: number }

interface MathJaxApi {
  init: (config: object) => Promise<unknown>
  tex2svgPromise: (source: string, options: { display: boolean }) => Promise<unknown>
  mathml2svgPromise: (source: string) => Promise<unknown>
  startup: { adaptor: { outerHTML: (node: unknown) => string } }
}

let typesetter: Promise<MathJaxApi> | null = null
/** The formula typesetter, started on first use: TeX (with the AMS macros) and MathML in, SVG paths out. */
function mathJax(): Promise<MathJaxApi> {
  typesetter ??= import('mathjax').then(async ({ default: MathJax }) => {
    const api = MathJax as unknown as MathJaxApi
    await api.init({
      loader: { load: ['input/tex', 'input/mml', 'output/svg'] },
      tex: { packages: { '[+]': ['ams'] } },
      // Glyphs as paths in each drawing (no shared cache), one drawing a formula (no line breaks).
      svg: { fontCache: 'none', linebreaks: { inline: false } },
    })
    return api
  })
  return typesetter
}

// The bank's papers share their questions, so each formula is drawn once per service run.
const drawings = new Map<string, Promise<Drawing>>()

/** A formula drawn in SVG; sizes in ems of the text around it (MathJax measures in ex, half an em). */
export function drawFormula(run: Extract<Run, { kind: 'tex' | 'mml' }>): Promise<Drawing> {
  const key = `${run.kind}:${run.display}:${run.source}`
  let drawing = drawings.get(key)
  if (!drawing) {
    drawing = mathJax().then(async (api) => {
      const node = run.kind === 'tex' ? await api.tex2svgPromise(run.source, { display: run.display }) : await api.mathml2svgPromise(run.source)
      const html = api.startup.adaptor.outerHTML(node)
      const svg = /<svg[\s\S]*<\/svg>/.exec(html)?.[0] ?? ''
      // A formula the typesetter could not read is kept as its source text.
      if (/data-mml-node="merror"/.test(svg))
        throw new Error(`formula not understood: ${run.source}`)
      // The view box is in thousandths of an em, its top the height above the baseline.
      const [, top, width, height] = (/viewBox="(-?[\d.]+) (-?[\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg) ?? []).slice(1).map(Number)
      // Sized by the page instead of in ex of a screen's font: the drawing fills the box it is given.
      const sized = svg.replace(/^<svg([^>]*)>/, (_, attributes: string) => `<svg${attributes.replace(/\s(?:width|height|style)="[^"]*"/g, '')}>`)
      return { svg: sized.replaceAll('currentColor', '#000'), width: (width ?? 0) / 1000, height: (height ?? 0) / 1000, depth: ((height ?? 0) + (top ?? 0)) / 1000 }
    })
    drawings.set(key, drawing)
  }
  return drawing
}

type Item
  = | { kind: 'text', text: string, bold: boolean, width: number }
    | { kind: 'formula', drawing: Drawing, width: number, display: boolean }

/** Text cut where a line may break: after each CJK character, or after a Latin word and its space. */
function pieces(text: string): string[] {
  return text.match(/[\u3000-\u30FF\u3400-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u3001-\u30FF\u3400-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]+\s*|\s+/g) ?? []
}

class Layout {
  private y = PAGE.margin
  constructor(private readonly doc: Doc) {}

  private get right(): number {
    return PAGE.width - PAGE.margin
  }

  private room(height: number): void {
    if (this.y + height > PAGE.height - PAGE.margin) {
      this.doc.addPage()
      this.y = PAGE.margin
    }
  }

  private font(bold: boolean, size: number): void {
    this.doc.font(bold ? 'bold' : 'regular').fontSize(size)
  }

  /** A line of text alone, centred or from the left. */
  heading(text: string, size: number, centred = false): void {
    this.font(true, size)
    const lines = Math.ceil(this.doc.widthOfString(text) / (this.right - PAGE.margin))
    this.room(lines * size * 1.5)
    this.doc.text(text, PAGE.margin, this.y, { width: this.right - PAGE.margin, align: centred ? 'center' : 'left', lineGap: 2 })
    this.y = this.doc.y + size * 0.5
  }

  async paragraph(runs: Run[], size = BODY_SIZE): Promise<void> {
    const items: Item[] = []
    for (const run of runs) {
      if (run.kind === 'text') {
        this.font(run.bold, size)
        for (const piece of pieces(run.text))
          items.push({ kind: 'text', text: piece, bold: run.bold, width: this.doc.widthOfString(piece) })
        continue
      }
      try {
        const drawing = await drawFormula(run)
        items.push({ kind: 'formula', drawing, width: drawing.width * size, display: run.display })
      }
      catch {
        this.font(false, size)
        items.push({ kind: 'text', text: run.source, bold: false, width: this.doc.widthOfString(run.source) })
      }
    }
    const width = this.right - PAGE.margin
    let line: Item[] = []
    let used = 0
    for (const item of items) {
      const alone = item.kind === 'formula' && item.display
      if (line.length > 0 && (alone || used + item.width > width)) {
        this.line(line, size, false)
        line = []
        used = 0
      }
      if (alone) {
        this.line([item], size, true)
        continue
      }
      if (line.length === 0 && item.kind === 'text' && !item.text.trim())
        continue
      line.push(item)
      used += item.width
    }
    if (line.length > 0)
      this.line(line, size, false)
    this.y += LINE_GAP
  }

  private line(items: Item[], size: number, centred: boolean): void {
    const ascent = Math.max(size * 0.9, ...items.map(i => i.kind === 'formula' ? (i.drawing.height - i.drawing.depth) * size : 0))
    const descent = Math.max(size * 0.3, ...items.map(i => i.kind === 'formula' ? i.drawing.depth * size : 0))
    this.room(ascent + descent + LINE_GAP)
    const baseline = this.y + ascent
    const total = items.reduce((w, i) => w + i.width, 0)
    let x = centred ? PAGE.margin + (this.right - PAGE.margin - total) / 2 : PAGE.margin
    for (const item of items) {
      if (item.kind === 'text') {
        this.font(item.bold, size)
        // pdfkit places text by the top of its line box; the font's ascender puts the baseline there.
        this.doc.text(item.text, x, baseline - size * 0.88, { lineBreak: false })
      }
      else {
        const { drawing } = item
        SVGtoPDF(this.doc, drawing.svg, x, baseline - (drawing.height - drawing.depth) * size, {
          width: drawing.width * size,
          height: drawing.height * size,
          // Text the typesetter leaves as text (CJK inside a formula) is set in the paper's font.
          fontCallback: () => 'regular',
        })
      }
      x += item.width
    }
    this.y = baseline + descent + LINE_GAP
  }
}

export interface PaperDocument {
  title: string
  /** What the document holds, in words: "试题", "答案与解析", ... */
  subject: string
  questions: Array<{ section: string, ck: string, dp: string }>
  withQuestions: boolean
  withAnswers: boolean
}

/** The paper as a PDF: title, each section's heading once, then each question and its answer. */
export async function paperPdf({ title, subject, questions, withQuestions, withAnswers }: PaperDocument): Promise<Buffer> {
  // 1.7 also writes the title and subject as XMP metadata, which file managers and search read.
  const doc = new PDFDocument({ size: 'A4', margin: PAGE.margin, pdfVersion: '1.7', lang: 'zh-CN', displayTitle: true, info: { Title: title, Subject: subject, Creator: 'Orlenta' }, autoFirstPage: true })
  const chunks: Buffer[] = []
  doc.on('data', chunk => chunks.push(chunk as Buffer))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  doc.registerFont('regular', FONTS.regular)
  doc.registerFont('bold', FONTS.bold)
  const layout = new Layout(doc)
  layout.heading(title, 16, true)
  let section = ''
  for (const [i, question] of questions.entries()) {
    if (question.section !== section) {
      section = question.section
      for (const runs of paragraphsOf(section))
        layout.heading(runs.map(r => r.kind === 'text' ? r.text : r.source).join(''), 12.5)
    }
    layout.heading(`第 ${i + 1} 题`, 11.5)
    if (withQuestions) {
      for (const runs of paragraphsOf(question.ck))
        await layout.paragraph(runs)
    }
    if (withAnswers) {
      await layout.paragraph([{ kind: 'text', text: '答案与解析：', bold: true }])
      for (const runs of paragraphsOf(question.dp))
        await layout.paragraph(runs)
    }
  }
  doc.end()
  return done
}
