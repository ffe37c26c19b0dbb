// College planning on the demo service at its default seed (every mainland college), as on
// results day: answer times of the subject recommendation, of the college search with several
// menus set and of the admission-score search by college name, each at a fixed rate on one
// service, and the query plans behind them. Run through tsx: `npx tsx scripts/bench/planning.js`.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { collegesNamed, yearRowStatements } from '../../server/colleges/admission-routes.ts'
import { collegeSearchQuery } from '../../server/colleges/common.ts'
import { positionWindow } from '../../server/colleges/positions.ts'
import { countedTotal, parseSubjects, recommendQuery, studentPosition } from '../../server/colleges/ranking.ts'
import { load, report } from './load.js'

const RATE = Number(process.env.PLANNING_BENCH_RATE) || 1000
const SECONDS = Number(process.env.PLANNING_BENCH_SECONDS) || 3
const P99_AIM = 20
const TOKEN = '1234567'
const DEMO = { phone: '13800138000', password: 'orlenta2026', studentnumber: '20260001' }

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-planning-'))
const dbFile = join(dir, 'demo.sqlite')
// A port nobody holds now (another bench or service on this machine must not answer for ours).
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})

// The service in a process of its own, so the load's clock does not share its event loop; the
// photo reader's models stay unloaded (loading them holds the service up for a second or more).
const service = spawn(process.execPath, ['scripts/start.js', '--no-build'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, UPLOAD_DIR: join(dir, 'uploads'), SEED_SCALE: '1', SCRYPT_N: '1024', TOKEN, PHOTO_OCR: 'off' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const seeded = Date.now()
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => {
    if (String(chunk).includes('demo service'))
      resolve()
  })
  service.on('exit', code => reject(new Error(`the demo service stopped (${code})`)))
})
const base = `http://127.0.0.1:${port}`

try {
  const login = await fetch(`${base}/app/api/login`, { method: 'POST', headers: { 'token': TOKEN, 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO.phone, code: '', pwd: DEMO.password }) })
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
  const headers = { token: TOKEN, cookie }
  const envelopeOk = body => body.success === true && Array.isArray(body.data)

  const db = new Database(dbFile, { readonly: true })
  const provinces = db.prepare('SELECT value FROM regions WHERE level = 1 AND CAST(substr(value, 1, 2) AS INTEGER) < 71 ORDER BY value').pluck().all()
  const count = db.prepare('SELECT COUNT(*) FROM colleges').pluck().get()
  console.log(`\nCollege planning on the default seed (${count} colleges, ready in ${((Date.now() - seeded) / 1000).toFixed(1)} s), ${RATE} req/s for ${SECONDS} s:`)

  const STRS = [
    '语文_120-数学_130-英语_110-物理_85-化学_70-生物_66-',
    '语文_98-数学_87-英语_102-历史_72-地理_68-政治_75-',
    '语文_131-数学_142-英语_138-物理_95-化学_92-生物_90-',
    '语文_80-数学_60-英语_75-历史_55-地理_50-政治_58-',
  ]
  // Menus as students set them: none, one, several; with and without a destination province.
  const MENUS = [
    ['', '', '', ''],
    ['1', '', '', ''],
    ['1', '2', '', ''],
    ['1', '1', '4', ''],
    ['', '2', '4', '2'],
    ['2', '', '5', ''],
    ['1', '4', '4', '6'],
    ['', '', '2', ''],
  ]
  const menuQuery = ([attribute, collegeclassify, collegelevel, collegefeature]) => `attribute=${attribute}&collegeclassify=${collegeclassify}&collegelevel=${collegelevel}&collegefeature=${collegefeature}`
  const bySub = (i) => {
    const province = i % 3 === 0 ? provinces[i % provinces.length] : ''
    const str = encodeURIComponent(STRS[i % STRS.length])
    return { path: `/app/api/collegemessage/getCollegeMessageBysub208?provinceid=${province}&${menuQuery(MENUS[i % MENUS.length])}&page=${1 + (i % 3)}&str=${str}&studentnumber=${DEMO.studentnumber}`, headers }
  }
  // Several menus set on every request, the province too on every other one.
  const SEARCH_MENUS = MENUS.filter(m => m.filter(Boolean).length >= 2)
  const search = (i) => {
    const province = i % 2 === 0 ? provinces[i % provinces.length] : ''
    return { path: `/app/api/collegemessage/getCollegeMessage?specialtynumber=&provinceid=${province}&${menuQuery(SEARCH_MENUS[i % SEARCH_MENUS.length])}&page=${1 + (i % 2)}`, headers }
  }

  // Names as students type them: a whole name, a city, a kind, a word of many names, nothing.
  const NAMES = ['武汉大学', '北京', '师范', '职业技术学院', '大学', '', '医学院', '中国', '湖南', '理工', '财经', '浙江大学']
  const byName = i => ({ path: `/app/api/enrollmentmark/getEnrollmentMarkList?collegename=${encodeURIComponent(NAMES[i % NAMES.length])}&page=${1 + (i % 3)}`, headers })

  const runs = [
    ['getCollegeMessageBysub (recommendation)', bySub],
    ['getCollegeMessage (search, several menus)', search],
    ['getEnrollmentMarkList (scores by name)', byName],
  ]
  // A second of each load first, so the figures are of a service that has run a while.
  for (const [, request] of runs) await load({ rate: RATE, seconds: 1, request }, base)
  for (const [name, request] of runs) {
    const figures = await load({ rate: RATE, seconds: SECONDS, request, ok: envelopeOk }, base)
    console.log(report(name, figures, { rate: RATE, p99Aim: P99_AIM }))
  }

  // The plans of the very statements the routes run.
  const explain = (name, { sql, values }) => {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values).map(r => r.detail)
    // A co-routine's own rows (a page of 30) and the list of ids bound as JSON are no table scans.
    const scans = plan.filter(d => /^SCAN (?!.*USING)/.test(d) && !/^SCAN (?:CONSTANT|json_each|m$)/.test(d))
    console.log(`  plan of ${name}${scans.length ? '  FULL SCAN' : ''}:`)
    for (const d of plan) console.log(`    ${d}`)
  }
  const filter = (menus, provinceid = '') => ({ provinceid, attribute: menus[0], collegeclassify: menus[1], collegelevel: menus[2], collegefeature: menus[3] })
  const { total, track } = countedTotal(parseSubjects(STRS[0]))
  const { from, safe } = positionWindow(studentPosition(db, '110000', track, total))
  explain('the recommendation, no menus', recommendQuery(db, { filter: filter(MENUS[0]), home: '110000', total, track, page: 1, from, to: safe }))
  explain('the recommendation\'s safe choices, three menus and a province', recommendQuery(db, { filter: filter(MENUS[3], '320000'), home: '110000', total, track, page: 1, from: safe, to: null, limit: 10 }))
  explain('the search, three menus', collegeSearchQuery(db, filter(MENUS[3]), 1))
  explain('the search, four menus and a province', collegeSearchQuery(db, filter(MENUS[6], '410000'), 1))
  for (const name of ['武汉大学', '职业技术学院']) {
    const { page, count } = yearRowStatements('enrollment_marks', true)
    const values = [2025, JSON.stringify(collegesNamed(db, name))]
    explain(`a year's scores of colleges named like ${name}`, { sql: page, values: [...values, 30, 0] })
    explain(`the count of them`, { sql: count, values })
  }
  db.close()
}
finally {
  service.kill()
  await new Promise(resolve => service.once('exit', resolve))
  rmSync(dir, { recursive: true, force: true })
}
