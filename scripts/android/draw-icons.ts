/**
 * Renders the Android launcher icons at every density from their SVG sources in
 * assets-src/android/app/src/main/res/mipmap/ (they place the logo's bag, assets-src/parts/logo/):
 *
 *   npx tsx scripts/android/draw-icons.ts        (or: npm run android:icons)
 *
 * - ic_launcher_background / ic_launcher_foreground: the two layers of the adaptive icon (108 dp)
 * - ic_launcher_monochrome: the bag alone, for the themed icons of Android 13+
 * - ic_launcher / ic_launcher_round: the legacy icons (48 dp) for Android 7, the adaptive layers
 *   cut to a rounded square and to a circle
 *
 * The native splash (res/drawable/splash.xml) shows the foreground on the app colour.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { inlineSvg, renderSvg, ROOT, shippedPng, SOURCES } from '../assets/render.ts'

/** Pixels per dp in each density folder the template has. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
export type Density = keyof typeof DENSITIES

/** The adaptive layers are 108 dp square; launchers show the middle 72 dp, masks keep at least a 66 dp circle. */
export const ADAPTIVE_DP = 108
/** The legacy icons are 48 dp, drawn within 44 dp. */
export const LEGACY_DP = 48

export const ICON_FILES = {
  ic_launcher_background: ADAPTIVE_DP,
  ic_launcher_foreground: ADAPTIVE_DP,
  ic_launcher_monochrome: ADAPTIVE_DP,
  ic_launcher: LEGACY_DP,
  ic_launcher_round: LEGACY_DP,
} as const
export type IconName = keyof typeof ICON_FILES

export const ICON_SOURCES = path.join(SOURCES, 'android/app/src/main/res/mipmap')

/** The PNG of one icon at one density. */
export async function drawIcon(name: IconName, density: Density): Promise<Buffer> {
  const svg = inlineSvg(path.join(ICON_SOURCES, `${name}.svg`))
  return shippedPng(await renderSvg(svg, Math.round(ICON_FILES[name] * DENSITIES[density])), false)
}

/** Writes every icon into res/mipmap-<density>/ under the given res folder; returns the files written. */
export async function drawIcons(resDir: string): Promise<string[]> {
  const written: string[] = []
  for (const density of Object.keys(DENSITIES) as Density[]) {
    const dir = path.join(resDir, `mipmap-${density}`)
    fs.mkdirSync(dir, { recursive: true })
    for (const name of Object.keys(ICON_FILES) as IconName[]) {
      const file = path.join(dir, `${name}.png`)
      fs.writeFileSync(file, await drawIcon(name, density))
      written.push(file)
    }
  }
  return written
}

export const RES_DIR = path.join(ROOT, 'android/app/src/main/res')

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const file of await drawIcons(RES_DIR)) console.log(`${path.relative(process.cwd(), file)} ${fs.statSync(file).size} bytes`)
}
