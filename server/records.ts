import { refuse } from './envelope.ts'

/**
 * The record a request names by its number: no number refuses with `empty`, and nothing found
 * by `look` for the trimmed number refuses with `missing`.
 */
export function findByNumber<T>(value: string, look: (num: string) => T | undefined, empty: string, missing: string): T {
  const num = value.trim()
  if (!num)
    refuse(empty)
  const found = look(num)
  if (found === undefined)
    refuse(missing)
  return found
}
