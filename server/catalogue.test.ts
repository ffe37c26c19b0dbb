/*
 * Holds the demo service's routes against the client's catalogue in both directions, then calls
 * each operation without parameters to see that an envelope comes back. One service, started once,
 * serves all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { testApp } from './testing.ts'

let service: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  service = await testApp()
})
afterAll(() => service.app.close())

/**
 * Whatever method the catalogue gives an entry, the service takes it as POST unless it is GET.
 */
const wireMethod = (method: string) => (method === 'GET' ? 'GET' : 'POST')

describe('the demo service and the catalogue', () => {
  it('should answer every operation of the catalogue at its path', () => {
    const routes = new Set(service.apiRoutes.map(r => `${r.method} ${r.url}`))
    const missing = Object.entries(catalogue)
      .filter(([, o]) => !routes.has(`${wireMethod(o.method)} ${o.path}`))
      .map(([name]) => name)
    // Comparing with an empty list makes a failure print the names that lack a route.
    expect(missing).toEqual([])
  })

  it('should have no API route that the catalogue does not name', () => {
    const named = new Set(Object.values(catalogue).map(o => `${wireMethod(o.method)} ${o.path}`))
    const extra = service.apiRoutes.map(r => `${r.method} ${r.url}`).filter(r => !named.has(r))
    expect(extra).toEqual([])
  })

  it('should answer every operation called with no parameters with an envelope, never a crash', async () => {
    for (const [name, o] of Object.entries(catalogue)) {
      const res = await service.app.inject({ method: wireMethod(o.method), url: o.path, headers: { token: '1234567' } })
      expect(res.statusCode, name).toBe(200)
      const body = res.json()
      expect(typeof body.success, name).toBe('boolean')
      // Text such as `at run (db.ts:12:3)` would be a stack trace reaching the client.
      expect(JSON.stringify(body), name).not.toMatch(/at .+\.ts:\d+/)
    }
  })
})
