import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'

const APP_PORT = 4180

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The app is built once against the default service address; every test routes that address to its own sandbox.
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --port ${APP_PORT} --strictPort`,
    url: `http://localhost:${APP_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    env: { VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8787/' },
  },
})
