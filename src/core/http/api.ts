/**
 * The service's operations, one typed function each: the exact method, path and value forms of
 * every call, and the reply's data read into its record. Data is read only from a successful
 * reply (status 1); a reply whose data breaks its record's rules makes the call fail.
 *
 * The calls live in one module per area (api_account.ts, api_wallet.ts, …) and this file only
 * re-exports them: the build treats it as free of side effects (vite.config.ts), so a screen that
 * imports from here loads the areas it uses, and the entry chunk only the calls of the start-up.
 */
export { ApiInputError, type Counted, type Reply } from './api_reply'
export * from './api_account'
export * from './api_wallet'
export * from './api_orders'
export * from './api_addresses'
export * from './api_deposits'
export * from './api_team'
export * from './api_content'
