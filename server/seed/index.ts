import type Database from 'better-sqlite3'
import { seedAccount } from './account.ts'
import { seedColleges } from './colleges.ts'
import { seedQuestionBank } from './question-bank.ts'
import { seedStudy } from './study.ts'
import { seedTutoring } from './tutoring.ts'

export interface SeedOptions {
  /** Multiplies colleges, score lines and plans (1 = the demo size). */
  scale: number
  /** scrypt cost for the seeded passwords. */
  scryptN: number
  /** The instant the demo is seeded at (ms): dated records are laid out around its China day. */
  now: number
}

/** Order matters: study and tutoring refer to seeded students, study to the question bank; colleges to nothing. */
export function runSeed(db: Database.Database, options: SeedOptions): void {
  seedColleges(db, options)
  seedAccount(db, options)
  seedQuestionBank(db)
  seedStudy(db, options)
  seedTutoring(db, options)
}
