/**
 * Size budgets of the web build in KiB gzip (level 9), checked in `npm test` by
 * scripts/size_budget.test.ts (alone: `npm run test:size`). Each budget is the figure of the day it
 * was set plus about 10%, so growth shows up while there is still room to look at it.
 *
 * To update: `npx tsx scripts/size_budget.ts` builds the app and prints each figure, its budget and
 * "today + 10%". After a change that makes the build smaller, lower the budget to that value, so
 * the gain is kept; raise one only for growth that was meant, and say why in the commit message.
 */

export interface Budgets {
  /** JS the first screen loads: the entry, its static imports and FIRST_SCREEN_SOURCES with theirs */
  firstScreenJsKiB: number
  /** CSS of those same chunks */
  firstScreenCssKiB: number
  /** the largest lazily loaded route: its chunk and the static imports the first screen has not loaded, JS + CSS */
  largestRouteKiB: number
}

export const BUDGETS: Budgets = {
  // 39.0 KiB: the entry chunk alone, the splash screen included; the storage plugins, Vant's locale,
  // the back key, the status bar, the splash's advert code, the native HTTP road, the account
  // catalogue and the loaders of the routes beyond the first screens come in chunks of their own
  firstScreenJsKiB: 43,
  // 1.3 KiB: the splash's first frame and, since the offline page, the network bar
  firstScreenCssKiB: 1.5,
  // 58.0 KiB (the mine tab: its chunk, the lists, the catalogue, the forms, the picture, Capacitor's
  // core, the home family and Vant's base, JS + CSS); it grew with the code that left the entry,
  // which the routes that use it now load themselves, and with the failure states and the shared menu row
  largestRouteKiB: 63.9,
}

/** Sources (manifest keys) whose chunks belong to the first screen besides the entry: none, the splash screen is part of the entry chunk. */
export const FIRST_SCREEN_SOURCES: readonly string[] = []
