// The local store: synchronous, survives reloads, values keep their kind (JSON per key).
export interface StorageSync {
  setStorageSync: (key: string, value: unknown) => void
  /** The stored value, or the empty text when the key was never written. */
  getStorageSync: <T = any>(key: string) => T
  removeStorageSync: (key: string) => void
}

export function createWebStorage(backing: Storage = window.localStorage): StorageSync {
  return {
    setStorageSync(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
      }
      catch (error) {
        console.warn('local store write failed', key, error)
      }
    },
    getStorageSync(key) {
      const raw = backing.getItem(key)
      if (raw === null)
        return '' as any
      try {
        return JSON.parse(raw)
      }
      catch {
        // A value written by something else than this store: hand back the raw text.
        return raw as any
      }
    },
    removeStorageSync(key) {
      backing.removeItem(key)
    },
  }
}
