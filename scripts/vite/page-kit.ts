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
 * `minPages`: a module goes in the kit once that many pages (or other lazily loaded parts) import
 * it. A module that draws on anything else beyond the entry (the typesetter, the sanitiser,
 * charts, the area tables, a platform module) stays with the pages that need it, and so does the
 * start-up script, which must remain a file of its own.
 */
export function pageKit(startUpScript: string, minPages = 5): Plugin {
  const startUp = slashed(startUpScript)
  /** Modules the entries import statically (a superset: before unused exports are dropped). */
  const initial = new Set<string>()
  /** Modules that import, however deep, something beyond the entry that the kit may not carry. */
  const apart = new Set<string>()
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
                  { name: 'kit', priority: 1, minShareCount: minPages, includeDependenciesRecursively: false, test: (id: string) => KIT.test(slashed(id)) && !apart.has(id) },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const importsOf = (id: string): readonly string[] => this.getModuleInfo(id)?.importedIds ?? []
      const reach = (id: string): void => {
        if (initial.has(id))
          return
        initial.add(id)
        importsOf(id).forEach(reach)
      }
      const ids = [...this.getModuleIds()]
      for (const id of ids) {
        if (this.getModuleInfo(id)?.isEntry)
          reach(id)
      }
      const seen = new Map<string, boolean>()
      const drawsApart = (id: string): boolean => {
        const known = seen.get(id)
        if (known !== undefined)
          return known
        seen.set(id, false)
        const path = slashed(id)
        const own = !initial.has(id) && !KIT.test(path) && !FRAMEWORK.test(path) && !path.startsWith('\0')
        const result = own || importsOf(id).some(drawsApart)
        seen.set(id, result)
        if (result)
          apart.add(id)
        return result
      }
      ids.forEach(drawsApart)
    },
  }
}
