// Reports what a student's phone downloads: the gzip size of the first load (entry JS and CSS
// with the home tab) and of every page chunk, from a fresh production build.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = { js: 80 * 1024, css: 45 * 1024 }

execSync('npx vite build --logLevel error', { stdio: 'inherit' })
const dist = 'dist'
const gz = file => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = n => `${(n / 1024).toFixed(1)} KB`

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
// The entry and the start-up script beside it (both named by index.html).
const entryKeys = Object.keys(manifest).filter(k => manifest[k].isEntry)

/** Every file a chunk pulls in through static imports (what loads before it can run). */
function closure(key, seen = new Set()) {
  if (seen.has(key))
    return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js, css }
}
const sum = set => [...set].reduce((n, f) => n + gz(f), 0)

const entry = new Set()
for (const key of entryKeys) closure(key, entry)
const homeKey = Object.keys(manifest).find(k => k.endsWith('pages/tab/home.vue'))
const first = homeKey ? closure(homeKey, new Set(entry)) : entry
// The navigator also loads the registry's empty page for screens not written yet.
const firstFiles = files(first)
const firstJs = sum(firstFiles.js)
const firstCss = sum(firstFiles.css)

console.log('First load (entry + home tab), gzip:')
console.log(`  JS   ${kb(firstJs).padStart(9)}  (budget ${kb(BUDGET.js)})${firstJs > BUDGET.js ? '  OVER' : ''}`)
console.log(`  CSS  ${kb(firstCss).padStart(9)}  (budget ${kb(BUDGET.css)})${firstCss > BUDGET.css ? '  OVER' : ''}`)
const heavy = [...firstFiles.js].filter(f => /typesetter|katex|chart|qrcode/i.test(f))
console.log(`  formula typesetter, chart, QR code in first load: ${heavy.length ? heavy.join(', ') : 'none'}`)

console.log('\nPage chunks (own JS + CSS beyond the first load), gzip:')
const rows = []
for (const [key, chunk] of Object.entries(manifest)) {
  const m = key.match(/src\/(pages\/.+)\.vue$/)
  if (!m)
    continue
  const own = files([...closure(key)].filter(k => !first.has(k)))
  rows.push([m[1], sum(own.js), sum(own.css), chunk.dynamicImports?.length ?? 0])
}
rows.sort((a, b) => a[0].localeCompare(b[0]))
for (const [path, js, css] of rows)
  console.log(`  ${path.padEnd(44)} JS ${kb(js).padStart(9)}  CSS ${kb(css).padStart(8)}`)

const assets = readdirSync(join(dist, 'assets'))
// The typesetter's chunk with its style sheet, and the woff2 fonts a web view reads (the other
// formats ship for older ones and are never fetched here).
const typesetterKey = Object.keys(manifest).find(k => k.endsWith('platform/typeset/typesetter.ts'))
if (typesetterKey) {
  const own = files([typesetterKey])
  const fonts = assets.filter(f => /^KaTeX_.*\.woff2$/.test(f)).reduce((n, f) => n + statSync(join(dist, 'assets', f)).size, 0)
  console.log(`\nFormula typesetter (loaded only by question pages), gzip: JS ${kb(sum(own.js))}, CSS ${kb(sum(own.css))}; its woff2 fonts ${kb(fonts)}`)
}
console.log(`\n${assets.length} asset files in dist/assets`)
await (await import('./bench/study.js')).default({ dist })
const formulas = await (await import('./bench/formulas.js')).default({ dist })
const screens = await (await import('./bench/first-screens.js')).default({ appJs: firstJs })

// The figures of one run beside their baselines and aims.
{
  const row = (name, ours, base, aim, unit) => {
    const ratio = ours / base
    console.log(`  ${name.padEnd(44)} ${unit(ours).padStart(9)} ${unit(base).padStart(9)} ${ratio.toFixed(2).padStart(6)}  ≤ ${aim}${ratio > aim ? '  MISSED' : ''}`)
  }
  const ms = n => `${Math.round(n)} ms`
  const s = n => `${(n / 1000).toFixed(2)} s`
  console.log('\nBeside the baselines (CPU 4x, medians of 5)                    ours  baseline  ratio  aim')
  if (formulas) {
    row('50 questions, new formulas (bare KaTeX)', ...formulas.newFormulas, 1.7, ms)
    row('50 questions, shown once before (bare KaTeX)', ...formulas.shownBefore, 1.2, ms)
    row('1 question, cold (bare KaTeX)', ...formulas.oneCold, 1.5, ms)
  }
  row('first-load JS, gzip (floor)', screens.appJs, screens.floorJs, 1.5, kb)
  for (const name of ['home, signed out', 'home, signed in', 'college list']) {
    if (screens.lcp)
      row(`LCP: ${name} (floor)`, screens.lcp[name], screens.lcp.floor, 1.3, s)
  }
}

// A part that misses its bound says so and fails the run at the end, after the other parts ran.
const missed = []
function part(script) {
  try {
    execSync(`npx tsx ${script}`, { stdio: 'inherit' })
  }
  catch {
    missed.push(script)
  }
}
part('scripts/bench/ocr.js')
part('scripts/bench/majors.js')

// The demo service under a flood of sign-ins: memory over idle and a static file's answer time.
part('scripts/flood.ts')
part('scripts/bench/planning.js')
part('scripts/bench/service.js')
// What a withdrawal costs with every commit on the disk (synchronous=FULL) beside NORMAL.
part('scripts/bench/money.js')
if (missed.length) {
  console.log(`\nOver a bound or stopped: ${missed.join(', ')}`)
  process.exitCode = 1
}
