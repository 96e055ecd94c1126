/**
 * The assets page: the member's balance, and the doors to the top-up and withdrawal screens.
 * The withdrawal is refused while the card loaded here is absent; the balance is reloaded each
 * time one of the two screens closes.
 */
import { getBank, getUserInfo } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import type { WalletProps } from '../../core/navigation/route_map'

export const NO_CARD_MESSAGE = '您还没未绑定银行卡，请前往个人资料绑定'

export class AssetsScreenState extends State<WalletProps> {
  /** the profile's balance as last received */
  balance = '0.0'
  /** the card loaded here; used only by the withdrawal guard */
  bankCard = new BankAccount()
  /** whether a balance came from the service (the initial "0.0" is no figure of it) */
  balanceShown = false
  readonly balanceLoad = new OpeningLoad()

  /** True while no balance was shown and the last load got no usable reply: the card shows the failure state. */
  get balanceFailed(): boolean {
    return !this.balanceShown && this.balanceLoad.failed
  }

  get balanceLine(): string {
    return `${this.balance}CNY`
  }

  override initState(): void {
    // both at once; each reply sets only its own field
    void this.loadBalance()
    void this.loadCard()
  }

  /** A failed profile keeps the balance shown; with none shown yet, one without a usable reply shows the failure state. */
  async loadBalance(): Promise<void> {
    this.balanceLoad.begin()
    const reply = await this.request(() => getUserInfo(this.context))
    this.balanceLoad.end(reply)
    const balance = reply?.ok ? reply.data.balance : null
    if (balance === null) return
    this.setState(() => {
      this.balance = balance
      this.balanceShown = true
    })
  }

  /** A failed card keeps the placeholder, which lets the member through the guard. */
  async loadCard(): Promise<void> {
    const reply = await this.request(() => getBank(this.context))
    if (!reply?.ok) return
    const card = reply.data
    this.setState(() => {
      this.bankCard = card
    })
  }

  async openTopUp(): Promise<void> {
    await this.context.navigator.push('topUp', { mobile: this.props.mobile ?? '' })
    if (this.mounted) void this.loadBalance()
  }

  async openWithdrawal(): Promise<void> {
    // only an absent number counts as no card: the placeholder's empty text passes
    if (!this.bankCard.isBound()) {
      this.toast(NO_CARD_MESSAGE)
      return
    }
    const { bankInfo, username, mobile } = this.props
    await this.context.navigator.push('withdrawal', {
      bankInfo: bankInfo ?? new BankAccount(),
      username: username ?? '',
      mobile: mobile ?? '',
    })
    if (this.mounted) void this.loadBalance()
  }
}
