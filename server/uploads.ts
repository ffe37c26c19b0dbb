import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context.ts'
import type { SessionStudent } from './sessions.ts'
import { randomBytes } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { refuse, ServiceError } from './envelope.ts'
import { requireSessionStudent, sessionStudentOf } from './sessions.ts'
import { getNumber } from './sql.ts'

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

/** Width and height from a picture's header; null where the header does not say. */
export function pictureSize(buffer: Buffer): { width: number, height: number } | null {
  if (buffer.length >= 24 && buffer[0] === 0x89 && buffer.subarray(12, 16).toString('ascii') === 'IHDR')
    return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) }
  if (buffer.length >= 10 && buffer.subarray(0, 3).toString('ascii') === 'GIF')
    return { width: buffer.readUInt16LE(6), height: buffer.readUInt16LE(8) }
  if (buffer.length >= 30 && buffer.subarray(8, 12).toString('ascii') === 'WEBP') {
    const chunk = buffer.subarray(12, 16).toString('ascii')
    if (chunk === 'VP8X')
      return { width: 1 + buffer.readUIntLE(24, 3), height: 1 + buffer.readUIntLE(27, 3) }
    if (chunk === 'VP8 ')
      return { width: buffer.readUInt16LE(26) & 0x3FFF, height: buffer.readUInt16LE(28) & 0x3FFF }
    if (chunk === 'VP8L') {
      const bits = buffer.readUInt32LE(21)
      return { width: 1 + (bits & 0x3FFF), height: 1 + ((bits >> 14) & 0x3FFF) }
    }
    return null
  }
  if (buffer.length >= 4 && buffer[0] === 0xFF && buffer[1] === 0xD8) {
    let at = 2
    while (at + 9 < buffer.length) {
      if (buffer[at] !== 0xFF)
        return null
      const marker = buffer[at + 1] ?? 0
      const length = buffer.readUInt16BE(at + 2)
      if (marker >= 0xC0 && marker <= 0xCF && marker !== 0xC4 && marker !== 0xC8 && marker !== 0xCC)
        return { height: buffer.readUInt16BE(at + 5), width: buffer.readUInt16BE(at + 7) }
      at += 2 + length
    }
  }
  return null
}

/** Collects the form fields and the checked pictures of a multipart body. */
async function readParts(request: FastifyRequest, maxFiles: number, fields: Record<string, string>, pictures: Array<{ bytes: Buffer, kind: string }>): Promise<void> {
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
    pictures.push({ bytes: buffer, kind })
  }
}

/** Pictures larger than this many pixels are refused before they are decoded. */
export const MAX_PIXELS = 50_000_000
/** Uploaded pictures one student may keep, in bytes. */
export const MAX_STORED_BYTES = 200 * 1024 * 1024
/** How uploads are kept: avatars always re-encoded to this longest side, photos only when larger. */
export const AVATAR_SIDE = 1024
export const PHOTO_SIDE = 2048

// Decoded pictures are not cached: their memory goes back once a picture is written.
sharp.cache(false)

/** A sharp pipeline that refuses to decode a picture of more than MAX_PIXELS. */
export function decoder(bytes: Buffer): sharp.Sharp {
  return sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'none' })
}

async function sizeOf(bytes: Buffer): Promise<{ width: number, height: number } | null> {
  const fromHeader = pictureSize(bytes)
  if (fromHeader)
    return fromHeader
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata()
    return meta.width && meta.height ? { width: meta.width, height: meta.height } : null
  }
  catch {
    return null
  }
}

const ENCODED_KIND: Record<string, 'png' | 'jpg' | 'webp'> = { png: 'png', gif: 'png', jpg: 'jpg', webp: 'webp' }

/** The picture upright, at most `side` on its longest side, without its metadata (camera, place). */
async function reencoded(bytes: Buffer, kind: string, side: number): Promise<{ bytes: Buffer, kind: string }> {
  const target = ENCODED_KIND[kind] ?? 'jpg'
  const image = decoder(bytes).rotate().resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
  try {
    const out = target === 'png'
      ? await image.png({ compressionLevel: 9, palette: false }).toBuffer()
      : target === 'webp' ? await image.webp({ quality: 85 }).toBuffer() : await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer()
    return { bytes: out, kind: target }
  }
  catch {
    refuse('图片无法识别，请换一张图片')
  }
}

