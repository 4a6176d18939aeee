import type { Page } from '@playwright/test'
import { test, expect, expect_entry_tab, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }
import bank from '../dev/data/tiku.json' with { type: 'json' }

// The chapter practice road: a chosen category on the entry tab, a run of five in exam mode, the
// hand-in, the result, the review of the wrong answers and the next run.
const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }
const leibi = bank.timu.filter((t) => t.cid3 === 1021)

async function signed_in_with_category(page: Page) {
  await page.addInitScript(
    ([a, p]) => {
      localStorage.setItem('admin', JSON.stringify(a))
      localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    },
    [admin, GUOKAO] as const,
  )
}
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
const dati = (page: Page) => screen(page, 'pages/tiku/dati/index')
const on_page = (page: Page, i: number) => dati(page).locator(`.page[data-index="${i}"]`)

test('a chapter run in exam mode: hand in, read the result, review the wrong answers, go on', async ({ page }) => {
  await signed_in_with_category(page)
  await page.goto('/web/')
  await expect_entry_tab(page)
  const tab = screen(page, 'pages/index')

  // the popup banner shows once; the tree of the chosen category is below the banners and the menu
  await tab.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  await expect(tab.locator('.tanchujdt')).toHaveCount(0)
  await expect(tab.getByText('历年真题')).toBeVisible()
  await expect(tab.getByText('判断推理')).toBeVisible()

  // five questions a run, exam mode, the section 类比推理 of 判断推理
  await tab.getByText('按章节练习').click()
  await tab.getByLabel('选择一次答题数量').evaluate((el: HTMLInputElement) => {
    el.value = '5'
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
  })
  await expect(tab.locator('.chip.on')).toHaveText('考试模式')
  await tab.locator('.card', { hasText: '判断推理' }).getByLabel('展开').click()
  await tab.getByText('类比推理').click()

  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 5')
  // the second and the fourth answered wrong
  for (let i = 0; i < 5; i++) {
    const t = leibi[i]!
    const key = i === 1 || i === 3 ? (t.daan === 'D' ? 'C' : 'D') : t.daan
    await expect(on_page(page, i).locator('.tigan')).toContainText(t.tigan.replace(/<[^>]+>/g, ''))
    await on_page(page, i).locator(`.row[data-key="${key}"]`).click()
    await expect(on_page(page, i).locator(`.row[data-key="${key}"]`)).toHaveClass(/\bactive\b/)
    // exam mode: nothing is judged before the hand-in
    await expect(on_page(page, i).locator('.daankuai')).toHaveCount(0)
    if (i < 4) await dati(page).locator('.tool').getByText('下一题').click()
  }
  await dati(page).locator('.tool').getByText('交卷').click()

  const result = screen(page, 'pages/tiku/result/dati')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await expect(result.getByRole('img', { name: '正确率60%' })).toBeVisible()
  await expect(result.locator('#canvasArcbar1 canvas')).toHaveCount(1)
  await expect(result.locator('.fig')).toHaveText(['5题目数', '5完成数', '3答对数', '3总得分'])
  await expect(result.locator('.cls')).toHaveText(['判断推理2 / 5'])

  // the review of the wrong answers: the second and the fourth question, with their right answers
  await result.getByRole('button', { name: '错题解析' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  for (const [i, t] of [leibi[1]!, leibi[3]!].entries()) {
    const p = on_page(page, i)
    await expect(p.locator('.pos')).toHaveText(`${i + 1} / 2`)
    await expect(p.locator('.figures .fig').first()).toHaveText(t.daan + '正确答案')
    await expect(p.locator(`.row[data-key="${t.daan}"]`)).toHaveClass(/dui_active/)
    await expect(p.locator('.box', { hasText: '文字解析' })).toBeVisible()
    if (i === 0) await dati(page).locator('.tool').getByText('下一题').click()
  }
  await expect(dati(page).locator('.clock')).toHaveCount(0)
  await expect(dati(page).locator('.tool').getByText('交卷')).toHaveCount(0)
  await dati(page).getByLabel('返回').click()

  // the next run takes the result's place: the two questions not done yet come first
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await result.getByRole('button', { name: '继续答题' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 5')
  await expect(on_page(page, 0).locator('.tigan')).toContainText(leibi[5]!.tigan.replace(/<[^>]+>/g, ''))
  await dati(page).getByLabel('返回').click()
  await expect_entry_tab(page)
  // back on the tab, still open where it was, the section's bar counts the five done
  await expect(tab.locator('.sec', { hasText: '类比推理' }).locator('.count')).toHaveText('5/7')
})
