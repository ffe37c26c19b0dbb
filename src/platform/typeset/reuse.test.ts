/*
 * Drives the store of drawn formulas with fake items that carry a processing state. Each round
 * offers copies first, draws what is left and then keeps the new drawings; the list of formulas
 * that had to be drawn shows what the store did. Rounds share one store, so their order within a
 * test matters.
 */
import type { FormulaItem } from './reuse'
import { describe, expect, it } from 'vitest'
import { createFormulaReuse } from './reuse'

/**
 * The store compares these states: an item below its compiled state may receive a copy, and one at
 * TYPESET or above counts as drawn and may be kept.
 */
const FOUND = 10
const TYPESET = 150
const INSERTED = 200

/** A formula as the typesetter finds it; `draw` stands in for reading and drawing it. */
function found(math: string, { display = false, input = 'TeX' } = {}): FormulaItem & { draw: (error?: string) => void } {
  let state = FOUND
  const item = {
    math,
    display,
    inputJax: { name: input },
    typesetRoot: null as unknown,
    inputData: {} as Record<string, unknown>,
    outputData: {} as Record<string, unknown>,
    // Without an argument this reads the state, with one it sets it, which is how the store marks
    // a copied formula as typeset.
    state: (to?: number) => (state = to ?? state),
    draw(error?: string) {
      // An item that received a copy is already at TYPESET, so its copy is not overwritten.
      if (state >= TYPESET)
        return
      const root = document.createElement('mjx-container')
      root.textContent = `drawn ${math}`
      item.typesetRoot = root
      if (error)
        item.inputData.error = error
      state = INSERTED
    },
  }
  return item
}

/** One typeset: copies first, then the drawing of what is left, then the keeping. */
function typeset(reuse: ReturnType<typeof createFormulaReuse>, items: ReturnType<typeof found>[], error?: string) {
  reuse.reuse({ math: items })
  // Must be read between the copying and the drawing: before it no item has its copy, and after it
  // no item is below TYPESET.
  const drawn = items.filter(item => item.state() < TYPESET).map(item => item.math)
  items.forEach(item => item.draw(error))
  reuse.keep({ math: items })
  return drawn
}

describe('drawn formulas kept by their source', () => {
  it('draws a formula once and gives later ones a copy of their own', () => {
    const reuse = createFormulaReuse()
    // Both "x^2" items are drawn because copies are handed out before this round keeps anything.
    // Keeping then stores the first and passes over the second, whose key is taken.
    expect(typeset(reuse, [found('x^2'), found('x^2'), found('\\frac12')])).toEqual(['x^2', 'x^2', '\\frac12'])
    const again = [found('x^2'), found('y')]
    expect(typeset(reuse, again)).toEqual(['y'])
    const copy = again[0]!.typesetRoot as Element
    expect(copy.textContent).toBe('drawn x^2')
    // A copy is a node of its own: putting it in the page leaves the kept drawing whole.
    const third = [found('x^2')]
    typeset(reuse, third)
    expect(third[0]!.typesetRoot).not.toBe(copy)
    // The three are "x^2", "\frac12" and "y"; repeats add nothing.
    expect(reuse.size).toBe(3)
  })

  // The source is "a" in both rounds, so only the display flag or the input name can keep the keys
  // apart.
  it.each([
    ['inline and display', found('a', { display: true })],
    ['TeX and MathML', found('a', { input: 'MathML' })],
  ])('tells %s apart', (_, other) => {
    const reuse = createFormulaReuse()
    typeset(reuse, [found('a')])
    expect(typeset(reuse, [other])).toEqual(['a'])
  })

  it('keeps no failed formula, and nothing while line breaking is on', () => {
    const reuse = createFormulaReuse()
    typeset(reuse, [found('\\frac{')], 'missing argument')
    expect(typeset(reuse, [found('\\frac{')])).toEqual(['\\frac{'])

    reuse.enable(false)
    // Drawn while the store is off, so it is not kept and must be drawn again once the store is
    // on. That second drawing is kept, yet the last round, off again, may not use it.
    typeset(reuse, [found('b')])
    reuse.enable(true)
    expect(typeset(reuse, [found('b')])).toEqual(['b'])
    reuse.enable(false)
    expect(typeset(reuse, [found('b')])).toEqual(['b'])
  })

  it('drops the least recently used drawing once full', () => {
    // With a limit of 2 the order starts as a, b. Reusing a makes it b, a; keeping c makes three
    // entries and drops the first, b. So a is still copied and b has to be drawn.
    const reuse = createFormulaReuse(2)
    typeset(reuse, [found('a'), found('b')])
    typeset(reuse, [found('a')])
    typeset(reuse, [found('c')])
    expect(reuse.size).toBe(2)
    expect(typeset(reuse, [found('a'), found('b')])).toEqual(['b'])
  })
})
