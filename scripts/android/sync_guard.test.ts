/*
 * Tests the guard that refuses to sync a build calling a loopback http: service into the Android
 * project, and the package.json scripts it relies on. Pages with a policy are made by the build's
 * own buildCsp, so a change in its output that the guard cannot read fails here.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { serviceOriginOf, syncRefusal } from './sync_guard.ts'
import { buildCsp } from '../build-checks.ts'

const indexFor = (service: string) => `<meta http-equiv="Content-Security-Policy" content="${buildCsp({ VITE_SERVICE_BASE_URL: service }, false)}" />`

describe('the Android sync guard', () => {
  it('reads the service a built index.html calls', () => {
    // The path drops out: `/base/` is gone and only scheme and host remain.
    expect(serviceOriginOf(indexFor('https://api.example.com/base/'))).toBe('https://api.example.com')
    expect(serviceOriginOf('<html></html>')).toBeNull()
  })

  // The last five rows share one loopback service, so only the command and the script name decide
  // between them.
  it.each([
    ['a release sync of an https build', 'sync', 'android:sync', 'https://api.example.com/', false],
    ['a hand-run sync of a loopback build', 'sync', undefined, 'http://127.0.0.1:8787/', true],
    ['a hand-run copy of a loopback build', 'copy', undefined, 'http://127.0.0.1:8787/', true],
    ['the release script syncing a loopback build', 'sync', 'android:sync', 'http://127.0.0.1:8787/', true],
    ['the debug road', 'sync', 'android:sync:debug', 'http://127.0.0.1:8787/', false],
    ['another Capacitor command', 'open', undefined, 'http://127.0.0.1:8787/', false],
  ])('%s: refused %s', (_name, command, lifecycleEvent, service, refused) => {
    const refusal = syncRefusal({ command, lifecycleEvent, indexHtml: indexFor(service) })
    expect(refusal !== null).toBe(refused)
    if (refusal) expect(refusal).toMatch(/an Android release needs an https: service/)
  })

  it('the release script builds in the release mode; the debug road says debug in its name', () => {
    // Read relative to the working directory, so the tests must run from the folder holding
    // package.json.
    const scripts = (JSON.parse(fs.readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts
    // `&&` keeps a failed build from being synced, and `$` lets nothing follow the sync.
    expect(scripts['android:sync']).toMatch(/vite build --mode android && cap sync android$/)
    expect(scripts['android:sync:debug']).toMatch(/vite build --mode android-debug && cap sync android$/)
  })
})
