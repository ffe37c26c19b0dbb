export interface Remembered<A extends unknown[], R> {
  /** The result for `key`, worked out from `args` the first time it is asked for. */
  (key: string, ...args: A): R
  /** Whether the result for `key` is at hand (asking for it costs nothing). */
  has: (key: string) => boolean
}

/**
 * A function's results remembered by a key that names its input, the least recently used
 * forgotten first: for work asked for again as pages are opened again (sanitised HTML, drawn
 * formulas).
 */
export function remembered<A extends unknown[], R>(work: (key: string, ...args: A) => R, limit: number): Remembered<A, R> {
  const kept = new Map<string, R>()
  const get = (key: string, ...args: A): R => {
    if (kept.has(key)) {
      const value = kept.get(key) as R
      // Most recently used last, so the oldest is the first one dropped.
      kept.delete(key)
      kept.set(key, value)
      return value
    }
    const value = work(key, ...args)
    kept.set(key, value)
    if (kept.size > limit)
      kept.delete(kept.keys().next().value as string)
    return value
  }
  return Object.assign(get, { has: (key: string) => kept.has(key) })
}
