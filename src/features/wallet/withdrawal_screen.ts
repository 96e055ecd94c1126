/**
 * The withdrawal: pays part of the balance out to the bound card. The member types only the
 * amount and the trade password; name, phone, bank and card number are shown read-only (masked)
 * from what the opener handed over. The amount must be a plain decimal with at most two places;
 * the service judges the rest. One tap files one withdrawal, under an Idempotency-Key kept with
 * the form's values across visits and restarts: filing the same values again after an unknown
 * outcome replays the first filing, and the form says so next to its button.
 */
import { submitWithdraw } from '../../core/http/api'
import { filingKeys, type FilingIntent, type KeptFiling } from '../../core/session/filing_keys'
import { AMOUNT_FORMAT_MESSAGE, readAmount } from '../../core/format/money'
import type { ScreenContext } from '../../core/navigation/navigator'
import { State } from '../../core/navigation/screen_state'
import { KEEP_FOUR, maskMiddle } from '../../core/format/mask'
import type { WalletProps } from '../../core/navigation/route_map'

/** Name, phone and card number: 10 characters or more keep their first and last 4 around "*****". */
export const maskWithdrawal = (text: string | null | undefined): string => maskMiddle(text, KEEP_FOUR)

export type WithdrawalRowKey = 'name' | 'phone' | 'bank' | 'card' | 'amount' | 'password'

/** How a row takes input: `shown` rows show what the opener handed over, read-only; a `secret` row hides what is typed. */
export type RowKind = 'shown' | 'typed' | 'secret'

export interface WithdrawalRow {
  key: WithdrawalRowKey
  kind: RowKind
  assetPath: string
  hint: string
  /** the refusal while the row is empty */
  empty: string
}

/** The six rows in their order. */
export const WITHDRAWAL_ROWS: readonly WithdrawalRow[] = [
  { key: 'name', kind: 'shown', assetPath: '/assets/images/xingming.png', hint: '请输入姓名', empty: '姓名不能为空！' },
  { key: 'phone', kind: 'shown', assetPath: '/assets/images/dianhua.png', hint: '请输入电话号码', empty: '手机号不能为空！' },
  { key: 'bank', kind: 'shown', assetPath: '/assets/images/yinhang.png', hint: '请输入银行名称', empty: '银行名称不能为空！' },
  { key: 'card', kind: 'shown', assetPath: '/assets/images/kahao.png', hint: '请输入银行卡卡号', empty: '银行卡号不能为空！' },
  { key: 'amount', kind: 'typed', assetPath: '/assets/images/jine.png', hint: '请输入提现金额', empty: '提现金额不能为空！' },
  { key: 'password', kind: 'secret', assetPath: '/assets/images/mima.png', hint: '请输入交易密码', empty: '提现密码不能为空！' },
]

/** The notice by the button while a withdrawal's outcome is unknown. */
export function unknownWithdrawalNotice(filing: KeptFiling): string {
  return `上次提交的 ${filing.memo.amount ?? ''} 元提现结果未知，以相同金额和交易密码再次提交不会重复扣款`
}

export class WithdrawalScreenState extends State<WalletProps> {
  name: string
  phone: string
  bank: string
  card: string
  amount = ''
  password = ''
  /** set while a withdrawal whose outcome the member has not seen is kept: what the form says by the button */
  unknownOutcome: string | null = null
  private submitting = false

  constructor(context: ScreenContext, props: WalletProps) {
    super(context, props)
    const card = props?.bankInfo
    this.name = maskWithdrawal(props?.username)
    this.phone = maskWithdrawal(props?.mobile)
    this.bank = card?.bank_name ?? ''
    this.card = maskWithdrawal(card?.bank_code)
  }

  /** True while a withdrawal is being filed. */
  get busy(): boolean {
    return this.submitting || this.isBusy('withdraw')
  }

  override initState(): void {
    void this.showUnknownOutcome()
  }

  /** The first refusal, row by row as they stand (untrimmed): an empty row, then an amount that is not one. */
  private refusal(): string | null {
    for (const row of WITHDRAWAL_ROWS) {
      if (this[row.key] === '') return row.empty
      if (row.key === 'amount' && readAmount(this.amount) === null) return AMOUNT_FORMAT_MESSAGE
    }
    return null
  }

  async submit(): Promise<void> {
    this.context.closeKeyboard()
    if (this.busy) return
    const refusal = this.refusal()
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    const form = { cash: this.amount, bank_id: this.props.bankInfo?.id ?? 0, pay_password: this.password }
    const intent: FilingIntent = { action: 'withdraw', values: form }
    this.submitting = true
    try {
      const reply = await filingKeys.fileOnce(intent, { amount: form.cash }, (openKey) =>
        this.request(async () => submitWithdraw(this.context, form, await openKey()), { loading: true, action: 'withdraw' }),
      )
      if (reply === undefined) {
        if (this.mounted) await this.showUnknownOutcome()
        return
      }
      if (reply.ok) this.context.close()
      else {
        this.toast(reply.msg)
        await this.showUnknownOutcome()
      }
    } finally {
      this.submitting = false
    }
  }

  /** The notice of the latest withdrawal whose outcome is unknown, or none. */
  private async showUnknownOutcome(): Promise<void> {
    const kept = await filingKeys.latestUnsettled('withdraw')
    this.setState(() => (this.unknownOutcome = kept ? unknownWithdrawalNotice(kept) : null))
  }
}
