/*
 * Stores a student's subject scores as rows of study_results and derives averages, history,
 * counted subjects and combination advice from them. Scores arrive either as one value per subject
 * or as a single results text; both pass through parseScore and end in storeScores. Reading takes
 * two views: latestResult sees the newest entry alone, while latestScores looks back through older
 * entries for each subject. The advice route asks learningKey first and computes combinations only
 * when it answers 'ok'. Each route resolves its student through sessionStudentOf before it touches
 * the tables.
 */
import type Database from 'better-sqlite3'
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import { chinaTime } from '../account/format.ts'
import { avatarOf } from '../account/profile-routes.ts'
import { regionNames } from '../account/regions.ts'
import { unseal } from '../account/secrets.ts'
import { SEX_LABELS } from '../account/students.ts'
import { ok, refuse } from '../envelope.ts'
import { ownRecord, sessionStudentOf } from '../sessions.ts'
import { allRows, getRow, getValue } from '../sql.ts'
import { params, text } from '../validate.ts'
import { assessmentOf, personalitySummary } from './appraisal.ts'
import { scoreText } from './common.ts'

/**
 * These names are at once the columns of study_results, the request fields and the keys of Scores.
 * They are joined straight into SQL, so they must stay fixed identifiers, and a new one needs a
 * column of the same name.
 */
export const SCORE_FIELDS = ['language', 'mathe', 'english', 'physics', 'chemistry', 'biology', 'history', 'geography', 'politics'] as const
export type ScoreField = typeof SCORE_FIELDS[number]
export type Scores = Record<ScoreField, number | null>

/**
 * Also the lookup table of parseResultsText: changing a label changes which results texts are
 * accepted, not just what is displayed.
 */
export const FIELD_LABELS: Record<ScoreField, string> = {
  language: '语文',
  mathe: '数学',
  english: '英语',
  physics: '物理',
  chemistry: '化学',
  biology: '生物',
  history: '历史',
  geography: '地理',
  politics: '政治',
}
const MAIN: ScoreField[] = ['language', 'mathe', 'english']
const FIRST: ScoreField[] = ['physics', 'history']
/**
 * This order carries into the results: it places the electives in countedSubjects and decides
 * which of a pair is named first in recommendCombinations.
 */
const ELECTIVES: ScoreField[] = ['chemistry', 'biology', 'politics', 'geography']
/** Order of the counted subjects: the three main subjects, the first choice, the electives. */
const COUNTED_ORDER: ScoreField[] = [...MAIN, ...FIRST, ...ELECTIVES]

function maxScore(field: ScoreField): number {
  return MAIN.includes(field) ? 150 : 100
}

/** One score as sent: empty for a subject not taken, else 0 … the subject's full marks. */
function parseScore(field: ScoreField, value: unknown): number | null {
  // Null is caught before String(), which would turn it into the text "null" and have it refused
  // as malformed instead of read as not taken.
  if (value === undefined || value === null)
    return null
  const t = String(value).trim()
  if (t === '')
    return null
  // At most three digits and one decimal: "98.5" passes, while "98.25", "-3" and "1e2" are
  // refused. Number() below therefore cannot give NaN or a negative.
  if (!/^\d{1,3}(?:\.\d)?$/.test(t))
    refuse(`${FIELD_LABELS[field]}成绩格式不正确`)
  const n = Number(t)
  if (n > maxScore(field))
    refuse(`${FIELD_LABELS[field]}成绩应在 0 到 ${maxScore(field)} 分之间`)
  return n
}

/** The 3+1+2 rule: the three main subjects, one of 物理/历史, two of the four electives. */
function checkCombination(scores: Scores): void {
  // Taken means not null, here and in the two checks below, so a score of 0 counts as a subject
  // taken.
  if (MAIN.some(f => scores[f] === null))
    refuse('请填写语文、数学、英语成绩')
  if (FIRST.filter(f => scores[f] !== null).length !== 1)
    refuse('首选科目须在物理、历史中选一门')
  if (ELECTIVES.filter(f => scores[f] !== null).length !== 2)
    refuse('再选科目须在化学、生物、政治、地理中选两门')
}

/**
 * Saves one entry and answers its id and total. It checks nothing itself, so callers pass scores
 * that have been through parseScore. Subjects not taken are stored as null but add 0 to the total.
 */
