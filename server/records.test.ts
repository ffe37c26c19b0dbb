/*
 * Checks that findByNumber trims its input, refuses blank and unknown numbers with their own
 * messages, and returns what the lookup gives.
 */
import { describe, expect, it } from 'vitest'
import { ServiceError } from './envelope.ts'
import { findByNumber } from './records.ts'

describe('findByNumber', () => {
  const rows: Record<string, { id: number }> = { C1: { id: 1 } }
  const look = (num: string) => rows[num]
  const find = (value: string) => findByNumber<{ id: number }>(value, look, '请选择班级', '班级不存在')

  it.each([
    ['', '请选择班级'],
    ['   ', '请选择班级'],
    ['C2', '班级不存在'],
  ])('refuses %j with %s', (value, info) => {
    expect(() => find(value)).toThrow(ServiceError)
    expect(() => find(value)).toThrow(info)
  })

  it('looks the trimmed number up', () => {
    expect(find('  C1 ')).toEqual({ id: 1 })
  })

  it('takes a plucked id of 0 as found', () => {
    // Zero is falsy, so this fails if the lookup result is tested for truth instead of against
    // undefined.
    expect(findByNumber<number>('P0', () => 0, '请选择职业', '职业不存在')).toBe(0)
  })
})
