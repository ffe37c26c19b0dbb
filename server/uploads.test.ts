/*
 * Drives the upload routes of a running service with multipart requests and checks what they
 * refuse, what they keep and how much they count. Each describe block starts its own service on a
 * clock that stands still and closes it at the end; the tests in a block share that service's
 * database and uploads folder, so rows one test adds are there for the next. The oversized PNG is
 * assembled chunk by chunk here, while ordinary large pictures come from sharp.
 */
import type { FormPart } from './testing.ts'
import { once } from 'node:events'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout } from 'node:timers/promises'
import { crc32, createDeflate } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getNumber, getValue } from './sql.ts'
import { DEMO_STUDENT } from './students.ts'
import { DAILY_PHOTO_SEARCHES } from './study/search.ts'
import { defined, sampleRecognizer, testApp } from './testing.ts'
import { AVATAR_SIDE, MAX_STORED_BYTES, PHOTO_SIDE } from './uploads.ts'

type Service = Awaited<ReturnType<typeof testApp>>
const DEMO = DEMO_STUDENT.studentnumber
/**
 * Read relative to the working directory, so the tests must run from the folder that holds
 * public/.
 */
const SMALL = readFileSync('public/static/xk/sx.png')

/**
 * A PNG chunk is a 4-byte big-endian data length, a 4-byte type, the data, then a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A valid, all-black grey PNG of the given size: a few hundred KB that would decode to hundreds of MB. */
