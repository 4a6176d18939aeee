/*
 * Plays lectures in a real video element and checks what the player screen does around it. The
 * recorded lecture runs as one long session, seek, markers, favourite, notes, pause, in which each
 * step relies on the playback position left by the one before. The other tests cover leaving a
 * player that has no screen beneath it and a live lecture that goes on air while its page is open.
 * Positions are polled from the video element, since playback advances on its own clock.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_hit_areas, top_screen } from './app'

const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
/**
 * Kept without the /web prefix, so it serves both as an in-app route and, with the prefix added,
 * as a page address.
 */
const PLAYER = '/pages/ke/wangxiao/player?keid=101&zsdid=5001'
const SCREEN = 'section.zv-page[data-route="pages/ke/wangxiao/player"]'

// A landscape viewport, with mobile emulation and touch switched off for every test here.
test.use({ viewport: { width: 812, height: 375 }, isMobile: false, hasTouch: false })

/** Signed in, and a browser without native HLS, so the stream plays through hls.js. */
async function as_user_without_native_hls(page: Page) {
  await page.addInitScript((a) => {
    localStorage.setItem('admin', JSON.stringify(a))
    // The native method is kept so that other media types still get the browser's real answer.
    const own = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (t: string) {
      // canPlayType says "not playable" with an empty string. The call passes this on, because the
      // native method needs a media element as its receiver.
      return /mpegurl/i.test(t) ? '' : own.call(this, t)
    }
  }, admin)
}
/**
 * Gives -1 while there is no video element, so a poll for a position keeps waiting instead of
 * throwing.
 */
const video_time = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)
/** the position while playing, else -1 */
const playing_at = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video')
    // A readyState of 2 means data for the current frame is there; a video that is unpaused but
    // still loading therefore counts as not playing.
    return v && !v.paused && v.readyState >= 2 ? v.currentTime : -1
  })

