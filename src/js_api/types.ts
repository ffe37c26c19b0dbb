// Shapes shared by the request client, the catalogue and the pages.

/** The service's reply wrapper; only `data` reaches the screens. */
export interface Envelope<T = unknown> {
  success?: boolean
  code?: number | string
  data?: T
  info?: string
  msg?: string
}

/** What a rejected request carries: 0 for a failure reported inside an envelope, else the HTTP status. */
export interface RequestFailure {
  statusCode: number
  errMsg: string
}

export interface UploadFile {
  /** A local file: an object URL / data URL in the browser, a File or Blob, or a native path. */
  path: string
  file?: Blob
  name?: string
  size?: number
}

export interface UploadOptions {
  files: UploadFile[]
  /** Multipart field name of every file; always "file" in the catalogue. */
  name?: string
  /** Further form fields sent beside the files. */
  data?: Record<string, unknown>
  maxSize?: number
  onFileComplete?: (file: UploadFile, index: number) => void
  onProgress?: (loaded: number, total: number) => void
}

export interface RequestFlags {
  isPrompt?: boolean
  load?: boolean
  isFactory?: boolean
  /** Show nothing whatever comes back: no toast, no sign-in dialog, no server-trouble toast. */
  quiet?: boolean
}

/**
 * The request client as the catalogue and pages see it. It resolves with the envelope's `data`,
 * whose shape only the operation knows: the catalogue gives each operation its reply type.
 */
export interface Http {
  get: (path: string, params?: Record<string, unknown>, flags?: RequestFlags) => Promise<unknown>
  post: (path: string, body?: Record<string, unknown>, flags?: RequestFlags) => Promise<unknown>
  urlFileUpload: (path: string, options: UploadOptions, flags?: RequestFlags) => Promise<unknown>
}
