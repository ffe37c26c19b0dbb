import type { ServerOptions } from './context.ts'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { runSeed } from './seed/index.ts'
import { allValues } from './sql.ts'

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Applies every migration not yet applied, in file-name order. */
export function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(allValues<string>(db, 'SELECT name FROM _migrations'))
  const files = readdirSync(migrationsDir).filter(f => f.endsWith('.sql')).sort()
  for (const file of files) {
    if (done.has(file))
      continue
    const sql = readFileSync(join(migrationsDir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO _migrations (name, applied_at) VALUES (?, ?)').run(file, Date.now())
    })()
  }
}

/** Opens (creating when needed) the database; a database never seeded is seeded now. */
export function openDatabase(options: Pick<ServerOptions, 'dbFile' | 'scale' | 'scryptN'> & Partial<Pick<ServerOptions, 'now'>>): Database.Database {
  if (options.dbFile !== ':memory:')
    mkdirSync(dirname(options.dbFile), { recursive: true })
  const db = new Database(options.dbFile)
  db.pragma('journal_mode = WAL')
  // Every commit reaches the disk before it is answered, so money taken off a balance (or any
  // other acknowledged write) survives a power cut, not only a killed process. The bench measures
  // what this costs a withdrawal.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  db.exec('CREATE TABLE IF NOT EXISTS _meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const seeded = db.prepare('SELECT value FROM _meta WHERE key = ?').pluck().get('seeded')
  if (!seeded) {
    // The seed lays its dates out around the service's own clock, so a test that moves the
    // clock gets a demo of that day.
    const now = options.now?.() ?? Date.now()
    db.transaction(() => {
      runSeed(db, { scale: options.scale, scryptN: options.scryptN, now })
      db.prepare('INSERT OR REPLACE INTO _meta (key, value) VALUES (?, ?)').run('seeded', String(now))
    })()
  }
  return db
}
