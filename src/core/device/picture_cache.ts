/**
 * The disk cache of network pictures: a picture is fetched once, kept in the temporary directory
 * and shown from there afterwards. Pictures from hosts that refuse a cross-origin read are shown
 * straight from their address, without the cache.
 */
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
      reply = await fetch(url, { mode: 'cors', credentials: 'omit' })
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
