/*
 * Checks that a stored address becomes one joined text, and that unusable parts or records add
 * nothing to it.
 */
import { describe, expect, it } from 'vitest'
import { signInAddress } from './signIn'

describe('sign-in address', () => {
  it.each([
    ['all four parts', { province: '北京市', city: '北京市', district: '海淀区', street: '中关村大街' }, '北京市北京市海淀区中关村大街'],
    ['no street', { province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区'],
    ['a part that is not text', { province: '广东省', city: null, district: '南山区', street: ['x'] }, '广东省南山区'],
    ['nothing stored', '', ''],
    ['a broken record', '{"province":"广', ''],
    ['a list', '[1,2]', ''],
  ])('should join %s', (_case, stored, text) => {
    // Text cases go in as they are, so the broken JSON reaches the parser.
    expect(signInAddress(typeof stored === 'string' ? stored : JSON.stringify(stored))).toBe(text)
  })
})
