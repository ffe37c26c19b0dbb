import type Database from 'better-sqlite3'
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import { fail, NOT_FOUND, ok, refuse } from '../envelope.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, getRow } from '../sql.ts'
import { listWrongBook } from '../tutoring/work.ts'
import { matching, offset, oneOf, page, PAGE_SIZE, params, text } from '../validate.ts'
import { provinceCode, subjectLabel, yearOf } from './common.ts'
import { PROVINCES, SUBJECTS, YEARS } from './content.ts'
import { paperPdf } from './paper-pdf.ts'
import { paragraphsAsTex } from './paragraph-tex.ts'

/**
 * Mirrors the column list findPaper selects. The row is cast to this type without a runtime check,
 * so change both together.
 */
export interface PaperRow {
  id: number
  num: string
  /**
   * Decides access: a 'bank' paper opens for any student, an 'ai' paper just for the one in
   * student_id.
   */
  source: 'bank' | 'ai'
  names: string
  province: string
  subject: string
  year: number
  clazz: string
  typestr: string
  student_id: number | null
}

/**
 * The numeric id stays on the server; clients get num and send it back as topicnumber.
 */
interface QuestionRow { id: number, num: string, section: string, ck: string, sess: string, dp: string }

const DOCUMENT_PARTS = ['topic', 'result', 'all'] as const
type DocumentPart = typeof DOCUMENT_PARTS[number]
/** The download entries' texts, which name the saved file. */
const DOCUMENT_ENTRIES: Record<DocumentPart, string> = { topic: '试卷原题', result: '试卷答案', all: '原题和答案' }
const DOCUMENT_TITLES: Record<DocumentPart, string> = { topic: '（试题）', result: '（答案）', all: '（试题与答案）' }
const DOCUMENT_SUBJECTS: Record<DocumentPart, string> = { topic: '试题', result: '答案与解析', all: '试题、答案与解析' }
/** Documents kept made, the most recently made first to go last. */
const KEPT_PDFS = 24
const madePdfs = new Map<string, Promise<Buffer>>()

/** Where a paper's documents are downloaded from (served by the document route below). */
export function documentUrl(paperNum: string, part: DocumentPart): string {
  return `/media/papers/${encodeURIComponent(paperNum)}/${part}.pdf`
}

/** The file a document is saved as: "2025年北京卷数学-原题和答案.pdf". */
export function documentName(paper: { year: number, province: string, subject: string }, part: DocumentPart): string {
  return `${paper.year}年${paper.province}卷${paper.subject}-${DOCUMENT_ENTRIES[part]}.pdf`
}

/** Option lists of the question bank's filters, for whoever answers the filter options. */
export function examPaperOptions() {
  // The index is what the client sends back as its filter. The '' entries switch a filter off,
  // since provinceCode and subjectLabel turn '' into '' and yearOf turns it into 0.
  return {
    op1: [{ clazz: '全国', index: '' }, ...PROVINCES.map(p => ({ clazz: p.name, index: p.code }))],
    op2: [{ clazz: '全科', index: '' }, ...SUBJECTS.map(s => ({ clazz: s.label, index: s.label }))],
    op3: [{ clazz: '全部年份', index: '' }, ...YEARS.map(y => ({ clazz: `${y}年`, index: String(y) }))],
  }
}

/** A paper the student may open: any past paper, or a recognised paper of the student's own. */
export function findPaper(db: Database.Database, num: string, student: StudentRow): PaperRow {
  const v = num.trim()
  if (!v)
    refuse('请选择试卷')
  const paper = getRow<PaperRow>(db, 'SELECT id, num, source, names, province, subject, year, clazz, typestr, student_id FROM study_papers WHERE num = ?', v)
  if (!paper || (paper.source === 'ai' && paper.student_id !== student.id))
    refuse('试卷不存在')
  return paper
}

