// Small builders for Fastify schemas, so every route checks its parameters the same way and
// its handler reads them with their types. Query strings arrive as text; Fastify's validator
// coerces numbers where a schema asks for them.
import type { Static, TInteger, TNumber, TObject, TOptional, TSchema, TString, TUnsafe } from 'typebox'
import Type from 'typebox'
import { tooLongText } from '../src/js_api/limits.ts'

/** Any text, at most `max` characters (the empty text allowed). */
export const text = (max = 200): TString => Type.String({ maxLength: max })

const TYPED = 'typed by the student'
/** Text the student types into a field that stops at `max` characters; a longer one is refused in the student's words. */
export const typed = (max: number): TString => Type.String({ maxLength: max, description: TYPED })
/** A text that must not be empty. */
export const required = (max = 200): TString => Type.String({ minLength: 1, maxLength: max })
/** A whole number within bounds (query text like "3" is coerced). */
export const int = (min = -2147483648, max = 2147483647): TInteger => Type.Integer({ minimum: min, maximum: max })
/** A text the whole of which matches `pattern`. */
export const matching = (pattern: string): TString => Type.String({ pattern })
/** A page number of a paged list. */
export const page = (): TInteger => Type.Integer({ minimum: 1, maximum: 100000, default: 1 })

/** Rows in one page of every paged list. */
export const PAGE_SIZE = 10
/** Rows that come before page `page` (from 1) of a list paged by `size`. */
export function offset(page: number, size = PAGE_SIZE): number {
  return (page - 1) * size
}
/** A decimal number within bounds. */
export const num = (min = -1e9, max = 1e9): TNumber => Type.Number({ minimum: min, maximum: max })
/** One of the listed texts. */
export function oneOf<const V extends string[]>(...values: V): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type: 'string', enum: values })
}

type Props = Record<string, TSchema>
type WithOptional<P extends Props, O extends keyof P> = { [K in keyof P]: K extends O ? TOptional<P[K]> : P[K] }

/**
 * Schema of an object whose keys are all required unless listed in `optional`.
 * Use as `{ schema: { querystring: params({ studentnumber: text(40) }) } }` or `body: params(...)`.
 */
export function params<P extends Props, O extends keyof P & string = never>(props: P, optional: readonly O[] = []): TObject<WithOptional<P, O>> {
  const properties = Object.fromEntries(Object.entries(props).map(([key, schema]) =>
    [key, (optional as readonly string[]).includes(key) ? Type.Optional(schema) : schema]))
  return Type.Object(properties) as TObject<WithOptional<P, O>>
}

/** What a handler reads from a schema built here. */
export type Params<S extends TSchema> = Static<S>

const KEY_IN_PATH = /^[/.]?(?:querystring|body)?[/.]?([\w-]+)/

/**
 * Turns a Fastify validation error into a message a student (or a developer) can act on; `schema`
 * is the part of the route's schema that failed (its querystring or body), when known.
 */
export function describeValidation(error: { validation?: Array<{ keyword: string, instancePath?: string, params?: Record<string, unknown> }>, validationContext?: string }, schema?: unknown): string {
  const first = error.validation?.[0]
  if (!first)
    return '请求参数不正确'
  if (first.keyword === 'required')
    return `缺少参数 ${String(first.params?.missingProperty ?? '')}`.trim()
  const key = (first.instancePath ?? '').match(KEY_IN_PATH)?.[1] ?? ''
  switch (first.keyword) {
    case 'maxLength': {
      const property = (schema as { properties?: Record<string, { description?: unknown }> } | undefined)?.properties?.[key]
      return property?.description === TYPED ? tooLongText(Number(first.params?.limit)) : `参数 ${key} 过长`
    }
    case 'minLength': return `参数 ${key} 不能为空`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': return `参数 ${key} 超出范围`
    case 'enum': return `参数 ${key} 的取值不正确`
    // No key: the body as a whole is not an object (absent, a list, a bare value).
    case 'type': return key ? `参数 ${key} 格式不正确` : '请求内容格式不正确'
    default: return `参数 ${key} 不正确`.replace('  ', ' ')
  }
}

const WHOLE = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * The first key of `values` that a number schema would read from something other than plain
 * decimal digits: the validator's coercion takes "0x10" as 16, "1e309" and "Infinity" as
 * infinity, and " " as 0, and a JSON body may carry 1e309 itself.
 */
export function oddNumeral(schema: unknown, values: unknown): string | null {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties
  if (!properties || typeof values !== 'object' || values === null)
    return null
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    const type = properties[key]?.type
    if (type !== 'integer' && type !== 'number')
      continue
    if (typeof value === 'number' && !Number.isFinite(value))
      return key
    if (typeof value === 'string' && value !== '' && !(type === 'integer' ? WHOLE : DECIMAL).test(value))
      return key
  }
  return null
}
