// Photo search with the real OCR models: latency per photo (one at a time and 8 at once),
// top-1 and top-3 accuracy over photos drawn from seeded questions (turned, blurred, noisy),
// the past papers' own questions as printed, and the memory of the service. Run through tsx:
// `npx tsx scripts/bench/ocr.js`; `OCR_BENCH_SET=all` photographs every question of the bank
// (some 20 minutes) instead of 60 spread over it.
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import sharp from 'sharp'
import { buildApp } from '../../server/app.ts'
import { printedPhoto } from '../../server/printed-photo.ts'
import { askSame, bankQuestions } from '../../server/seed/question-bank.ts'
import { createSession, SESSION_COOKIE } from '../../server/sessions.ts'
import { DEMO_STUDENT } from '../../server/students.ts'
import { questionKey } from '../../server/study/finder.ts'
import { PAPER_QUESTIONS } from '../../server/study/paper-content.ts'
import { printedText } from '../../server/study/printed.ts'
import { ocrRecognizer, textRecognizer } from '../../server/study/reader.ts'
import { recordPhotoSearch } from '../../server/study/search.ts'

const AIM = { top1: 0.95, medianMs: 400 }
const bank = bankQuestions()
const SET_SIZE = process.env.OCR_BENCH_SET === 'all' ? bank.length : Number(process.env.OCR_BENCH_SET) || 60
/** Misses listed by their text at most; the rest are counted. */
const LISTED_MISSES = 40
/** Questions photographed as the app typesets them. */
const TYPESET_SET = Math.min(SET_SIZE, 30)
const TOKEN = '1234567'
const rssMb = () => process.memoryUsage().rss / 1024 / 1024

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-ocr-'))
const recognizer = ocrRecognizer()
const { app, ctx } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, announce: () => {}, recognizer })

// Students of their own, so the daily search quota never stops the run.
const addStudent = ctx.db.prepare(`INSERT INTO students (studentnumber, mid, phone, password_hash, name, created_at) VALUES (?, ?, ?, '!', '测评同学', 0)`)
const PAPER_SET = Object.values(PAPER_QUESTIONS).flat().length
const students = Array.from({ length: Math.ceil((SET_SIZE + 16 + TYPESET_SET + PAPER_SET) / 20) + 1 }, (_, i) => {
  const studentnumber = `2026${String(8000 + i)}`
  const id = Number(addStudent.run(studentnumber, `M${studentnumber}`, `1370000${String(8000 + i)}`).lastInsertRowid)
  return { studentnumber, cookie: `${SESSION_COOKIE}=${createSession(ctx, id)}` }
})
let uploads = 0
const nextStudent = () => students[Math.floor(uploads++ / 20)]

function multipart(picture, studentnumber) {
  const boundary = '----orlenta-bench'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="q.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="studentnumber"\r\n\r\n${studentnumber}\r\n--${boundary}--\r\n`),
  ])
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Uploads one photo and reads the result group: the milliseconds to the upload's reply and the questions found. */
async function search(picture) {
  const student = nextStudent()
  const body = multipart(picture, student.studentnumber)
  const started = performance.now()
  const res = await app.inject({ method: 'POST', url: '/app/api/questionOcr/upload', payload: body.payload, headers: { 'token': TOKEN, 'cookie': student.cookie, 'content-type': body.contentType } })
  const ms = performance.now() - started
  const num = res.json().data
  const found = await app.inject({ method: 'GET', url: `/app/api/questionOcr/findPoto?studentnumber=${student.studentnumber}&num=${num}`, headers: { token: TOKEN, cookie: student.cookie } })
  return { ms, tm: found.json().data?.tm ?? [] }
}

/**
 * Photos of questions as the results page shows them: each question is recorded as a search
 * of the demo student, its page opened in Chromium and the question's own text photographed.
 * None when the app is not built or Chromium is missing.
 */
async function typesetPhotos(questions) {
  const dist = join(process.cwd(), 'dist')
  if (!existsSync(join(dist, 'index.html')))
    return []
  let executablePath
  try {
    executablePath = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  }
  catch {
    return []
  }
  const shown = await buildApp({ dbFile: join(dir, 'typeset.sqlite'), uploadDir: join(dir, 'typeset-uploads'), distDir: dist, scryptN: 2 ** 10, token: TOKEN, announce: () => {}, recognizer: textRecognizer([]) })
  const base = await shown.app.listen({ port: 0, host: '127.0.0.1' })
  const demo = shown.ctx.db.prepare('SELECT id, studentnumber, mid, phone, name FROM students WHERE studentnumber = ?').get(DEMO_STUDENT.studentnumber)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const out = []
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base })
    await context.request.post('/app/api/login', { headers: { token: TOKEN }, data: { phone: DEMO_STUDENT.phone, code: '', pwd: DEMO_STUDENT.password } })
    await context.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v))
    }, { first_falg: 'ok', mynum: demo.studentnumber, mymid: demo.mid })
    for (const q of questions) {
      // a page of its own each time, so no page transition is caught in the picture
      const page = await context.newPage()
      const num = recordPhotoSearch(shown.ctx.db, demo, '', printedText(q.ck), Date.now())
      await page.goto(`/#/pages/index/poto/listsearch?num=${num}`)
      const html = page.locator('.question__html').first()
      await html.waitFor()
      await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]') && document.getAnimations().every(a => a.playState !== 'running'))
      out.push(await sharp(await html.screenshot()).flatten({ background: '#ffffff' }).blur(0.6).png().toBuffer())
      await page.close()
    }
  }
  finally {
    await browser.close()
    await shown.app.close()
  }
  return out
}

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}
const ms = x => `${Math.round(x)} ms`

