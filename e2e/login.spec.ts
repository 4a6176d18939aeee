import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, go, title_bar, top_screen } from './app'

const settings = JSON.parse(readFileSync(new URL('../dev/data/login.json', import.meta.url), 'utf8')) as {
  sample_tel: string
  sms_code: string
}
const API = '/index.php/api/'
// where the fixture cuts the piece out of the slider picture, in picture pixels (280 wide)
const HOLE_X = 150

/** Slides the piece of the slider check to `x` picture pixels, as a finger would. */
async function slide_piece(page: Page, x: number) {
  const box = top_screen(page).locator('.smsimg-box')
  const picture = await box.locator('.smsimg-picture').boundingBox()
  const knob = await box.getByRole('slider').boundingBox()
  const from = { x: knob!.x + knob!.width / 2, y: knob!.y + knob!.height / 2 }
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + (x * picture!.width) / 280, from.y, { steps: 12 })
  await page.mouse.up()
}

const signed_in_user = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('admin') ?? 'null') as { token: string; username: string } | null)

test('a gated action opens the login; after the slider, the code and the login the user is back and stays signed in', async ({
  page,
}) => {
  await page.request.post('/__fixture/set', { data: { captcha_x: HOLE_X } })
  await page.goto('/web/')
  await go(page, '/pages/commn/about')
  await expect(title_bar(page).getByRole('heading')).toHaveText('关于我们')

  // an action behind the login gate, with nobody signed in
  await page.evaluate(() => window.__zv_bench!.go('/pages/commn/help/index', 1, 1))
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/admin/login')
  const login = top_screen(page)
  await expect(login.getByRole('button', { name: '手机号登录' })).toBeVisible()

  await login.getByPlaceholder('输入手机号').fill(settings.sample_tel)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText('拖动下方滑块完成拼图')).toBeVisible()
  const sms = page.waitForResponse((r) => r.url().includes(API + 'admin/admin/send_sms'))
  await slide_piece(page, HOLE_X)
  expect((await (await sms).json()).state).toBe(1)
  await expect(page.getByText('短信已发送')).toBeVisible()
  await expect(login.locator('.smsimg-box')).toBeHidden()
  await expect(login.getByRole('button', { name: /^\d+S$/ })).toBeVisible()

  await login.getByPlaceholder('输入验证码').fill(settings.sms_code)
  await login.getByRole('button', { name: '立即提交' }).click()

  // back where the gate stood, signed in
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/commn/about')
  const user = await signed_in_user(page)
  expect(user).toMatchObject({ username: settings.sample_tel, token: expect.any(String) })

  // the start-up's login check accepts the new login
  const check = page.waitForResponse((r) => r.url().includes(API + 'admin/admin/check_user_data'))
  await page.reload()
  const reply = await (await check).json()
  expect(reply).toMatchObject({ state: 1, data: { state: 1, admin: { token: user!.token } } })
  await expect(title_bar(page).getByRole('heading')).toHaveText('关于我们')
  expect(await signed_in_user(page)).toMatchObject({ token: user!.token })

  // and the gate now lets the action through
  await page.evaluate(() => window.__zv_bench!.go('/pages/commn/help/index', 1, 1))
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/commn/help/index')
})
