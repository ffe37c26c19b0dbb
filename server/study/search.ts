import type Database from 'better-sqlite3'
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import type { StoredPicture } from '../uploads.ts'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chinaDay, chinaMidnight, chinaTime } from '../account/format.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { updateQuestionBank } from '../seed/question-bank.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, getNumber, getRow } from '../sql.ts'
import { escapeHtml } from '../tutoring/work.ts'
import { discardUploads, pictureSize, readUpload } from '../uploads.ts'
import { offset, page, PAGE_SIZE, params, text } from '../validate.ts'
import { freshNumber, scoreText, subjectLabel } from './common.ts'
import { findQuestions, splitPaper, subjectOf } from './finder.ts'
import { OPTION } from './paragraph-tex.ts'
import { UNAVAILABLE } from './reader.ts'

/** Searches and recognitions a student may start per (China) day. */
export const DAILY_PHOTO_SEARCHES = 30
export const DAILY_RECOGNITIONS = 10
/** Pictures smaller than this on either side are too blurred to be read. */
const MIN_READABLE_SIDE = 200

function readStored(ctx: ServerContext, pictures: StoredPicture[]): Array<{ url: string, content: Buffer }> {
  return pictures.map(p => ({ url: p.url, content: readFileSync(join(ctx.options.uploadDir, p.name)) }))
}

function discard(ctx: ServerContext, pictures: StoredPicture[]): void {
  discardUploads(ctx, pictures.map(p => p.name))
}

/**
 * What the pictures read; pictures that cannot be read (the reader refused) are not kept, and the
 * search or recognition they were admitted for is given back.
 */
async function readOrDiscard<T>(ctx: ServerContext, pictures: StoredPicture[], hold: number, read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  }
  catch (error) {
    discard(ctx, pictures)
    releaseHold(ctx, hold)
    throw error
  }
}

/**
 * Reads an upload and the student it speaks for, and admits the work it asks for (`admit`, which
 * answers what the caller needs to finish or give back); pictures of a refused upload are not kept.
 */
async function studentUpload<T>(request: Parameters<typeof readUpload>[0], ctx: ServerContext, maxFiles: number, admit: (student: StudentRow, fields: Record<string, string>) => T) {
  const { pictures, fields, student } = await readUpload(request, ctx, { maxFiles, fit: 'photo' })
  try {
    return { pictures, fields, student, admitted: admit(student, fields) }
  }
  catch (error) {
    discard(ctx, pictures)
    throw error
  }
}

function countSince(db: Database.Database, table: 'study_photo_searches' | 'study_recognitions', studentId: number, since: number): number {
  return getNumber(db, `SELECT COUNT(*) FROM ${table} WHERE student_id = ? AND created_at >= ?`, studentId, since)
}

type QuotaKind = 'photo' | 'ai'

function quota(ctx: ServerContext, student: StudentRow, kind: QuotaKind) {
  // the daily quotas start again at midnight, China time
  const since = chinaMidnight(chinaDay(ctx.options.now()))
  const max = kind === 'photo' ? DAILY_PHOTO_SEARCHES : DAILY_RECOGNITIONS
  // Work admitted and still being read counts already.
  const held = getNumber(ctx.db, 'SELECT COUNT(*) FROM quota_holds WHERE student_id = ? AND kind = ? AND created_at >= ?', student.id, kind, since)
  const used = countSince(ctx.db, kind === 'photo' ? 'study_photo_searches' : 'study_recognitions', student.id, since) + held
  return { max, used, left: Math.max(0, max - used) }
}

function requireQuota(ctx: ServerContext, student: StudentRow, kind: QuotaKind) {
  const q = quota(ctx, student, kind)
  if (q.left <= 0)
    refuse(kind === 'photo' ? `今天的 ${q.max} 次拍照搜题已用完，请明天再来` : `今天的 ${q.max} 次 AI 识别已用完，请明天再来`)
  return q
}

/**
 * Admits one search or recognition against the day's limit, counting it in the same step: parallel
 * requests cannot pass the limit together. Answers the hold, which the recorded work replaces
 * (`releaseHold` in the same transaction) or which is given back when the work fails.
 */
function admitToQuota(ctx: ServerContext, student: StudentRow, kind: QuotaKind): number {
  return ctx.db.transaction(() => {
    requireQuota(ctx, student, kind)
    return Number(ctx.db.prepare('INSERT INTO quota_holds (student_id, kind, created_at) VALUES (?, ?, ?)').run(student.id, kind, ctx.options.now()).lastInsertRowid)
  })()
}

