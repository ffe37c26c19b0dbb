import type Database from 'better-sqlite3'

// Reads from the database with the row type named once, beside the statement, instead of a cast
// at each use. A row that may be missing is typed so: `getRow` and `getValue` answer undefined.

/** What SQLite binds to a `?` (or, in an object, to a named parameter). */
export type SqlValue = string | number | bigint | Buffer | null
export type SqlParams = Array<SqlValue | Record<string, SqlValue>>

/** Statements are prepared once per database and text; past this many the cache starts over. */
const CACHE_LIMIT = 1000
const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>()

function statement(db: Database.Database, sql: string, pluck: boolean): Database.Statement<SqlParams> {
  let cache = prepared.get(db)
  if (!cache) {
    cache = new Map()
    prepared.set(db, cache)
  }
  const key = pluck ? `1${sql}` : `0${sql}`
  let found = cache.get(key)
  if (!found) {
    if (cache.size >= CACHE_LIMIT)
      cache.clear()
    found = db.prepare(sql)
    if (pluck)
      found.pluck()
    cache.set(key, found)
  }
  return found
}

/** The first row the query answers, if any. */
export function getRow<Row>(db: Database.Database, sql: string, ...params: SqlParams): Row | undefined {
  return statement(db, sql, false).get(...params) as Row | undefined
}

/** Every row the query answers. */
export function allRows<Row>(db: Database.Database, sql: string, ...params: SqlParams): Row[] {
  return statement(db, sql, false).all(...params) as Row[]
}

/** The first column of the first row, if any. */
export function getValue<Value>(db: Database.Database, sql: string, ...params: SqlParams): Value | undefined {
  return statement(db, sql, true).get(...params) as Value | undefined
}

/** The first column of every row. */
export function allValues<Value>(db: Database.Database, sql: string, ...params: SqlParams): Value[] {
  return statement(db, sql, true).all(...params) as Value[]
}

/** A count, a sum or another aggregate of one row; 0 where it is null. */
export function getNumber(db: Database.Database, sql: string, ...params: SqlParams): number {
  return getValue<number | null>(db, sql, ...params) ?? 0
}
