// How the build splits the code pages load beyond the entry. Left to itself the bundler makes a
// chunk of every set of pages that shares some modules, so a page opened by its address waited on
// some twenty small files, six at a time on an HTTP/1.1 line. Here the shared controls and the
// app's own shared modules of most pages travel as one kit (one script and one style sheet), and
// a page is its own chunk, the kit and what only a few pages share.
import type { Plugin } from 'vite'

const slashed = (id: string): string => id.split('\\').join('/')

/** Modules the kit may carry: the control kit and the app's shared components and logic. */
const KIT = /\/node_modules\/(?:vant|@vant\/(?:use|popperjs))\/|\/src\/(?:components|composables|domain|util|js_api|core)\//
/** What the entry's modules may import freely: the framework, in the entry already. */
const FRAMEWORK = /\/node_modules\/(?:vue|@vue\/[^/]+)\//
/**
 * The control kit's index, which names every control. A template's control is imported from it
 * beside the control's style module (`vant/es/<control>/style/index.mjs`), so the style module
 * says which control a module draws; what else an importer takes of the index is known only once
 * unused exports are dropped.
 */
const CONTROLS_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const CONTROL_STYLE = /(\/node_modules\/vant\/es\/[^/]+)\/style\/index\.mjs$/

/**
 * `minPages`: a module goes in the kit once that many pages import it, and a large one (`largeCode`
 * characters of code or more) once `minPagesLarge` do, so the pages that never draw it do not wait
 * for it. A module that draws on anything beyond the entry the kit does not carry (the
 * typesetter, the sanitiser, charts, the area tables, a platform module, a large module of a few
 * pages) stays with the pages that need it, and so does the start-up script, which must remain a
 * file of its own.
 */
export function pageKit(startUpScript: string, { minPages = 5, minPagesLarge = 10, largeCode = 6_000 } = {}): Plugin {
  const startUp = slashed(startUpScript)
  /** What goes in the kit. */
  const kit = new Set<string>()
  return {
    name: 'page-kit',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // Chunks are placed by the groups alone, not by the entries' export lists.
            preserveEntrySignatures: false,
            output: {
              codeSplitting: {
                groups: [
                  // What the entry loads stays in the entry, whatever else imports it.
                  { name: 'index', priority: 2, tags: ['$initial'], includeDependenciesRecursively: false, test: (id: string) => !slashed(id).endsWith(startUp) },
                  { name: 'kit', priority: 1, includeDependenciesRecursively: false, test: (id: string) => kit.has(id) },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const ids = [...this.getModuleIds()]
      const byPath = new Map(ids.map(id => [slashed(id), id]))
      const importsOf = (id: string): readonly string[] => {
        const path = slashed(id)
        if (CONTROLS_INDEX.test(path))
          return []
        const imports = info(id)?.importedIds ?? []
        const control = byPath.get(path.replace(CONTROL_STYLE, '$1/index.mjs'))
        return control && control !== id ? [...imports, control] : imports
      }
      const reach = (id: string, seen: Set<string>, stop?: Set<string>): void => {
        if (seen.has(id) || stop?.has(id))
          return
        seen.add(id)
        for (const dep of importsOf(id)) reach(dep, seen, stop)
      }
      const initial = new Set<string>()
      for (const id of ids) {
        if (info(id)?.isEntry)
          reach(id, initial)
      }
      // How many pages import each module beyond the entry, however deep.
      const pages = new Map<string, number>()
      for (const id of ids) {
        if (!/\/src\/pages\/.+\.vue$/.test(slashed(id)))
          continue
        const closure = new Set<string>()
        reach(id, closure, initial)
        for (const dep of closure) pages.set(dep, (pages.get(dep) ?? 0) + 1)
      }
      const fits = (id: string): boolean => {
        const count = pages.get(id) ?? 0
        return KIT.test(slashed(id)) && count >= minPages && ((info(id)?.code?.length ?? 0) < largeCode || count >= minPagesLarge)
      }
      // Kit material: a module that fits, all it imports beyond the entry being kit material too.
      const decided = new Map<string, boolean>()
      const carried = (id: string): boolean => {
        const path = slashed(id)
        if (initial.has(id) || FRAMEWORK.test(path) || path.startsWith('\0') || CONTROLS_INDEX.test(path))
          return true
        const seen = decided.get(id)
        if (seen !== undefined)
          return seen
        decided.set(id, true)
        const result = fits(id) && importsOf(id).every(carried)
        decided.set(id, result)
        if (result)
          kit.add(id)
        return result
      }
      ids.forEach(carried)
    },
  }
}
