/*
 * Runs the e2e folder at a phone-sized viewport against a preview server that Playwright starts
 * itself. One port feeds the server command, its readiness check and the base URL, and
 * `--strictPort` makes a taken port fail instead of moving the server where the tests would not
 * find it.
 */
import { defineConfig, devices } from '@playwright/test'
import { find_chromium, chromium_args } from './scripts/chromium.mjs'

// PW_PORT and ZV_OUT let several checkouts' browser tests run side by side
const PORT = Number(process.env.PW_PORT) || 4179
/**
 * Starts with a space because it is appended straight to the host address in the command.
 */
const OUT = process.env.ZV_OUT ? ` --outDir ${process.env.ZV_OUT}` : ''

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
    command: `npx vite preview --mode fixture --port ${PORT} --strictPort --host 127.0.0.1${OUT}`,
    url: `http://127.0.0.1:${PORT}/web/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
