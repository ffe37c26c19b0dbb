import type { FileArg, Operation, Value } from './operation'
// The service's operations as one table: method, path, argument keys in call order and,
// where the service wants them otherwise, the keys in sent order. It is kept in two halves
// (launch-operations.ts: what start-up and the home tab call; page-operations.ts: the rest,
// fetched with the first other page), the typed calls `api` (calls.ts) are made from them, and
// the demo service reads the whole table to prove every operation has a route.
import type { AccountReplies } from './records/account'
import type { CollegesReplies } from './records/colleges'
import type { StudyReplies } from './records/study'
import type { TutoringReplies } from './records/tutoring'
import type { Http } from './types'
import { launchOperations } from './launch-operations'
import { pageOperations } from './page-operations'

export type { FileArg, Method, Operation, Value } from './operation'
export { sentParams } from './operation'

/** The whole table: the demo service reads it to prove every operation has a route. */
export const catalogue = { ...launchOperations, ...pageOperations } as const satisfies Record<string, Operation>

/**
 * Taken from the table's keys, so renaming or removing a row turns every typed use of the old name
 * into a compile error.
 */
export type OperationName = keyof typeof catalogue

/**
 * Maps a tuple of keys to a tuple of the same length, so ['phone', 'code', 'pwd'] asks for exactly
 * three values. Only the count is checked: all positions have the same type, so two swapped
 * arguments still compile, and reordering args in a row silently changes what its callers send.
 */
type Values<A extends readonly string[]> = { [K in keyof A]: Value }

/**
 * What each operation's reply `data` holds. Each area lists its own in `records/<area>.ts`;
 * an operation not listed answers `unknown`, which its caller has to check before use.
 */
export interface Replies extends AccountReplies, StudyReplies, CollegesReplies, TutoringReplies {}

/**
 * A compile-time lookup only. Nothing here inspects the reply when it arrives, so a listed type is
 * a statement about the service and not a check of it.
 */
type ReplyOf<N extends OperationName> = N extends keyof Replies ? Replies[N] : unknown

/** Fails to compile while a listed reply names no operation of the table (a typo, a removed entry). */
type Expect<T extends true> = T
/**
 * Exclude leaves the listed replies that the table lacks; a single one left over makes the
 * condition false, which Expect refuses. The check runs one way: an operation with no listed reply
 * passes and is typed as unknown.
 */
export type RepliesNameOperations = Expect<[Exclude<keyof Replies, OperationName>] extends [never] ? true : false>

/**
 * The function type of one operation, in the shape its row asks for: a record of named fields, one
 * file and then values, a list of files and then values, or values alone. The tests come in the
 * same order as the branches of makeCall, and the two have to change together, since the cast on
 * api hides any difference between them from the compiler. The record is partial, so a caller may
 * leave fields out.
 */
type Call<O extends Operation, R>
  = O extends { body: readonly string[] }
    ? (http: Http, record: Partial<Record<O['body'][number], Value>>) => Promise<R>
    : O extends { files: 'one' }
      ? (http: Http, file: FileArg, ...values: Values<O['args']>) => Promise<R>
      : O extends { files: 'many' }
        ? (http: Http, files: readonly FileArg[], ...values: Values<O['args']>) => Promise<R>
        : (http: Http, ...values: Values<O['args']>) => Promise<R>

/**
 * Pairs every row with its own call shape and reply type, so api.login and api.imgupload have
 * different signatures although makeCall builds both.
 */
export type Api = { readonly [N in OperationName]: Call<(typeof catalogue)[N], ReplyOf<N>> }
