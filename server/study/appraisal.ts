import type Database from 'better-sqlite3'
import type { AreaRoutes } from '../context.ts'
import { chinaTime } from '../account/format.ts'
import { avatarOf } from '../account/profile-routes.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { sessionStudentOf } from '../sessions.ts'
import { int, params, text } from '../validate.ts'
import { PERSONALITY_TYPES } from './content.ts'

interface AppraisalRow { id: number, num: string, name: string, content: string }

function findAppraisal(db: Database.Database, num: string): AppraisalRow {
  return findByNumber(num, v => db.prepare('SELECT id, num, name, content FROM study_appraisals WHERE num = ?').get(v), '请选择测评', '测评不存在')
}

/** Type letters ranked by how many answers counted for them; ties keep the fixed letter order. */
export function rankTypes(letters: string[]): string[] {
  const order = Object.keys(PERSONALITY_TYPES)
  const counts = new Map(order.map(l => [l, 0]))
  for (const l of letters) {
    if (counts.has(l))
      counts.set(l, counts.get(l)! + 1)
  }
  return order.filter(l => counts.get(l)! > 0).sort((a, b) => counts.get(b)! - counts.get(a)! || order.indexOf(a) - order.indexOf(b))
}

/** The student's finished assessment: when it was finished and the type letters in rank order. */
export function assessmentOf(db: Database.Database, studentId: number, appraisalNum?: string): { finishedAt: number, ranked: string[] } | null {
  const result = db.prepare(`SELECT r.appraisal_id, r.finished_at FROM study_appraisal_results r JOIN study_appraisals a ON a.id = r.appraisal_id
    WHERE r.student_id = ? AND (? IS NULL OR a.num = ?) ORDER BY r.finished_at DESC LIMIT 1`).get(studentId, appraisalNum ?? null, appraisalNum ?? null) as { appraisal_id: number, finished_at: number } | undefined
  if (!result)
    return null
  // Read at report time, so an answer that arrives just after the finishing call still counts.
  const letters = db.prepare(`SELECT ans.score FROM study_appraisal_answers ans JOIN study_appraisal_topics t ON t.id = ans.topic_id
    WHERE ans.student_id = ? AND t.appraisal_id = ?`).pluck().all(studentId, result.appraisal_id) as string[]
  return { finishedAt: result.finished_at, ranked: rankTypes(letters) }
}

/** Name and description of the student's type, for the study report. */
export function personalitySummary(db: Database.Database, studentId: number): { appraisalname: string, appraisal: string } | null {
  const a = assessmentOf(db, studentId)
  if (!a || a.ranked.length === 0)
    return null
  const type = PERSONALITY_TYPES[a.ranked[0]]
  return { appraisalname: type.name, appraisal: type.traits }
}

const appraisalRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  app.get('/app/api/appraisal/getAppraisalMessage', {
    schema: { querystring: params({ appraisalnumber: text(40) }) },
  }, async (request) => {
    const a = findAppraisal(db, (request.query as { appraisalnumber: string }).appraisalnumber)
    const topiccount = db.prepare('SELECT COUNT(*) FROM study_appraisal_topics WHERE appraisal_id = ?').pluck().get(a.id) as number
    return ok({ num: a.num, name: a.name, content: a.content, topiccount })
  })

  app.get('/app/api/appraisaltopic/getAppraisalTopic', {
    schema: { querystring: params({ num: text(40), serialnum: int(1, 1000) }) },
  }, async (request) => {
    const q = request.query as { num: string, serialnum: number }
    const a = findAppraisal(db, q.num)
    const topic = db.prepare('SELECT id, num, sortnum, ansertit FROM study_appraisal_topics WHERE appraisal_id = ? AND sortnum = ?').get(a.id, q.serialnum) as { id: number, num: string, sortnum: number, ansertit: string } | undefined
    if (!topic)
      refuse('没有这道题目')
    const keys = db.prepare('SELECT context, tit FROM study_appraisal_keys WHERE topic_id = ? ORDER BY sort').all(topic.id)
    return ok({ appraisaltopicnumber: topic.num, sortnum: topic.sortnum, ansertit: topic.ansertit, keys })
  })

  // The latest answer to a question replaces an earlier one.
  app.post('/app/api/resultrecord/addResultRecord', {
    schema: {
      body: params({
        resultrecordnumber: text(40),
        studentnumber: text(40),
        appraisalnumber: text(40),
        appraisaltopicnumber: text(40),
        result: text(200),
        score: text(10),
      }, ['resultrecordnumber']),
    },
  }, async (request) => {
    const b = request.body as { studentnumber: string, appraisalnumber: string, appraisaltopicnumber: string, result: string, score: string }
    const student = sessionStudentOf(request, b.studentnumber)
    const a = findAppraisal(db, b.appraisalnumber)
    const topic = db.prepare('SELECT id FROM study_appraisal_topics WHERE num = ? AND appraisal_id = ?').get(b.appraisaltopicnumber.trim(), a.id) as { id: number } | undefined
    if (!topic)
      refuse('这道题目不属于该测评')
    const key = db.prepare('SELECT context, tit FROM study_appraisal_keys WHERE topic_id = ? AND context = ? AND tit = ?').get(topic.id, b.result, b.score.trim()) as { context: string, tit: string } | undefined
    if (!key)
      refuse('所选答案不是这道题的选项')
    db.prepare(`INSERT INTO study_appraisal_answers (student_id, topic_id, result, score, answered_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (student_id, topic_id) DO UPDATE SET result = excluded.result, score = excluded.score, answered_at = excluded.answered_at`)
      .run(student.id, topic.id, key.context, key.tit, ctx.options.now())
    return ok(null)
  })

  // Finishing: at least one answer is needed; the report is composed from whatever is answered.
  app.get('/app/api/resultrecord/getResultRecord', {
    schema: { querystring: params({ appraisalnumber: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query as { appraisalnumber: string, studentnumber: string }
    const student = sessionStudentOf(request, q.studentnumber)
    const a = findAppraisal(db, q.appraisalnumber)
    const answered = db.prepare(`SELECT COUNT(*) FROM study_appraisal_answers ans JOIN study_appraisal_topics t ON t.id = ans.topic_id
      WHERE ans.student_id = ? AND t.appraisal_id = ?`).pluck().get(student.id, a.id) as number
    if (answered === 0)
      refuse('您还没有作答，请先完成测评')
    const topiccount = db.prepare('SELECT COUNT(*) FROM study_appraisal_topics WHERE appraisal_id = ?').pluck().get(a.id) as number
    db.prepare(`INSERT INTO study_appraisal_results (student_id, appraisal_id, finished_at) VALUES (?, ?, ?)
      ON CONFLICT (student_id, appraisal_id) DO UPDATE SET finished_at = excluded.finished_at`).run(student.id, a.id, ctx.options.now())
    return ok({ num: a.num, answered, topiccount })
  })

  // A student who has not finished the assessment gets datatwo null, which the report page asks about.
  app.get('/app/api/appraisalreport/getAppraisalReport', {
    schema: { querystring: params({ appraisalnumber: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query as { appraisalnumber: string, studentnumber: string }
    const student = sessionStudentOf(request, q.studentnumber)
    const a = findAppraisal(db, q.appraisalnumber)
    const done = assessmentOf(db, student.id, a.num)
    if (!done || done.ranked.length === 0)
      return ok({ dataone: null, datatwo: null })
    const profile = db.prepare('SELECT name, img FROM students WHERE id = ?').get(student.id) as { name: string, img: string }
    const main = PERSONALITY_TYPES[done.ranked[0]]
    const code = done.ranked.slice(0, 3).join('')
    return ok({
      dataone: {
        headerimg: avatarOf(student.studentnumber, profile.img, profile.name, '学员'),
        name: profile.name || student.studentnumber,
        ctime: chinaTime(done.finishedAt),
        xgtype: main.name,
      },
      datatwo: [
        { xgtit: '性格特点', xgtypcent: main.traits },
        { xgtit: '兴趣代码', xgtypcent: `你的兴趣代码是 ${code}：${done.ranked.slice(0, 3).map(l => `${l} ${PERSONALITY_TYPES[l].name}`).join('、')}。排在前面的类型对你的影响最大。` },
        { xgtit: '适合的职业', xgtypcent: main.careers },
        { xgtit: '推荐的专业方向', xgtypcent: main.majors },
        { xgtit: '学习建议', xgtypcent: main.study },
      ],
    })
  })
}

export default appraisalRoutes
