/**
 * What counts as "no reply" from the service: the line failed (`HttpError`), the reply's data broke
 * its record's rules (`RecordFormatError`), or a value from an earlier reply could not go into a
 * request's path (`ApiInputError`). Any other error is a fault of the app and is not to be passed
 * off to the member as a network failure.
 */
import { ApiInputError } from './http/api_reply'
import { HttpError } from './http/client'
import { RecordFormatError } from './records/json_reader'

export function isNoReply(error: unknown): boolean {
  return error instanceof HttpError || error instanceof RecordFormatError || error instanceof ApiInputError
}
