/*
 * Checks that query values survive both written forms of a page address: the plain one openers
 * use, and the percent-encoded hash. Malformed input must still yield a query rather than an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, fromHash, parseAddress, toHash } from './query'

/**
 * Brackets and an escaped quote sit inside strings here, so the end of the JSON text is found only
 * by a scan that tracks strings.
 */
const awkward = {
  name: '北京大学 & "清华" #1 100% 😀',
  url: 'https://example.com/a?b=1&c=2#top',
  nested: { list: [1, 'a]b', { x: '}{' }], backslash: 'a\\"b' },
  empty: '',
}

describe('page addresses', () => {
  it('should give each page its query values as the opener wrote them', () => {
    expect(parseAddress('/pages/user/myself?studentnumber=20260001')).toEqual({ path: 'pages/user/myself', query: { studentnumber: '20260001' } })
    expect(parseAddress('pages/tab/home')).toEqual({ path: 'pages/tab/home', query: {} })
    expect(parseAddress('/pages/major/indexmore?name=计算机类&flag')).toEqual({ path: 'pages/major/indexmore', query: { name: '计算机类', flag: '' } })
  })

  it('should keep the JSON text of a record with awkward characters whole', () => {
    const json = JSON.stringify(awkward)
    const { query } = parseAddress(`/pages/bec/subject?mid=${json}&flg=3`)
    expect(query.flg).toBe('3')
    expect(JSON.parse(query.mid ?? '')).toEqual(awkward)
  })

  it('should fall back to plain splitting when a value only looks like JSON', () => {
    // The brace never closes, so the value ends at the next "&".
    expect(parseAddress('/p?a={broken&b=2').query).toEqual({ a: '{broken', b: '2' })
    // `[1]` does close, but "x" follows instead of "&" or the end, so the whole value is read as
    // plain text.
    expect(parseAddress('/p?a=[1]x&b=2').query).toEqual({ a: '[1]x', b: '2' })
  })

  it('should survive the address bar both ways', () => {
    const address = parseAddress(formatAddress('pages/bec/subject', { mid: JSON.stringify(awkward), flg: 3 }))
    const hash = toHash(address)
    expect(hash).not.toMatch(/["{} ]/)
    expect(fromHash(hash)).toEqual(address)
  })

  it('should not throw on a badly escaped hash typed by hand', () => {
    expect(fromHash('#/pages/school/index?x=%E4%ZZ')).toEqual({ path: 'pages/school/index', query: { x: '%E4%ZZ' } })
  })

  // `a%26b` travels as `a%2526b`; unescaping makes a single pass, so the restored "%26" is not
  // turned into "&".
  it.each(['林小雨&100%', 'a%26b', '%', '&&', '北京四中 (实验班)'])('should carry the plain value %s whole through an address and back', (value) => {
    const { query } = parseAddress(formatAddress('/pages/user/uptext', { min: value, flg: 1 }))
    expect(query.min).toBe(value)
    expect(query.flg).toBe('1')
  })
})
