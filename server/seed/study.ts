/*
 * Fills the study tables with past papers and their questions, one personality assessment, and the
 * demo student's history built on top of them. The papers and the assessment go in first; the rest
 * hangs on the demo student's row and is left out when there is none. Order matters after that,
 * because the error book, the photo searches and the recognitions read their material back from
 * the database, and the last error-book step needs the papers that the recognitions store. Times
 * are counted back from one fixed instant.
 */
import type Database from 'better-sqlite3'
import type { StudentRow } from '../students.ts'
import type { SeedOptions } from './index.ts'
import { areaRandom, itemAt } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { allValues, getRow } from '../sql.ts'
import { DEMO_STUDENT } from '../students.ts'
import { sectionHeadings } from '../study/common.ts'
import { APPRAISAL_INTRO, APPRAISAL_TOPICS, PROVINCES, SUBJECTS, YEARS } from '../study/content.ts'
import { PAPER_QUESTIONS } from '../study/paper-content.ts'
import { printedText } from '../study/printed.ts'
import { recordPhotoSearch, recordRecognition } from '../study/search.ts'

const DAY = 24 * 60 * 60 * 1000
/** Seeded times are fixed, so the seed is the same whenever it runs. */
const SEED_EPOCH = Date.UTC(2026, 5, 10, 1, 30)
export const ASSESSMENT_NUMBER = 'T0001'
const SECTION_ORDER = ['choice', 'fill', 'answer'] as const
// A paper holds every question of its subject's pool, shuffled within each section. 数学's choice
// and fill questions make exactly one page, so its answers begin the second page under their own
// heading: a section split across pages would show its heading twice on the question page.

/** Score entries of the demo student, oldest first: a 物理 + 化学 + 生物 student improving. */
const DEMO_RESULTS = [
  { language: 108, mathe: 112, english: 118, physics: 71, chemistry: 68, biology: 75, history: null, geography: null, politics: null },
  { language: 112, mathe: 121, english: 120, physics: 76, chemistry: 72, biology: 78, history: null, geography: null, politics: null },
  { language: 115, mathe: 126, english: 124, physics: 80, chemistry: 77, biology: 81, history: null, geography: null, politics: null },
  { language: 118, mathe: 131, english: 127, physics: 84, chemistry: 79, biology: 85, history: null, geography: null, politics: null },
]

/** The demo student's answers: mostly investigative, then realistic and conventional. */
const DEMO_ANSWERS = [1, 2, 1, 1, 1, 3, 0, 0, 0, 1, 0, 1]

