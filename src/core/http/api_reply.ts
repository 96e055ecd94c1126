/** What every call of the service's catalogue shares: the reply's typed form and how data is read from it. */
import { ReplyStatus, type HttpItem, type JsonObject } from './envelope'
import { readInt } from '../records/json_reader'

/** A reply of the catalogue: its data read into the record on success; `status` is the envelope's (the splash logs it). */
export type Reply<T> =
  | { readonly ok: true; readonly status: 1; readonly msg: string | null; readonly data: T }
  | { readonly ok: false; readonly status: number; readonly msg: string | null; readonly data: null }

/** A call refused before any request, because a value would change the request's path. */
export class ApiInputError extends Error {}

export function reply<T>(item: HttpItem, read: (data: JsonObject) => T): Reply<T> {
  if (item.status !== ReplyStatus.success) return { ok: false, status: item.status, msg: item.msg, data: null }
  return { ok: true, status: ReplyStatus.success, msg: item.msg, data: read(item.data) }
}

export const none = (): null => null

/** A list page with the total number of records the service holds ("count"). */
export interface Counted<T> {
  model: T
  count: number | null
}

export function counted<T>(read: (data: JsonObject) => T): (data: JsonObject) => Counted<T> {
  return (data) => ({ model: read(data), count: readInt(data, 'count') })
}

export const PAGE_SIZE = '10'

/**
 * The header of a money filing: the service files one request per key and answers a repeat of the
 * key with the first reply, so a retry of the same filing can never file it twice.
 */
export function filingHeaders(idempotencyKey: string): Record<string, string> {
  return { 'Idempotency-Key': idempotencyKey }
}
