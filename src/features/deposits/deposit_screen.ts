/**
 * The deposit screen: the member picks one of the terms the service offers and an amount, and the
 * app files the deposit. The amount travels exactly as typed, once it is a plain decimal with at
 * most two places; it is compared, as a decimal, with the balance the overview was handed. One tap
 * files one deposit, under an Idempotency-Key kept with the term and amount across visits and
 * restarts: filing them again after an unknown outcome replays the first filing, and the form
 * says so next to its button.
 */
import { createDeposit, getDepositRates } from '../../core/http/api'
import { filingKeys, type FilingIntent, type KeptFiling } from '../../core/session/filing_keys'
import { AMOUNT_FORMAT_MESSAGE, readAmount, readMoney } from '../../core/format/money'
import { DepositTerm } from '../../core/records/deposit_term'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import type { DepositProps } from './interest_overview_screen'

/** What a row of the picker shows. */
export function termLabel(term: DepositTerm): string {
  return `存${term.days ?? 0}天`
}

/** The term row while the terms could not be loaded: a tap on it asks again. */
export const TERMS_FAILED_TEXT = '期限加载失败，点击重新加载'

/** The notice by the button while a deposit's outcome is unknown. */
export function unknownDepositNotice(filing: KeptFiling): string {
  return `上次提交的 ${filing.memo.amount ?? ''} 元（${filing.memo.term ?? ''}）存入结果未知，以相同金额和期限再次提交不会重复扣款`
}

export class DepositScreenState extends State<DepositProps> {
  amount = ''
  terms: DepositTerm[] = []
  /** the placeholder (0 days) stands for "no term chosen" */
  chosenTerm = new DepositTerm()
  /** set while a deposit whose outcome the member has not seen is kept: what the form says by the button */
  unknownOutcome: string | null = null
  private submitting = false
  readonly termsLoad = new OpeningLoad()

  override initState(): void {
    void this.loadTerms(false)
    void this.showUnknownOutcome()
  }

  /**
   * The term row: 存, the days, 天/ and the rate, run together (存0天/0 before a term is chosen); while
   * no term is held because the last load got no usable reply, the failure and what a tap does.
   */
  get termText(): string {
    if (this.terms.length === 0 && this.termsLoad.failed) return TERMS_FAILED_TEXT
    return `存${this.chosenTerm.days ?? 0}天/${this.chosenTerm.rate ?? ''}`
  }

  /** True while a deposit is being filed. */
  get busy(): boolean {
    return this.submitting || this.isBusy('deposit')
  }

  /** A real term has a number of days and an id to send. */
  private get termChosen(): boolean {
    return (this.chosenTerm.days ?? 0) !== 0 && this.chosenTerm.id !== null
  }

  /**
   * Loads the terms and takes the first as the chosen one; opens the picker afterwards when asked.
   * Any reply ends only the spinner, so a message shown meanwhile stays.
   */
  async loadTerms(openSheet: boolean): Promise<void> {
    this.termsLoad.begin()
    const reply = await this.request(() => getDepositRates(this.context), {
      loading: true,
      onReply: 'endSpinner',
      onTransportFailure: 'endSpinner',
    })
    this.termsLoad.end(reply)
    if (!reply) return
    if (!reply.ok) {
      this.toast(reply.msg)
      return
    }
    const terms = reply.data.list ?? []
    this.setState(() => {
      this.terms = terms
      if (terms[0]) this.chosenTerm = terms[0]
    })
    if (openSheet) void this.openTermSheet()
  }

  /** The network is back: the terms, if none are held (a chosen term stays chosen). */
  reloadOnReconnect(): void {
    if (this.terms.length === 0) void this.loadTerms(false)
  }

  /** A tap on the term row: the picker at once when the terms are here, otherwise after they load. */
  chooseTerm(): void {
    this.context.closeKeyboard()
    if (this.terms.length > 0) void this.openTermSheet()
    else void this.loadTerms(true)
  }

  /** The picker, a bottom sheet; closing it without a tap on a row keeps the chosen term. */
  private async openTermSheet(): Promise<void> {
    const sheet = this.context.navigator.showDialog(
      'termSheet',
      { terms: this.terms, chosen: this.chosenTerm },
      { kind: 'sheet', barrierDismissible: true, backDismissible: true },
    )
    const term = await sheet.result
    if (term) this.pickTerm(term)
  }

  pickTerm(term: DepositTerm): void {
    this.setState(() => (this.chosenTerm = term))
  }

  /** The first failing check's message; '' to stop without a message; null when the deposit may go. */
  private refusal(): string | null {
    if (this.amount === '') return '请输入金额！'
    if (!this.termChosen) return '请选择存的天数'
    const money = readAmount(this.amount)
    if (money === null) return AMOUNT_FORMAT_MESSAGE
    const balance = readMoney(this.props.balance)
    // a balance that is not a number cannot be compared: nothing is filed, and nothing is said
    if (balance === null) return ''
    if (money.gt(balance)) return '余额不足'
    return null
  }

  async submit(): Promise<void> {
    this.context.closeKeyboard()
    if (this.busy) return
    const refusal = this.refusal()
    if (refusal !== null) {
      if (refusal !== '') this.toast(refusal)
      return
    }
    const form = { deposit_rate_id: this.chosenTerm.id ?? 0, money: this.amount }
    const intent: FilingIntent = { action: 'deposit', values: form }
    const memo = { amount: form.money, term: termLabel(this.chosenTerm) }
    this.submitting = true
    try {
      const reply = await filingKeys.fileOnce(intent, memo, (openKey) =>
        this.request(async () => createDeposit(this.context, form.deposit_rate_id, form.money, await openKey()), {
          loading: true,
          action: 'deposit',
        }),
      )
      if (reply === undefined) {
        if (this.mounted) await this.showUnknownOutcome()
        return
      }
      this.toast(reply.msg)
      if (reply.ok) this.context.close()
      else await this.showUnknownOutcome()
    } finally {
      this.submitting = false
    }
  }

  /** The notice of the latest deposit whose outcome is unknown, or none. */
  private async showUnknownOutcome(): Promise<void> {
    const kept = await filingKeys.latestUnsettled('deposit')
    this.setState(() => (this.unknownOutcome = kept ? unknownDepositNotice(kept) : null))
  }
}