function releaseHold(ctx: ServerContext, hold: number): void {
  ctx.db.prepare('DELETE FROM quota_holds WHERE id = ?').run(hold)
}

interface HitRow { search_id: number, ck: string, sess: string, dp: string, dpflg: number, ckflg: number }
interface SearchRow { id: number, num: string, picture: string, subject: string, h1tit: string, created_at: number }

/** Result groups of the given searches, in the order given. */
function searchGroups(db: Database.Database, searches: SearchRow[]) {
  if (searches.length === 0)
    return []
  const hits = allRows<HitRow>(db, `SELECT h.search_id, p.ck, p.sess, p.dp, h.dpflg, h.ckflg FROM study_photo_hits h
    JOIN study_search_pool p ON p.id = h.pool_id WHERE h.search_id IN (SELECT value FROM json_each(?)) ORDER BY h.search_id, h.sort`, JSON.stringify(searches.map(s => s.id)))
  return searches.map(s => ({
    num: s.num,
    h1tit: s.h1tit,
    img: s.picture,
    ctime: chinaTime(s.created_at),
    tm: hits.filter(h => h.search_id === s.id).map(h => ({ ck: h.ck, sess: h.sess, dp: h.dp, dpflg: h.dpflg, ckflg: h.ckflg })),
  }))
}

/** Heading of a search whose photo held nothing that looks like a question of the bank. */
export const NOTHING_FOUND = '识别结果：未识别到题目，请对准一道题重新拍照'

/**
 * Records a photo search of what was read off the photo: the bank's questions most like it,
 * best first, with the subject they belong to. The best match opens its answer. A reading
 * like nothing in the bank records a search with no questions and no subject.
 */
