/**
 * The views of the app's routes by name, each in a chunk of its own that loads when the route
 * first opens, but the splash screen, which is part of the entry chunk so the first screen paints
 * without fetching anything more. The loaders of the first screens and the tabs are here; those of
 * the routes opened from them are fetched once the first screen is up (`app/later_routes.ts`).
 * Screens open each other by name (`navigator.push('withdrawal', props)`); the names, props and
 * results are typed in `core/navigation/route_map.ts`.
 */
import type { PageLoader, ViewModule } from '../core/navigation/navigator'
import type { RouteName } from '../core/navigation/route_map'
import type { StartRoute } from './later_routes'
import SplashScreen from './splash_screen.vue'

const startRoutes: { readonly [N in StartRoute]: PageLoader } = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- outside vue-tsc a .vue module has no type
  splash: () => Promise.resolve({ default: SplashScreen }),
  login: () => import('../features/auth/login_screen.vue'),
  tabs: () => import('./tab_shell.vue'),
  home: () => import('../features/home/home_screen.vue'),
  orderList: () => import('../features/orders/order_list_screen.vue'),
  support: () => import('../features/support/support_screen.vue'),
  mine: () => import('../features/profile/mine_screen.vue'),
}

const isStartRoute = (name: RouteName): name is StartRoute => name in startRoutes

const fetchLaterRoutes = () => import('./later_routes')

export function loadRouteView(name: RouteName): Promise<ViewModule> {
  if (isStartRoute(name)) return startRoutes[name]()
  return fetchLaterRoutes().then(({ laterRoutes }) => laterRoutes[name]())
}

/** Fetches the later routes' loaders ahead of their first use; a failure is tried again on that use. */
export function prefetchLaterRoutes(): void {
  fetchLaterRoutes().catch(() => undefined)
}
