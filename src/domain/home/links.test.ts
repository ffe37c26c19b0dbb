/*
 * Checks the addresses built for banners and news by reading them back with `parseAddress`, so
 * what matters is that a value survives the round trip and not how it is escaped on the way. A
 * last group covers the step after that, where the details page decides what a banner's value
 * stands for.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '../../core/query'
import { bannerAddress, bannerTarget, newsAddress } from './links'

describe('banner tap', () => {
  it.each([
    { flg: 1, tourl: 'HD2026001', opens: true },
    { flg: '1', tourl: 'HD2026001', opens: true },
    { flg: 0, tourl: 'HD2026001', opens: false },
    { flg: 2, tourl: 'https://example.com/', opens: false },
    { flg: '', tourl: 'HD2026001', opens: false },
    { flg: undefined, tourl: 'HD2026001', opens: false },
  ])('should open the details page only for flg 1 (flg $flg)', ({ flg, tourl, opens }) => {
    // The flag is compared as a number: '1' opens, while '' reads as 0 and undefined as NaN, so
    // neither does.
    const address = bannerAddress({ title: '标题', tourl, flg })
    expect(address !== null).toBe(opens)
  })

  it('should carry a web address with its own query through the page address', () => {
    // The "&c=2" and "#top" belong to the value; left bare in the page address, they could be
    // taken for a further parameter and a fragment.
    const url = 'https://example.com/a?b=1&c=2#top'
    const { query } = parseAddress(bannerAddress({ title: '阳光高考', tourl: url, flg: 1 })!)
    expect(query).toEqual({ pageurl: '阳光高考', mun: expect.any(String), flg: 'benner' })
    expect(query.mun).toBe(url)
  })

  it('should leave article numbers and plain values as they came', () => {
    const { query } = parseAddress(bannerAddress({ title: 't', tourl: 'HD2026001', flg: 1 })!)
    expect(query.mun).toBe('HD2026001')
    // A value that already holds percent escapes must not be decoded once too often: '100%25' may
    // not shrink to '100%'. In the next case a lone %E0 is an incomplete UTF-8 sequence, on which
    // decodeURIComponent throws.
    expect(parseAddress(bannerAddress({ title: 't', tourl: '100%25', flg: 1 })!).query.mun).toBe('100%25')
    expect(parseAddress(bannerAddress({ title: 't', tourl: 'https%3A%2F%2F%E0', flg: 1 })!).query.mun).toBe('https%3A%2F%2F%E0')
  })
})

describe('article title in the page address', () => {
  it.each([
    '高考志愿填报指南',
    '招生计划&录取分数一览',
    'A&B&mun=9&flg=jz',
    '录取率提升20%以上',
    '字面的%26与%25',
    '[2026]强基计划&综合评价',
    '{"a":1}&x',
    '问答：报考?=#',
    '',
  ])('should bring %j to the details page whole, with the number and kind after it', (title) => {
    const { path, query } = parseAddress(newsAddress({ title, num: 'XW2026001' }))
    expect(path).toBe('pages/index/details')
    expect(query).toEqual({ pageurl: expect.any(String), mun: 'XW2026001', flg: 'jyzx' })
    expect(query.pageurl).toBe(title)
  })

  it('should keep a title that another page sent as it is', () => {
    // These addresses are written by hand, without `formatAddress`, so the "%" is bare and starts
    // no valid escape. The parser has to return such text as it stands.
    expect(parseAddress('/pages/index/details?pageurl=录取率提升20%以上&mun=1').query.pageurl).toBe('录取率提升20%以上')
    expect(parseAddress('/pages/index/details?pageurl=100%保过').query.pageurl).toBe('100%保过')
  })
})

describe('banner target', () => {
  it.each([
    ['https://example.com/x', { kind: 'web', url: 'https://example.com/x' }],
    ['http://example.com', { kind: 'web', url: 'http://example.com/' }],
    ['HD2026001', { kind: 'article', num: 'HD2026001' }],
    ['javascript:alert(1)', { kind: 'article', num: 'javascript:alert(1)' }],
    ['httpx://example.com', { kind: 'refused' }],
    ['http:', { kind: 'refused' }],
    ['https//example.com', { kind: 'refused' }],
  ])('should treat %s as %o', (mun, target) => {
    expect(bannerTarget(mun)).toEqual(target)
  })
})
