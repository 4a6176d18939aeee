/*
 * Tests of what the app asks the server for when it starts, and which screen it settles on,
 * depending on what localStorage holds and on the browser's user agent. A test first prepares
 * storage and the request recorder, then loads /web/, because both have to be in place before the
 * app's first script runs. The recorded paths are then compared with `START`, which fixes both the
 * set of start-up calls and their order.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { test, expect, expect_entry_tab, top_screen } from './app'

/**
 * Resolved against this module's own URL, so the tests find the data whatever directory they are
 * started from.
 */
const sample_admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

const API = '/index.php/api/'
const START = ['admin/peizhi/get_app_class', 'admin/admin/check_user_data', 'admin/qiye/get_app_data']

/** Keeps every API request the page sends, as its path after the API base and its query. */
function api_requests(page: Page) {
  // The array is returned at once and goes on filling while the page lives, so call this before
  // `goto`. A request to /index.php/api/admin/qiye/get_app_data is kept as
  // 'admin/qiye/get_app_data', the form used in `START`.
  const seen: { path: string; query: URLSearchParams }[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith(API)) seen.push({ path: u.pathname.slice(API.length), query: u.searchParams })
  })
  return seen
}

/** Starts the app with the sample user signed in. */
async function signed_in(page: Page) {
  // An init script runs again at each document load. The mark in sessionStorage lets it store the
  // user only once per tab, so a reload can't bring back a user the app has signed out. The user
  // is passed as an argument because the function runs in the browser and can't see this module's
  // variables.
  await page.addInitScript((admin) => {
    if (!sessionStorage.getItem('zv-seeded')) {
      sessionStorage.setItem('zv-seeded', '1')
      localStorage.setItem('admin', JSON.stringify(admin))
    }
  }, sample_admin)
}

test.describe('start-up', () => {
  test('with nothing stored, the category tree and the app data are asked for, and no login check', async ({ page }) => {
    const seen = api_requests(page)
    // Both waits are set up before `goto`; a response that arrived earlier than its wait would be
    // missed and the test would time out.
    const tree = page.waitForResponse((r) => r.url().includes(API + START[0]))
    const data = page.waitForResponse((r) => r.url().includes(API + START[2]))
    await page.goto('/web/')
    await Promise.all([tree, data])
    await expect_entry_tab(page)
    // the check is sent between the other two, so by now it would have gone out
    expect(seen.map((s) => s.path).filter((p) => START.includes(p))).toEqual([START[0], START[2]])
  })

  test('with a user stored, the login check goes out too, with the device id and the token', async ({ page }) => {
    await signed_in(page)
    const seen = api_requests(page)
    const check = page.waitForResponse((r) => r.url().includes(API + START[1]))
    await page.goto('/web/')
    await check
    // Other requests are filtered out, but a start-up call sent twice or out of order still fails,
    // since the whole list is compared.
    expect(seen.map((s) => s.path).filter((p) => START.includes(p))).toEqual(START)
    const q = seen.find((s) => s.path === START[1])!.query
    expect(q.get('uuid')).toMatch(/\S{8,}/)
    expect(q.get('token')).toBe(sample_admin.token)
    // the fresh user is stored again
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('admin') ?? 'null')?.userid)).toBe(sample_admin.userid)
  })

  test('a forced logout shows its message in the modal "提示" and signs the user out', async ({ page }) => {
    // Set before the page loads, so that the login check sent at start-up already meets it.
    await page.request.post('/__fixture/set', { data: { force_logout: true, force_logout_msg: '您的账号已在其他设备登录，请重新登录' } })
    await signed_in(page)
    await page.goto('/web/')
    // the category picker is open behind it
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('您的账号已在其他设备登录，请重新登录')
    // Read while the dialog is still open: the stored user is gone before anyone confirms the
    // message.
    expect(await page.evaluate(() => localStorage.getItem('admin'))).toBeNull()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/index')
  })
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE })

  test('without consent, the consent screen replaces the entry tab', async ({ page }) => {
    const seen = api_requests(page)
    await page.goto('/web/')
    await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/commn/shouquan')
    await expect(page).toHaveURL(/\/web\/pages\/commn\/shouquan$/)
    await page.waitForFunction(() => !!window.__zv_bench)
    // Exactly one entry means the consent screen took the entry tab's place; had it been opened on
    // top, pages/index would still be listed below it.
    expect(await page.evaluate(() => window.__zv_bench!.runtime.getCurrentPages().map((p) => p.route))).toEqual([
      'pages/commn/shouquan',
    ])
    // Polled, because the consent screen can be up before both requests have gone out.
    await expect.poll(() => seen.map((s) => s.path).filter((p) => START.includes(p))).toEqual([START[0], START[2]])
  })

  test('with consent given, the entry tab stays', async ({ page }) => {
    // The stored text is "1" with its quotes, as JSON.stringify writes a string.
    await page.addInitScript(() => localStorage.setItem('shouquan_state', JSON.stringify('1')))
    const data = page.waitForResponse((r) => r.url().includes(API + START[2]))
    await page.goto('/web/')
    await data
    await expect_entry_tab(page)
  })
})
