import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context.ts'
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { refuse, ServiceError } from './envelope.ts'
import { requireSessionStudent } from './sessions.ts'

export interface StoredPicture {
  url: string
  name: string
  size: number
}

// Picture kinds told apart by their first bytes, not by what the client claims.
function sniff(buffer: Buffer): string | null {
  if (buffer.length >= 8 && buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])))
    return 'png'
  if (buffer.length >= 3 && buffer[0] === 0xFF && buffer[1] === 0xD8 && buffer[2] === 0xFF)
    return 'jpg'
  if (buffer.length >= 6 && buffer.subarray(0, 3).toString('ascii') === 'GIF')
    return 'gif'
  if (buffer.length >= 12 && buffer.subarray(0, 4).toString('ascii') === 'RIFF' && buffer.subarray(8, 12).toString('ascii') === 'WEBP')
    return 'webp'
  return null
}

/** Collects the form fields and the checked pictures of a multipart body. */
async function readParts(request: FastifyRequest, maxFiles: number, fields: Record<string, string>, pictures: Array<{ picture: StoredPicture, bytes: Buffer }>): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value ?? '')
      continue
    }
    const file = part as MultipartFile
    if (file.fieldname !== 'file')
      refuse(`文件应放在字段 file 下，而不是 ${file.fieldname}`)
    if (pictures.length >= maxFiles)
      refuse(`一次最多上传 ${maxFiles} 张图片`)
    const buffer = await file.toBuffer()
    if (file.file.truncated)
      refuse('图片过大')
    const kind = sniff(buffer)
    if (!kind)
      refuse('只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    pictures.push({ picture: { url: `/media/uploads/${name}`, name, size: buffer.length }, bytes: buffer })
  }
}

/**
 * Reads a multipart request: every picture under the field "file" (at most `maxFiles`), plus the
 * plain form fields. Refuses with a clear message when the request holds no picture or a non-picture.
 */
export async function readUpload(request: FastifyRequest, ctx: ServerContext, maxFiles = 6): Promise<{ pictures: [StoredPicture, ...StoredPicture[]], fields: Record<string, string> }> {
  if (!request.isMultipart())
    refuse('请以 multipart/form-data 上传图片')
  // Written only once the whole request has been accepted, so a refused one leaves no files.
  const received: Array<{ picture: StoredPicture, bytes: Buffer }> = []
  const fields: Record<string, string> = {}
  try {
    await readParts(request, maxFiles, fields, received)
  }
  catch (error) {
    // The multipart reader's own errors (no boundary, a body cut short) mean a malformed request.
    if (error instanceof ServiceError || String((error as { code?: unknown }).code ?? '').startsWith('FST_'))
      throw error
    refuse('上传内容格式不正确')
  }
  // Form fields arrive only now; the student they name must be the session's, like a query's.
  requireSessionStudent(request, fields)
  const [first, ...more] = received.map(({ picture }) => picture)
  if (!first)
    refuse('没有收到图片')
  for (const { picture, bytes } of received)
    writeFileSync(join(ctx.options.uploadDir, picture.name), bytes)
  return { pictures: [first, ...more], fields }
}
