/*
 * Three tests cover the user's own screens, starting from a login and a category seeded into
 * localStorage. Steps that leave the app open a second browser page; the test finishes there,
 * closes it and then plays the visibility events of a returning user, after which the app is
 * expected to show the new state without a reload. Changes are followed across screens: a rename
 * to the card, a signature to the list, an avatar to the stored login. Promises for popups, file
 * choosers and responses are created before the tap that triggers them.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, go, tab, top_screen } from './app'
import admin from '../dev/data/admin.json' with { type: 'json' }

const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }

/**
 * Must be called before the first goto, because it only registers a script for later loads.
 */
async function signed_in_with_category(page: Page) {
  await page.addInitScript(
    ([a, p]) => {
      // the app's own page only: the sandboxed frames it shows have no storage
      if (window !== window.top || sessionStorage.getItem('zv-seeded')) return
      // The init script runs again on each load. This mark lasts as long as the tab's session, so
      // a later load keeps what the app has written since, such as a new name or a removed login,
      // instead of restoring the seed.
      sessionStorage.setItem('zv-seeded', '1')
      localStorage.setItem('admin', JSON.stringify(a))
      localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    },
    [admin, GUOKAO] as const,
  )
}

/** axe-core and the 44 px check on the screen of `route`. */
async function check_screen(page: Page, route: string) {
  // Both checks are limited to this section, so other screens still in the document don't count.
  const sel = `section.zv-page[data-route="${route}"]`
  // the buttons in the theme green and the signing states in their given colours are the design's
  await expect_accessible(page, { include: sel, allow_contrast: /xyd-btn|ud-save|home-btn|appup-btn|school-go|fabu-tj|xy-line/ })
  await expect_hit_areas(page, sel)
}

