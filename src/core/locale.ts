/**
 * The toolkit's own texts in Chinese: the labels Vant supplies itself (the region picker's "确认"
 * and "取消", its placeholders and loading texts) come from its zh-CN set, set once at start-up,
 * whatever language the toolkit would otherwise fall back to. The app's own texts are written out
 * where they are shown.
 */
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'

/** The one language of the app's texts. */
export const APP_LANGUAGE = 'zh-CN'

export function setUpToolkitLocale(): void {
  Locale.use(APP_LANGUAGE, zhCN)
}
