// Prints every question of the seeded bank as JSON, for checks over all of it: the photo-search
// pool, the past papers and the recognised papers (as their question page gets them), each
// question's text, tips and answer.
import { openDatabase } from '../server/db.ts'
import { paragraphsAsTex } from '../server/study/paragraph-tex.ts'

const db = openDatabase({ dbFile: ':memory:', scale: 0.1, scryptN: 1024 })
const parts = (rows: unknown[]) => (rows as Array<{ ck: string, sess: string, dp: string }>).flatMap(q => [q.ck, q.sess, q.dp])
const papers = (source: string) => parts(db.prepare('SELECT q.ck, q.sess, q.dp FROM study_questions q JOIN study_papers p ON p.id = q.paper_id WHERE p.source = ?').all(source))
console.log(JSON.stringify({
  pool: parts(db.prepare('SELECT ck, sess, dp FROM study_search_pool').all()),
  papers: papers('bank'),
  recognised: papers('ai').map(paragraphsAsTex),
}))
