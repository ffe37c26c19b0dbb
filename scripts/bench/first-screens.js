// The first screens a student waits for, beside a floor: a bare Vue app with the home tab's
// controls and pictures (scripts/bench/floor), built and served compressed like the app. Reports
// the first-load JS of both (gzip) and the largest contentful paint of the floor, the signed-out
// home, the signed-in home and the college list, each on a fresh browser at CPU 4x on a slow
// phone line (150 ms round trips, 1.6 Mbit/s down), medians of 5.
// Alone, after a build: `node scripts/bench/first-screens.js`.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath, median } from './browser.js'

const RUNS = 5
/**
 * The same value reaches the service through its environment and the login request as a header, so
 * both sides agree on it.
 */
const TOKEN = '1234567'
const DEMO = { phone: '13800138000', password: 'orlenta2026', studentnumber: '20260001', mid: 'M20260001' }
/**
 * Resolved from the working directory, while the floor's Vite config resolves its `outDir` from
 * its own location; the two meet only when the script runs from the repository root.
 */
const FLOOR_DIR = join(process.cwd(), 'test-results', 'floor')
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json' }

/** The gzip size of every script a built app's page loads first: its entry and what that imports. */
export function firstLoadJs(dir, extraKey) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const visit = (key) => {
    // Stops circular imports and counts a chunk shared by several importers once; a key absent
    // from the manifest adds nothing.
    if (seen.has(key) || !manifest[key])
      return
    seen.add(key)
    // Follows static imports only. Chunks behind a dynamic `import()` are listed apart in the
    // manifest and stay out of the sum.
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) {
    // `extraKey` adds a page that is not an entry itself, matched by the end of its key, such as
    // `src/pages/tab/home.vue`; the floor passes none.
    if (chunk.isEntry || (extraKey && key.endsWith(extraKey)))
      visit(key)
  }
  // Each file is compressed by itself, as it would travel, and the compressed lengths are added up
  // in bytes.
  return [...seen].reduce((n, key) => n + gzipSync(readFileSync(join(dir, manifest[key].file)), { level: 9 }).length, 0)
}

/**
 * Blocks until the build ends and throws if it fails, so the manifest read next comes from this
 * build.
 */
export function buildFloor() {
  execSync('npx vite build --config scripts/bench/floor/vite.config.ts --logLevel error', { stdio: 'inherit' })
  return firstLoadJs(FLOOR_DIR)
}

