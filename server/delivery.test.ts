/*
 * Tests two ways a reply can leave the server compressed: built files that have ready-made twins
 * on disk, and JSON replies compressed per request. Each describe block starts its own app in
 * beforeAll, sends it injected requests and closes it afterwards. The first block passes a
 * temporary build as distDir, while the second runs without one.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_TOKEN, testApp } from './testing.ts'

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
  // The picture gets no twins, so a request that accepts br still receives it without a
  // content-encoding.
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4E, 0x47]))
  return dist
}

describe('delivery of the app', () => {
  let app: Awaited<ReturnType<typeof testApp>>['app']
  beforeAll(async () => {
    app = (await testApp({ distDir: fakeBuild() })).app
  })
  afterAll(() => app.close())

  // The hashed asset may be cached for a year (31536000 seconds) because changed content gets a
  // new name. The page and the picture keep their names, so they must be revalidated. In 'gzip,
  // deflate, br' brotli comes last and still wins: the order of the header does not decide.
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
    // An undefined encoding asserts that the header is absent.
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe(cache)
    if (url !== '/static/logo.png')
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
  })

  it('should answer a repeat visit with 304 when the page did not change', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // A missing etag would be sent as the text "undefined", match nothing and fail the 304 check.
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('compressed replies of the service', () => {
  let app: Awaited<ReturnType<typeof testApp>>['app']
  beforeAll(async () => {
    app = (await testApp()).app
  })
  afterAll(() => app.close())

  // The news list is well over a kilobyte; the release check is a few bytes.
  it.each([
    ['/app/api/information/getInformationList?page=1', 'gzip, deflate, br', 'br'],
    ['/app/api/information/getInformationList?page=1', 'gzip', 'gzip'],
    ['/app/api/information/getInformationList?page=1', 'br;q=0, gzip', 'gzip'],
    ['/app/api/information/getInformationList?page=1', '', undefined],
    ['/app/api/appversions/getAppVersions', 'br', undefined],
  ])('should send GET %s asked with "%s" as %s, the same envelope either way', async (url, accepted, encoding) => {
    // Sent without accept-encoding, so this reply is the uncompressed baseline for the comparison
    // below.
    const plain = await app.inject({ url, headers: { token: TEST_TOKEN } })
    const reply = await app.inject({ url, headers: { 'token': TEST_TOKEN, 'accept-encoding': accepted } })
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Decompression needs the raw bytes; reading a compressed body as text would corrupt it.
    const body = encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain.body))
    // Two identical failed envelopes would also compare equal, so success is checked separately.
    expect(JSON.parse(plain.body).success).toBe(true)
  })
})
