// Drawn formulas kept by their source: a question page opened again, the same answer in the tips
// and the error book, or "$x$" a hundred times on a page, is drawn once and copied after that.
// Only formulas drawn without line breaking are kept: their drawing does not depend on the width
// of the view they sit in.

/** The parts of one formula of the typesetter's document that this reads and writes. */
export interface FormulaItem {
  math: string
  display: boolean
  inputJax: { name: string }
  typesetRoot: unknown
  inputData: Record<string, unknown>
  outputData: Record<string, unknown>
  state: (to?: number) => number
}

export interface FormulaDocument {
  math: Iterable<FormulaItem>
}

// The typesetter's own processing states of a formula.
const COMPILED = 20
const TYPESET = 150

/** How many drawn formulas are kept; the oldest go first. */
export const KEPT_FORMULAS = 4000

export interface FormulaReuse {
  /** Before the formulas are read: a formula drawn before gets its copy and skips the drawing. */
  reuse: (doc: FormulaDocument) => void
  /** After the drawing: each newly drawn formula is kept, unless it failed. */
  keep: (doc: FormulaDocument) => void
  /** Whether the next typesets may use and fill the store (off while lines are broken). */
  enable: (on: boolean) => void
  readonly size: number
}

function keyOf(item: FormulaItem): string {
  return `${item.inputJax.name}\u0000${item.display ? 'D' : 'I'}\u0000${item.math}`
}

export function createFormulaReuse(limit = KEPT_FORMULAS): FormulaReuse {
  const drawn = new Map<string, Node>()
  let enabled = true
  return {
    reuse(doc) {
      if (!enabled)
        return
      for (const item of doc.math) {
        if (item.state() >= COMPILED)
          continue
        const key = keyOf(item)
        const kept = drawn.get(key)
        if (!kept)
          continue
        // Most recently used last, so the oldest is the first one dropped.
        drawn.delete(key)
        drawn.set(key, kept)
        item.typesetRoot = kept.cloneNode(true)
        item.state(TYPESET)
      }
    },
    keep(doc) {
      if (!enabled)
        return
      for (const item of doc.math) {
        if (item.state() < TYPESET || !(item.typesetRoot instanceof Node))
          continue
        if (item.inputData.error !== undefined || item.outputData.error !== undefined)
          continue
        const key = keyOf(item)
        if (drawn.has(key))
          continue
        drawn.set(key, item.typesetRoot.cloneNode(true))
        if (drawn.size > limit)
          drawn.delete(drawn.keys().next().value as string)
      }
    },
    enable(on) {
      enabled = on
    },
    get size() {
      return drawn.size
    },
  }
}
