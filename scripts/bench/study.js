// Study records: what the chart costs a student's phone, and how long the formula typesetter
// takes over one paper page of questions.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath, median, serve } from './browser.js'

/**
 * Compared with the summed gzip bytes, so 75 * 1024 = 76800 bytes. Going over an aim only adds
 * OVER to the printed line; nothing throws.
 */
const CHART_AIM = 75 * 1024
const TYPESET_AIM_MS = 1000
const RUNS = 7
const kb = n => `${(n / 1024).toFixed(1)} KB`

/** Gzip size of the chart chunk with everything it pulls in that the page did not load already. */
function chartChunk(dist, manifest) {
  // Manifest keys are source paths, so the chart's module is matched by its ending. With no match
  // the result is null, kept apart from 0, which would mean the entry already loads all of it.
  const key = Object.keys(manifest).find(k => k.endsWith('src/platform/chart/web.ts'))
  if (!key)
    return null
  const seen = new Set()
  // Follows static imports only; dynamic ones are not counted. The check on seen counts a shared
  // chunk once and ends the walk on an import cycle.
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
  // Each file is compressed on its own and the sizes added. Only a chunk's main file counts, not
  // stylesheets or assets listed beside it.
  return [...seen].filter(k => !entry.has(k)).reduce((n, k) => n + gzipSync(readFileSync(join(dist, manifest[k].file)), { level: 9 }).length, 0)
}

/** A page of 20 past-paper questions (数学 and 物理, TeX and MathML) in their sections. */
function twentyQuestions() {
  // The questions sit in a TypeScript module, so a tsx child imports it and hands them back as
  // JSON on stdout. The path is relative to the working directory, which must be the repository
  // root.
  const script = 'import(\'./server/study/paper-content.ts\').then(m => console.log(JSON.stringify(m.PAPER_QUESTIONS)))'
  const pools = JSON.parse(execFileSync('npx', ['tsx', '-e', script], { encoding: 'utf8' }))
  const picked = [...pools['数学'], ...pools['物理']].slice(0, 20)
  const titles = { choice: '<p><strong>一、选择题</strong></p>', fill: '<p><strong>二、填空题</strong></p>', answer: '<p><strong>三、解答题</strong></p>' }
  const sections = []
  // Sorting by the order of the keys in titles (choice 0, fill 1, answer 2) puts equal sections
  // side by side. The loop below needs that, as it compares a question only with the last section
  // opened. Numbers run on across sections, B1, B2 and so forth.
  picked.sort((a, b) => Object.keys(titles).indexOf(a.section) - Object.keys(titles).indexOf(b.section)).forEach((q, i) => {
    let last = sections.at(-1)
    if (!last || last.h1tit !== titles[q.section]) {
      last = { h1tit: titles[q.section], tm: [] }
      sections.push(last)
    }
    last.tm.push({ num: `B${i + 1}`, ck: q.ck, sess: q.sess, dp: q.dp, dpflg: 1, ckflg: 2, isaddbook: 1 })
  })
  return sections
}

/**
 * Milliseconds from opening the question page until its 20 questions are typeset (the view
 * drops aria-busy): the first run loads the typesetter and its fonts, the later ones find it there.
 */
async function typesetTimes(dist) {
  const executablePath = chromiumPath()
  if (!executablePath)
    return null
  const sections = twentyQuestions()
  const server = await serve([['/', join(process.cwd(), dist)]])
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      localStorage.setItem('first_falg', JSON.stringify('ok'))
      localStorage.setItem('mynum', JSON.stringify('20260001'))
    })
    const page = await context.newPage()
    // Every API call is answered here, so no service time enters the figures. Only page 1 of the
    // question bank has content; later pages come back empty.
    await page.route('**/app/api/**', (route) => {
      const url = new URL(route.request().url())
      const first = url.pathname.endsWith('/getQuestionBank') && url.searchParams.get('page') === '1'
      return route.fulfill({ json: { success: true, code: 200, data: first ? sections : [], info: '', msg: '' } })
    })
    await page.goto(`http://127.0.0.1:${server.address().port}/#/pages/bec/index`)
    await page.locator('.tab-bar').waitFor()
    const times = []
    // Counts from 0 to RUNS inclusive: eight openings, one cold and seven warm.
    for (let run = 0; run <= RUNS; run++) {
      const ms = await page.evaluate(async (n) => {
        const start = performance.now()
        // Changing only the hash keeps the document alive, so what the first run loaded stays in
        // memory. The run's number in the title tells this view from others.
        location.hash = `#/pages/bec/subject?mid={"num":"B${n}","names":"基准试卷 ${n}"}`
        const view = () => [...document.querySelectorAll('.paper-page')].find(el => el.querySelector('.paper-page__heading')?.textContent?.includes(`基准试卷 ${n}`))
        await new Promise((resolve) => {
          const check = () => {
            const v = view()
            // A missing aria-busy alone could also mean that no question has arrived yet, so a
            // rendered formula is required too.
            if (v && v.querySelector('.formula') && !v.hasAttribute('aria-busy'))
              resolve()
            else
              requestAnimationFrame(check)
          }
          check()
        })
        return performance.now() - start
      }, run)
      times.push(ms)
      await page.goBack()
      // The old view must be gone before the next run starts its clock.
      await page.locator('.paper-page').first().waitFor({ state: 'detached' })
    }
    return { cold: times[0], warm: median(times.slice(1)) }
  }
  finally {
    await browser.close()
    server.close()
  }
}

export default async function benchStudy({ dist = 'dist' } = {}) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  console.log('\nStudy records:')
  const chart = chartChunk(dist, manifest)
  if (chart === null)
    console.log('  chart chunk: not in the build')
  else
    console.log(`  chart chunk (radar + data labels), gzip: ${kb(chart).padStart(9)}  (aim ${kb(CHART_AIM)})${chart > CHART_AIM ? '  OVER' : ''}`)
  const typeset = await typesetTimes(dist)
  if (!typeset) {
    console.log('  question page typeset: skipped (no Chromium; set CHROMIUM_PATH)')
    return
  }
  const ms = n => `${Math.round(n)} ms`
  // Only the warm median is held against the aim; the cold time is printed for information.
  console.log(`  question page of 20 questions, open to typeset, median of ${RUNS}: ${ms(typeset.warm).padStart(7)}  (aim ${ms(TYPESET_AIM_MS)})${typeset.warm > TYPESET_AIM_MS ? '  OVER' : ''}`)
  console.log(`  the same, first time (typesetter and fonts loaded):  ${ms(typeset.cold).padStart(7)}`)
}
