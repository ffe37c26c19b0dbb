import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'

export interface ServerOptions {
  /** Database file, or ':memory:' for tests. */
  dbFile: string
  /** Value the `token` header must carry. */
  token: string
  /** scrypt cost for password hashes (tests lower it). */
  scryptN: number
  /** Folder where uploaded pictures are stored. */
  uploadDir: string
  /** Built app served at `/`; absent in tests. */
  distDir?: string
  /** Where SMS codes are announced; the console by default. */
  announce: (line: string) => void
  /** Clock in ms, injectable for code expiry tests. */
  now: () => number
  /** Seed scale multiplier for colleges, score lines and plans. */
  scale: number
  logger: boolean
}

export interface ServerContext {
  db: Database.Database
  options: ServerOptions
}

/** Each area module under routes/ exports one of these as default. */
export type AreaRoutes = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>