/** The user switches to another app and back, as after a page in the system browser. */
async function back_to_app(page: Page) {
  await page.bringToFront()
  await page.evaluate(() => {
    for (const v of ['hidden', 'visible']) {
      // The own property hides the browser's read-only getter. It has to be configurable, as the
      // second pass of the loop and later calls define it again.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** Taps `name` on the app's screen and finishes the step on the outside page it opens. */
async function outside_step(page: Page, name: string, button: string, done: string) {
  // Listening starts before the tap; a page that opened sooner would be missed and the wait would
  // time out.
  const popup = page.context().waitForEvent('page')
  await top_screen(page).getByRole('button', { name, exact: true }).click()
  const outside = await popup
  // A new page can start out blank, so its address is awaited before anything in it is used.
  await outside.waitForURL(/\/fixture-assets\/fdd\//)
  await outside.getByRole('button', { name: button }).click()
  // The outside page has to confirm the step before it is closed, otherwise the app could come
  // back to an unfinished one.
  await expect(outside.getByRole('status')).toHaveText(done)
  await outside.close()
  await back_to_app(page)
}

test('我的: lessons, a rename, an agreement verified and signed outside, and logout', async ({ page }) => {
  await signed_in_with_category(page)
  await page.goto('/web/')
  // the entry tab's popup banner comes first
  await page.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  const my = top_screen(page)
  await expect(my).toHaveAttribute('data-route', 'pages/my')
  const lessons = my.locator('.usermeu1-ke')
  await expect(lessons).toContainText('近期面授课程')
  await expect(lessons.locator('.usermeu1-row')).toHaveCount(2)
  await check_screen(page, 'pages/my')

  // the card leads to the user centre; a new user name reaches the card
  await my.locator('.userdata-card').click()
  const ud = top_screen(page)
  await expect(ud).toHaveAttribute('data-route', 'pages/admin/userdata')
  await expect(ud.getByText('积分数')).toBeVisible()
  await check_screen(page, 'pages/admin/userdata')
  // Only the start of the name is matched, so text that follows it in the button does not matter.
  await ud.getByRole('button', { name: /^修改用户名/ }).click()
  const dialog = ud.getByRole('dialog', { name: '修改用户名' })
  await dialog.getByPlaceholder('输入用户名').fill('备考小张')
  await dialog.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await page.goBack()
  // The card has to show the new name after a plain step back, with no reload in between.
  await expect(top_screen(page).locator('.userdata-name')).toHaveText('备考小张')

  // the unverified agreement: identity outside, back, then the form and the signing outside
  await go(page, '/pages/my/xieyi/index')
  const list = top_screen(page)
  await list.getByRole('button', { name: /2027事业单位笔试协议班/ }).click()
  const xy = top_screen(page)
  await expect(xy).toHaveAttribute('data-route', 'pages/my/xieyi/detail')
  await outside_step(page, '未完成, 去认证', '完成认证', '认证完成，请返回App查看')
  await expect(xy.getByRole('button', { name: '已完成', exact: true })).toBeVisible()
  await xy.getByLabel('紧急电话:').fill('13800002222')
  await check_screen(page, 'pages/my/xieyi/detail')
  await xy.getByRole('button', { name: '立即提交' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确定提交？' })
  await expect(ask).toContainText('一定要确认信息正确，一旦提交将无法修改')
  // It is the confirmation, not the submit button, that opens the signing page, so the listener is
  // set up between the two.
  const popup = page.context().waitForEvent('page')
  await ask.getByRole('button', { name: '确定' }).click()
  const signing = await popup
  await signing.waitForURL(/\/fixture-assets\/fdd\/qianshu\.html/)
  await signing.getByRole('button', { name: '确认签署' }).click()
  await expect(signing.getByRole('status')).toHaveText('签署完成，请返回App查看')
  await signing.close()
  await back_to_app(page)
  // The download button replaces the form's submit step only once the app has learned of the
  // signature on return.
  await expect(xy.getByRole('button', { name: '下载合同' })).toBeVisible()
  await page.goBack()
  await expect(list.getByRole('button', { name: /2027事业单位笔试协议班/ })).toContainText('已签署')

  // logout lands on the entry tab with the same category
  await page.goBack()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my')
  await top_screen(page).locator('.userdata-card').click()
  await top_screen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定要退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(tab(page, '题库')).toHaveAttribute('aria-selected', 'true')
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/index')
  // getItem gives null for a missing key, so this tells a removed login from one that was merely
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('admin'))).toBeNull()
  // 6 is the xlid of the seeded GUOKAO. The '{}' fallback makes a lost category fail as undefined
  // against 6 instead of as a parse problem.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zorvik_my_peizhi') ?? '{}').xlid)).toBe(6)
})

test('the service screens pass the accessibility and tap-size checks', async ({ page }) => {
  // Posted before the first load so that the app's first requests already meet this setting.
  await page.request.post('/__fixture/set', { data: { app_up: 'android' } })
  await signed_in_with_category(page)
  await page.goto('/web/')
  await page.locator('.tanchujdt').getByRole('button', { name: '关闭' }).click()
  // Each entry is the path to open, the data-route expected and a text that shows the data has
  // arrived. Path and route differ where there is a query, as in help/detail?helpid=2.
  const screens: [string, string, string][] = [
    ['/pages/commn/set', 'pages/commn/set', '检查更新'],
    ['/pages/commn/about', 'pages/commn/about', '杭州佐维克教育科技有限公司'],
    ['/pages/commn/help/index', 'pages/commn/help/index', '如何申请退款？'],
    ['/pages/commn/help/detail?helpid=2', 'pages/commn/help/detail', '购买的课程在哪里看？'],
    ['/pages/commn/school', 'pages/commn/school', '杭州西湖校区'],
    ['/pages/my/tongzhi/index', 'pages/my/tongzhi/index', '通知45'],
    ['/pages/my/xieyi/index', 'pages/my/xieyi/index', '2027国考笔试协议班'],
    ['/pages/my/xieyi/detail?hetongid=1&itemlx=1&itemid=501&jiluid=3001', 'pages/my/xieyi/detail', '复制合同链接'],
    ['/pages/home?yuangongid=12', 'pages/home', '张老师'],
  ]
  for (const [path, route, text] of screens) {
    await go(page, path)
    await expect(top_screen(page)).toHaveAttribute('data-route', route)
    await expect(top_screen(page).getByText(text).first()).toBeVisible()
    await check_screen(page, route)
    // Going back after each screen returns to the entry tab before the next one opens. The last
    // entry, pages/home, stays open here and is left by the goBack that follows the loop.
    if (route !== 'pages/home') await page.goBack()
  }

  // the update panel and the feedback popup on the settings screen
  await page.goBack()
  await go(page, '/pages/commn/set')
  const set = top_screen(page)
  // a legal page in the web page screen, the chat page in the customer-service screen
  await set.getByRole('button', { name: '用户协议' }).click()
  await expect(top_screen(page).locator('.zv-title')).toHaveText('用户协议')
  // The legal text lives in an iframe, which page locators don't look into, hence the
  // frameLocator.
  await expect(page.frameLocator('section.zv-page[data-route="pages/commn/web"] iframe').getByRole('heading', { name: '用户协议' })).toBeVisible()
  await page.goBack()
  await go(page, '/pages/kefu')
  await expect(page.frameLocator('section.zv-page[data-route="pages/kefu"] iframe').getByText('在线客服（示例聊天页）')).toBeVisible()
  await check_screen(page, 'pages/kefu')
  await page.goBack()
  await set.getByRole('button', { name: '检查更新' }).click()
  const panel = page.getByRole('dialog', { name: '发现新版本' })
  await expect(panel.getByRole('button', { name: '下载更新' })).toBeVisible()
  // Run while the panel is open, so that whatever it draws inside this screen's section is
  // measured as well.
  await check_screen(page, 'pages/commn/set')
  await panel.getByRole('button', { name: '下载更新' }).click()
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(panel.getByText('100%')).toBeVisible()
  await panel.getByRole('button', { name: '关闭' }).click()
  await set.getByRole('button', { name: '问题反馈' }).click()
  await expect(page.getByRole('dialog', { name: '提交反馈' })).toBeVisible()
  await check_screen(page, 'pages/commn/set')
})

test('a new avatar: picked from the album, cropped in its frame, uploaded and shown', async ({ page }) => {
  await signed_in_with_category(page)
  await page.goto('/web/')
  await go(page, '/pages/admin/userdata')
  const ud = top_screen(page)
  await expect(ud.getByText('积分数')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await ud.getByRole('button', { name: '修改头像' }).click()
  await (await chooser).setFiles(new URL('../dev/assets/image/avatar_user.png', import.meta.url).pathname)
  const crop = page.getByRole('dialog', { name: '裁剪头像' })
  // The crop box appears once the picture has been loaded into the cropper; confirming earlier
  // would leave no frame to cut by.
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  const upload = page.waitForResponse((r) => r.url().includes('/index.php/api/sdk/fun/upload'))
  await crop.getByRole('button', { name: '确定' }).click()
  // The upload answers with the bare address as text, not JSON. It is trimmed because the
  // comparisons below are exact.
  const url = (await (await upload).text()).trim()
  // A png was picked but the stored name ends in .jpg, so what is uploaded is the cropped result
  // and not the chosen file.
  expect(url).toMatch(/\/fixture-uploads\/\d+\.jpg$/)
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(crop).toBeHidden()
  await expect(ud.locator('.avatar-img')).toHaveAttribute('src', url)
  // The stored login must hold the same address as the picture on the screen, or the old avatar
  // would return at the next start.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('admin') ?? '{}').userimg)).toBe(url)
})
