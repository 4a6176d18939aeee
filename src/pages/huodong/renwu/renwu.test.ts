/*
 * Drives the tasks-and-points screen and the points-records screen through taps on the mounted
 * app, and reads the outcome from rendered text, recorded requests and fake dialogs. The setup
 * signs a user in and installs a fresh fake UI and request tracker before a screen opens, so what
 * a screen requests while loading is recorded too. `open` waits for the sign-in button and the
 * tabs; `drain` then lets answers and redraws land before a result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { aload_count } from '@/commn/fun/nav'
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

const R = 'pages/huodong/renwu/index'
const r = () => w.find(`section[data-route="${R}"]`)
const sent = (path: string) => net.requests.filter((q) => q.url.includes(path))
/**
 * One answer can cause a redraw that starts the next request, so a single pass could stop too
 * early; four passes cover such chains.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
async function open() {
  w = await open_screen('/' + R, '.renwu .qd-btn')
  await vi.waitUntil(() => r().find('.meu2-tab').exists(), { timeout: 5000 })
}

describe('tasks and points', () => {
  it('signs in once a tap; the signed days show a tick, the open ones their points', async () => {
    await open()
    expect(r().find('.jifen').text()).toBe('我的积分：260')
    // Two days are signed and show no points; the third, next to be signed, is worth 10, which
    // takes the total from 260 to 270 below.
    expect(r().findAll('.day-jf').map((d) => d.text())).toEqual(['', '', '+10', '+10', '+15', '+15', '+30'])
    await r().find('.qd-btn').trigger('click')
    // Comes before `drain`, so the first sign-in may still be unanswered when this tap lands.
    await r().find('.qd-btn').trigger('click')
    await drain()
    expect(sent('renwu/qiandao')).toHaveLength(1)
    expect(r().find('.qd-btn').text()).toBe('已完成')
    expect(r().find('.jifen').text()).toBe('我的积分：270')
    await r().find('.qd-btn').trigger('click')
    expect(sent('renwu/qiandao')).toHaveLength(1)
  })

  it('a redemption asks with its price first; too few points is the server\'s refusal, and the points stay', async () => {
    await open()
    await r().findAll('.meu2-tab')[1]!.trigger('click')
    await r().findAll('.item')[2]!.trigger('click')
    await settle()
    expect(ui.modals[0]!.options.content).toBe('确定使用5000积分兑换「面试一对一点评」吗？')
    ui.modals[0]!.close(false)
    await settle()
    expect(sent('renwu/duihuan')).toHaveLength(0)
    await r().findAll('.item')[2]!.trigger('click')
    await settle()
    // `close()` without an argument confirms, where `close(false)` above cancelled; the third
    // dialog is then the refusal.
    ui.modals[1]!.close()
    await drain()
    expect(ui.modals[2]!.options.content).toBe('积分不足，完成任务可获得更多积分')
    expect(r().find('.jifen').text()).toBe('我的积分：260')
    expect(aload_count()).toBe(0)
  })

  it('a done task reads "已完成"; an empty tab shows its placeholder in the tab only', async () => {
    // Must be set before `open`, since the screen asks for its data while loading.
    reply_with('huodong/renwu/get_data', { user_jifen: 5, qiandao: { today_if_wc: 1, time_arr: [] }, renwu_arr: [{ renwu_name: '甲', jifen_num: 3, if_wc: 1 }], mall_arr: [] })
    await open()
    expect(r().find('.task-btn').text()).toBe('已完成')
    await r().find('.task-btn').trigger('click')
    // The button of a finished task leads nowhere: the tasks screen is still on top.
    expect(runtime.getCurrentPages().at(-1)!.route).toBe(R)
    await r().findAll('.meu2-tab')[1]!.trigger('click')
    await vi.waitUntil(() => r().find('.mall .nodata').exists(), { timeout: 5000 })
    expect(r().find('.qiandao').exists()).toBe(true)
  })
})

describe('points records', () => {
  it('orders first, then the paged records', async () => {
    w = await open_screen('/pages/huodong/renwu/jilu', '.renwu-jilu .nodata')
    const j = w.find('section[data-route="pages/huodong/renwu/jilu"]')
    expect(j.find('.nodata').text()).toContain('暂时没有兑换的订单')
    await vi.waitUntil(() => j.find('.meu2-tab').exists(), { timeout: 5000 })
    await j.findAll('.meu2-tab')[1]!.trigger('click')
    await drain()
    expect(j.findAll('.row')).toHaveLength(20)
    expect(j.find('.num').text()).toBe('+30')
  })
})
