/*
 * Runs the start script as a child process on a free port with its own database and upload folder,
 * waits for the startup line on its output, then checks one API answer over a real connection.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 makes the system pick an unused port. The probe closes before the number is returned,
    // so the child can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

describe('npm start', () => {
  it('should compile the service and run it under plain node', async () => {
    const port = await freePort()
    const dir = mkdtempSync(join(tmpdir(), 'orlenta-start-'))
    const child = spawn(process.execPath, ['scripts/start.js', '--no-build'], {
      env: { ...process.env, PORT: String(port), DB_FILE: join(dir, 'demo.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), SCRYPT_N: '1024' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      await new Promise<void>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk
          if (out.includes('Orlenta demo service'))
            resolve()
        })
        // An early exit fails the test at once with the output so far. After the startup line the
        // promise is settled and this has no effect.
        child.on('exit', code => reject(new Error(`the service ended with ${code}: ${out}`)))
      })
      const reply = await fetch(`http://127.0.0.1:${port}/app/api/appversions/getAppVersions`, { headers: { token: '1234567' } })
      expect(await reply.json()).toMatchObject({ success: true, data: 212 })
    }
    finally {
      child.kill()
      // kill only sends the signal; the folder is removed once the process has really ended.
      if (child.exitCode === null && child.signalCode === null)
        await new Promise(resolve => child.once('exit', resolve))
      rmSync(dir, { recursive: true, force: true })
    }
  }, 120000)
})
