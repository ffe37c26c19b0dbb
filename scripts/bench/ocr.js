// Photo search with the real OCR models: latency per photo (one at a time and 8 at once),
// top-1 and top-3 accuracy over photos drawn from seeded questions (turned, blurred, noisy),
// and the memory of the service. Run through tsx: `npx tsx scripts/bench/ocr.js`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { printedPhoto } from '../../server/printed-photo.ts'
import { bankQuestions } from '../../server/seed/question-bank.ts'
import { createSession, SESSION_COOKIE } from '../../server/sessions.ts'
import { printedText } from '../../server/study/printed.ts'
import { ocrRecognizer } from '../../server/study/reader.ts'

const AIM = { top1: 0.95, medianMs: 400 }
const SET_SIZE = Number(process.env.OCR_BENCH_SET) || 60
const TOKEN = '1234567'
const rssMb = () => process.memoryUsage().rss / 1024 / 1024

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-ocr-'))
const recognizer = ocrRecognizer()
const { app, ctx } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, announce: () => {}, recognizer })

// Students of their own, so the daily search quota never stops the run.
const addStudent = ctx.db.prepare(`INSERT INTO students (studentnumber, mid, phone, password_hash, name, created_at) VALUES (?, ?, ?, '!', '测评同学', 0)`)
const students = Array.from({ length: Math.ceil((SET_SIZE + 24) / 20) }, (_, i) => {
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

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}
const ms = x => `${Math.round(x)} ms`

// The rendered set: questions spread evenly over the bank (every subject), each drawn with its
// own turn, blur and noise.
const bank = bankQuestions()
const picked = Array.from({ length: SET_SIZE }, (_, i) => bank[Math.floor((i + 0.5) * bank.length / SET_SIZE)])
const photos = []
for (const [i, q] of picked.entries()) {
  const look = { rotate: ((i * 37) % 61) / 10 - 3, blur: (i % 4) * 0.3, noise: 10 + (i * 7) % 21, seed: i + 1 }
  photos.push(await printedPhoto(printedText(q.ck), look))
}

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
for (const [i, photo] of photos.entries()) {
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
  const batch = photos.slice(round * 8, round * 8 + 8)
  const results = await Promise.all(batch.map(p => search(p)))
  together.push(...results.map(r => r.ms))
  peak = Math.max(peak, rssMb())
}

console.log('\nPhoto search with OCR (rendered photos of seeded questions):')
console.log(`  set: ${photos.length} photos, bank of ${bank.length} questions`)
console.log(`  top-1 ${(100 * top1 / photos.length).toFixed(1)} %  (aim ≥ ${100 * AIM.top1} %)${top1 / photos.length < AIM.top1 ? '  BELOW' : ''}   top-3 ${(100 * top3 / photos.length).toFixed(1)} %`)
const median = quantile(alone, 0.5)
console.log(`  one at a time: median ${ms(median)} (aim ≤ ${AIM.medianMs} ms)${median > AIM.medianMs ? '  OVER' : ''}, p99 ${ms(quantile(alone, 0.99))}`)
console.log(`  8 at once:     median ${ms(quantile(together, 0.5))}, p99 ${ms(quantile(together, 0.99))} (queued: one photo read at a time)`)
console.log(`  model load ${ms(loadMs)}; service RSS ${Math.round(idle)} MB before the models, ${Math.round(loaded)} MB loaded, ${Math.round(peak)} MB peak`)
if (misses.length)
  console.log(`  missed at top 1:\n    ${misses.join('\n    ')}`)

await app.close()
rmSync(dir, { recursive: true, force: true })