/**
 * A picture as it is kept: refused above MAX_PIXELS (told from its header, before any decoding);
 * an avatar re-encoded to AVATAR_SIDE, a photo re-encoded only when it is larger than PHOTO_SIDE.
 */
async function kept(bytes: Buffer, kind: string, fit: 'avatar' | 'photo'): Promise<{ bytes: Buffer, kind: string }> {
  const size = await sizeOf(bytes)
  if (size && size.width * size.height > MAX_PIXELS)
    refuse(`图片尺寸过大（${size.width}×${size.height}），请换一张不超过 5000 万像素的图片`)
  if (fit === 'avatar')
    return reencoded(bytes, kind, AVATAR_SIDE)
  if (size && Math.max(size.width, size.height) > PHOTO_SIDE)
    return reencoded(bytes, kind, PHOTO_SIDE)
  return { bytes, kind }
}

/** Forgets uploaded pictures: their files and what they counted against their student. */
export function discardUploads(ctx: ServerContext, names: string[]): void {
  for (const name of names) {
    rmSync(join(ctx.options.uploadDir, name), { force: true })
    ctx.db.prepare('DELETE FROM stored_uploads WHERE name = ?').run(name)
  }
}

export interface UploadOptions {
  /** Pictures the request may hold. */
  maxFiles: number
  /** How the pictures are kept. */
  fit: 'avatar' | 'photo'
}

/**
 * Reads a multipart request of the signed-in student its `studentnumber` field names: every
 * picture under the field "file" (at most `maxFiles`), plus the plain form fields. Refuses with a
 * clear message when the request holds no picture, a non-picture or one too large, or when the
 * student's kept pictures would pass MAX_STORED_BYTES.
 */
export async function readUpload(request: FastifyRequest, ctx: ServerContext, options: UploadOptions): Promise<{ pictures: [StoredPicture, ...StoredPicture[]], fields: Record<string, string>, student: SessionStudent }> {
  if (!request.isMultipart())
    refuse('请以 multipart/form-data 上传图片')
  // Written only once the whole request has been accepted, so a refused one leaves no files.
  const received: Array<{ bytes: Buffer, kind: string }> = []
  const fields: Record<string, string> = {}
  try {
    await readParts(request, options.maxFiles, fields, received)
  }
  catch (error) {
    // The multipart reader's own errors (no boundary, a body cut short) mean a malformed request.
    if (error instanceof ServiceError || String((error as { code?: unknown }).code ?? '').startsWith('FST_'))
      throw error
    refuse('上传内容格式不正确')
  }
  // Form fields arrive only now; the student they name must be the session's, like a query's.
  requireSessionStudent(request, fields)
  if (received.length === 0)
    refuse('没有收到图片')
  const student = sessionStudentOf(request, fields.studentnumber)
  // One at a time: a request of six large pictures holds one decoded picture at most.
  const stored: Array<{ picture: StoredPicture, bytes: Buffer }> = []
  for (const part of received) {
    const { bytes, kind } = await kept(part.bytes, part.kind, options.fit)
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    stored.push({ picture: { url: `/media/uploads/${name}`, name, size: bytes.length }, bytes })
  }
  const pictures = stored.map(({ picture }) => picture)
  const adding = pictures.reduce((sum, p) => sum + p.size, 0)
  const { db } = ctx
  // Counted and recorded in one step, so parallel uploads cannot pass the limit together.
  db.transaction(() => {
    const stored = getNumber(db, 'SELECT SUM(bytes) FROM stored_uploads WHERE student_id = ?', student.id)
    if (stored + adding > MAX_STORED_BYTES)
      refuse(`您保存的图片已达 ${MAX_STORED_BYTES / 1024 / 1024} MB 上限，无法再上传`)
    const now = ctx.options.now()
    for (const p of pictures)
      db.prepare('INSERT INTO stored_uploads (name, student_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(p.name, student.id, p.size, now)
  })()
  for (const { picture, bytes } of stored)
    writeFileSync(join(ctx.options.uploadDir, picture.name), bytes)
  const [first, ...more] = pictures
  if (!first)
    refuse('没有收到图片')
  return { pictures: [first, ...more], fields, student }
}
