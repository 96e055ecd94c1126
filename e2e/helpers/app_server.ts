/**
 * Serves the run's production build from a server of its own, as the phone's web view serves the
 * app from its assets: no Playwright routing anywhere (routing would answer CORS preflights by
 * itself), so the page meets the service exactly as a phone would. The build names the service it
 * was built for; its text files are served with that address replaced by the test's sandbox, as a
 * build made for that sandbox would read.
 */
import fs from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { e2eBuildDir } from '../build_output.ts'
import { BUILT_SERVICE } from './sandbox.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
const TEXT = new Set(['.html', '.js', '.css', '.json'])

export interface AppServer {
  /** the page's origin, as `https://localhost` is on a phone */
  origin: string
  close(): Promise<void>
}

export async function serveAppBuild(serviceOrigin: string): Promise<AppServer> {
  const port = process.env.E2E_PORT
  if (!port) throw new Error('E2E_PORT is not set: run the shell tests through playwright.config.ts, which builds the app')
  const root = path.resolve(e2eBuildDir(port))
  const served = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname)
    const extension = path.extname(file)
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end()
      return
    }
    let body = served.get(file)
    if (!body) {
      const bytes = fs.readFileSync(file)
      body = TEXT.has(extension) ? Buffer.from(bytes.toString('utf8').replaceAll(BUILT_SERVICE, serviceOrigin)) : bytes
      served.set(file, body)
    }
    response.writeHead(200, { 'content-type': TYPES[extension] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    response.end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://localhost:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
