import type Database from 'better-sqlite3'
import type { SeedOptions } from './index.ts'

export function seedStudy(_db: Database.Database, _options: SeedOptions): void {}
