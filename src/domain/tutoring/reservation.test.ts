/*
 * Checks the built-in picker lists, whose values are positions counted from 1, and the reading of
 * a service reply into picker entries.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_GRADES, BUILT_IN_SUBJECTS, pickerEntries } from './reservation'

describe('reservation pickers', () => {
  it('should offer the built-in subjects in their order with values 1 to 9, and twelve school grades', () => {
    expect(BUILT_IN_SUBJECTS.map(s => `${s.value}${s.label}`).join(' ')).toBe('1语文 2数学 3英语 4地理 5生物 6化学 7历史 8政治 9物理')
    expect(BUILT_IN_GRADES.map(g => g.label)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三'])
  })

  it.each([
    [[{ value: '4', label: '高一' }, { value: 5, label: '高二' }], [{ value: '4', label: '高一' }, { value: '5', label: '高二' }]],
    [[{ label: '高三' }, null, 'x', { value: '1' }], [{ value: '高三', label: '高三' }]],
    [[], []],
    [null, null],
    ['该机构暂未开设', null],
  ])('should read the reply %j as the entries %j', (reply, entries) => {
    // Null means the reply was no list at all, while an empty list stays an empty list. An entry
    // without a value uses its label for both.
    expect(pickerEntries(reply)).toEqual(entries)
  })
})
