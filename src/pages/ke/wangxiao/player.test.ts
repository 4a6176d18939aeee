/*
 * Opens the player screen through a shared kit with different queries and replies, and checks
 * which view it draws, what it requests and where its back button leads. Replies, stored records
 * and file functions are set before `open`, since the lecture is requested on opening. `k` holds
 * the kit of the running test; the teardown unmounts it and then empties the page stack for the
 * next one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { answer, open_player, warm_player, routes_now, type Kit } from '@/test/player_kit'
import { reset_runtime } from '@/platform/runtime'
import { go } from '@/commn/fun/nav'
import { storage } from '@/platform/storage'
import { set_files } from '@/platform/files'
import { INDEX_KEY } from '../components/video_cache'

let k: Kit | undefined
// Runs once ahead of the tests, with a limit of 30 s instead of the shorter default for hooks.
beforeAll(warm_player, 30_000)
afterEach(() => {
  k?.w.unmount()
  k = undefined
  reset_runtime()
})
/**
 * Stores the kit in `k` as well, so the teardown can unmount what the test opened.
 */
const open = async (q: string, o?: Parameters<typeof open_player>[1]) => (k = await open_player(q, o))

describe('the player screen', () => {
  // Text that is no number and a negative value both start at 0, while a fraction such as 75.5 is
  // kept.
  it.each([
    ['abc', 0],
    ['-5', 0],
    ['75.5', 75.5],
  ])('seek=%s starts the video at %s, and a reload keeps the server position', async (seek, start) => {
    await open(`keid=101&zsdid=5001&seek=${seek}`)
    expect(k!.v().loads[0]).toMatchObject({ src: expect.stringMatching(/index\.m3u8$/), start })
    expect(k!.gets('ke/index/ke_play')).toEqual([expect.objectContaining({ zsdid: '5001', keid: '101' })])
    // a reload (the live overlay's tap) brings the record anew, without the query's seek
    const player = k!.page().findComponent({ name: 'zhiboplayer2' })
    player.vm.$emit('get')
    await k!.done()
    expect(k!.gets('ke/index/ke_play')).toHaveLength(2)
    // The position is now the server's 0, also in the 75.5 case: the query's seek applies to the
    // first load only. The player itself is kept, hence one entry in `players`.
    expect(player.props('ke')).toMatchObject({ jindu_num: 0 })
    expect(k!.vid.players).toHaveLength(1)
  })

  // The record decides among four outcomes: the player, a web page in a frame, a notice that the
  // lecture is not ready, or an empty view.
  it.each([
    ['5001', 'player'],
    ['5007', 'web'],
    ['5010', '课程还在玩命准备中'],
    ['5008', '课程还在玩命准备中'],
    ['5009', ''],
  ])('lecture %s shows %s', async (zsdid, shows) => {
    await open(`keid=101&zsdid=${zsdid}`)
    const page = k!.page()
    expect(page.find('.zb').exists()).toBe(shows === 'player')
    const frame = page.find('iframe')
    expect(frame.exists()).toBe(shows === 'web')
    if (shows === 'web') {
      expect(frame.attributes('src')).toMatch(/^http:\/\/.+live_room\.html$/)
      // Without this permission the browser gives the framed page an origin of its own, apart from
      // the app's storage.
      expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    }
    if (shows && shows !== 'player' && shows !== 'web') expect(page.find('.nodata').text()).toBe(shows)
    if (!shows) expect(page.find('.player').text()).toBe('')
    // every state but the player's own has a way back
    expect(page.find('.player-back').exists()).toBe(shows !== 'player')
  })

  it('keeps the loading state and asks for the id when the query has none', async () => {
    await open('keid=101')
    expect(k!.modals()).toEqual(['缺少必要参数'])
    expect(k!.gets('ke/index/ke_play')).toHaveLength(0)
    expect(k!.page().find('.load').exists()).toBe(true)
    expect(k!.page().find('.player-back').exists()).toBe(true)
  })

  // Both refusals show the same notice, with or without a message from the server. None of these
  // endings is final, so showing the screen again sends a second request.
  it.each([
    ['a refusal with state 2', { state: 2, msg: '该课程已下架' }, '.nodata', '课程还在玩命准备中'],
    ['another refusal', { state: 3, msg: '' }, '.nodata', '课程还在玩命准备中'],
    ['no lecture in the reply', { data: { user: null } }, '.nodata', '暂无数据，看看其他的吧！'],
    ['no answer', 'network' as const, '.loadfail', '重新加载'],
  ])('%s ends on a drawn state, and the next show loads again', async (_name, env, sel, text) => {
    answer('ke/index/ke_play', env)
    await open('keid=101&zsdid=5001')
    expect(k!.page().find(sel).text()).toContain(text)
    expect(k!.page().find('.load').exists()).toBe(false)
    go_away_and_back()
    await k!.done()
    expect(k!.gets('ke/index/ke_play')).toHaveLength(2)
  })

  it('with no network, a lecture in the device cache plays from there as a recorded lecture', async () => {
    // The ids are stored as numbers while the query carries text, so the lookup has to match 5002
    // with '5002'.
    storage.set(INDEX_KEY, [{ keid: 101, zsdid: 5002, ke_name: '行测', zsd_name: '第2讲（已缓存）', mp4_url: 'https://v.test/a.mp4', local_src: '_doc/cache/k101_z5002.mp4', status: 'done' }])
    // Only the path ending in the stored file name yields an address, so `blob:local/1` below
    // proves that the entry's `local_src` was used.
    set_files({
      download: () => Promise.reject(new Error('no')),
      exists: () => Promise.resolve(true),
      remove: () => Promise.resolve(),
      blob_url: (p) => Promise.resolve(p.endsWith('k101_z5002.mp4') ? 'blob:local/1' : ''),
      release: () => undefined,
      persist: () => Promise.resolve(true),
    })
    answer('ke/index/ke_play', 'network')
    await open('keid=101&zsdid=5002')
    expect(k!.page().find('.loadfail').exists()).toBe(false)
    expect(k!.page().find('.zb-title').text()).toBe('第2讲（已缓存）')
    expect(k!.v().loads[0]!.src).toBe('blob:local/1')
  })

  // With a screen beneath, back returns to it. Alone in the stack, the player opens the course
  // from the query instead, or the mall when neither query nor record names a course.
  it.each([
    ['two screens', false, 'keid=101&zsdid=5001', ['pages/index']],
    ['one screen and a course', true, 'keid=101&zsdid=5001', ['pages/ke/wangxiao/detail']],
    ['one screen, no course id at all', true, 'zsdid=5008', ['pages/mall']],
  ])('back with %s', async (_name, alone, q, after) => {
    // lecture 5008 is empty: its record carries the sample's course, so take the id out of the answer
    if (q === 'zsdid=5008') answer('ke/index/ke_play', { data: { ke: { zsdid: 5008, open_lx: 0 }, user: null } })
    await open(q, { alone })
    expect(routes_now().length).toBe(alone ? 1 : 2)
    // The player view brings its own back button; the other states use the screen's.
    const back = k!.page().find('.player-back').exists() ? k!.page().find('.player-back') : k!.page().find('.media-back')
    await back.trigger('click')
    await k!.done()
    expect(routes_now()).toEqual(after)
  })

  it('locks landscape while open, turns the view in a portrait window where the lock is refused, and unlocks', async () => {
    await open('keid=101&zsdid=5001', { portrait: true, size: { width: 375, height: 812 } })
    expect(k!.locks).toEqual(['landscape-primary'])
    const main = k!.page().find('.player')
    expect(main.attributes('style')).toContain('rotate(90deg)')
    // the player lays out for the turned view
    expect(k!.page().find('.zb').attributes('style')).toContain('width: 812px')
    await k!.page().find('.media-back').trigger('click')
    await k!.done()
    // Leaving asks for portrait again; the list keeps both requests in order.
    expect(k!.locks).toEqual(['landscape-primary', 'portrait-primary'])
  })
})

// the player hidden by another screen and shown again when that one closes
function go_away_and_back() {
  // Kind 1 opens a screen on top and kind 5, with an empty path, closes it. Nothing is awaited
  // here, so callers settle with `done` before counting requests.
  go('/pages/admin/login', 1)
  go('', 5)
}
