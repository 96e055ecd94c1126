/**
 * A small static server for a built page on loopback: files from one directory, gzip (level 9,
 * compressed once and kept in memory) for text files when the browser accepts it, index.html for
 * any path without a file extension. Nothing is cached by the browser between loads.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

interface Entry {
  body: Buffer
  /**
   * Null for types outside COMPRESSIBLE, which are then sent as they are whatever the browser
   * accepts.
   */
  gzip: Buffer | null
  type: string
}

export interface StaticServer {
  readonly origin: string
  close(): Promise<void>
}

export async function serveDirectory(root: string): Promise<StaticServer> {
  const base = resolve(root)
  // Keyed by absolute file path. Entries stay until the server is dropped, including the null of a
  // failed read, so a file written or changed after its first request is not picked up.
  const cache = new Map<string, Promise<Entry | null>>()

  const load = (path: string): Promise<Entry | null> => {
    let entry = cache.get(path)
    if (!entry) {
      // The promise is stored before the read ends, so parallel requests for one file share a
      // single read and a single compression.
      entry = readFile(path).then(
        (body) => {
          const ext = extname(path)
          return { body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' }
        },
        () => null,
      )
      cache.set(path, entry)
    }
    return entry
  }

  const server: Server = createServer((request, response) => {
    void (async () => {
      // Only the path counts: /app.js?v=2 and /app.js share one entry. A malformed escape such as
      // %zz throws here and is answered with 400 below.
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
      // /orders/12 gets index.html, while a missing /assets/app.js keeps its own path and ends as
      // 404 instead of HTML.
      const wanted = extname(pathname) === '' ? '/index.html' : pathname
      const file = normalize(join(base, wanted))
      // The separator keeps out siblings: with base /srv/dist, /srv/dist-old/a.js also starts with
      // the base.
      const entry = file === base || file.startsWith(base + sep) ? await load(file) : null
      if (!entry) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) ? entry.gzip : null
      response.writeHead(200, {
        'content-type': entry.type,
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
        'content-length': String((gzip ?? entry.body).length),
      })
      response.end(request.method === 'HEAD' ? undefined : (gzip ?? entry.body))
    })().catch(() => {
      // Once the headers are out the status can't change, so the connection is cut instead.
      if (!response.headersSent) response.writeHead(400).end()
      else response.destroy()
    })
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    // Port 0 lets the system pick a free port, which is read back below.
    server.listen(0, '127.0.0.1', () => done())
  })
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('static server did not listen')
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only when no connection is left, and kept-alive ones would hold it
        // up.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
