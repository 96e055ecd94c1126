/**
 * The service's reply envelope {status, msg, data} and the errors of an exchange that yields no
 * envelope. What the app does with a status is the reply policy's (reply_policy.ts).
 */

/** The statuses of the envelope the app acts on; any other non-success status is the screen's to read. */
export const ReplyStatus = {
  /** success, for every operation */
  success: 1,
  /** a refusal whose message is for the member (shown again one second later) */
  refused: 0,
  /** the login has expired: the member is logged out */
  loginExpired: -10086,
} as const

export type HttpFailureReason = 'connection' | 'timeout' | 'http-status' | 'not-json' | 'bad-envelope'

/** A transport failure: no screen handles it; the loading guard removes the overlay its request showed. */
export class HttpError extends Error {
  constructor(
    readonly reason: HttpFailureReason,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply envelope {status, msg, data}; status 1 is success for every operation. */
export class HttpItem {
  constructor(
    readonly status: number,
    readonly msg: string | null,
    readonly data: JsonObject = {},
  ) {}

  static fromJson(json: unknown): HttpItem {
    if (!isJsonObject(json)) throw new HttpError('not-json', 'the reply is not a JSON object')
    const { status, msg, data } = json
    if (typeof status !== 'number' || !Number.isInteger(status)) throw new HttpError('bad-envelope', 'the reply status is not an integer')
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new HttpError('bad-envelope', 'the reply message is not a text')
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new HttpError('bad-envelope', 'the reply data is not an object')
    return new HttpItem(status, msg ?? null, (data as JsonObject | null | undefined) ?? {})
  }
}
