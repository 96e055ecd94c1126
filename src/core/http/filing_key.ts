/**
 * The Idempotency-Key of a money filing (a withdrawal, a top-up, a deposit). A new filing gets a
 * fresh random id; sending the same form again, after a try that got no reply or a refusal, is a
 * retry of that filing and keeps its id, so the service files it at most once. A changed form is
 * a new filing, and a filing that went through uses its key up.
 */
export class FilingKey {
  private key: string | null = null
  private form = ''

  /** The key to send `form` under: the last one while the form is unchanged, a fresh one otherwise. */
  for(form: unknown): string {
    const text = JSON.stringify(form)
    if (this.key === null || text !== this.form) {
      this.key = randomId()
      this.form = text
    }
    return this.key
  }

  /** The filing went through: the next one is a new filing. */
  spend(): void {
    this.key = null
    this.form = ''
  }
}

/** A random UUID (version 4); from the random source itself where `randomUUID` is missing (an insecure origin). */
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
