import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildCsp, checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL, inlineScriptSources } from './scripts/build-checks.ts'
import { vantIconsWithoutFont } from './scripts/vant_icons.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** Writes the Content-Security-Policy for the configured outside addresses and the page's own inline script into index.html. */
function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      return html.replace('%CSP%', buildCsp(env, dev, inlineScriptSources(html)))
    },
  }
}

/**
 * Moves the app's stylesheets from the head to the end of the body, after the splash's first
 * frame: a stylesheet in the head holds the page's first paint back until it has loaded, one in
 * the body does not. The app's script (in the head, fetched at once) still runs only once they
 * have loaded, as a module script waits for the stylesheets before it.
 */
function stylesheetsAfterFirstFrame(): Plugin {
  return {
    name: 'stylesheets-after-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          moved.push(link.trim())
          return ''
        })
        return rest.replace(/\s*<\/body>/, (end) => `${moved.map((link) => `\n    ${link}`).join('')}${end}`)
      },
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { dynamicImporters: readonly string[] } | null }

/** The modules that load the route views (app/routes.ts, app/later_routes.ts). */
const ROUTE_TABLE = /src[\\/]app[\\/](later_)?routes\.ts$/

/**
 * Chunks of the lazily loaded code, by what screens load together, so that a screen fetches its own
 * chunk and a few shared ones, all at once, instead of many small pieces: Capacitor's core (the
 * stored login needs it, the splash's picture does not), Vant's shared base with the swipe (the
 * home carousel, the region picker's tabs), Vant's field and cell with the app's form parts (every
 * form screen), the service catalogue with its records, the list parts and the home tab's parts.
 * The groups listed first take their modules, and the modules these import, first. What the entry
 * loads stays in the entry chunk (the `$initial` group), and each route's own view keeps a chunk of
 * its own.
 */
const CHUNK_GROUPS: [name: string, test: RegExp][] = [
  ['capacitor', /node_modules\/@capacitor\/core\//],
  ['vant', /node_modules\/(vant\/es\/(utils|composables|badge|icon|loading|swipe|swipe-item)|@vant\/use)\//],
  [
    'form',
    /node_modules\/vant\/es\/(field|cell)\/|src\/components\/(form_row|submit_button|page_scaffold)\.vue$|src\/core\/format\/mask\.ts$/,
  ],
  ['catalogue', /src\/core\/(http\/api_|records\/|format\/money)|node_modules\/big\.js\//],
  ['lists', /src\/components\/(paged_|record_|refresh_|load_footer|pull_header)|node_modules\/@tanstack\//],
  ['picture', /src\/components\/cached_image\.vue|src\/core\/device\/(picture_cache|temp_dir)\.ts$/],
  ['home', /src\/features\/home\/|src\/components\/(marquee_text|tab_title_bar|notice_line|web_view_screen)\./],
]

/**
 * A group of CHUNK_GROUPS as the bundler takes it; the groups listed first take their modules first.
 * A route's own view is never taken; a module that something else loads on its own (the splash's
 * advert area of the catalogue and its picture) stays in its group.
 */
function chunkGroup([name, test]: [string, RegExp], index: number) {
  return {
    name: (id: string, graph: ModuleGraph) => {
      if (graph.getModuleInfo(id)?.dynamicImporters.some((importer) => ROUTE_TABLE.test(importer))) return null
      return test.test(id.replace(/\\/g, '/')) ? name : null
    },
    debugName: name,
    priority: CHUNK_GROUPS.length - index,
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) }
  const baseUrl = env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL
  if (command === 'build') checkServiceBaseUrl(baseUrl, mode)
  return {
    base: '/',
    plugins: [
      vue(),
      vantIconsWithoutFont(fileURLToPath(new URL('./src/components/icons', import.meta.url))),
      contentSecurityPolicy(env, command === 'serve'),
      stylesheetsAfterFirstFrame(),
    ],
    // no component of the app or of Vant uses the Options API: leaving it out takes 4 KB off the entry
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
    server: { host: 'localhost', port: 5173, strictPort: true },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // the es2020 build needs a Chromium web view of version 80 or later, which knows
      // <link rel="modulepreload">: the entry carries no polyfill for it
      modulePreload: { polyfill: false },
      rollupOptions: {
        // core/http/api.ts only re-exports the catalogue's areas: a screen that imports it gets the areas it uses, not all of them
        treeshake: { moduleSideEffects: (id: string) => !/src[\\/]core[\\/]http[\\/]api\.ts$/.test(id) },
        output: {
          codeSplitting: {
            groups: [{ name: 'index', tags: ['$initial'], priority: CHUNK_GROUPS.length + 1 }, ...CHUNK_GROUPS.map(chunkGroup)],
          },
        },
      },
    },
  }
})

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(source)) if (key.startsWith('VITE_') && value) out[key] = value
  return out
}
