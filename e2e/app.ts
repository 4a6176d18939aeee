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

/**
 * Accessibility check of what is on screen: no critical or serious axe-core violation, except colour
 * contrast that comes from the theme and tab colours the design fixes (`allow_contrast` lists their
 * selectors' owners, matched against each failing node's target).
 */
export async function expect_accessible(page: Page, o: { include?: string; allow_contrast?: RegExp } = {}) {
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  let b = new AxeBuilder({ page })
  if (o.include) b = b.include(o.include)
  const r = await b.analyze()
  const bad = r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .map((n) => n.target.join(' '))
        .filter((t) => !(v.id === 'color-contrast' && o.allow_contrast && o.allow_contrast.test(t))),
    }))
    .filter((v) => v.nodes.length > 0)
  expect(bad, 'serious accessibility violations').toEqual([])
  expect(await sideways_overflow(page), 'content cut off at the side of the screen').toEqual([])
}

/**
 * What of the top screen reaches past the side of the box it scrolls in (the screen, or a list that
 * scrolls up and down): it can be neither seen nor reached. Strips that scroll sideways on purpose
 * (tab rows, chip rows) are left alone. Only the outermost such element is named.
 */
async function sideways_overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll('section.zv-page')).filter((s) => s.checkVisibility()).pop()
    if (!top) return []
    const W = document.documentElement.clientWidth
    const out: string[] = []
    for (const el of Array.from(top.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect()
      if (!r.width || !el.checkVisibility()) continue
      let box: Element | null = null
      for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
        if (a.classList.contains('zv-scroll') || getComputedStyle(a).overflowX !== 'visible') {
          box = a
          break
        }
      }
      // a strip that scrolls sideways and not up and down is meant to
      if (box && !box.classList.contains('zv-scroll') && box.scrollHeight <= box.clientHeight + 1) continue
      const b = box?.getBoundingClientRect() ?? { left: 0, right: W }
      const [lo, hi] = [Math.max(0, b.left) - 1, Math.min(W, b.right) + 1]
      const p = el.parentElement!.getBoundingClientRect()
      if ((r.right > hi || r.left < lo) && p.right <= hi && p.left >= lo) out.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`)
    }
    return out
  })
}

/** Every visible tappable element of the top screen (or `scope`) is at least 44 × 44 px. */
export async function expect_hit_areas(page: Page, scope?: string) {
  const small = await page.evaluate((sel) => {
    // the screen on top is the one page section that is drawn
    const pages = Array.from(document.querySelectorAll<HTMLElement>('section.zv-page'))
    const root = (sel ? document.querySelector(sel) : pages.find((p) => p.getClientRects().length > 0)) ?? document.body
    const els = root.querySelectorAll<HTMLElement>('a[href], button, [role="button"], [role="tab"], input[type="checkbox"], input[type="radio"], [onclick], [tabindex="0"]')
    const out: string[] = []
    for (const el of Array.from(els)) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 && r.height === 0) continue
      // a pseudo-element may widen the hit area without changing the drawing
      const after = getComputedStyle(el, '::after')
      const pad = after.content !== 'none' && after.position === 'absolute' ? 44 : 0
      if (Math.max(r.width, pad) < 43.5 || Math.max(r.height, pad) < 43.5)
        out.push(`${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)}`)
    }
    return out
  }, scope)
  expect(small, 'tap targets under 44 × 44 px').toEqual([])
}
