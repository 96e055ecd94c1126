/** The main screen after login: four tab pages, moved only by the tab bar. */
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { PageDef } from '../core/navigation/navigator'
import { State } from '../core/navigation/screen_state'
import { HomePage, MinePage, OrderListPage, ServicePage } from './tab_routes'

export interface TabItem {
  label: string
  iconName: string
  page: PageDef
}

export const TABS: readonly TabItem[] = [
  { label: '首页', iconName: 'tab_home', page: HomePage },
  { label: '接单', iconName: 'dingdan', page: OrderListPage },
  { label: '客服', iconName: 'kefu', page: ServicePage },
  { label: '我的', iconName: 'tabmine', page: MinePage },
]

export function tabIcon(iconName: string, selected: boolean): string {
  return `/assets/images/${iconName}${selected ? '_select' : ''}.png`
}

export class _TabbarPageState extends State {
  currentIndex = 0
  /** the four page views, each loaded when its tab is first shown */
  readonly pages: readonly Component[] = TABS.map((tab) => markRaw(defineAsyncComponent(tab.page.load)))

  _onItemTap(index: number): void {
    if (index === this.currentIndex) return
    this.onPageChanged(index)
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index
    })
  }
}
