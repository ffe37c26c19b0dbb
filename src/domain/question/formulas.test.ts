// @vitest-environment jsdom
import type { FormulaSettings } from '../../platform/typeset/settings'
import { execFileSync } from 'node:child_process'
import katex from 'katex'
import { describe, expect, it } from 'vitest'
import { drawnTree } from '../../platform/typeset/draw'
import { keepFormulaText } from '../../platform/typeset/formula-text'
import { fullStopSettings, standardSettings } from '../../platform/typeset/settings'
import { lazyPictures, sanitizeToTree } from '../common/sanitize'
import { wrapInFullStops } from './bank'

// Every question the demo service seeds, read by a script of its own (the app never reads the
// service's code): the photo-search pool, the past papers and the recognised papers.
const bank = JSON.parse(execFileSync('npx', ['tsx', 'scripts/bank-html.ts'], { encoding: 'utf8', maxBuffer: 1 << 28 })) as Record<'pool' | 'papers' | 'recognised', string[]>

/** How the bank's HTML is drawn on a page with these settings, as its rich-text views draw it. */
function drawAll(parts: string[], settings: FormulaSettings) {
  const failed: string[] = []
  let formulas = 0
  for (const html of parts) {
    const box = document.createElement('div')
    box.append(drawnTree(sanitizeToTree(lazyPictures(keepFormulaText(html, settings))), katex, settings))
    const drawn = box.innerHTML
    formulas += drawn.split('class="formula ').length - 1
    if (/formula--failed|formula__undefined/.test(drawn))
      failed.push(html)
  }
  return { formulas, failed }
}

describe('the seeded question bank', () => {
  it.each([
    ['the photo-search pool, on the search pages and the error book', bank.pool, standardSettings],
    ['the past papers, on their question page', bank.papers, fullStopSettings],
    ['the past papers, in the error book', bank.papers, standardSettings],
    ['the recognised papers, in full stops on their question page', bank.recognised.map(wrapInFullStops), fullStopSettings],
  ])('should draw every formula of %s without an error', (_, parts, settings) => {
    const { formulas, failed } = drawAll(parts, settings)
    expect(failed).toEqual([])
    expect(formulas).toBeGreaterThan(0)
  })
})
