// Majors and admissions tables under a steady load: p50 and p99 answer times of the major
// search and of the admission-score table at a fixed rate over the default seed.
// Run through tsx: `npx tsx scripts/bench/majors.js`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { load } from './load.js'

const RATE = 200
const SECONDS = Number(process.env.MAJORS_BENCH_SECONDS) || 10
const AIM_P99_MS = 20
const TOKEN = '1234567'

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-majors-'))
const { app } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, announce: () => {} })
const base = await app.listen({ port: 0, host: '127.0.0.1' })

const q = encodeURIComponent
// Whole levels and keyword searches of both levels; college names from none to most, early and late pages.
const KEYWORDS = ['', '工程', '计算机', '医学', '管理', '语', '技术', '教育', '设计', '软件', '护理', '数据']
const majorSearch = KEYWORDS.flatMap(k => [0, 1].map(level => `/app/api/specialtyclassify/getSpecialtyClassify?keyword=${q(k)}&current=${level}&page=1`))
const NAMES = ['', '大学', '北京', '武汉大学', '师范', '职业技术学院', '理工', '浙江大学']
const scoreTable = NAMES.flatMap(n => [1, 2, 3, 5, 20].map(page => `/app/api/enrollmentmark/getEnrollmentMarkList?collegename=${q(n)}&page=${page}`))

console.log(`\nMajors and admissions tables at ${RATE} requests/s for ${SECONDS} s each, default seed:`)
for (const [label, paths] of [['major search (getSpecialtyClassify)', majorSearch], ['admission-score table (getEnrollmentMarkList)', scoreTable]]) {
  const f = await load({ rate: RATE, seconds: SECONDS, request: i => ({ path: paths[i % paths.length], headers: { token: TOKEN } }), ok: body => body.success === true }, base)
  console.log(`  ${label.padEnd(46)} p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99.toFixed(1).padStart(6)} ms  (aim p99 < ${AIM_P99_MS} ms)${f.p99 >= AIM_P99_MS ? '  OVER' : ''}${f.failed ? `  ${f.failed} failed` : ''}`)
}

await app.close()
rmSync(dir, { recursive: true, force: true })
