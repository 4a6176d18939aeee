/*
 * Tests of the practice screens, run against the sample question bank so that expected answers,
 * counts and scores can be worked out from the same data the server uses. The helpers build on
 * each other: a user and a category are stored before the app loads, the chapter tree is opened
 * with a run size and a mode, and a section is started from it. From there the tests answer, hand
 * in, review and go back, naming screens by route and questions by index. Other tests cover
 * repeated taps, the system back, swiping, table layout, accessibility and keyword scoring.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_entry_tab, expect_hit_areas, go, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }
import bank from '../dev/data/tiku.json' with { type: 'json' }

// The chapter practice road: a chosen category on the entry tab, a run of five in exam mode, the
// hand-in, the result, the review of the wrong answers and the next run.
const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }
/**
 * Kept in the order of the data file. The first test relies on it: leibi[i] has to be the question
 * on page i of the first run, and leibi[5] the first one of the next.
 */
const leibi = bank.timu.filter((t) => t.cid3 === 1021)

/**
 * Both values are in localStorage before the app's own code runs, so the first start already finds
 * a user and a chosen category. They travel as one tuple because an init script takes a single
 * argument.
 */
async function signed_in_with_category(page: Page) {
  await page.addInitScript(
    ([a, p]) => {
      localStorage.setItem('admin', JSON.stringify(a))
      localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    },
    [admin, GUOKAO] as const,
  )
}
/**
 * Matches a screen by route even when another one covers it. To learn which screen is in front,
 * use `top_screen`.
 */
const screen = (page: Page, route: string) => page.locator(`section.zv-page[data-route="${route}"]`)
const dati = (page: Page) => screen(page, 'pages/tiku/dati/index')
/**
 * data-index counts from 0 while the label in .pos counts from 1, so page 0 reads '1 / 5'.
 */
const on_page = (page: Page, i: number) => dati(page).locator(`.page[data-index="${i}"]`)

