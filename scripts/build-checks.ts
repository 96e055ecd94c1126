/**
 * Build-time checks and the Content-Security-Policy of the web build. Shared by vite.config.ts and
 * its tests; runs in Node only.
 */

import { createHash } from 'node:crypto'
import { DEFAULT_SERVICE_BASE_URL, defaultLiveChatUrl } from '../src/core/setting_defaults.ts'

export { DEFAULT_SERVICE_BASE_URL }

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The project's development modes: only these may build against a plain-http service elsewhere than loopback. */
export const DEVELOPMENT_MODES: ReadonlySet<string> = new Set(['development', 'e2e'])

/**
 * The build that `npm run android:sync` puts into the Android project for a release: https only,
 * loopback included, since on a phone loopback is the phone itself.
 */
export const ANDROID_RELEASE_MODE = 'android'
/** The build of the debug road (`npm run android:sync:debug`, a sandbox reached through adb reverse). */
export const ANDROID_DEBUG_MODE = 'android-debug'
/** Hosts a debug build may reach over plain http: the phone's loopback (adb reverse) and the emulator's host. */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '::1']

/**
 * Throws when the base URL cannot serve the app: it must end in "/"; every build outside the
 * development modes (a release, whatever its mode is called) needs https unless the host is
 * loopback; the Android release needs https, loopback included; the Android debug road allows
 * plain http only to the hosts its network config lets through.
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
  if (mode === ANDROID_RELEASE_MODE && url.protocol !== 'https:') {
    throw new Error(
      `An Android release needs an https: service address (got ${url.origin}; on a phone, loopback is the phone itself). ` +
        `Set VITE_SERVICE_BASE_URL=https://…/, or take the debug road against the sandbox: npm run android:sync:debug`,
    )
  }
  if (mode === ANDROID_DEBUG_MODE) {
    if (url.protocol !== 'https:' && !DEBUG_CLEARTEXT_HOSTS.includes(url.hostname.replace(/^\[|\]$/g, ''))) {
      throw new Error(`The Android debug build reaches plain http only on ${DEBUG_CLEARTEXT_HOSTS.join(', ')} (got ${url.origin})`)
    }
    return
  }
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
 * Scripts only from the app itself (and the page's own inline scripts, by their hashes); network
 * calls only to the service; forms post nowhere but the app. Framed pages from any https host: a
 * framed page must be free to follow its own links to other hosts (a shop's item pages, its login),
 * and its frame's sandbox already keeps it from taking the app over; plain http only for the service
 * and the live chat themselves (the sandbox on loopback in development). Pictures may come from any
 * https host: the service names its banner, advert and goods pictures in its replies, on hosts that
 * cannot be known when the app is built.
 */
export function buildCsp(env: Record<string, string | undefined>, dev: boolean, inlineScripts: readonly string[] = []): string {
  const serviceBaseUrl = env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL
  const service = originOf(serviceBaseUrl) ?? ''
  const pictureHosts = [env.VITE_BANNER_PLACEHOLDER_1, env.VITE_BANNER_PLACEHOLDER_2].map(originOf).filter(Boolean)
  const liveChat = originOf(env.VITE_LIVE_CHAT_URL || defaultLiveChatUrl(serviceBaseUrl))
  const connect = ["'self'", service, ...(dev ? ['ws:'] : [])]
  const images = ["'self'", 'data:', 'blob:', 'https:', service, ...pictureHosts]
  const frames = ["'self'", 'https:', ...[service, liveChat].filter((origin) => origin !== null && !origin.startsWith('https:'))]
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
