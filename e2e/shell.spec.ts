/*
 * Browser tests of the app's outer frame: which screen lies on top, what the tab bar and title bar
 * show, and how the address follows. The tests load a path under /web/, move on by taps, by `go`
 * or through the browser's history, and then read the top screen's data-route, the heading and the
 * URL. Two tables, one of tabs and one of title-bar cases, drive the repeated checks.
 */
import { test, expect, expect_entry_tab, go, tab, title_bar, top_screen } from './app'

/**
 * Order counts here: the labels are compared with the bar position by position, and the entry tab
 * must stay first because the round trip visits slice(1) and then tabs[0]. Its address is the bare
 * /web/, not its route.
 */
const tabs = [
  { text: '题库', route: 'pages/index', url: /\/web\/$/ },
  { text: '课程', route: 'pages/mall', url: /\/web\/pages\/mall$/ },
  { text: '发现', route: 'pages/banji', url: /\/web\/pages\/banji$/ },
  { text: '我的', route: 'pages/my', url: /\/web\/pages\/my$/ },
]

test.describe('the tab bar', () => {
  test('the app opens on the question bank tab, with the four tabs in order', async ({ page }) => {
    await page.goto('/web/')
    await expect(page.getByRole('tab')).toHaveText(tabs.map((t) => t.text))
    await expect_entry_tab(page)
    // tab screens draw their own header, and nothing is open to go back to
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  })

  test('tapping a tab puts its screen on top and marks it selected', async ({ page }) => {
    await page.goto('/web/')
    await expect_entry_tab(page)
    // round the bar and back to the entry tab
    for (const t of [...tabs.slice(1), tabs[0]]) {
      await tab(page, t.text).click()
      await expect(top_screen(page)).toHaveAttribute('data-route', t.route)
      // The whole bar is checked after a tap, so a tab left selected by mistake fails too. `other
      // === t` compares objects, which works because the loop takes them out of `tabs`; after a
      // tap on 课程 the expected values are false, true, false, false.
      for (const other of tabs) {
        await expect(tab(page, other.text)).toHaveAttribute('aria-selected', String(other === t))
      }
      await expect(page).toHaveURL(t.url)
    }
    await expect(page.getByRole('tab')).toHaveCount(4)
  })
})

test.describe('opening and leaving screens', () => {
  test('a link to the login screen opens it over the entry tab, and its back arrow returns there', async ({ page }) => {
    await page.goto('/web/pages/admin/login')
    await expect(title_bar(page).getByRole('heading')).toHaveText('登录/注册')
    await expect(page).toHaveTitle('登录/注册')
    await expect(page.getByRole('tablist')).toBeHidden()

    await title_bar(page).getByRole('button', { name: '返回' }).click()
    await expect_entry_tab(page)
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test("the browser's back button closes one screen at a time", async ({ page }) => {
    await page.goto('/web/')
    await expect_entry_tab(page)
    await go(page, '/pages/commn/about')
    await expect(title_bar(page).getByRole('heading')).toHaveText('关于我们')
    await expect(page).toHaveURL(/\/web\/pages\/commn\/about$/)
    await go(page, '/pages/commn/help/index')
    await expect(title_bar(page).getByRole('heading')).toHaveText('帮助中心')

    // Two screens lie over the entry tab, so two steps back are needed: help to about, then about
    // to the tab.
    await page.goBack()
    await expect(title_bar(page).getByRole('heading')).toHaveText('关于我们')
    await expect(page).toHaveURL(/\/web\/pages\/commn\/about$/)
    await page.goBack()
    await expect_entry_tab(page)
  })

  test('a link to a path outside the route table opens only the entry tab', async ({ page }) => {
    await page.goto('/web/pages/admin/peizhi')
    await expect_entry_tab(page)
    await expect(page.locator('section.zv-page[data-route="pages/admin/peizhi"]')).toHaveCount(0)
    // The page must have set the bench object before the stack is read, or the `!` in the next
    // call would hide an undefined and throw.
    await page.waitForFunction(() => !!window.__zv_bench)
    expect(await page.evaluate(() => window.__zv_bench!.runtime.getCurrentPages().map((p) => p.route))).toEqual([
      'pages/index',
    ])
  })
})

test.describe('the title bar', () => {
  const cases = [
    { route: 'pages/tiku/mokao/index', title: '在线模考', share: true },
    { route: 'pages/huodong/message/zhaokao', title: '招考详情', share: true },
    { route: 'pages/commn/about', title: '关于我们', share: false },
    { route: 'pages/admin/login', title: '登录/注册', share: false },
  ]
  // Runs while the file loads and declares one test per row. The titles are built from the rows,
  // so two rows with the same title and share value would clash.
  for (const c of cases) {
    test(`${c.title} ${c.share ? 'has' : 'has no'} share button`, async ({ page }) => {
      await page.goto('/web/' + c.route)
      await expect(title_bar(page).getByRole('heading')).toHaveText(c.title)
      // A count of 0 would also hold on a page not drawn yet; the heading check before it proves
      // that the bar is there.
      await expect(title_bar(page).getByRole('button', { name: '分享' })).toHaveCount(c.share ? 1 : 0)
    })
  }
})
