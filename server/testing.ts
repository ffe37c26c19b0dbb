import type { ServerOptions } from './context.ts'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from './app.ts'

export const TEST_TOKEN = '1234567'

/** A demo service on a fresh database in a temporary folder, with cheap password hashing. */
export async function testApp(overrides: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-'))
  const announced: string[] = []
  const built = await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    scryptN: 2 ** 10,
    token: TEST_TOKEN,
    announce: line => announced.push(line),
    ...overrides,
  })
  /** GET or POST an operation with the token header; answers the parsed envelope. */
  async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
    const res = await built.app.inject({ method, url, headers: { token: TEST_TOKEN }, ...(payload ? { payload } : {}) })
    return { status: res.statusCode, body: res.json() }
  }
  return { ...built, dir, announced, call }
}
