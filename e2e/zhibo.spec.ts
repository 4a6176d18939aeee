/*
 * Tests of the lecture player, its live chat, the list of cached videos and the split page, all
 * with the sample user signed in. The chat test steers the server through the /__fixture/chat/
 * calls: it pushes messages, cuts the sockets and reads how many are open, then checks what the
 * page makes of it. The cache test saves a lecture, plays it with the network off and deletes it,
 * with full page loads in between so that the list has to come from stored data.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, top_screen } from './app'

const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
/**
 * zsdid selects the lecture: 5004 is the live one with a chat, while the cache test opens 5002, an
 * mp4, in the same course.
 */
const LIVE = '/web/pages/ke/wangxiao/player?keid=101&zsdid=5004'
const SCREEN = 'section.zv-page[data-route="pages/ke/wangxiao/player"]'

test.use({ viewport: { width: 812, height: 375 }, isMobile: false, hasTouch: false })

/**
 * Runs at each document load, so the user is stored again after the later `goto` and `reload`
 * calls.
 */
const signed_in = (page: Page) => page.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
const chat_ctl = (page: Page, what: string, body: Record<string, unknown> = {}) => page.request.post('/__fixture/chat/' + what, { data: body })
/**
 * Asks the server, not the page, so a socket the page has forgotten but not closed still counts.
 */
const open_sockets = async (page: Page) => ((await (await page.request.get('/__fixture/chat/count')).json()) as { open: number }).open

test('the live chat: history pages, an echo as a bullet comment, an announcement, a dropped socket and a kick', async ({ page }) => {
  await signed_in(page)
  await page.goto(LIVE)
  const screen = top_screen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')
  await screen.getByRole('button', { name: /展开/ }).click()
  const list = screen.getByRole('log', { name: '聊天消息' })
  await expect(list).toHaveAttribute('data-count', '20')
  await expect(list.getByText('公考新人：第64条消息', { exact: true })).toBeVisible()
  await expect(list.getByText('消息连接已准备就绪')).toHaveCount(0)
  await expect.poll(() => open_sockets(page)).toBe(1)

  const more = list.getByRole('button', { name: '点击加载更多历史消息' })
  // The history holds 65 messages in pages of 20: 20 at first, then 40 and 60, and the last page
  // adds 5. Waiting for each count keeps a tap from falling into a load still under way. With
  // nothing older left, the button goes away.
  for (const n of ['40', '60', '65']) {
    await more.click()
    await expect(list).toHaveAttribute('data-count', n)
  }
  await expect(more).toHaveCount(0)
  await expect_accessible(page, { include: SCREEN })
  await expect_hit_areas(page, SCREEN)

  const input = screen.getByRole('textbox', { name: '输入内容' })
  await input.fill('大家好')
  await input.press('Enter')
  // Exactly one line: the message must not appear once when sent and again when the server echoes
  // it. The total then goes from 65 to 66.
  await expect(list.getByText('上岸小王：大家好', { exact: true })).toHaveCount(1)
  await expect(screen.locator('.danmu-item', { hasText: '上岸小王：大家好' })).toHaveCount(1)
  await expect(list).toHaveAttribute('data-count', '66')

  await chat_ctl(page, 'push', { kind: 'gonggao', value: '今晚八点加课' })
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('今晚八点加课')
  await dialog.getByRole('button', { name: '确定' }).click()

  // the sockets are cut without a close frame: the heartbeat finds it out, a message waits in the queue
  await chat_ctl(page, 'drop')
  // Allows more than the default wait, because nothing is noticed until a heartbeat goes
  // unanswered.
  await expect(list.getByText('连接已断开，正在重连...')).toBeVisible({ timeout: 15_000 })
  await input.fill('断线时发的')
  await input.press('Enter')
  // Seen once, the queued message was neither lost during the break nor sent twice after the
  // reconnect.
  await expect(list.getByText('上岸小王：断线时发的', { exact: true })).toHaveCount(1, { timeout: 10_000 })
  await expect(list.getByText('连接已断开，正在重连...')).toHaveCount(0)

  await chat_ctl(page, 'push', { kind: 'logout' })
  await expect(page.getByText('聊天连接已断开，请重新登录后刷新页面')).toBeVisible()
  // A fixed pause, not a poll: a poll would be content with the first moment at 0, while this
  // leaves time for a reconnect that must not happen after a kick.
  await page.waitForTimeout(5000)
  expect(await open_sockets(page)).toBe(0)
})

