/** Settings: the cache size with a way to clear it, the app's version, and logging out. */
import { AlertController, CacheUtil } from '../../core/overlay/dialogs'
import { getAppVersion } from '../../core/device/app_info'
import { State } from '../../core/navigation/screen_state'
import { EventCenter, UserLogOutEvent } from '../../core/session/event_center'
import { LoginManager } from '../../core/session/login_manager'

export const CLEAN_QUESTION = '确定清除所有缓存吗？'
export const CLEAN_DONE_MESSAGE = '清除成功'
/** how long the spinner stays after the cache is gone, so the clearing is seen */
export const CLEAN_SETTLE_MS = 2000

export class SettingsScreenState extends State {
  cacheSize = ''
  version = ''
  /** true from "确认" until the success toast */
  cleaning = false

  override initState(): void {
    void this.loadCacheSize()
    void this.loadVersion()
  }

  async loadCacheSize(): Promise<void> {
    const size = await CacheUtil.getSize()
    this.setState(() => {
      this.cacheSize = size
    })
  }

  async loadVersion(): Promise<void> {
    try {
      const info = await getAppVersion()
      this.setState(() => {
        this.version = info.version
      })
    } catch {
      // no version information: the row stays empty
    }
  }

  /** "清理缓存": asks first; "确认" clears. */
  askToClearCache(): void {
    if (this.cleaning) return
    void AlertController.show(this.context, { title: CLEAN_QUESTION, onOk: () => void this.clearCache() })
  }

  /**
   * Clears the cache under this screen's spinner, which stays two seconds before "清除成功". Leaving
   * meanwhile (the back key) takes the spinner with the screen and shows nothing later.
   */
  async clearCache(): Promise<void> {
    if (!this.mounted || this.cleaning) return
    this.cleaning = true
    this.showLoading()
    // the outcome is reported the same way whatever the clearing answered
    await CacheUtil.clean()
    this.later(CLEAN_SETTLE_MS, () => {
      this.toast(CLEAN_DONE_MESSAGE)
      this.setState(() => {
        this.cleaning = false
        this.cacheSize = '0'
      })
    })
  }

  logOut(): void {
    LoginManager.shared.logout()
    EventCenter.defaultCenter().fire(new UserLogOutEvent())
    this.context.navigator.setRoot('login')
  }
}
