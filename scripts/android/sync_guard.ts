/**
 * The last guard before a web build goes into the Android project: `cap sync` and `cap copy`
 * refuse a build whose service is not https, unless they run on the debug road
 * (`npm run android:sync:debug`). `npm run android:sync` refuses such a build already when it
 * builds (vite.config.ts, mode "android"); this catches a web build made another way
 * (`npm run build`, loopback allowed) and synced by hand. Loaded by capacitor.config.ts, so it
 * runs inside the Capacitor CLI: Node built-ins only.
 */
import fs from 'node:fs'
import path from 'node:path'

/** The service origin a built index.html calls: the first http(s) source of its connect-src. */
export function serviceOriginOf(indexHtml: string): string | null {
  const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(indexHtml)?.[1]
  const connect = csp
    ?.split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith('connect-src '))
  return (
    connect
      ?.split(/\s+/)
      .slice(1)
      .find((source) => /^https?:\/\//.test(source)) ?? null
  )
}

export interface SyncRun {
  /** the Capacitor command: "sync", "copy", … */
  command: string | undefined
  /** the npm script it runs under, if any */
  lifecycleEvent: string | undefined
  /** the web build's index.html, or null when there is none */
  indexHtml: string | null
}

/** Why this run may not put the web build into the Android project, or null when it may. */
export function syncRefusal({ command, lifecycleEvent, indexHtml }: SyncRun): string | null {
  if (command !== 'sync' && command !== 'copy') return null
  if (lifecycleEvent?.endsWith(':debug') || indexHtml === null) return null
  const service = serviceOriginOf(indexHtml)
  if (service?.startsWith('https:')) return null
  return (
    `The web build in dist/ calls ${service ?? 'no service it names'}, and an Android release needs an https: service ` +
    '(on a phone, loopback is the phone itself). Run VITE_SERVICE_BASE_URL=https://…/ npm run android:sync, ' +
    'or npm run android:sync:debug for a debug build against the sandbox.'
  )
}

/** Throws the refusal of the Capacitor command this process runs, if it has one. */
export function guardAndroidSync(webDir: string, argv = process.argv, env = process.env, root = process.cwd()): void {
  if (!/(^|[\\/])(cap|capacitor)(\.js)?$/.test(argv[1] ?? '')) return
  const index = path.join(root, webDir, 'index.html')
  const refusal = syncRefusal({
    command: argv[2],
    lifecycleEvent: env.npm_lifecycle_event,
    indexHtml: fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : null,
  })
  if (refusal) throw new Error(refusal)
}
