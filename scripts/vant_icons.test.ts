import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readIcons, rewriteVantIconCss, svgDataUri } from './vant_icons.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ICONS = readIcons(join(ROOT, 'src/components/icons'))
const VANT_CSS = readFileSync(join(ROOT, 'node_modules/vant/es/icon/index.css'), 'utf8')

/** Every file under a folder, recursively. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** The names Vant's font has a glyph for. */
const VANT_NAMES = new Set([...VANT_CSS.matchAll(/\.van-icon-([\w-]+):before\{content:/g)].map((match) => match[1]!))

/**
 * The Vant icon names the app's sources give: `icon="…"`, `left-icon="…"`, `right-icon="…"` in
 * templates and `icon: '…'` in tables of rows, where the text is a name of Vant's font (the same
 * keys also hold picture paths and names of the app's own pictures).
 */
function iconNamesInSources(): Set<string> {
  const names = new Set<string>()
  const patterns = [/(?:^|\s)(?:left-|right-)?icon="([^"]+)"/g, /\bicon:\s*'([^']+)'/g]
  for (const file of filesUnder(join(ROOT, 'src')).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))) {
    const text = readFileSync(file, 'utf8')
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) if (VANT_NAMES.has(match[1]!)) names.add(match[1]!)
  }
  return names
}

describe("Vant's icon stylesheet without its font", () => {
  const css = rewriteVantIconCss(VANT_CSS, ICONS)

  it('keeps no font and no remote address, only the base rules and one mask per icon drawn here', () => {
    expect(VANT_CSS).toContain('@font-face')
    expect(css).not.toContain('@font-face')
    expect(css).not.toMatch(/content:\s*"\\e/)
    expect(css.match(/url\([^)]*\)/g)!.every((url) => url.startsWith('url("data:image/svg+xml,'))).toBe(true)
    expect(css).toContain('.van-icon{')
    expect(css).toContain('.van-icon__image{')
    for (const name of ICONS.keys()) expect(css).toContain(`.van-icon-${name}:before{-webkit-mask-image:url("data:image/svg+xml,`)
    expect(css.length).toBeLessThan(VANT_CSS.length / 5)
  })

  it('refuses a stylesheet whose font or remote source it cannot take out', () => {
    expect(() => rewriteVantIconCss('.van-icon{src:url(//cdn.example.com/icons.woff)}', ICONS)).toThrow(/remote URL/)
    expect(() => rewriteVantIconCss('@font-face{font-family:x;src:url(data:font/woff2;base64,AA==)', ICONS)).toThrow(/a font/)
  })

  it('has an SVG for every icon the app names and every icon the Vant components it uses draw', () => {
    const named = iconNamesInSources()
    // the field's clear button and the cell's `is-link` arrow, in each direction it can point
    const drawnByVant = ['clear', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down']
    expect(VANT_NAMES.size).toBeGreaterThan(200)
    expect([...named].sort()).toEqual(expect.arrayContaining(['coupon-o', 'home-o', 'lock', 'user-o']))
    const missing = [...named, ...drawnByVant].filter((name) => !ICONS.has(name))
    expect(missing).toEqual([])
  })

  it('writes an SVG as a data URI that survives CSS and URL parsing', () => {
    expect(svgDataUri('<svg fill="#000">\n  <path d="M0 0"/>\n</svg>')).toBe(
      `url("data:image/svg+xml,%3Csvg fill='%23000'%3E%3Cpath d='M0 0'/%3E%3C/svg%3E")`,
    )
  })
})
