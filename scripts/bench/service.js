// The demo service under a steady load: the home tab's news list and the college-name search of
// the admission tables with short names (one and two characters, which a trigram index cannot
// serve), at a fixed rate over the default seed. Run through tsx: `npx tsx scripts/bench/service.js`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { load, report } from './load.js'

const RATE = 200
const SECONDS = Number(process.env.SERVICE_BENCH_SECONDS) || 10
const P99_AIM = 20
const TOKEN = '1234567'

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-service-'))
const { app } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, announce: () => {} })
const base = await app.listen({ port: 0, host: '127.0.0.1' })
const q = encodeURIComponent
const headers = { token: TOKEN }
const ok = body => body.success === true && Array.isArray(body.data)
try {
  console.log(`\nDemo service, ${RATE} req/s for ${SECONDS} s over the default seed:`)
  const news = i => ({ path: `/app/api/information/getInformationList?page=${1 + (i % 5)}`, headers })
  const SHORT = ['大', '京', '师', '工', '北京', '师范', '理工', '医科']
  const names = i => ({ path: `/app/api/enrollmentmark/getEnrollmentMarkList?collegename=${q(SHORT[i % SHORT.length])}&page=${1 + (i % 3)}`, headers })
  for (const [name, request] of [['getInformationList (news list)', news], ['getEnrollmentMarkList (1-2 character names)', names]]) {
    await load({ rate: RATE, seconds: 1, request }, base)
    console.log(report(name, await load({ rate: RATE, seconds: SECONDS, request, ok }, base), { rate: RATE, p99Aim: P99_AIM }))
  }
}
finally {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}
