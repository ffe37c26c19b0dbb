import type { LocalStore } from './keys'
import { keys } from './keys'

// Personal information (the device location above all) is collected only once the student has
// agreed to the agreements on this device, or is signed in, which needs the same agreement.
type Listener = () => void
const listeners = new Set<Listener>()

export function hasConsent(storage: LocalStore): boolean {
  return storage.getStorageSync(keys.privacyConsent) === 'ok' || storage.getStorageSync(keys.first_falg) === 'ok'
}

/** The student agreed: remembered on this device, and whatever waited for it runs now. */
export function grantConsent(storage: LocalStore): void {
  storage.setStorageSync(keys.privacyConsent, 'ok')
  for (const listener of listeners)
    listener()
}

export function onConsent(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
