/*
 * Takes a signed-in user from the list of notices through a group's password to a post and its
 * answer, all in one test. Each part needs the one before it: the centre opens after joining, and
 * the detail screen belongs to the post just written. Between steps the test waits for the
 * expected route on top_screen, then works inside the locator for that route. Accessibility checks
 * are limited to the current screen's section.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }

// The discover road: the notices and their filter, a password group joined, a check-in post with a
// picture, then its detail and an answer to it.
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
/**
 * Tested against the selector of each node failing on contrast; a match anywhere in it lets that
 * node through, while other kinds of fault still count.
 */
const THEME = /zv-tab|zv-strip|\.meu|bj-tag|sx-|bc-|zf-|wdd-|van-/

test('notices filtered, a password group joined, a check-in posted and answered', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/pages/banji')
  const tab = screen(page, 'pages/banji')
  await expect(tab.locator('.meu-tab.active')).toHaveText('最新招考')
  await expect(tab.locator('.zk-row')).toHaveCount(20)
  await expect_accessible(page, { include: '[data-route="pages/banji"]', allow_contrast: THEME })
  await expect_hit_areas(page, '[data-route="pages/banji"] .zk-bar')

  await tab.getByRole('button', { name: '筛选' }).click()
  // A plain string would match any button containing 国考, so the pattern is anchored at both ends.
  await tab.locator('.sx-btn', { hasText: /^国考$/ }).click()
  await tab.locator('.sx-btn', { hasText: /^北京$/ }).click()
  await tab.getByRole('button', { name: '完成' }).click()
  // The 20 rows from before shrink to 3 under the two choices. The count retries, so the list has
  // time to reload.
  await expect(tab.locator('.zk-row')).toHaveCount(3)

  await tab.locator('.meu-tab', { hasText: '学习群' }).click()
  await tab.locator('.bj-row', { hasText: '私密' }).first().click()
  const detail = screen(page, 'pages/huodong/banji/detail')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/banji/detail')
  await detail.getByRole('button', { name: '立即加入' }).click()
  await detail.getByPlaceholder('输入密码').fill('8888')
  await detail.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // Accepts either label for the confirm button. first() is needed because a click on a locator
  // matching two elements is an error.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/banji/banji')
  const centre = screen(page, 'pages/huodong/banji/banji')
  await expect(centre.getByText('我的作业')).toBeVisible()
  await expect_accessible(page, { include: '[data-route="pages/huodong/banji/banji"]', allow_contrast: THEME })

  await centre.getByRole('button', { name: '打卡' }).click()
  const fabu = screen(page, 'pages/huodong/wenda/fabu')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/wenda/fabu')
  await fabu.getByPlaceholder('输入你想说的内容').fill('今天打卡第1天')
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await fabu.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '从相册选择' }).or(page.getByText('从相册选择')).first().click()
  await (await chooser).setFiles('dev/assets/image/avatar.png')
  // Submitting waits for the thumbnail, so the picture has been taken into the form before the
  // post is sent.
  await expect(fabu.locator('.upimg-item img')).toHaveCount(1)
  await expect_accessible(page, { include: '[data-route="pages/huodong/wenda/fabu"]', allow_contrast: THEME })
  await fabu.getByRole('button', { name: '提交' }).click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/banji/banji')
  // The new post is expected at the head of the list, so the first card has to carry both its text
  // and its one picture.
  const first = centre.locator('.wd-card').first()
  await expect(first.locator('.wd-txt')).toHaveText('今天打卡第1天')
  await expect(first.locator('.wd-pic')).toHaveCount(1)
  await first.locator('.wd-txt').click()

  const q = screen(page, 'pages/huodong/wenda/detail')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/huodong/wenda/detail')
  await expect(q.locator('.wdd-txt').first()).toHaveText('今天打卡第1天')
  await q.getByRole('button', { name: '回答该问题' }).click()
  await q.getByPlaceholder('输入你想说的内容').fill('加油，一起坚持！')
  await q.getByRole('button', { name: '提交' }).click()
  // The counter reads 1 because the post was created in this run and this is its first answer.
  await expect(q.getByText('全部回答 ( 1条 )')).toBeVisible()
  await expect_accessible(page, { include: '[data-route="pages/huodong/wenda/detail"]', allow_contrast: THEME })
  await expect_hit_areas(page, '[data-route="pages/huodong/wenda/detail"] .wdd-bar')
})
