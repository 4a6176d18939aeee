/*
 * Takes a signed-in user with a chosen category through the question bank: buying a package,
 * unlocking a past paper, sitting a mock exam and touring the list screens. Three of the flows
 * reach the answering screen, each from a different entrance. Screens are located by their
 * data-route, so a locator keeps pointing at the same screen while others are stacked on top. What
 * is on top is asserted separately, through top_screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }
import bank from '../dev/data/tiku.json' with { type: 'json' }

const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }
/**
 * Stores the user and the category before the app's scripts run, so it starts with a category
 * already chosen.
 */
async function signed_in(page: Page) {
  // The two values travel as one argument, because an init script accepts only one; as const keeps
  // them a typed pair.
  await page.addInitScript(
    ([a, p]) => {
      localStorage.setItem('admin', JSON.stringify(a))
      localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    },
    [admin, GUOKAO] as const,
  )
  await page.goto('/web/')
}
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
const dati = (page: Page) => screen(page, 'pages/tiku/dati/index')
/**
 * Index is zero-based while the position label counts from 1, so page 0 shows '1 / 20'.
 */
const on_page = (page: Page, i: number) => dati(page).locator(`.page[data-index="${i}"]`)
// the accent colours the design fixes
const allow_contrast = /btn|foot|mode|enter|badge|share|countdown|fenshu|score|chip|tmlx|sale|add|tj|go|bm|liuyan-fab/

test('a package bought at checkout: back on it owned, with "分享" and no price, its first chapter on the answering screen', async ({ page }) => {
  await signed_in(page)
  await go(page, '/pages/tiku/group/index?groupid=610')
  const g = screen(page, 'pages/tiku/group/index')
  await expect(g.getByRole('heading', { name: '2027国考行测冲刺题库' })).toBeVisible()
  await expect(g.locator('.sale')).toHaveText('￥99')
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/tiku/group/index"]', allow_contrast })
  await expect_hit_areas(page)
  await g.getByRole('button', { name: '立即开通' }).click()

  const pay = screen(page, 'pages/commn/pay')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/commn/pay')
  await expect(pay.getByText('2027国考行测冲刺题库')).toBeVisible()
  await expect(pay.locator('.pay-total')).toHaveText('¥99')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('支付成功')
  await dialog.getByRole('button', { name: '确定' }).click()

  // The top route is checked before the package, since the package screen's own locator could
  // match it even while another screen covers it.
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/group/index')
  await expect(g.getByRole('button', { name: '分享' })).toBeVisible()
  // A count of 0 demands that the price is gone from the DOM, not merely hidden.
  await expect(g.locator('.sale')).toHaveCount(0)
  await expect(g.getByRole('button', { name: '立即开通' })).toHaveCount(0)
  await g.locator('.chapter').first().locator('.body').first().click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(on_page(page, 0).locator('.pos')).toBeVisible()
})

test('a locked past paper: "立即开始", "复制链接", "链接已复制", then both modes', async ({ page, context }) => {
  // The browser may refuse clipboard access without this grant, and the copy is the step that
  // unlocks the paper.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signed_in(page)
  await go(page, '/pages/tiku/taojuan/detail?taojuanid=101')
  const d = screen(page, 'pages/tiku/taojuan/detail')
  await d.getByRole('button', { name: '立即开始' }).click()
  await d.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  // Both modes are offered only after the link was copied; the same place first showed a single
  // start button.
  await expect(d.getByRole('button', { name: '考试模式 (交卷后看答案)' })).toBeVisible()
  await expect(d.getByRole('button', { name: '学习模式 (选择后出答案)' })).toBeVisible()
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/tiku/taojuan/detail"]', allow_contrast })
  await expect_hit_areas(page)
  await d.getByRole('button', { name: '学习模式 (选择后出答案)' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  // Learning mode opens at the first of 20 questions.
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 20')
})

test('a mock exam with a password: sign up, wait for the start, sit it, 80%', async ({ page }) => {
  await signed_in(page)
  await go(page, '/pages/tiku/mokao/detail?mokaoid=7003')
  const m = screen(page, 'pages/tiku/mokao/detail')
  await m.getByRole('button', { name: '立即报名' }).click()
  const prompt = m.getByRole('dialog', { name: '请输入' })
  await prompt.getByPlaceholder('输入密码').fill('2027')
  // The name '提 交' has a space in it, which the lookup needs.
  await prompt.getByRole('button', { name: '提 交' }).click()
  await expect(m.getByText('已报名，等待考试')).toBeVisible()
  await expect(m.locator('.countdown')).toContainText('距离开始：')
  // The exam begins a few seconds after sign-up; the longer timeout lets the countdown run out on
  // the screen, without a reload.
  await expect(m.locator('.countdown')).toHaveText('距离开始：时间到了', { timeout: 8000 })
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/tiku/mokao/detail"]', allow_contrast })
  await expect_hit_areas(page)
  await m.getByRole('button', { name: '开始考试' }).click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  // Rebuilds the exam's paper from the fixture bank: the first ten questions with dtms up to 3, in
  // bank order. Entry i has to be the question on page i, or the keys clicked below belong to
  // other questions.
  const choices = bank.timu.filter((t) => t.dtms <= 3).slice(0, 10)
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 10')
  for (let i = 0; i < 10; i++) {
    const t = choices[i]!
    // The first eight answers are right. The last two are wrong on purpose: where the answer is
    // 'A' it picks 'B', otherwise 'A'. Eight of ten gives the 80% expected at the end.
    const key = i < 8 ? t.daan : t.daan === 'A' ? 'B' : 'A'
    await on_page(page, i).locator(`.row[data-key="${key}"]`).click()
    // Moves on nine times only; on the tenth page the paper is handed in instead.
    if (i < 9) await dati(page).locator('.tool').getByText('下一题').click()
  }
  await dati(page).locator('.tool').getByText('交卷').click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await expect(screen(page, 'pages/tiku/result/dati').getByRole('img', { name: '正确率80%' })).toBeVisible()
})

test('the records, lists and exam screens are accessible: named regions, 44 px targets, readable text', async ({ page }) => {
  await signed_in(page)
  const screens: [string, string][] = [
    ['/pages/my/tiku/cuoti', '.card'],
    ['/pages/my/tiku/biji', '.item'],
    ['/pages/my/tiku/biaoqian', '.chip'],
    ['/pages/tiku/dati/biji?timuid=1001', '.row'],
    ['/pages/tiku/taojuan/index', '.row'],
    ['/pages/tiku/zhujuan/index', '.foot'],
    ['/pages/tiku/mokao/index', '.mokaoitem .row'],
    ['/pages/tiku/mokao/jilu', '.row'],
    ['/pages/tiku/mokao/result?mokaoid=7005', '.score'],
    ['/pages/tiku/evday/index', '.task'],
    ['/pages/tiku/group/jilu?groupid=612', '.row'],
  ]
  for (const [path, ready] of screens) {
    await go(page, path)
    // Turns a path into a route by dropping the leading slash and the query:
    // '/pages/tiku/mokao/result?mokaoid=7005' becomes 'pages/tiku/mokao/result'.
    const route = path.slice(1).split('?')[0]!
    // Each path comes with a selector for its real content, so the scan waits until data is drawn
    // and doesn't judge an empty frame.
    await expect(screen(page, route).locator(ready).first()).toBeVisible()
    // Counted within this screen's section, because screens opened earlier may still be in the
    // document with a main of their own.
    await expect(screen(page, route).locator('main')).toHaveCount(1)
    await expect_accessible(page, { include: `section.zv-page[data-route="${route}"]`, allow_contrast })
    await expect_hit_areas(page)
  }
})