export function seedStudy(db: Database.Database, _options: SeedOptions): void {
  // The stream is consumed in loop order, so one more draw or a reordered loop changes the papers
  // that follow.
  const rnd = areaRandom('study')

  const addPaper = db.prepare(`INSERT INTO study_papers (num, source, names, province_code, province, subject, year, clazz, typestr, sort)
    VALUES (@num, 'bank', @names, @province_code, @province, @subject, @year, @clazz, @typestr, @sort)`)
  const addQuestion = db.prepare('INSERT INTO study_questions (num, paper_id, sort, section, ck, sess, dp) VALUES (?, ?, ?, ?, ?, ?, ?)')
  let sort = 0
  for (const year of YEARS) {
    for (const province of PROVINCES) {
      for (const subject of SUBJECTS) {
        // Two digits of the province code go into the number: year 2025 and code 110000 start it
        // as P202511, and the subject code follows. Provinces sharing those two digits would get
        // the same number.
        const num = `P${year}${province.code.slice(0, 2)}${subject.code}`
        const paperId = Number(addPaper.run({
          num,
          names: `${year}年普通高等学校招生全国统一考试（${province.name}卷）${subject.label}`,
          province_code: province.code,
          province: province.name,
          subject: subject.label,
          year,
          clazz: `${year}年 · ${province.name}`,
          typestr: rnd.chance(0.8) ? '高考真题' : '高考模拟',
          sort: sort++,
        }).lastInsertRowid)
        const pool = PAPER_QUESTIONS[subject.label] ?? []
        // Sampling the whole pool is a shuffle. The sort is stable, so questions keep their
        // shuffled order inside a section while the sections line up as in SECTION_ORDER.
        const picked = rnd.sample(pool, pool.length)
          .sort((a, b) => SECTION_ORDER.indexOf(a.section) - SECTION_ORDER.indexOf(b.section))
        // Headings are built from the sections that occur in this paper, so an absent section is
        // not passed on to be counted.
        const headings = sectionHeadings(SECTION_ORDER.filter(s => picked.some(q => q.section === s)))
        picked.forEach((q, i) => addQuestion.run(`${num}Q${i + 1}`, paperId, i + 1, headings[q.section], q.ck, q.sess, q.dp))
      }
    }
  }

  const appraisalId = Number(db.prepare('INSERT INTO study_appraisals (num, name, content) VALUES (?, ?, ?)').run(ASSESSMENT_NUMBER, '职业性格测评', APPRAISAL_INTRO).lastInsertRowid)
  const addTopic = db.prepare('INSERT INTO study_appraisal_topics (num, appraisal_id, sortnum, ansertit) VALUES (?, ?, ?, ?)')
  const addKey = db.prepare('INSERT INTO study_appraisal_keys (topic_id, sort, context, tit) VALUES (?, ?, ?, ?)')
  // The ids come back in topic order, so topicIds[i] belongs to APPRAISAL_TOPICS[i]; the demo
  // answers below rely on that pairing.
  const topicIds = APPRAISAL_TOPICS.map((t, i) => {
    const id = Number(addTopic.run(`${ASSESSMENT_NUMBER}-${String(i + 1).padStart(2, '0')}`, appraisalId, i + 1, t.ansertit).lastInsertRowid)
    t.keys.forEach(([context, tit], k) => addKey.run(id, k, context, tit))
    return id
  })

  const demo = getRow<StudentRow>(db, 'SELECT id, studentnumber, mid, phone, name FROM students WHERE studentnumber = ?', DEMO_STUDENT.studentnumber)
  if (!demo)
    return

  const start = SEED_EPOCH - 150 * DAY
  const addResult = db.prepare(`INSERT INTO study_results (student_id, language, mathe, english, physics, chemistry, biology, history, geography, politics, created_at)
    VALUES (@student_id, @language, @mathe, @english, @physics, @chemistry, @biology, @history, @geography, @politics, @created_at)`)
  // Entries lie 35 days apart, which puts the four at 150, 115, 80 and 45 days before SEED_EPOCH.
  DEMO_RESULTS.forEach((r, i) => addResult.run({ ...r, student_id: demo.id, created_at: start + i * 35 * DAY }))
  const latest = DEMO_RESULTS.at(-1)!
  // Subjects not taken are null and count as 0. The newest entry gives 118 + 131 + 127 + 84 + 79 +
  // 85 = 624, stored as text in masters.
  const total = Object.values(latest).reduce<number>((sum, v) => sum + (v ?? 0), 0)
  db.prepare('UPDATE students SET masters = ? WHERE id = ?').run(String(total), demo.id)

  const addAnswer = db.prepare('INSERT INTO study_appraisal_answers (student_id, topic_id, result, score, answered_at) VALUES (?, ?, ?, ?, ?)')
  const finishedAt = SEED_EPOCH - 20 * DAY
  // Each value of DEMO_ANSWERS is an index into the keys of the topic at the same position, so the
  // list must not be longer than the topics.
  DEMO_ANSWERS.forEach((k, i) => {
    const [context, tit] = itemAt(itemAt(APPRAISAL_TOPICS, i).keys, k)
    // Answers are 15 seconds apart. The 12 is the length of DEMO_ANSWERS: the first falls 180
    // seconds before finishedAt and the last 15 seconds before it.
    addAnswer.run(demo.id, itemAt(topicIds, i), context, tit, finishedAt - (12 - i) * 15_000)
  })
  db.prepare('INSERT INTO study_appraisal_results (student_id, appraisal_id, finished_at) VALUES (?, ?, ?)').run(demo.id, appraisalId, finishedAt)

  // A few past-paper questions in the error book.
  const booked = allValues<number>(db, `SELECT q.id FROM study_questions q JOIN study_papers p ON p.id = q.paper_id
    WHERE p.source = 'bank' AND p.subject IN ('数学', '物理', '化学') AND p.province_code = '110000' AND p.year = 2025 ORDER BY q.id`)
  const addBook = db.prepare('INSERT INTO study_error_book (student_id, question_id, added_at) VALUES (?, ?, ?)')
  // Takes questions 0, 3, 6 and so on. The index in forEach counts the kept ones, so they were
  // added 10, 9, 8 days before SEED_EPOCH.
  booked.filter((_, i) => i % 3 === 0).forEach((id, i) => addBook.run(demo.id, id, SEED_EPOCH - (10 - i) * DAY))

  // Past photo searches, as the service read them off the demo student's photos.
  const photographed = allValues<string>(db, 'SELECT ck FROM study_search_pool WHERE subject IN (\'数学\', \'物理\', \'化学\') ORDER BY id')
  for (let i = 0; i < 6; i++) {
    // Searches run from 30 to 10 days before SEED_EPOCH in steps of four days, each an hour later
    // in the day than the one before.
    const at = SEED_EPOCH - (30 - i * 4) * DAY + i * 3_600_000
    // The wide step spreads the six picks over the pool, and the modulo keeps them inside it. A
    // pool of 1000 gives 7, 218, 429, 640, 851 and 62. An empty pool leaves no valid index.
    const reading = printedText(itemAt(photographed, (i * 211 + 7) % photographed.length))
    recordPhotoSearch(db, demo, pictureUrl('photo', `demo-${i + 1}`, '拍照搜题'), reading, at, `S${String(i + 1).padStart(15, '0')}`)
  }

  // Past recognitions: the pages of a past paper of the subject, as they were read.
  const recognitions: Array<[string, number, number]> = [['数学', 126, 3], ['物理', 78.5, 2], ['数学', 131, 4], ['化学', 81, 2]]
  recognitions.forEach(([subject, score, pages], i) => {
    // The position in the list doubles as the offset, so the two 数学 entries take the first and the
    // third paper. The source filter keeps papers stored by earlier rounds of this loop out of the
    // choice.
    const paper = getRow<{ id: number, names: string }>(db, 'SELECT id, names FROM study_papers WHERE source = \'bank\' AND subject = ? ORDER BY id LIMIT 1 OFFSET ?', subject, i)
    if (!paper)
      throw new Error(`the seed holds no ${i + 1}th ${subject} paper to recognise`)
    const questions = allValues<string>(db, 'SELECT ck FROM study_questions WHERE paper_id = ? ORDER BY sort', paper.id)
    // One array of lines per question, with the number on its first line only, so a page can be
    // cut between questions and not inside one.
    const read = questions.map((ck, n) => printedText(ck).map((line, k) => k === 0 ? `${n + 1}. ${line}` : line))
    // Rounded up so that no question is left over: 22 questions on 4 pages give 6, 6, 6 and 4.
    const perPage = Math.ceil(read.length / pages)
    const pictures = Array.from({ length: pages }, (_, p) => ({
      url: pictureUrl('paper', `demo-${i + 1}-${p + 1}`, `试卷第 ${p + 1} 页`),
      lines: [...(p === 0 ? [paper.names] : []), ...read.slice(p * perPage, (p + 1) * perPage).flat()],
    }))
    recordRecognition(db, demo, pictures, score, SEED_EPOCH - (40 - i * 9) * DAY, `R${String(i + 1).padStart(15, '0')}`)
  })

  // A few questions of the recognised papers went into the error book too (its AI segment).
  const recognised = allValues<number>(db, `SELECT q.id FROM study_questions q JOIN study_papers p ON p.id = q.paper_id
    WHERE p.source = 'ai' AND p.student_id = ? ORDER BY p.id, q.sort`, demo.id)
  // Takes the second, sixth, tenth question and so on, 2.4 hours apart from five days before
  // SEED_EPOCH. These belong to 'ai' papers, so they cannot repeat the 'bank' questions booked
  // above.
  recognised.filter((_, i) => i % 4 === 1).forEach((id, i) => addBook.run(demo.id, id, SEED_EPOCH - (5 - i / 10) * DAY))
}
