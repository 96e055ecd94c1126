// Which source becomes which shipped picture, and how. assets-src/ mirrors where the pictures
// go: assets-src/public/assets/images/logo.svg becomes public/assets/images/logo.png,
// assets-src/sandbox/artwork/banner/11.svg becomes sandbox/artwork/banner/11.png. Not pictures
// themselves: assets-src/parts/ (drawings that pictures place with <image href="….svg">) and
// assets-src/android/ (the launcher icons, scripts/android/draw-icons.ts renders them).
import fs from 'node:fs'
import path from 'node:path'
import { animatedGif, inlineSvg, renderSvg, ROOT, shippedPng, SOURCES } from './render.ts'

export const PICTURE_FOLDERS = ['public/assets/images', 'sandbox/artwork']

/** Pictures full of gradients and soft light, shipped as palettes (a third of the size or less). */
const PALETTE = [/^sandbox\/artwork\//, /^public\/assets\/images\/banner_placeholder_\d\.png$/]

interface Animation {
  frames: number
  delayMs: number
  /** The source as it is drawn at time t (0 at the first frame, towards 1 at the last). */
  at: (svg: string, t: number) => string
}

/** The opening tag of the element with this id. */
function tagOf(svg: string, id: string): string {
  const tag = new RegExp(`<[^>]*\\sid="${id}"[^>]*>`).exec(svg)?.[0]
  if (!tag) throw new Error(`no element id="${id}"`)
  return tag
}

function attributeOf(svg: string, id: string, name: string): string {
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(tagOf(svg, id))?.[1]
  if (value === undefined) throw new Error(`the element id="${id}" has no ${name}`)
  return value
}

function setAttribute(svg: string, id: string, name: string, value: string): string {
  const tag = tagOf(svg, id)
  attributeOf(svg, id, name)
  return svg.replace(tag, tag.replace(new RegExp(`\\s${name}="[^"]*"`), ` ${name}="${value}"`))
}

/** Turns the element with this id further, about the centre of its transform="rotate(a cx cy)". */
function turn(svg: string, id: string, degrees: number): string {
  const rotate = /^rotate\(\s*(-?[\d.]+)[\s,]+(-?[\d.]+)[\s,]+(-?[\d.]+)\s*\)$/.exec(attributeOf(svg, id, 'transform'))
  if (!rotate) throw new Error(`the element id="${id}" has no transform="rotate(angle cx cy)"`)
  const [, angle, cx, cy] = rotate.map(Number)
  return setAttribute(svg, id, 'transform', `rotate(${angle! + degrees} ${cx} ${cy})`)
}

const ANIMATIONS: Record<string, Animation> = {
  // the hand goes round once; the remaining time, a sector drawn as a circle's dash that is one
  // circumference long at the first frame, shrinks behind it
  'public/assets/images/countdown.svg': {
    frames: 24,
    delayMs: 50,
    at: (svg, t) => {
      const full = parseFloat(attributeOf(svg, 'remaining-time', 'stroke-dasharray'))
      const turned = turn(turn(svg, 'hand', t * 360), 'remaining-time', t * 360)
      return setAttribute(turned, 'remaining-time', 'stroke-dasharray', `${full * (1 - t)} ${full}`)
    },
  },
}

export interface Picture {
  /** Paths from the repository root. */
  source: string
  output: string
}

/** Every picture source, with the file it becomes. */
export function pictures(): Picture[] {
  const found: Picture[] = []
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(SOURCES, dir), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const rel = path.posix.join(dir, entry.name)
      if (entry.isDirectory()) walk(rel)
      else if (entry.name.endsWith('.svg'))
        found.push({ source: `assets-src/${rel}`, output: rel.replace(/\.svg$/, ANIMATIONS[rel] ? '.gif' : '.png') })
    }
  }
  PICTURE_FOLDERS.forEach(walk)
  return found
}

/** The bytes of the shipped file. */
export async function renderPicture({ source, output }: Picture): Promise<Buffer> {
  const rel = path.posix.relative('assets-src', source)
  const svg = inlineSvg(path.join(ROOT, source))
  const animation = ANIMATIONS[rel]
  if (animation) {
    const frames = await Promise.all(Array.from({ length: animation.frames }, (_, i) => renderSvg(animation.at(svg, i / animation.frames))))
    return animatedGif(frames, animation.delayMs)
  }
  return shippedPng(
    await renderSvg(svg),
    PALETTE.some((pattern) => pattern.test(output)),
  )
}
