/**
 * The deposit screen: the member picks one of the terms the service offers and an amount, and the
 * app files the deposit. The amount travels exactly as typed, once it is a plain decimal with at
 * most two places; it is compared, as a decimal, with the balance the overview was handed. One tap
 * files one deposit, under an Idempotency-Key that a retry of the same form keeps.
 */
import { createDeposit, getDepositRates } from '../../core/http/api'
import { FilingKey } from '../../core/http/filing_key'
import { AMOUNT_FORMAT_MESSAGE, readAmount, readMoney } from '../../core/format/money'
import { DepositTerm } from '../../core/records/deposit_term'
import { State } from '../../core/navigation/screen_state'
import type { DepositProps } from './interest_overview_screen'

/** What a row of the picker shows. */
export function termLabel(term: DepositTerm): string {
  return `存${term.days ?? 0}天`
}

export class DepositScreenState extends State<DepositProps> {
  amount = ''
  terms: DepositTerm[] = []
  /** the placeholder (0 days) stands for "no term chosen" */
  chosenTerm = new DepositTerm()
  private readonly filing = new FilingKey()

  override initState(): void {
    void this.loadTerms(false)
  }

  /** The term row: 存, the days, 天/ and the rate, run together (存0天/0 before a term is chosen). */
  get termText(): string {
    return `存${this.chosenTerm.days ?? 0}天/${this.chosenTerm.rate ?? ''}`
  }

  /** True while a deposit is being filed. */
  get busy(): boolean {
    return this.isBusy('deposit')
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
    const reply = await this.request(() => getDepositRates(this.context), { loading: true, onReply: 'endSpinner' })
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
    const reply = await this.request(() => createDeposit(this.context, form.deposit_rate_id, form.money, this.filing.for(form)), {
      loading: true,
      action: 'deposit',
    })
    if (!reply) return
    this.toast(reply.msg)
    if (reply.ok) {
      this.filing.spend()
      this.context.close()
    }
  }
}
