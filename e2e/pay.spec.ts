/*
 * Four tests take the checkout through a direct payment, a payment on the provider's own page, a
 * refused order and the accessibility checks. Items come from the same data file the fixtures use,
 * and their fields are turned into the query of the checkout's address. Where double orders
 * matter, a request listener counts the posts, so it has to be in place before the first tap.
 * Route handlers delay or replace the order's reply to reach states that would otherwise pass too
 * quickly or not occur.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, title_bar, top_screen } from './app'

const read = (file: string) => JSON.parse(readFileSync(new URL('../dev/data/' + file, import.meta.url), 'utf8'))
const admin = read('admin.json')
/**
 * Types and ids are strings in the data file, so they are compared with '1' and '101'; a number
 * would match nothing.
 */
const course = (read('pay.json').items as Record<string, string>[]).find((i) => i.itemlx === '1' && i.itemid === '101')!

// the link a selling screen builds: every value encoded
const link = (path: string, q: Record<string, string>) =>
  path + '?' + Object.entries(q).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&')

test('a course bought with a coupon and paid lands on the buyer\'s courses', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
  await go(page, link('/pages/commn/pay', { ...course, dailiid: '', guigeid: '' }))

  const screen = top_screen(page)
  await expect(title_bar(page).getByRole('heading')).toHaveText('收银台')
  await expect(screen.getByText(course.item_name)).toBeVisible()
  await expect(screen.getByText('王小明 13800000000')).toBeVisible()
  await expect(screen.locator('.pay-total')).toHaveText('¥199')

  await screen.getByText('50元优惠券').click()
  // The chosen coupon is taken off the price at once: 199 - 50 = 149.
  await expect(screen.locator('.pay-total')).toHaveText('¥149')
  await screen.getByRole('button', { name: '立即支付' }).click()

  // the fixture's simulated provider takes the payment; the success dialog leads on. It is picked by
  // its name: the loading mask is a dialog too and may still be fading out
  const dialog = page.getByRole('dialog', { name: '提示', exact: true })
  await expect(dialog).toContainText('支付成功')
  // The button is already spent while the dialog is still open, so the order can't be paid a
  // second time from this screen.
  await expect(screen.getByRole('button', { name: '已支付' })).toBeDisabled()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my/ke/wangxiao')
  await expect(title_bar(page).getByRole('heading')).toHaveText('我的课程')
  // The pattern is anchored at its end, so a query left over from the checkout would fail it.
  await expect(page).toHaveURL(/\/web\/pages\/my\/ke\/wangxiao$/)

  // the payment happened at the server: the coupon is spent
  const q = new URLSearchParams({ token: admin.token, mokuaiid: '1,3', itemid: '101', price: '199' })
  // Asked directly of the server, past the app, so a coupon hidden only on the screen would still
  // turn up here.
  const left = await (await page.request.get('/index.php/api/commn/youhui/my_youhui?' + q)).json()
  // The whole list is compared in order: the spent coupon must be gone and the other two still
  // there.
  expect(left.data.map((c: { youhuiquanid: number }) => c.youhuiquanid)).toEqual([61, 63])
})

const sign_in = (page: Page) => page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
/**
 * Both arguments have to name an item that exists in pay.json; the `!` only silences the type
 * checker.
 */
const checkout_of = (itemlx: string, itemid: string) =>
  link('/pages/commn/pay', (read('pay.json').items as Record<string, string>[]).find((i) => i.itemlx === itemlx && i.itemid === itemid)!)
/** The buyer leaves for another app or tab and comes back: the page is hidden, then shown again. */
const leave_and_come_back = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // A getter on the document itself hides the built-in one, and configurable lets the next
      // pass replace it. Each getter keeps the state of its own pass, since `const` in the loop
      // makes a new binding.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
/**
 * Counts from the moment of the call. The returned array is the one the listener fills, so its
 * length can be read again later in the test.
 */
const order_posts = (page: Page) => {
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/commn/apppay/app_pay')) posts.push(r.url())
  })
  return posts
}

