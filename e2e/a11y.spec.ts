/*
 * Runs the app's main screens in a real browser and puts each through expect_accessible and,
 * nearly always, expect_hit_areas once the screen has settled. What greets the user at /web/
 * depends on localStorage, so start seeds it before the page loads: a stored category leads to the
 * tree, a missing popup flag brings the banner, a missing category opens the picker. The login is
 * reached through go instead, without a signed-in user. The last test leaves the app aside and
 * drives a separately built module on a blank page.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }

// Accessibility of the entry tab, the category picker and the login: axe-core finds no serious fault,
// and every tappable element is at least 44 × 44 px. The theme green and the tab bar's colours are
// fixed by the design, so their contrast is let through (matched by the selectors that carry them).
const THEME = /zv-tab|login-smsbtn|login-tj|\.go|\.on > \.pz-node-name|van-dialog__confirm|smsimg-knob|loadfail-btn/
/**
 * Stored as the chosen category. Tests that pass category: true land on its tree; without it the
 * picker opens by itself, which the picker test relies on.
 */
const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }

/**
 * With no options only the signed-in user is seeded. Leaving out popup_seen is how a test asks for
 * the popup banner.
 */
async function start(page: Page, o: { category?: boolean; popup_seen?: boolean } = {}) {
  // An init script runs before the page's own scripts, so the app finds the entries on its first
  // read. It must be registered before goto, and it runs again on any later full page load.
  await page.addInitScript(
    ([a, p, o]) => {
      localStorage.setItem('admin', JSON.stringify(a))
      if (o.category) localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
      if (o.popup_seen) localStorage.setItem('t12', JSON.stringify('ok'))
    },
    [admin, GUOKAO, o] as const,
  )
  await page.goto('/web/')
}

