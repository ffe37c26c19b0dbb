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
 * them. Ten pages of 50 questions seen one after the other hold about 80,000 nodes and 7 MB of
 * script memory, where their HTML held 18,000 nodes and 15 MB: the formulas of older ones are
 * still copied rather than drawn again.
 */
export const KEPT_DRAWINGS = 400

/**
 * A kept drawing. Where the settings never change drawn formulas in place (no line breaking, so
 * no scroll box for a wide part), the first view gets the drawn nodes themselves and later ones
 * copies of them; elsewhere every view gets a copy of a tree that stays out of the page.
 */
interface Kept { tree: DocumentFragment, lent: Node[] | null }

export function createWebTypesetter(): Typesetter {
  // The parts of a live view that are not rich-text views drawing themselves (headings).
  const outside = Object.fromEntries(Object.entries(formulaSettings).map(([name, s]) => [name, { ...s, ignoredClasses: [...s.ignoredClasses, SELF_DRAWN_CLASS] }]))
  const drawn = remembered((_key, content: () => Element, name: FormulaSettingsName): Kept => ({ tree: drawnTree(content(), katex, formulaSettings[name]), lent: null }), KEPT_DRAWINGS)
  function copy(kept: Kept, name: FormulaSettingsName): DocumentFragment {
    if (formulaSettings[name].lineBreaking)
      return kept.tree.cloneNode(true) as DocumentFragment
    if (!kept.lent) {
      kept.lent = [...kept.tree.childNodes]
      return kept.tree
    }
    const tree = document.createDocumentFragment()
    for (const node of kept.lent)
      tree.append(node.cloneNode(true))
    return tree
  }
  return {
    async typeset(element, name) {
      if (element.isConnected)
        drawIn(element, katex, outside[name]!)
    },
    draw: (key, content, name) => copy(drawn(`${name}\u0000${key}`, content, name), name),
    isDrawn: (key, name) => drawn.has(`${name}\u0000${key}`),
    clear() {
      // Drawn formulas keep no state in the view: nothing to forget when it goes away.
    },
  }
}
