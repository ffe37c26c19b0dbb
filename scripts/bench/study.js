// Study records: what the chart costs a student's phone, and how long the formula typesetter
// takes over one paper page of questions.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const CHART_AIM = 75 * 1024
const kb = n => `${(n / 1024).toFixed(1)} KB`

/** Gzip size of the chart chunk with everything it pulls in that the page did not load already. */
function chartChunk(dist, manifest) {
  const key = Object.keys(manifest).find(k => k.endsWith('src/platform/chart/web.ts'))
  if (!key)
    return null
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k))
      return
    seen.add(k)
    for (const dep of manifest[k]?.imports ?? []) walk(dep)
  }
  walk(key)
  // Shared chunks the entry already loaded are not the chart's cost.
  const entry = new Set()
  const walkEntry = (k) => {
    if (entry.has(k))
      return
    entry.add(k)
    for (const dep of manifest[k]?.imports ?? []) walkEntry(dep)
  }
  walkEntry(Object.keys(manifest).find(k => manifest[k].isEntry))
  return [...seen].filter(k => !entry.has(k)).reduce((n, k) => n + gzipSync(readFileSync(join(dist, manifest[k].file)), { level: 9 }).length, 0)
}

export default async function benchStudy({ dist = 'dist' } = {}) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  console.log('\nStudy records:')
  const chart = chartChunk(dist, manifest)
  if (chart === null)
    console.log('  chart chunk: not in the build')
  else
    console.log(`  chart chunk (radar + data labels), gzip: ${kb(chart).padStart(9)}  (aim ${kb(CHART_AIM)})${chart > CHART_AIM ? '  OVER' : ''}`)
}
