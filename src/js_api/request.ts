// The one request client every page is given as `http`. It adds the fixed headers, keeps the shared
// loading indicator, unwraps the reply envelope and shows the single reaction that fits a failure;
// screens only see `data` or a rejection.
import type { Envelope, Http, RequestFailure, RequestFlags, UploadFile, UploadOptions } from './types'

export interface RequestUi {
  /** Plain toast, no icon. */
  toast: (text: string, durationMs?: number) => void
  /** Loading indicator with a mask that blocks touches. */
  showLoading: (text: string) => void
  hideLoading: () => void
  confirm: (o: { title: string, content: string, confirmText: string, cancelText: string }) => Promise<boolean>
}

export interface RequestDeps {
  /** Service root; '' = same origin. */
  baseUrl: string
  /** Read just before each send. */
  token: () => string
  ui: RequestUi
  /** Pushes pages/index/index. */
  openSignIn: () => void
  /** Switches to pages/tab/home. */
  openHome: () => void
  /** Default 60000. */
  timeoutMs?: number
  /** Injected transport, default globalThis.fetch. */
  fetch?: typeof fetch
  setTimeout?: typeof setTimeout
  clearTimeout?: typeof clearTimeout
}

export type RequestClient = Http & {
  readonly loadingCount: number
  readonly dialogCount: number
  defaultUploadUrl: string
}

type Method = 'GET' | 'POST' | 'FILE'

interface RequestOptions extends Required<RequestFlags> {
  method: Method
  path: string
  params?: Record<string, unknown>
  upload?: UploadOptions
  header: Record<string, string>
  /** The upload's files as read just before sending. */
  blobs: Blob[]
}

/** A transfer that ended without an HTTP reply (time-out, no connection, unreadable local file). */
export const NO_RESPONSE = -1

export const SERVER_TROUBLE = '服务器开小差了呢，请您稍后再试'
export const LOADING_TEXT = '加载中'
export const FILE_TOO_LARGE = '图片过大，请重新上传'
const FACTORY_REFUSED = '【request】数据工厂验证不通过'
const PREFIX = '【request】'
const NOT_SIGNED_IN_CODES = new Set([1000, 1001, 1100])
const PROMPT_MS = 3000
const TOO_LARGE_DELAY_MS = 500

interface Reply {
  status: number
  body: unknown
  /** False when the body was empty or not JSON. */
  parsed: boolean
}

// Fields set in the constructor rather than declared with values: the build's target would
// otherwise carry a define-property helper into the entry for them.
class Failure extends Error implements RequestFailure {
  declare statusCode: number
  declare errMsg: string
  constructor(statusCode: number, errMsg: string) {
    super(errMsg)
    this.statusCode = statusCode
    this.errMsg = errMsg
  }
}

function failure(statusCode: number, errMsg: string): RequestFailure {
  return { statusCode, errMsg }
}

function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path))
    return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function plainText(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  if (typeof value === 'object')
    return JSON.stringify(value)
  return String(value)
}

