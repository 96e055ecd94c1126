/** The pages of the tab shell and the named routes, each loaded on demand. */
import { definePage } from '../platform/navigator'

export const SplashPage = definePage('SplashPage', () => import('./home/splash_page.vue'))
export const LoginPage = definePage('LoginScreen', () => import('./login/login.vue'))
export const TabbarPage = definePage('TabbarPage', () => import('./tabbar.vue'))
export const HomePage = definePage('HomeScreen', () => import('./home/home.vue'))
export const OrderListPage = definePage('OrderListScreen', () => import('./mine/order_list.vue'))
export const ServicePage = definePage('ServiceScreen', () => import('./service/service.vue'))
export const MinePage = definePage('MineScreen', () => import('./mine/mine.vue'))
