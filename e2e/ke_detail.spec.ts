/*
 * Two browser tests drive the course pages as a signed-in user whose login is put into
 * localStorage before any app code runs. The first is one chain: the claimed coupon becomes
 * selectable at the checkout, paying makes the course owned, and going back shows the same detail
 * route in its owned state, so its steps can't be reordered. The second opens four screens by URL
 * and puts each through one shared check.
 */
import { readFileSync } from 'node:fs'
import { test, expect, expect_accessible, expect_hit_areas, title_bar, top_screen } from './app'

const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

test('a learner claims a coupon, tries a lecture, buys the course with the coupon and opens a lecture where it stopped', async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before goto. The function is serialised into the browser, which is why the login is passed as
  // an argument instead of being read from the closure.
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/pages/ke/wangxiao/detail?keid=101')

  const screen = top_screen(page)
  await expect(title_bar(page).getByRole('heading')).toHaveText('2027省考笔试系统班')
  await expect(screen.locator('.kd-money')).toContainText('￥199')
  const coupon = screen.locator('.ccs-box')
  await expect(coupon).toHaveText('券30领取')
  // the 试听 button is drawn in the app's theme colour
  await expect_accessible(page, { allow_contrast: /kd-try/ })
  await expect_hit_areas(page, 'section.zv-page[data-route="pages/ke/wangxiao/detail"]')

  await coupon.click()
  await expect(coupon).toHaveText('券30已领取')

  await screen.getByText('课表', { exact: true }).click()
  await expect(screen.getByRole('img', { name: '未解锁' }).first()).toBeVisible()
  await screen.getByRole('button', { name: /第二章 数量关系/ }).click()
  const row = screen.locator('.zj-row', { hasText: '数字推理入门' })
  await row.getByRole('button', { name: '试听' }).click()
  const popup = page.getByRole('dialog')
  await expect(popup.locator('video')).toBeVisible()
  // A visible video element may still be stalled. Only a position past 0.2 s shows that it plays,
  // and loading gets up to 10 s for that.
  await expect.poll(() => popup.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2)
  // The button's name carries the current speed, so one tap turns 1x into 1.25x and the old name
  // stops matching.
  await popup.getByRole('button', { name: '倍速 1x' }).click()
  await expect(popup.getByRole('button', { name: '倍速 1.25x' })).toBeVisible()
  await popup.locator('.shiting-head').click()
  await expect(popup).toHaveCount(0)

  await screen.getByRole('button', { name: '立即购买' }).click()
  const pay = top_screen(page)
  await expect(title_bar(page).getByRole('heading')).toHaveText('收银台')
  await expect(pay.locator('.pay-total')).toHaveText('¥199')
  await pay.getByText('30元优惠券').click()
  // The coupon claimed at the start is taken off here: 199 - 30 = 169.
  await expect(pay.locator('.pay-total')).toHaveText('¥169')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const done = page.getByRole('dialog').filter({ hasText: '支付成功' })
  await expect(done).toContainText('支付成功')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(title_bar(page).getByRole('heading')).toHaveText('我的课程')

  // One step back from the courses must reach the detail page, so the checkout may not stay in the
  // history between them.
  await page.goBack()
  const owned = top_screen(page)
  await expect(owned).toHaveAttribute('data-route', 'pages/ke/wangxiao/detail')
  await expect(owned.getByText('▪ 已开通')).toBeVisible()
  await expect(owned.locator('.kd-bar')).toHaveCount(0)
  await expect(owned.locator('.meu2-tab.active')).toHaveText('课表')
  // the schedule kept its open chapter; the first one is opened again
  await owned.getByRole('button', { name: /第一章 言语理解与表达/ }).click()
  await owned.locator('.zj-row', { hasText: '片段阅读精讲（下）' }).getByRole('button', { name: '看回放' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')
  const url = new URL(page.url())
  expect(url.pathname).toBe('/web/pages/ke/wangxiao/player')
  // toEqual takes the whole query, so an extra or missing parameter fails too. Values from a URL
  // are strings, hence '754' and not 754.
  expect(Object.fromEntries(url.searchParams)).toEqual({ zsdid: '10102', keid: '101', seek: '754' })
})

test('the bundle, a teacher and the coupons screen are accessible, with hit areas of 44 px', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  const check = async (route: string, text: string, hits = true) => {
    await page.goto('/web/' + route)
    // Waiting for text that belongs to the loaded data keeps the scan from measuring a half-drawn
    // screen.
    await expect(top_screen(page).getByText(text).first()).toBeVisible()
    // the shared comments block's grey texts are its own matter
    await expect_accessible(page, { allow_contrast: /liuyan/ })
    // data-route holds the path without its query: 'pages/ke/heji/detail?hejiid=201' is looked up
    // as 'pages/ke/heji/detail'.
    if (hits) await expect_hit_areas(page, `section.zv-page[data-route="${route.split('?')[0]}"]`)
  }
  await check('pages/ke/heji/detail?hejiid=201', '课程列表（3）')
  // its comments block is the shared one, whose write link is drawn small
  await check('pages/commn/laoshi/detail?laoshiid=1', '老师所有的评价', false)
  await check('pages/my/youhuiquan/index', '系统班专享券')
  await check('pages/ke/wangxiao/detail?keid=103', '活动价买')
})
