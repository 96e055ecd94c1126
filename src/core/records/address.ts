// Delivery addresses of the address book.
import {
  asObject,
  fillFields,
  ListWrapper,
  readInt,
  readList,
  readText,
  type JsonObject,
  type RecordFields,
  readPlainText,
} from './json_reader.ts'

/** One delivery address. */
export class Address {
  /**
   * The defaults here and below hold only for fields left out of `init`. `fromJson` passes null
   * for a missing key, so a record read from a reply holds null there, not 0 or ''.
   */
  address_id: number | null = 0
  username: string | null = ''
  mobile: string | null = ''
  province: string | null = ''
  city: string | null = ''
  area: string | null = ''
  address: string | null = ''
  /** 1 for the member's default address. */
  is_default: number | null = 0

  constructor(init: Partial<RecordFields<Address>> = {}) {
    fillFields(this, init)
  }

  /**
   * One bad value fails the whole address: a `mobile` sent as a JSON number throws, since the text
   * rule takes strings only.
   */
  static fromJson(json: unknown): Address {
    const obj = asObject(json)
    return new Address({
      address_id: readInt(obj, 'address_id'),
      username: readText(obj, 'username'),
      mobile: readPlainText(obj, 'mobile'),
      province: readText(obj, 'province'),
      city: readText(obj, 'city'),
      area: readText(obj, 'area'),
      address: readText(obj, 'address'),
      is_default: readInt(obj, 'is_default'),
    })
  }

  /**
   * Null fields are written as null rather than left out, and `fromJson` reads them back as null.
   */
  toJson(): JsonObject {
    return {
      address_id: this.address_id,
      username: this.username,
      mobile: this.mobile,
      province: this.province,
      city: this.city,
      area: this.area,
      address: this.address,
      is_default: this.is_default,
    }
  }
}

/** The member's addresses; `list` is null when the reply carried none. */
export class AddressList extends ListWrapper<Address> {
  constructor(init: Partial<RecordFields<AddressList>> = {}) {
    super()
    fillFields(this, init)
  }

  /**
   * `Address.fromJson` can be passed unbound because it names its class instead of using `this`.
   * One bad address fails the whole list.
   */
  static fromJson(json: unknown): AddressList {
    return new AddressList({ list: readList(asObject(json), 'list', Address.fromJson) })
  }
}
