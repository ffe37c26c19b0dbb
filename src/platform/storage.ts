// The local store: synchronous, survives reloads, values keep their kind (JSON per key).

/** A key that is not one of the map's: any text chosen at run time. */
type OtherKey<V, K extends string> = K extends keyof V ? never : K

/**
 * The store over a key-to-value map `V`: a key of the map takes and gives only its own kind
 * of value (or the empty text, for a key never written); any other key takes anything and
 * reads back as `unknown`.
 */
export interface StorageSync<V extends object = object> {
  setStorageSync: {
    <K extends keyof V & string>(key: K, value: V[K]): void
    <K extends string>(key: OtherKey<V, K>, value: unknown): void
  }
  /** The stored value, or the empty text when the key was never written. */
  getStorageSync: {
    <K extends keyof V & string>(key: K): V[K] | ''
    <K extends string>(key: OtherKey<V, K>): unknown
  }
  removeStorageSync: (key: (keyof V & string) | (string & {})) => void
}

export function createWebStorage<V extends object = object>(backing: Storage = window.localStorage): StorageSync<V> {
  function setStorageSync(key: string, value: unknown): void {
    try {
      backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
    }
    catch (error) {
      console.warn('local store write failed', key, error)
    }
  }
  function getStorageSync(key: string): unknown {
    const raw = backing.getItem(key)
    if (raw === null)
      return ''
    try {
      return JSON.parse(raw)
    }
    catch {
      // A value written by something else than this store: hand back the raw text.
      return raw
    }
  }
  return {
    setStorageSync,
    getStorageSync: getStorageSync as StorageSync<V>['getStorageSync'],
    removeStorageSync(key) {
      backing.removeItem(key)
    },
  }
}
