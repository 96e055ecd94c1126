// Renders the SVG sources under assets-src/ to PNG and GIF bytes: resvg draws, sharp writes the
// PNGs (palette-reduced where asked), gifenc writes the animations.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderAsync } from '@resvg/resvg-js'
import sharp from 'sharp'

// gifenc's main file is an esbuild CommonJS bundle whose names an ES import cannot see
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)('gifenc') as typeof import('gifenc')

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const SOURCES = path.join(ROOT, 'assets-src')

const TEXT_FAMILY = 'Noto Sans CJK SC'
let fontFiles: string[] | undefined

/**
 * The files of the one font the pictures' text is set in (Debian's fonts-noto-cjk), asked of
 * fontconfig; only these are loaded, so no other installed font can slip into a picture.
 */
function textFonts(): string[] {
  if (!fontFiles) {
    const listed = execFileSync('fc-list', [TEXT_FAMILY, 'file', 'style'], { encoding: 'utf8' }).split('\n').filter(Boolean)
    const has = (style: string) => listed.some((line) => line.split(':style=')[1]?.split(',').includes(style))
    if (!has('Regular') || !has('Bold'))
      throw new Error(`${TEXT_FAMILY} Regular and Bold are not installed (Debian: apt-get install fonts-noto-cjk)`)
    fontFiles = listed.map((line) => line.slice(0, line.indexOf(':'))).sort()
  }
  return fontFiles
}

/**
 * The SVG text of a source with every <image> that names another SVG file replaced by that
 * file's drawing, nested in place (resvg itself finds such files only relative to the working
 * folder and sets no text in them). The ids of an inlined file get a prefix of their own.
 */
export function inlineSvg(file: string, prefix = ''): string {
  let text = fs.readFileSync(file, 'utf8')
  if (prefix) text = text.replace(/\sid="/g, ` id="${prefix}`).replace(/(url\(#|href="#)/g, `$1${prefix}`)
  let count = 0
  return text.replace(/<image\b([^>]*?)\/>/g, (tag, attrs: string) => {
    const href = /\s(?:xlink:)?href="([^"#]+\.svg)"/.exec(attrs)?.[1]
    if (!href) return tag
    const inner = inlineSvg(path.resolve(path.dirname(file), href), `${prefix}${path.basename(href, '.svg')}${++count}-`)
    const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(inner)
    const viewBox = root && /\sviewBox="([^"]+)"/.exec(root[1]!)?.[1]
    if (!root || !viewBox) throw new Error(`${href} (used by ${file}) has no <svg viewBox>`)
    const viewport = attrs.match(/\s(x|y|width|height)="[^"]*"/g)?.join('') ?? ''
    const rest = attrs.replace(/\s(x|y|width|height|href|xlink:href|preserveAspectRatio)="[^"]*"/g, '')
    return `<g${rest}><svg${viewport} viewBox="${viewBox}">${root[2]}</svg></g>`
  })
}

/** Draws SVG text at its own width and height, or scaled to `width` pixels (on a worker thread); gives PNG bytes. */
export async function renderSvg(svg: string, width?: number): Promise<Buffer> {
  // resvg quietly takes one of two elements with the same id (a gradient and a shape, say)
  const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1])
  const repeated = ids.find((id, i) => ids.indexOf(id) !== i)
  if (repeated) throw new Error(`two elements have id="${repeated}"`)
  const image = await renderAsync(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles: textFonts(), defaultFontFamily: TEXT_FAMILY, sansSerifFamily: TEXT_FAMILY },
    logLevel: 'error',
  })
  return image.asPng()
}

/**
 * The PNG to ship: lossless, or for the large pictures full of gradients reduced to a palette of
 * at most 256 colours by libimagequant; without an alpha channel when every pixel is opaque.
 * Dithering at 0.45 keeps soft glows free of bands at about the size the pictures had before
 * (full dithering makes the splash half as large again, none shows steps in its glow).
 */
export async function shippedPng(png: Buffer, palette: boolean): Promise<Buffer> {
  const { isOpaque } = await sharp(png).stats()
  const image = isOpaque ? sharp(png).removeAlpha() : sharp(png)
  return image
    .png(palette ? { palette: true, colours: 256, dither: 0.45, effort: 10, compressionLevel: 9 } : { compressionLevel: 9 })
    .toBuffer()
}

/** A looping GIF of PNG frames, each shown `delayMs`, on one palette taken from all of them. */
export async function animatedGif(frames: Buffer[], delayMs: number): Promise<Buffer> {
  const pixels = await Promise.all(frames.map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })))
  const { width, height } = pixels[0]!.info
  const palette = quantize(Buffer.concat(pixels.map((p) => p.data)), 256)
  const gif = GIFEncoder()
  pixels.forEach(({ data }, i) =>
    gif.writeFrame(applyPalette(data, palette), width, height, i === 0 ? { palette, delay: delayMs, repeat: 0 } : { delay: delayMs }),
  )
  gif.finish()
  return Buffer.from(gif.bytes())
}
