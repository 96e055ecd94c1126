// Small helpers shared by every route: the reply envelope, input checks,
// money in cents, the service's date format and absolute URLs.
import type { FastifyRequest } from 'fastify'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonObject = { [key: string]: Json }

export interface Envelope {
  status: number
  msg: string
  data: JsonObject
}

export function ok(data: JsonObject = {}, msg = '操作成功'): Envelope {
  return { status: 1, msg, data }
}

/**
 * A refusal the member should read: thrown anywhere in a handler, answered by the
 * error handler as HTTP 200 with the given status (0 unless told) and message.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly status = 0,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The JSON body as an object; an absent body counts as an empty object. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  if (body === undefined || body === null) return {}
  if (!isObject(body)) throw new Refusal('请求参数格式错误')
  return body
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.query) ? request.query : {}
}

/** A required, non-empty text of at most `max` characters (trimmed for the emptiness test only). */
export function text(source: Record<string, unknown>, key: string, label: string, max = 100): string {
  const value = source[key]
  if (value === undefined || value === null) throw new Refusal(`${label}不能为空`)
  if (typeof value !== 'string') throw new Refusal(`${label}格式错误`)
  if (value.trim() === '') throw new Refusal(`${label}不能为空`)
  if ([...value].length > max) throw new Refusal(`${label}过长`)
  return value
}

/** A required JSON integer (a number, not a text). */
export function integer(source: Record<string, unknown>, key: string, label: string): number {
  const value = source[key]
  if (value === undefined || value === null) throw new Refusal(`${label}不能为空`)
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Refusal(`${label}格式错误`)
  return value
}

/** A required text made of digits only, read as a positive integer (ids sent as text). */
export function digitsText(source: Record<string, unknown>, key: string, label: string): number {
  const value = text(source, key, label, 12)
  if (!/^\d{1,12}$/.test(value)) throw new Refusal(`${label}格式错误`)
  return Number(value)
}

/** Paging from a query string: page from 1, page_size 1..100; absent values take 1 and 10. */
export function paging(query: Record<string, unknown>): { page: number; pageSize: number } {
  return {
    page: pageNumber(query.page, 1, 'page', 100000),
    pageSize: pageNumber(query.page_size, 10, 'page_size', 100),
  }
}

function pageNumber(value: unknown, fallback: number, key: string, max: number): number {
  if (value === undefined || value === '') return fallback
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) throw new Refusal(`分页参数${key}格式错误`)
  const n = Number(value)
  if (n < 1 || n > max) throw new Refusal(`分页参数${key}超出范围`)
  return n
}

export function pageOf<T>(items: readonly T[], page: number, pageSize: number): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize)
}

// ---- money: integers of cents inside, "1234.50" texts outside ----

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Reads an amount text such as "100", "100.0" or "88.25"; anything else is refused. */
export function parseAmount(value: string, label: string): number {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value.trim())
  if (!match) throw new Refusal(`${label}格式错误`)
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) throw new Refusal(`${label}必须大于0`)
  return cents
}

// ---- dates: the service speaks China time as "YYYY-MM-DD HH:mm:ss" ----

const CHINA_OFFSET_MS = 8 * 3600 * 1000

export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

/** Milliseconds of a China-time wall clock reading (for the fixed seed dates). */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS
}

// ---- absolute URLs built from the request, so any port works ----

export function origin(request: FastifyRequest): string {
  const host = request.headers.host
  const safeHost = typeof host === 'string' && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : '127.0.0.1'
  return `${request.protocol}://${safeHost}`
}

export function absolute(request: FastifyRequest, path: string): string {
  return origin(request) + (path.startsWith('/') ? path : `/${path}`)
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
