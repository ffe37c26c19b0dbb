import { buildApp, defaultOptions } from './app.ts'
import { ensureBuilt } from './build.ts'
import { unavailableRecognizer } from './study/reader.ts'

const options = defaultOptions()
if (!process.argv.includes('--no-build'))
  await ensureBuilt()
// PHOTO_OCR: "start" loads the OCR models at start (the default), "first" on the first photo,
// "off" runs without them (photo search then answers that recognition is unavailable).
const ocr = process.env.PHOTO_OCR || 'start'
const { app, ctx } = await buildApp({ ...options, distDir: options.distDir, ...(ocr === 'off' ? { recognizer: unavailableRecognizer() } : {}) })
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
await app.listen({ port, host })
if (ocr === 'start') {
  // Loaded now, the first photo is read at once; the outcome is told on the console.
  ctx.recognizer.ready().catch(() => {})
}
else if (ocr === 'off') {
  console.log('[OCR] 拍照识别已关闭（PHOTO_OCR=off）：拍照搜题与 AI 识别将答复"识别服务不可用"。')
}
console.log(`Orlenta demo service: http://${host}:${port}/  (API under /app/api/, database ${options.dbFile})`)