/** Keys go out in the map's own order; a key without a value is sent empty (`key=`). */
export function buildQuery(params: Record<string, unknown> = {}): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(plainText(value))}`)
    .join('&')
}

/** Upload replies arrive as text, sometimes as JSON text wrapped once more in a JSON string. */
function parseBody(text: string): Pick<Reply, 'body' | 'parsed'> {
  let body: unknown
  try {
    body = JSON.parse(text)
  }
  catch {
    return { body: text, parsed: false }
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    }
    catch {
      // a JSON string that holds plain text: not an envelope, left for the factory to refuse
    }
  }
  return { body, parsed: true }
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function messageOf(envelope: Envelope): string {
  const info = plainText(envelope.info)
  return info !== '' ? info : plainText(envelope.msg)
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function fileName(file: UploadFile, blob: Blob, index: number): string {
  if (file.name)
    return file.name
  if (blob instanceof File && blob.name)
    return blob.name
  return `upload-${index + 1}.${EXTENSIONS[blob.type] ?? 'jpg'}`
}

export function createHttp(deps: RequestDeps): RequestClient {
  const timeoutMs = deps.timeoutMs ?? 60000
  const transport: typeof fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const later: typeof setTimeout = deps.setTimeout ?? ((handler: () => void, ms?: number) => globalThis.setTimeout(handler, ms)) as typeof setTimeout
  const cancelLater: typeof clearTimeout = deps.clearTimeout ?? (id => globalThis.clearTimeout(id))
  const { ui } = deps

  let loadingCount = 0
  let dialogCount = 0

  async function requestStart(options: RequestOptions): Promise<RequestOptions | false> {
    if (options.load) {
      if (loadingCount <= 0)
        ui.showLoading(LOADING_TEXT)
      loadingCount += 1
    }
    if (options.method === 'FILE') {
      const files = options.upload!.files
      options.blobs = await readFiles(files)
      const maxSize = options.upload!.maxSize
      if (maxSize !== undefined && maxSize !== null) {
        const sizes = files.map((file, i) => file.size ?? file.file?.size ?? options.blobs[i]?.size ?? 0)
        if (sizes.some(size => size > maxSize)) {
          later(() => ui.toast(FILE_TOO_LARGE), TOO_LARGE_DELAY_MS)
          return false
        }
      }
    }
    options.header.token = deps.token()
    return options
  }

  function requestEnd(options: RequestOptions): void {
    if (options.load) {
      loadingCount -= 1
      if (loadingCount <= 0)
        ui.hideLoading()
    }
  }

  function askToSignIn(): void {
    if (dialogCount > 0)
      return
    dialogCount += 1
    ui.confirm({ title: '温馨提示', content: '您还没有登录喔~', confirmText: '确定', cancelText: '取消' })
      .then(
        (agreed) => {
          dialogCount -= 1
          if (agreed)
            deps.openSignIn()
          else
            deps.openHome()
        },
        () => { dialogCount -= 1 },
      )
  }

  function dataFactory(reply: Reply, options: RequestOptions): unknown {
    if (reply.status !== 200 || !reply.parsed || !isEnvelope(reply.body))
      throw new Failure(reply.status || NO_RESPONSE, FACTORY_REFUSED)
    const envelope = reply.body
    if (envelope.success === true || Number(envelope.code) === 200)
      return envelope.data
    const text = messageOf(envelope)
    if (options.quiet) {
      // nothing shown: the caller alone learns of the refusal
    }
    else if (NOT_SIGNED_IN_CODES.has(Number(envelope.code))) {
      askToSignIn()
    }
    // An envelope without any message would show an empty toast; the caller is still refused.
    else if (options.isPrompt && text !== '') {
      ui.toast(text, PROMPT_MS)
    }
    throw new Failure(0, PREFIX + text)
  }

  function requestError(error: unknown, options: RequestOptions): RequestFailure {
    const reported = error instanceof Failure
      ? failure(error.statusCode, error.errMsg)
      : failure(NO_RESPONSE, `${PREFIX}${error instanceof Error ? error.message : plainText(error)}`)
    if (reported.statusCode !== 0 && !options.quiet)
      ui.toast(SERVER_TROUBLE)
    return reported
  }

  /** Blobs for every listed file; a file given only by its address is read first. */
  async function readFiles(files: UploadFile[]): Promise<Blob[]> {
    return Promise.all(files.map(async (file) => {
      if (file.file)
        return file.file
      const local = await transport(file.path)
      // file: addresses in some web views answer with status 0
      if (!local.ok && local.status !== 0)
        throw new Failure(NO_RESPONSE, `${PREFIX}无法读取文件 ${file.path}`)
      return local.blob()
    }))
  }

  function buildRequest(options: RequestOptions): { url: string, init: RequestInit } {
    const url = joinUrl(deps.baseUrl, options.path)
    if (options.method === 'GET') {
      const query = buildQuery(options.params)
      const sep = url.includes('?') ? '&' : '?'
      return { url: query ? `${url}${sep}${query}` : url, init: { method: 'GET', headers: options.header } }
    }
    if (options.method === 'POST')
      return { url, init: { method: 'POST', headers: options.header, body: JSON.stringify(options.params ?? {}) } }
    const upload = options.upload!
    const form = new FormData()
    const field = upload.name ?? 'file'
    upload.files.forEach((file, index) => {
      const blob = options.blobs[index] ?? file.file ?? new Blob()
      const name = fileName(file, blob, index)
      // A named File, so the part carries its name in every FormData implementation.
      form.append(field, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }), name)
    })
    // Files go first, then the form fields, the order the service's uploads are written in.
    for (const [key, value] of Object.entries(upload.data ?? {}))
      form.append(key, plainText(value))
    // The browser writes the multipart content type with its boundary.
    const { 'content-type': _json, ...header } = options.header
    return { url, init: { method: 'POST', headers: header, body: form } }
  }

  async function transfer(url: string, init: RequestInit): Promise<Reply> {
    const controller = new AbortController()
    let timedOut = false
    const timer = later(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    try {
      const response = await transport(url, { ...init, signal: controller.signal })
      const text = await response.text()
      return { status: response.status, ...parseBody(text) }
    }
    catch (error) {
      if (timedOut)
        throw new Failure(NO_RESPONSE, `${PREFIX}请求超时`)
      throw new Failure(NO_RESPONSE, `${PREFIX}网络连接失败${error instanceof Error && error.message ? `：${error.message}` : ''}`)
    }
    finally {
      cancelLater(timer)
    }
  }

  async function send<T>(options: RequestOptions): Promise<T> {
    let reply: Reply
    try {
      const started = await requestStart(options)
      if (started === false)
        throw new Failure(0, `${PREFIX}${FILE_TOO_LARGE}`)
      const { url, init } = buildRequest(started)
      reply = await transfer(url, init)
    }
    catch (error) {
      requestEnd(options)
      throw requestError(error, options)
    }
    requestEnd(options)

    const upload = options.upload
    if (upload) {
      const total = options.blobs.reduce((sum, blob) => sum + blob.size, 0)
      upload.onProgress?.(total, total)
      upload.files.forEach((file, index) => upload.onFileComplete?.(file, index))
    }

    if (!options.isFactory)
      return reply.body as T
    try {
      return dataFactory(reply, options) as T
    }
    catch (error) {
      throw requestError(error, options)
    }
  }

  function optionsOf(method: Method, path: string, flags: RequestFlags = {}): RequestOptions {
    return {
      method,
      path,
      header: { 'content-type': 'application/json;charset=UTF-8' },
      blobs: [],
      isPrompt: flags.isPrompt ?? true,
      load: flags.load ?? false,
      isFactory: flags.isFactory ?? true,
      quiet: flags.quiet ?? false,
    }
  }

  const client: RequestClient = {
    get loadingCount() { return loadingCount },
    get dialogCount() { return dialogCount },
    defaultUploadUrl: 'api/upload_image',
    get: <T>(path: string, params?: Record<string, unknown>, flags?: RequestFlags) =>
      send<T>({ ...optionsOf('GET', path, flags), params }),
    post: <T>(path: string, body?: Record<string, unknown>, flags?: RequestFlags) =>
      send<T>({ ...optionsOf('POST', path, flags), params: body }),
    urlFileUpload: <T>(path: string, options: UploadOptions, flags?: RequestFlags) =>
      send<T>({ ...optionsOf('FILE', path || client.defaultUploadUrl, flags), upload: options }),
  }
  return client
}
