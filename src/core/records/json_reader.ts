// Reading helpers shared by every service record.
//
// Each record reads its keys with one of three rules (text, integer, any value as text) and
// fails as a whole with a RecordFormatError naming the first key that breaks its rule. The
// error carries the key only: values may be secrets (tokens, passwords) and never go into
// the message.

import { withoutBidiControls } from '../format/bidi.ts'

/** The one error a record's `fromJson` throws: a value broke the rule of its key. */
export class RecordFormatError extends Error {
  /**
   * The offending key. Keys inside a list or a nested record are given as a path, e.g.
   * `list[2].is_default` or `task.title`; the empty text stands for the record itself.
   */
  readonly key: string

  constructor(key: string) {
    super(key === '' ? 'expected a JSON object' : `bad value for "${key}"`)
    this.name = 'RecordFormatError'
    this.key = key
  }
}

/** A JSON object as the records read it. */
export type JsonObject = Record<string, unknown>

/** The data fields of a record class (its methods left out), for constructors taking `Partial<...>`. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K]
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** `json` as a plain JSON object (not an array, not null), or a RecordFormatError for `key`. */
export function asObject(json: unknown, key = ''): JsonObject {
  if (!isPlainObject(json)) throw new RecordFormatError(key)
  return json
}

// Only the object's own keys count: a key such as "constructor" must not find Object.prototype.
function valueOf(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined
}

/** Text rule: a JSON string, or null/missing (read as null). */
export function readText(obj: JsonObject, key: string): string | null {
  const value = valueOf(obj, key)
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  throw new RecordFormatError(key)
}

/** Integer rule: a JSON integer, or null/missing (read as null). 2.5 and "1" are refused. */
export function readInt(obj: JsonObject, key: string): number | null {
  const value = valueOf(obj, key)
  if (value === undefined || value === null) return null
  if (typeof value === 'number' && Number.isInteger(value)) return value
  throw new RecordFormatError(key)
}

/**
 * Any value as text: a string as is, a number or a flag in its JSON form (3 -> "3",
 * 2.5 -> "2.5", true -> "true"), null or missing -> "null", an object or array -> its JSON text.
 */
export function readAnyText(obj: JsonObject, key: string): string {
  const value = valueOf(obj, key)
  switch (typeof value) {
    case 'undefined':
      return 'null'
    case 'string':
      return value
    case 'number':
      // NaN and the infinities are not JSON; JSON.stringify would turn them into "null".
      if (!Number.isFinite(value)) throw new RecordFormatError(key)
      return String(value)
    case 'boolean':
      return String(value)
    case 'object': {
      if (value === null) return 'null'
      try {
        const text = JSON.stringify(value) as string | undefined
        if (text !== undefined) return text
      } catch {
        // A cycle or a bigint inside: not a JSON value.
      }
      throw new RecordFormatError(key)
    }
    default:
      // bigint, symbol, function: never produced by a JSON decoder.
      throw new RecordFormatError(key)
  }
}

/** The text rule for money texts and ids, which must read as sent: their reading-order controls are taken out. */
export function readPlainText(obj: JsonObject, key: string): string | null {
  const text = readText(obj, key)
  return text === null ? null : withoutBidiControls(text)
}

/** The any-value rule for money texts and ids, their reading-order controls taken out. */
export function readAnyPlainText(obj: JsonObject, key: string): string {
  return withoutBidiControls(readAnyText(obj, key))
}

/** Prefixes a nested record's error key with where that record sits. */
export function readNested<T>(path: string, read: () => T): T {
  try {
    return read()
  } catch (error) {
    if (error instanceof RecordFormatError) {
      throw new RecordFormatError(error.key === '' ? path : `${path}.${error.key}`)
    }
    throw error
  }
}

/**
 * A list of records under `key`: absent or null -> null (no list, which is not an empty
 * list); otherwise an array whose elements are each a JSON object read by `itemFromJson`.
 */
export function readList<T>(obj: JsonObject, key: string, itemFromJson: (json: JsonObject) => T): T[] | null {
  const value = valueOf(obj, key)
  if (value === undefined || value === null) return null
  if (!Array.isArray(value)) throw new RecordFormatError(key)
  return value.map((element: unknown, index) => {
    const path = `${key}[${index}]`
    const item = asObject(element, path)
    return readNested(path, () => itemFromJson(item))
  })
}

/**
 * Copies the fields given in `init` onto a freshly built record, skipping those left
 * undefined so that the record's defaults stay. An explicit null is a value and is kept.
 */
export function fillFields<T extends object>(record: T, init: Partial<RecordFields<T>>): void {
  const target = record as Record<string, unknown>
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) target[key] = value
  }
}

interface Writable {
  toJson(): JsonObject
}

/** Adds "list" with each item's JSON to a wrapper's JSON, unless the wrapper has no list. */
export function withList(json: JsonObject, list: readonly Writable[] | null): JsonObject {
  if (list !== null) json.list = list.map((item) => item.toJson())
  return json
}

/** A payload that wraps its items under "list": no list (null) is not an empty list, and writes no "list" key. */
export abstract class ListWrapper<T extends Writable> {
  list: T[] | null = null

  toJson(): JsonObject {
    return withList({}, this.list)
  }
}
