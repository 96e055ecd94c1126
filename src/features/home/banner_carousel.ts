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

/** Banners are pictures, not links: the carousel has no tap of its own. */
export class BannerCarouselState extends State<{ type: AdvertCode }> {
  currentIndex = 0
  /** null or empty: the carousel shows nothing */
  bannerList: Banner[] | null = placeholderBanners()

  override initState(): void {
    void this.loadBanners()
  }

  /** Asks for the banners of this carousel's position once; a refusal or no reply keeps the placeholders. */
  async loadBanners(): Promise<void> {
    const reply = await this.request(() => getAdvert(this.context, this.props.type))
    if (!reply?.ok) return
    this.setState(() => {
      this.bannerList = reply.data.list
      this.currentIndex = 0
    })
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index
    })
  }
}
