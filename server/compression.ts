import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESSED_FROM = 1024

/** The encoding to answer in: brotli where the client takes it, else gzip, else none. */
function encodingFor(accepted: string | undefined): 'br' | 'gzip' | null {
  const offered = (accepted ?? '').toLowerCase().split(',').map(part => part.trim().split(';'))
  const takes = (name: string) => offered.some(([coding, ...params]) => coding === name && !params.some(p => /^\s*q=0(?:\.0*)?\s*$/.test(p)))
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null
}

/**
 * The service's JSON replies to reading requests (lists, details) go compressed, as the app's own
 * files do: on a phone line the home's lists otherwise share it, at full length, with the app's
 * code. Replies to writes (sign-in, registration, anything a form sends) go as they are, so a
 * secret in a reply never shares a compressed stream with text the request chose.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || !request.url.startsWith('/app/api/') || typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESSED_FROM || reply.hasHeader('content-encoding'))
      return payload
    reply.header('vary', 'accept-encoding')
    const encoding = encodingFor(request.headers['accept-encoding'])
    if (!encoding)
      return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    // A quick setting: the replies are made for each request, not built once like the app's files.
    return encoding === 'br'
      ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(payload, { level: 6 })
  })
}
