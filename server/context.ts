import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type Database from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { HashQueue } from './account/passwords.ts'
import type { Recognizer } from './study/reader.ts'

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
  /** Requests per minute one client address may make to sign-in, registration, SMS codes and password change. */
  authRateLimit: number
  /** SMS codes one client address may ask for in an hour. */
  smsPerAddressHour: number
  /** Live sessions one student may hold; a sign-in beyond them ends the oldest. */
  maxSessions: number
  /** Minutes after a sign-in within which its session may change the password, the bank card or money. */
  stepUpMinutes: number
  /** Password hashes run at once; the rest wait their turn. */
  hashConcurrency: number
  /** The app's address as phones elsewhere open it (the share poster's QR code), without a trailing "/"; '' for the address each request came to. */
  publicUrl: string
  /** Other origins the app's pages may reach (its service root and geocoder when built for others). */
  appOrigins: string[]
  /** Reads the text of uploaded photos; the OCR models by default, loaded on first use. */
  recognizer?: Recognizer
}

export interface ServerContext {
  db: Database.Database
  options: ServerOptions
  /** Where every password hash waits its turn. */
  hashing: HashQueue
  recognizer: Recognizer
}

/** The service as its routes see it: each handler reads its query and body typed by its schema. */
export type ServiceApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** Each area module under routes/ exports one of these as default. */
export type AreaRoutes = (app: ServiceApp, ctx: ServerContext) => void | Promise<void>
