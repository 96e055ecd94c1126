import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildCsp, checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL } from './scripts/build-checks.ts'
import { vantIconsWithoutFont } from './scripts/vant_icons.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** Writes the Content-Security-Policy for the configured outside addresses into index.html. */
function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      return html.replace('%CSP%', buildCsp(env, dev))
    },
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
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { host: 'localhost', port: 5173, strictPort: true },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
})

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(source)) if (key.startsWith('VITE_') && value) out[key] = value
  return out
}
