/*
 * Walks the buying side of the app as a signed-in user: joining a group-buy room, paying,
 * following the order and changing its address, then the address form and a tour of sale, agent,
 * refund and parcel screens. Each test puts the user into localStorage before the page loads and
 * then moves by in-app routes. Accessibility and hit-area checks are interleaved with the steps,
 * so they judge each screen in the state the flow has brought it to.
 */
import { readFileSync } from 'node:fs'
import { test, expect, expect_accessible, expect_hit_areas, go, title_bar, top_screen } from './app'

const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
// white on the theme green is fixed by the design (as on the other screens): its contrast is let through
const THEME = { allow_contrast: /zv-tab|pd-btn|pd-invite|af-tj|ad-add|od-main|od-state|loadfail-btn|van-dialog__confirm|van-picker__confirm|dl-shop|tx-btn|tf-btn|wl-no/ }

test('a buyer opens a group-buy room, pays into it, and moves the order to another address', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds a signed-in
  // user from its first line on.
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
  await go(page, '/pages/huodong/pindan/index')
  await expect(title_bar(page).getByRole('heading')).toHaveText('拼单中心')
  await top_screen(page).getByRole('link', { name: '公考笔试冲刺营' }).click()

  let room = top_screen(page)
  await expect(room).toHaveAttribute('data-route', 'pages/huodong/pindan/detail')
  // The starting count is pinned here because the flow later expects 1/3; a room that already had
  // a member would make that later check meaningless.
  await expect(room.getByText('目标0/3人参与')).toBeVisible()
  await room.getByRole('radio', { name: /￥99/ }).click()
  await expect(room.getByRole('radio', { name: /￥99/ })).toHaveAttribute('aria-checked', 'true')
  await expect_accessible(page, THEME)
  await expect_hit_areas(page)
  await room.getByRole('button', { name: '我要开团' }).click()

  const pay = top_screen(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/commn/pay')
  await expect(pay.getByText('公考笔试冲刺营')).toBeVisible()
  await expect(pay.locator('.pay-total')).toHaveText('¥99')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '支付成功' })
  await expect(dialog).toContainText('支付成功')
  await dialog.getByRole('button', { name: '确定' }).click()

  const jilu = top_screen(page)
  await expect(jilu).toHaveAttribute('data-route', 'pages/huodong/pindan/jilu')
  await expect(title_bar(page).getByRole('heading')).toHaveText('拼单记录')
  await expect(jilu.getByText('状态：进行中')).toBeVisible()
  // A dialog still closing would be scanned together with the records screen, so it has to be gone
  // first.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect_accessible(page, THEME)
  await jilu.getByRole('button', { name: /公考笔试冲刺营/ }).click()

  room = top_screen(page)
  await expect(room.getByText('目标1/3人参与')).toBeVisible()
  await expect(room.getByRole('button', { name: '我要退款' })).toBeVisible()
  const left = room.locator('.pd-time')
  await expect(left).toHaveText(/^还剩.+秒时间$/)
  const first = await left.textContent()
  // The text is read once and must then change, which proves that the countdown ticks and isn't
  // drawn only once.
  await expect(left).not.toHaveText(first!)

  await go(page, '/pages/my/order/index')
  const orders = top_screen(page)
  await orders.getByRole('tab', { name: '已支付' }).click()
  const card = orders.locator('.order-card').filter({ hasText: '公考笔试冲刺营' })
  // The foot joins label, item count and sum in one text: one item at ¥99, the same amount the pay
  // screen showed.
  await expect(card.locator('.order-foot')).toHaveText('实付金额：共1件¥99')
  await expect_accessible(page, THEME)
  await expect_hit_areas(page)
  await card.click()

  const detail = top_screen(page)
  await expect(title_bar(page).getByRole('heading')).toHaveText('订单详情')
  await expect(detail.getByText('王小明 13800000000')).toBeVisible()
  await detail.getByRole('button', { name: '收货地址' }).click()
  const book = top_screen(page)
  await expect(book).toHaveAttribute('data-route', 'pages/my/address/index')
  await expect_accessible(page, THEME)
  // Tapping an entry while the book was opened from an order both picks it and returns to the
  // order, as the next checks on the top screen show.
  await book.getByText('李华 13700001111').click()

  await expect(page.getByText('地址已更新')).toBeVisible()
  await expect(top_screen(page).getByText('李华 13700001111')).toBeVisible()
  // This address contains # and &, which cut a URL short or split its query when left unencoded,
  // so the full text shows that the address came through whole.
  await expect(top_screen(page).getByText('江苏省南京市鼓楼区中山路3#楼 A&B')).toBeVisible()
})

test('the address form offers the regions of the country, loaded with it', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
  await go(page, '/pages/my/address/detail?data=')
  const form = top_screen(page)
  await form.getByRole('button', { name: '选择地区' }).click()
  const sheet = page.getByRole('dialog', { name: '选择地区' })
  await expect(sheet.getByText('北京市').first()).toBeVisible()
  // Confirmed without turning the wheel, so the form takes the region preselected when the sheet
  // opens.
  await sheet.getByRole('button', { name: '确定' }).click()
  // The pattern wants a district after the city, so a city filled in alone fails.
  await expect(form.locator('.af-diqu')).toHaveText(/北京市.+区/)
  // the sheet fades out; checked before it is gone, its wheel would be judged as well
  await expect(sheet).toBeHidden()
  await expect_accessible(page, THEME)
  await expect_hit_areas(page)
})

test('the flash sale, the agent centre, shop and withdrawal, the refund and the parcel are accessible', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
  // Opens a route and scans it only after its expected text is up; a scan of a screen still
  // loading would judge an almost empty page.
  const visit = async (path: string, shows: string) => {
    await go(page, path)
    await expect(top_screen(page).getByText(shows).first()).toBeVisible()
    // toasts and the loading mask have gone
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
    await expect_accessible(page, THEME)
    await expect_hit_areas(page)
  }
  await visit('/pages/huodong/miaosha/detail?huodongid=801', '立即去抢购')
  await visit('/pages/huodong/daili/index', '可提现金额')
  await visit('/pages/huodong/daili/home?dailiid=3001', '修改店铺信息')
  await visit('/pages/huodong/daili/tixian', '绑定收款微信')
  await top_screen(page).getByRole('button', { name: '绑定收款微信' }).click()
  await expect(page.getByText('绑定成功').first()).toBeVisible()
  // The amount field is looked for only after binding; its placeholder also carries the upper
  // limit, 9.5.
  await expect(top_screen(page).getByPlaceholder('输入提现金额，不超过9.5元')).toBeVisible()
  await visit('/pages/commn/tuifei?order_num=ZV2026120003&itemlx=1', '取消申请')
  await visit('/pages/my/wuliu/wuliu?orderid=10010', '一键复制单号')
})
