// Deposit terms on offer.
import { asObject, fillFields, ListWrapper, readInt, readList, readText, type JsonObject, type RecordFields } from './json_reader.ts'

/** One deposit term. */
export class StorageList {
  days: number | null = 0
  rate: string | null = '0'
  id: number | null = 0

  constructor(init: Partial<RecordFields<StorageList>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): StorageList {
    const obj = asObject(json)
    return new StorageList({
      days: readInt(obj, 'days'),
      rate: readText(obj, 'rate'),
      id: readInt(obj, 'id'),
    })
  }

  toJson(): JsonObject {
    return { days: this.days, rate: this.rate, id: this.id }
  }
}

/** The terms on offer; `list` is null when the reply carried none. */
export class StorageModel extends ListWrapper<StorageList> {
  constructor(init: Partial<RecordFields<StorageModel>> = {}) {
    super()
    fillFields(this, init)
  }

  static fromJson(json: unknown): StorageModel {
    return new StorageModel({ list: readList(asObject(json), 'list', StorageList.fromJson) })
  }
}
