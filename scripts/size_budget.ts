/**
 * Size budgets of the web build, read from Vite's build manifest (`vite build --manifest`):
 * - the first screen: the entry, the chunks it imports statically, and the chunks of the first
 *   screen's sources (the splash screen) with their static imports; its JS and its CSS, gzip;
 * - the largest route: a lazily loaded chunk (a dynamic entry) with the static imports the first
 *   screen has not loaded already, JS + CSS, gzip.
 * Sizes are gzip level 9 of each file, in KiB. The budgets live in size_budget.limits.ts.
 *
 *   npx tsx scripts/size_budget.ts [outDir]   figures of a build (a fresh one unless given), the budgets and what they would be today
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { BUDGETS, FIRST_SCREEN_SOURCES, type Budgets } from './size_budget.limits.ts'

/** One entry of Vite's .vite/manifest.json. */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Files {
  js: string[]
  css: string[]
}

export interface SizeFigures {
  firstScreen: Files & { jsKiB: number; cssKiB: number }
  largestRoute: Files & { key: string; kiB: number }
}

/** The manifest keys of these chunks and of everything they import statically, each once. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest names "${key}" as an import but has no entry for it`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...seen]
}

function filesOf(manifest: Manifest, keys: readonly string[]): Files {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]!
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

/** What the first screen loads: the entry and the given sources, with their static imports. */
export function firstScreenFiles(manifest: Manifest, sources: readonly string[]): Files {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  if (entries.length === 0) throw new Error('the manifest has no entry chunk')
  for (const source of sources) {
    if (!manifest[source]) {
      throw new Error(
        `"${source}" is not a chunk of this build (moved, renamed or now bundled into another chunk): ` +
          'update FIRST_SCREEN_SOURCES in scripts/size_budget.limits.ts',
      )
    }
  }
  return filesOf(manifest, staticClosure(manifest, [...entries, ...sources]))
}

const kiB = (bytes: number) => bytes / 1024

export function measure(
  manifest: Manifest,
  sizeOf: (file: string) => number,
  sources: readonly string[] = FIRST_SCREEN_SOURCES,
): SizeFigures {
  const first = firstScreenFiles(manifest, sources)
  const sum = (files: readonly string[]) => files.reduce((total, file) => total + sizeOf(file), 0)
  const loaded = new Set([...first.js, ...first.css])
  let largest: SizeFigures['largestRoute'] = { key: '', js: [], css: [], kiB: 0 }
  for (const key of Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry)) {
    const files = filesOf(manifest, staticClosure(manifest, [key]))
    const route = { js: files.js.filter((f) => !loaded.has(f)), css: files.css.filter((f) => !loaded.has(f)) }
    const size = kiB(sum([...route.js, ...route.css]))
    if (size > largest.kiB) largest = { key, ...route, kiB: size }
  }
  return { firstScreen: { ...first, jsKiB: kiB(sum(first.js)), cssKiB: kiB(sum(first.css)) }, largestRoute: largest }
}

/** One message per budget passed, with the figure and the budget; empty when all hold. */
export function overBudget(figures: SizeFigures, budgets: Budgets): string[] {
  const checks: [string, number, number, string][] = [
    ['first screen JS', figures.firstScreen.jsKiB, budgets.firstScreenJsKiB, `${figures.firstScreen.js.length} files`],
    ['first screen CSS', figures.firstScreen.cssKiB, budgets.firstScreenCssKiB, `${figures.firstScreen.css.length} files`],
    ['largest route', figures.largestRoute.kiB, budgets.largestRouteKiB, figures.largestRoute.key],
  ]
  return checks
    .filter(([, figure, budget]) => figure > budget)
    .map(
      ([what, figure, budget, detail]) =>
        `${what} is ${figure.toFixed(1)} KiB gzip (${detail}), over its budget of ${budget.toFixed(1)} KiB ` +
        '(scripts/size_budget.limits.ts)',
    )
}

/** Today's figure plus 10%, rounded up to 0.1 KiB: what a budget would be if set now. */
export function suggestedBudget(figureKiB: number): number {
  return Math.ceil(Number((figureKiB * 11).toFixed(6))) / 10
}

export function gzipSizeOf(outDir: string): (file: string) => number {
  return (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * A production build with its manifest into outDir, by the project's own vite.config.ts. It runs in
 * a process of its own so that the caller's NODE_ENV (Vitest sets "test") cannot change the build.
 */
export function buildWithManifest(outDir: string): Promise<Manifest> {
  const env = { ...process.env }
  delete env.NODE_ENV
  delete env.VITEST
  return new Promise((done, fail) => {
    const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
    const child = spawn(process.execPath, [vite, 'build', '--manifest', '--emptyOutDir', '--logLevel', 'warn', '--outDir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    const timer = setTimeout(() => child.kill('SIGTERM'), 240_000)
    child.on('error', fail)
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (code !== 0) return fail(new Error(`vite build ended with ${signal ?? code}:\n${output}`))
      try {
        done(JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest)
      } catch (error) {
        fail(error as Error)
      }
    })
  })
}

async function cli(outDirArg: string | undefined): Promise<number> {
  const outDir = outDirArg ?? mkdtempSync(join(tmpdir(), 'qd-size-'))
  try {
    const manifest = outDirArg
      ? (JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest)
      : await buildWithManifest(outDir)
    const figures = measure(manifest, gzipSizeOf(outDir))
    const rows: [string, number, number][] = [
      ['firstScreenJsKiB', figures.firstScreen.jsKiB, BUDGETS.firstScreenJsKiB],
      ['firstScreenCssKiB', figures.firstScreen.cssKiB, BUDGETS.firstScreenCssKiB],
      ['largestRouteKiB', figures.largestRoute.kiB, BUDGETS.largestRouteKiB],
    ]
    for (const [key, figure, budget] of rows) {
      console.log(
        `${key.padEnd(18)} ${figure.toFixed(1).padStart(6)} KiB   budget ${budget.toFixed(1).padStart(6)}   today + 10%: ${suggestedBudget(figure)}`,
      )
    }
    console.log(`first screen: ${[...figures.firstScreen.js, ...figures.firstScreen.css].join(' ')}`)
    console.log(`largest route: ${figures.largestRoute.key}`)
    const failures = overBudget(figures, BUDGETS)
    failures.forEach((message) => console.error(message))
    return failures.length > 0 ? 1 : 0
  } finally {
    if (!outDirArg) rmSync(outDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  cli(process.argv[2]).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
