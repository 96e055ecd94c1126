// A bank account: the member's bound card, or the service's collection account.
import { asObject, fillFields, readInt, readText, type JsonObject, type RecordFields, readPlainText } from './json_reader.ts'

export class BankAccount {
  /** Account holder's name. */
  bank_person: string | null = ''
  bank_name: string | null = ''
  /** Account (card) number. */
  bank_code: string | null = ''
  /** The branch where the account was opened. */
  bank_open: string | null = ''
  id: number | null = 0

  /** The empty record made by `new BankAccount()` is the placeholder shown before a reply. */
  constructor(init: Partial<RecordFields<BankAccount>> = {}) {
    fillFields(this, init)
  }

  /**
   * A card counts as bound when its number is present. Only an absent (null) number means
   * no card: the placeholder's empty text passes.
   */
  isBound(): boolean {
    return this.bank_code !== null
  }

  static fromJson(json: unknown): BankAccount {
    const obj = asObject(json)
    return new BankAccount({
      bank_person: readText(obj, 'bank_person'),
      bank_name: readText(obj, 'bank_name'),
      bank_code: readPlainText(obj, 'bank_code'),
      bank_open: readText(obj, 'bank_open'),
      id: readInt(obj, 'id'),
    })
  }

  toJson(): JsonObject {
    return {
      bank_person: this.bank_person,
      bank_name: this.bank_name,
      bank_code: this.bank_code,
      bank_open: this.bank_open,
      id: this.id,
    }
  }
}
