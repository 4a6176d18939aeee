/*
 * Follows one user through a check-in challenge, from the password prompt to the claimed reward.
 * The steps form a chain: joining opens the centre, handing in the question set turns the task to
 * done, and only then is the reward claimed, so they cannot be reordered or split up. The fixture
 * server keeps this progress in the test's own session, which is why the run can expect a
 * challenge not yet joined.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }

async function signed_in(page: Page) {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
}
/**
 * Finds a screen by its route even while another covers it. Pair it with top_screen when the test
 * must know that the screen is the one showing.
 */
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
const CENTRE = 'pages/huodong/daka/daka'

test('a challenge with a password: joined, today\'s question set handed in, the task done and its reward claimed', async ({ page }) => {
  await signed_in(page)
  await go(page, '/pages/huodong/daka/detail?dakaid=702')
  const intro = screen(page, 'pages/huodong/daka/detail')
  await expect(intro.locator('.zv-title')).toHaveText('申论密训打卡 - Zorvik教育')
  await intro.getByRole('button', { name: '加 入' }).click()
  const prompt = intro.getByRole('dialog', { name: '请输入' })
  // The wrong password goes first to show that the prompt survives a refusal: once the message is
  // confirmed, the same field takes the right one.
  await prompt.getByPlaceholder('输入密码').fill('1111')
  await prompt.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('密码错误')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await prompt.getByPlaceholder('输入密码').fill('6666')
  await prompt.getByRole('button', { name: '提 交' }).click()

  // the centre takes the intro's place, its title bar white on the theme colour like the band below it
  const c = screen(page, CENTRE)
  await expect(top_screen(page)).toHaveAttribute('data-route', CENTRE)
  // A count of zero means the intro was unmounted, not merely hidden, so going back cannot lead to
  // it.
  await expect(page.locator('section.zv-page[data-route="pages/huodong/daka/detail"]')).toHaveCount(0)
  await expect(c.locator('.dk-zname')).toHaveText('第10关 言语理解')
  await expect(page).not.toHaveURL(/6666/)
  const bar = await c.locator('.zv-titlebar').evaluate((el) => getComputedStyle(el))
  const band = await c.locator('.dk-band').evaluate((el) => getComputedStyle(el).backgroundColor)
  // The bar is compared with the band's computed colour instead of a fixed value, so a change of
  // theme does not break the test.
  expect([bar.color, bar.backgroundColor]).toEqual(['rgb(255, 255, 255)', band])
  await expect(c.getByText('完成打卡再查看')).toBeVisible()
  // the bar's colours are the school's theme, as the band's are
  await expect_accessible(page, { include: `section.zv-page[data-route="${CENTRE}"]`, allow_contrast: /dk-|zd-fold|zv-title/ })
  await expect_hit_areas(page)

  // the wide buttons carry their label in the middle, as the four above do
  for (const name of ['排名', '立即打卡'])
    expect(
      await c.getByRole('button', { name }).evaluate((el) => {
        const r = el.getBoundingClientRect()
        const range = document.createRange()
        range.selectNodeContents(el)
        const t = range.getBoundingClientRect()
        // Compares the two centres without halving. A button from 20 to 355 and a label from 160
        // to 215 both add up to 375, giving 0. Rounding lets the label be off by less than a
        // quarter pixel.
        return Math.abs(Math.round(t.left + t.right - r.left - r.right))
      }),
    ).toBe(0)
  await c.getByRole('button', { name: '立即打卡' }).click()
  const dati = screen(page, 'pages/tiku/dati/index')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await dati.locator('.row').first().click()
  await dati.locator('.tool').getByText('交卷').click()
  await page.getByRole('dialog').filter({ hasText: '确定交卷吗' }).getByRole('button', { name: '交卷' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  // A single step back has to reach the centre, so the answered question screen must not be left
  // in between.
  await page.goBack()

  // back on the centre: done, the explanation open and the reward claimed once
  await expect(top_screen(page)).toHaveAttribute('data-route', CENTRE)
  await expect(c.getByRole('button', { name: '已完成，查看解析' })).toBeVisible()
  await expect(c.getByText('本次任务解析')).toBeVisible()
  await expect(c.locator('.dk-jiangli')).toContainText('行测常识500题')
  // exact keeps this from matching 已领取, the label the button carries after the claim.
  await c.getByRole('button', { name: '领取', exact: true }).click()
  await expect(page.getByText('领取成功，奖励已发放到您的账户')).toBeVisible()
  await expect(c.getByRole('button', { name: '已领取' })).toBeVisible()
})
