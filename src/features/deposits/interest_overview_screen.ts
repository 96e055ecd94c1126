/**
 * The interest overview: the total deposited and the interest earned, the product text, and the
 * ways to the deposit screen and the deposit records. The balance handed over by the opener goes
 * on, unchanged, to every deposit screen opened from here.
 */
import { getUserInfo } from '../../core/http/api'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { UserProfile } from '../../core/records/user_profile'

export interface DepositProps {
  /** the member's balance as the overview's opener had it */
  balance: string
}

export const PRODUCT_TEXT =
  '定期理财为固定周期性，产品分为3、7、15、30天，购买定期理财产品，将从您的余额账户扣除，存入理财钱包，每一笔定期储蓄会在时间到期后自动结算，理财钱包不影响订单业务。'

export class InterestOverviewState extends State<DepositProps> {
  /** until the profile arrives: 存入总额 "0" and 总收益 "0.00" */
  profile = new UserProfile()
  /** whether a profile of the service is held (the first one replaces the placeholder) */
  profileShown = false
  readonly profileLoad = new OpeningLoad()

  override initState(): void {
    void this.loadProfile()
  }

  /** True while the placeholder is held and the last load got no usable reply: the card shows the failure state, not 0 and 0.00. */
  get profileFailed(): boolean {
    return !this.profileShown && this.profileLoad.failed
  }

  /** A failed or malformed profile keeps the figures as they were. */
  async loadProfile(): Promise<void> {
    this.profileLoad.begin()
    const reply = await this.request(() => getUserInfo(this.context))
    this.profileLoad.end(reply)
    if (reply?.ok)
      this.setState(() => {
        this.profile = reply.data
        this.profileShown = true
      })
  }

  /** The network is back: the totals again. */
  reloadOnReconnect(): void {
    void this.loadProfile()
  }

  /** Opens the deposit screen; whether or not a deposit was made, the totals reload once it closes. */
  async openDeposit(): Promise<void> {
    await this.context.navigator.push('deposit', { balance: this.props.balance })
    if (this.mounted) await this.loadProfile()
  }

  openRecords(): void {
    void this.context.navigator.push('depositRecords')
  }
}
