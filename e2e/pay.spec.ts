import { readFileSync } from 'node:fs'
import { test, expect, go, title_bar, top_screen } from './app'

const read = (file: string) => JSON.parse(readFileSync(new URL('../dev/data/' + file, import.meta.url), 'utf8'))
const admin = read('admin.json')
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
  await expect(screen.locator('.pay-total')).toHaveText('¥149')
  await screen.getByRole('button', { name: '立即支付' }).click()

  // the fixture's simulated provider takes the payment; the success dialog leads on
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('支付成功')
  await expect(screen.getByRole('button', { name: '已支付' })).toBeDisabled()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my/ke/wangxiao')
  await expect(title_bar(page).getByRole('heading')).toHaveText('我的课程')
  await expect(page).toHaveURL(/\/web\/pages\/my\/ke\/wangxiao$/)

  // the payment happened at the server: the coupon is spent
  const q = new URLSearchParams({ token: admin.token, mokuaiid: '1,3', itemid: '101', price: '199' })
  const left = await (await page.request.get('/index.php/api/commn/youhui/my_youhui?' + q)).json()
  expect(left.data.map((c: { youhuiquanid: number }) => c.youhuiquanid)).toEqual([61, 63])
})
