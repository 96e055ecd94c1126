/** The main screen after login: four tab pages, moved only by the tab bar. */
import type { RouteName } from '../core/navigation/route_map'
import { State } from '../core/navigation/screen_state'

export interface TabItem {
  label: string
  iconName: string
  /** the route whose view is the tab's page */
  route: RouteName
}

export const TABS: readonly TabItem[] = [
  { label: '首页', iconName: 'tab_home', route: 'home' },
  { label: '接单', iconName: 'dingdan', route: 'orderList' },
  { label: '客服', iconName: 'kefu', route: 'support' },
  { label: '我的', iconName: 'tabmine', route: 'mine' },
]

export function tabIcon(iconName: string, selected: boolean): string {
  return `/assets/images/${iconName}${selected ? '_select' : ''}.png`
}

/**
 * Fetches the four tab pages' code and the tab bar's pictures once the shell has painted and the
 * main thread is idle, so a tab opened later without a network still draws its page (and its
 * failure state) rather than a blank area and broken icons.
 */
export function prefetchTabs(load: (route: RouteName) => Promise<unknown>): void {
  const fetchAll = () => {
    for (const tab of TABS) {
      load(tab.route).catch(() => undefined)
      for (const selected of [false, true]) new Image().src = tabIcon(tab.iconName, selected)
    }
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 })
  else setTimeout(fetchAll, 200)
}

export class TabShellState extends State {
  currentIndex = 0

  get currentTab(): TabItem {
    return TABS[this.currentIndex]!
  }

  /** A tap on a tab: another tab builds its page anew; the shown one stays as it is. */
  selectTab(index: number): void {
    if (index === this.currentIndex || !TABS[index]) return
    this.setState(() => {
      this.currentIndex = index
    })
  }
}
