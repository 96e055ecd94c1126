// Notices and messages of the service.
import { asObject, fillFields, ListWrapper, readList, readText, type JsonObject, type RecordFields } from './json_reader.ts'

/** One notice or message. */
export class Notice {
  /** Short text shown in scrolling feeds. */
  show_text: string | null = ''
  /** Name shown with it. */
  show_name: string | null = ''
  title: string | null = ''
  content: string | null = ''
  create_time: string | null = ''

  constructor(init: Partial<RecordFields<Notice>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): Notice {
    const obj = asObject(json)
    return new Notice({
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
export class NoticeList extends ListWrapper<Notice> {
  constructor(init: Partial<RecordFields<NoticeList>> = {}) {
    super()
    fillFields(this, init)
  }

  static fromJson(json: unknown): NoticeList {
    return new NoticeList({ list: readList(asObject(json), 'list', Notice.fromJson) })
  }
}
