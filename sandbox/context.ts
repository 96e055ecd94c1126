// What every route of one sandbox instance shares: the data, the recordings,
// the scripted replies and the assignment rule. A control reset swaps `state`.
import type { FastifyRequest } from 'fastify'
import type { Member, SandboxState } from './model.ts'
import { Refusal } from './util.ts'

/** How "api/order/distribute" decides: every nth attempt of a member, always, or never. */
export type DistributeRule = { mode: 'every'; every: number } | { mode: 'always' } | { mode: 'never' }

export interface Script {
  path: string
  method?: string
  times: number
  status?: number
  msg?: string
  data?: unknown
  delayMs?: number
  httpStatus?: number
  rawBody?: string
  contentType?: string
  /** "timeout": no reply at all (the connection stays open); "drop": the connection is cut. */
  fault?: 'timeout' | 'drop'
  /** Reads the request body at this many KB (1024 bytes) per second before anything else happens. */
  readKBps?: number
}

export interface RecordedRequest {
  method: string
  /** The path as the app names it: no leading slash, trailing slash kept ("api/wallet/"). */
  path: string
  /** The path exactly as received, e.g. "/api/wallet/". */
  rawPath: string
  url: string
  query: Record<string, unknown>
  body: unknown
  token: string | null
  /** The Idempotency-Key header, when the request carried one. */
  idempotencyKey: string | null
  time: string
}

export interface SandboxContext {
  state: SandboxState
  rule: DistributeRule
  scripts: Script[]
  requests: RecordedRequest[]
  now: () => number
  tokenTtlMs: number
  /** Where the SMS code of a signed-up member goes: the sandbox stands in for the SMS gateway. */
  sendSms: (mobile: string, code: string, type: string) => void
}

export const DEFAULT_RULE: DistributeRule = { mode: 'every', every: 3 }
export const MAX_RECORDED = 2000

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null
    recorded: RecordedRequest | null
    /** The scripted reply picked for this request when it arrived, if one was due. */
    script: Script | null
  }
  interface FastifyContextConfig {
    /** Reachable without a login (login itself, SMS codes, adverts, pages, pictures). */
    public?: boolean
  }
}

/** The logged-in member of a request; the auth hook has already refused anonymous calls. */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new Refusal('请登录', -10086)
  return request.member
}
