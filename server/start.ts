import { buildApp, defaultOptions } from './app.ts'
import { ensureBuilt } from './build.ts'

const options = defaultOptions()
if (!process.argv.includes('--no-build'))
  await ensureBuilt()
const { app } = await buildApp({ ...options, distDir: options.distDir })
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
await app.listen({ port, host })
console.log(`Orlenta demo service: http://${host}:${port}/  (API under /app/api/, database ${options.dbFile})`)