export function storeScores(ctx: ServerContext, student: StudentRow, scores: Scores): { id: number, total: number } {
  const total = SCORE_FIELDS.reduce((sum, f) => sum + (scores[f] ?? 0), 0)
  // Both writes share one transaction, so the total on the student's row cannot change without its
  // entry, or the reverse. The trailing call runs it at once.
  const id = ctx.db.transaction(() => {
    // Columns, placeholders and bound values are all generated from SCORE_FIELDS in the same
    // order; that shared order is what puts each score in its own column.
    const row = ctx.db.prepare(`INSERT INTO study_results (student_id, ${SCORE_FIELDS.join(', ')}, created_at) VALUES (?, ${SCORE_FIELDS.map(() => '?').join(', ')}, ?)`)
      .run(student.id, ...SCORE_FIELDS.map(f => scores[f]), ctx.options.now())
    // The mine tab shows the overall score of the latest entry.
    ctx.db.prepare('UPDATE students SET masters = ? WHERE id = ?').run(scoreText(total), student.id)
    return Number(row.lastInsertRowid)
  })()
  return { id, total }
}

type ResultRow = Scores & { id: number, created_at: number }

export function latestResult(db: Database.Database, studentId: number): ResultRow | null {
  // The id settles entries with the same created_at: the row inserted later wins. The history and
  // latestScores queries order the same way, so they agree on which entry is newest.
  return (getRow<ResultRow>(db, `SELECT id, ${SCORE_FIELDS.join(', ')}, created_at FROM study_results WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`, studentId)) ?? null
}

/** Each subject's most recent score over all entries (null where never entered). */
export function latestScores(db: Database.Database, studentId: number): Scores {
  const rows = allRows<Scores>(db, `SELECT ${SCORE_FIELDS.join(', ')} FROM study_results WHERE student_id = ? ORDER BY created_at DESC, id DESC`, studentId)
  const out = Object.fromEntries(SCORE_FIELDS.map(f => [f, null])) as Scores
  // Rows come newest first, so the first non-null value is the latest one. With physics 80 in an
  // old entry and only history 70 in the new one, both are returned, whereas latestResult shows
  // physics as null.
  for (const f of SCORE_FIELDS) out[f] = rows.find(r => r[f] !== null)?.[f] ?? null
  return out
}

/** The counted subjects of the latest entry, in 3+1+2 order. */
export function countedSubjects(db: Database.Database, studentId: number): Array<{ name: string, val: number }> {
  const latest = latestResult(db, studentId)
  if (!latest)
    return []
  return COUNTED_ORDER.filter(f => latest[f] !== null).map(f => ({ name: FIELD_LABELS[f], val: latest[f]! }))
}

/**
 * What the advice screens may show: 'wai' without learning data, 'err' without an assessment,
 * 'ok' otherwise.
 */
export function learningKey(db: Database.Database, studentId: number): 'wai' | 'err' | 'ok' {
  // Entries are checked before the assessment, so a student who has neither gets 'wai'.
  if (!latestResult(db, studentId))
    return 'wai'
  if (!assessmentOf(db, studentId))
    return 'err'
  return 'ok'
}

/** Subjects each interest type tends to do well in, weighed into the combination advice. */
const TYPE_SUBJECTS: Record<string, ScoreField[]> = {
  R: ['physics', 'chemistry'],
  I: ['physics', 'chemistry', 'biology'],
  A: ['history', 'geography'],
  S: ['history', 'politics', 'biology'],
  E: ['politics', 'geography', 'history'],
  C: ['chemistry', 'geography'],
}

/**
 * Percentage of majors a combination is said to open, shown in the remark and also used in
 * ranking. Only the first choice and the presence of chemistry matter; the order of the electives
 * does not.
 */
function coverage(first: ScoreField, electives: ScoreField[]): number {
  if (first === 'physics')
    return electives.includes('chemistry') ? 96 : 81
  return electives.includes('chemistry') ? 55 : 48
}

