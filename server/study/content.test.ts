/*
 * Checks that keepFormulaText, run with the standard typeset settings, leaves the seeded question
 * texts unchanged, so that formulas in them are already written as valid HTML.
 */
import { describe, expect, it } from 'vitest'
import { keepFormulaText } from '../../src/platform/typeset/formula-text'
import { standardSettings } from '../../src/platform/typeset/settings'
import { POOLS } from './content'

describe('seeded question texts', () => {
  it('should be valid HTML: a "<" inside a formula is written &lt;', () => {
    // Collects the offending texts themselves, so a failure prints which question to correct.
    const loose = Object.values(POOLS).flat().flatMap(q => [q.ck, q.sess, q.dp]).filter(html => keepFormulaText(html, standardSettings) !== html)
    expect(loose).toEqual([])
  })
})
