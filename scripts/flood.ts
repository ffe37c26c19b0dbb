// Sends 40 sign-ins at once to a demo service of its own (default password cost) and reports how
// far its memory grows over idle and how long a static file takes to answer meanwhile. Run once
// with the per-address limit out of the way, so every sign-in reaches the hash queue, and once with
// the default limit, as one flooding client meets it.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_STUDENT } from '../server/students.ts'

const PARALLEL = 40
/** RSS growth over idle the hash queue is to keep the service under, in MB. */
const RSS_BOUND_MB = 300
/** Slowest answer of a static file allowed while the flood runs, in ms. */
const STATIC_BOUND_MS = 100

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(status.match(/VmRSS:\s+(\d+)/)?.[1] ?? 0) / 1024
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

async function round(label: string, env: Record<string, string>): Promise<boolean> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-flood-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-build'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'demo.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), PHOTO_OCR: 'first', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('demo service') && resolve())
      child.on('exit', code => reject(new Error(`service ended with ${code}`)))
    })
    const staticFile = async () => {
      const started = performance.now()
      const res = await fetch(`${base}/index.html`)
      await res.arrayBuffer()
      if (!res.ok)
        throw new Error(`static file answered ${res.status}`)
      return performance.now() - started
    }
    // Warm up: one sign-in and a few static reads, then let the service settle.
    await fetch(`${base}/app/api/login`, { method: 'POST', headers: { 'token': '1234567', 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO_STUDENT.phone, code: '', pwd: DEMO_STUDENT.password }) })
    for (let i = 0; i < 5; i++) await staticFile()
    await sleep(1000)
    const idle = rssMb(child.pid!)

    let peak = idle
    const flood = { running: true }
    const sampler = (async () => {
      while (flood.running) {
        peak = Math.max(peak, rssMb(child.pid!))
        await sleep(5)
      }
    })()
    const latencies: number[] = []
    const reader = (async () => {
      while (flood.running) latencies.push(await staticFile())
    })()
    const started = performance.now()
    // Forty phones, so no phone's lock cuts the flood short; an unknown phone costs a hash too.
    const replies = await Promise.all(Array.from({ length: PARALLEL }, (_, i) =>
      fetch(`${base}/app/api/login`, { method: 'POST', headers: { 'token': '1234567', 'content-type': 'application/json' }, body: JSON.stringify({ phone: `1370000${String(i).padStart(4, '0')}`, code: '', pwd: 'not-the-password' }) })
        .then(r => r.json() as Promise<{ success: boolean, code: number }>)))
    const took = performance.now() - started
    flood.running = false
    await Promise.all([sampler, reader])

    const tally = new Map<string, number>()
    for (const r of replies) {
      const key = r.code === 429 ? 'refused as too many (429)' : r.success ? 'signed in' : 'checked and refused'
      tally.set(key, (tally.get(key) ?? 0) + 1)
    }
    latencies.sort((a, b) => a - b)
    const growth = peak - idle
    const slowest = latencies.at(-1) ?? 0
    console.log(`\n${label}`)
    console.log(`  ${PARALLEL} sign-ins at once: ${[...tally].map(([k, n]) => `${n} ${k}`).join(', ')}; all answered in ${(took / 1000).toFixed(2)} s`)
    console.log(`  RSS idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, growth ${growth.toFixed(0)} MB  (bound ${RSS_BOUND_MB} MB)${growth > RSS_BOUND_MB ? '  OVER' : ''}`)
    console.log(`  static file meanwhile: ${latencies.length} reads, median ${latencies[Math.floor(latencies.length / 2)]?.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms  (bound ${STATIC_BOUND_MS} ms)${slowest > STATIC_BOUND_MS ? '  OVER' : ''}`)
    return growth <= RSS_BOUND_MB && slowest <= STATIC_BOUND_MS
  }
  finally {
    child.kill()
    if (child.exitCode === null && child.signalCode === null)
      await new Promise(resolve => child.once('exit', resolve))
    rmSync(dir, { recursive: true, force: true })
  }
}

console.log('Sign-in flood (password cost as shipped):')
const queued = await round('Every sign-in reaches the hash queue (per-address limit raised):', { AUTH_RATE_LIMIT: '100000' })
const limited = await round('One client at the default per-address limit:', {})
process.exitCode = queued && limited ? 0 : 1
