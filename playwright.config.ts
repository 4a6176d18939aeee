import { defineConfig, devices } from '@playwright/test'
import { find_chromium, chromium_args } from './scripts/chromium.mjs'

const PORT = 4179

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: find_chromium() ?? undefined, args: chromium_args() },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode fixture --port ${PORT} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${PORT}/web/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
