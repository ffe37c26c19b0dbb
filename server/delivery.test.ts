/*
 * Checks how the server delivers a built app: which encoding it picks, how long replies may be
 * cached and when it answers 304. The tests share one app, started over a throwaway build folder
 * that must exist before testApp is called.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './testing.ts'

// A small build: the page, a hashed asset with its compressed twins, and a picture.
function fakeBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'orlenta-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  const page = `<!doctype html><title>Orlenta</title>${'<p>首页</p>'.repeat(80)}`
  const script = `export const a = ${JSON.stringify('x'.repeat(2000))}`
  for (const [file, text] of [['index.html', page], ['assets/index-AbC123.js', script]] as const) {
    writeFileSync(join(dist, file), text)
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
  }
  // No compressed twins are written for the picture, which is why the table expects no
  // content-encoding for it even when br is accepted.
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4E, 0x47]))
  return dist
}

describe('delivery of the app', () => {
  let app: Awaited<ReturnType<typeof testApp>>['app']
  beforeAll(async () => {
    app = (await testApp({ distDir: fakeBuild() })).app
  })
  afterAll(() => app.close())

  // Columns are the address, the accept-encoding sent, the expected content-encoding (undefined
  // means the header is absent) and the expected cache-control. A name with a hash can be kept for
  // a year, while no-cache lets a copy be stored but has it checked before each use.
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
    ['/index.html', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'br', undefined, 'no-cache'],
  ])('should send %s asked with "%s" as %s, cached %s', async (url, accepted, encoding, cache) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe(cache)
    if (url !== '/static/logo.png')
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
  })

  it('should answer a repeat visit with 304 when the page did not change', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // Sends the same accept-encoding as the first request, so the etag is compared for the same
    // form of the page.
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
