/*
 * Checks the size calculation of the split screen on its own, then runs the page in the whole app
 * with fake video, device and socket. The tests play the server's side of the chat, tap chips and
 * tabs, and count detail requests, players and connections to see what a step started again. The
 * fakes are installed before each opening, so those counts begin at zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http } from '@/test/fakes'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import { install_fake_socket } from '@/test/fake_socket'
import { route_table } from '@/routes'
import { set_ui } from '@/platform/ui'
import { set_video } from '@/platform/video'
import { set_device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'
import { split_sizes } from './split_layout'

const ROUTE = 'pages/ke/split/detail'
// Loads the route and its component modules ahead of the tests, with 30 seconds allowed for it, so
// that slow imports do not fall into the waits of a test.
beforeAll(() =>
  Promise.all([
    ...route_table.routes.filter((r) => r.path === ROUTE).map((r) => r.load()),
    import('@/pages/ke/components/player_item/media.vue'),
    import('@/pages/ke/components/player_item/wss_im.vue'),
    import('@/pages/ke/components/biji.vue'),
    import('@/components/commn/fileitem.vue'),
  ]),
30_000)

describe('split sizes', () => {
  // Rounds to two decimals, so floating point remainders do not fail the comparison.
  const r2 = (n: number) => Math.round(n * 100) / 100
  // Each row holds the window's width and height, then wide, side by side, and the player height,
  // chat height, chat width and note height. Wide does not imply side by side: 800 × 400 and 900 ×
  // 1200 are wide but stacked.
  it.each([
    [1024, 768, true, true, 640, 560, 348.16, 560],
    [800, 400, true, false, 340, 260, 320, 260],
    [375, 667, false, false, 280.14, 253.46, 375, 300.15],
    [900, 1200, true, false, 640, 560, 320, 560],
  ])('%i × %i', (W, H, wide, side, video, chat, chat_w, notes) => {
    const s = split_sizes(W, H)
    expect([s.wide, s.side_by_side, r2(s.playerHeight), r2(s.chatHeight), r2(s.chatWidth), r2(s.noteHeight)]).toEqual([wide, side, video, chat, chat_w, notes])
  })
})

describe('the split page', () => {
  let w: VueWrapper
  let net: ReturnType<typeof track_http>
  let vid: FakeVideo
  let sock: ReturnType<typeof install_fake_socket>
  beforeEach(() => {
    set_ui(make_fake_ui())
    // The same size as the 375 × 667 row above, for which split_sizes answers neither wide nor
    // side by side.
    set_device(make_fake_device({ windowSize: () => ({ width: 375, height: 667 }) }))
    vid = make_fake_video()
    set_video(vid)
    sock = install_fake_socket()
    net = track_http()
    storage.set('admin', sample_admin)
  })
  afterEach(() => w?.unmount())
  // Goes round four times, since opening the page can set off requests one after another.
  const flush = async () => {
    for (let i = 0; i < 4; i++) {
      await net.settle()
      await settle()
    }
  }
  const page = () => w.find(`[data-route="${ROUTE}"]`)
  const detail_asks = () => net.requests.filter((r) => r.url === confic.api_url + 'ke/index/ke_detail')

  it('a recorded lecture: one load on opening, the chat under the nickname, five chip taps, a reload leaves the video', async () => {
    w = await open_app('/' + ROUTE + '?keid=102')
    await flush()
    // Fixes the starting count, so the 2 expected after the reload chip means exactly one more
    // request.
    expect(detail_asks()).toHaveLength(1)
    expect(page().find('.split-name').text()).toBe('第1讲 言语理解：逻辑填空')
    expect(vid.players).toHaveLength(1)
    // recorded: the chat connects, without its own input bar
    expect(sock.conns).toHaveLength(1)
    expect(page().find('.im-bar').exists()).toBe(false)
    // The test has to open the connection itself; the login message is then searched among the
    // texts sent.
    sock.last().server_open()
    const join = JSON.parse(sock.last().sent.find((t) => t.includes('"login"'))!) as { value: string }
    expect(join.value).toBe('上岸小王进入房间')
    // Queries again on each call, so the label read after a tap is the one now on the page.
    const chip = () => page().findAll('.split-chip')[0]!
    expect(chip().text()).toBe('x1 速度')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      await chip().trigger('click')
      seen.push(chip().text())
    }
    // Five taps go once round the speeds: 1, 1.25, 1.5, 2, 0.8 and back to 1.
    expect(seen).toEqual(['x1.25 速度', 'x1.5 速度', 'x2 速度', 'x0.8 速度', 'x1 速度'])
    // The last rate given to the player must agree with the label, which a check of the text alone
    // would not show.
    expect(vid.last().rates.slice(-1)).toEqual([1])
    await page().findAll('.split-tab')[2]!.trigger('click')
    await flush()
    expect(page().find('.split-files').text()).toBe('课程资料')
    await page().findAll('.split-tab')[0]!.trigger('click')
    await flush()
    // The second chip reloads the details. The player count must stay at 1, because a new player
    // would interrupt the lecture.
    await page().findAll('.split-chip')[1]!.trigger('click')
    await flush()
    expect(detail_asks()).toHaveLength(2)
    expect(vid.players).toHaveLength(1)
  })

  it('a live lecture off air: the cover, no video; the chat counts in the tab and 0 leaves it', async () => {
    // Replaces the detail reply before opening, so the first load already finds the lecture off
    // air.
    server.use(
      mock.get(confic.api_url + 'ke/index/ke_detail', () =>
        HttpResponse.json({ state: 1, data: { ke: { keid: 101, ke_name: '行测', zsdid: 5005, zsd_name: '直播', xuexi_lx: 1, zhibo_state: 2, state_msg: '' } } }),
      ),
    )
    w = await open_app('/' + ROUTE + '?keid=101')
    await flush()
    expect(page().find('.split-msg').text()).toBe('课程准备中')
    expect(vid.players).toHaveLength(0)
    // Unlike the recorded lecture, a live one shows the chat's input bar even while there is no
    // video.
    expect(page().find('.im-bar').exists()).toBe(true)
    sock.last().server_open()
    sock.last().server_say({ msg_id: 'a', type: 'say', value: 'x', username: 'A', true_num: 9 })
    await flush()
    expect(page().findAll('.split-tab')[0]!.text()).toBe('互动(9)')
    // A count of 0 must not overwrite the 9 already shown in the tab.
    sock.last().server_say({ msg_id: 'b', type: 'say', value: 'y', username: 'A', true_num: 0 })
    await flush()
    expect(page().findAll('.split-tab')[0]!.text()).toBe('互动(9)')
    expect(runtime.getCurrentPages().at(-1)!.route).toBe(ROUTE)
    // no materials: the tab shows its card and no file
    await page().findAll('.split-tab')[2]!.trigger('click')
    await flush()
    // toBe compares the full text, so a single listed file would make this fail.
    expect(page().find('.split-files').text()).toBe('课程资料')
  })
})