test('a recorded lecture plays from its seek, takes markers, a favourite and a note, and saves its place', async ({ page }) => {
  await as_user_without_native_hls(page)
  const hls_fetched: string[] = []
  // Attached before the page opens, so that the first stream requests are caught too.
  page.on('request', (r) => /hls\.light|hls-/.test(r.url()) && hls_fetched.push(r.url()))
  await page.goto('/web' + PLAYER + '&seek=30')
  const screen = top_screen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')

  // hls.js plays the stream from 30 s; the comment timed 32 s flies over it
  await expect.poll(() => playing_at(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(30)
  expect(hls_fetched.length).toBeGreaterThan(0)
  await expect(screen.locator('.danmu-item', { hasText: '上岸小王：32秒这里是重点' })).toBeVisible({ timeout: 10_000 })
  // Playback must still be short of 45 s here, or the later jump to the 00:45 marker could pass
  // without any jump.
  expect(await video_time(page)).toBeLessThan(45)

  await expect_accessible(page, { include: SCREEN })
  await expect_hit_areas(page, SCREEN)

  // three markers from the server; a key point makes four
  const badge = screen.getByRole('button', { name: '标记列表' }).locator('.zb-badge')
  await expect(badge).toHaveText('3')
  await screen.getByRole('button', { name: '添加标记' }).click()
  await screen.getByRole('button', { name: /重点/ }).click()
  await expect(page.getByText('标记成功')).toBeVisible()
  // The count has to rise from 3 to 4 on the open screen, without a reload.
  await expect(badge).toHaveText('4')

  await screen.getByRole('button', { name: '标记列表' }).click()
  await screen.getByRole('button', { name: /课堂讨论/ }).click()
  await expect(screen.getByText('录播课程暂无实时讨论')).toBeVisible()
  await expect_accessible(page, { include: SCREEN })
  await expect_hit_areas(page, SCREEN)
  await screen.locator('.zb-row-main', { hasText: '00:45' }).click()
  await expect(page.getByText('已跳转 00:45')).toBeVisible()
  // 00:45 is 45 s; the toast alone would not show that the video itself moved.
  await expect.poll(() => video_time(page)).toBeGreaterThanOrEqual(45)

  await screen.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')

  // the notes take the video down; closing them resumes where the user was
  await screen.getByRole('button', { name: '课程笔记' }).click()
  await expect(screen.getByText('笔记编辑中...')).toBeVisible()
  // Read once, without retrying, so it relies on the editing text above being visible first.
  expect(await page.locator('video').count()).toBe(0)
  const notes = page.getByRole('dialog', { name: '课程笔记' })
  await expect_accessible(page, { include: SCREEN })
  await notes.getByLabel('笔记内容').fill('行程问题：相遇时间 = 路程和 ÷ 速度和')
  await notes.getByRole('button', { name: '保存笔记' }).click()
  await expect(page.getByText('笔记已保存')).toBeVisible()
  await expect(notes.getByText('行程问题：相遇时间 = 路程和 ÷ 速度和')).toBeVisible()
  await notes.getByRole('button', { name: '关闭笔记' }).click()
  // The video element was removed for the notes, so a position of at least 45 shows that the new
  // one took up the old place and didn't start from 0 or from the seek of 30.
  await expect.poll(() => playing_at(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(45)

  // a pause posts the place (a second already posted is not posted twice: play on past the jump's save)
  await expect.poll(() => playing_at(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(47)
  // Set up before the pause, so the request caught is one sent from here on and not the save made
  // by the jump.
  const saved = page.waitForRequest((r) => r.url().includes('ke/index/save_xuexi_jilu') && r.method() === 'POST')
  await page.evaluate(() => document.querySelector('video')?.pause())
  const body = JSON.parse((await saved).postData() ?? '{}')
  expect(body).toMatchObject({ keid: 101, zsdid: 5001 })
  expect(body.wc_time).toBeGreaterThanOrEqual(45)
})

test('back from the player as the only screen opens the course of the lecture', async ({ page }) => {
  await as_user_without_native_hls(page)
  await page.goto('/web/')
  // The test hook is put on window by the app itself, so it can't be called until the app has
  // started.
  await page.waitForFunction(() => !!window.__zv_bench)
  // With void the evaluated function returns undefined, so the test doesn't wait on whatever go
  // returns; the route check below does the waiting.
  await page.evaluate((p) => void window.__zv_bench!.go(p, 4), PLAYER)
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/ke/wangxiao/player')
  await expect(page.locator('video')).toHaveCount(1)
  await top_screen(page).getByRole('button', { name: '返回' }).first().click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/ke/wangxiao/detail')
  // A single route in the stack means that the course replaced the player; had it been pushed on
  // top, the player would still be listed beneath it.
  expect(await page.evaluate(() => window.__zv_bench!.runtime.getCurrentPages().map((p) => p.route))).toEqual(['pages/ke/wangxiao/detail'])
  await expect(page).toHaveURL(/\/web\/pages\/ke\/wangxiao\/detail\?keid=101$/)
  // The element must leave the page with its screen, or its sound could go on behind the course.
  await expect(page.locator('video')).toHaveCount(0)
})

test('a live lecture waits off air, and plays the moving stream once the reload says on air', async ({ page }) => {
  await as_user_without_native_hls(page)
  await page.goto('/web/pages/ke/wangxiao/player?keid=101&zsdid=5005')
  const screen = top_screen(page)
  await expect(screen.getByText('直播将于今晚 19:30 开始，敬请期待')).toBeVisible()
  await expect(page.locator('video')).toHaveCount(0)
  await expect_accessible(page, { include: SCREEN })
  await expect_hit_areas(page, SCREEN)
  // The page stays open while the server's answer changes; the switch must be set before the
  // refresh is tapped, since that tap asks for the new state.
  await page.request.post('/__fixture/set', { data: { zhibo_on_air: true } })
  await screen.getByText('点击刷新').click()
  // Any position above 0 will do, because a moving stream has no fixed starting second to compare
  // with.
  await expect.poll(() => playing_at(page), { timeout: 15_000 }).toBeGreaterThan(0)
  // a live lecture has no markers and no recorded progress
  await expect(screen.getByRole('button', { name: '标记列表' })).toHaveCount(0)
  await expect(screen.getByRole('button', { name: /课堂讨论 · 128 在线/ })).toBeVisible()
})
