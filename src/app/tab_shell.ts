/** The main screen after login: four tab pages, moved only by the tab bar. */
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { appNavigator } from '../core/navigation/app_navigator'
import type { RouteName } from '../core/navigation/route_map'
import { State } from '../core/navigation/screen_state'

export interface TabItem {
  label: string
  iconName: string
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
  /** the four page views, each loaded when its tab is first shown */
  readonly pages: readonly Component[] = TABS.map((tab) => markRaw(defineAsyncComponent(appNavigator.loaderOf(tab.route))))

  /** A tap on a tab: another tab builds its page anew; the shown one stays as it is. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return
    this.setState(() => {
      this.currentIndex = index
    })
  }
}
