// Formulas on a phone: 50 seeded questions (TeX and MathML) from the arrival of their data until
// they are typeset, at 4x CPU slowdown, in the app (the search results page) and in a bare page
// with KaTeX for TeX and the browser's own MathML. Cold: nothing cached (also for one question);
// warm: the files in the browser's cache, the page loaded anew; loaded: the typesetter already
// running in the page.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, median, serve } from './browser.js'

const RUNS = 5
const QUESTIONS = 50

function fiftyQuestions() {
  const script = 'Promise.all([import(\'./server/study/content.ts\'), import(\'./server/study/paper-content.ts\')]).then(([a, b]) => console.log(JSON.stringify([...Object.values(a.POOLS).flat(), ...Object.values(b.PAPER_QUESTIONS).flat()])))'
  // Questions with formulas: a question without one has nothing to wait for.
  const all = JSON.parse(execFileSync('npx', ['tsx', '-e', script], { encoding: 'utf8' }))
    .filter(q => /\$|\\\(|<math/.test(q.ck))
  return Array.from({ length: QUESTIONS }, (_, i) => ({ ...all[i % all.length], dpflg: 1, ckflg: 1 }))
}

// The same questions with other numbers in them (outside tags and character references): formulas
// of the same size that the app has not drawn before.
function otherNumbers(group) {
  const shift = text => text.split(/(<[^>]*>|&#?\w+;)/).map((part, i) => i % 2 ? part : part.replace(/\d/g, d => String((Number(d) + 3) % 10))).join('')
  return { ...group, tm: group.tm.map(q => ({ ...q, ck: shift(q.ck), sess: shift(q.sess ?? ''), dp: shift(q.dp ?? '') })) }
}

// In the page: the time the questions' data arrived, the first screen typeset and all typeset.
// `scope` narrows the watch to the page on top, for a second opening in a running app; the
// clock restarts, the observer of the data stays.
function watchTypeset(scope = '') {
  window.__bench = { arrived: 0, screen: 0, all: 0 }
  if (!window.__benchObserver) {
    window.__benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/findPoto'))
          window.__bench.arrived = entry.responseEnd
      }
    })
    window.__benchObserver.observe({ type: 'resource', buffered: true })
  }
  const typeset = q => q.querySelector('.formula, .katex, math') !== null
  const tick = () => {
    const questions = [...document.querySelectorAll(`${scope}.question`)]
    if (questions.length > 0) {
      // Positions are read only until the screen is done: a layout forced every frame would slow
      // the page being measured.
      if (!window.__bench.screen && questions.filter(q => q.getBoundingClientRect().top < innerHeight).every(typeset))
        window.__bench.screen = performance.now()
      if (!window.__bench.all && questions.every(typeset) && !document.querySelector(`${scope}[aria-busy=true]`))
        window.__bench.all = performance.now()
    }
    if (!window.__bench.all)
      requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function slowed(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function result(page) {
  await page.waitForFunction(() => window.__bench?.all > 0, null, { timeout: 300000 })
  const b = await page.evaluate(() => window.__bench)
  return { screen: b.screen - b.arrived, all: b.all - b.arrived }
}

/** Back to the tabs, then the results page again in the running app. */
async function openAgain(page, num) {
  await page.evaluate(() => history.back())
  await page.locator('.tab-bar').waitFor()
  await page.evaluate((n) => {
    performance.clearResourceTimings()
    location.hash = `#/pages/index/poto/listsearch?num=${n}`
  }, num)
  await page.evaluate(watchTypeset, '.host__layer:last-child ')
  return result(page)
}

async function appRuns(browser, base, group, one) {
  const runs = { cold: [], warm: [], loaded: [], other: [], one: [] }
  const other = otherNumbers(group)
  // One question in a browser of its own, so it meets nothing cached.
  for (let run = 0; run < RUNS; run++) {
    for (const kinds of [['one'], ['cold', 'warm']]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
      await context.addInitScript(watchTypeset, '')
      await context.addInitScript(() => {
        localStorage.setItem('first_falg', JSON.stringify('ok'))
        localStorage.setItem('mynum', JSON.stringify('20260001'))
      })
      const reply = url => url.includes('num=other') ? other : url.includes('num=one') ? one : group
      await context.route('**/app/api/**', route => route.fulfill({ json: { success: true, code: 200, data: route.request().url().includes('/findPoto') ? reply(route.request().url()) : [], info: '', msg: '' } }))
      for (const kind of kinds) {
        const page = await context.newPage()
        await slowed(page)
        await page.goto(`${base}/app/#/pages/index/poto/listsearch?num=${kind === 'one' ? 'one' : `S${run}`}`)
        runs[kind].push(await result(page))
        if (kind === 'warm') {
        // Back to the tabs and the same page again: the typesetter is running already.
          runs.loaded.push(await openAgain(page, 'again'))
          // Once more with formulas not drawn before: the typesetter's own speed.
          runs.other.push(await openAgain(page, 'other'))
        }
        await page.close()
      }
      await context.close()
    }
  }
  return runs
}

function katexPage(group) {
  // The questions arrive as data, then KaTeX (loaded in parallel) typesets the TeX; MathML is the browser's.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="/katex/katex.min.css"></head><body><div id="view"></div>
<script>
window.__bench = { arrived: 0, screen: 0, all: 0 }
const data = ${JSON.stringify(group).replace(/</g, '\\u003c')}
function show() {
  document.getElementById('view').innerHTML = data.tm.map(q => '<article class="question">' + q.ck + '</article>').join('')
  window.__bench.arrived = performance.now()
}
function draw() {
  renderMathInElement(document.getElementById('view'), { delimiters: [{ left: '$$', right: '$$', display: true }, { left: '\\\\[', right: '\\\\]', display: true }, { left: '$', right: '$', display: false }, { left: '\\\\(', right: '\\\\)', display: false }], throwOnError: false, errorColor: 'red', ignoredClasses: ['mathjax_ignore', 'dno'] })
  requestAnimationFrame(() => { window.__bench.screen = window.__bench.all = performance.now() })
}
window.again = () => { show(); draw() }
let ready = 0
function loaded() { if (++ready === 2) draw() }
show()
</script>
<script src="/katex/katex.min.js" onload="loaded()"></script>
<script src="/katex/contrib/auto-render.min.js" onload="loaded()"></script>
</body></html>`
}

async function katexRuns(browser, base) {
  const runs = { cold: [], warm: [], loaded: [], one: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const kinds of [['one'], ['cold', 'warm']]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
      for (const kind of kinds) {
        const page = await context.newPage()
        await slowed(page)
        await page.goto(`${base}/${kind === 'one' ? 'katex-one' : 'katex-bench'}.html?run=${run}`)
        runs[kind].push(await result(page))
        if (kind === 'warm') {
          await page.evaluate(() => {
            window.__bench = { arrived: 0, screen: 0, all: 0 }
            window.again()
          })
          runs.loaded.push(await result(page))
        }
        await page.close()
      }
      await context.close()
    }
  }
  return runs
}

export default async function formulas({ dist }) {
  const executablePath = chromiumPath()
  if (!executablePath) {
    console.log('\nFormulas: no chromium found, skipped')
    return
  }
  const questions = fiftyQuestions()
  const group = { h1tit: '50 题', tm: questions }
  const katexDir = join(process.cwd(), 'node_modules', 'katex', 'dist')
  const pageDir = join(process.cwd(), 'test-results')
  mkdirSync(pageDir, { recursive: true })
  writeFileSync(join(pageDir, 'katex-bench.html'), katexPage(group))
  const one = { h1tit: '1 题', tm: questions.slice(0, 1) }
  writeFileSync(join(pageDir, 'katex-one.html'), katexPage(one))
  // Kept by the browser as the service keeps hashed files, so "warm" means warm.
  const server = await serve([['/app/', join(process.cwd(), dist)], ['/katex/', katexDir], ['/', pageDir]], { cacheControl: 'max-age=3600' })
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    // On a heavily loaded machine a run can outlast its wait: say so rather than end the bench.
    const app = await appRuns(browser, base, group, one).catch((error) => {
      console.log(`\nFormulas: the app's runs did not finish (${error.message.split('\n')[0]})`)
      return null
    })
    if (!app)
      return null
    const katex = await katexRuns(browser, base)
    const ms = n => `${Math.round(n)} ms`.padStart(8)
    console.log(`\nFormulas: ${QUESTIONS} questions, data arrival → typeset, CPU 4x, medians of ${RUNS}`)
    console.log('                      app: first screen   app: all   KaTeX: all')
    const rows = { one: '1 question, cold', cold: 'cold', warm: 'warm', loaded: 'loaded, same page', other: 'loaded, new ones' }
    for (const [kind, label] of Object.entries(rows)) {
      const a = app[kind]
      const k = katex[kind === 'other' ? 'loaded' : kind]
      console.log(`  ${label.padEnd(18)} ${ms(median(a.map(r => r.screen)))}       ${ms(median(a.map(r => r.all)))}   ${ms(median(k.map(r => r.all)))}`)
    }
    console.log('  (the app keeps what it drew before; KaTeX draws each time)')
    const all = (runs, kind) => median(runs[kind].map(r => r.all))
    return {
      newFormulas: [all(app, 'other'), all(katex, 'loaded')],
      shownBefore: [all(app, 'loaded'), all(katex, 'loaded')],
      oneCold: [all(app, 'one'), all(katex, 'one')],
    }
  }
  finally {
    await browser.close()
    server.close()
  }
}
