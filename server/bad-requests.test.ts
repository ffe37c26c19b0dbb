/*
 * Sends malformed requests to an app running in process and checks the JSON refusal each one gets,
 * then checks the security headers on ordinary answers. The two describe blocks each start their
 * own app in beforeAll and close it in afterAll, so the tests of a block share one service. The
 * first block also swaps console.error for a collector, and its closing hook asserts that nothing
 * was collected, so an unexpected log from any of its tests fails there. The second block serves a
 * small page from a temporary folder and allows one outside origin, which the expected policy has
 * to contain.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { PICTURE_POLICY } from './headers.ts'
import { DEMO_STUDENT } from './students.ts'
import { TEST_TOKEN, testApp } from './testing.ts'

type Service = Awaited<ReturnType<typeof testApp>>
const DEMO = DEMO_STUDENT.studentnumber

/**
 * The keys are compared sorted and in full, so an extra field, such as a stack trace, fails the
 * check; toMatchObject alone would let it through.
 */
function expectRefusal(body: Record<string, unknown>, info: RegExp) {
  expect(Object.keys(body).sort()).toEqual(['code', 'data', 'info', 'msg', 'success'])
  expect(body).toMatchObject({ success: false, code: 400, data: null })
  expect(body.info).toMatch(info)
}

describe('malformed requests', () => {
  let service: Service
  const logged: unknown[] = []
  beforeAll(async () => {
    service = await testApp()
    // The spy is set after the app has started, so output printed during startup is not counted.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      logged.push(args)
    })
  })
  afterAll(async () => {
    // Restoring first ends the collecting, so whatever is printed while the app closes goes to the
    // real console and not into `logged`.
    vi.restoreAllMocks()
    await service.app.close()
    expect(logged).toEqual([])
  })

  // Each paged list and number key reads plain decimal digits only.
  it.each([
    ['Infinity', '/app/api/information/getInformationList?page=Infinity'],
    ['-Infinity', '/app/api/information/getInformationList?page=-Infinity'],
    ['1e309', '/app/api/information/getInformationList?page=1e309'],
    ['a hexadecimal page', '/app/api/information/getInformationList?page=0x10'],
    ['a blank page', '/app/api/information/getInformationList?page=%20'],
    ['an exponent on a student\'s list', `/app/api/potohistory/findhistory?studentnumber=${DEMO}&page=1e1`],
    ['a hexadecimal banner kind', '/app/api/banner/getBannerList?bannersclassify=0x1'],
  ])('should refuse %s as a malformed parameter', async (_name, url) => {
    // Plain Number() would read 0x10 as 16, 1e1 as 10 and a blank as 0, so these cases fail if a
    // parameter is ever read by simple conversion.
    const body = (await service.call('GET', url)).body
    expectRefusal(body, /^参数 (page|bannersclassify) 格式不正确$/)
  })

  it('should still read a plain page number', async () => {
    // Guards the cases above: a service that refused every page value would pass them all.
    expect((await service.call('GET', '/app/api/information/getInformationList?page=2')).body.success).toBe(true)
  })

  // The first body names no boundary, the second stops inside the file part, and the third is
  // complete but uses a field name that could reach an object's prototype. The "log nothing" half
  // of the title is checked in afterAll.
  it.each([
    ['without a boundary', 'multipart/form-data', '--x\r\n'],
    ['cut short', 'multipart/form-data; boundary=xx', '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
    ['with a field named like a prototype', 'multipart/form-data; boundary=xx', '--xx\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\n1\r\n--xx--\r\n'],
  ])('should refuse an upload %s with an envelope and log nothing', async (_name, type, payload) => {
    const res = await service.app.inject({ method: 'POST', url: '/app/api/student/imgupload', payload, headers: { 'token': TEST_TOKEN, 'content-type': type, 'cookie': service.sessionCookie(DEMO) } })
    expect(res.statusCode).toBe(200)
    expectRefusal(res.json(), /格式不正确/)
  })

  // Both bad encodings make decodeURIComponent throw: one is cut off after a single hex digit, the
  // other has no hex digits. API paths report it on HTTP 200, picture paths on 400.
  it.each([
    ['a bad percent-encoding in an API path', '/app/api/%E0%A4%A', 200, '请求地址格式不正确'],
    ['a bad percent-encoding in a picture path', '/media/uploads/%zz', 400, '请求地址格式不正确'],
    ['an over-long path part', `/media/pic/avatar/${'x'.repeat(300)}.svg`, 400, '请求地址过长'],
  ])('should answer %s with an envelope, token or not', async (_name, url, status, info) => {
    // Both rounds expect the same answer, so a broken address has to be reported as such even when
    // the token is missing.
    for (const headers of [{ token: TEST_TOKEN }, {}]) {
      const res = await service.app.inject({ method: 'GET', url, headers })
      expect(res.statusCode).toBe(status)
      expectRefusal(res.json(), new RegExp(`^${info}$`))
    }
  })

  it('should answer an unknown operation on HTTP 200, so the app shows the message', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/app/api/nothing/here', headers: { token: TEST_TOKEN } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, code: 404 })
  })
})

