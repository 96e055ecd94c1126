/*
 * Checks that a route name leads to the same component as a direct import of its view, for two
 * loaders kept with the first screens' and two from the later routes' chunk.
 */
import { describe, expect, it } from 'vitest'
import { loadRouteView } from './routes'

// views whose modules load in Node (no Vant stylesheet among their imports)
describe('route views', () => {
  it.each([
    ['tabs', () => import('./tab_shell.vue')],
    ['mine', () => import('../features/profile/mine_screen.vue')],
    ['webView', () => import('../components/web_view_screen.vue')],
    ['liveChat', () => import('../features/support/live_chat_screen.vue')],
  ] as const)('%s opens its own view, whether its loader is in the entry or fetched later', async (name, view) => {
    expect((await loadRouteView(name)).default).toBe((await view()).default)
  })
})
