/**
 * The bank-card screen. A member without a card binds one here; a member with one sees it as a
 * card, the number partly hidden, and no action: a bound card is not changed here. The bind form
 * is offered only once the service has answered the card request: while it is on its way nothing
 * is shown, and a request that gets no usable reply shows the failure state, never an empty form
 * (which would let a member with a card bind a second one).
 */
import { editBank, getBank } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { answered, OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { CARD_NUMBER, maskMiddle } from '../../core/format/mask'

/** A card number of 10 characters or more keeps its first and last 4 around "********". */
export const maskBankCode = (text: string | null | undefined): string => maskMiddle(text, CARD_NUMBER)

/** The first refusal of the three fields, read as typed, or null when all are filled. */
export function bankFormRefusal(fields: { bankName: string; holderName: string; cardNumber: string }): string | null {
  if (fields.bankName === '') return '银行名称不能为空！'
  if (fields.holderName === '') return '银行卡姓名不能为空！'
  if (fields.cardNumber === '') return '银行卡号不能为空！'
  return null
}

/** What the card of a bound bank account shows. */
export interface BoundCard {
  bankName: string
  number: string
  holder: string
}

export class BankCardScreenState extends State {
  bankName = ''
  holderName = ''
  cardNumber = ''
  /** the card the service holds for the member */
  card = new BankAccount()
  /** set while no card is bound: the fields take input and the button is shown */
  editable = true
  /** the service has answered the card request (a refusal included) */
  answered = false
  readonly cardLoad = new OpeningLoad()

  /** What the screen shows: nothing yet, the failure state, the bind form or the bound card. */
  get view(): 'loading' | 'failed' | 'form' | 'card' {
    if (!this.answered) return this.cardLoad.failed ? 'failed' : 'loading'
    return this.editable ? 'form' : 'card'
  }

  /** The bound card as shown, the number masked; null while no card is bound. */
  get boundCard(): BoundCard | null {
    if (this.editable) return null
    return { bankName: this.card.bank_name ?? '', number: maskBankCode(this.card.bank_code), holder: this.card.bank_person ?? '' }
  }

  /** True while a card is being bound. */
  get busy(): boolean {
    return this.isBusy('bindCard')
  }

  override initState(): void {
    void this.loadCard()
  }

  /** A refusal leaves the fields empty and editable; no usable reply leaves the failure state. */
  async loadCard(): Promise<void> {
    this.cardLoad.begin()
    const reply = await this.request(() => getBank(this.context), { loading: true, onTransportFailure: 'endSpinner' })
    this.cardLoad.end(reply)
    if (answered(reply)) this.setState(() => (this.answered = true))
    if (!reply?.ok) return
    const card = reply.data
    this.setState(() => {
      this.card = card
      this.editable = !card.isBound()
    })
  }

  /** The network is back: the card again (a failed try keeps what is shown). */
  reloadOnReconnect(): void {
    void this.loadCard()
  }

  async submit(): Promise<void> {
    this.context.closeKeyboard()
    if (this.view !== 'form') return
    const { bankName, holderName, cardNumber } = this
    const refusal = bankFormRefusal({ bankName, holderName, cardNumber })
    if (refusal) {
      this.toast(refusal)
      return
    }
    const card = { bank_code: cardNumber, bank_name: bankName, bank_person: holderName }
    const reply = await this.request(() => editBank(this.context, card), { loading: true, action: 'bindCard' })
    if (!reply) return
    if (reply.ok) {
      this.toast('绑定成功！')
      this.context.close()
    } else {
      this.toast(reply.msg)
    }
  }
}
