/*
 * Covers the small rules around recognising a paper: which scores are accepted, which subject
 * replies count as unrecognised, and the shape of the record handed to the question page.
 */
import { describe, expect, it } from 'vitest'
import { isRealScore, isUnrecognised, paperRecord } from './ai'

describe('score check', () => {
  // The range excludes 0 and includes 150, so 150.01 is already out. Surrounding blanks are
  // trimmed, but blanks alone are refused.
  it.each([
    ['150', true],
    ['0.5', true],
    ['98.5', true],
    [' 120 ', true],
    ['0', false],
    ['151', false],
    ['150.01', false],
    ['-3', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['1e2', true], // the number input lets exponent notation through; it is still 100
    ['Infinity', false],
  ])('should answer %j with %s', (text, ok) => {
    expect(isRealScore(text)).toBe(ok)
  })
})

describe('upload reply', () => {
  it.each([['AI识别', true], ['其他', true], ['数学', false], ['', false]])('should count %j as unrecognised: %s', (tit, yes) => {
    expect(isUnrecognised(tit)).toBe(yes)
  })

  it('should hand on the paper with the question page\'s field names, in order', () => {
    const record = paperRecord({ num: 7, typestr: '120', clazz: '高三', namees: '2025 数学' })
    // Comparing the JSON text pins the field order and the rename from `namees` to `names`;
    // toEqual would overlook the order.
    expect(JSON.stringify(record)).toBe('{"names":"2025 数学","clazz":"高三","typestr":"120","num":7}')
  })
})
