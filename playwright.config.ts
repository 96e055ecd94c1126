import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { e2eBuildDir } from './e2e/build_output.ts'

// Each run builds and serves the app on a port of its own (workers inherit it), so runs side by side never share a stale build.
const APP_PORT = Number((process.env.E2E_PORT ??= String(4200 + (process.pid % 1000))))
const OUT_DIR = e2eBuildDir(APP_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // one more try on CI, where the machine is shared; a retried pass still shows as flaky in the report
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${APP_PORT}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The app is built once against the default service address; every test routes that address to its own sandbox.
    command: `npx vite build --mode e2e --logLevel warn --bypass-lock --emptyOutDir --outDir ${OUT_DIR} && npx vite preview --bypass-lock --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort`,
    url: `http://localhost:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8787/' },
  },
})
