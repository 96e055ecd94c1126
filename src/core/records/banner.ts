// Banners and adverts of the home carousel.
import { asObject, fillFields, ListWrapper, readInt, readList, readText, type JsonObject, type RecordFields } from './json_reader.ts'

/** One banner or advert. */
export class Banner {
  id: number | null = 0
  /** The address opened when the banner is tapped. */
  link_url: string | null = ''
  position_id: number | null = 0
  /** The image URL. */
  banner: string | null = ''
  name: string | null = ''
  link_type: string | null = ''

  constructor(init: Partial<RecordFields<Banner>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): Banner {
    const obj = asObject(json)
    return new Banner({
      id: readInt(obj, 'id'),
      link_url: readText(obj, 'link_url'),
      position_id: readInt(obj, 'position_id'),
      banner: readText(obj, 'banner'),
      name: readText(obj, 'name'),
      link_type: readText(obj, 'link_type'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      link_url: this.link_url,
      position_id: this.position_id,
      banner: this.banner,
      name: this.name,
      link_type: this.link_type,
    }
  }
}

/** The banners of one position; `list` is null when the reply carried none. */
export class BannerList extends ListWrapper<Banner> {
  constructor(init: Partial<RecordFields<BannerList>> = {}) {
    super()
    fillFields(this, init)
  }

  static fromJson(json: unknown): BannerList {
    return new BannerList({ list: readList(asObject(json), 'list', Banner.fromJson) })
  }
}
