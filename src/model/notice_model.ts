// Notices and messages of the service.
import {
  asObject,
  fillFields,
  readList,
  readText,
  type JsonObject,
  type RecordFields,
} from './json_reader.ts'

/** One notice or message. */
export class NoticeList {
  /** Short text shown in scrolling feeds. */
  show_text: string | null = ''
  /** Name shown with it. */
  show_name: string | null = ''
  title: string | null = ''
  content: string | null = ''
  create_time: string | null = ''

  constructor(init: Partial<RecordFields<NoticeList>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): NoticeList {
    const obj = asObject(json)
    return new NoticeList({
      show_text: readText(obj, 'show_text'),
      show_name: readText(obj, 'show_name'),
      title: readText(obj, 'title'),
      content: readText(obj, 'content'),
      create_time: readText(obj, 'create_time'),
    })
  }

  toJson(): JsonObject {
    return {
      show_text: this.show_text,
      show_name: this.show_name,
      title: this.title,
      content: this.content,
      create_time: this.create_time,
    }
  }
}

/** A set of notices; `list` is null when the reply carried none. */
export class NoticeModel {
  list: NoticeList[] | null = null

  constructor(init: Partial<RecordFields<NoticeModel>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): NoticeModel {
    const obj = asObject(json)
    return new NoticeModel({ list: readList(obj, 'list', NoticeList.fromJson) })
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.list !== null) json.list = this.list.map((item) => item.toJson())
    return json
  }
}
