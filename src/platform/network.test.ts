/*
 * Feeds made-up connection facts to networkTypeOf and checks the name that each row comes out as.
 */
import { expect, it } from 'vitest'
import { networkTypeOf } from './network'

// Contradictory rows fix the precedence: being offline beats a wifi link, and wifi beats its own
// "3g" estimate. A "4g" estimate without a link type stays unknown.
it.each([
  [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
  [{ onLine: true, connection: { type: 'none' } }, 'none'],
  [{ onLine: true, connection: { type: 'wifi', effectiveType: '3g' } }, 'wifi'],
  [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
  [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
  [{ onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
  [{ onLine: true, connection: { type: 'cellular' } }, 'unknown'],
  [{ onLine: true, connection: { effectiveType: '4g' } }, 'unknown'],
  [{ onLine: true, connection: { type: 'bluetooth' } }, 'unknown'],
  [{ onLine: true }, 'unknown'],
] as const)('should read %j as %s', (facts, expected) => {
  expect(networkTypeOf(facts)).toBe(expected)
})
