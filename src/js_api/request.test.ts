/*
 * Exercises the HTTP client built by `createHttp` against a fake `fetch`, so no request reaches a
 * network. Each test calls `setup` with the replies it needs, sends through the returned client,
 * then inspects the UI mocks, the recorded requests and the client's counters. Expected rejections
 * go through `failureOf`, which turns them into values to compare. Since every `setup` call builds
 * its own client and queue, tests share no client state; the groups that fake the clock restore it
 * after each test.
 */
import type { RequestDeps, RequestUi } from './request'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp, SERVER_TROUBLE } from './request'

interface Sent {
  url: string
  init: RequestInit
}

/**
 * A function is called only when its request is sent, which lets a test hold a reply back or build
 * it late.
 */
type Answer = Response | (() => Response | Promise<Response>)

/**
 * The status defaults to 200, so a refusal written in the body still arrives as an HTTP success.
 * Tests of HTTP failures pass the status themselves.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status })
}

/**
 * Sends the body exactly as given, which HTML pages, empty bodies and doubly encoded JSON need.
 */
function text(body: string, status = 200): Response {
  return new Response(body, { status })
}

/** A fake service: answers queued replies in order and records what was sent. */
function setup(options: { answers?: Answer[], deps?: Partial<RequestDeps> } = {}) {
  // Copied because `shift` below empties the queue, and the caller's array should stay as it was.
  const answers = [...(options.answers ?? [])]
  const sent: Sent[] = []
  // Does nothing until `confirm` is called; each new dialog then puts its own `resolve` here, so
  // only the latest dialog can be answered.
  let answerDialog: (agreed: boolean) => void = () => {}
  const ui = {
    toast: vi.fn<RequestUi['toast']>(),
    showLoading: vi.fn<RequestUi['showLoading']>(),
    hideLoading: vi.fn<RequestUi['hideLoading']>(),
    confirm: vi.fn<RequestUi['confirm']>(() => new Promise<boolean>((resolve) => { answerDialog = resolve })),
  }
  // The request is recorded before a reply is looked for, so `sent` also counts requests that
  // fail.
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: String(input), init })
    const next = answers.shift()
    // An exhausted queue plays a lost connection: the call rejects with a TypeError, as the real
    // `fetch` does on a network failure.
    if (!next)
      throw new TypeError('Failed to fetch')
    return typeof next === 'function' ? next() : next
  })
  // `options.deps` is spread last, so a test can replace any default, including `fetch` itself.
  const deps: RequestDeps = {
    baseUrl: 'http://svc.test',
    token: () => '1234567',
    ui,
    openSignIn: vi.fn(),
    openHome: vi.fn(),
    fetch: fetch as unknown as typeof globalThis.fetch,
    ...options.deps,
  }
  const http = createHttp(deps)
  // The wrapper looks the variable up at call time. Returning `answerDialog` directly would hand
  // out the initial empty function, because `confirm` assigns the real one later.
  return { http, ui, deps, sent, fetch, answerDialog: (agreed: boolean) => answerDialog(agreed) }
}

