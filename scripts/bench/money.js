// What durable money writes cost: withdrawals through the service, one after another, on a
// database file with synchronous=NORMAL (a commit may be lost in a power cut, not in a killed
// process) and with synchronous=FULL (what the service runs: every commit is on the disk before it
// is answered). Run through tsx: `npx tsx scripts/bench/money.js`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { createSession, SESSION_COOKIE } from '../../server/sessions.ts'
import { DEMO_STUDENT } from '../../server/students.ts'

const WITHDRAWALS = Number(process.env.MONEY_BENCH_WITHDRAWALS) || 300
const TOKEN = '1234567'

const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-money-'))
const { app, ctx } = await buildApp({ dbFile: join(dir, 'demo.sqlite'), uploadDir: join(dir, 'uploads'), scryptN: 2 ** 10, token: TOKEN, scale: 0.1, announce: () => {} })
const id = ctx.db.prepare('SELECT id FROM students WHERE studentnumber = ?').pluck().get(DEMO_STUDENT.studentnumber)
ctx.db.prepare('UPDATE students SET balance_cents = ? WHERE id = ?').run(1e12, id)
const headers = { token: TOKEN, cookie: `${SESSION_COOKIE}=${createSession(ctx, id)}` }
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

let amount = 1
async function withdrawals(mode) {
  ctx.db.pragma(`synchronous = ${mode}`)
  const times = []
  for (let i = 0; i < WITHDRAWALS; i++) {
    // Each a new amount, so none is refused as a repeat of the one before.
    const price = (amount++ / 100).toFixed(2)
    const started = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url: `/app/api/studentdeposit/addStudentDeposit?studentnumber=${DEMO_STUDENT.studentnumber}&price=${price}`, headers })
    times.push(Number(process.hrtime.bigint() - started) / 1e6)
    if (!res.json().success)
      throw new Error(`withdrawal refused: ${res.json().info}`)
  }
  times.sort((a, b) => a - b)
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p50: percentile(times, 0.5), p99: percentile(times, 0.99) }
}

try {
  console.log(`\nDurable money writes: ${WITHDRAWALS} withdrawals in a row through the service, per withdrawal:`)
  await withdrawals('NORMAL')
  const normal = await withdrawals('NORMAL')
  const full = await withdrawals('FULL')
  const line = (name, r) => `  ${name.padEnd(20)} mean ${r.mean.toFixed(2)} ms  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms`
  console.log(line('synchronous=NORMAL', normal))
  console.log(line('synchronous=FULL', full))
  console.log(`  FULL costs ${(full.mean - normal.mean).toFixed(2)} ms more a withdrawal (the service runs FULL for every write)`)
}
finally {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}
