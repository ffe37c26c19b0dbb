// A fixed-rate load: requests go out on a clock (open loop), whatever the answers do, so a slow
// service shows up as long answer times rather than as a politely lower rate.
//
//   const figures = await load({ rate: 200, seconds: 10, request: i => ({ path: `/x?page=${i}` }) }, 'http://127.0.0.1:8080')
//   // { sent, answered, failed, rate, p50, p99, max, firstFailure } (times in ms, rate in answers per second)
import http from 'node:http'

/** The q-th quantile (0..1) of sorted numbers. */
function quantile(sorted, q) {
  if (sorted.length === 0)
    return Number.NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

/**
 * Sends `rate` requests a second for `seconds` against `base`. `request(i)` names the i-th
 * request: `path`, and optionally `method`, `headers` and a JSON `body`. An answer counts as
 * failed when its status is not 2xx or `ok(body)` (if given) says so.
 */
export async function load({ rate, seconds, request, ok, warmup = 20 }, base) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })
  const url = new URL(base)
  const send = i => new Promise((resolve) => {
    const { path, method = 'GET', headers = {}, body } = request(i)
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const started = performance.now()
    const req = http.request({
      agent,
      host: url.hostname,
      port: url.port,
      path,
      method,
      headers: { ...headers, ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}) },
    }, (res) => {
      const chunks = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        const ms = performance.now() - started
        let good = res.statusCode >= 200 && res.statusCode < 300
        if (good && ok) {
          try {
            good = ok(JSON.parse(Buffer.concat(chunks).toString('utf8')))
          }
          catch {
            good = false
          }
        }
        resolve({ ms, good, why: good ? '' : `HTTP ${res.statusCode} ${Buffer.concat(chunks).toString('utf8').slice(0, 120)}` })
      })
    })
    req.on('error', error => resolve({ ms: performance.now() - started, good: false, why: error.message }))
    if (payload)
      req.write(payload)
    req.end()
  })

  // Connections opened and statements prepared before the clock starts.
  await Promise.all(Array.from({ length: warmup }, (_, i) => send(i)))

  const total = Math.round(rate * seconds)
  const pending = []
  const start = performance.now()
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / rate
    const wait = due - performance.now()
    if (wait > 1)
      await new Promise(r => setTimeout(r, wait))
    pending.push(send(warmup + i))
  }
  const results = await Promise.all(pending)
  const elapsed = (performance.now() - start) / 1000
  agent.destroy()
  const times = results.filter(r => r.good).map(r => r.ms).sort((a, b) => a - b)
  return {
    sent: total,
    answered: times.length,
    failed: total - times.length,
    rate: times.length / elapsed,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    max: times.at(-1) ?? Number.NaN,
    firstFailure: results.find(r => !r.good)?.why ?? '',
  }
}

/** One line of figures beside an aim for the 99th percentile. */
export function report(name, figures, { rate, p99Aim }) {
  const ms = n => `${n.toFixed(1)} ms`
  const flag = figures.p99 <= p99Aim && figures.failed === 0 ? 'ok' : 'MISSED'
  const why = figures.failed ? `\n    first failure: ${figures.firstFailure}` : ''
  return `  ${name.padEnd(44)} p50 ${ms(figures.p50).padStart(9)}  p99 ${ms(figures.p99).padStart(9)} (aim < ${p99Aim} ms)  ${figures.rate.toFixed(0)}/${rate} req/s  ${figures.failed} failed  ${flag}${why}`
}
