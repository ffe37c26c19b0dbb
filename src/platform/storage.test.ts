import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('local store', () => {
  it('should read every value back with its kind', () => {
    const store = createWebStorage(window.localStorage)
    const values: [string, unknown][] = [
      ['number', -1],
      ['float', 116.4074],
      ['text', 'ok'],
      ['numeric text', '20260001'],
      ['record', { unumber: 'P1', name: '用户协议', value: '<p>a&b</p>' }],
      ['list', [1, '二', { three: 3 }]],
      ['empty', ''],
      ['flag', false],
    ]
    for (const [key, value] of values)
      store.setStorageSync(key, value)
    for (const [key, value] of values)
      expect(store.getStorageSync(key)).toStrictEqual(value)
  })

  it('should read an absent or removed key as the empty text', () => {
    const store = createWebStorage(window.localStorage)
    expect(store.getStorageSync('never')).toBe('')
    store.setStorageSync('mynum', '1')
    store.removeStorageSync('mynum')
    expect(store.getStorageSync('mynum')).toBe('')
  })

  it('should hand back text that another writer left unencoded', () => {
    window.localStorage.setItem('raw', 'not json')
    expect(createWebStorage(window.localStorage).getStorageSync('raw')).toBe('not json')
  })
})
