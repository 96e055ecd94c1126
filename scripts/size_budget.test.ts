/*
 * Checks the size arithmetic on a small hand-written manifest, then makes a real build and holds
 * it to the budgets. The first suite needs no files on disk, because measure asks a callback for
 * each size and a table of sizes answers it. The second suite builds once into a temporary folder
 * before its tests run. One test then goes through the manifest and the gzip sizes, the other
 * reads the CSS files directly, and the folder is removed at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildWithManifest, gzipSizeOf, measure, overBudget, suggestedBudget, type Manifest } from './size_budget.ts'
import { BUDGETS } from './size_budget.limits.ts'

// entry → shared; splash → shared, picture; home (route) → shared, swipe; sheet (route) → swipe, area;
// the entry's dynamic imports are not followed.
const manifest: Manifest = {
  'index.html': {
    file: 'a/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['a/index.css'],
    dynamicImports: ['splash.vue', 'home.vue'],
  },
  '_shared.js': { file: 'a/shared.js', css: ['a/shared.css'] },
  '_picture.js': { file: 'a/picture.js', imports: ['index.html'] },
  '_swipe.js': { file: 'a/swipe.js', imports: ['index.html'], css: ['a/swipe.css'] },
  '_area.js': { file: 'a/area.js' },
  'splash.vue': { file: 'a/splash.js', isDynamicEntry: true, imports: ['index.html', '_shared.js', '_picture.js'], css: ['a/splash.css'] },
  'home.vue': { file: 'a/home.js', isDynamicEntry: true, imports: ['index.html', '_shared.js', '_swipe.js'], css: ['a/home.css'] },
  'sheet.vue': { file: 'a/sheet.js', isDynamicEntry: true, imports: ['_swipe.js', '_area.js'] },
}
const KiB = 1024
/**
 * In bytes, as measure divides by 1024. Multiples of half a KiB add up without rounding error, so
 * toBe can compare the totals exactly.
 */
const sizes: Record<string, number> = {
  'a/index.js': 30 * KiB,
  'a/shared.js': 5 * KiB,
  'a/picture.js': 2 * KiB,
  'a/splash.js': 1 * KiB,
  'a/home.js': 20 * KiB,
  'a/swipe.js': 4 * KiB,
  'a/area.js': 19 * KiB,
  'a/sheet.js': 2 * KiB,
  'a/index.css': 3 * KiB,
  'a/shared.css': 1 * KiB,
  'a/splash.css': 0.5 * KiB,
  'a/home.css': 2 * KiB,
  'a/swipe.css': 1 * KiB,
}
/**
 * A file missing from the table gives NaN, which spreads through the sum and makes a first-screen
 * total fail; a 0 would go unnoticed.
 */
const sizeOf = (file: string) => sizes[file] ?? Number.NaN

describe('size budget arithmetic', () => {
  it('counts the entry, the splash and their static imports once each, and the largest route without what the first screen loaded', () => {
    const figures = measure(manifest, sizeOf, ['splash.vue'])
    expect(figures.firstScreen.js.sort()).toEqual(['a/index.js', 'a/picture.js', 'a/shared.js', 'a/splash.js'])
    // 30 + 5 + 1 + 2 = 38. The shared chunk is reached from both the entry and the splash but
    // counted once, and the picture chunk's import back to index.html ends at the closure's seen
    // set.
    expect(figures.firstScreen.jsKiB).toBe(38)
    // The entry's 3, the shared 1 and the splash's 0.5; the picture chunk has no CSS.
    expect(figures.firstScreen.cssKiB).toBe(4.5)
    // home: 20 + 4 + 2 + 1 (its own chunk, swipe and their CSS) = 27; sheet: 2 + 4 + 19 + 1 = 26
    expect(figures.largestRoute).toMatchObject({ key: 'home.vue', kiB: 27 })
    // The static closure of home.vue also holds the entry and the shared chunk; measure drops them
    // because the first screen has loaded their files.
    expect(figures.largestRoute.js.sort()).toEqual(['a/home.js', 'a/swipe.js'])
  })

  it('names each budget passed with its figure and budget; a figure equal to its budget passes', () => {
    const figures = measure(manifest, sizeOf, ['splash.vue'])
    expect(overBudget(figures, { firstScreenJsKiB: 38, firstScreenCssKiB: 4.5, largestRouteKiB: 27 })).toEqual([])
    // CSS at 4.5 stays under 5, so only two of the three checks give a message, in the order
    // overBudget lists them.
    expect(overBudget(figures, { firstScreenJsKiB: 37.9, firstScreenCssKiB: 5, largestRouteKiB: 26 })).toEqual([
      'first screen JS is 38.0 KiB gzip (4 files), over its budget of 37.9 KiB (scripts/size_budget.limits.ts)',
      'largest route is 27.0 KiB gzip (home.vue), over its budget of 26.0 KiB (scripts/size_budget.limits.ts)',
    ])
  })

  it('refuses a first-screen source the build no longer has, and a manifest without an entry', () => {
    expect(() => measure(manifest, sizeOf, ['gone.vue'])).toThrow(/"gone.vue" is not a chunk of this build.*FIRST_SCREEN_SOURCES/)
    const { 'index.html': _entry, ...noEntry } = manifest
    // The remaining chunks still import index.html, but the entry check runs before the imports
    // are walked, so this message comes first.
    expect(() => measure(noEntry, sizeOf, [])).toThrow('the manifest has no entry chunk')
  })

  it.each([
    [52.9, 58.2],
    [1.65, 1.9],
    [10, 11],
  ])('suggests %s KiB plus a tenth, rounded up to 0.1 KiB: %s', (figure, budget) => {
    // 1.65 × 11 = 18.15, rounded up to 19, then divided by 10 gives 1.9; 10 × 11 = 110 is whole
    // already and gives 11.
    expect(suggestedBudget(figure)).toBe(budget)
  })
})

describe('the web build', () => {
  let outDir = ''
  let manifest: Manifest
  // The hook gets 240 seconds, the same span after which buildWithManifest stops a build that
  // hangs.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'qd-size-'))
    manifest = await buildWithManifest(outDir)
  }, 240_000)
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  it('stays within its size budgets', () => {
    // No sources are passed, so measure falls back to FIRST_SCREEN_SOURCES.
    const failures = overBudget(measure(manifest, gzipSizeOf(outDir)), BUDGETS)
    if (failures.length > 0) expect.fail(failures.join('\n'))
  })

  it('has no icon font and no address outside the app in its CSS', () => {
    const css = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.css'))
    // Without this, a build with no CSS files would pass, as the loop below would check nothing.
    expect(css.length).toBeGreaterThan(0)
    for (const file of css) {
      const text = readFileSync(join(outDir, 'assets', file), 'utf8')
      expect(text, file).not.toContain('@font-face')
      // data: URIs (our icons) and the app's own paths only
      const remote = (text.match(/url\(\s*["']?[^)"']*/g) ?? [])
        .map((url) => url.replace(/^url\(\s*["']?/, ''))
        .filter((url) => !url.startsWith('data:') && !url.startsWith('/assets/'))
      // A relative address such as url(img.png) would be listed as well, since just the data: and
      // /assets/ prefixes are filtered out.
      expect(remote, file).toEqual([])
    }
  })
})
