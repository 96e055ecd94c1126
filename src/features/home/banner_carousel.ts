/** The advert carousel of the home screen: placeholders until the service's banners arrive. */
import { getAdvert, type AdvertCode } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { BANNER_PLACEHOLDERS } from '../../core/settings'
import { Banner } from '../../core/records/banner'

export const AUTOPLAY_MS = 4000
export const SLIDE_MS = 800

export function placeholderBanners(): Banner[] {
  return BANNER_PLACEHOLDERS.map(
    (banner) => new Banner({ id: null, link_url: null, position_id: null, banner, name: null, link_type: null }),
  )
}

export class BannerWidgetState extends State<{ type: AdvertCode }> {
  currentIndex = 0
  /** null or empty: the carousel shows nothing */
  bannerList: Banner[] | null = placeholderBanners()

  override initState(): void {
    void this._getData(this.props.type)
  }

  async _getData(code: AdvertCode): Promise<void> {
    try {
      const reply = await getAdvert(this.context, code)
      if (!reply.ok) return
      this.setState(() => {
        this.bannerList = reply.data.list
        this.currentIndex = 0
      })
    } catch {
      // the placeholders stay
    }
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index
    })
  }

  /** Banners are not links: a tap changes nothing. */
  _onTapIndex(_index: number): void {}
}
