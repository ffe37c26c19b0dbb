/*
 * Covers the consult form's two checks and the reading of a certificate out of a details address.
 */
import { describe, expect, it } from 'vitest'
import { certificateOf, consultProblem } from './consult'

describe('consultProblem', () => {
  // Where both fields are bad, the phone message wins. Only the code's length counts, so 'abc!@#'
  // passes.
  it.each([
    ['13800138000', '123456', null],
    ['13800138000', 'abc!@#', null],
    ['13800138000', '1234567', null],
    ['13800138000', '12345', '验证码输入错误'],
    ['13800138000', '', '验证码输入错误'],
    ['1380013800', '123456', '电话号码不正确'],
    ['', '', '电话号码不正确'],
    ['12800138000', '12345', '电话号码不正确'],
  ])('should answer %s / %s with %s', (mobile, code, expected) => {
    expect(consultProblem(mobile, code)).toBe(expected)
  })
})

describe('certificateOf', () => {
  it('should give back the item the list handed over', () => {
    const item = { num: 'E001', namei: '初级会计专业技术资格', clazz: '财会金融', typestr: '初级' }
    expect(certificateOf(JSON.stringify(item))).toEqual(item)
  })

  // 'null' and '42' parse without error but are not objects, so catching parse errors alone would
  // not cover them.
  it.each([undefined, '', '{not json', 'null', '42'])('should leave the fields empty for %s', (mid) => {
    expect(certificateOf(mid)).toEqual({})
  })
})
