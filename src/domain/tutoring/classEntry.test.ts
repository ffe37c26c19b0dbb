/*
 * Checks the address a class page row opens and the time line it shows. Addresses are parsed back
 * before comparing, so titles with spaces, "&" or "%" must survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '../../core/query'
import { entryAddress, timeLine } from './classEntry'

const entry = { num: 'H1', tit: '函数 & 导数', ctime: '2026-12-01 18:00', link: '王老师' }

describe('class page rows', () => {
  // Each segment has one state that yields '1': 未完成 for homework, 进行中 for exams. The row with 未完成
  // in segment 2 guards against mixing them up.
  it.each([
    [1, '未完成', '1'],
    [1, '已完成', '0'],
    [1, undefined, '0'],
    [2, '进行中', '1'],
    [2, '已结束', '0'],
    [2, '未完成', '0'],
    [2, '已完成', '0'],
  ] as const)('should open segment %i with state %j as flg %s', (segment, flag, flg) => {
    const { path, query } = parseAddress(entryAddress(segment, { ...entry, flag }))
    expect(path).toBe('pages/user/teacher/task')
    // The query's flag carries the segment number, while the row's own state survives only as flg.
    expect(query).toMatchObject({ flag: String(segment), num: 'H1', tit: '函数 & 导数', flg })
  })

  it('should hand an announcement its title, publisher and time whole', () => {
    const { path, query } = parseAddress(entryAddress(0, { ...entry, tit: '100% 到课 & 早到', flag: '未读' }))
    expect(path).toBe('pages/user/teacher/notice')
    expect(query).toEqual({ tit: '100% 到课 & 早到', link: '王老师', ctime: '2026-12-01 18:00', num: 'H1' })
  })

  // The entry has link and ctime, but an exam address must leave both out.
  it('should give exams only the address parameters an exam takes', () => {
    expect(Object.keys(parseAddress(entryAddress(2, { ...entry, flag: '进行中' })).query)).toEqual(['flag', 'tit', 'num', 'flg'])
  })

  it.each([[0, '发布时间 : 2026-12-01 18:00'], [1, '发布时间 : 2026-12-01 18:00'], [2, '考试时间 : 2026-12-01 18:00']] as const)('should date segment %i rows as %s', (segment, line) => {
    expect(timeLine(segment, entry)).toBe(line)
  })
})
