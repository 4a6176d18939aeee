import { test as base, expect, type Page } from '@playwright/test'

/** What the fixture build puts on window for the browser tests and the benchmark. */
export interface BenchHandle {
  go: (path: string, mode?: number, login?: number) => unknown
  runtime: { getCurrentPages(): { route: string }[]; navigateBack(delta?: number): boolean }
}
declare global {
  interface Window {
    __zv_bench?: BenchHandle
  }
}

/**
 * Each test talks to the fixture server in its own session, so tests running side by side never
 * see each other's state; an uncaught error in the page fails the test.
 */
export const test = base.extend({
  context: async ({ context, baseURL }, use, info) => {
    await context.addCookies([{ name: 'fixture_session', value: info.testId, url: baseURL! }])
    await use(context)
  },
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})
export { expect }

/** The screen on top: every other open screen stays mounted but hidden. */
export const top_screen = (page: Page) => page.locator('section.zv-page:visible')

export const title_bar = (page: Page) => top_screen(page).locator('.zv-titlebar')

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/** The entry tab alone: "题库" selected, its screen on top, at the bare address /web/. */
export async function expect_entry_tab(page: Page) {
  await expect(tab(page, '题库')).toHaveAttribute('aria-selected', 'true')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/index')
  await expect(page).toHaveURL(/\/web\/$/)
}

/** Opens a screen the way the app's own links do (go, mode 1). */
export async function go(page: Page, path: string) {
  await page.waitForFunction(() => !!window.__zv_bench)
  await page.evaluate((p) => {
    window.__zv_bench!.go(p, 1)
  }, path)
}
