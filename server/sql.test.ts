/*
 * Checks the read helpers of sql.ts against in-memory databases that each test builds for itself.
 * One SQL text goes through different helpers and different databases, because prepared statements
 * are cached and reused, and the last case covers results with no row.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { allRows, allValues, getNumber, getRow, getValue } from './sql.ts'

function database(names: string[]): Database.Database {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const add = db.prepare('INSERT INTO t (name) VALUES (?)')
  for (const name of names) add.run(name)
  return db
}

describe('statement helpers', () => {
  it('should keep the row and the first-column readings of one text apart', () => {
    const db = database(['甲', '乙'])
    // `name` stands first so that the plucking helpers read it. A cache that ignored the pluck
    // mode would hand `getValue` a whole row, or `getRow` a bare string.
    const sql = 'SELECT name, id FROM t ORDER BY id'
    expect(getRow<{ name: string, id: number }>(db, sql)).toEqual({ name: '甲', id: 1 })
    expect(getValue<string>(db, sql)).toBe('甲')
    expect(allRows<{ name: string }>(db, sql).map(r => r.name)).toEqual(['甲', '乙'])
    expect(allValues<string>(db, sql)).toEqual(['甲', '乙'])
    expect(getRow(db, sql)).toEqual({ name: '甲', id: 1 })
  })

  it('should answer each database from its own statements', () => {
    const [one, two] = [database(['甲']), database(['乙', '丙'])]
    const sql = 'SELECT name FROM t WHERE id = ?'
    expect(getValue(one, sql, 1)).toBe('甲')
    expect(getValue(two, sql, 1)).toBe('乙')
    expect(getNumber(two, 'SELECT COUNT(*) FROM t')).toBe(2)
  })

  it('should answer undefined for a missing row and 0 for an aggregate over none', () => {
    const db = database([])
    expect(getRow(db, 'SELECT * FROM t WHERE id = ?', 5)).toBeUndefined()
    expect(getValue(db, 'SELECT name FROM t WHERE id = ?', 5)).toBeUndefined()
    // MAX over no rows still answers one row, holding null, which `getNumber` turns into 0.
    expect(getNumber(db, 'SELECT MAX(id) FROM t')).toBe(0)
  })
})
