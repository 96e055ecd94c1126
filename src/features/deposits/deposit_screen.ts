/**
 * The deposit screen: the member picks one of the terms the service offers and an amount, and the
 * app files the deposit. The amount travels exactly as typed; it is compared with the balance the
 * overview was handed, read as a decimal number.
 */
import { createDeposit, getDepositRates } from '../../core/http/api'
import { parseDecimal } from '../../core/format/decimal_text'
import { DepositTerm } from '../../core/records/deposit_term'
import { HttpError } from '../../core/http/client'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import type { StorageProps } from './interest_overview_screen'

/** What a row of the picker shows. */
export function termLabel(term: DepositTerm): string {
  return `存${term.days ?? 0}天`
}

/** Ends the loading spinner, leaving a message shown meanwhile in place. */
function dismissLoading(): void {
  if (ToastHud.slot.value?.kind === 'loading') ToastHud.dismiss()
}

export class StorageScreenState extends State<StorageProps> {
  amount = ''
  terms: DepositTerm[] = []
  /** the placeholder (0 days) stands for "no term chosen" */
  chosenTerm = new DepositTerm()
  private submitting = false

  override initState(): void {
    void this._requestStorageInfo(false)
  }

  /** The term row: 存, the days, 天/ and the rate, run together (存0天/0 before a term is chosen). */
  get termText(): string {
    return `存${this.chosenTerm.days ?? 0}天/${this.chosenTerm.rate ?? ''}`
  }

  /** A real term has a number of days and an id to send. */
  private get termChosen(): boolean {
    return (this.chosenTerm.days ?? 0) !== 0 && this.chosenTerm.id !== null
  }

  /** Loads the terms and takes the first as the chosen one; opens the picker afterwards when asked. */
  async _requestStorageInfo(openSheet: boolean): Promise<void> {
    ToastHud.loading(this.context)
    let reply: Awaited<ReturnType<typeof getDepositRates>>
    try {
      reply = await getDepositRates(this.context)
    } catch (error) {
      // a malformed list ends the overlay; a transport failure leaves it to the HTTP client's guard
      if (!(error instanceof HttpError) && this.mounted) dismissLoading()
      return
    }
    if (!this.mounted) return
    dismissLoading()
    if (!reply.ok) {
      void ToastHud.show(this.context, reply.msg)
      return
    }
    const terms = reply.data.list ?? []
    this.setState(() => {
      this.terms = terms
      if (terms[0]) this.chosenTerm = terms[0]
    })
    if (openSheet) void this._openBottomSheet()
  }

  /** A tap on the term row: the picker at once when the terms are here, otherwise after they load. */
  _selectedDays(): void {
    this.context.closeKeyboard()
    if (this.terms.length > 0) void this._openBottomSheet()
    else void this._requestStorageInfo(true)
  }

  /** The picker, a bottom sheet; closing it without a tap on a row keeps the chosen term. */
  async _openBottomSheet(): Promise<void> {
    const sheet = this.context.navigator.showDialog(
      'termSheet',
      { terms: this.terms, chosen: this.chosenTerm },
      { kind: 'sheet', barrierDismissible: true, backDismissible: true },
    )
    const term = await sheet.result
    if (term) this._onTermPicked(term)
  }

  _onTermPicked(term: DepositTerm): void {
    this.setState(() => (this.chosenTerm = term))
  }

  /** The first failing check's message; '' to stop without a message; null when the deposit may go. */
  private refusal(): string | null {
    const amount = this.amount
    if (amount === '') return '请输入金额！'
    if (!this.termChosen) return '请选择存的天数'
    const money = parseDecimal(amount)
    const balance = parseDecimal(this.props.balance)
    if (money === null || balance === null) return ''
    if (money > balance) return '余额不足'
    return null
  }

  async _submitAction(): Promise<void> {
    this.context.closeKeyboard()
    if (this.submitting) return
    const refusal = this.refusal()
    if (refusal !== null) {
      if (refusal !== '') void ToastHud.show(this.context, refusal)
      return
    }
    const { amount } = this
    const termId = this.chosenTerm.id ?? 0
    this.submitting = true
    ToastHud.loading(this.context)
    try {
      const reply = await createDeposit(this.context, termId, amount)
      if (!this.mounted) return
      ToastHud.dismiss()
      void ToastHud.show(this.context, reply.msg)
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: nothing shown, the HTTP client's guard removes the overlay
    } finally {
      this.submitting = false
    }
  }
}
