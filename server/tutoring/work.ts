/*
 * Serves homework and online exams: reading questions, saving answers, handing in, reading results
 * back and keeping the error book. Homework and exams share the question and answer tables and the
 * same helpers, told apart by the owner column homework_id or exam_id. An answer is marked as it
 * is saved; handing in adds up the stored marks and writes one submission or result row, whose
 * presence then locks the answers and reveals the solutions. Routes for a single homework or exam
 * start from findHomework or findExam, which also check class membership.
 */
import type Database from 'better-sqlite3'
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { chinaTime } from '../account/format.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, allValues, getRow } from '../sql.ts'
import { offset, page, PAGE_SIZE, params, text, typed } from '../validate.ts'
import { requireMember } from './common.ts'
import { answerItems, answerProblem, markAnswer, QUESTION_TYPE_NAMES, QUESTION_TYPES } from './scoring.ts'

export function homeworkState(submittedAt: number | null): string {
  return submittedAt === null ? '未完成' : '已完成'
}

/** The state text the class page shows; "进行中" is the only answerable one. */
export function examState(exam: { starts_at: number, ends_at: number }, finishedAt: number | null, now: number): string {
  // Tested before the times, so a student who hands in early sees the exam as completed even while
  // it is still running for others.
  if (finishedAt !== null)
    return '已完成'
  if (now < exam.starts_at)
    return '未开始'
  // Both ends of the window count as running. With a window of 1000 to 2000, a now of 2000 is
  // still "进行中" and 2001 is "已结束".
  if (now > exam.ends_at)
    return '已结束'
  return '进行中'
}

interface QuestionRow {
  id: number
  num: string
  flag: number
  topic: string
  rightresult: string
  analysis: string
  score: number
}

interface HomeworkRow { id: number, num: string, class_id: number, tit: string, subject: string }
interface ExamRow { id: number, num: string, class_id: number, tit: string, subject: string, starts_at: number, ends_at: number }

