/*
 * Pins how optional college fields become display text. `chanceOf`, `headerFacts` and `hasCount`
 * are called directly on plain records, and absent, blank or unusable values must leave nothing
 * behind in what is shown.
 */
import { describe, expect, it } from 'vitest'
import { chanceOf } from './college'
import { hasCount, headerFacts } from './details'

describe('a recommended college\'s tier and chance', () => {
  it.each([
    [{ rate: '冲', probability: 41 }, { tier: '冲', chance: '录取概率 41%' }],
    [{ rate: '保', probability: '96' }, { tier: '保', chance: '录取概率 96%' }],
    [{ rate: '稳' }, { tier: '稳', chance: '' }],
    [{ probability: 70 }, { tier: '', chance: '录取概率 70%' }],
    // A service without them shows the card as it was.
    [{}, null],
    [{ rate: '', probability: null }, null],
    [{ rate: ' ', probability: 'abc' }, null],
    [{ probability: 250 }, null],
  ])('should read %j as %j', (row, shown) => {
    // Null needs both parts empty: 250 is above 100 and "abc" fails the digits pattern, so without
    // a tier neither row has anything to show.
    expect(chanceOf(row)).toEqual(shown)
  })
})

describe('the details header', () => {
  it('should join the facts present without empty slots', () => {
    expect(headerFacts({ city: '北京市', attribute: '公办', collegeclassify: '综合', collegelevel: '985 211 双一流', collegefeature: '' })).toBe('北京市 | 公办 | 综合 | 985 211 双一流')
    expect(headerFacts({ city: '武汉市', collegelevel: ' ' })).toBe('武汉市')
    expect(headerFacts(null)).toBe('')
  })

  it('should show a count only when the service gives one', () => {
    // A number counts by its type alone, so 0 is shown; text must be non-blank.
    expect([hasCount('12'), hasCount(0), hasCount(''), hasCount(undefined)]).toEqual([true, true, false, false])
  })
})
