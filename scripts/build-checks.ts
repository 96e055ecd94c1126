/**
 * Build-time checks and the Content-Security-Policy of the web build. Shared by vite.config.ts and
 * its tests; runs in Node only.
 */

export const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:8787/'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Throws when the base URL cannot serve the app: it must end in "/", and a production build needs https unless the host is loopback. */
export function checkServiceBaseUrl(value: string, production: boolean): void {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`VITE_SERVICE_BASE_URL is not a URL: ${value}`)
  }
  if (!value.endsWith('/')) throw new Error('VITE_SERVICE_BASE_URL must end in "/"')
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('VITE_SERVICE_BASE_URL must be http: or https:')
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`A production build needs an https: service address (got ${url.origin})`)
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

/** Scripts only from the app itself; network calls only to the service; pictures and framed pages as the settings need. */
export function buildCsp(env: Record<string, string | undefined>, dev: boolean): string {
  const service = originOf(env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL) ?? ''
  const pictureHosts = [env.VITE_BANNER_PLACEHOLDER_1, env.VITE_BANNER_PLACEHOLDER_2].map(originOf).filter(Boolean)
  const connect = ["'self'", service, ...(dev ? ['ws:'] : [])]
  const images = ["'self'", 'data:', 'blob:', 'https:', service, ...pictureHosts]
  const frames = ["'self'", 'https:', service]
  const unique = (list: (string | null)[]) => [...new Set(list.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${unique(connect)}`,
    `img-src ${unique(images)}`,
    `frame-src ${unique(frames)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
