import type { TestProject } from 'vitest/node'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app.ts'
import { ensureBuilt } from '../server/build.ts'
import { sampleRecognizer } from '../server/testing.ts'

// One demo service for the browser tests: the built app and the API on a free port, fresh database.
// Photos are read by the stand-in reader (a seeded question); the photo-reading test runs its own.
export default async function setup(project: TestProject) {
  // E2E_DIST lets several people run the browser tests at once, each on a build of their own.
  const dist = process.env.E2E_DIST || join(process.cwd(), 'dist')
  await ensureBuilt(dist)
  const dir = mkdtempSync(join(tmpdir(), 'orlenta-e2e-'))
  const sms: string[] = []
  const { app } = await buildApp({
    dbFile: join(dir, 'demo.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir: dist,
    scryptN: 2 ** 12,
    // All browser tests sign in from 127.0.0.1, far more often than a student would.
    authRateLimit: 100_000,
    // and hold far more sessions of the demo account at once than one student's devices.
    maxSessions: 100_000,
    smsPerAddressHour: 100_000,
    announce: line => sms.push(line),
    recognizer: sampleRecognizer(),
  })
  // The browser tests read the SMS codes the service "sent".
  app.get('/__test/sms', async () => sms)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseUrl', address)
  return async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
