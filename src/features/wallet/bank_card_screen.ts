/**
 * The bank-card screen. A member without a card binds one here; a member with one sees it
 * read-only, the card number partly hidden, and no action: a bound card is not changed here.
 */
import { editBank, getBank } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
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

export class CreatBankScreenState extends State {
  bankName = ''
  holderName = ''
  cardNumber = ''
  /** the card the service holds for the member */
  card = new BankAccount()
  /** set while no card is bound: the fields take input and the button is shown */
  editable = true

  override initState(): void {
    void this._requestBankInfo()
  }

  async _requestBankInfo(): Promise<void> {
    ToastHud.loading(this.context)
    try {
      const reply = await getBank(this.context)
      if (!this.mounted) return
      ToastHud.dismiss()
      if (!reply.ok) return
      const card = reply.data
      this.setState(() => {
        this.card = card
        this.editable = !card.isBound()
        if (this.editable) return
        this.bankName = card.bank_name ?? ''
        this.cardNumber = maskBankCode(card.bank_code)
        this.holderName = card.bank_person ?? ''
      })
    } catch {
      // transport failure: the fields stay empty and editable; the client's guard removes the overlay
    }
  }

  async _submitAction(): Promise<void> {
    this.context.closeKeyboard()
    if (!this.editable) return
    const { bankName, holderName, cardNumber } = this
    const refusal = bankFormRefusal({ bankName, holderName, cardNumber })
    if (refusal) {
      void ToastHud.show(this.context, refusal)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await editBank(this.context, { bank_code: cardNumber, bank_name: bankName, bank_person: holderName })
      if (!this.mounted) return
      ToastHud.dismiss()
      if (reply.ok) {
        void ToastHud.show(this.context, '绑定成功！')
        this.context.close()
      } else {
        void ToastHud.show(this.context, reply.msg)
      }
    } catch {
      // transport failure: nothing shown, the fields stay as typed; the client's guard removes the overlay
    }
  }
}
