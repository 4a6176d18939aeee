/*
 * Both tests start from a stored login and walk through the app in one page, so each step relies
 * on the screen the step before it opened. Screens are addressed by their data-route, while
 * top_screen is used to assert which of them is in front. The first test controls the page clock
 * to get past the recording's minimum length without waiting for it. The second sends raw touch
 * events through the DevTools protocol to drag the split between two panes.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_entry_tab, expect_accessible, expect_hit_areas, go, top_screen } from './app'
import { find_chromium, chromium_args } from '../scripts/chromium.mjs'
import admin from '../dev/data/admin.json' with { type: 'json' }

// The voice interview road: an interview category on the entry tab, its home, another exam type, a
// question answered by voice on Chromium's fake microphone with the page clock run forward, a like;
// then the score report.
test.use({
  launchOptions: {
    executablePath: find_chromium() ?? undefined,
    args: [...chromium_args(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
})

/**
 * Stored as the chosen category before the app starts; the interview list on the entry tab depends
 * on it.
 */
const MIANSHI = { xlid: 10, xl: '国考结构化面试', pid: 9, tiku_lx: 3, xl_index: 0 }
/**
 * A locator is resolved at each use, so a constant made with this may be declared before its
 * screen exists.
 */
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
// the theme green and the fixed orange are the design's; their contrast is accepted where they colour text
const THEME = /\.fav|\.menu|\.meu|zv-strip|\.fill|\.rate|\.figure|\.yuyinplayer|\.van-toast/

