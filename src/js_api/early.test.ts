/*
 * Checks when `withEarlyReplies` answers from a reply requested during start-up and when it falls
 * back to the network. Each test wraps a fake network with a list of early replies and a fixed
 * clock, then tells the two sources apart by the body: 200 from the early reply, "network" from
 * the fake. The last test puts the wrapped transport under the real request client.
 */
import type { EarlyReply } from './early'
import { describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_MS, withEarlyReplies } from './early'
import { createHttp } from './request'

const URL_VERSIONS = '/app/api/appversions/getAppVersions'
const HEADERS = { 'content-type': 'application/json;charset=UTF-8', 'token': '1234567' }
const NOW = 1_800_000_000_000

/**
 * By default the reply was asked one second before `NOW`, well inside the 30000 ms limit; `over`
 * replaces single fields.
 */
function earlyReply(over: Partial<EarlyReply> = {}, body: unknown = { success: true, data: 200 }): EarlyReply {
  return { url: URL_VERSIONS, headers: HEADERS, at: NOW - 1000, reply: Promise.resolve({ status: 200, text: JSON.stringify(body) }), ...over }
}

function fakeNetwork() {
  // A new Response is built for each call, since a body can be read only once.
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify({ success: true, data: 'network' }), { status: 200 }))
}

describe('early replies', () => {
  it('should answer the very request from the early reply, once', async () => {
    const network = fakeNetwork()
    const early = [earlyReply()]
    const transport = withEarlyReplies(network, early, () => NOW)
    const first = await transport(URL_VERSIONS, { method: 'GET', headers: HEADERS })
    expect(await first.json()).toEqual({ success: true, data: 200 })
    expect(network).not.toHaveBeenCalled()
    // The transport splices the reply out of this same array, which is why the second, identical
    // request finds nothing and goes to the network.
    expect(early).toEqual([])
    const second = await transport(URL_VERSIONS, { method: 'GET', headers: HEADERS })
    expect(await second.json()).toEqual({ success: true, data: 'network' })
    expect(network).toHaveBeenCalledTimes(1)
  })

  // Each row differs from the early request in one respect. The added header fails on the count,
  // three against two, though both expected headers match. In the last row the age is 30000 + 1000
  // = 31000 ms, just past the limit.
  it.each([
    ['another address', `${URL_VERSIONS}?x=1`, { method: 'GET', headers: HEADERS }, NOW],
    ['a POST', URL_VERSIONS, { method: 'POST', headers: HEADERS, body: '{}' }, NOW],
    ['another token', URL_VERSIONS, { method: 'GET', headers: { ...HEADERS, token: 'other' } }, NOW],
    ['a header more', URL_VERSIONS, { method: 'GET', headers: { ...HEADERS, extra: '1' } }, NOW],
    ['a reply asked too long ago', URL_VERSIONS, { method: 'GET', headers: HEADERS }, NOW + EARLY_REPLY_MS],
  ] as const)('should send %s to the network and keep the early reply', async (_name, url, init, now) => {
    const network = fakeNetwork()
    const early = [earlyReply()]
    const reply = await withEarlyReplies(network, early, () => now)(url, init as RequestInit)
    expect(await reply.json()).toEqual({ success: true, data: 'network' })
    expect(network).toHaveBeenCalledTimes(1)
    expect(early).toHaveLength(1)
  })

  it('should ask afresh when the early request got no answer', async () => {
    const network = fakeNetwork()
    // A null reply still matches and is taken from the list; only when it resolves does the
    // transport send the request itself.
    const reply = await withEarlyReplies(network, [earlyReply({ reply: Promise.resolve(null) })], () => NOW)(URL_VERSIONS, { method: 'GET', headers: HEADERS })
    expect(await reply.json()).toEqual({ success: true, data: 'network' })
    expect(network).toHaveBeenCalledTimes(1)
  })

  it('should give up waiting when the request is aborted (its time ran out)', async () => {
    const controller = new AbortController()
    // This reply never settles, so the abort signal alone can end the race; without it the call
    // would hang.
    const pending = withEarlyReplies(fakeNetwork(), [earlyReply({ reply: new Promise(() => {}) })], () => NOW)(URL_VERSIONS, { method: 'GET', headers: HEADERS, signal: controller.signal })
    controller.abort()
    await expect(pending).rejects.toThrow()
  })

  it('should read an early refusal through the request client as if it had just come', async () => {
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn(async () => false) }
    const network = fakeNetwork()
    // The status is 200 and the refusal is only in the body, so the client has to parse the early
    // text to find `success: false` and its message.
    const http = createHttp({
      baseUrl: '',
      token: () => '1234567',
      ui,
      openSignIn: vi.fn(),
      openHome: vi.fn(),
      fetch: withEarlyReplies(network, [earlyReply({}, { success: false, code: 500, msg: '服务繁忙' })], () => NOW),
    })
    await expect(http.get(URL_VERSIONS, {})).rejects.toMatchObject({ errMsg: expect.stringContaining('服务繁忙') })
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙', expect.anything())
    // A refusal counts as an answer: it is reported to the caller and not asked for again over the
    // network.
    expect(network).not.toHaveBeenCalled()
  })
})