describe('security headers', () => {
  let service: Service
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orlenta-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orlenta</title>')
    service = await testApp({ distDir: dist, appOrigins: ['https://geo.example.org'] })
  })
  afterAll(() => service.app.close())

  it('should forbid type sniffing on every kind of answer', async () => {
    // The list covers the page, a known operation, an unknown one, a picture and a path that
    // cannot be decoded, since the header must also be on error answers.
    for (const url of ['/', '/app/api/appversions/getAppVersions', '/app/api/nothing', '/media/pic/avatar/1.svg', '/%zz']) {
      const res = await service.app.inject({ method: 'GET', url, headers: { token: TEST_TOKEN } })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
    }
  })

  it('should let the app\'s pages load only what the app needs', async () => {
    const csp = String((await service.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // Turns the policy into a map from directive to sources: "font-src 'self' data:" becomes the
    // key font-src with the list 'self', data:. The lists keep their order, and toEqual compares
    // it.
    const directives = Object.fromEntries(csp.split(';').map(d => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
    expect(directives['default-src']).toEqual(['\'self\''])
    expect(directives['script-src']).toEqual(['\'self\''])
    expect(directives['style-src']).toEqual(['\'self\'', '\'unsafe-inline\''])
    // Further image sources are tolerated here, while the other directives have to match exactly.
    expect(directives['img-src']).toEqual(expect.arrayContaining(['\'self\'', 'data:', 'blob:']))
    expect(directives['font-src']).toEqual(['\'self\'', 'data:'])
    // The last source is the origin passed as appOrigins in beforeAll, so changing one means
    // changing the other.
    expect(directives['connect-src']).toEqual(['\'self\'', 'blob:', 'data:', 'https://geo.example.org'])
    expect(directives['frame-src']).toEqual(['http:', 'https:'])
    expect(directives['object-src']).toEqual(['\'none\''])
  })

  it('should serve an uploaded picture with the type its bytes showed and a sandbox', async () => {
    const png = readFileSync('public/static/xk/sx.png')
    const boundary = 'b'
    // The part claims to be a GIF by name and HTML by type, yet holds PNG bytes. It is joined as
    // buffers because passing the picture through a string would damage it.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.gif"\r\nContent-Type: text/html\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="studentnumber"\r\n\r\n${DEMO}\r\n--${boundary}--\r\n`),
    ])
    const up = await service.app.inject({ method: 'POST', url: '/app/api/student/imgupload', payload, headers: { 'token': TEST_TOKEN, 'content-type': `multipart/form-data; boundary=${boundary}`, 'cookie': service.sessionCookie(DEMO) } })
    const address = up.json().data as string
    expect(address).toMatch(/\.png$/)
    // No token or cookie is sent, so the picture has to be readable by its address alone.
    const picture = await service.app.inject({ method: 'GET', url: address })
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.headers['content-security-policy']).toBe(PICTURE_POLICY)
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
  })
})
