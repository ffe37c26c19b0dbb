// The formula typesetter binding: question pages hand it their view and the list they show, and it
// typesets TeX and MathML in that view. The typesetter itself loads only on the pages that use it.
import type { FormulaSettingsName } from './settings'

export interface Typesetter {
  /** Typesets everything under `root` with the named settings; queued behind earlier typesets. */
  typeset: (root: Element, settings: FormulaSettingsName) => Promise<void>
  /**
   * The content of the tree `content` makes (a tree of a document that loads nothing) with its
   * formulas drawn, as nodes of the page to insert, kept by `key`: content asked for again under
   * its key is copied, not drawn again.
   */
  draw: (key: string, content: () => Element, settings: FormulaSettingsName) => DocumentFragment
  /** Whether the drawing of `key` is kept. */
  isDrawn: (key: string, settings: FormulaSettingsName) => boolean
  /** Forgets the formulas under `root` (the view is going away). */
  clear: (root: Element) => void
  /** Starts fetching the typesetter's own files, before there is anything to typeset. */
  warmUp?: () => void
}

export { useFormulaTypeset } from './binding'
export { keepFormulaText } from './formula-text'
export { rewriteFullStops } from './full-stop'
export { loadTypesetter, warmUpTypesetter } from './load'
export type { FormulaSettings, FormulaSettingsName } from './settings'
export { formulaSettings, formulaSettingsKey, fullStopSettings, standardSettings } from './settings'
export type { FormulaView } from './view'
export { formulaViewKey } from './view'
