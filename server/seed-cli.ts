/*
 * Deletes the database named by the default options, has a new one opened at the chosen scale, and
 * prints the row count of each table whose name does not start with an underscore.
 */
import { existsSync, rmSync } from 'node:fs'
import { defaultOptions } from './app.ts'
import { openDatabase } from './db.ts'
import { allValues } from './sql.ts'

// `npm run seed [-- --scale N]` throws the database away and seeds a fresh one.
const options = defaultOptions()
const at = process.argv.indexOf('--scale')
/**
 * A missing or non-numeric value becomes NaN and ends with exit code 2 below, before any file is
 * removed.
 */
const scale = at > 0 ? Number(process.argv[at + 1]) : options.scale
if (!Number.isFinite(scale) || scale < 0.01 || scale > 100) {
  console.error('--scale takes a number from 0.01 to 100 (1: as many colleges as the mainland has)')
  process.exit(2)
}
// SQLite keeps its write-ahead log and shared memory beside the database; a log left behind would
// not belong to the new file.
for (const suffix of ['', '-wal', '-shm']) {
  if (existsSync(options.dbFile + suffix))
    rmSync(options.dbFile + suffix)
}
const started = Date.now()
const db = openDatabase({ ...options, scale })
const counts = allValues<string>(db, `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '\\_%' ESCAPE '\\' ORDER BY name`)
for (const table of counts)
  console.log(`${table.padEnd(28)} ${db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get()}`)
db.close()
console.log(`Seeded ${options.dbFile} at scale ${scale} in ${Date.now() - started} ms`)
