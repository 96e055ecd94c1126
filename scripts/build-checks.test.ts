/*
 * Tests the build-time rules for the service address and the Content-Security-Policy. Pairs of
 * address and build mode go through the address check, and one test runs a real vite build to see
 * it stop. The policy tests build the header text and pick single directives out of it. The last
 * test compares two project files by relative path, so the tests must run from the project root.
 */
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildCsp, checkServiceBaseUrl, inlineScriptSources } from './build-checks.ts'

describe('service base URL check', () => {
  it.each([
    ['https://api.example.com/', 'production'],
    ['http://127.0.0.1:8787/', 'production'],
    ['http://localhost:8787/', 'staging'],
    ['http://10.0.2.2:8787/', 'development'],
    ['http://10.0.2.2:8787/', 'e2e'],
    ['https://api.example.com/', 'android'],
    ['http://127.0.0.1:8787/', 'android-debug'],
    ['http://10.0.2.2:8787/', 'android-debug'],
  ])('accepts %s in mode %s', (url, mode) => expect(() => checkServiceBaseUrl(url, mode)).not.toThrow())

  // The mode "prod" appears in no list of known modes; its row pins down that an unknown mode is
  // held to the release rules.
  it.each([
    ['http://api.example.com/', 'production', /https/],
    ['http://api.example.com/', 'staging', /"staging" build needs an https/],
    ['http://api.example.com/', 'prod', /"prod" build needs an https/],
    ['https://api.example.com', 'production', /end in/],
    ['ftp://api.example.com/', 'development', /http/],
    ['not a url', 'development', /not a URL/],
    ['http://127.0.0.1:8787/', 'android', /An Android release needs an https: service address \(got http:\/\/127\.0\.0\.1:8787/],
    ['http://localhost:8787/', 'android', /Android release needs an https/],
    ['http://192.168.1.5:8787/', 'android-debug', /debug build reaches plain http only on/],
  ])('refuses %s in mode %s', (url, mode, message) => expect(() => checkServiceBaseUrl(url, mode)).toThrow(message))

  it('vite build --mode staging refuses a plain-http service before building anything', () => {
    let output = ''
    try {
      // Running the real command shows that the check is wired into the build, which calling the
      // function alone would not.
      execFileSync('npx', ['vite', 'build', '--mode', 'staging', '--outDir', 'node_modules/.cache/never-built'], {
        env: { ...process.env, VITE_SERVICE_BASE_URL: 'http://api.example.com/' },
        stdio: 'pipe',
        encoding: 'utf8',
      })
    } catch (error) {
      // A failing command makes execFileSync throw, with the command's messages in stderr. If the
      // build went through, output would stay empty and the match below would fail.
      output = String((error as { stderr?: string }).stderr ?? error)
    }
    expect(output).toMatch(/"staging" build needs an https: service address/)
  })
})

describe('content security policy', () => {
  const csp = buildCsp({ VITE_SERVICE_BASE_URL: 'https://api.example.com/base/', VITE_JD_URL: 'https://m.jd.com/' }, false)
  // The space after the name keeps a directive from matching a longer name that starts the same
  // way.
  const directive = (name: string) => csp.split('; ').find((part) => part.startsWith(`${name} `))

  it('allows network calls only to the app and the service', () => {
    expect(directive('script-src')).toBe("script-src 'self'")
    // The path /base/ is gone from the expected value: the policy names the service by its origin.
    expect(directive('connect-src')).toBe("connect-src 'self' https://api.example.com")
  })

  it('frames any https page, plain http only from the service and the live chat; forms post only to the app', () => {
    expect(directive('frame-src')).toBe("frame-src 'self' https:")
    const dev = buildCsp({ VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8787/', VITE_LIVE_CHAT_URL: 'http://localhost:9000/chat' }, true)
    expect(dev.split('; ').find((part) => part.startsWith('frame-src '))).toBe(
      "frame-src 'self' https: http://127.0.0.1:8787 http://localhost:9000",
    )
    expect(directive('form-action')).toBe("form-action 'self'")
  })
  it("lets the page's own inline scripts run by their hashes, and no other", () => {
    const sources = inlineScriptSources('<script>note()</script>\n<script type="module" src="/assets/index.js"></script>')
    // The second script has a src and adds no hash. The hash covers the exact text between the
    // tags, so even an added space would change it.
    expect(sources).toEqual([`'sha256-${createHash('sha256').update('note()').digest('base64')}'`])
    const withScript = buildCsp({}, false, sources)
    expect(withScript.split('; ').find((part) => part.startsWith('script-src '))).toBe(`script-src 'self' ${sources[0]}`)
  })
})

describe('.env.example', () => {
  it('names every build setting the app reads, and only those', () => {
    const declared = [...fs.readFileSync('src/env.d.ts', 'utf8').matchAll(/readonly (VITE_\w+)/g)].map((match) => match[1])
    const listed = [...fs.readFileSync('.env.example', 'utf8').matchAll(/^(VITE_\w+)=/gm)].map((match) => match[1])
    // The comparison includes order, so a new setting must stand at the same place in both files.
    expect(listed).toEqual(declared)
  })
})