/** The three subject combinations that suit the student best, with their reasons. */
export function recommendCombinations(db: Database.Database, studentId: number): Array<{ remark: string, subjects: string[] }> {
  const scores = latestScores(db, studentId)
  // Only first-choice and elective scores enter the average; the main subjects are marked out of
  // 150 and would lift it. Known scores of 80, 70 and 90 average 80, giving a fallback of 72; with
  // none known it is 60.
  const known = [...FIRST, ...ELECTIVES].map(f => scores[f]).filter((v): v is number => v !== null)
  // A subject never entered counts a little below the student's average of the others.
  const fallback = known.length > 0 ? (known.reduce((a, b) => a + b, 0) / known.length) * 0.9 : 60
  const value = (f: ScoreField) => scores[f] ?? fallback
  // Holds the subjects of the first two ranked types. It is empty without an assessment, and a
  // letter missing from TYPE_SUBJECTS adds nothing.
  const favoured = new Set((assessmentOf(db, studentId)?.ranked.slice(0, 2) ?? []).flatMap(l => TYPE_SUBJECTS[l] ?? []))
  const combos: Array<{ fields: [ScoreField, ScoreField, ScoreField], rank: number, total: number }> = []
  for (const first of FIRST) {
    ELECTIVES.forEach((second, i) => {
      // Starting after the second subject yields each pair of electives once: 6 pairs for each of
      // 2 first choices, 12 combinations in all.
      for (const third of ELECTIVES.slice(i + 1)) {
        const fields: [ScoreField, ScoreField, ScoreField] = [first, second, third]
        const total = fields.reduce((s, f) => s + value(f), 0)
        const bonus = fields.filter(f => favoured.has(f)).length * 5
        // Scores dominate the rank: each favoured subject adds 5 points and coverage at most 9.6.
        // Physics 80, chemistry 70 and biology 75 total 225; with all three favoured the rank is
        // 225 + 15 + 9.6 = 249.6. The remark quotes the plain total of 225.
        combos.push({ fields, total, rank: total + bonus + coverage(first, [second, third]) / 10 })
      }
    })
  }
  combos.sort((a, b) => b.rank - a.rank)
  return combos.slice(0, 3).map(({ fields, total }) => {
    const labels = fields.map(f => FIELD_LABELS[f])
    return {
      subjects: labels,
      remark: `${labels.join(' + ')}（三科合计约 ${Math.round(total)} 分，可报专业覆盖率约 ${coverage(fields[0], [fields[1], fields[2]])}%）`,
    }
  })
}

function birthdayOf(db: Database.Database, sealed: string): string {
  const id = sealed ? unseal(db, sealed) : ''
  // Characters 7 to 14 of the 18-character number hold the birth date, so 20080315 there becomes
  // 2008-03-15. A missing number or one of another shape gives an empty string, and the caller
  // then omits the birthday.
  return /^\d{17}[\dX]$/.test(id) ? `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}` : ''
}

/** "语文_120-数学_130-" as the app writes results texts; labels must be known, scores in range. */
function parseResultsText(value: string): Scores {
  const scores = Object.fromEntries(SCORE_FIELDS.map(f => [f, null])) as Scores
  // The closing dash leaves an empty last part, which is dropped here; a text of dashes alone
  // therefore counts as no scores.
  const parts = value.split('-').map(s => s.trim()).filter(Boolean)
  if (parts.length === 0)
    refuse('请填写成绩，例如 语文_120-数学_130-')
  for (const part of parts) {
    const [label, score] = part.split('_')
    const field = SCORE_FIELDS.find(f => FIELD_LABELS[f] === label)
    if (!field || score === undefined)
      refuse(`无法识别的成绩：${part.slice(0, 20)}`)
    // A subject named twice keeps its last score, and one not named stays null.
    scores[field] = parseScore(field, score)
  }
  return scores
}

// Numbers and null are coerced to text by the validator; parseScore reads the text.
const scoreValue = text(10)
const scoreProps = Object.fromEntries(SCORE_FIELDS.map(f => [f, scoreValue])) as Record<ScoreField, typeof scoreValue>

const scoreRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx
  const byStudent = { querystring: params({ studentnumber: text(40) }) }

  app.post('/app/api/studentresult/addStudentResult', {
    schema: { body: params({ studentnumber: text(40), ...scoreProps }, SCORE_FIELDS) },
  }, async (request) => {
    const b = request.body
    const student = sessionStudentOf(request, b.studentnumber)
    const scores = Object.fromEntries(SCORE_FIELDS.map(f => [f, parseScore(f, b[f])])) as Scores
    checkCombination(scores)
    const { id, total } = storeScores(ctx, student, scores)
    return ok({ id, overallResult: scoreText(total) }, '成绩已保存')
  })

  // The same entry by query: num is a results text such as "语文_120-数学_130-".
  app.get('/app/api/studentresult/addStudentResult', {
    schema: { querystring: params({ num: text(300), studentnumber: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const { id, total } = storeScores(ctx, student, parseResultsText(q.num))
    return ok({ id, overallResult: scoreText(total) }, '成绩已保存')
  })

  app.get('/app/api/studentresult/getStudentResultAvg', { schema: byStudent }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    // AVG skips nulls, so each subject is averaged only over the entries that have it. Without
    // entries the query still gives one row, with count 0 and null averages.
    const row = getRow<{ count: number } & Record<ScoreField, number | null>>(db, `SELECT COUNT(*) AS count, ${SCORE_FIELDS.map(f => `AVG(${f}) AS ${f}`).join(', ')} FROM study_results WHERE student_id = ?`, student.id)
    const avg = Object.fromEntries(SCORE_FIELDS.map((f) => {
      const mean = row?.[f] ?? null
      // Rounds to one decimal: 82.25 becomes 822.5, then 823, then 82.3.
      return [f, mean === null ? null : Math.round(mean * 10) / 10]
    }))
    // Averages the totals of whole entries. COALESCE is needed because a single null would make an
    // entry's sum null and drop it from the average. Adding up the subject averages would differ:
    // physics 80 in one entry and history 70 in another would add 150 instead of 75.
    const totals = getValue<number | null>(db, `SELECT AVG(${SCORE_FIELDS.map(f => `COALESCE(${f}, 0)`).join(' + ')}) FROM study_results WHERE student_id = ?`, student.id) ?? null
    return ok({ count: row?.count ?? 0, ...avg, overallResult: totals === null ? null : scoreText(totals) })
  })

  app.get('/app/api/studentlearn/getStudentLearnByNum', { schema: byStudent }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    return ok(countedSubjects(db, student.id))
  })

  app.get('/app/api/studentlearn/getStudentLearn', { schema: byStudent }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const latest = latestResult(db, student.id)
    if (!latest)
      return ok(null)
    const profile = ownRecord<{ name: string, img: string, clazz: string, sex: string, district: string, idcard_sealed: string }>(ctx, 'SELECT name, img, clazz, sex, district, idcard_sealed FROM students WHERE id = ?', student.id)
    const region = regionNames(profile.district)
    const personality = personalitySummary(db, student.id)
    const birthday = birthdayOf(db, profile.idcard_sealed)
    // The total covers the latest entry alone, while the subject scores come from latestScores and
    // may reach back to earlier entries. Class and birthday are left out when empty, not sent
    // blank.
    return ok({
      headerImg: avatarOf(student.studentnumber, profile.img, profile.name, '学员'),
      name: profile.name || student.studentnumber,
      ctime: chinaTime(latest.created_at),
      ...(profile.clazz ? { clazz: profile.clazz } : {}),
      sex: SEX_LABELS[profile.sex] ?? '',
      dqname: [region.province, region.district].filter(Boolean).join(' '),
      ...(birthday ? { birthday } : {}),
      overallResult: scoreText(SCORE_FIELDS.reduce((s, f) => s + (latest[f] ?? 0), 0)),
      ...latestScores(db, student.id),
      appraisalname: personality?.appraisalname ?? '',
      appraisal: personality?.appraisal ?? null,
    })
  })

  app.get('/app/api/studentresult/getStudentleanHistory', { schema: byStudent }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const rows = allRows<ResultRow>(db, `SELECT id, ${SCORE_FIELDS.join(', ')}, created_at FROM study_results WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`, student.id)
    // The row id goes out as text under num; the remaining columns are exactly the subject scores,
    // null where not taken.
    return ok(rows.map(({ id, created_at, ...scores }) => ({ num: String(id), ctime: chinaTime(created_at), ...scores })))
  })

  app.get('/app/api/studentresult/getSubjectsByNum', { schema: byStudent }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const key = learningKey(db, student.id)
    return ok({ key, data: key === 'ok' ? recommendCombinations(db, student.id) : [] })
  })
}

export default scoreRoutes
