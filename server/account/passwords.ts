import type { ScryptOptions } from 'node:crypto'
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored as scrypt$N$r$p$salt$hash, so a later change of the cost still verifies older hashes.
const R = 8
const P = 1
const KEY_LENGTH = 32
const MAX_N = 2 ** 20

function costOf(n: number): ScryptOptions {
  return { N: n, r: R, p: P, maxmem: 256 * n * R }
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => error ? reject(error) : resolve(key))
  })
}

function format(n: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function hashPasswordSync(password: string, n: number): string {
  const salt = randomBytes(16)
  return format(n, salt, scryptSync(password, salt, KEY_LENGTH, costOf(n)))
}

export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16)
  return format(n, salt, await scryptAsync(password, salt, KEY_LENGTH, costOf(n)))
}

interface Parsed { n: number, salt: Buffer, hash: Buffer }

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  const [kind, nText, rText, pText, salt, encoded] = parts
  if (parts.length !== 6 || kind !== 'scrypt' || salt === undefined || encoded === undefined)
    return null
  const n = Number(nText)
  if (!Number.isInteger(n) || n < 2 || n > MAX_N || (n & (n - 1)) !== 0 || Number(rText) !== R || Number(pText) !== P)
    return null
  const hash = Buffer.from(encoded, 'base64')
  if (hash.length !== KEY_LENGTH)
    return null
  return { n, salt: Buffer.from(salt, 'base64'), hash }
}

/**
 * True when `password` matches `stored`. A missing or unusable hash (an account that cannot sign in
 * with a password) still costs one scrypt run, so the answer time does not tell accounts apart.
 */
export async function verifyPassword(password: string, stored: string | undefined, fallbackN: number): Promise<boolean> {
  const parsed = stored ? parse(stored) : null
  if (!parsed) {
    await scryptAsync(password, randomBytes(16), KEY_LENGTH, costOf(fallbackN))
    return false
  }
  const actual = await scryptAsync(password, parsed.salt, KEY_LENGTH, costOf(parsed.n))
  return timingSafeEqual(actual, parsed.hash)
}

/**
 * Runs password hashes a few at a time. One scrypt run of the default cost takes 128 MiB and a
 * thread of the pool that also reads files, so a flood of sign-ins must wait its turn rather than
 * run at once; past `maxWaiting` waiting runs, a new one is refused outright.
 */
export class HashQueue {
  private running = 0
  private readonly waiting: Array<() => void> = []

  constructor(private readonly concurrency: number, private readonly maxWaiting: number) {}

  /** False when a run asked for now would be refused. */
  hasRoom(): boolean {
    return this.running < this.concurrency || this.waiting.length < this.maxWaiting
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (!this.hasRoom())
      throw new Error('hash queue full')
    if (this.running >= this.concurrency)
      await new Promise<void>(resolve => this.waiting.push(resolve))
    else
      this.running++
    try {
      return await task()
    }
    finally {
      // The place passes straight to the next in line, so `running` never dips in between.
      const next = this.waiting.shift()
      if (next)
        next()
      else
        this.running--
    }
  }
}
