// Page addresses: "pages/x/y?key=value&..." as openers write them, with plain (unescaped) values.

export type Query = Record<string, string>

export interface PageAddress {
  path: string
  query: Query
}

/** Index just past the JSON value that starts at `from`, or -1 when it does not close. */
function jsonEnd(text: string, from: number): number {
  let depth = 0
  let inString = false
  for (let i = from; i < text.length; i++) {
    const ch = text[i]
    if (inString) {
      if (ch === '\\')
        i++
      else if (ch === '"')
        inString = false
      continue
    }
    if (ch === '"') {
      inString = true
    }
    else if (ch === '{' || ch === '[') {
      depth++
    }
    else if (ch === '}' || ch === ']') {
      depth--
      if (depth === 0)
        return i + 1
    }
  }
  return -1
}

// A plain value keeps its own "&" only when it travels escaped. "%" is escaped as well, so reading
// it back is the exact inverse; every other character (Chinese text above all) stays readable, and
// a value written by hand keeps any other "%".
function escapePlain(value: string): string {
  return value.replace(/%/g, '%25').replace(/&/g, '%26')
}

function unescapePlain(value: string): string {
  return value.replace(/%2[56]/g, code => code === '%25' ? '%' : '&')
}

/** A value the parser reads as one JSON text, which keeps its own "&" and "%" as they are. */
function isJsonValue(value: string): boolean {
  return (value[0] === '{' || value[0] === '[') && jsonEnd(value, 0) === value.length
}

/**
 * Parses a query whose values are plain text. A value that opens a JSON record or list runs to
 * the end of that JSON text, so the record's own "&", "=", "#" and "?" stay inside it.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  let i = 0
  while (i < text.length) {
    const eq = text.indexOf('=', i)
    const amp = text.indexOf('&', i)
    if (eq < 0 || (amp >= 0 && amp < eq)) {
      // A key without "=": present with the empty text.
      const end = amp < 0 ? text.length : amp
      const key = text.slice(i, end)
      if (key)
        query[key] = ''
      i = end + 1
      continue
    }
    const key = text.slice(i, eq)
    let start = eq + 1
    let end = -1
    if (text[start] === '{' || text[start] === '[') {
      const close = jsonEnd(text, start)
      if (close > 0 && (close === text.length || text[close] === '&'))
        end = close
    }
    const json = end >= 0
    if (end < 0) {
      end = text.indexOf('&', start)
      if (end < 0)
        end = text.length
    }
    if (key)
      query[key] = json ? text.slice(start, end) : unescapePlain(text.slice(start, end))
    start = end + 1
    i = start
  }
  return query
}

/** Splits "/pages/a/b?x=1" into its registry path and query. */
export function parseAddress(address: string): PageAddress {
  const trimmed = address.replace(/^#?\/*/, '')
  const mark = trimmed.indexOf('?')
  if (mark < 0)
    return { path: trimmed, query: {} }
  return { path: trimmed.slice(0, mark), query: parseQuery(trimmed.slice(mark + 1)) }
}

/**
 * Joins a path and a query for openers that hold a record of values. Plain values have their "&"
 * and "%" escaped, so `parseAddress` gives every value back whole; JSON texts go as they are.
 */
export function formatAddress(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => {
    const value = String(v ?? '')
    return `${k}=${isJsonValue(value) ? value : escapePlain(value)}`
  })
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The URL hash of a page: every value percent-encoded, so any text survives the address bar. */
export function toHash(address: PageAddress): string {
  const pairs = Object.entries(address.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `#/${address.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** Reads a URL hash written by `toHash` (or typed by hand) back into a page address. */
export function fromHash(hash: string): PageAddress {
  const trimmed = hash.replace(/^#?\/*/, '')
  const mark = trimmed.indexOf('?')
  const path = safeDecode(mark < 0 ? trimmed : trimmed.slice(0, mark))
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair)
        continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      if (key)
        query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1).replace(/\+/g, ' '))
    }
  }
  return { path, query }
}
