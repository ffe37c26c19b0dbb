import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Imports point down: each folder of src/ names the folders its code may import (besides its
// own, `settings` and `util`, which knows nothing of the app). Tests may reach wherever their
// fakes live, so only code is read.
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  pages: ['components', 'composables', 'domain', 'core', 'js_api', 'platform'],
  components: ['composables', 'domain', 'core', 'js_api', 'platform'],
  composables: ['domain', 'core', 'js_api', 'platform'],
  domain: ['core', 'js_api', 'platform'],
  core: ['js_api', 'platform'],
  js_api: [],
  platform: [],
  util: [],
}
const ANYONE_MAY_IMPORT = ['util']

const SRC = dirname(fileURLToPath(import.meta.url))

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return codeFiles(path)
    return /\.(?:ts|vue)$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : []
  })
}

/** Relative imports of a file, static and dynamic, types included. */
function importsOf(text: string): string[] {
  return [...text.matchAll(/(?:\bfrom\s+|\bimport\s*(?:\(\s*)?)['"](\.{1,2}\/[^'"]+)['"]/g)].map(m => m[1]!)
}

/** Where a file stands: `pages/bec` is a page folder, and a page is its own file. */
function placeOf(path: string): { folder: string, file: string } {
  const rel = relative(SRC, path).split(/[\\/]/)
  return { folder: rel.length > 1 ? rel[0]! : '', file: rel.join('/') }
}

function faults(): string[] {
  const found: string[] = []
  for (const path of codeFiles(SRC)) {
    const from = placeOf(path)
    for (const target of importsOf(readFileSync(path, 'utf8'))) {
      const to = resolve(dirname(path), target)
      if (!to.startsWith(`${SRC}/`)) {
        found.push(`${from.file} → ${relative(SRC, to)} (outside src/)`)
        continue
      }
      const into = placeOf(to)
      // The screens' loaders load the pages lazily; that is how core knows them.
      const lazyPage = from.file === 'core/screens.ts' && into.folder === 'pages'
      if (!from.folder || into.folder === '' || lazyPage)
        continue
      if (into.folder === from.folder) {
        if (from.folder === 'pages' && into.file !== from.file)
          found.push(`${from.file} → ${into.file} (a page imports no other page)`)
        continue
      }
      if (!ALLOWED[from.folder]?.includes(into.folder) && !ANYONE_MAY_IMPORT.includes(into.folder))
        found.push(`${from.file} → ${into.file}`)
    }
  }
  return found
}

describe('import directions', () => {
  it('should read static, dynamic and type imports', () => {
    const text = `import type { A } from '../core/keys'\nimport B from './B.vue'\nconst c = () => import('../pages/tab/home.vue')\nimport 'vant/es/toast/style'`
    expect(importsOf(text)).toEqual(['../core/keys', './B.vue', '../pages/tab/home.vue'])
  })

  it('should find no import that runs back up or across the pages', () => {
    expect(faults()).toEqual([])
  })
})
