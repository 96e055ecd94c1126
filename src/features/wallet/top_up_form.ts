/**
 * The top-up form: shows the service's collection account, takes the name of the paying account
 * and the amount, checks them and opens the submission screen with the amount as typed.
 */
import { getOfficeBank } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { clipboard } from '../../core/device/clipboard'
import { type ScreenContext } from '../../core/navigation/navigator'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { KEEP_THREE, maskMiddle } from '../../core/format/mask'

/** A mobile number of 10 characters or more keeps its first and last 3 around "*****". */
export const maskTopUpPhone = (text: string | null | undefined): string => maskMiddle(text, KEEP_THREE)

/** The fields of an account the rows show; a record handed over may lack any of them. */
export type AccountFields = Partial<Pick<BankAccount, 'bank_name' | 'bank_person' | 'bank_code' | 'bank_open'>>

/** The account rows: label and text; the first three can be copied (row index 0 to 2). */
export function accountRows(account: AccountFields): Array<{ label: string; text: string; copyable: boolean }> {
  return [
    { label: '所属银行： ', text: account.bank_name ?? '', copyable: true },
    { label: '姓名： ', text: account.bank_person ?? '', copyable: true },
    { label: '银行卡号： ', text: account.bank_code ?? '', copyable: true },
    { label: '开户行： ', text: account.bank_open ?? '', copyable: false },
  ]
}

/**
 * Puts one field of the account on the clipboard: row 0 the bank, 1 the holder, 2 the number.
 * An account without a bank name counts as empty, whichever row was tapped.
 */
export async function copyAccountField(context: ScreenContext, account: AccountFields, index: number): Promise<void> {
  if ((account.bank_name ?? '') === '') {
    void ToastHud.show(context, '复制失败，内容为空')
    return
  }
  const text = [account.bank_name, account.bank_person, account.bank_code][index]
  if (text === undefined) return
  try {
    await clipboard.writeText(text ?? '')
  } catch {
    void ToastHud.show(context, '复制失败')
    return
  }
  void ToastHud.show(context, '复制成功')
}

/** A whole number: decimal digits with an optional sign, spaces around ignored; null otherwise. */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text)
  if (!match) return null
  const value = Number(match[1])
  return Number.isSafeInteger(value) ? value : null
}

export const MIN_TOP_UP = 100

export class ChongzhiScreenState extends State<{ mobile: string }> {
  /** the name of the account the member pays from; it only reminds the member and is never sent */
  name = ''
  /** the member's mobile number, masked, shown read-only and never sent */
  phone: string
  amount = ''
  /** the service's collection account */
  account = new BankAccount()
  bankText = ''
  holderText = ''
  codeText = ''
  openText = ''

  constructor(context: ScreenContext, props: { mobile: string }) {
    super(context, props)
    this.phone = maskTopUpPhone(props?.mobile)
  }

  get rows() {
    return accountRows({ bank_name: this.bankText, bank_person: this.holderText, bank_code: this.codeText, bank_open: this.openText })
  }

  override initState(): void {
    void this._requestBankInfo()
  }

  async _requestBankInfo(): Promise<void> {
    ToastHud.loading(this.context)
    try {
      const reply = await getOfficeBank(this.context)
      if (!this.mounted) return
      ToastHud.dismiss()
      if (!reply.ok) return
      const account = reply.data
      this.setState(() => {
        this.account = account
        this.codeText = account.bank_code ?? ''
        this.bankText = account.bank_name ?? ''
        this.holderText = account.bank_person ?? ''
        this.openText = account.bank_open ?? ''
      })
    } catch {
      // the rows stay empty; the client's guard removes the overlay
    }
  }

  _copyAction(index: number): Promise<void> {
    return copyAccountField(this.context, this.account, index)
  }

  _sumbitAction(): void {
    this.context.closeKeyboard()
    const { name, amount } = this
    if (name === '') {
      void ToastHud.show(this.context, '充值姓名不能为空！')
      return
    }
    if (amount === '') {
      void ToastHud.show(this.context, '充值金额不能为空！')
      return
    }
    const value = readWholeNumber(amount)
    // not a whole number (a decimal point, letters): nothing happens
    if (value === null) return
    if (value < MIN_TOP_UP) {
      void ToastHud.show(this.context, '充值金额不能小于100元')
      return
    }
    void this.context.navigator.push('topUpTransfer', { account: this.account, money: amount })
  }
}
