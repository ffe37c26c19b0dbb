// Majors and admissions tables under a steady load: p50 and p99 answer times of the major
// search and of the admission-score table at a fixed rate over the default seed, measured from
// the moment each request was due (a slow answer delays none of the later sends).
// Run through tsx: `npx tsx scripts/bench/majors.js`.
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'

const RATE = 200
const SECONDS = Number(process.env.MAJORS_BENCH_SECONDS) || 10
const AIM_P99_MS = 20
const TOKEN = '1234567'

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-majors-'))
const { app } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, announce: () => {} })
const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }))
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })

function get(path) {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: address.hostname, port: address.port, path, agent, headers: { token: TOKEN } }, (res) => {
      let size = 0
      res.on('data', (chunk) => {
        size += chunk.length
      })
      res.on('end', () => (res.statusCode === 200 ? resolve(size) : reject(new Error(`${path}: HTTP ${res.statusCode}`))))
    })
    req.on('error', reject)
  })
}

/** Sends `paths` round-robin at RATE per second for SECONDS; answers the sorted latencies. */
async function steady(paths) {
  const total = RATE * SECONDS
  const latencies = []
  const pending = []
  let failures = 0
  const start = performance.now()
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / RATE
    const wait = due - performance.now()
    if (wait > 1)
      await new Promise(done => setTimeout(done, wait))
    pending.push(get(paths[i % paths.length]).then(() => latencies.push(performance.now() - due), () => failures++))
  }
  await Promise.all(pending)
  latencies.sort((a, b) => a - b)
  return { latencies, failures }
}

const at = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN
const q = encodeURIComponent

const KEYWORDS = ['', '工程', '计算机', '医学', '管理', '语', '技术', '教育', '设计', '软件', '护理', '数据']
const majorSearch = KEYWORDS.flatMap(k => [0, 1].map(level => `/app/api/specialtyclassify/getSpecialtyClassify?keyword=${q(k)}&current=${level}&page=1`))
const NAMES = ['', '大学', '北京', '武汉大学', '师范', '职业技术学院', '理工', '浙江大学']
const scoreTable = NAMES.flatMap(n => [1, 2, 3, 5, 20].map(page => `/app/api/enrollmentmark/getEnrollmentMarkList?collegename=${q(n)}&page=${page}`))

console.log(`\nMajors and admissions tables at ${RATE} requests/s for ${SECONDS} s each, default seed:`)
for (const [label, paths] of [['major search (getSpecialtyClassify)', majorSearch], ['admission-score table (getEnrollmentMarkList)', scoreTable]]) {
  for (const path of paths) await get(path)
  const { latencies, failures } = await steady(paths)
  const p99 = at(latencies, 0.99)
  console.log(`  ${label.padEnd(46)} p50 ${at(latencies, 0.5).toFixed(1).padStart(6)} ms  p99 ${p99.toFixed(1).padStart(6)} ms  (aim p99 < ${AIM_P99_MS} ms)${p99 >= AIM_P99_MS ? '  OVER' : ''}${failures ? `  ${failures} failed` : ''}`)
}

agent.destroy()
await app.close()
rmSync(dir, { recursive: true, force: true })
