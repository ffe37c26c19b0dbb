/*
 * Runs a personality assessment: a student fetches questions one by one, stores one answer per
 * question, finishes, and reads a report built from the letters behind the chosen options. The
 * results table holds just the finish time; assessmentOf recounts the stored answers whenever a
 * report or summary is read. The finishing call therefore has to come before any report exists,
 * and an answer changed later still alters the outcome. personalitySummary follows the same path,
 * but takes whichever assessment the student finished last.
 */
import type Database from 'better-sqlite3'
import type { AreaRoutes } from '../context.ts'
import { chinaTime } from '../account/format.ts'
import { avatarOf } from '../account/profile-routes.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { ownRecord, sessionStudentOf } from '../sessions.ts'
import { allValues, getRow, getValue } from '../sql.ts'
import { int, params, text } from '../validate.ts'
import { PERSONALITY_TYPES } from './content.ts'

interface AppraisalRow { id: number, num: string, name: string, content: string }

/**
 * Turns the public number in a request into a row, whose id then scopes the topic, answer and
 * result queries.
 */
function findAppraisal(db: Database.Database, num: string): AppraisalRow {
  return findByNumber(num, v => getRow<AppraisalRow>(db, 'SELECT id, num, name, content FROM study_appraisals WHERE num = ?', v), '请选择测评', '测评不存在')
}

/**
 * A content entry with its key attached, so a ranked list still tells which letter each entry came
 * from.
 */
type RankedType = NonNullable<typeof PERSONALITY_TYPES[string]> & { letter: string }

/** Type letters ranked by how many answers counted for them; ties keep the fixed letter order. */
export function rankTypes(letters: string[]): string[] {
  // The key order of PERSONALITY_TYPES is the tie-break, so reordering that table can change a
  // student's leading type.
  const order = Object.keys(PERSONALITY_TYPES)
  const counts = new Map(order.map(l => [l, 0]))
  for (const l of letters) {
    // The map starts with each known letter at 0 and doubles as the list of accepted ones; an
    // unknown letter is skipped.
    if (counts.has(l))
      counts.set(l, counts.get(l)! + 1)
  }
  // With keys X, Y, Z and letters Z, Y, Z, Y the counts are 0, 2, 2: X is dropped, and Y precedes
  // Z because the count difference is 0 and index 1 is below 2.
  return order.filter(l => counts.get(l)! > 0).sort((a, b) => counts.get(b)! - counts.get(a)! || order.indexOf(a) - order.indexOf(b))
}

/** The student's finished assessment: when it was finished and the type letters in rank order. */
export function assessmentOf(db: Database.Database, studentId: number, appraisalNum?: string): { finishedAt: number, ranked: string[], types: RankedType[] } | null {
  // The number is bound twice: null switches the filter off, and the newest finish time then picks
  // the assessment.
  const result = getRow<{ appraisal_id: number, finished_at: number }>(db, `SELECT r.appraisal_id, r.finished_at FROM study_appraisal_results r JOIN study_appraisals a ON a.id = r.appraisal_id
    WHERE r.student_id = ? AND (? IS NULL OR a.num = ?) ORDER BY r.finished_at DESC LIMIT 1`, studentId, appraisalNum ?? null, appraisalNum ?? null)
  if (!result)
    return null
  // Read at report time, so an answer that arrives just after the finishing call still counts.
  const letters = allValues<string>(db, `SELECT ans.score FROM study_appraisal_answers ans JOIN study_appraisal_topics t ON t.id = ans.topic_id
    WHERE ans.student_id = ? AND t.appraisal_id = ?`, studentId, result.appraisal_id)
  const ranked = rankTypes(letters)
  // rankTypes returns only keys of this table, so the check mainly narrows a lookup typed as
  // possibly undefined. Rank order is kept, which is why callers take types[0] as the leading
  // type.
  return { finishedAt: result.finished_at, ranked, types: ranked.flatMap(letter => PERSONALITY_TYPES[letter] ? [{ letter, ...PERSONALITY_TYPES[letter] }] : []) }
}

/** Name and description of the student's type, for the study report. */
export function personalitySummary(db: Database.Database, studentId: number): { appraisalname: string, appraisal: string } | null {
  // Undefined both when nothing is finished and when no stored answer carries a known letter.
  const type = assessmentOf(db, studentId)?.types[0]
  if (!type)
    return null
  return { appraisalname: type.name, appraisal: type.traits }
}

const appraisalRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  app.get('/app/api/appraisal/getAppraisalMessage', {
    schema: { querystring: params({ appraisalnumber: text(40) }) },
  }, async (request) => {
    const a = findAppraisal(db, request.query.appraisalnumber)
    const topiccount = getValue<number>(db, 'SELECT COUNT(*) FROM study_appraisal_topics WHERE appraisal_id = ?', a.id)
    return ok({ num: a.num, name: a.name, content: a.content, topiccount })
  })

  app.get('/app/api/appraisaltopic/getAppraisalTopic', {
    schema: { querystring: params({ num: text(40), serialnum: int(1, 1000) }) },
  }, async (request) => {
    const q = request.query
    const a = findAppraisal(db, q.num)
    const topic = getRow<{ id: number, num: string, sortnum: number, ansertit: string }>(db, 'SELECT id, num, sortnum, ansertit FROM study_appraisal_topics WHERE appraisal_id = ? AND sortnum = ?', a.id, q.serialnum)
    // A serialnum past the last question ends here, and the code below relies on refuse not
    // returning.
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
    const b = request.body
    const student = sessionStudentOf(request, b.studentnumber)
    const a = findAppraisal(db, b.appraisalnumber)
    // Matching on the assessment id as well stops an answer being filed under a question of
    // another assessment.
    const topic = getRow<{ id: number }>(db, 'SELECT id FROM study_appraisal_topics WHERE num = ? AND appraisal_id = ?', b.appraisaltopicnumber.trim(), a.id)
    if (!topic)
      refuse('这道题目不属于该测评')
    // Text and letter must belong to the same stored option, so one option's text cannot be sent
    // with another's letter. The matched tit is saved as score, the value rankTypes later counts.
    const key = getRow<{ context: string, tit: string }>(db, 'SELECT context, tit FROM study_appraisal_keys WHERE topic_id = ? AND context = ? AND tit = ?', topic.id, b.result, b.score.trim())
    if (!key)
      refuse('所选答案不是这道题的选项')
    // The upsert needs a unique constraint on student and topic; it also keeps the count of
    // answers equal to the count of answered questions.
    db.prepare(`INSERT INTO study_appraisal_answers (student_id, topic_id, result, score, answered_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (student_id, topic_id) DO UPDATE SET result = excluded.result, score = excluded.score, answered_at = excluded.answered_at`)
      .run(student.id, topic.id, key.context, key.tit, ctx.options.now())
    return ok(null)
  })

  // Finishing: at least one answer is needed; the report is composed from whatever is answered.
  app.get('/app/api/resultrecord/getResultRecord', {
    schema: { querystring: params({ appraisalnumber: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const a = findAppraisal(db, q.appraisalnumber)
    const answered = getValue<number>(db, `SELECT COUNT(*) FROM study_appraisal_answers ans JOIN study_appraisal_topics t ON t.id = ans.topic_id
      WHERE ans.student_id = ? AND t.appraisal_id = ?`, student.id, a.id)
    if (answered === 0)
      refuse('您还没有作答，请先完成测评')
    const topiccount = getValue<number>(db, 'SELECT COUNT(*) FROM study_appraisal_topics WHERE appraisal_id = ?', a.id)
    // Finishing again only moves the time forward, which can make this the assessment
    // personalitySummary picks.
    db.prepare(`INSERT INTO study_appraisal_results (student_id, appraisal_id, finished_at) VALUES (?, ?, ?)
      ON CONFLICT (student_id, appraisal_id) DO UPDATE SET finished_at = excluded.finished_at`).run(student.id, a.id, ctx.options.now())
    // answered may be below topiccount: 12 of 60 still finishes, and the caller gets both figures.
    return ok({ num: a.num, answered, topiccount })
  })

  // A student who has not finished the assessment gets datatwo null, which the report page asks about.
  app.get('/app/api/appraisalreport/getAppraisalReport', {
    schema: { querystring: params({ appraisalnumber: text(40), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const a = findAppraisal(db, q.appraisalnumber)
    const done = assessmentOf(db, student.id, a.num)
    const main = done?.types[0]
    // A finished assessment without any known letter has no leading type and is reported like an
    // unfinished one.
    if (!done || !main)
      return ok({ dataone: null, datatwo: null })
    const profile = ownRecord<{ name: string, img: string }>(ctx, 'SELECT name, img FROM students WHERE id = ?', student.id)
    // Fewer than three ranked types simply give a shorter code: two types yield two letters.
    const top = done.types.slice(0, 3)
    const code = top.map(t => t.letter).join('')
    // An empty profile name falls back to the student number. The leading type fills each section
    // except the interest code, which draws on the top types.
    return ok({
      dataone: {
        headerimg: avatarOf(student.studentnumber, profile.img, profile.name, '学员'),
        name: profile.name || student.studentnumber,
        ctime: chinaTime(done.finishedAt),
        xgtype: main.name,
      },
      datatwo: [
        { xgtit: '性格特点', xgtypcent: main.traits },
        { xgtit: '兴趣代码', xgtypcent: `你的兴趣代码是 ${code}：${top.map(t => `${t.letter} ${t.name}`).join('、')}。排在前面的类型对你的影响最大。` },
        { xgtit: '适合的职业', xgtypcent: main.careers },
        { xgtit: '推荐的专业方向', xgtypcent: main.majors },
        { xgtit: '学习建议', xgtypcent: main.study },
      ],
    })
  })
}

export default appraisalRoutes
