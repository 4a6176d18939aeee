/*
 * Drives the built app in a browser through three signed-in journeys: signing up for a mock exam
 * that needs a position, browsing positions by employer, and claiming a material pack with a
 * password. Each test seeds the login, opens a deep link with `go`, then works inside the section
 * of the screen it expects. Each also runs the accessibility and hit-area checks while a screen
 * under test is showing. The tests pass nothing to one another, so their order does not matter.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }

/**
 * The init script runs before the page's own scripts on each load, so the login is in localStorage
 * when the app starts; writing it after `goto` would miss the first load. `admin` goes in as an
 * argument because the function runs in the browser and cannot see this module's variables.
 */
async function signed_in(page: Page) {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
}
/**
 * Locators are resolved again at each use, so one taken before a navigation still works when its
 * screen comes back, as `m` does after the position is chosen.
 */
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
const allow_contrast = /btn|fav|pick|meu2|zl-go/

test('a mock exam that binds a position: the password, the lookup, one match signs up, back on the exam with the position', async ({ page }) => {
  await signed_in(page)
  await go(page, '/pages/tiku/mokao/detail?mokaoid=7010')
  const m = screen(page, 'pages/tiku/mokao/detail')
  await expect(m.getByText('2027省考模考').first()).toBeVisible()
  await m.getByRole('button', { name: '立即报名' }).click()
  const prompt = m.getByRole('dialog', { name: '请输入' })
  await prompt.getByPlaceholder('输入密码').fill('6666')
  await prompt.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('该考试需要绑定职位，点击确定前往')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  const xz = screen(page, 'pages/huodong/zhiwei/xuanzhe')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/zhiwei/xuanzhe')
  await expect(xz.getByRole('heading', { name: '2027省考职位表', exact: true })).toBeVisible()
  // The exam password typed above must not travel to the next screen in the address.
  await expect(page).not.toHaveURL(/6666/)
  // The button is matched by the start of its name, which leaves room for text after the label,
  // while the option must match in full. Waiting for the sheet to hide keeps it from covering the
  // next button.
  const choose = async (label: string, option: string) => {
    await xz.getByRole('button', { name: new RegExp('^' + label) }).click()
    const sheet = page.getByRole('dialog', { name: label })
    await sheet.getByText(option, { exact: true }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
  }
  await choose('选择地区', '四川省')
  await choose('选择单位', '成都市税务局')
  await choose('选择岗位', '科员（一）')
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/huodong/zhiwei/xuanzhe"]', allow_contrast })
  await expect_hit_areas(page)
  await xz.getByRole('button', { name: '报 名' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/mokao/detail')
  await expect(m.getByText('【已选岗位】:科员（一）')).toBeVisible()
  await expect(m.getByText('已报名，等待考试')).toBeVisible()
})

test('the position list by employer and a position in full', async ({ page }) => {
  await signed_in(page)
  // The JSON holds quotes, braces and Chinese text, so it is encoded to survive as one query
  // value; here only the region is set.
  const mysql = encodeURIComponent(JSON.stringify({ diqu: '四川省', danwei: '', gangwei: '' }))
  await go(page, `/pages/huodong/zhiwei/list?kaoshiid=31&mysql=${mysql}`)
  const l = screen(page, 'pages/huodong/zhiwei/list')
  await l.getByRole('tab', { name: '按单位' }).click()
  await l.getByRole('button', { name: '成都海关', exact: true }).click()
  await l.locator('.card.inner').first().click()
  const d = screen(page, 'pages/huodong/zhiwei/detail')
  await expect(d.getByText('单位名称:')).toBeVisible()
  await expect(d.getByText('成都海关')).toBeVisible()
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/huodong/zhiwei/detail"]', allow_contrast })
  await expect_hit_areas(page)
})

test('a material pack with a password: "请输入密码", the claim, the files open', async ({ page }) => {
  await signed_in(page)
  await go(page, '/pages/huodong/ziliao/detail?ziliaoid=9002')
  const d = screen(page, 'pages/huodong/ziliao/detail')
  await expect(d.getByText('资料简介')).toBeVisible()
  // The introduction is rich text, and no picture in it may keep an onerror handler, which could
  // run script.
  await expect(d.locator('.htmltxt img[onerror]')).toHaveCount(0)
  await d.getByRole('button', { name: '输入密码领取' }).click()
  const dialog = d.getByRole('dialog', { name: '请输入密码' })
  await dialog.getByPlaceholder('输入密码').fill('8888')
  await dialog.getByRole('button', { name: '提 交' }).click()
  await expect(d.getByRole('button', { name: '输入密码领取' })).toBeHidden()
  await expect(d.getByText('领取后可查看')).toHaveCount(0)
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/huodong/ziliao/detail"]', allow_contrast })
  await expect_hit_areas(page)
})
