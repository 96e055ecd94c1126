import { describe, expect, it } from 'vitest'
import { buildCsp, checkServiceBaseUrl } from './build-checks.ts'

describe('service base URL check', () => {
  it.each([
    ['https://api.example.com/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://localhost:8787/', true],
  ])('production accepts %s', (url) => expect(() => checkServiceBaseUrl(url, true)).not.toThrow())

  it.each([
    ['http://api.example.com/', /https/],
    ['https://api.example.com', /end in/],
    ['ftp://api.example.com/', /http/],
    ['not a url', /not a URL/],
  ])('production refuses %s', (url, message) => expect(() => checkServiceBaseUrl(url, true)).toThrow(message))

  it('development builds accept plain http on any host', () => {
    expect(() => checkServiceBaseUrl('http://10.0.2.2:8787/', false)).not.toThrow()
  })
})

describe('content security policy', () => {
  it('allows network calls only to the app and the service', () => {
    const csp = buildCsp({ VITE_SERVICE_BASE_URL: 'https://api.example.com/base/' }, false)
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("connect-src 'self' https://api.example.com;")
  })
})
