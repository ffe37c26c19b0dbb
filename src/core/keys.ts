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
  // "ok" once the student agreed to the agreements on this device (the home prompt or a sign-in).
  'privacyConsent',
  // the latest scores record
  'exam',
] as const

export type KeyName = typeof names[number]

export const keys = Object.freeze(Object.fromEntries(names.map(name => [name, name]))) as { readonly [K in KeyName]: K }

/** Whether a text is one of the app's own key names (a record stored under its name must not overwrite one). */
export function isKeyName(name: string): boolean {
  return (names as readonly string[]).includes(name)
}

/** The three keys that make a student signed in; sign-out removes exactly these. */
export const SIGN_IN_KEYS = [keys.first_falg, keys.mynum, keys.mymid] as const
