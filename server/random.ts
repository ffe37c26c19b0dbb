// Deterministic pseudo-random numbers so the seed is the same on every machine.
export interface Random {
  next: () => number
  int: (min: number, max: number) => number
  pick: <T>(items: readonly T[]) => T
  sample: <T>(items: readonly T[], count: number) => T[]
  chance: (p: number) => boolean
}

/** The item at `index`; the seed's lists hold no holes, so a missing one is a fault of the seed. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index]
  if (item === undefined)
    throw new Error(`no item ${index} among ${items.length}`)
  return item
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0 || 0x9E3779B9
  const next = () => {
    // mulberry32
    state = (state + 0x6D2B79F5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: items => itemAt(items, Math.floor(next() * items.length)),
    sample(items, count) {
      const copy = [...items]
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[copy[i], copy[j]] = [itemAt(copy, j), itemAt(copy, i)]
      }
      return copy.slice(0, count)
    },
    chance: p => next() < p,
  }
}

/** A fresh generator per area, so adding seed rows in one area leaves the others unchanged. */
export function areaRandom(area: string): Random {
  let h = 2166136261
  for (const ch of area) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return createRandom(h)
}
