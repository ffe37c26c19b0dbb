/*
 * Checks that calls made through the `api` proxy go out with the right verb, path and data, and
 * that calls outside the launch table wait for the lazily imported one. Each test imports
 * `./calls` for itself, because that module keeps its map of loaded calls and its pending import
 * as module state. A recording client takes the place of the network and answers with the path it
 * was given.
 */
import type { Operation } from './operation'
import type { Http } from './types'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogue } from './api'

/** A request client that records where each call went, answering with the path. */
function recorder() {
  const sent: Array<[string, string, unknown]> = []
  const record = (verb: string) => (path: string, data?: unknown) => {
    sent.push([verb, path, data])
    return Promise.resolve(path)
  }
  const http: Http = { get: record('GET'), post: record('POST'), urlFileUpload: record('UPLOAD') }
  return { http, sent }
}

// Without the reset, a page table loaded by one test would still be there in the next, and the
// waiting and failing cases would find nothing left to load.
afterEach(() => {
  vi.doUnmock('./page-operations')
  vi.resetModules()
})

describe('the service calls', () => {
  it('should reach every operation of the table by its name, each at its own path and verb', async () => {
    const { api } = await import('./calls')
    const { http, sent } = recorder()
    for (const [name, operation] of Object.entries(catalogue) as Array<[string, Operation]>) {
      const call = (api as unknown as Record<string, (http: Http, ...values: unknown[]) => Promise<unknown>>)[name]!
      const first = operation.method === 'UPLOAD' ? ['blob:x'] : operation.body ? [{}] : []
      await expect(call(http, ...first), name).resolves.toBe(operation.path)
      // `pop` leaves the list empty for the next operation; the data is cut off because most calls
      // here are made without values.
      expect(sent.pop()?.slice(0, 2), name).toEqual([operation.method, operation.path])
    }
  })

  it('should send the home tab\'s operations at once and a later page\'s once its half of the table is in, in sent order', async () => {
    const { api } = await import('./calls')
    const { http, sent } = recorder()
    // Not awaited on purpose: this call has to be still pending while the banner request is sent.
    const later = api.addErrortopic(http, '标题', 'T1', 'S1', 1)
    void api.getBannerList(http, 3)
    // Nothing to wait for: the banner goes out before the rest of the table is fetched.
    expect(sent).toEqual([['GET', '/app/api/banner/getBannerList', { bannersclassify: 3 }]])
    await later
    // Values are given in call order and land under their own keys: the first, "标题", arrives as
    // `tit`.
    expect(sent[1]).toEqual(['GET', '/app/api/errortopic/addErrortopic', { topicnumber: 'T1', studentnumber: 'S1', flg: 1, tit: '标题' }])
  })

  it('should fail a call whose half of the table cannot be fetched and fetch it again at the next call', async () => {
    let offline = true
    // The factory reads `offline` when the import runs, so clearing the flag lets the second call
    // load the real table.
    vi.doMock('./page-operations', async (original) => {
      if (offline)
        throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const { api } = await import('./calls')
    const { http, sent } = recorder()
    await expect(api.getCollegeMessageOne(http, 'C1')).rejects.toThrow()
    expect(sent).toEqual([])
    offline = false
    await expect(api.getCollegeMessageOne(http, 'C1')).resolves.toBe('/app/api/collegemessage/getCollegeMessageOne')
  })

  it('should not be taken for a promise', async () => {
    const { api } = await import('./calls')
    // Resolving a promise with an object looks up its `then`; a function found there would be
    // called, and `api` itself would never come out.
    await expect(Promise.resolve(api)).resolves.toBe(api)
  })
})
