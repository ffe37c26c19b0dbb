import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../server/context.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app.ts'
import { sampleRecognizer } from '../server/testing.ts'

export interface OwnService {
  app: FastifyInstance
  baseUrl: string
  /** Stops the service (once, however often it is called) and removes its files. */
  close: () => Promise<void>
}

/**
 * A demo service of a test's own, serving the built app on a free port from a fresh database,
 * for a test that stops it, moves its clock or reads photos for real without touching the
 * service the other browser tests share.
 */
export async function ownService(name: string, overrides: Partial<ServerOptions> = {}): Promise<OwnService> {
  const dir = mkdtempSync(join(tmpdir(), `orlenta-e2e-${name}-`))
  const { app } = await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir: process.env.E2E_DIST || join(process.cwd(), 'dist'),
    scryptN: 2 ** 12,
    announce: () => {},
    recognizer: sampleRecognizer(),
    ...overrides,
  })
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' })
  let closing: Promise<void> | undefined
  const close = () => closing ??= app.close().then(() => rmSync(dir, { recursive: true, force: true }))
  return { app, baseUrl, close }
}
