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
  if (parts.length !== 6 || parts[0] !== 'scrypt')
    return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  if (!Number.isInteger(n) || n < 2 || n > MAX_N || (n & (n - 1)) !== 0 || r !== R || p !== P)
    return null
  const hash = Buffer.from(parts[5], 'base64')
  if (hash.length !== KEY_LENGTH)
    return null
  return { n, salt: Buffer.from(parts[4], 'base64'), hash }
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
