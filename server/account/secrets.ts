import type Database from 'better-sqlite3'
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'

// Card and identity numbers are sealed with AES-256-GCM; SMS codes are kept as keyed hashes.
// The key lives outside the database (CARD_KEY, or a key file beside the database file), so a
// copy of the database alone reveals none of them.

const memoryKeys = new WeakMap<Database.Database, Buffer>()
const fileKeys = new Map<string, Buffer>()

function keyFor(db: Database.Database): Buffer {
  const fromEnv = process.env.CARD_KEY
  if (fromEnv && /^[0-9a-f]{64}$/i.test(fromEnv))
    return Buffer.from(fromEnv, 'hex')
  if (db.memory) {
    let key = memoryKeys.get(db)
    if (!key) {
      key = randomBytes(32)
      memoryKeys.set(db, key)
    }
    return key
  }
  const file = `${db.name}.key`
  const cached = fileKeys.get(file)
  if (cached)
    return cached
  let key: Buffer | undefined
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim()
    if (/^[0-9a-f]{64}$/i.test(text))
      key = Buffer.from(text, 'hex')
  }
  if (!key) {
    key = randomBytes(32)
    writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600 })
  }
  fileKeys.set(file, key)
  return key
}

export function seal(db: Database.Database, plain: string): string {
  if (!plain)
    return ''
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', keyFor(db), iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), body.toString('base64')].join(':')
}

/** The sealed text, or '' when it is empty or cannot be opened (for instance after a key change). */
export function unseal(db: Database.Database, sealed: string): string {
  const parts = sealed.split(':')
  const [version, iv, tag, body] = parts
  if (parts.length !== 4 || version !== 'v1' || iv === undefined || tag === undefined || body === undefined)
    return ''
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyFor(db), Buffer.from(iv, 'base64'))
    decipher.setAuthTag(Buffer.from(tag, 'base64'))
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8')
  }
  catch {
    return ''
  }
}

export function keyedHash(db: Database.Database, text: string): string {
  return createHmac('sha256', keyFor(db)).update(text).digest('hex')
}
