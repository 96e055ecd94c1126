/** Login with an account name and a password; the password travels as its MD5 digest. */
import { loginByAccount } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { REGISTER_PAGE_URL } from '../../core/settings'
import { LoginManager } from '../../core/session/login_manager'

/**
 * The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. The hash code is
 * loaded on the first login, not with the screen.
 */
export async function md5Hex(text: string): Promise<string> {
  const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** What a member reads when the service answers a login with success but no access token. */
export const NO_TOKEN_MESSAGE = '登录失败，请稍后重试'

export class LoginScreenState extends State {
  account = ''
  password = ''

  /** true while the login request is in flight */
  get busy(): boolean {
    return this.isBusy('login')
  }

  /** Checks the account, then the password; logs in and replaces the stack with the tab shell. */
  async login(): Promise<void> {
    this.context.closeKeyboard()
    const { account, password } = this
    const refusal = account === '' ? '用户名或邮箱不能为空！' : password === '' ? '密码不能为空！' : null
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    // the reply's message replaces the spinner
    const reply = await this.request(async () => loginByAccount(this.context, account, await md5Hex(password)), {
      loading: true,
      onReply: 'keep',
      action: 'login',
    })
    if (reply === undefined) return
    // a "success" without a token logs nobody in: every later call would be refused and the member
    // sent back here with an emptied form, so it is told as a refusal and the inputs stay
    if (reply.ok && !reply.data.access_token) {
      this.toast(NO_TOKEN_MESSAGE)
      return
    }
    this.toast(reply.msg)
    if (!reply.ok) return
    LoginManager.shared.login(this.context, reply.data)
    this.context.navigator.setRoot('tabs')
  }

  openRegistration(): void {
    this.context.closeKeyboard()
    void this.context.navigator.push('webView', { url: REGISTER_PAGE_URL, isRegister: true })
  }

  openForgotPassword(): void {
    this.context.closeKeyboard()
    void this.context.navigator.push('forgotPassword')
  }
}
