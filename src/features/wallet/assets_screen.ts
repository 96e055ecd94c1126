/**
 * The assets page: the member's balance, and the doors to the top-up and withdrawal screens.
 * The withdrawal is refused while the card loaded here is absent; the balance is reloaded each
 * time one of the two screens closes.
 */
import { getUserInfo } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { OpeningLoad } from '../../core/navigation/opening_load'
import type { WalletProps } from '../../core/navigation/route_map'
import { BoundCardState } from '../../components/bound_card_state'

/** The card loaded here (`bankCard`) serves only the withdrawal's card check; the screen is handed the card it passes on. */
export class AssetsScreenState extends BoundCardState<WalletProps> {
  /** the profile's balance as last received */
  balance = '0.0'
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
    void this.loadBankCard()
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

  /** The network is back: the balance and the card again. */
  reloadOnReconnect(): void {
    void this.loadBalance()
    void this.loadBankCard()
  }

  async openTopUp(): Promise<void> {
    await this.context.navigator.push('topUp', { mobile: this.props.mobile ?? '' })
    if (this.mounted) void this.loadBalance()
  }

  async openWithdrawal(): Promise<void> {
    if (!this.cardPasses()) return
    const { bankInfo, username, mobile } = this.props
    await this.context.navigator.push('withdrawal', {
      bankInfo: bankInfo ?? new BankAccount(),
      username: username ?? '',
      mobile: mobile ?? '',
    })
    if (this.mounted) void this.loadBalance()
  }
}
