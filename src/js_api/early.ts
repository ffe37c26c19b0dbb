// Replies to requests the start-up script (src/early.ts) sent while the entry was still loading.
// The transport hands one over in place of sending the same request again: only for a GET of
// exactly that address with exactly those headers, once, and only shortly after it was asked.

export interface EarlyReply {
  url: string
  headers: Readonly<Record<string, string>>
  /** When it was asked (ms since the epoch). */
  at: number
  /** The answer as it came, or null when none came (the request is then sent afresh). */
  reply: Promise<{ status: number, text: string } | null>
}

export type EarlyRequests = EarlyReply[]

declare global {
  interface Window {
    __orlentaEarly?: EarlyRequests
  }
}

/**
 * The start-up script has run: the first screen's requests, the release check first, are on their
 * way already. (The entry imports it, so this holds once the entry runs; a test may go without.)
 */
export function startedEarly(): boolean {
  return typeof window !== 'undefined' && window.__orlentaEarly !== undefined
}

/** Past this age an early reply is left unused: the student may have waited on another screen. */
export const EARLY_REPLY_MS = 30000

function sameHeaders(a: Readonly<Record<string, string>>, b: HeadersInit | undefined): boolean {
  const given = new Headers(b)
  const keys = Object.keys(a)
  return keys.every(key => given.get(key) === a[key]) && [...given.keys()].length === keys.length
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const stop = () => reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted)
      stop()
    else
      signal.addEventListener('abort', stop, { once: true })
  })
}

/**
 * A reply already read: its text is handed over at once. A plain Response reads even a body
 * built from text a task later, and the first screen's chain of replies (the release check, then
 * the lists) would draw a frame apart each.
 */
class TakenReply extends Response {
  // Declared only, and set below: a field of the class's own would bring the build's field helpers
  // into the entry.
  declare private readonly taken: string
  constructor(text: string, status: number) {
    super(text, { status, headers: { 'content-type': 'application/json' } })
    this.taken = text
  }

  override text(): Promise<string> {
    return Promise.resolve(this.taken)
  }
}

/** `transport`, answering from `early` where it holds the very request asked for. */
export function withEarlyReplies(transport: typeof fetch, early: EarlyRequests | undefined, now: () => number = Date.now): typeof fetch {
  if (!early)
    return transport
  return (input, init) => {
    const url = typeof input === 'string' ? input : undefined
    const method = (init?.method ?? 'GET').toUpperCase()
    const index = url === undefined || method !== 'GET'
      ? -1
      : early.findIndex(e => e.url === url && now() - e.at <= EARLY_REPLY_MS && sameHeaders(e.headers, init?.headers))
    if (index < 0)
      return transport(input, init)
    const [taken] = early.splice(index, 1)
    const answer = taken!.reply.then((r) => {
      try {
        if (r)
          return new TakenReply(r.text, r.status)
      }
      catch {} // a status a reply with a body cannot carry: ask afresh
      return transport(input, init)
    })
    if (!init?.signal)
      return answer
    const stopped = aborted(init.signal)
    stopped.catch(() => {})
    return Promise.race([answer, stopped])
  }
}
