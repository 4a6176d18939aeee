/*
 * Exercises the score-boost pack screen, whose video and text rows stay locked until the pack is
 * claimed. Tests that need a particular reply register it with reply_with before opening the
 * route; then they tap rows and compare the modals and logged requests with what the claim state
 * allows. The log and the fake UI are renewed before each test, so counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
})
afterEach(() => w?.unmount())

const D = 'pages/huodong/jiayoubao/detail'
const d = () => w.find(`section[data-route="${D}"]`)
const sent = (path: string) => net.requests.filter((q) => q.url.includes(path)).map((q) => q.data as Record<string, unknown>)
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
async function open(q: string) {
  w = await open_screen('/' + D + q, '.jyb .foot')
  await drain()
}

describe('score-boost pack', () => {
  it('before the claim rows answer "请先领取" with no request; the claim unlocks at once and carries the link\'s referrer', async () => {
    // The stored referrer differs from the one in the link, so the requests below show which of
    // them wins: 1024.
    storage.set('tuijian_userid', '77')
    await open('?jiayoubaoid=61&tuijian_userid=1024')
    expect(sent('jiayoubao/get_detail')[0]).toMatchObject({ tuijian_userid: '1024', code: '' })
    expect(d().find('.tuijian').text()).toBe('张老师 推荐')
    await d().find('.row.video').trigger('click')
    await d().find('.row.txt').trigger('click')
    expect(ui.modals.map((m) => m.options.content)).toEqual(['请先领取', '请先领取'])
    expect(sent('get_video_url')).toHaveLength(0)
    expect(sent('get_txt')).toHaveLength(0)
    await d().find('.foot .btn').trigger('click')
    // A second tap with no drain between; the list of exactly one request below shows that it is
    // ignored.
    await d().find('.foot .btn').trigger('click')
    await drain()
    expect(sent('jiayoubao/linqu')).toEqual([expect.objectContaining({ jiayoubaoid: '61', tuijian_userid: '1024', tels: '', code: '' })])
    expect(ui.modals.at(-1)!.options.content).toBe('解锁成功')
    // The screen is not reopened, so the button has to vanish as a direct result of the claim.
    expect(d().find('.foot .btn').exists()).toBe(false)
    expect(d().find('.tuijian').exists()).toBe(false)
    await d().find('.row.txt').trigger('click')
    await drain()
    await vi.waitUntil(() => d().find('.article').text().includes('大纲解读'), { timeout: 5000 })
    await d().find('.article .x').trigger('click')
    expect(d().find('.article').exists()).toBe(false)
  })

  // Covers a zero, a number and a text. The 0 matters because a plain truthiness test would take
  // it for unclaimed.
  it.each([0, 1, '3'])('linqu_state %s counts as claimed; an empty video reply opens nothing', async (state) => {
    reply_with('huodong/jiayoubao/get_detail', { huodong: { jiayoubaoid: 9, jiayoubao_name: '包', jiayoubao_jianjie: '' }, ziliao_arr: [], video_arr: [{ scvideoid: 1, id: 1, item_name: '视频', xuexi_num: 3 }], txt_arr: [], user: {}, linqu_state: state })
    reply_with('huodong/jiayoubao/get_video_url', '')
    await open('?jiayoubaoid=9')
    expect(d().find('.foot .btn').exists()).toBe(false)
    // The empty text list drops its heading as well, leaving only the one for videos.
    expect(d().findAll('.title').map((t) => t.text())).toEqual(['视频精讲'])
    await d().find('.row.video').trigger('click')
    await drain()
    // The request does go out, so it is the empty reply and not the lock that keeps the player
    // closed.
    expect(sent('get_video_url')).toHaveLength(1)
    expect(d().find('.shiting').exists()).toBe(false)
  })

  it('without jiayoubaoid says "缺少参数，请重新进入" and loads nothing', async () => {
    // The open helper is not used, because it looks for the foot of a loaded pack.
    w = await open_screen('/' + D, '.jyb')
    await drain()
    expect(ui.modals[0]!.options.content).toBe('缺少参数，请重新进入')
    expect(sent('jiayoubao/')).toHaveLength(0)
  })
})