test('the mp4 lecture is cached, listed, played with the network off, and deleted', async ({ page, context }) => {
  await signed_in(page)
  await page.goto('/web/pages/ke/wangxiao/player?keid=101&zsdid=5002')
  const screen = top_screen(page)
  // The label changes to 已缓存 when the download is done. This locator then matches nothing, so the
  // finished state needs its own.
  const tool = screen.locator('.zb-tool[aria-label="缓存"]')
  await tool.click()
  await expect(page.getByText('缓存完成')).toBeVisible({ timeout: 20_000 })
  await expect(screen.locator('.zb-tool[aria-label="已缓存"]')).toBeVisible()

  // A full load drops what the earlier page held in memory, so the row can only come from what was
  // stored.
  await page.goto('/web/pages/my/down/down')
  const list = top_screen(page)
  const row = list.locator('.down-row', { hasText: '第2讲 数量关系：行程问题' })
  await expect(row).toContainText('已缓存')
  await expect_accessible(page, { include: 'section.zv-page[data-route="pages/my/down/down"]' })
  await expect_hit_areas(page, 'section.zv-page[data-route="pages/my/down/down"]')

  // the app's code is on a phone already; here the player's chunks are fetched once while online
  await row.locator('.down-main').click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')
  await expect(top_screen(page).locator('video')).toHaveCount(1, { timeout: 15_000 })
  // Goes back inside the running app. No document is loaded between here and the offline part, so
  // the code fetched a moment ago stays usable.
  await page.evaluate(() => window.__zv_bench!.runtime.navigateBack())
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/my/down/down')

  // no network: the row opens the player, which plays the file from the device
  await context.setOffline(true)
  await row.locator('.down-main').click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')
  // A blob: source is an object held by the browser, not a file fetched by its address, and a time
  // past 0.3 s shows that playback really moves. As long as there is no video element the value is
  // null and polling goes on.
  await expect
    .poll(() => page.evaluate(() => { const v = document.querySelector('video'); return v && v.currentSrc.startsWith('blob:') && !v.paused && v.currentTime > 0.3 }), { timeout: 15_000 })
    .toBe(true)
  // The network must be back before the next `goto`, which loads the document anew.
  await context.setOffline(false)

  await page.goto('/web/pages/my/down/down')
  await top_screen(page).locator('.down-x').first().click()
  await page.getByRole('dialog', { name: '确实删除' }).getByRole('button', { name: '确定' }).click()
  await expect(top_screen(page).locator('.down-row')).toHaveCount(0)
  // An empty list after a reload shows that the deletion reached the storage and not only the
  // screen.
  await page.reload()
  await expect(top_screen(page).getByText('暂无缓存视频')).toBeVisible()
})

test.describe('the split page', () => {
  // Overrides only the viewport set for the whole file; the settings for mobile and touch still
  // apply. The wider page is the one expected to show the .side layout.
  test.use({ viewport: { width: 1024, height: 768 } })
  test('the live lecture beside its chat, notes and materials', async ({ page }) => {
    await signed_in(page)
    await page.goto('/web/pages/ke/split/detail?keid=101')
    const screen = page.locator('section.zv-page[data-route="pages/ke/split/detail"]')
    await expect(screen.locator('.split-name')).toHaveText('直播：申论大作文破题')
    await expect(screen.locator('.split.side')).toBeVisible()
    const log = screen.getByRole('log', { name: '聊天消息' })
    await expect(log).toHaveAttribute('data-count', '20')
    const field = screen.getByRole('textbox', { name: '我也来说几句' })
    await field.fill('分屏打个招呼')
    await screen.getByRole('button', { name: '发布' }).click()
    await expect(log.getByText('上岸小王：分屏打个招呼', { exact: true })).toHaveCount(1)
    // The number in the label is left open, so the test does not depend on how many are counted.
    await expect(screen.getByRole('tab', { name: /^互动\(\d+\)$/ })).toBeVisible()
    await expect_accessible(page, { include: 'section.zv-page[data-route="pages/ke/split/detail"]' })
    await expect_hit_areas(page, 'section.zv-page[data-route="pages/ke/split/detail"]')
    await screen.getByRole('tab', { name: '资料' }).click()
    await expect(screen.getByText('本节课配套资料/讲义')).toBeVisible()
    // Moving from the chat to the materials tab closes the chat's socket. This takes a moment,
    // hence the poll.
    await expect.poll(() => open_sockets(page)).toBe(0)
  })
})
