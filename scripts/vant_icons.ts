/**
 * Vant's icons without Vant's icon font. Vant's icon stylesheet carries a 33 KiB (gzip) base64 font
 * and a second source on a third-party CDN, for some 250 glyphs of which the app shows a handful.
 * This Vite plugin rewrites that stylesheet as it is loaded: the `@font-face` rules and every glyph
 * rule go, and each icon drawn in src/components/icons/ (one SVG per Vant icon name) comes back as a
 * CSS mask in the text colour. `<Icon name="lock">`, `left-icon="lock"` and the icons Vant's own
 * components draw (a cell's `is-link` arrow, a field's clear button) keep working unchanged; a name
 * without an SVG there draws nothing, which scripts/vant_icons.test.ts guards against.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Plugin } from 'vite'

/** Vant's icon stylesheet, in its ES and CommonJS builds. */
const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

/** The SVGs of a folder, by file name without `.svg`: the Vant icon name each one draws. */
export function readIcons(dir: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .sort()) {
    icons.set(basename(file, '.svg'), readFileSync(join(dir, file), 'utf8'))
  }
  return icons
}

/** An SVG as a `url()` value: a data URI with only the characters CSS and URLs need escaped. */
export function svgDataUri(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .replace(/"/g, "'")
    .replace(/[%#<>?[\\\]^`{|}]/g, encodeURIComponent)
  return `url("data:image/svg+xml,${text}")`
}

/**
 * Vant's icon CSS without its font: the `@font-face` rules and the glyph rules removed, one mask
 * rule per icon added. The icon is a square of 1em in `currentColor`, as the glyph was.
 */
export function rewriteVantIconCss(css: string, icons: ReadonlyMap<string, string>): string {
  const bare = css.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:{1,2}before\s*\{\s*content:\s*"[^"]*"\s*;?\s*\}/g, '')
  if (/@font-face|url\(\s*["']?(https?:)?\/\//.test(bare))
    throw new Error("Vant's icon stylesheet changed shape: a font or a remote URL is left")
  const names = [...icons.keys()]
  if (names.length === 0) return bare
  const selector = (name: string) => `.van-icon-${name}:before`
  const shared =
    `${names.map(selector).join(',')}{content:"";width:1em;height:1em;vertical-align:-0.125em;background-color:currentColor;` +
    '-webkit-mask:center/100% 100% no-repeat;mask:center/100% 100% no-repeat}'
  const each = names.map((name) => {
    const url = svgDataUri(icons.get(name)!)
    return `${selector(name)}{-webkit-mask-image:${url};mask-image:${url}}`
  })
  return [bare, shared, ...each].join('\n')
}

/** The Vite plugin: Vant's icon stylesheet with the SVGs of `dir` in place of its font. */
export function vantIconsWithoutFont(dir: string): Plugin {
  return {
    name: 'vant-icons-without-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0]!)) return null
      const icons = readIcons(dir)
      for (const name of icons.keys()) this.addWatchFile(join(dir, `${name}.svg`))
      return { code: rewriteVantIconCss(code, icons), map: null }
    },
  }
}
