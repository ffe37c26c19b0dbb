import { buildApp, defaultOptions } from './app.ts'
import { ensureBuilt } from './build.ts'

const options = defaultOptions()
if (!process.argv.includes('--no-build'))
  await ensureBuilt()
const { app, ctx } = await buildApp({ ...options, distDir: options.distDir })
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
await app.listen({ port, host })
// The OCR models load now, so the first photo is read at once; the outcome is told on the console.
ctx.recognizer.ready().catch(() => {})
console.log(`Orlenta demo service: http://${host}:${port}/  (API under /app/api/, database ${options.dbFile})`)
