/**
 * Everything a browser test imports: the sandbox fixture (`test`, `expect`, `Sandbox`), the
 * member's ways through the app, toasts, paged lists, screenshots and layout shifts. The parts
 * live in e2e/helpers/.
 */
export { BUILT_SERVICE, expect, Sandbox, STORE_KEY, test, type RecordedRequest, type ScriptedReply } from './helpers/sandbox.ts'
export {
  afterReplies,
  enterGrabScreen,
  chooseMineEntry,
  mineEntry,
  openMine,
  openMineEntry,
  openTab,
  openTabs,
  openTabsClean,
  pauseClock,
  screenOf,
  skipSplash,
  spinner,
  startLoggedIn,
  tapRepeatedly,
  waitForSlide,
  type MineEntry,
  type MineOptions,
  type RouteName,
  type TabName,
} from './helpers/navigation.ts'
export { expectToast, expectToastThenGone, shownToasts, toastOnScreen, type ToastOptions } from './helpers/toasts.ts'
export { expectRowsHeld, pullList, pullUpAtEnd, refreshList } from './helpers/lists.ts'
export { snap, snapAtRest, snapLightAndDark } from './helpers/snapshots.ts'
export { LINE_FAULTS, tallyRows, type Fault } from './helpers/matrix.ts'
export { layoutShifts, recordLayoutShifts, type LayoutShift } from './helpers/layout_shifts.ts'
