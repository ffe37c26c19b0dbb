/*
 * Runs openProtocol against a fake store and a fake navigator, the only two services it uses. The
 * entry has to be found again through the name carried in the opened address, since the details
 * page has nothing else to go by.
 */
import type { AppServices } from '../../core/services'
import { describe, expect, it } from 'vitest'
import { parseAddress } from '../../core/query'
import { openProtocol } from './protocol'

describe('openProtocol', () => {
  // The & and % in two of the names would cut or garble the query if the address were built
  // without escaping.
  it.each(['用户协议', '服务&隐私协议', '100%安心条款'])('should store the entry under %s and hand the details page a name that finds it', async (name) => {
    const store = new Map<string, unknown>()
    let opened = ''
    const app = {
      storagesync: { setStorageSync: (key: string, value: unknown) => store.set(key, value) },
      pagetopage: { navigateToLeft: async (address: string) => { opened = address } },
    } as unknown as Pick<AppServices, 'storagesync' | 'pagetopage'>
    const entry = { unumber: 2, name, value: '<p>正文</p>' }
    await openProtocol(app, entry)
    const { path, query } = parseAddress(opened)
    expect(path).toBe('pages/seting/details')
    expect(store.get(query.flg ?? '')).toEqual(entry)
  })

  // The store already holds 'ok' under the entry's name, so an unconditional write would replace
  // it.
  it.each(['first_falg', 'mynum', 'privacyConsent'])('should not store an entry named %s over the app\'s own key', async (name) => {
    const store = new Map<string, unknown>([[name, 'ok']])
    const app = {
      storagesync: { setStorageSync: (key: string, value: unknown) => store.set(key, value) },
      pagetopage: { navigateToLeft: async () => {} },
    } as unknown as Pick<AppServices, 'storagesync' | 'pagetopage'>
    await openProtocol(app, { unumber: 2, name, value: '<p>正文</p>' })
    expect(store.get(name)).toBe('ok')
  })
})
