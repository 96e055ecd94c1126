/** The pages of the tab shell and the named routes, each loaded on demand. */
import { definePage } from '../core/navigation/navigator'

/**
 * Each `import()` sits inside an arrow function, so a view's module is requested when that
 * function is called, not when this module is evaluated. Written as bare `import()` calls, all
 * seven would start loading as soon as this module ran.
 */
export const SplashPage = definePage('SplashPage', () => import('./splash_screen.vue'))
export const LoginPage = definePage('LoginScreen', () => import('../features/auth/login_screen.vue'))
export const TabbarPage = definePage('TabbarPage', () => import('./tab_shell.vue'))
export const HomePage = definePage('HomeScreen', () => import('../features/home/home_screen.vue'))
export const OrderListPage = definePage('OrderListScreen', () => import('../features/orders/order_list_screen.vue'))
export const ServicePage = definePage('ServiceScreen', () => import('../features/support/support_screen.vue'))
export const MinePage = definePage('MineScreen', () => import('../features/profile/mine_screen.vue'))
