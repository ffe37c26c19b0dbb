import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext, ServerOptions } from './context.ts'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { HashQueue } from './account/passwords.ts'
import { compressReplies } from './compression.ts'
import { openDatabase } from './db.ts'
import { fail, FAILED, NOT_FOUND, refuse, ServiceError, TOO_MANY } from './envelope.ts'
import { originOf, securityHeaders } from './headers.ts'
import account from './routes/account.ts'
import colleges from './routes/colleges.ts'
import geocoder from './routes/geocoder.ts'
import media from './routes/media.ts'
import study from './routes/study.ts'
import tutoring from './routes/tutoring.ts'
import { MAX_SESSIONS, sessions } from './sessions.ts'
import { ocrRecognizer } from './study/reader.ts'
import { describeValidation, oddNumeral } from './validate.ts'

/** Password hashes that may wait for their turn before more are refused as busy. */
const HASH_QUEUE_LENGTH = 32

// Typed text travels in the query string, up to nine bytes a character once percent-encoded: the
// longest field (an answer) comes to some 18 KB, past Node's default head of 16 KB.
const MAX_REQUEST_HEAD = 64 * 1024

export const UPLOAD_LIMITS = { fileSize: 8 * 1024 * 1024, files: 6, fields: 20, fieldSize: 4096 }

