/**
 * What a build lists in its index.html (`#page-files`, which the start-up script reads too):
 * `files`, and for each page the indexes of the files its screen needs beyond the entry (its own
 * chunk first, the chunks it imports, their style sheets); `fonts`, the typesetter's fonts a
 * question page preloads. Absent under the development server.
 */
export interface BuiltFiles {
  files?: string[]
  pages?: Record<string, number[]>
  fonts?: string[]
}

let read: BuiltFiles | null | undefined

/** The page's table, read once; null where there is none (or it cannot be read). */
export function builtFiles(doc: Document): BuiltFiles | null {
  if (read === undefined) {
    try {
      read = JSON.parse(doc.getElementById('page-files')?.textContent || 'null') as BuiltFiles | null
    }
    catch {
      read = null
    }
  }
  return read
}
