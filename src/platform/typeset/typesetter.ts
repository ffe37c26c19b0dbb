// The web view's formula typesetter: shipped with the app as a chunk of its own (script, style
// sheet and fonts), fetched the first time a question page is asked for.
import type { Typesetter } from './index'
import type { FormulaSettingsName } from './settings'
import katex from 'katex'
import { remembered } from '../../util/memo'
import { drawIn, drawnTree } from './draw'
import { formulaSettings, SELF_DRAWN_CLASS } from './settings'
import 'katex/dist/katex.min.css'
import './formulas.css'

/**
 * How many drawn parts of questions are kept, as nodes to copy; a page opened again is shown from
 * them. Nodes weigh more than their HTML would: four pages of 50 questions are kept whole, and
 * the formulas of older ones are still copied rather than drawn again.
 */
export const KEPT_DRAWINGS = 400

export function createWebTypesetter(): Typesetter {
  // The parts of a live view that are not rich-text views drawing themselves (headings).
  const outside = Object.fromEntries(Object.entries(formulaSettings).map(([name, s]) => [name, { ...s, ignoredClasses: [...s.ignoredClasses, SELF_DRAWN_CLASS] }]))
  const drawn = remembered((_key, content: () => Element, name: FormulaSettingsName) => drawnTree(content(), katex, formulaSettings[name]), KEPT_DRAWINGS)
  return {
    async typeset(element, name) {
      if (element.isConnected)
        drawIn(element, katex, outside[name]!)
    },
    // The kept tree stays out of the page: each view gets a copy of its own.
    draw: (key, content, name) => drawn(`${name}\u0000${key}`, content, name).cloneNode(true) as DocumentFragment,
    isDrawn: (key, name) => drawn.has(`${name}\u0000${key}`),
    clear() {
      // Drawn formulas keep no state in the view: nothing to forget when it goes away.
    },
  }
}
