// How one operation of the table goes on the wire: its values in sent order, a whole record as
// a POST body, pictures as a multipart upload.
import type { Http, UploadFile } from './types'

export type Method = 'GET' | 'POST' | 'UPLOAD'

export interface Operation {
  method: Method
  path: string
  /** Argument keys in the order a screen passes them (files come first for uploads). */
  args: readonly string[]
  /** Keys in the order they go on the wire, when it differs from `args`. */
  sent?: readonly string[]
  /** Uploads: one picture, or a list of them, all under the field "file". */
  files?: 'one' | 'many'
  /** POSTs that take a whole record: its fields in sent order. */
  body?: readonly string[]
  /** Sent in passing: whatever comes back, the student sees nothing of it. */
  quiet?: true
}

/** A plain value as the service takes it; `undefined` and `null` are sent empty. */
export type Value = string | number | boolean | null | undefined

/** A picture to upload: a local path (object URL, data URL, native path) or a file record. */
export type FileArg = string | UploadFile

function sentValue(value: unknown): unknown {
  return value === undefined || value === null ? '' : value
}

/** The key/value record an operation sends, in sent order. */
export function sentParams(operation: Operation, values: readonly unknown[]): Record<string, unknown> {
  const byKey = new Map<string, unknown>()
  operation.args.forEach((key, index) => byKey.set(key, values[index]))
  const params: Record<string, unknown> = {}
  for (const key of operation.sent ?? operation.args)
    params[key] = sentValue(byKey.get(key))
  return params
}

function toUploadFile(file: FileArg): UploadFile {
  return typeof file === 'string' ? { path: file } : file
}

/** One operation's call as the table makes it, before its types are given by name. */
export type Call = (http: Http, ...rest: unknown[]) => Promise<unknown>

export function makeCall(operation: Operation): Call {
  if (operation.quiet && operation.method === 'POST')
    return (http, ...values) => http.post(operation.path, sentParams(operation, values), { quiet: true })
  if (operation.body) {
    const fields = operation.body
    return (http, record) => {
      const given = (record ?? {}) as Record<string, unknown>
      const body: Record<string, unknown> = {}
      for (const key of fields)
        body[key] = sentValue(given[key])
      return http.post(operation.path, body)
    }
  }
  if (operation.files) {
    return (http, files, ...values) => {
      const list = operation.files === 'many' ? [...(files as readonly FileArg[])] : [files as FileArg]
      return http.urlFileUpload(operation.path, {
        files: list.map(toUploadFile),
        name: 'file',
        data: sentParams(operation, values),
      })
    }
  }
  if (operation.method === 'POST')
    return (http, ...values) => http.post(operation.path, sentParams(operation, values))
  return (http, ...values) => http.get(operation.path, sentParams(operation, values))
}
