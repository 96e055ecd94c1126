/**
 * The top-up form: shows the service's collection account, takes the name of the paying account
 * and the amount, checks them and opens the transfer screen with the amount as typed. A top-up is
 * a whole number of yuan, at least 100.
 */
import { getOfficeBank } from '../../core/http/api'
import { BankAccount } from '../../core/records/bank_account'
import { clipboard } from '../../core/device/clipboard'
import { type ScreenContext } from '../../core/navigation/navigator'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { AMOUNT_FORMAT_MESSAGE, isWhole, readAmount } from '../../core/format/money'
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

export const MIN_TOP_UP = 100

/** The first refusal of the form, read as typed, or null when the transfer screen may open. */
export function topUpRefusal(name: string, amount: string): string | null {
  if (name === '') return '充值姓名不能为空！'
  if (amount === '') return '充值金额不能为空！'
  const value = readAmount(amount)
  if (value === null || !isWhole(value)) return AMOUNT_FORMAT_MESSAGE
  if (value.lt(MIN_TOP_UP)) return '充值金额不能小于100元'
  return null
}

/** The submit of the form while the collection account could not be loaded. */
export const ACCOUNT_FAILED_MESSAGE = '收款账号加载失败，请重新加载'

export class TopUpFormState extends State<{ mobile: string }> {
  /** the name of the account the member pays from; it only reminds the member and is never sent */
  name = ''
  /** the member's mobile number, masked, shown read-only and never sent */
  phone: string
  amount = ''
  /** the service's collection account */
  account = new BankAccount()
  readonly accountLoad = new OpeningLoad()
  bankText = ''
  holderText = ''
  codeText = ''
  openText = ''
  /** whether the service's account is on the rows */
  accountShown = false

  constructor(context: ScreenContext, props: { mobile: string }) {
    super(context, props)
    this.phone = maskTopUpPhone(props?.mobile)
  }

  get rows() {
    return accountRows({ bank_name: this.bankText, bank_person: this.holderText, bank_code: this.codeText, bank_open: this.openText })
  }

  override initState(): void {
    void this.loadAccount()
  }

  /** A refusal leaves the rows empty; no usable reply, the failure state in their place. */
  async loadAccount(): Promise<void> {
    this.accountLoad.begin()
    const reply = await this.request(() => getOfficeBank(this.context), { loading: true, onTransportFailure: 'endSpinner' })
    this.accountLoad.end(reply)
    if (!reply?.ok) return
    const account = reply.data
    this.setState(() => {
      this.account = account
      this.codeText = account.bank_code ?? ''
      this.bankText = account.bank_name ?? ''
      this.holderText = account.bank_person ?? ''
      this.openText = account.bank_open ?? ''
      this.accountShown = true
    })
  }

  /** True while no account is shown and the last load got no usable reply. */
  get accountFailed(): boolean {
    return !this.accountShown && this.accountLoad.failed
  }

  /** The network is back: the collection account, if none is shown. */
  reloadOnReconnect(): void {
    if (!this.accountShown) void this.loadAccount()
  }

  copy(index: number): Promise<void> {
    return copyAccountField(this.context, this.account, index)
  }

  submit(): void {
    this.context.closeKeyboard()
    const refusal = topUpRefusal(this.name, this.amount)
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    // the member would be told to transfer to an account the app could not load
    if (this.accountFailed) {
      this.toast(ACCOUNT_FAILED_MESSAGE)
      return
    }
    void this.context.navigator.push('topUpTransfer', { account: this.account, money: this.amount })
  }
}
