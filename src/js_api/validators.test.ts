/*
 * Pins down which texts the four validators accept, in tables of input and expected verdict that
 * each run as separate cases. Every check takes raw text and returns a boolean, so blanks, wrong
 * lengths and the empty text must give false rather than throw. Nothing is mocked or shared
 * between groups; the identity number cases pass their own clock, which keeps the birth date limit
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { checkCrad, checkMobile, isNumber, luhmCheck } from './validators'

describe('checkMobile', () => {
  // `%j` prints the text in quotes, so rows differing only by a leading or trailing blank stay
  // distinguishable in the test titles.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['16612345678', true],
    ['19112345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
  ])('should judge %j as %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })
})

describe('isNumber', () => {
  // One non-digit is allowed, and only after a digit: "12-" passes with nothing behind it, while
  // ".5" lacks the leading digit and "1.2.3" has a second separator.
  it.each([
    ['6222020200112233', true],
    ['0', true],
    ['12.50', true],
    ['12a34', true],
    ['12.', true],
    ['12-', true],
    ['12元5', true],
    ['', false],
    ['.5', false],
    ['a12', false],
    ['1.2.3', false],
    ['12ab34', false],
    [' 12', false],
  ])('should judge %j as %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected)
  })
})

describe('luhmCheck', () => {
  // Doubling starts at the second digit from the right: 79927398713 sums to 70 and passes, while
  // ending in 0 gives 67 and fails.
  it.each([
    ['4111111111111111', true],
    ['6222021234567890128', true],
    ['79927398713', true],
    ['4111111111111112', false],
    ['79927398710', false],
    ['6222021234567890127', false],
    ['4111 1111 1111 1111', false],
    [' 4111111111111111', false],
    ['411111111111111a', false],
    ['', false],
  ])('should judge %j as %s', (text, expected) => {
    expect(luhmCheck(text)).toBe(expected)
  })
})

describe('checkCrad', () => {
  const today = new Date('2024-06-15T12:00:00+08:00')

  // For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 selects "X". The 18-digit
  // rows with a bad region or date carry correct check characters, so only the rule they name can
  // refuse them; keep that when adding rows.
  it.each([
    ['a well-formed number with check X', '11010519491231002X', true],
    ['a lower-case check x', '11010519491231002x', true],
    ['a numeric check character', '650102197510110017', true],
    ['a leap day', '440301200002291237', true],
    ['a Hong Kong residence permit', '810000199805120010', true],
    ['a Taiwan residence permit', '830000200101010023', true],
    ['a birth date earlier this year', '520103202401010018', true],
    ['a wrong check character', '110105194912310021', false],
    ['a check X where a digit belongs', '65010219751011001X', false],
    ['an unknown region', '990105199001010014', false],
    ['a day that does not exist', '11010519900230001X', false],
    ['a birth before 1900', '110105189912310015', false],
    ['a birth in the future', '110105209901010012', false],
    ['17 digits', '11010519491231002', false],
    ['19 characters', '11010519491231002X1', false],
    ['an X inside', '1101051949X231002X', false],
    ['surrounding blanks', ' 11010519491231002X', false],
    ['an old 15-digit number', '110105491231002', true],
    ['an old number with an unknown region', '990105491231002', false],
    ['an old number with a day that does not exist', '110105490230002', false],
    ['an old number with a letter', '11010549123100X', false],
    ['the empty text', '', false],
  ])('should judge %s (%s) as %s', (_name, text, expected) => {
    expect(checkCrad(text, today)).toBe(expected)
  })

  it('should accept a birth date of today and refuse tomorrow, as China counts days', () => {
    expect(checkCrad('310115200808081237', new Date('2008-08-08T09:00:00+08:00'))).toBe(true)
    // One second before midnight in China, the last allowed day is still 7 August.
    expect(checkCrad('310115200808081237', new Date('2008-08-07T23:59:59+08:00'))).toBe(false)
    // Half past midnight in China is still the day before in UTC and further west.
    expect(checkCrad('310115200808081237', new Date('2008-08-07T16:30:00Z'))).toBe(true)
  })
})