test('a chapter run in exam mode: hand in, read the result, review the wrong answers, go on', async ({ page }) => {
  await signed_in_with_category(page)
  await page.goto('/web/')
  await expect_entry_tab(page)
  // A locator is looked up anew at each use, so this one still works at the end of the test, after
  // other screens have come and gone.
  const tab = screen(page, 'pages/index')

  // the popup banner shows once; the tree of the chosen category is below the banners and the menu
  await tab.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  await expect(tab.locator('.tanchujdt')).toHaveCount(0)
  await expect(tab.getByText('历年真题')).toBeVisible()
  await expect(tab.getByText('判断推理')).toBeVisible()

  // five questions a run, exam mode, the section 类比推理 of 判断推理
  await tab.getByText('按章节练习').click()
  // Assigning `value` from a script fires no events, so input and change are sent by hand; without
  // them the app would not hear of the new run size.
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
    // Picks a key that is sure to be wrong for the second and fourth questions: D, unless D is the
    // right answer, then C. With the answer B, i = 1 taps D; with the answer D it taps C.
    const key = i === 1 || i === 3 ? (t.daan === 'D' ? 'C' : 'D') : t.daan
    // The data holds HTML while the screen shows text, so tags are cut before comparing. This also
    // proves that page i is the expected question before it is answered.
    await expect(on_page(page, i).locator('.tigan')).toContainText(t.tigan.replace(/<[^>]+>/g, ''))
    await on_page(page, i).locator(`.row[data-key="${key}"]`).click()
    await expect(on_page(page, i).locator(`.row[data-key="${key}"]`)).toHaveClass(/\bactive\b/)
    // exam mode: nothing is judged before the hand-in
    await expect(on_page(page, i).locator('.daankuai')).toHaveCount(0)
    // Four taps lead through five questions; on the last one the hand-in follows instead.
    if (i < 4) await dati(page).locator('.tool').getByText('下一题').click()
  }
  await dati(page).locator('.tool').getByText('交卷').click()

  const result = screen(page, 'pages/tiku/result/dati')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  // Five answered and two of them wrong leaves three right: 3 / 5 = 60%. The figures below follow
  // from the same run.
  await expect(result.getByRole('img', { name: '正确率60%' })).toBeVisible()
  await expect(result.locator('#canvasArcbar1 canvas')).toHaveCount(1)
  await expect(result.locator('.fig')).toHaveText(['5题目数', '5完成数', '3答对数', '3总得分'])
  await expect(result.locator('.cls')).toHaveText(['判断推理2 / 5'])

  // the review of the wrong answers: the second and the fourth question, with their right answers
  await result.getByRole('button', { name: '错题解析' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  // The review numbers its pages afresh: leibi[1] is page 0 with '1 / 2', leibi[3] is page 1 with
  // '2 / 2'. `i` is therefore the place in the review, not in the first run.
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
  // The section has seven questions and the first run used up indexes 0 to 4, so 5 and 6 are left
  // and leibi[5] leads. The run is still five long, so it is filled up with questions done before.
  await expect(on_page(page, 0).locator('.tigan')).toContainText(leibi[5]!.tigan.replace(/<[^>]+>/g, ''))
  // Nothing was answered in this run, so going back asks nothing. It lands on the entry tab, not
  // on the result, because the run had replaced that screen.
  await dati(page).getByLabel('返回').click()
  await expect_entry_tab(page)
  // back on the tab, still open where it was, the section's bar counts the five done
  await expect(tab.locator('.sec', { hasText: '类比推理' }).locator('.count')).toHaveText('5/7')
})

// ---- one intent, one request; the system back; the pager's swipe; accessibility ----

const tree_tab = (page: Page) => screen(page, 'pages/index')
/** Opens the tree on the entry tab with runs of `size` in the given mode, the popup closed. */
async function open_tree(page: Page, size: number, mode = '考试模式') {
  await signed_in_with_category(page)
  await page.goto('/web/')
  await expect_entry_tab(page)
  const tab = tree_tab(page)
  await tab.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  await tab.getByText('按章节练习').click()
  await tab.getByLabel('选择一次答题数量').evaluate((el: HTMLInputElement, n) => {
    el.value = String(n)
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
  }, size)
  // The first test finds 考试模式 on without a tap, so for the default mode this taps a chip that is
  // already on, and it has to stay on.
  await tab.locator('.chip', { hasText: mode }).click()
  return tab
}
/**
 * Returns only when the first question is visible, so callers can answer at once. `section` must
 * match a single row inside the opened chapter, or the click fails as ambiguous.
 */
async function start_section(page: Page, chapter: string, section: string, size: number, mode = '考试模式') {
  const tab = await open_tree(page, size, mode)
  await tab.locator('.card', { hasText: chapter }).getByLabel('展开').click()
  await tab.locator('.sec', { hasText: section }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(on_page(page, 0).locator('.pos')).toBeVisible()
}
/**
 * Call it before the action to be counted: the listener sees only later requests, and the returned
 * array grows as they go out. Keeping the method lets one comparison check both the number and the
 * kind of requests.
 */
const api_posts = (page: Page, path: string) => {
  const seen: string[] = []
  page.on('request', (r) => r.url().includes(path) && seen.push(r.method()))
  return seen
}

test('with 300 ms of latency, two taps on a section start one run and two taps on "交卷" post one hand-in', async ({ page }) => {
  // Holds back each API call for 300 ms, which opens a gap between a tap and its answer in which a
  // second tap can fall.
  await page.route('**/index.php/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  const runs = api_posts(page, 'tiku/zhangjie/zhu_timu')
  const hand_ins = api_posts(page, 'tiku/dati/jiaojuan')
  const tab = await open_tree(page, 1)
  await tab.locator('.card', { hasText: '判断推理' }).getByLabel('展开').click()
  const sec = tab.locator('.sec', { hasText: '类比推理' })
  await sec.click()
  // Shorter than the 300 ms delay, so the first request is still unanswered when the second tap
  // comes.
  await page.waitForTimeout(200)
  // the second tap reaches the row even where a mask would be in the way
  await sec.dispatchEvent('click')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 1')
  // Longer than the delay, so that a second run, had one been started, would have shown itself
  // before the count is taken.
  await page.waitForTimeout(700)
  expect(runs).toHaveLength(1)
  await expect(page.locator('section.zv-page[data-route="pages/tiku/dati/index"]')).toHaveCount(1)

  await on_page(page, 0).locator('.row').first().click()
  const jiao = dati(page).locator('.tool').getByText('交卷')
  await jiao.click()
  await page.waitForTimeout(200)
  // Sent straight to the element, as above, without the checks for visibility and overlap that
  // `click` makes.
  await jiao.dispatchEvent('click')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await page.waitForTimeout(700)
  expect(hand_ins).toEqual(['POST'])
})

test('the system back on a run with an answer asks "还没有交卷": "继续答题" keeps the run, "退出" leaves', async ({ page }) => {
  // The wait starts before the section is opened, since the questions are loaded on the way into
  // the run.
  const load = page.waitForResponse((r) => r.url().includes('tiku/dati/get_timu'))
  await start_section(page, '判断推理', '类比推理', 5)
  // exam mode: the answers and explanations stayed on the server
  const run = (await (await load).json()).data
  expect(run.timu_arr.map((t: { daan: string; jiexi: string }) => t.daan + t.jiexi)).toEqual(['', '', '', '', ''])
  await on_page(page, 0).locator('.row').first().click()
  const url = page.url()
  // Called inside the page, it returns without waiting for a navigation, so the dialog that holds
  // the user back can be checked next.
  await page.evaluate(() => history.back())
  const dialog = page.getByRole('dialog').filter({ hasText: '还没有交卷' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '继续答题' }).click()
  await expect(dialog).toBeHidden()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  // The address must be the run's own again after the refused back. The second back below depends
  // on that: it has to meet the same question, not leave from an older history entry.
  await expect(page).toHaveURL(url)
  await expect(on_page(page, 0).locator('.row').first()).toHaveClass(/\bactive\b/)

  await page.evaluate(() => history.back())
  await dialog.getByRole('button', { name: '退出' }).click()
  await expect_entry_tab(page)
})

test('"继续答题" after a hand-in opens a run of the size chosen on the tab, at an address that names it', async ({ page }) => {
  // the section has seven questions: a run of ten holds all seven, and the next run is ten long again
  await start_section(page, '判断推理', '类比推理', 10, '背题模式')
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 7')
  await on_page(page, 0).locator('.row').first().click()
  // Only one of seven questions is answered, and the hand-in goes through a confirming dialog. In
  // the first test, with all five answered, the result opens directly.
  await dati(page).locator('.tool').getByText('交卷').click()
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click()
  const result = screen(page, 'pages/tiku/result/dati')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await result.getByRole('button', { name: '继续答题' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  // The address carries the chosen size, 10, while the label below says 7, because the section has
  // no more questions to give.
  await expect(page).toHaveURL(/\/web\/pages\/tiku\/dati\/index\?.*get_timu_num=10/)
  await expect(on_page(page, 0).locator('.pos')).toHaveText('1 / 7')
})

test('a 220 px swipe to the right on question 2 shows question 1 and stays on the answering screen', async ({ page }) => {
  await start_section(page, '判断推理', '类比推理', 5)
  await dati(page).locator('.tool').getByText('下一题').click()
  // The pager shifts its track by a full width per question, so -100% means that question 2 is in
  // view.
  await expect(dati(page).locator('.track')).toHaveAttribute('style', /-100%/)
  const box = (await dati(page).locator('.pager').boundingBox())!
  // Touches are sent through a DevTools session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(10) })
  // Eleven moves of 20 px, from 30 to 230, add up to 220 px from the start at x = 10. The start
  // near the left edge is where a swipe could also be taken for a gesture to go back.
  for (let x = 30; x <= 230; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The list is empty because no finger is left on the screen at touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // 0% is the place of question 1, and 0px says that no drag offset is left over, so the track has
  // settled.
  await expect(dati(page).locator('.track')).toHaveAttribute('style', /translate3d\(calc\(0% \+ 0px\)/)
  // The route check would pass at once; the pause gives a late step back the time to show up.
  await page.waitForTimeout(800)
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/dati/index')
  await expect(page).toHaveURL(/\/web\/pages\/tiku\/dati\/index/)
})

test('a material table of six year columns keeps each year on one line at 375 px', async ({ page }) => {
  await start_section(page, '资料分析', '表格资料', 3, '背题模式')
  const table = on_page(page, 0).locator('.cailiao table')
  await expect(table).toBeVisible()
  // A range over a cell's contents yields a rectangle for each piece of text on a line. Counting
  // the distinct rounded tops gives the number of lines: 2024 broken into 20 and 24 would have two
  // tops and yield 2.
  const lines = await table.locator('th, td').evaluateAll((cells) =>
    cells
      .filter((c) => /^\d{4}$/.test((c.textContent ?? '').trim()))
      .map((c) => {
        const r = document.createRange()
        r.selectNodeContents(c)
        return new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top))).size
      }),
  )
  // Six entries also prove that six year cells were found; an empty table would give an empty list
  // and fail.
  expect(lines).toEqual([1, 1, 1, 1, 1, 1])
})

test('the practice screens are accessible: named regions, 44 px targets, readable text', async ({ page }) => {
  // Triples the timeout, as this single test walks through many screens.
  test.slow()
  // the theme green and the red of wrong answers are the design's own colours
  const allow_contrast = /\.(tmlx|pos|chip|btn|jiao|cell|on|line-btn|green|dui|cuo|active|dui_active|cuo_active|badge|tab|num|loadfail-btn|slider-val|val|see|cl-label|link|video|tag|zql|act|go_on)\b|^button$/
  // With no inner selector the scope is the whole screen, and trim removes the space left at the
  // end.
  const at = (route: string, inner = '') => `section.zv-page[data-route="${route}"] ${inner}`.trim()
  const check = async (scope: string) => {
    await expect_accessible(page, { include: scope, allow_contrast })
    await expect_hit_areas(page, scope)
  }
  const DATI = 'pages/tiku/dati/index'
  await start_section(page, '判断推理', '类比推理', 5)
  await dati(page).locator('.tool').getByText('下一题').click()
  await on_page(page, 1).locator('.row').first().click()
  await check(at(DATI))
  // Each panel is checked alone while open and closed before the next one, so that it can't cover
  // the buttons the following steps need.
  await dati(page).locator('.tool').getByText('答题卡').click()
  await check(at(DATI, '.datika'))
  await dati(page).getByRole('button', { name: '关闭答题卡' }).click()
  await dati(page).getByRole('button', { name: '题目纠错' }).click()
  await check(at(DATI, '.baocuo'))
  await dati(page).getByRole('button', { name: '关闭纠错' }).click()
  // recite mode: the answer block of an answered question
  await dati(page).locator('.tool').getByText('考试模式').click()
  await expect(on_page(page, 1).locator('.daankuai')).toBeVisible()
  await check(at(DATI))

  await dati(page).locator('.tool').getByText('交卷').click()
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/result/dati')
  await expect(top_screen(page).locator('#canvasArcbar1 canvas')).toHaveCount(1)
  await check(at('pages/tiku/result/dati'))
  await top_screen(page).getByRole('button', { name: '全部解析' }).click()
  await expect(on_page(page, 0).locator('.daankuai')).toBeVisible()
  await check(at(DATI))
  // The first step leaves the review for the result, the second leaves the result for the tab: the
  // answering screen does not lie between them, since the result took its place.
  await page.goBack()
  await page.goBack()
  await expect_entry_tab(page)
  await check(at('pages/index', '.zhangjieitem'))

  await go(page, '/pages/tiku/zhangjie/index')
  await expect(top_screen(page).locator('.jilu').first()).toBeVisible()
  await check(at('pages/tiku/zhangjie/index'))
  await top_screen(page).locator('.jilu').last().click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/tiku/zhangjie/jiexi')
  await expect(top_screen(page).locator('.timujiexi')).toBeVisible()
  await check(at('pages/tiku/zhangjie/jiexi'))
  await go(page, '/pages/tiku/result/timudetail?timuid=1001')
  await expect(top_screen(page).locator('.body')).toBeVisible()
  await check(at('pages/tiku/result/timudetail'))
})

test('a keyword question in recite mode: a counted box at 16 px, then the score earned and the keywords', async ({ page }) => {
  await start_section(page, '综合分析（主观题）', '材料分析', 3, '背题模式')
  const p = on_page(page, 0)
  const box = p.getByRole('textbox', { name: '作答区' })
  // Safari on iOS zooms the page when a field with text smaller than 16 px gets the focus.
  expect(await box.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16)
  await box.fill('新建网点860余个，居民满意度提升')
  // Digits and the full-width comma count as one character each: 4 before the number, 3 digits, 2
  // after it, the comma and 7 more make 17.
  await expect(p.locator('.count')).toHaveText('17/100')
  await p.getByRole('button', { name: '提 交' }).click()
  const kw = p.locator('.box', { hasText: '参考关键词' })
  // Both keywords, 网点 and 满意度, occur in the typed answer, which is why the full 10 points are
  // expected below.
  await expect(kw.locator('.box-body')).toHaveText('网点、满意度')
  await expect(kw.locator('.score')).toHaveText('本题得分：10分（满分10分）')
})