/** The public address of the app: an http(s) address without query or fragment, its trailing "/" dropped. */
export function publicUrlOf(value: string | undefined): string {
  const text = value?.trim() ?? ''
  if (!text)
    return ''
  let url: URL
  try {
    url = new URL(text)
  }
  catch {
    throw new Error(`PUBLIC_URL is no address: ${text}`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL must be an http or https address without query, fragment or credentials: ${text}`)
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

/** A setting's positive number, or undefined when it is unset or not one. */
function positive(value: string | undefined): number | undefined {
  const n = Number(value)
  return value && Number.isFinite(n) && n > 0 ? n : undefined
}

export function defaultOptions(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    dbFile: env.DB_FILE || 'data/demo.sqlite',
    token: env.TOKEN || '1234567',
    scryptN: Number(env.SCRYPT_N) || 2 ** 17,
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    distDir: resolve('dist'),
    announce: line => console.log(line),
    now: () => Date.now(),
    scale: Number(env.SEED_SCALE) || 1,
    logger: false,
    authRateLimit: Number(env.AUTH_RATE_LIMIT) || 200,
    stepUpMinutes: positive(env.STEP_UP_MINUTES) ?? 15,
    maxSessions: MAX_SESSIONS,
    smsPerAddressHour: positive(env.SMS_ADDRESS_LIMIT) ?? 10,
    hashConcurrency: Number(env.HASH_CONCURRENCY) || 2,
    publicUrl: publicUrlOf(env.PUBLIC_URL),
    appOrigins: [env.VITE_SERVICE_ROOT, env.VITE_GEOCODER_URL].map(originOf).filter((o): o is string => o !== null),
  }
}

export interface ApiRoute { method: string, url: string }

/** The app shows a service message only on HTTP 200, so API refusals use it; other paths keep `status`. */
function apiStatus(url: string, status: number): number {
  return url.startsWith('/app/api/') ? 200 : status
}

export async function buildApp(overrides: Partial<ServerOptions> = {}): Promise<{ app: FastifyInstance, ctx: ServerContext, apiRoutes: ApiRoute[] }> {
  const options: ServerOptions = { ...defaultOptions(), distDir: undefined, ...overrides }
  mkdirSync(options.uploadDir, { recursive: true })
  const db = openDatabase(options)
  const recognizer = options.recognizer ?? ocrRecognizer({ announce: options.announce })
  const ctx: ServerContext = { db, options, hashing: new HashQueue(options.hashConcurrency, HASH_QUEUE_LENGTH), recognizer }

  const app = Fastify({
    logger: options.logger,
    bodyLimit: 1024 * 1024,
    http: { maxHeaderSize: MAX_REQUEST_HEAD },
    // A request whose head is larger still is refused before it is parsed: with an envelope too.
    clientErrorHandler: (error, socket) => {
      const code = (error as { code?: string }).code
      if (code === 'ECONNRESET' || socket.destroyed || !socket.writable)
        return
      const [status, info] = code === 'HPE_HEADER_OVERFLOW'
        ? ['431 Request Header Fields Too Large', '请求内容过长']
        : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? ['408 Request Timeout', '请求超时'] : ['400 Bad Request', '请求格式不正确']
      const body = JSON.stringify(fail(info))
      socket.end(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
    },
    // Malformed addresses (bad percent-encoding, an over-long path part) are answered before
    // routing, so they get their envelope here.
    frameworkErrors: (error, request, reply) => {
      const info = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : '请求地址格式不正确'
      // Answered before any hook, so without the headers the others get.
      void (reply as FastifyReply).code(apiStatus(request.url, 400)).header('x-content-type-options', 'nosniff').send(fail(info))
    },
    // Query keys like `page` are coerced to numbers by the schemas; nothing else is removed.
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, useDefaults: true, allErrors: false } },
  })
  app.addHook('onClose', async () => db.close())
  await securityHeaders(app, options.appOrigins)
  compressReplies(app)

  // Any failure becomes an envelope that says what went wrong; never a stack trace.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError)
      return reply.code(200).send(fail(error.info, error.code))
    if (error.validation)
      return reply.code(200).send(fail(describeValidation(error, request.routeOptions.schema?.[error.validationContext === 'body' ? 'body' : 'querystring'])))
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError)
      return reply.code(200).send(fail('请求内容不是有效的 JSON'))
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.code(200).send(fail('上传内容过大'))
    if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT' || error.code === 'FST_FIELDS_LIMIT')
      return reply.code(200).send(fail('上传的文件过多'))
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      return reply.code(200).send(fail('不支持的请求格式'))
    // Any other fault of the request itself (as Fastify and its plugins mark them), such as a
    // form field named like an object's prototype.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
      return reply.code(200).send(fail('请求内容格式不正确'))
    request.log.error(error)
    console.error(`[demo] ${request.method} ${request.url}:`, error.message)
    return reply.code(200).send(fail('服务内部错误，请稍后再试', FAILED))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.code(apiStatus(request.url, 404)).send(fail(`没有这个接口：${request.method} ${request.url.split('?')[0]}`, NOT_FOUND))
  })

  // Numbers are read from decimal digits only, whatever the validator's coercion would accept.
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema
    const key = oddNumeral(schema?.querystring, request.query) ?? oddNumeral(schema?.body, request.body)
    if (key)
      refuse(`参数 ${key} 格式不正确`)
  })

  // Every API request must carry the configured access token.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/app/api/'))
      return
    if (request.headers.token !== options.token)
      return reply.code(200).send(fail('访问令牌无效', 401))
  })
  await sessions(app, ctx)
  // Only the routes that ask for it (sign-in, registration, SMS codes, password change) are limited.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new ServiceError(`操作过于频繁，请 ${Math.max(1, Math.ceil(context.ttl / 1000))} 秒后再试`, TOO_MANY),
  })

  // Kept so a test can hold the service's routes against the app's catalogue.
  const apiRoutes: ApiRoute[] = []
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/app/api/'))
      return
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD')
        apiRoutes.push({ method, url: route.url })
    }
  })

  await app.register(multipart, { limits: UPLOAD_LIMITS })
  for (const area of [media, geocoder, account, study, colleges, tutoring])
    await app.register(async scoped => area(scoped.withTypeProvider<TypeBoxTypeProvider>(), ctx))

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build writes .br and .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlOf(path)),
    })
  }

  return { app, ctx, apiRoutes }
}

/**
 * Files under assets/ carry a hash of their content in their name, so a browser may keep them for
 * good; everything else (the page, the typesetter's files, pictures, the worker) is asked again.
 */
export function cacheControlOf(path: string): string {
  return /[/\\]assets[/\\][^/\\]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
