import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('local store', () => {
  it('should read every value back with its kind', () => {
    const store = createWebStorage(window.localStorage)
    // The numeric text must stay text: it is stored with its JSON quotes, so parsing gives
    // '20260001' and not a number.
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
    // Written past the store, so JSON.parse throws on it and the raw text comes back.
    window.localStorage.setItem('raw', 'not json')
    expect(createWebStorage(window.localStorage).getStorageSync('raw')).toBe('not json')
  })
})

describe('local store key map', () => {
  interface Values { first_falg: 'ok', longitude: number, citystr: string | -1 }

  it('should take a known key\'s own kind of value only, and leave keys chosen at run time open', () => {
    const store = createWebStorage<Values>(window.localStorage)
    // @ts-expect-error a longitude is a number
    store.setStorageSync('longitude', '116.4')
    // @ts-expect-error the sign-in flag is "ok" or absent
    store.setStorageSync('first_falg', true)
    // The rejected calls above still run, so this write must follow them: it replaces the text
    // '116.4' with the number expected below.
    store.setStorageSync('longitude', 116.4)
    store.setStorageSync('citystr', -1)
    const entryName: string = '用户协议'
    store.setStorageSync(entryName, { unumber: 2, name: entryName })

    // The annotation is the check here: '' stays in the type because the key may never have been
    // written.
    const longitude: number | '' = store.getStorageSync('longitude')
    // @ts-expect-error a key chosen at run time reads back unchecked
    const entry: { name: string } = store.getStorageSync(entryName)
    expect([longitude, store.getStorageSync('citystr'), entry]).toEqual([116.4, -1, { unumber: 2, name: '用户协议' }])
  })
})