export function recordPhotoSearch(db: Database.Database, student: StudentRow, picture: string, reading: string[], now: number, num = freshNumber('S')): string {
  const text = reading.join('\n')
  const matches = findQuestions(db, text)
  const subject = matches[0]?.subject ?? ''
  const h1tit = subject ? `识别结果：${subject}，找到 ${matches.length} 道相似题` : NOTHING_FOUND
  const searchId = Number(db.prepare('INSERT INTO study_photo_searches (num, student_id, picture, subject, h1tit, reading, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(num, student.id, picture, subject, h1tit, text, now).lastInsertRowid)
  const hit = db.prepare('INSERT INTO study_photo_hits (search_id, pool_id, sort, dpflg, ckflg) VALUES (?, ?, ?, ?, ?)')
  // Flag variants as the service sends them: the best match with its answer open, the second
  // with tips flagged 0 (closed until tapped twice), the rest closed.
  matches.forEach((m, i) => hit.run(searchId, m.id, i, i === 1 ? 0 : 1, i === 0 ? 2 : 1))
  return num
}

/** Where a line of options read in one row starts its next option. */
const NEXT_OPTION = /\s+(?=[B-D]\s*[.．、])/

/**
 * Read text as the HTML of a question: one paragraph a line, each option a block of its own
 * (options printed in one row are split), shown as read: a dollar escaped and a backslash in
 * its wide form, so no typesetter takes them for a formula.
 */
export function readHtml(lines: string[]): string {
  return lines
    .flatMap(line => OPTION.test(line) ? line.split(NEXT_OPTION) : [line])
    .map((line) => {
      const safe = escapeHtml(line.replace(/\\/g, '＼').replace(/\$/g, '\\$'))
      return OPTION.test(line) ? `<div data-hw-type="option-content">${safe}</div>` : `<p>${safe}</p>`
    })
    .join('')
}

/** A bank question's HTML under the number it has on the paper ("3. 已知…"). */
function numbered(html: string, readLines: string[]): string {
  const number = /^(\d{1,2})\s*[.．、]/.exec(readLines[0] ?? '')?.[1]
  if (!number)
    return html
  return html.startsWith('<p>') ? `<p>${number}. ${html.slice('<p>'.length)}` : `<p>${number}.</p>${html}`
}

/** A page this small on either side is too blurred to read. */
function readable(picture: Buffer): boolean {
  const size = pictureSize(picture)
  return size === null || (size.width >= MIN_READABLE_SIDE && size.height >= MIN_READABLE_SIDE)
}

/** Likeness from which a recognised question is taken to be a question of the bank. */
const SAME_QUESTION = 0.6
const PAPER_TITLE = /试卷|试题|考试|测试|测验|检测|练习|月考|期中|期末|模拟|联考|统考|调研|诊断|学业水平/
const NO_TIPS = '<p>暂无名师点拨，可先对照题目所考查的知识点复习。</p>'
const NO_ANSWER = '<p>题库中暂未收录这道题的答案。</p>'

/**
 * The bank's question a recognised question is. None where the reading is like no question, or
 * is as like two (an exponent lost, say): which version the paper holds cannot be told then, and
 * another version's numbers and answer would be wrong.
 */
function bankQuestionOf(db: Database.Database, lines: string[]) {
  const [best, next] = findQuestions(db, lines.join('\n'), 2)
  if (!best || best.likeness < SAME_QUESTION || (next && next.likeness === best.likeness))
    return undefined
  return best
}

/**
 * Records an AI recognition of what was read off each page, in page order. The text is split
 * into its numbered questions; a question found in the bank is the bank's question, with its
 * answer and tips, and one found nowhere keeps the text read. The
 * subject is the one most of the found questions belong to, else the one the words point to.
 * A paper with no text is 其他 and one whose subject cannot be told AI识别, both with no paper.
 */
export function recordRecognition(db: Database.Database, student: StudentRow, pages: Array<{ url: string, lines: string[] }>, score: number, now: number, num = freshNumber('R')) {
  const lines = pages.flatMap(p => p.lines)
  const { head, questions } = splitPaper(lines)
  const found = questions.map(q => bankQuestionOf(db, q.lines))
  const votes = new Map<string, number>()
  for (const m of found) {
    if (m)
      votes.set(m.subject, (votes.get(m.subject) ?? 0) + 1)
  }
  const [voted] = [...votes].sort((a, b) => b[1] - a[1])
  const subject = voted && voted[1] * 2 >= found.filter(Boolean).length ? voted[0] : subjectOf(lines.join('\n'))
  const recognitionId = Number(db.prepare('INSERT INTO study_recognitions (num, student_id, subject, score, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(num, student.id, subject, score, now).lastInsertRowid)
  const addPicture = db.prepare('INSERT INTO study_recognition_pictures (recognition_id, sort, url) VALUES (?, ?, ?)')
  pages.forEach((p, i) => addPicture.run(recognitionId, i, p.url))
  if (!subject)
    return { num, tit: lines.length === 0 ? '其他' : 'AI识别' }
  const title = head.find(line => PAPER_TITLE.test(line) && line.length <= 60)
  const names = title ? (title.includes(subject) ? title : `${title}（${subject}）`) : `${subject} · 拍照识别试卷`
  const paperNum = `A${num.slice(1)}`
  const year = Number(chinaDay(now).slice(0, 4))
  const paperId = Number(db.prepare(`INSERT INTO study_papers (num, source, names, subject, year, clazz, typestr, student_id, recognition_id)
    VALUES (?, 'ai', ?, ?, ?, ?, ?, ?, ?)`).run(paperNum, names, subject, year, `${subject} · 共 ${pages.length} 页`, scoreText(score), student.id, recognitionId).lastInsertRowid)
  const addQuestion = db.prepare('INSERT INTO study_questions (num, paper_id, sort, section, ck, sess, dp) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Kept as the bank writes questions (TeX between dollars, MathML), which the error book shows;
  // the question page gets them as TeX paragraphs.
  questions.forEach((q, i) => {
    const match = found[i]
    const known = match && getRow<{ ck: string, sess: string, dp: string }>(db, 'SELECT ck, sess, dp FROM study_search_pool WHERE id = ?', match.id)
    const section = q.section ? `<p><strong>${escapeHtml(q.section)}</strong></p>` : '<p><strong>试题</strong></p>'
    if (known)
      addQuestion.run(`${paperNum}Q${i + 1}`, paperId, i + 1, section, numbered(known.ck, q.lines), known.sess, known.dp)
    else addQuestion.run(`${paperNum}Q${i + 1}`, paperId, i + 1, section, readHtml(q.lines), NO_TIPS, NO_ANSWER)
  })
  return { num, tit: subject }
}

function parseScore(value: string | undefined): number {
  const text = (value ?? '').trim()
  // Any plain decimal the app's number field can hold ("0.5", ".5", "98.25"); no exponents.
  const score = /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN
  if (!(score > 0 && score <= 150))
    refuse('请输入真实成绩（大于 0 且不超过 150 分）')
  return score
}

const searchRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx
  updateQuestionBank(db)
  const student = { querystring: params({ studentnumber: text(40) }) }

  app.get('/app/api/questionOcr/findMax', { schema: student }, async (request) => {
    const s = sessionStudentOf(request, request.query.studentnumber)
    return ok(requireQuota(ctx, s, 'photo'))
  })

  app.get('/app/api/questionOcr/findAiMax', { schema: student }, async (request) => {
    const s = sessionStudentOf(request, request.query.studentnumber)
    return ok(requireQuota(ctx, s, 'ai'))
  })

  app.post('/app/api/questionOcr/upload', async (request) => {
    const { pictures, student, admitted: hold } = await studentUpload(request, ctx, 1, s => admitToQuota(ctx, s, 'photo'))
    const [picture] = pictures
    const reading = await readOrDiscard(ctx, pictures, hold, () => ctx.recognizer.read(readFileSync(join(ctx.options.uploadDir, picture.name))))
    return ok(db.transaction(() => {
      releaseHold(ctx, hold)
      return recordPhotoSearch(db, student, picture.url, reading, ctx.options.now())
    })())
  })

  app.post('/app/api/questionOcr/aiupload301', async (request) => {
    let score = 0
    const { pictures, student, admitted: hold } = await studentUpload(request, ctx, 6, (s, fields) => {
      score = parseScore(fields.num)
      return admitToQuota(ctx, s, 'ai')
    })
    const pages = await readOrDiscard(ctx, pictures, hold, async () => {
      await ctx.recognizer.ready().catch(() => refuse(UNAVAILABLE))
      const out: Array<{ url: string, lines: string[] }> = []
      for (const { content, url } of readStored(ctx, pictures)) out.push({ url, lines: readable(content) ? await ctx.recognizer.read(content) : [] })
      return out
    })
    const result = db.transaction(() => {
      releaseHold(ctx, hold)
      return recordRecognition(db, student, pages, score, ctx.options.now())
    })()
    return ok(result)
  })

  app.get('/app/api/questionOcr/findPoto', {
    schema: { querystring: params({ studentnumber: text(40), num: text(40) }) },
  }, async (request) => {
    const q = request.query
    const s = sessionStudentOf(request, q.studentnumber)
    const row = findByNumber(q.num, num => getRow<SearchRow>(db, 'SELECT id, num, picture, subject, h1tit, created_at FROM study_photo_searches WHERE num = ? AND student_id = ?', num, s.id), '请选择搜题记录', '搜题记录不存在')
    return ok(searchGroups(db, [row])[0])
  })

  app.get('/app/api/potohistory/findhistory', {
    schema: { querystring: params({ studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const s = sessionStudentOf(request, q.studentnumber)
    const rows = allRows<SearchRow>(db, 'SELECT id, num, picture, subject, h1tit, created_at FROM study_photo_searches WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', s.id, PAGE_SIZE, offset(q.page))
    return ok(searchGroups(db, rows))
  })

  // With ztNumber: the papers of that recognition; without: the student's recognised papers of a subject.
  app.get('/app/api/studentresult/getStudentHistory', {
    schema: { querystring: params({ studentnumber: text(40), ztNumber: text(40), subjects: text(20), page: page() }) },
  }, async (request) => {
    const q = request.query
    const s = sessionStudentOf(request, q.studentnumber)
    const zt = q.ztNumber.trim()
    if (zt) {
      const recognition = getRow<{ id: number }>(db, 'SELECT id FROM study_recognitions WHERE num = ? AND student_id = ?', zt, s.id)
      if (!recognition)
        refuse('识别记录不存在')
      const rows = db.prepare('SELECT num, names AS namees, clazz, typestr FROM study_papers WHERE recognition_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(recognition.id, PAGE_SIZE, offset(q.page))
      return ok(rows)
    }
    const subject = subjectLabel(q.subjects)
    const rows = db.prepare(`SELECT p.num, p.names AS namees, p.clazz, p.typestr FROM study_papers p JOIN study_recognitions r ON r.id = p.recognition_id
      WHERE p.source = 'ai' AND p.student_id = ? AND (? = '' OR p.subject = ?) ORDER BY r.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(s.id, subject, subject, PAGE_SIZE, offset(q.page))
    return ok(rows)
  })
}

export default searchRoutes
