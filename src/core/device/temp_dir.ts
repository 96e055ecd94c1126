/**
 * The app's temporary directory. On the web build it lives in Cache Storage: every cache whose
 * name starts with "tmp-" is one sub-directory and every stored reply one file. The entries speak
 * a small file-system interface, so the cache utilities can be tested on an in-memory tree.
 */

export type FsEntryKind = 'file' | 'directory' | 'link'

export interface FsEntry {
  readonly kind: FsEntryKind
  readonly name: string
  /** the length in bytes of a file */
  length(): Promise<number>
  /** the entries of a directory */
  list(): Promise<FsEntry[]>
  delete(): Promise<void>
}

export interface TemporaryDirectoryProvider {
  get(): Promise<FsEntry>
}

export const TEMP_CACHE_PREFIX = 'tmp-'

function cacheFile(cache: Cache, request: Request): FsEntry {
  return {
    kind: 'file',
    name: request.url,
    async length() {
      const reply = await cache.match(request)
      return reply ? (await reply.blob()).size : 0
    },
    async list() {
      return []
    },
    async delete() {
      await cache.delete(request)
    },
  }
}

function cacheDirectory(name: string): FsEntry {
  return {
    kind: 'directory',
    name,
    async length() {
      return 0
    },
    async list() {
      const cache = await caches.open(name)
      return (await cache.keys()).map((request) => cacheFile(cache, request))
    },
    async delete() {
      await caches.delete(name)
    },
  }
}

const cacheStorageRoot: FsEntry = {
  kind: 'directory',
  name: 'tmp',
  async length() {
    return 0
  },
  async list() {
    if (typeof caches === 'undefined') return []
    const names = (await caches.keys()).filter((name) => name.startsWith(TEMP_CACHE_PREFIX))
    return names.map(cacheDirectory)
  },
  async delete() {
    // The root is only the set of "tmp-" caches; deleting its entries removes it.
  },
}

let provider: TemporaryDirectoryProvider = { get: async () => cacheStorageRoot }

export const temporaryDirectory: TemporaryDirectoryProvider = {
  get: () => provider.get(),
}

export function useTemporaryDirectory(next: TemporaryDirectoryProvider): void {
  provider = next
}
