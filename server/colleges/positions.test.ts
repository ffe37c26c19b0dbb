/*
 * Checks the position arithmetic behind recommendations without a database: building and reading
 * score tables, turning two positions into a chance and a tier, and laying the tiers out in pages.
 * Expected values follow from the clamps, the rounding and the 3/4/3 quotas, so changing those
 * constants means changing these cases.
 */
import { describe, expect, it } from 'vitest'
import { createRandom } from '../random.ts'
import { interleave, positionOf, positionWindow, probability, scoreAt, scoreTable, tierOf } from './positions.ts'

describe('score-to-position tables', () => {
  // The fixed seed makes the table's random unevenness the same on every run.
  const table = scoreTable(300_000, 420, 100, createRandom(7))

  it('should count every candidate once and thin out towards full marks', () => {
    // The 0.96 to 1.04 factor per score and the thinning above 640 shift the sum, hence a
    // tolerance instead of equality.
    expect(Math.abs(table[0]! - 300_000)).toBeLessThan(300_000 * 0.05)
    for (let s = 0; s < 750; s++) expect(table[s]).toBeGreaterThanOrEqual(table[s + 1]!)
    expect(table[720]).toBeLessThan(50)
    expect(table[751]).toBe(0)
  })

  it('should turn a position into the score held there and back', () => {
    for (const position of [1, 30, 1000, 50_000, 200_000]) {
      const score = scoreAt(table, position)
      expect(positionOf(table, score)).toBeGreaterThanOrEqual(position)
      // One point higher and fewer candidates than the position are at or above it.
      if (score < 750)
        expect(table[score + 1]).toBeLessThan(position)
    }
    // Out of range scores are the top or the bottom of the table; a position is never 0.
    expect(positionOf(table, 900)).toBe(Math.max(1, table[750]!))
    expect(positionOf(table, -5)).toBe(table[0])
  })
})

describe('chance by position', () => {
  it.each([
    [1000, 1000, 50],
    [1, 100_000, 99],
    [100_000, 1, 1],
  ])('should give a student at %i against a lowest admitted %i a chance of %i', (position, lowest, chance) => {
    // Equal positions give 100 / (1 + 1) = 50; the two extremes round to 100 and 0 and are clamped
    // to 99 and 1.
    expect(probability(position, lowest)).toBe(chance)
  })

  it('should never lower the chance as the position improves and tier it by the chance', () => {
    let last = 0
    // Counting down moves the student to ever better positions, so each chance must be at least
    // the last.
    for (let position = 20_000; position >= 100; position -= 100) {
      const chance = probability(position, 5000)
      expect(chance).toBeGreaterThanOrEqual(last)
      last = chance
    }
    expect([tierOf(44), tierOf(45), tierOf(79), tierOf(80)]).toEqual(['冲', '稳', '稳', '保'])
  })

  it('should bound the long shots and the colleges past which every one is safe', () => {
    // For 10,000 the bounds are about 6,050 and 13,280, where the unrounded chances are close to
    // 7.5 and 80.5.
    const { from, safe } = positionWindow(10_000)
    expect(probability(10_000, from - 1)).toBeLessThan(8)
    expect(probability(10_000, from + 1)).toBeGreaterThanOrEqual(7)
    expect(tierOf(probability(10_000, safe + 1))).toBe('保')
    expect(tierOf(probability(10_000, safe - 200))).not.toBe('保')
  })
})

describe('pages of three tiers', () => {
  const rows = (tier: string, n: number) => Array.from({ length: n }, (_, i) => `${tier}${i + 1}`)

  it('should put three reaches, four matches and three safe choices on every full page', () => {
    const out = interleave({ 冲: rows('冲', 9), 稳: rows('稳', 12), 保: rows('保', 9) }, 10, 30)
    for (let page = 0; page < 3; page++)
      expect(out.slice(page * 10, page * 10 + 10).map(r => r[0])).toEqual(['冲', '冲', '冲', '稳', '稳', '稳', '稳', '保', '保', '保'])
    expect(new Set(out).size).toBe(30)
  })

  it('should give a tier\'s places to the others once it runs out, keeping each tier\'s order', () => {
    // Page one takes 冲1 and 稳1 to 稳4 by quota, then fills its five free places with 稳5 to 稳9. The
    // second page is also built full and cut at 15 rows.
    const out = interleave({ 冲: rows('冲', 1), 稳: rows('稳', 20), 保: [] }, 10, 15)
    expect(out.slice(0, 10)).toEqual(['冲1', '稳1', '稳2', '稳3', '稳4', '稳5', '稳6', '稳7', '稳8', '稳9'])
    expect(out.slice(10)).toEqual(['稳10', '稳11', '稳12', '稳13', '稳14'])
    expect(interleave({ 冲: [], 稳: [], 保: [] }, 10, 10)).toEqual([])
  })
})
