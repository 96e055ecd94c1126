/**
 * The base of the screens that open the withdrawal screens (home, mine, assets): they hold the
 * member's bank card, loaded without a spinner, and refuse the way in while the card is absent.
 */
import { getBank } from '../core/http/api'
import { BankAccount } from '../core/records/bank_account'
import { State } from '../core/navigation/screen_state'

export const NO_CARD_MESSAGE = '您还没未绑定银行卡，请前往个人资料绑定'

export abstract class BoundCardState<P = void> extends State<P> {
  /** the placeholder (empty texts, id 0) until the bank reply replaces it; it passes the card check */
  bankCard = new BankAccount()

  /** The member's card; a failed load keeps the card held. */
  async loadBankCard(): Promise<void> {
    const reply = await this.request(() => getBank(this.context))
    if (reply?.ok) this.setState(() => (this.bankCard = reply.data))
  }

  /**
   * Whether the card held lets the member through; if not, says so. Only an absent card number
   * refuses: the placeholder's empty text, held until the reply, passes.
   */
  protected cardPasses(): boolean {
    if (this.bankCard.isBound()) return true
    this.toast(NO_CARD_MESSAGE)
    return false
  }
}
