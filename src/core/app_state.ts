/** The three process-wide variables of a run. */
export const appState = {
  /** the access token stored at start-up; only the root choice reads it */
  token: '',
  /** true until the home screen shows its notice pop-up, so it shows at most once per run */
  isFirst: true,
  /** the member's invitation code, written whenever the mine screen loads the profile */
  promoCode: '',
}
