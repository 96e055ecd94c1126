/** Login with an account name and a password; the password travels as its MD5 digest. */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { loginByAccount } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { REGISTER_PAGE_URL } from '../../core/settings'
import { ToastHud } from '../../core/overlay/toast_hud'
import { LoginManager } from '../../core/session/login_manager'

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export class LoginScreenState extends State {
  account = ''
  password = ''

  async _loginAction(): Promise<void> {
    this.context.closeKeyboard()
    const account = this.account
    const password = this.password
    if (account === '') {
      void ToastHud.show(this.context, '用户名或邮箱不能为空！')
      return
    }
    if (password === '') {
      void ToastHud.show(this.context, '密码不能为空！')
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await loginByAccount(this.context, account, generateMd5(password))
      void ToastHud.show(this.context, reply.msg)
      if (!reply.ok || !this.mounted) return
      LoginManager.shared.login(this.context, reply.data)
      this.context.navigator.setRoot('tabs')
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }

  _registerPassword(): void {
    this.context.closeKeyboard()
    void this.context.navigator.push('webView', { url: REGISTER_PAGE_URL, isRegister: true })
  }

  _forgetPassword(): void {
    this.context.closeKeyboard()
    void this.context.navigator.push('forgotPassword')
  }
}
