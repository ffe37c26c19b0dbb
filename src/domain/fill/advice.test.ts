/*
 * Pins how the learning record and a list reply become what the advice screen shows. Numeric text
 * turns into numbers and gaps into null, while a 'wai' or 'err' key wins over any data sent with
 * it.
 */
import { describe, expect, it } from 'vitest'
import { adviceOutcome, radarValues } from './advice'

describe('subject advice', () => {
  it('should put the learning record in radar order and leave out what is missing', () => {
    // The text '92' comes out as a number and the 0 for chemistry stays 0. The null, the
    // non-numeric 'x' and the absent geography each become null, so all nine positions are kept.
    expect(radarValues({ language: 88, mathe: '92', english: 75, physics: 60, chemistry: 0, biology: null, history: 'x', politics: 70 }))
      .toEqual([88, 92, 75, 60, 0, null, null, null, 70])
    expect(radarValues(null)).toBeNull()
  })

  const remark = (item: unknown) => (item as { remark?: string }).remark
  it.each<[unknown, unknown]>([
    [{ key: 'wai', data: [{ remark: 'x' }] }, { dialog: 'wai' }],
    [{ key: 'err' }, { dialog: 'err' }],
    [{ key: 'ok', data: [{ remark: '物化生' }, { remark: '物化地' }] }, { entries: [{ kay: 1, value: '物化生' }, { kay: 2, value: '物化地' }] }],
    [{ key: 'ok', data: [] }, { entries: [] }],
    [null, { entries: [] }],
  ])('should read %j as %j', (reply, outcome) => {
    expect(adviceOutcome(reply, remark)).toEqual(outcome)
  })
})