/**
 * The closing throw stands outside the `try`; inside it, the `catch` would return that error as if
 * the request had been refused.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise
  }
  catch (error) {
    return error as { statusCode: number, errMsg: string }
  }
  throw new Error('the request was expected to be refused')
}

describe('envelope', () => {
  // Either `success: true` or code 200 is enough, and the code may be text. A missing `data`
  // resolves with undefined and is not a refusal.
  it.each([
    ['success true, code 200', { success: true, code: 200, data: [1, 2] }, [1, 2]],
    ['success false, code 200', { success: false, code: 200, data: 'kept' }, 'kept'],
    ['success true, another code', { success: true, code: 500, data: { a: 1 } }, { a: 1 }],
    ['code 200 as text', { code: '200', data: 7 }, 7],
    ['no data', { success: true, code: 200 }, undefined],
  ])('should resolve with data when %s', async (_name, body, data) => {
    const { http, ui } = setup({ answers: [json(body)] })
    await expect(http.get('/app/api/x')).resolves.toEqual(data)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The second reply is encoded twice: the first parse yields a string, which must be parsed again
  // to reach the envelope.
  it.each([
    ['a JSON text body', text(JSON.stringify({ success: true, code: 200, data: { tit: 'p', num: 3 } }))],
    ['JSON text wrapped in a JSON string', text(JSON.stringify(JSON.stringify({ success: true, code: 200, data: { tit: 'p', num: 3 } })))],
  ])('should parse %s like an object', async (_name, reply) => {
    const { http } = setup({ answers: [reply] })
    await expect(http.post('/app/api/upload')).resolves.toEqual({ tit: 'p', num: 3 })
  })

  // `info` wins over `msg`, and an empty `info` counts as absent. Status 0 marks a refusal by the
  // service itself, as opposed to an HTTP or connection failure.
  it.each([
    ['info', { success: false, code: 400, info: '密码错误', msg: 'ignored' }, '密码错误'],
    ['only msg', { success: false, code: 400, info: '', msg: '账号不存在' }, '账号不存在'],
    ['only msg, no info key', { success: false, code: 5, msg: '已提交' }, '已提交'],
  ])('should toast the service message (%s) for 3000 ms and refuse with 0', async (_name, body, message) => {
    const { http, ui } = setup({ answers: [json(body)] })
    const failure = await failureOf(http.get('/app/api/x'))
    expect(failure).toEqual({ statusCode: 0, errMsg: `【request】${message}` })
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith(message, 3000)
  })

  // `isPrompt: false` silences only the toast; the promise still rejects with the same message, so
  // callers must handle it.
  it('should refuse silently when isPrompt is off', async () => {
    const { http, ui } = setup({ answers: [json({ success: false, code: 400, info: '不行' })] })
    expect(await failureOf(http.get('/app/api/x', {}, { isPrompt: false }))).toEqual({ statusCode: 0, errMsg: '【request】不行' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // With `isFactory: false` the envelope is not judged: even a refusal resolves, and with the
  // whole body instead of its `data`.
  it('should resolve the raw parsed body when isFactory is off', async () => {
    const body = { success: false, code: 400, info: '不行', data: 1 }
    const { http, ui } = setup({ answers: [json(body)] })
    await expect(http.get('/app/api/x', {}, { isFactory: false })).resolves.toEqual(body)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('quiet requests', () => {
  // The undefined row leaves the queue empty, so the fake `fetch` throws. The 1001 row matters for
  // `confirm`, since without `quiet` such a code opens the sign-in dialog.
  it.each([
    ['a refusal', json({ success: false, code: 400, info: '不行' })],
    ['a not-signed-in reply', json({ success: false, code: 1001, info: '您还没有登录' })],
    ['HTTP 500', json({ success: false, code: 500, info: '内部错误' }, 500)],
    ['no connection', undefined],
  ])('should show nothing for %s and still refuse', async (_name, reply) => {
    const { http, ui } = setup({ answers: reply ? [reply] : [] })
    await failureOf(http.post('/app/api/logout', {}, { quiet: true }))
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.confirm).not.toHaveBeenCalled()
  })
})

describe('server trouble', () => {
  // The HTTP status is passed on, even when it is 200 and only the body is unusable. On HTTP 500
  // the service's own message is not shown, though the body is a valid envelope.
  it.each([
    ['HTTP 500 with a service message', json({ success: false, code: 500, info: '内部错误' }, 500), 500],
    ['HTTP 404 with an HTML page', text('<html>not found</html>', 404), 404],
    ['HTTP 200 with an HTML page', text('<!doctype html><p>gateway</p>'), 200],
    ['HTTP 200 with an empty body', text(''), 200],
    ['HTTP 200 with a JSON list', json([1, 2]), 200],
    ['HTTP 200 with a JSON text that is no envelope', text('"hello"'), 200],
  ])('should show the server-trouble toast on %s', async (_name, reply, status) => {
    const { http, ui } = setup({ answers: [reply] })
    const failure = await failureOf(http.post('/app/api/x', { a: 1 }))
    expect(failure).toEqual({ statusCode: status, errMsg: '【request】数据工厂验证不通过' })
    // Comparing the whole call list proves a single toast with no duration argument, unlike the
    // service messages with their 3000.
    expect(ui.toast.mock.calls).toEqual([[SERVER_TROUBLE]])
  })

  it('should show the server-trouble toast when there is no connection', async () => {
    const { http, ui } = setup({ answers: [] })
    const failure = await failureOf(http.get('/app/api/x'))
    // The exact status is left open; it only has to differ from 0, which means the service
    // answered and refused.
    expect(failure.statusCode).not.toBe(0)
    expect(ui.toast.mock.calls).toEqual([[SERVER_TROUBLE]])
  })

  describe('time-out', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('should abort after 60000 ms and show the server-trouble toast', async () => {
      // Never settles by itself: it rejects only when the client aborts the signal, with the
      // AbortError a real `fetch` would give.
      const hanging = (_input: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
      const { http, ui } = setup({ deps: { fetch: vi.fn(hanging) as unknown as typeof fetch } })
      // Not awaited yet, because the fake clock has to be advanced first; awaiting here would
      // hang. `failureOf` already handles the rejection when it comes.
      const result = failureOf(http.get('/app/api/slow', {}, { load: true }))
      // Stopping at 59999 and then adding 1 pins the limit to exactly 60000 ms.
      await vi.advanceTimersByTimeAsync(59999)
      expect(ui.toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      const failure = await result
      expect(failure.statusCode).not.toBe(0)
      expect(failure.errMsg).toBe('【request】请求超时')
      expect(ui.toast.mock.calls).toEqual([[SERVER_TROUBLE]])
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(http.loadingCount).toBe(0)
    })

    // Fake timers make the count readable: 0 means the 60000 ms abort timer was cleared when the
    // reply came.
    it('should not leave a pending abort once a reply arrived', async () => {
      const { http } = setup({ answers: [json({ success: true, data: 1 })] })
      await http.get('/app/api/x')
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})

describe('sign-in dialog', () => {
  // The codes come as number and as text, and 1100 counts as well as 1001.
  it('should show one dialog for a burst of not-signed-in replies and refuse every request', async () => {
    const { http, ui, deps, answerDialog } = setup({
      answers: [
        json({ success: false, code: 1001, info: '请先登录' }),
        json({ success: false, code: '1001', info: '请先登录' }),
        json({ success: false, code: 1100, msg: '登录已过期' }),
      ],
    })
    // All three refusals arrive while the dialog is still unanswered, so a request does not wait
    // for the student's choice.
    const failures = await Promise.all(['/a', '/b', '/c'].map(path => failureOf(http.get(path))))
    expect(failures).toEqual([
      { statusCode: 0, errMsg: '【request】请先登录' },
      { statusCode: 0, errMsg: '【request】请先登录' },
      { statusCode: 0, errMsg: '【request】登录已过期' },
    ])
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.confirm).toHaveBeenCalledWith({ title: '温馨提示', content: '您还没有登录喔~', confirmText: '确定', cancelText: '取消' })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(http.dialogCount).toBe(1)

    answerDialog(true)
    await vi.waitFor(() => expect(http.dialogCount).toBe(0))
    expect(deps.openSignIn).toHaveBeenCalledTimes(1)
    expect(deps.openHome).not.toHaveBeenCalled()
  })

  // `as const` keeps the second column as literal keys, so `deps[opened]` is typed as one of the
  // two mocks.
  it.each([
    [true, 'openSignIn'],
    [false, 'openHome'],
  ] as const)('should show the dialog again after it was answered %s', async (agreed, opened) => {
    const { http, ui, deps, answerDialog } = setup({
      answers: [json({ code: 1000, info: '未登录' }), json({ code: 1000, info: '未登录' })],
    })
    await failureOf(http.get('/a'))
    answerDialog(agreed)
    // The first dialog has to be finished before the next request, or its reply could be absorbed
    // by the one still open, as in the burst above.
    await vi.waitFor(() => expect(deps[opened]).toHaveBeenCalledTimes(1))
    await failureOf(http.get('/b'))
    expect(ui.confirm).toHaveBeenCalledTimes(2)
  })
})

describe('loading indicator', () => {
  it('should share one indicator between overlapping load requests', async () => {
    let release: Array<() => void> = []
    // Each request that reaches `fetch` adds its own resolver to `release`, so the test decides
    // the order in which replies arrive.
    const held = () => new Promise<Response>((resolve) => {
      release.push(() => resolve(json({ success: true, data: 1 })))
    })
    const { http, ui } = setup({ answers: [held, held, held] })
    const a = http.get('/a', {}, { load: true })
    const b = http.post('/b', {}, { load: true })
    const quiet = http.get('/c')
    // Waits until all three requests are in flight, because the resolvers are then picked by
    // position in sending order: a, b, quiet.
    await vi.waitFor(() => expect(release).toHaveLength(3))
    expect(ui.showLoading.mock.calls).toEqual([['加载中']])
    // Two, not three: the request without `load` is not counted. The count then goes 2, 1 after
    // `first`, still 1 after `third`, and 0 after `second`, which hides the indicator.
    expect(http.loadingCount).toBe(2)

    const [first, second, third] = release as [() => void, () => void, () => void]
    release = []
    first()
    await a
    expect(ui.hideLoading).not.toHaveBeenCalled()
    third()
    await quiet
    expect(ui.hideLoading).not.toHaveBeenCalled()
    second()
    await b
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(http.loadingCount).toBe(0)
  })

  it('should hide the indicator before showing a failure toast', async () => {
    const { http, ui } = setup({ answers: [json({ code: 400, info: '失败' })] })
    await failureOf(http.get('/a', {}, { load: true }))
    // `invocationCallOrder` numbers calls across all mocks, so positions from two different mocks
    // can be compared.
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(ui.toast.mock.invocationCallOrder[0]!)
  })

  it('should not touch the indicator for requests without load', async () => {
    const { http, ui } = setup({ answers: [json({ success: true })] })
    await http.get('/a')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })
})

describe('what is sent', () => {
  // A space becomes %20, not a plus sign, and `&` becomes %26. Undefined and null leave the key
  // with an empty value, while 0 is sent as 0.
  it('should send GET parameters as a query string in key order, empty when missing', async () => {
    const { http, sent } = setup({ answers: [json({ success: true })] })
    await http.get('/app/api/topic/addErrortopic', { topicnumber: 'T 1&2', studentnumber: undefined, flg: 0, tit: null, str: '语文_120-' })
    expect(sent[0]!.url).toBe(`http://svc.test/app/api/topic/addErrortopic?topicnumber=T%201%262&studentnumber=&flg=0&tit=&str=${encodeURIComponent('语文_120-')}`)
    expect(sent[0]!.init.method).toBe('GET')
    expect(sent[0]!.init.body).toBeUndefined()
  })

  it('should send no query mark for an empty parameter map', async () => {
    const { http, sent } = setup({ answers: [json({ success: true })] })
    await http.get('/app/api/a')
    expect(sent[0]!.url).toBe('http://svc.test/app/api/a')
  })

  it('should send a POST map as JSON text with the fixed headers', async () => {
    const { http, sent } = setup({ answers: [json({ success: true })] })
    await http.post('/app/api/student/addStudentResult2', { language: 120, mathe: '130', english: undefined })
    expect(sent[0]!.url).toBe('http://svc.test/app/api/student/addStudentResult2')
    expect(sent[0]!.init.method).toBe('POST')
    // `english` is gone because JSON text drops undefined values. GET differs here: it keeps the
    // key and sends it empty.
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ language: 120, mathe: '130' })
    expect(sent[0]!.init.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'token': '1234567' })
  })

  // The token is a function, so a sign-in between two requests takes effect without building a new
  // client.
  it('should read the token just before each send', async () => {
    let token = 'first'
    const { http, sent } = setup({ answers: [json({ success: true }), json({ success: true })], deps: { token: () => token } })
    await http.get('/a')
    token = 'second'
    await http.get('/b')
    expect(sent.map(s => (s.init.headers as Record<string, string>).token)).toEqual(['first', 'second'])
  })

  // An empty root leaves the path relative to the site; otherwise exactly one slash joins the two,
  // whether both sides bring one or neither does.
  it.each([
    ['', '/app/api/a', '/app/api/a'],
    ['http://svc.test/', '/app/api/a', 'http://svc.test/app/api/a'],
    ['http://svc.test', 'api/upload_image', 'http://svc.test/api/upload_image'],
  ])('should join root %j and path %j', async (baseUrl, path, url) => {
    const { http, sent } = setup({ answers: [json({ success: true })], deps: { baseUrl } })
    await http.get(path)
    expect(sent[0]!.url).toBe(url)
  })
})

describe('upload', () => {
  // Only the size and type matter to these tests; the bytes are zeros, not a real picture.
  const png = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' })

  it('should send every file under "file" and the data fields in one multipart request', async () => {
    const reply = text(JSON.stringify({ success: true, code: 200, data: { tit: '试卷', num: 3 } }))
    const onFileComplete = vi.fn()
    const onProgress = vi.fn()
    // The first answer serves the read of `blob:local/1`, which goes through the same `fetch`; the
    // second answers the upload. The other two files bring their blob and need no read, hence two
    // requests in all.
    const { http, sent } = setup({ answers: [() => new Response(png(4)), reply] })
    const data = await http.urlFileUpload('/app/api/topic/upload', {
      name: 'file',
      files: [{ path: 'blob:local/1' }, { path: 'p2', file: png(2), name: 'b.png' }, { path: 'p3', file: png(3) }],
      data: { studentnumber: 'S1', flg: 2 },
      onFileComplete,
      onProgress,
    })
    expect(data).toEqual({ tit: '试卷', num: 3 })
    expect(sent.map(s => s.url)).toEqual(['blob:local/1', 'http://svc.test/app/api/topic/upload'])
    const { init } = sent[1]!
    expect(init.method).toBe('POST')
    // No content type is set, because the platform has to write it together with the multipart
    // boundary. A fixed one would leave the body unreadable to the service.
    expect(init.headers).toEqual({ token: '1234567' })
    const form = init.body as FormData
    const files = form.getAll('file') as File[]
    expect(files.map(f => f.size)).toEqual([4, 2, 3])
    expect(files[1]!.name).toBe('b.png')
    // Neither a name nor an extension was given for this file, so the ending cannot come from its
    // path.
    expect(files[0]!.name).toMatch(/\.png$/)
    expect(form.get('studentnumber')).toBe('S1')
    expect(form.get('flg')).toBe('2')
    expect(onFileComplete).toHaveBeenCalledTimes(3)
    // Progress ends at the summed file sizes: 4 + 2 + 3 = 9.
    expect(onProgress).toHaveBeenCalledWith(9, 9)
  })

  it('should use the default upload path when none is named', async () => {
    const { http, sent } = setup({ answers: [json({ success: true, data: 'ok' })] })
    await http.urlFileUpload('', { files: [{ path: 'x', file: png(1) }] })
    expect(sent[0]!.url).toBe('http://svc.test/api/upload_image')
  })

  it('should refuse a file it cannot read with the server-trouble toast', async () => {
    const { http, ui, sent } = setup({ answers: [text('', 404)] })
    const failure = await failureOf(http.urlFileUpload('/app/api/up', { files: [{ path: 'blob:gone' }] }))
    expect(failure.statusCode).not.toBe(0)
    // The one request is the failed read of the local file; the upload itself was never sent.
    expect(sent).toHaveLength(1)
    expect(ui.toast.mock.calls).toEqual([[SERVER_TROUBLE]])
  })

  describe('maxSize', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // In the first row `b` holds 1 byte but states 11, so a stated size outweighs the blob's. One
    // file over the limit stops the whole upload.
    it.each([
      ['the given size', [{ path: 'a', file: png(5) }, { path: 'b', file: png(1), size: 11 }]],
      ['the blob size', [{ path: 'a', file: png(5) }, { path: 'b', file: png(11) }]],
    ])('should not send a file above maxSize, judged by %s, and toast 500 ms later', async (_name, files) => {
      const { http, ui, sent } = setup({ answers: [json({ success: true })] })
      // Settles without the fake clock moving, so the refusal is immediate and only the toast
      // waits 500 ms.
      const failure = await failureOf(http.urlFileUpload('/app/api/up', { files, maxSize: 10 }, { load: true }))
      expect(failure.statusCode).toBe(0)
      expect(sent).toHaveLength(0)
      expect(http.loadingCount).toBe(0)
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(ui.toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(499)
      expect(ui.toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.toast.mock.calls).toEqual([['图片过大，请重新上传']])
    })

    // The limit is inclusive: 10 bytes pass with a `maxSize` of 10.
    it('should send files at or under maxSize', async () => {
      const { http, sent } = setup({ answers: [json({ success: true, data: 1 })] })
      await expect(http.urlFileUpload('/app/api/up', { files: [{ path: 'a', file: png(10) }], maxSize: 10 })).resolves.toBe(1)
      expect(sent).toHaveLength(1)
    })
  })
})
