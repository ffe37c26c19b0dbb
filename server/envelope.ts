// Every reply of the demo service is this envelope; screens read only `data`.
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  data: T | null
  info: string
  msg: string
}

/** Codes the app treats as "not signed in". */
export const NOT_SIGNED_IN = 1001
export const BAD_INPUT = 400
export const NOT_FOUND = 404
/** Too many requests from one client, or too many waiting for the same scarce work. */
export const TOO_MANY = 429
export const FAILED = 500

export function ok<T>(data: T, info = ''): Envelope<T> {
  return { success: true, code: 200, data, info, msg: info }
}

export function fail(info: string, code: number = BAD_INPUT): Envelope<null> {
  return { success: false, code, data: null, info, msg: info }
}

/** Thrown inside a handler to answer with a failed envelope (HTTP 200, like the real service). */
export class ServiceError extends Error {
  constructor(public info: string, public code: number = BAD_INPUT) {
    super(info)
  }
}

export function refuse(info: string, code: number = BAD_INPUT): never {
  throw new ServiceError(info, code)
}