test('paid on the provider\'s page, the buyer comes back to the app and lands on their courses; a second tap while the order is pending posts nothing', async ({ page }) => {
  await sign_in(page)
  // the fixture answers orders with its simulated provider page, as a phone browser gets them
  await page.request.post('/__fixture/set', { data: { pay_result: 'handoff' } })
  // the order's reply is slow, so the second tap lands while it is pending
  await page.route('**/commn/apppay/app_pay', async (route) => {
    // The request event has fired by now, so the order is already counted while its reply is held
    // back for 400 ms.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  const posts = order_posts(page)
  await page.goto('/web/')
  await go(page, checkout_of('1', '101'))
  const screen = top_screen(page)
  await expect(screen.locator('.pay-total')).toHaveText('¥199')

  const popup = page.waitForEvent('popup')
  await screen.getByRole('button', { name: '立即支付' }).click()
  // The button may be disabled, covered or gone by now. Such a failed tap is just as good, so it
  // gets one second and its error is dropped; the number of posts decides.
  await screen.getByRole('button', { name: '立即支付' }).click({ timeout: 1000 }).catch(() => undefined)
  const provider = await popup
  await expect(provider.getByRole('heading', { name: '模拟支付' })).toBeVisible()
  expect(posts).toHaveLength(1)
  await expect(screen.getByText('请在新打开的页面中完成支付')).toBeVisible()
  // The waiting notice takes the place of the pay button, so there is nothing left to tap while
  // the provider's page is open.
  await expect(screen.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect_accessible(page, { allow_contrast: /pay-wait-main/ })
  await expect_hit_areas(page, 'section.zv-page[data-route="pages/commn/pay"]')

  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.getByText('支付成功，请返回应用')).toBeVisible()
  await provider.close()
  // Closing the provider's page does not change the visibility the app sees in the test, so the
  // return is played by hand.
  await leave_and_come_back(page)

  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
  await expect(dialog).toContainText('支付成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my/ke/wangxiao')
  // Still one: coming back asks for the result and must not place another order.
  expect(posts).toHaveLength(1)
})

test('an order refused with a message that is an object says so and lets the buyer tap again', async ({ page }) => {
  await sign_in(page)
  const posts = order_posts(page)
  // The message's own toString and valueOf are numbers, not functions, so turning it into a string
  // by String(msg) or a template throws a TypeError. The text shown has to come from its `text`
  // field.
  await page.route('**/commn/apppay/app_pay', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: '{"state":2,"msg":{"toString":1,"valueOf":1,"text":"名额已满"},"data":"","url":"","url_lx":""}',
    }),
  )
  await page.goto('/web/')
  await go(page, checkout_of('3', '401'))
  const screen = top_screen(page)
  await screen.getByRole('button', { name: '立即支付' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
  await expect(dialog).toContainText('名额已满')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The first dialog must be gone before the retries below, or they would take it for the answer
  // to the second tap.
  await expect(dialog).toBeHidden()
  // the button wakes a moment after a refusal (so taps before its message is drawn post nothing)
  await expect(async () => {
    // Each pass taps and allows 300 ms for a dialog. A tap on the sleeping button posts nothing,
    // so repeated passes don't raise the count.
    await screen.getByRole('button', { name: '立即支付' }).click({ timeout: 500 })
    await expect(dialog).toBeVisible({ timeout: 300 })
  }).toPass()
  // One post for the first refusal and one for the tap that finally got through.
  expect(posts).toHaveLength(2)
})

test('the checkout and its form sheet are accessible', async ({ page }) => {
  await sign_in(page)
  await page.goto('/web/')
  // an item with required options, a coupon list and a sign-up form
  await go(page, checkout_of('1', '102'))
  const screen = top_screen(page)
  await expect(screen.getByText('9.9元优惠券')).toBeVisible()
  // the theme colour of the pay button is the design's
  const theme = /pay-button|pay-wait-main|bd-submit|van-picker__confirm/
  await expect_accessible(page, { allow_contrast: theme })
  await expect_hit_areas(page, 'section.zv-page[data-route="pages/commn/pay"]')

  // The button's name includes the current choice, so it changes from ---请选择--- to 线上班 once the
  // picker is confirmed.
  await screen.getByRole('button', { name: '类别：---请选择---' }).click()
  const picker = page.getByRole('dialog', { name: '选择类别' })
  await expect(picker.getByRole('button', { name: '线上班' })).toBeVisible()
  await expect_accessible(page, { allow_contrast: theme })
  // Closed popups can stay in the document with display: none; the selector leaves them out, as
  // they have no size to measure.
  await expect_hit_areas(page, '.van-popup--bottom:not([style*="display: none"])')
  await picker.getByRole('button', { name: '线上班' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(screen.getByRole('button', { name: '类别：线上班' })).toBeVisible()
  // The picker fades out over the screen, so the pay button is tapped only after it has gone.
  await expect(picker).toBeHidden()

  // With a sign-up form on the item, this tap opens the sheet instead of going straight to
  // payment.
  await screen.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '填写报名表' })
  await expect(sheet.getByText('姓名')).toBeVisible()
  await expect_accessible(page, { include: '.pay-form', allow_contrast: theme })
  await expect_hit_areas(page, '.pay-form')
  // required fields are reported from the top
  await sheet.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('姓名不能为空')).toBeVisible()
})
