/**
 * Build-time checks and the Content-Security-Policy of the web build. Shared by vite.config.ts and
 * its tests; runs in Node only.
 */

import { createHash } from 'node:crypto'
import { DEFAULT_SERVICE_BASE_URL, DEFAULT_SHOP_PAGES, SHOP_PAGE_VARIABLES, defaultLiveChatUrl } from '../src/core/setting_defaults.ts'

export { DEFAULT_SERVICE_BASE_URL }

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The project's development modes: only these may build against a plain-http service elsewhere than loopback. */
export const DEVELOPMENT_MODES: ReadonlySet<string> = new Set(['development', 'e2e'])

/**
 * Throws when the base URL cannot serve the app: it must end in "/", and every build outside the
 * development modes (a release, whatever its mode is called) needs https unless the host is loopback.
 */
export function checkServiceBaseUrl(value: string, mode: string): void {
  const release = !DEVELOPMENT_MODES.has(mode)
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`VITE_SERVICE_BASE_URL is not a URL: ${value}`)
  }
  if (!value.endsWith('/')) throw new Error('VITE_SERVICE_BASE_URL must end in "/"')
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('VITE_SERVICE_BASE_URL must be http: or https:')
  if (release && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `A "${mode}" build needs an https: service address (got ${url.origin}); only ${[...DEVELOPMENT_MODES].join(' and ')} builds may use http:`,
    )
  }
}

function originOf(value: string | undefined): string | null {
  if (!value) return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The CSP sources of a page's inline scripts (`<script>` without `src`): the SHA-256 of each one's
 * text, so that exactly these scripts run and no other inline script can.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`,
  )
}

/**
 * Scripts only from the app itself (and the page's own inline scripts, by their hashes); network calls only to the service; framed pages only from the
 * service, the configured shops and the live chat; forms post nowhere but the app. Pictures may come
 * from any https host: the service names its banner, advert and goods pictures in its replies, on
 * hosts that cannot be known when the app is built.
 */
export function buildCsp(env: Record<string, string | undefined>, dev: boolean, inlineScripts: readonly string[] = []): string {
  const serviceBaseUrl = env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL
  const service = originOf(serviceBaseUrl) ?? ''
  const pictureHosts = [env.VITE_BANNER_PLACEHOLDER_1, env.VITE_BANNER_PLACEHOLDER_2].map(originOf).filter(Boolean)
  const shops = (Object.keys(DEFAULT_SHOP_PAGES) as (keyof typeof DEFAULT_SHOP_PAGES)[]).map((shop) =>
    originOf(env[SHOP_PAGE_VARIABLES[shop]] || DEFAULT_SHOP_PAGES[shop]),
  )
  const liveChat = originOf(env.VITE_LIVE_CHAT_URL || defaultLiveChatUrl(serviceBaseUrl))
  const connect = ["'self'", service, ...(dev ? ['ws:'] : [])]
  const images = ["'self'", 'data:', 'blob:', 'https:', service, ...pictureHosts]
  const frames = ["'self'", service, ...shops, liveChat]
  const unique = (list: (string | null)[]) => [...new Set(list.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${unique(connect)}`,
    `img-src ${unique(images)}`,
    `frame-src ${unique(frames)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
