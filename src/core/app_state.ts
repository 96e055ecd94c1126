/**
 * The process-wide variables of a run. (The member's invitation code is not one of them: the
 * invite screen reads it from the stored login record.)
 */
export const appState = {
  /** the access token stored at start-up; only the root choice reads it */
  token: '',
  /** true until the home screen shows its notice pop-up, so it shows at most once per run */
  isFirst: true,
}