export function escapeHtml(value: string): string {
  // One pass over the text replaces each character once, so the ampersand of a new entity is not
  // escaped again: "a<b" becomes "a&lt;b". Separate replacements would need to handle "&" first.
  return value.replace(/[<>&"']/g, ch => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', '\'': '&#39;' })[ch]!)
}

/** How an answer is kept: choice letters upper-case, multiple choice as "A;C;D". */
function normaliseAnswer(flag: number, answer: string): string {
  const text = answer.trim()
  if (flag === QUESTION_TYPES.single)
    return text.toUpperCase()
  // Duplicates go and the letters are sorted, so "c;a;C" is stored as "A;C" whatever order the
  // boxes were ticked in. Text made only of separators ends up empty, which storeAnswer treats as
  // clearing the answer.
  if (flag === QUESTION_TYPES.multiple)
    return [...new Set(answerItems(text).map(s => s.toUpperCase()))].sort().join(';')
  return text
}

/**
 * A column name cannot be bound as a parameter, so it is put into the SQL text; the two-literal
 * type limits what callers may pass. Never widen it to a string taken from a request.
 */
function questionsPage(db: Database.Database, column: 'homework_id' | 'exam_id', ownerId: number, studentId: number, pageNo: number, size = PAGE_SIZE) {
  // The student condition belongs in the join: moved to WHERE, it would drop the questions not
  // answered yet, which must come back with null answer and mark. The student id is bound before
  // the owner id, following the placeholders.
  return allRows<QuestionRow & { subokstr: string | null, myscore: number | null }>(db, `SELECT q.id, q.num, q.flag, q.topic, q.rightresult, q.analysis, q.score, a.subokstr, a.myscore FROM yx_questions q
    LEFT JOIN yx_answers a ON a.question_id = q.id AND a.student_id = ?
    WHERE q.${column} = ? ORDER BY q.sort, q.id LIMIT ? OFFSET ?`, studentId, ownerId, size, offset(pageNo, size))
}

/** Correct answers and marks are shown only once the work is handed in or the exam is over. */
function questionItem(q: QuestionRow & { subokstr: string | null, myscore: number | null }, revealed: boolean) {
  return {
    topicnum: q.num,
    topic: q.topic,
    flag: q.flag,
    subokstr: q.subokstr,
    rightresult: revealed ? q.rightresult : '',
    analysis: revealed ? q.analysis : '',
    score: q.score,
    myscore: revealed ? q.myscore : null,
  }
}

/**
 * Checks the form of the answer but not whether the work is still open; callers must settle that
 * first, since this overwrites the stored answer and its mark.
 */
function storeAnswer(ctx: ServerContext, question: QuestionRow, student: StudentRow, answer: string) {
  const problem = answerProblem(question.flag, answer)
  if (problem)
    refuse(problem)
  const text = normaliseAnswer(question.flag, answer)
  // An empty answer removes the row instead of storing a blank, because sumScore counts rows as
  // answered questions.
  if (text === '') {
    ctx.db.prepare('DELETE FROM yx_answers WHERE question_id = ? AND student_id = ?').run(question.id, student.id)
    return { topicnum: question.num, subokstr: null }
  }
  // Marks the normalised text, so the stored answer and its mark belong together. Written answers
  // get null here, not 0, which keeps unmarked apart from wrong.
  const myscore = markAnswer(question.flag, text, question.rightresult, question.score)
  // Answering again replaces text, mark and time together. The conflict clause relies on a unique
  // index over question_id and student_id.
  ctx.db.prepare(`INSERT INTO yx_answers (question_id, student_id, subokstr, myscore, answered_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (question_id, student_id) DO UPDATE SET subokstr = excluded.subokstr, myscore = excluded.myscore, answered_at = excluded.answered_at`)
    .run(question.id, student.id, text, myscore, ctx.options.now())
  return { topicnum: question.num, subokstr: text }
}

/** The hand-in reply: the student's score, the paper's total, answered and all questions. */
function sumScore(db: Database.Database, column: 'homework_id' | 'exam_id', ownerId: number, studentId: number) {
  // The join keeps only answered questions, so total and count come from subqueries over the whole
  // paper. With three questions of 5 points, two answered and one of them right, the result is
  // score 5, total 15, answered 2, count 3. SUM skips null marks, yet such answers still count as
  // answered.
  return getRow<{ score: number, total: number, answered: number, count: number }>(db, `SELECT COALESCE(SUM(a.myscore), 0) AS score, (SELECT COALESCE(SUM(score), 0) FROM yx_questions WHERE ${column} = ?) AS total,
      COUNT(a.id) AS answered, (SELECT COUNT(*) FROM yx_questions WHERE ${column} = ?) AS count
    FROM yx_questions q JOIN yx_answers a ON a.question_id = q.id AND a.student_id = ? WHERE q.${column} = ?`, ownerId, ownerId, studentId, ownerId)
  // An aggregate without grouping always answers its one row.
  ?? { score: 0, total: 0, answered: 0, count: 0 }
}

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * The order of question types on a paper read back: single choice, multiple choice, judgement,
 * fill-in, written. The position in this list is the sort key, not the flag's own value.
 */
const TYPE_ORDER = [2, 8, 4, 1, 7]

const workRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  const findHomework = (jobnum: string, student: StudentRow) => {
    const hw = findByNumber(jobnum, num => getRow<HomeworkRow>(db, 'SELECT id, num, class_id, tit, subject FROM yx_homework WHERE num = ?', num), '请选择作业', '作业不存在或已撤回')
    requireMember(ctx, { id: hw.class_id }, student)
    // Undefined until the homework is handed in. Callers use its presence as the lock on answers
    // and as the sign that solutions may be shown.
    const submitted = getRow<{ score: number, submitted_at: number }>(db, 'SELECT score, submitted_at FROM yx_homework_submissions WHERE homework_id = ? AND student_id = ?', hw.id, student.id)
    return { hw, submitted }
  }

  const findExam = (examnum: string, student: StudentRow) => {
    const exam = findByNumber(examnum, num => getRow<ExamRow>(db, 'SELECT id, num, class_id, tit, subject, starts_at, ends_at FROM yx_exams WHERE num = ?', num), '请选择考试', '考试不存在或已取消')
    requireMember(ctx, { id: exam.class_id }, student)
    const result = getRow<{ score: number, finished_at: number }>(db, 'SELECT score, finished_at FROM yx_exam_results WHERE exam_id = ? AND student_id = ?', exam.id, student.id)
    // The state is fixed once per request from the result row and the clock, so a handler's later
    // checks all see the same answer.
    return { exam, result, state: examState(exam, result?.finished_at ?? null, ctx.options.now()) }
  }

  // The number must belong to the homework or exam that was already checked; a question that
  // exists on another paper is refused too. Without the owner condition, an answer could be saved
  // past the lock and membership checks of its own paper.
  const findQuestion = (column: 'homework_id' | 'exam_id', ownerId: number, topicnum: string) => {
    const q = getRow<QuestionRow>(db, `SELECT id, num, flag, topic, rightresult, analysis, score FROM yx_questions WHERE num = ? AND ${column} = ?`, topicnum.trim(), ownerId)
    if (!q)
      refuse(column === 'homework_id' ? '该题目不属于这份作业' : '该题目不属于这场考试')
    return q
  }

  app.get('/app/api/yx/homeworkdetails/getHomeWorkDetails', {
    schema: { querystring: params({ jobnum: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { hw, submitted } = findHomework(q.jobnum, student)
    return ok(questionsPage(db, 'homework_id', hw.id, student.id, q.page).map(row => questionItem(row, submitted !== undefined)))
  })

  app.get('/app/api/yx/myhomeworkdetails/addMyHomeWorkDetails', {
    schema: { querystring: params({ topicnum: text(40), subokstr: typed(TEXT_LIMITS.answer), studentnumber: text(40), num: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { hw, submitted } = findHomework(q.num, student)
    // Must come before storeAnswer: the submission keeps its own copy of the score, and a later
    // change would leave the answers out of step with it.
    if (submitted)
      refuse('作业已提交，不能再修改答案')
    return ok(storeAnswer(ctx, findQuestion('homework_id', hw.id, q.topicnum), student, q.subokstr))
  })

  // Handing in twice answers the first hand-in again (the button may be tapped twice).
  app.get('/app/api/yx/myhomework/putMyHomeWork', {
    schema: { querystring: params({ jobnum: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { hw, submitted } = findHomework(q.jobnum, student)
    // Worked out before the branch because both replies need the totals. A repeated hand-in then
    // puts the stored score over the recomputed one, so the student sees the score as it was
    // handed in.
    const sums = sumScore(db, 'homework_id', hw.id, student.id)
    if (submitted)
      return ok({ ...sums, score: submitted.score }, '作业已提交')
    db.prepare('INSERT INTO yx_homework_submissions (homework_id, student_id, score, submitted_at) VALUES (?, ?, ?, ?)').run(hw.id, student.id, sums.score, ctx.options.now())
    return ok(sums, '提交成功')
  })

  app.get('/app/api/yx/examtopic/getExamTopic', {
    schema: { querystring: params({ onlineexamnumber: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { exam, state } = findExam(q.onlineexamnumber, student)
    if (state === '未开始')
      refuse(`考试尚未开始，开始时间 ${chinaTime(exam.starts_at)}`)
    // "已完成" and "已结束" both reveal the solutions, so a student who never handed in can read them
    // once the exam's time is over.
    const revealed = state !== '进行中'
    return ok(questionsPage(db, 'exam_id', exam.id, student.id, q.page).map(row => questionItem(row, revealed)))
  })

  // Returns quietly only for "进行中". The texts compared here are those examState produces, so
  // changing one there means changing it here as well.
  const refuseUnlessRunning = (state: string) => {
    if (state === '未开始')
      refuse('考试尚未开始')
    if (state === '已完成')
      refuse('您已完成本次考试，不能再修改答案')
    if (state === '已结束')
      refuse('考试已结束，不能再作答')
  }

  app.get('/app/api/yx/historydetails/addHistoryDetails', {
    schema: { querystring: params({ topicnum: text(40), subokstr: typed(TEXT_LIMITS.answer), studentnumber: text(40), num: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { exam, state } = findExam(q.num, student)
    refuseUnlessRunning(state)
    return ok(storeAnswer(ctx, findQuestion('exam_id', exam.id, q.topicnum), student, q.subokstr))
  })

  app.get('/app/api/yx/studenthistoryyx/putStudentHistory', {
    schema: { querystring: params({ onlineexamnumber: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { exam, result, state } = findExam(q.onlineexamnumber, student)
    const sums = sumScore(db, 'exam_id', exam.id, student.id)
    // Comes before refuseUnlessRunning, since an existing result makes the state "已完成" and a
    // second tap would be refused instead of getting its score again.
    if (result)
      return ok({ ...sums, score: result.score }, '考试已完成')
    refuseUnlessRunning(state)
    db.prepare('INSERT INTO yx_exam_results (exam_id, student_id, score, finished_at) VALUES (?, ?, ?, ?)').run(exam.id, student.id, sums.score, ctx.options.now())
    return ok(sums, '提交成功')
  })

  app.get('/app/api/yx/historyresult/getOnlineHistory', {
    schema: { querystring: params({ studentnumber: text(40), subjects: text(20), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const subject = q.subjects.trim()
    // An empty subject makes the first comparison true and lists every subject, which is why the
    // subject is bound twice. The row id breaks ties between equal finishing times, so pages stay
    // in a steady order.
    const rows = allRows<{ num: string, tit: string, subject: string, cent: string, score: number, finished_at: number }>(db, `SELECT e.num, e.tit, e.subject, c.cent, r.score, r.finished_at FROM yx_exam_results r
      JOIN yx_exams e ON e.id = r.exam_id JOIN yx_classes c ON c.id = e.class_id
      WHERE r.student_id = ? AND (? = '' OR e.subject = ?) ORDER BY r.finished_at DESC, r.id DESC LIMIT ? OFFSET ?`, student.id, subject, subject, PAGE_SIZE, offset(q.page))
    return ok(rows.map(r => ({ num: r.num, namees: r.tit, clazz: r.cent, typestr: String(r.score), subject: r.subject, ctime: chinaTime(r.finished_at) })))
  })

  // A finished exam read back as sections by question type, with the student's answers.
  app.get('/app/api/yx/historyresult/getOnlineExam', {
    schema: { querystring: params({ exampapernumber: text(40), studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { exam, state } = findExam(q.exampapernumber, student)
    // Only these two states are turned away; an exam whose time ran out can be read even without a
    // hand-in.
    if (state === '未开始' || state === '进行中')
      refuse('考试完成后才能查看试卷')
    // The second left join adds no condition on the rows, it only tells whether the question is in
    // this student's error book: inbook is 1 or 0.
    const rows = allRows<QuestionRow & { subokstr: string | null, myscore: number | null, inbook: number }>(db, `SELECT q.id, q.num, q.flag, q.topic, q.rightresult, q.analysis, q.score, a.subokstr, a.myscore, w.id IS NOT NULL AS inbook
      FROM yx_questions q LEFT JOIN yx_answers a ON a.question_id = q.id AND a.student_id = ?
      LEFT JOIN yx_wrong_book w ON w.question_id = q.id AND w.student_id = ?
      WHERE q.exam_id = ? ORDER BY q.sort, q.id LIMIT ? OFFSET ?`, student.id, student.id, exam.id, PAGE_SIZE, offset(q.page))
    // Taken from the whole exam, not from the current page, so section numerals do not change
    // between pages. With single choice, judgement and written questions, the written ones are
    // headed "三" even on a page that holds nothing else.
    const types = (allValues<number>(db, 'SELECT DISTINCT flag FROM yx_questions WHERE exam_id = ?', exam.id))
      .sort((a, b) => TYPE_ORDER.indexOf(a) - TYPE_ORDER.indexOf(b))
    const sections: Array<{ h1tit: string, tm: unknown[] }> = []
    // Rows keep the paper's order, and a section grows while the heading stays the same. A type
    // that comes back after another one therefore opens a second section under the same heading.
    for (const row of rows) {
      const heading = `<p>${CHINESE_NUMERALS[types.indexOf(row.flag)] ?? ''}、${QUESTION_TYPE_NAMES[row.flag] ?? '其他题'}</p>`
      let section = sections.at(-1)
      if (!section || section.h1tit !== heading) {
        section = { h1tit: heading, tm: [] }
        sections.push(section)
      }
      // Here 0 means the question is already in the error book and 1 that it is not, the reverse
      // of what listWrongBook passes.
      section.tm.push(wrongBookItem(row, row.inbook ? 0 : 1))
    }
    return ok(sections)
  })

  // flg 1 puts the question into the error book; 0 or 2 takes it out.
  app.get('/app/api/yx/wrongbook/addWrongBook', {
    schema: { querystring: params({ topicnumber: text(40), studentnumber: text(40), flg: text(4), tit: text(4) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    if (q.tit.trim() !== '5')
      refuse('这里只收录在线考试的题目')
    if (!['0', '1', '2'].includes(q.flg.trim()))
      refuse('参数 flg 的取值不正确')
    // The inner join to exams means a homework question is not found here and gets the same
    // refusal as an unknown number. It also supplies the class for the membership check.
    const question = getRow<{ id: number, class_id: number }>(db, 'SELECT q.id, e.class_id FROM yx_questions q JOIN yx_exams e ON e.id = q.exam_id WHERE q.num = ?', q.topicnumber.trim())
    if (!question)
      refuse('题目不存在')
    requireMember(ctx, { id: question.class_id }, student)
    if (q.flg.trim() === '1')
      db.prepare('INSERT OR IGNORE INTO yx_wrong_book (question_id, student_id, added_at) VALUES (?, ?, ?)').run(question.id, student.id, ctx.options.now())
    else
      db.prepare('DELETE FROM yx_wrong_book WHERE question_id = ? AND student_id = ?').run(question.id, student.id)
    return ok(null)
  })
}

/** A question as the question page and the error book show it (`ck`, `sess`, `dp`). */
export function wrongBookItem(q: QuestionRow & { subokstr: string | null, myscore: number | null }, isaddbook: number) {
  // The student's answer is plain text placed inside HTML, so it is escaped. Null means no stored
  // answer, as storeAnswer deletes the row when an answer is cleared.
  const mine = q.subokstr === null ? '未作答' : escapeHtml(q.subokstr)
  // Only null counts as unmarked; a wrong answer on a 5-point question shows "0 / 5 分".
  const marks = q.myscore === null ? '待批改' : `${q.myscore} / ${q.score} 分`
  return {
    num: q.num,
    ck: `${q.topic}<p>我的答案：${mine}</p>`,
    sess: q.analysis || '<p>暂无点拨</p>',
    dp: `<p>${escapeHtml(q.rightresult)}</p><p>得分：${marks}</p>`,
    dpflg: 1,
    ckflg: 1,
    isaddbook,
  }
}

/**
 * The online-exam questions a student keeps in the error book, for the error book's
 * "在线考试" segment (isaddbook 1 = in the book there); `subject` empty lists all.
 */
export function listWrongBook(db: Database.Database, studentId: number, subject: string, pageNo: number, size = PAGE_SIZE) {
  // Starts from the error book, so a question stays listed when the student has no answer to it.
  // The latest additions come first, with the row id deciding between equal times.
  const rows = allRows<QuestionRow & { subokstr: string | null, myscore: number | null }>(db, `SELECT q.id, q.num, q.flag, q.topic, q.rightresult, q.analysis, q.score, a.subokstr, a.myscore FROM yx_wrong_book w
    JOIN yx_questions q ON q.id = w.question_id JOIN yx_exams e ON e.id = q.exam_id
    LEFT JOIN yx_answers a ON a.question_id = q.id AND a.student_id = w.student_id
    WHERE w.student_id = ? AND (? = '' OR e.subject = ?) ORDER BY w.added_at DESC, w.id DESC LIMIT ? OFFSET ?`, studentId, subject, subject, size, offset(pageNo, size))
  // The error book has no answer toggle, so its questions come with the answer shown.
  return rows.map(row => ({ ...wrongBookItem(row, 1), ckflg: 2 }))
}

export default workRoutes
