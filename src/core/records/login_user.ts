// The login record: what the device keeps of a login between runs.
import { asObject, fillFields, readInt, readPlainText, readText, type JsonObject, type RecordFields } from './json_reader.ts'

/** The login record, stored on the device as the JSON text of `toJson()`. */
export class User {
  /** Sent in the `access-token` header of every request; a secret. */
  access_token: string | null = ''
  user_id: number | null = 0
  /** A second token from the service; stored and never sent. */
  im_token: string | null = ''
  /** The member's invitation code. */
  promo_code: string | null = ''

  constructor(init: Partial<RecordFields<User>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): User {
    const obj = asObject(json)
    return new User({
      access_token: readText(obj, 'access_token'),
      user_id: readInt(obj, 'user_id'),
      im_token: readText(obj, 'im_token'),
      promo_code: readPlainText(obj, 'promo_code'),
    })
  }

  toJson(): JsonObject {
    return {
      access_token: this.access_token,
      user_id: this.user_id,
      im_token: this.im_token,
      promo_code: this.promo_code,
    }
  }
}