// The rendered set: questions spread evenly over the bank (every subject), each drawn with its
// own turn, blur and noise.
const picked = Array.from({ length: SET_SIZE }, (_, i) => bank[Math.floor((i + 0.5) * bank.length / SET_SIZE)])
// Drawn as they are searched, so the whole bank's photos never sit in the memory measured.
const photoOf = i => printedPhoto(printedText(picked[i].ck), { rotate: ((i * 37) % 61) / 10 - 3, blur: (i % 4) * 0.3, noise: 10 + (i * 7) % 21, seed: i + 1 })
/** The photos that are also sent eight at once. */
const batched = []

const idle = rssMb()
const loadStarted = performance.now()
await recognizer.ready()
const loadMs = performance.now() - loadStarted
const loaded = rssMb()

let top1 = 0
let top3 = 0
const alone = []
const misses = []
let peak = loaded
for (let i = 0; i < picked.length; i++) {
  const photo = await photoOf(i)
  if (batched.length < 16)
    batched.push(photo)
  const { ms: took, tm } = await search(photo)
  alone.push(took)
  peak = Math.max(peak, rssMb())
  const at = tm.findIndex(t => t.ck === picked[i].ck)
  if (at === 0)
    top1++
  if (at >= 0 && at < 3)
    top3++
  if (at !== 0)
    misses.push(`${at < 0 ? 'not found' : `at ${at + 1}`}: ${printedText(picked[i].ck)[0].slice(0, 40)}`)
  if (at !== 0 && process.env.OCR_BENCH_DEBUG)
    console.log(ctx.db.prepare('SELECT reading FROM study_photo_searches ORDER BY id DESC LIMIT 1').pluck().get(), '\n  =>', printedText(tm[0]?.ck ?? '').join(' '), '\n  want', printedText(picked[i].ck).join(' '))
}

// Eight students at once: each photo waits for the ones ahead of it in the reader's queue.
const together = []
for (let round = 0; round < 2; round++) {
  const batch = batched.slice(round * 8, round * 8 + 8)
  const results = await Promise.all(batch.map(p => search(p)))
  together.push(...results.map(r => r.ms))
  peak = Math.max(peak, rssMb())
}

// The same questions as the app typesets them (TeX fonts, stacked fractions), each taken off the
// results page in Chromium at a phone's size and lightly blurred: closer to a printed paper.
const typeset = await typesetPhotos(picked.slice(0, TYPESET_SET))
let typesetTop1 = 0
for (const [i, photo] of typeset.entries()) {
  const { tm } = await search(photo)
  if (tm[0]?.ck === picked[i].ck) {
    typesetTop1++
  }
  else if (process.env.OCR_BENCH_DEBUG) {
    writeFileSync(join(tmpdir(), `typeset-${i}.png`), photo)
    console.log(i, ctx.db.prepare('SELECT reading FROM study_photo_searches ORDER BY id DESC LIMIT 1').pluck().get(), '\n  =>', printedText(tm[0]?.ck ?? '').join(' '), '\n  want', printedText(picked[i].ck).join(' '))
  }
}

// Every question of the past papers as the paper prints it, found when the bank's question first
// is that question or the bank's copy of it (the same numbers, worded a little apart).
let paperTop1 = 0
const paperMisses = []
for (const [subject, questions] of Object.entries(PAPER_QUESTIONS)) {
  for (const [i, q] of questions.entries()) {
    const { tm } = await search(await printedPhoto(printedText(q.ck), { rotate: (i % 7) - 3, noise: 15, seed: i + 1 }))
    const first = tm[0] && bank.find(b => b.ck === tm[0].ck)
    if (first && askSame(first, { subject, plain: questionKey(q.ck) }))
      paperTop1++
    else paperMisses.push(`${tm.length ? 'other first' : 'not found'}: ${subject} ${printedText(q.ck)[0].slice(0, 40)}`)
  }
}

console.log('\nPhoto search with OCR (rendered photos of seeded questions):')
console.log(`  set: ${picked.length} photos, bank of ${bank.length} questions`)
console.log(`  top-1 ${(100 * top1 / picked.length).toFixed(1)} %  (aim ≥ ${100 * AIM.top1} %)${top1 / picked.length < AIM.top1 ? '  BELOW' : ''}   top-3 ${(100 * top3 / picked.length).toFixed(1)} %`)
const median = quantile(alone, 0.5)
console.log(`  one at a time: median ${ms(median)} (aim ≤ ${AIM.medianMs} ms)${median > AIM.medianMs ? '  OVER' : ''}, p99 ${ms(quantile(alone, 0.99))}`)
console.log(`  8 at once:     median ${ms(quantile(together, 0.5))}, p99 ${ms(quantile(together, 0.99))} (queued: one photo read at a time)`)
console.log(`  model load ${ms(loadMs)}; service RSS ${Math.round(idle)} MB before the models, ${Math.round(loaded)} MB loaded, ${Math.round(peak)} MB peak`)
if (typeset.length)
  console.log(`  typeset by the app (${typeset.length} photos): top-1 ${(100 * typesetTop1 / typeset.length).toFixed(1)} %`)
else
  console.log('  typeset by the app: skipped (no dist/ build or no Chromium)')
console.log(`  the past papers' ${PAPER_SET} questions as printed: top-1 ${(100 * paperTop1 / PAPER_SET).toFixed(1)} %${paperMisses.length ? `\n    ${paperMisses.join('\n    ')}` : ''}`)
if (misses.length)
  console.log(`  missed at top 1 (${misses.length}):\n    ${misses.slice(0, LISTED_MISSES).join('\n    ')}${misses.length > LISTED_MISSES ? `\n    … and ${misses.length - LISTED_MISSES} more` : ''}`)

await app.close()
rmSync(dir, { recursive: true, force: true })