/**
 * Questions of one page of a paper, in sections; a section split by the page repeats its heading.
 * `shown` writes each question's HTML as the page shows it.
 */
export function questionSections(db: Database.Database, paperId: number, studentId: number, pageNo: number, shown = (html: string) => html) {
  const rows = allRows<QuestionRow & { booked: number | null }>(db, `SELECT q.id, q.num, q.section, q.ck, q.sess, q.dp, e.id AS booked FROM study_questions q
    LEFT JOIN study_error_book e ON e.question_id = q.id AND e.student_id = ?
    WHERE q.paper_id = ? ORDER BY q.sort, q.id LIMIT ? OFFSET ?`, studentId, paperId, PAGE_SIZE, offset(pageNo))
  const sections: Array<{ h1tit: string, tm: unknown[] }> = []
  for (const q of rows) {
    let last = sections.at(-1)
    if (!last || last.h1tit !== q.section) {
      last = { h1tit: q.section, tm: [] }
      sections.push(last)
    }
    // Papers come with their answers shown and the tips closed; isaddbook on the question
    // page is 1 while the question is not in the error book and 0 once it is.
    last.tm.push({ num: q.num, ck: shown(q.ck), sess: shown(q.sess), dp: shown(q.dp), dpflg: 1, ckflg: 2, isaddbook: q.booked === null ? 1 : 0 })
  }
  return sections
}

