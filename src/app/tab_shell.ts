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