async function blankPng(width: number, height: number): Promise<Buffer> {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 0 (grey), then the standard compression, filter and no
  // interlacing: one byte a pixel.
  ihdr.set([8, 0, 0, 0, 0], 8)
  const deflate = createDeflate({ level: 9 })
  const parts: Buffer[] = []
  deflate.on('data', (c: Buffer) => parts.push(c))
  // One filter byte (0, no filter) comes before the pixels, so a row 16000 wide takes 16001 bytes.
  // The same zeroed row serves for the whole picture.
  const row = Buffer.alloc(1 + width)
  for (let y = 0; y < height; y++) {
    // Waiting for drain keeps the raw rows, about 256 MB for 16000 of them, from queueing up in
    // memory.
    if (!deflate.write(row))
      await once(deflate, 'drain')
  }
  deflate.end()
  await once(deflate, 'end')
  const signature = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', Buffer.concat(parts)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * readParts refuses a file under any other field name; the kind is told from the bytes, not from
 * this filename.
 */
const file = (value: Buffer, filename = 'photo.png'): FormPart => ({ name: 'file', value, filename })
/**
 * Sent after the file in these requests, which works because the student is checked once the whole
 * body has been read.
 */
const me: FormPart = { name: 'studentnumber', value: DEMO }

describe('uploaded pictures', () => {
  let service: Service
  const clock = { now: Date.UTC(2026, 5, 1, 4) }
  beforeAll(async () => {
    service = await testApp({ now: () => clock.now })
  })
  afterAll(() => service.app.close())
  const uploads = () => readdirSync(join(service.dir, 'uploads'))

  it('should refuse a 16000×16000 PNG to photo search within 3 s, without decoding it', async () => {
    const huge = await blankPng(16000, 16000)
    expect(huge.length).toBeLessThan(8 * 1024 * 1024)
    const before = uploads()
    // Taken after the PNG is built, so its construction is not counted. Decoded at one byte a
    // pixel, the picture would need 256 MB, well over the 150 MB allowed below.
    const rss = process.memoryUsage().rss
    const started = Date.now()
    const { body } = await service.upload('/app/api/questionOcr/upload', [file(huge), me])
    expect(Date.now() - started).toBeLessThan(3000)
    expect(process.memoryUsage().rss - rss).toBeLessThan(150 * 1024 * 1024)
    expect(body).toMatchObject({ success: false, info: expect.stringContaining('图片尺寸过大（16000×16000）') })
    expect(uploads()).toEqual(before)
  })

  it('should keep a 4000×4000 avatar at most 1024 px a side, and a large photo at most 2048', async () => {
    const big = await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#3366cc' } }).png().toBuffer()
    const avatar = await service.upload('/app/api/student/imgupload', [file(big, 'me.png'), me])
    expect(avatar.body.success, avatar.body.info).toBe(true)
    const served = await service.app.inject({ method: 'GET', url: avatar.body.data })
    const meta = await sharp(served.rawPayload).metadata()
    // 16 million pixels pass the 50 million limit, so the avatar is scaled down, not refused.
    expect([meta.width, meta.height]).toEqual([AVATAR_SIDE, AVATAR_SIDE])
    // Others see the same picture on the referral lists and the mine tab.
    expect((await service.data('getStudentByNum', { studentnumber: DEMO })).img).toBe(avatar.body.data)

    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#ffffff' } }).jpeg().toBuffer()
    const searched = await service.upload('/app/api/questionOcr/upload', [file(photo, 'page.jpg'), me])
    expect(searched.body.success, searched.body.info).toBe(true)
    const { img } = await service.data('findPoto', { studentnumber: DEMO, num: searched.body.data })
    const kept = await sharp((await service.app.inject({ method: 'GET', url: img })).rawPayload).metadata()
    // The longest side goes from 4000 to 2048 and the other in proportion, from 3000 to 1536.
    expect([kept.width, kept.height]).toEqual([PHOTO_SIDE, PHOTO_SIDE * 3 / 4])
  })

  it('should refuse what would take a student past 200 MB of kept pictures, keeping no file', async () => {
    const { db } = service.ctx
    const id = defined(getValue<number>(db, 'SELECT id FROM students WHERE studentnumber = ?', DEMO), 'the demo student')
    const stored = getNumber(db, 'SELECT COALESCE(SUM(bytes), 0) FROM stored_uploads WHERE student_id = ?', id)
    // Brings the total to 100 bytes under the limit whatever was stored before, so the small
    // picture must be larger than 100 bytes to go past it.
    db.prepare('INSERT INTO stored_uploads (name, student_id, bytes, created_at) VALUES (?, ?, ?, ?)').run('padding.png', id, MAX_STORED_BYTES - stored - 100, clock.now)
    const before = uploads()
    const { body } = await service.upload('/app/api/questionOcr/upload', [file(SMALL), me])
    expect(body).toMatchObject({ success: false, info: '您保存的图片已达 200 MB 上限，无法再上传' })
    // Files are written only after the quota transaction succeeds, so a refusal there leaves the
    // folder as it was.
    expect(uploads()).toEqual(before)
    db.prepare('DELETE FROM stored_uploads WHERE name = ?').run('padding.png')
  })
})

describe('the daily photo-search limit', () => {
  let service: Service
  beforeAll(async () => {
    const now = Date.UTC(2026, 5, 1, 4)
    // A reader that takes its time, so every search is in flight at once.
    const slow = sampleRecognizer()
    // Only read is replaced; the spread keeps the sample recognizer's other members.
    service = await testApp({ now: () => now, recognizer: { ...slow, read: async (picture) => {
      await setTimeout(50)
      return slow.read(picture)
    } } })
  })
  afterAll(() => service.app.close())

  it('should never count 17 parallel searches past the limit when 17 are used', async () => {
    const { db } = service.ctx
    const id = defined(getValue<number>(db, 'SELECT id FROM students WHERE studentnumber = ?', DEMO), 'the demo student')
    const search = db.prepare('INSERT INTO study_photo_searches (num, student_id, picture, subject, h1tit, reading, created_at) VALUES (?, ?, \'\', \'\', \'\', \'\', ?)')
    const { used } = await service.data('findMax', { studentnumber: DEMO })
    // Tops the day up to 17 searches: with 2 already used, it adds 15 rows, S-used-2 to S-used-16.
    // They carry the service's own time, so they fall on the same day as the uploads.
    for (let i = used; i < 17; i++)
      search.run(`S-used-${i}`, id, service.ctx.options.now())
    const searches = () => getNumber(db, 'SELECT COUNT(*) FROM study_photo_searches WHERE student_id = ?', id)
    const before = searches()
    // All 17 requests start before any reply is awaited, so a check that counted only finished
    // searches would admit too many.
    const replies = await Promise.all(Array.from({ length: 17 }, () => service.upload('/app/api/questionOcr/upload', [file(SMALL), me])))
    const admitted = replies.filter(r => r.body.success)
    expect(admitted).toHaveLength(DAILY_PHOTO_SEARCHES - 17)
    for (const refused of replies.filter(r => !r.body.success))
      expect(refused.body.info).toBe(`今天的 ${DAILY_PHOTO_SEARCHES} 次拍照搜题已用完，请明天再来`)
    // The rows must agree with the replies: a refused search may not leave one behind.
    expect(searches() - before).toBe(DAILY_PHOTO_SEARCHES - 17)
    // Once every reply is in, no hold may remain, for admitted and refused searches alike.
    expect(db.prepare('SELECT COUNT(*) FROM quota_holds').pluck().get()).toBe(0)
    expect(await service.op('findMax', { studentnumber: DEMO })).toMatchObject({ success: false })
  })
})
