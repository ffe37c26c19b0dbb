import type { ExamRecord } from '../js_api/records/study'
import type { StorageSync } from '../platform/storage'
import type { PlatformName } from '../platform/system'

/**
 * What each local store key holds. Reading a key gives its value here or, when it was never
 * written, the empty text; writing one takes only a value of its kind. A page that keeps a new
 * value adds its key here (under the literal names when it is not in the `keys` table).
 * Keys chosen at run time (a protocol entry under its own name) are not listed: they take any
 * value and read back as `unknown`, for the reader to check.
 */
export interface StoreValues {
  /** The launch query's `mid`; empty when the app was started without it. */
  mid: string
  brand: string
  model: string
  appName: string
  system: string
  platform: PlatformName
  /** Status bar height in pixels; `customBar` adds the 45 of a page-drawn navigation bar. */
  statusBar: number
  customBar: number
  /** WGS84 degrees of the last location fix. */
  longitude: number
  latitude: number
  /** Geocoded names; -1 (a number) once a foreground period got no location. */
  province: string | -1
  citystr: string | -1
  district: string
  /** The whole geocoded address record, as JSON text. */
  address: string
  NetworkType: string
  first_falg: 'ok'
  /** The signed-in student's number, as the service returned it at sign-in. */
  mynum: string
  mymid: string
  /** "ok" once the student agreed to the agreements on this device (the home prompt or a sign-in). */
  privacyConsent: 'ok'
  /** The latest scores record. */
  exam: ExamRecord

  // Under literal names, outside the `keys` table.
  /** Links to the chosen past paper's sheets, handed from the question bank list to its content page. */
  topicword: string
  result: string
  topicwordandresult: string
}

export type StoreKey = keyof StoreValues

/** The app's local store. */
export type LocalStore = StorageSync<StoreValues>

// Names of the local store keys written through the key table; each maps to the same text.
const names = [
  'mid',
  'brand',
  'model',
  'appName',
  'system',
  'platform',
  'statusBar',
  'customBar',
  'longitude',
  'latitude',
  'province',
  'citystr',
  'district',
  'address',
  'NetworkType',
  'first_falg',
  'mynum',
  'mymid',
  'privacyConsent',
  'exam',
] as const satisfies readonly StoreKey[]

export type KeyName = typeof names[number]

export const keys = Object.freeze(Object.fromEntries(names.map(name => [name, name]))) as { readonly [K in KeyName]: K }

/** Whether a text is one of the app's own key names (a record stored under its name must not overwrite one). */
export function isKeyName(name: string): boolean {
  return (names as readonly string[]).includes(name)
}

/** The three keys that make a student signed in; sign-out removes exactly these. */
export const SIGN_IN_KEYS = [keys.first_falg, keys.mynum, keys.mymid] as const