const bankRoutes: AreaRoutes = (app, ctx: ServerContext) => {
  const { db } = ctx

  app.get('/app/api/questionbank/getExamPaper', {
    schema: { querystring: params({ provinceid: text(20), subject: text(20), years: text(10), page: page() }) },
  }, async (request) => {
    const q = request.query
    const province = provinceCode(q.provinceid)
    const subject = subjectLabel(q.subject)
    const year = yearOf(q.years)
    const rows = allRows<{ num: string, names: string, clazz: string, typestr: string }>(db, `SELECT num, names, clazz, typestr FROM study_papers
      WHERE source = 'bank' AND (? = '' OR province_code = ?) AND (? = '' OR subject = ?) AND (? = 0 OR year = ?)
      ORDER BY year DESC, sort, id LIMIT ? OFFSET ?`, province, province, subject, subject, year, year, PAGE_SIZE, offset(q.page))
    return ok(rows.map(p => ({
      ...p,
      topicword: documentUrl(p.num, 'topic'),
      result: documentUrl(p.num, 'result'),
      topicwordandresult: documentUrl(p.num, 'all'),
    })))
  })

  app.get('/app/api/questionbank/getQuestionBank', {
    schema: { querystring: params({ exampapernumber: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const paper = findPaper(db, q.exampapernumber, student)
    // The question page typesets each paragraph of a recognised paper as one formula.
    return ok(questionSections(db, paper.id, student.id, q.page, paper.source === 'ai' ? paragraphsAsTex : undefined))
  })

  // flg 1 puts the question into the error book; 0 (question page) or 2 (error book) takes it out.
  app.get('/app/api/errortopic/addErrortopic', {
    schema: { querystring: params({ topicnumber: text(40), studentnumber: text(40), flg: text(4), tit: text(4) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const tit = q.tit.trim()
    if (tit === '5')
      refuse('在线考试的题目请在考试记录中加入错题本')
    if (!['0', '1', '3'].includes(tit))
      refuse('参数 tit 的取值不正确')
    const flg = q.flg.trim()
    if (!['0', '1', '2'].includes(flg))
      refuse('参数 flg 的取值不正确')
    if (!q.topicnumber.trim())
      refuse('请选择题目')
    const question = getRow<{ id: number, source: string, student_id: number | null }>(db, `SELECT q.id, p.source, p.student_id FROM study_questions q JOIN study_papers p ON p.id = q.paper_id WHERE q.num = ?`, q.topicnumber.trim())
    if (!question || (question.source === 'ai' && question.student_id !== student.id))
      refuse('题目不存在')
    if (flg === '1')
      db.prepare('INSERT OR IGNORE INTO study_error_book (student_id, question_id, added_at) VALUES (?, ?, ?)').run(student.id, question.id, ctx.options.now())
    else
      db.prepare('DELETE FROM study_error_book WHERE student_id = ? AND question_id = ?').run(student.id, question.id)
    return ok({ topicnumber: q.topicnumber.trim(), inbook: flg === '1' }, flg === '1' ? '已加入错题本' : '已移出错题本')
  })

  // flag: 3 questions of recognised papers, 1 past-paper questions, 5 online-exam questions.
  app.get('/app/api/errorbook/findErrorBook401', {
    schema: { querystring: params({ studentnumber: text(40), subjects: text(20), flag: text(4), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const subject = subjectLabel(q.subjects)
    const flag = q.flag.trim()
    if (flag === '5')
      return ok(listWrongBook(db, student.id, subject, q.page, PAGE_SIZE))
    if (flag !== '1' && flag !== '3')
      refuse('参数 flag 的取值不正确')
    const rows = allRows<{ num: string, ck: string, sess: string, dp: string }>(db, `SELECT q.num, q.ck, q.sess, q.dp FROM study_error_book e
      JOIN study_questions q ON q.id = e.question_id JOIN study_papers p ON p.id = q.paper_id
      WHERE e.student_id = ? AND p.source = ? AND (? = '' OR p.subject = ?)
      ORDER BY e.added_at DESC, e.id DESC LIMIT ? OFFSET ?`, student.id, flag === '1' ? 'bank' : 'ai', subject, subject, PAGE_SIZE, offset(q.page))
    // In the error book the answer is shown at once, and isaddbook 1 means "in the book".
    return ok(rows.map(r => ({ ...r, dpflg: 1, ckflg: 2, isaddbook: 1 })))
  })

  // The paper's documents: questions, answers, or both, as a PDF named after the paper and the
  // entry the student chose. Made on first request and kept for the next few.
  app.get('/media/papers/:num/:part', {
    schema: { params: params({ num: matching('^[A-Za-z0-9]{1,40}$'), part: oneOf(...DOCUMENT_PARTS.flatMap(p => [`${p}.pdf`, `${p}.html`])) }) },
  }, async (request, reply) => {
    const { num } = request.params
    const part = request.params.part.replace(/\.(?:pdf|html)$/, '') as DocumentPart
    const paper = getRow<{ id: number, names: string, province: string, subject: string, year: number }>(db, 'SELECT id, names, province, subject, year FROM study_papers WHERE num = ? AND source = \'bank\'', num)
    if (!paper)
      return reply.code(404).send(fail('试卷不存在', NOT_FOUND))
    // The documents were pages once: an address kept from then leads to the PDF.
    if (request.params.part.endsWith('.html'))
      return reply.redirect(documentUrl(num, part), 301)
    const key = `${num}/${part}`
    let pdf = madePdfs.get(key)
    if (!pdf) {
      const questions = allRows<{ section: string, ck: string, dp: string }>(db, 'SELECT section, ck, dp FROM study_questions WHERE paper_id = ? ORDER BY sort, id', paper.id)
      const title = `${paper.names}${DOCUMENT_TITLES[part]}`
      pdf = paperPdf({ title, subject: DOCUMENT_SUBJECTS[part], questions, withQuestions: part !== 'result', withAnswers: part !== 'topic' })
      madePdfs.set(key, pdf)
      pdf.catch(() => madePdfs.delete(key))
      while (madePdfs.size > KEPT_PDFS)
        madePdfs.delete(madePdfs.keys().next().value!)
    }
    const body = await pdf
    const name = documentName(paper, part)
    reply.type('application/pdf')
      .header('content-disposition', `attachment; filename="${num}-${part}.pdf"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'private, max-age=3600')
    return reply.send(body)
  })
}

export default bankRoutes
