/*
 * Drives the category picker from a first visit to a settled choice. One page is carried through
 * four stages: an anonymous start, a signed-in reload, adding a category through three columns,
 * and choosing it. The last stage reloads once more with a request recorder attached, so the
 * stored choice is checked both in the menu and in the xlid of the requests. The stages build on
 * each other's localStorage and server state, so their order matters.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expect_entry_tab, top_screen } from './app'

const sample_admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const API = '/index.php/api/'

/** The xlid that every API request of the page carries, by endpoint, in the order sent. */
function xlids_sent(page: Page) {
  const seen: [string, string | null][] = []
  // Recording begins at this call, so it has to run before the navigation whose requests are
  // wanted.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith(API)) return
    const body = r.method() === 'POST' ? (r.postDataJSON() as Record<string, unknown> | null) : null
    // A body without xlid becomes '' and a query without it gives null; neither equals '28', so
    // both count as unscoped.
    const xlid = body ? String(body.xlid ?? '') : u.searchParams.get('xlid')
    seen.push([u.pathname.slice(API.length), xlid])
  })
  return seen
}

const picker = (page: Page) => top_screen(page).locator('.peizhi')
const column = (page: Page, c: number) => picker(page).locator('.pz-col').nth(c)
const added = (page: Page) => picker(page).locator('.pz-my-item')
const menu_active = (page: Page) => top_screen(page).locator('.xlmeu .xl-item.active')

test('first start: the picker opens over the entry tab, and the chosen category scopes every request after a reload', async ({ page }) => {
  await page.goto('/web/')
  await expect_entry_tab(page)
  await expect(picker(page)).toBeVisible()
  await expect(picker(page).getByText('题库管理')).toBeVisible()
  await expect(added(page)).toHaveText(['国考行测', '职业能力倾向测验'])

  // the user signs in elsewhere; the app reads the stored user
  await page.evaluate((admin) => localStorage.setItem('admin', JSON.stringify(admin)), sample_admin)
  await page.reload()
  await expect(picker(page)).toBeVisible()
  await expect(added(page)).toHaveText(['国考行测', '职业能力倾向测验', '广东省考行测', '国考申论', '国考结构化面试'])

  await column(page, 0).getByText('公务员', { exact: true }).click()
  await column(page, 1).getByText('选调生', { exact: true }).click()
  // Waiting starts before the click, because a quick reply could otherwise arrive before anyone
  // listens.
  const saved = page.waitForResponse((r) => r.url().includes(API + 'admin/peizhi/save_my_peizhi'))
  await column(page, 2).getByText('选调生行测', { exact: true }).click()
  expect((await (await saved).json()).state).toBe(1)
  // back to the top level, with the new category among the added ones, not yet chosen
  await expect(added(page).last()).toHaveText('选调生行测')
  await expect(picker(page).locator('.pz-col')).toHaveCount(1)
  await expect(picker(page)).toBeVisible()

  await added(page).last().click()
  await expect(picker(page)).toBeHidden()
  await expect(menu_active(page)).toHaveText('选调生行测')
  await expect(menu_active(page)).toBeInViewport()

  const seen = xlids_sent(page)
  const tree = page.waitForResponse((r) => r.url().includes(API + 'admin/peizhi/get_app_class'))
  await page.reload()
  await tree
  await expect(menu_active(page)).toHaveText('选调生行测')
  await expect(picker(page)).toBeHidden()
  // Without this floor, an empty recording would pass the filter below without proving anything.
  expect(seen.length).toBeGreaterThanOrEqual(3)
  expect(seen.filter(([, xlid]) => xlid !== '28'), 'requests without the chosen xlid').toEqual([])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zorvik_my_peizhi') ?? '{}').xl)).toBe('选调生行测')
})