test('an interview category: the tree, the home, another exam type, a voice answer, a like, then the score report', async ({ page }) => {
  // An init script accepts a single argument, so login and category travel as one tuple; `as
  // const` keeps their separate types when they are destructured.
  await page.addInitScript(
    ([a, p]) => {
      localStorage.setItem('admin', JSON.stringify(a))
      localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    },
    [admin, MIANSHI] as const,
  )
  // The clock has to be replaced before the app loads, or the recording timer would not be under
  // the control of runFor below.
  await page.clock.install()
  await page.goto('/web/')
  await expect_entry_tab(page)
  const tab = screen(page, 'pages/index')
  // The popup banner comes up over the entry tab and has to be closed before the tab is used.
  await tab.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  // the entry tab lists the interview categories of the category
  await expect(tab.locator('.mianshiitem .name')).toHaveText(['综合分析', '组织管理', '人际沟通', '应急应变', '自我认知（即将开放）'])

  await tab.getByText('语音题库').click()
  const home = screen(page, 'pages/tiku/mianshi/index')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/mianshi/index')
  await expect(home.locator('.row .name').first()).toHaveText('综合分析')
  await expect_accessible(page, { include: '[data-route="pages/tiku/mianshi/index"]', allow_contrast: THEME })
  // (the shared tab strip's two-letter tabs are the strip's own business)
  await expect_hit_areas(page, '[data-route="pages/tiku/mianshi/index"] .menu')
  await expect_hit_areas(page, '[data-route="pages/tiku/mianshi/index"] .list')
  // the second exam type reloads the categories
  await home.locator('.meu-tab', { hasText: '省考' }).click()
  await expect(home.locator('.row .name').first()).toHaveText('省考综合分析')
  await home.locator('.meu-tab', { hasText: '国考' }).click()
  // This wait matters for the next click. hasText matches substrings, so while the other exam
  // type's rows are still shown, '综合分析' would also match '省考综合分析' and open the wrong category.
  await expect(home.locator('.row .name').first()).toHaveText('综合分析')

  await home.locator('.row', { hasText: '综合分析' }).click()
  const list = screen(page, 'pages/tiku/mianshi/timulist')
  await expect(top_screen(page).locator('.zv-title')).toHaveText('全部题目')
  await list.locator('.mianshi-rows .row').first().click()
  const dati = screen(page, 'pages/tiku/mianshi/dati')
  await expect(dati.locator('.jilu-row').first()).toBeVisible()
  // No answer can be deleted yet, so a "删除" found after the recording must belong to the new
  // answer.
  await expect(dati.locator('.del')).toHaveCount(0)

  // record: too short before 30 s, the stop question after
  await dati.getByRole('button', { name: '开始答题' }).click()
  await expect(dati.getByRole('button', { name: '停止答题' })).toBeVisible()
  // runFor fires the timers that fall due within these 10 s. The answer is then still below the 30
  // s minimum, so the stop is refused.
  await page.clock.runFor(10_000)
  await expect(dati.locator('.luyin-msg')).toHaveText('9秒')
  await dati.getByRole('button', { name: '停止答题' }).click()
  await expect(page.getByText('时间太短啦！最低答题30秒')).toBeVisible()
  // The refused stop has left the recording running: 10 s + 25 s = 35 s, which is past the
  // minimum, so the same button now asks for confirmation.
  await page.clock.runFor(25_000)
  await dati.getByRole('button', { name: '停止答题' }).click()
  await expect(page.getByText('确定要停止答题？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // the new answer is the user's own, with "删除"; the explanation opens
  await expect(dati.locator('.jilu-row').first().locator('.del')).toHaveText('删除', { timeout: 15_000 })
  await expect(dati.locator('.luyin-msg')).toHaveText('点击开始答题，最少30秒')
  await dati.locator('.meu2-tab', { hasText: '题目解析' }).click()
  await expect(dati.getByText('▍文字解析')).toBeVisible()
  // The explanation is locked until the question has been answered; the notice must be gone now
  // that an answer exists.
  await expect(dati.getByText('请先完成答题，才能查看解析')).toHaveCount(0)
  await dati.locator('.meu2-tab', { hasText: '答题记录' }).click()
  await expect_accessible(page, { include: '[data-route="pages/tiku/mianshi/dati"]', allow_contrast: THEME })
  await expect_hit_areas(page, '[data-route="pages/tiku/mianshi/dati"] main')

  // "点赞 12" of another user's answer
  const zan = dati.getByRole('button', { name: '点赞 12' })
  // The locator includes the count in the name, so after the tap it matches nothing and the new
  // count, 12 + 1 = 13, needs a locator of its own.
  await zan.click()
  await expect(page.getByText('+1点赞')).toBeVisible()
  await expect(dati.getByRole('button', { name: '点赞 13' })).toBeVisible()

  // the score report: the video tab draws its chart, the question tab its rates
  await go(page, '/pages/my/chengjidan/index')
  const cj = screen(page, 'pages/my/chengjidan/index')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my/chengjidan/index')
  await cj.locator('.meu2-tab', { hasText: '视频统计' }).click()
  await expect(cj.getByText('今日学习时长')).toBeVisible()
  // Exactly one canvas: none means the chart was not drawn, two that it was drawn twice.
  await expect(cj.locator('#canvasArcbar1 canvas')).toHaveCount(1)
  await cj.locator('.meu2-tab', { hasText: '做题统计' }).click()
  await expect(cj.locator('.card', { hasText: '言语理解与表达' }).locator('.rate-v').first()).toHaveText('29%')
  await expect_hit_areas(page, '[data-route="pages/my/chengjidan/index"] main')
  await expect_accessible(page, { include: '[data-route="pages/my/chengjidan/index"]', allow_contrast: THEME })
})

test('an essay paper: the title arrives whole, the answer opens, the split follows a drag', async ({ page }) => {
  await page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto('/web/')
  await go(page, '/pages/tiku/shenglun/index')
  const list = screen(page, 'pages/tiku/shenglun/index')
  await list.locator('.row').first().click()
  const d = screen(page, 'pages/tiku/shenglun/detail')
  // The title contains '&' and '#', which are delimiters in a URL. Passed on unencoded, it would
  // be cut after the 'A'.
  await expect(top_screen(page).locator('.zv-title')).toHaveText('申论（副省级）A&B #1')
  await expect(d.locator('.upper')).toHaveAttribute('style', /height: 200px/)
  await d.locator('.lower .meu-tab', { hasText: '问题2' }).click()
  // data-index counts from 0, so the tab 问题2 belongs to the page with index 1.
  const q2 = d.locator('.lower .pager-page[data-index="1"]')
  await q2.getByRole('button', { name: '查看答案' }).click()
  await expect(q2.getByText('● 参考答案')).toBeVisible()
  const bar = await d.locator('.drag').boundingBox()
  // Playwright's mouse sends no touch events, so the drag goes through a DevTools session, which
  // exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = bar!.x + bar!.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bar!.y + 5 }] })
  // The finger's y in the viewport becomes the height of the upper pane: moving to 320 turns 200px
  // into 320px, wherever on the bar the drag began.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 320 }] })
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(d.locator('.upper')).toHaveAttribute('style', /height: 320px/)
  await expect_hit_areas(page, '[data-route="pages/tiku/shenglun/detail"] main')
  await expect_accessible(page, { include: '[data-route="pages/tiku/shenglun/detail"]', allow_contrast: THEME })
})