/** The floor as the demo service sends the app: brotli when asked for, HTML revalidated. */
function serveFloor() {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(FLOOR_DIR, path === '/' ? 'index.html' : path)
    if (!file.startsWith(FLOOR_DIR) || !existsSync(file))
      return res.writeHead(404).end()
    // Files under `/assets/` may be cached for a year, others must be revalidated. `vary` is
    // needed because one address can answer in two encodings.
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache', 'vary': 'accept-encoding' }
    const br = `${file}.br`
    // The compressed copy lies beside the original. The content type was taken from the original's
    // name, since `.br` would miss the table; without a copy or the browser's consent the plain
    // file goes out.
    if (/\bbr\b/.test(req.headers['accept-encoding'] ?? '') && existsSync(br))
      return res.writeHead(200, { ...headers, 'content-encoding': 'br' }).end(readFileSync(br))
    res.writeHead(200, headers).end(readFileSync(file))
  })
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/**
 * Port 0 lets the system choose. The number is handed on only after the probe has closed, so the
 * service can bind it.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function startService(dir) {
  const port = await freePort()
  const service = spawn(process.execPath, ['scripts/start.js', '--no-build'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'demo.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), SEED_SCALE: '1', SCRYPT_N: '1024', TOKEN, PHOTO_OCR: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Ready once the output mentions `demo service`; an earlier exit rejects instead. After that the
  // exit handler has no effect, so stopping the service later raises nothing here.
  await new Promise((resolve, reject) => {
    service.stdout.on('data', (chunk) => {
      if (String(chunk).includes('demo service'))
        resolve()
    })
    service.on('exit', code => reject(new Error(`the demo service stopped (${code})`)))
  })
  return { service, base: `http://127.0.0.1:${port}` }
}

/** The page's largest contentful paint once the page has settled, in ms from navigation start. */
async function lcpOf(browser, url, { signedIn = false } = {}) {
  // A new context starts with empty cache and storage, so no screen profits from an earlier one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  try {
    if (signedIn) {
      const login = await context.request.post(new URL('/app/api/login', url).href, { headers: { token: TOKEN }, data: { phone: DEMO.phone, code: '', pwd: DEMO.password } })
      if (!(await login.json()).success)
        throw new Error('the demo account could not sign in')
    }
    // Runs in the page before its own scripts, so the app finds these values at startup. The
    // function is serialised, hence the values passed as an argument.
    await context.addInitScript(({ signedIn, demo }) => {
      if (signedIn) {
        localStorage.setItem('first_falg', JSON.stringify('ok'))
        localStorage.setItem('mynum', JSON.stringify(demo.studentnumber))
        localStorage.setItem('mymid', JSON.stringify(demo.mid))
      }
      window.__lcp = 0
      new PerformanceObserver((list) => {
        // Later entries are larger paints, so the last one written is the current largest.
        for (const entry of list.getEntries()) window.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }, { signedIn, demo: DEMO })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about
    // 209,715. Throttling must be set before `goto` to cover the whole load.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6 * 1024 * 1024 / 8, uploadThroughput: 750 * 1024 / 8 })
    await page.goto(url, { waitUntil: 'load', timeout: 120000 })
    // Settled: no new largest paint for two seconds.
    let last = -1
    // Readings of 1800, 2400 and 2400 end the loop with 2400 after four seconds of waiting. Zero
    // never counts as settled, and ten readings are the limit.
    for (let waited = 0; waited < 20000; waited += 2000) {
      const now = await page.evaluate(() => window.__lcp)
      if (now === last && now > 0)
        break
      last = now
      await page.waitForTimeout(2000)
    }
    return last
  }
  finally {
    await context.close()
  }
}

/**
 * Without Chromium the result holds the two script sizes and no `lcp`.
 */
export default async function firstScreens({ appJs }) {
  const floorJs = buildFloor()
  const figures = { appJs, floorJs }
  const executablePath = chromiumPath()
  if (!executablePath) {
    console.log('\nFirst screens: no chromium found, LCP skipped')
    return figures
  }
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-bench-screens-'))
  const floor = await serveFloor()
  const { service, base } = await startService(dir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const screens = {
      'floor': () => lcpOf(browser, `http://127.0.0.1:${floor.address().port}/`),
      'home, signed out': () => lcpOf(browser, `${base}/`),
      'home, signed in': () => lcpOf(browser, `${base}/#/pages/tab/home`, { signedIn: true }),
      'college list': () => lcpOf(browser, `${base}/#/pages/school/index`, { signedIn: true }),
    }
    // Round by round, each screen once, so a busy spell of the machine falls on all of them alike.
    const runs = Object.fromEntries(Object.keys(screens).map(name => [name, []]))
    // Each load is awaited before the next starts, so the 20 loads never compete with one another.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, run] of Object.entries(screens)) runs[name].push(await run())
    }
    // The median of five is the third value in order, so one or two outliers cannot set it.
    figures.lcp = Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, median(list)]))
    const s = ms => `${(ms / 1000).toFixed(2)} s`
    console.log(`\nFirst screens: largest contentful paint, CPU 4x, 150 ms / 1.6 Mbit/s, medians of ${RUNS}`)
    for (const [name, ms] of Object.entries(figures.lcp))
      console.log(`  ${name.padEnd(18)} ${s(ms).padStart(8)}${name === 'floor' ? '' : `   ${(ms / figures.lcp.floor).toFixed(2)}× the floor`}`)
  }
  finally {
    await browser.close()
    floor.close()
    service.kill()
    // `kill` only sends the signal. The database lies in `dir`, so the folder is removed after the
    // process has really gone.
    await new Promise(resolve => service.once('exit', resolve))
    rmSync(dir, { recursive: true, force: true })
  }
  return figures
}

// True only when Node was started with this file; an import by another script measures nothing by
// itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const app = join(process.cwd(), 'dist')
  const figures = await firstScreens({ appJs: firstLoadJs(app, 'src/pages/tab/home.vue') })
  const kb = n => `${(n / 1024).toFixed(1)} kB`
  console.log(`  first-load JS, gzip: ${kb(figures.appJs)} beside the floor's ${kb(figures.floorJs)}, ${(figures.appJs / figures.floorJs).toFixed(2)}×`)
}
