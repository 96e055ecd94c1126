/**
 * The disk cache of network pictures: a picture is fetched once, kept in the temporary directory
 * and shown from there afterwards. In the phone app the picture comes through the native HTTP
 * stack, which needs no CORS of the picture's host; on the web, pictures from hosts that refuse a
 * cross-origin read are shown straight from their address, without the cache.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { TIMEOUTS } from '../settings'
import { TEMP_CACHE_PREFIX } from './temp_dir'

export const PICTURE_CACHE = `${TEMP_CACHE_PREFIX}pictures`

const shown = new Map<string, Promise<string>>()

export class PictureLoadError extends Error {}

async function load(url: string): Promise<string> {
  if (typeof caches === 'undefined') return url
  let cache: Cache
  try {
    cache = await caches.open(PICTURE_CACHE)
  } catch {
    return url
  }
  let reply = await cache.match(url)
  if (!reply) {
    try {
      reply = await download(url)
    } catch {
      // a host without CORS headers, or one the page may not call: let the image element load it
      return url
    }
    if (!reply.ok) throw new PictureLoadError(`picture answered ${reply.status}`)
    await cache.put(url, reply.clone()).catch(() => undefined)
  }
  const blob = await reply.blob()
  if (!blob.type.startsWith('image/') && blob.type !== '') throw new PictureLoadError('not a picture')
  return URL.createObjectURL(blob)
}

/** A picture's reply: over fetch on the web, through the native HTTP stack (base64 across the bridge) on the phone. */
async function download(url: string): Promise<Response> {
  if (!Capacitor.isNativePlatform()) return fetch(url, { mode: 'cors', credentials: 'omit' })
  const reply = await CapacitorHttp.request({
    url,
    method: 'GET',
    responseType: 'blob',
    connectTimeout: TIMEOUTS.connect,
    readTimeout: TIMEOUTS.receive,
  })
  const typeKey = Object.keys(reply.headers ?? {}).find((name) => name.toLowerCase() === 'content-type')
  const type = typeKey ? reply.headers[typeKey]! : ''
  // only a 200 carries a picture; any other status reads as the failure it is
  if (reply.status !== 200) return new Response(null, { status: reply.status >= 200 && reply.status <= 599 ? reply.status : 502 })
  const bytes = typeof reply.data === 'string' ? Uint8Array.from(atob(reply.data), (char) => char.charCodeAt(0)) : new Uint8Array()
  return new Response(bytes, { status: 200, headers: type ? { 'content-type': type } : {} })
}

/** A picture shipped with the app: a path on the app's own origin, drawn straight from there. */
const isAppPicture = (url: string) => url.startsWith('/') && !url.startsWith('//')

/** The address to draw a picture from: a local object URL of the cached copy where possible. */
export function cachedPictureUrl(url: string): Promise<string> {
  if (isAppPicture(url)) return Promise.resolve(url)
  let pending = shown.get(url)
  if (!pending) {
    pending = load(url)
    shown.set(url, pending)
    pending.catch(() => shown.delete(url))
  }
  return pending
}

/** Forgets the pictures drawn in this run, after the temporary directory was cleared. */
export function forgetShownPictures(): void {
  for (const pending of shown.values()) {
    pending.then((objectUrl) => objectUrl.startsWith('blob:') && URL.revokeObjectURL(objectUrl)).catch(() => undefined)
  }
  shown.clear()
}