test.describe('accessible screens', () => {
  test('the entry tab: its header, banners, menu, tree and tab bar', async ({ page }) => {
    await start(page, { category: true, popup_seen: true })
    // The axe run looks at the page once and does not wait, so the tree has to be there first;
    // otherwise a half-loaded tab would be judged.
    await expect(top_screen(page).getByText('判断推理')).toBeVisible()
    // Other open screens stay mounted but hidden, so only visible main landmarks are counted.
    await expect(page.locator('main:visible')).toHaveCount(1)
    await expect(page.getByRole('navigation', { name: '主菜单' }).getByRole('tab', { name: '题库' })).toBeVisible()
    await expect_accessible(page, { allow_contrast: THEME })
    await expect_hit_areas(page)
    // Without a scope the check searches just the top page section, so the tab bar is named to be
    // sure it is measured.
    await expect_hit_areas(page, 'nav.zv-tabbar')

    // the keyboard reaches every banner and every page of the menu, each brought into view
    for (const name of ['横幅 2/2', '练习记录']) {
      // Role names match by substring unless exact is set; a longer name containing 练习记录 would
      // otherwise match as well.
      const target = top_screen(page).getByRole('button', { name, exact: true })
      await target.focus()
      // The assertion retries, which gives a scroll set off by the focus time to finish, and 90%
      // of the target's area in view is enough.
      await expect(target).toBeInViewport({ ratio: 0.9 })
    }

    // the shortcut overlay is a named dialog
    await top_screen(page).getByRole('button', { name: '我的题库' }).click()
    const sheet = page.getByRole('dialog', { name: '我的' })
    await expect(sheet).toBeVisible()
    await expect_accessible(page, { include: '.mykemeu', allow_contrast: THEME })
    // The scope must match something: expect_hit_areas falls back to the whole body when the
    // selector finds nothing. It also takes the first match only.
    await expect_hit_areas(page, '.mykemeu .panel')
    // Escape closes it and the focus is back on the button that opened it
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(top_screen(page).getByRole('button', { name: '我的题库' })).toBeFocused()
  })

  test('the popup banner is a named dialog with targets of 44 px', async ({ page }) => {
    // popup_seen is left out, so t12 is not set and the banner appears.
    await start(page, { category: true })
    const popup = page.getByRole('dialog', { name: '活动推荐' })
    await expect(popup).toBeVisible()
    await expect_accessible(page, { include: '.tanchujdt', allow_contrast: THEME })
    await expect_hit_areas(page, '.tanchujdt .box')
    // it holds the keyboard's focus, and Escape closes it for good
    await expect(popup.getByRole('button', { name: '立即前往' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    // The test never wrote t12 itself, so the entry comes from closing the popup. The inner quotes
    // are there because the value is stored as JSON.
    expect(await page.evaluate(() => localStorage.getItem('t12'))).toBe('"ok"')
  })

  test('the category picker, and the message when it is closed with nothing chosen', async ({ page }) => {
    await start(page)
    const picker = page.getByRole('dialog', { name: '题库管理' })
    await expect(picker).toBeVisible()
    await expect(picker.getByRole('button', { name: '国考行测' })).toBeVisible()
    await expect(picker.getByRole('button', { name: '关闭' })).toBeFocused()
    await picker.getByRole('button', { name: '公务员', exact: true }).click()
    // Choosing a group has to bring up the second column before the checks, so that its entries
    // are examined too.
    await expect(picker.locator('.pz-col')).toHaveCount(2)
    await expect_accessible(page, { include: '.peizhi', allow_contrast: THEME })
    await expect_hit_areas(page, '.peizhi')

    await picker.getByRole('button', { name: '关闭' }).click()
    const modal = page.getByRole('dialog', { name: '提示' })
    await expect(modal).toContainText('请先选择分类哦')
    // read its colours once it has faded in
    await expect(modal).not.toHaveClass(/bounce-enter/)
    // its one button is the confirm button, in the theme green
    await expect_accessible(page, { include: '.van-dialog', allow_contrast: /van-button__text/ })
    await expect_hit_areas(page, '.van-dialog')
  })

  test('the login screen, its fields and its picture check', async ({ page }) => {
    await page.goto('/web/')
    await go(page, '/pages/admin/login')
    const login = top_screen(page)
    await expect(login).toHaveAttribute('data-route', 'pages/admin/login')
    for (const name of ['手机号', '验证码', '客服推荐码 (选填)']) {
      // The computed size is a string such as "16px", which parseFloat turns into 16. Mobile
      // Safari zooms the page when a field with smaller text takes the focus.
      const size = await login.getByRole('textbox', { name, exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      expect(size, `${name} text size`).toBeGreaterThanOrEqual(16)
    }
    await expect_accessible(page, { allow_contrast: THEME })
    await expect_hit_areas(page)

    await login.getByRole('textbox', { name: '手机号', exact: true }).fill('13800000000')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
    await expect_accessible(page, { include: '.smsimg-mask', allow_contrast: THEME })
    await expect_hit_areas(page, '.smsimg-box')
  })
})

test('pinch zoom is allowed and the page asks for no missing icon', async ({ page }) => {
  // The listener is attached before goto; a 404 among the first requests would otherwise go
  // unnoticed.
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/web/')
  await expect(top_screen(page)).toBeVisible()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Fails on user-scalable=no, with or without spaces around the sign, and on a maximum-scale of
  // whatever value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  // Icons may be requested after the screen shows, so the list is read only when the network has
  // gone quiet.
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})

test("the platform's sheets are named dialogs: the action sheet and the picture preview", async ({ page }) => {
  // the platform's Vant layer, bundled on its own and driven on a blank page
  const { build } = await import('vite')
  // Nothing is written to disk: the result comes back in memory. The iife format puts the module's
  // exports on window.zv_vant, and NODE_ENV is replaced at build time because a browser has no
  // process object.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: new URL('../src/platform/vant-dialog.ts', import.meta.url).pathname, formats: ['iife'], name: 'zv_vant' },
    },
  })
  type Output = { output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[] }
  const list = ((Array.isArray(out) ? out : [out]) as Output[])[0]!.output
  // setContent needs no request, so the page still works while everything else, the preview's
  // picture included, is blocked.
  await page.route('**/*', (r) => r.abort())
  await page.setContent('<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><body>')
  await page.addStyleTag({ content: String(list.find((o) => o.fileName.endsWith('.css'))?.source ?? '') })
  await page.addScriptTag({ content: list.find((o) => o.type === 'chunk')!.code! })
  type Vant = { show_action_sheet(items: string[]): Promise<number>; preview_images(urls: string[], i: number): void }

  // Not awaited on purpose: evaluate waits for the promise the sheet returns, and the click that
  // ends the sheet comes further down, so an await here could hang the test.
  void page.evaluate(() => (window as unknown as { zv_vant: Vant }).zv_vant.show_action_sheet(['拍照', '从相册选择']))
  await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '请选择' })).toContainText('从相册选择')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog', { name: '请选择' })).toBeHidden()

  await page.evaluate(() => (window as unknown as { zv_vant: Vant }).zv_vant.preview_images(['https://img.test/a.png'], 0))
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
})
