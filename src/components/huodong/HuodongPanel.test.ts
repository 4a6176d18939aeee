/*
 * Feeds promotion records to the panel through its `get_huodong` method, as a host would, and
 * checks the requests, countdown, buttons and navigation that follow. In the records `huodong_lx`
 * 1 is a group-buy and 2 a flash sale; `state` 1 is running and 3 not yet started. `settle` lets
 * replies arrive, while the faked interval moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { make_admin, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { sample_admin } from '@dev/state'
import HuodongPanel from './HuodongPanel.vue'

/**
 * The panel uses `icons` as a global component, which a bare mount does not register, so a stub
 * takes its place.
 */
const icons = defineComponent({ setup: () => () => h('i') })
let rt: FakeRuntime
let fui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  // Only the interval and the date are faked. Real timeouts keep running, so mocked requests can
  // still complete while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  rt = make_fake_runtime({ routes: ['pages/huodong/pindan/index', 'pages/commn/pay', 'pages/admin/login'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
})
afterEach(() => vi.useRealTimers())

const open = () => mount(HuodongPanel, { props: { itemid: 106, itemlx: 1, pay_url: '/pages/commn/pay?itemid=106' }, global: { stubs: { icons } } })
/**
 * Only the room check is counted, so other requests of the panel do not disturb these assertions.
 */
const checks = () => net.requests.filter((r) => r.url === confic.api_url + 'huodong/pindan/check_my_huodong')
async function settle() {
  await net.settle()
  await flushPromises()
}

describe('the promotions panel', () => {
  it('state 2: emits it, counts nothing down, checks no room', async () => {
    const w = open()
    w.vm.get_huodong({ huodongid: 802, huodong_lx: 1, state: 2, shengyu_time: 60 })
    await settle()
    expect(w.emitted('state')).toEqual([[2]])
    // The count covers faked timers only, so 0 means that no countdown interval was started.
    expect(vi.getTimerCount()).toBe(0)
    expect(checks()).toEqual([])
    expect(w.text()).not.toContain('活动价买')
  })

  it('a running flash sale checks no room and hands its record back on 活动价买', async () => {
    const w = open()
    const rec = { huodongid: 801, huodong_lx: 2, state: 1, shengyu_time: 90, huodong_msg: '秒杀' }
    w.vm.get_huodong(rec)
    await settle()
    expect(checks()).toEqual([])
    // The line is read after one tick and still shows the full time: 90 seconds are 1 * 60 + 30,
    // so "01分30秒".
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.hdp-line').text()).toContain('01分30秒-结束')
    await w.findAll('button')[0]!.trigger('click')
    // The host gets the record it passed in, so it can go on to pay without looking the promotion
    // up again.
    expect(w.emitted('pay')).toEqual([[rec]])
  })

  it('a group-buy not started checks the room, counts to the start, and a returned room shows 查看进度', async () => {
    // The reply's `data` is the room id; 9100 turns up again in the address that 查看进度 opens.
    server.use(mock.get(confic.api_url + 'huodong/pindan/check_my_huodong', () => HttpResponse.json({ state: 1, msg: '', data: 9100 })))
    const w = open()
    w.vm.get_huodong({ huodongid: 802, huodong_lx: 1, state: 3, shengyu_time: 5 })
    await settle()
    expect(checks()[0]!.data).toMatchObject({ pindanid: '802' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.hdp-line').text()).toContain('05秒-开始')
    // With a room already there, the first button leads to it in place of creating another.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['查看进度', '原价购买'])
    await w.findAll('button')[0]!.trigger('click')
    expect(rt.calls.at(-1)!.url).toBe('/pages/huodong/pindan/index?roomid=9100')
  })

  it('creates a room once, after the question, for a running group-buy without one', async () => {
    const w = open()
    w.vm.get_huodong({ huodongid: 802, huodong_lx: 1, state: 1, shengyu_time: 60 })
    await settle()
    // Two quick clicks must raise a single question, and confirming it must send a single
    // `add_room`.
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[0]!.trigger('click')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['确定要新创建拼单？'])
    fui.modals[0]!.close(true)
    await settle()
    expect(net.requests.filter((r) => r.url.endsWith('huodong/pindan/add_room')).length).toBe(1)
    expect(rt.calls.at(-1)!.url).toBe('/pages/huodong/pindan/index?roomid=9100')
  })

  it('stops its countdown when it goes', async () => {
    const w = open()
    w.vm.get_huodong({ huodongid: 801, huodong_lx: 2, state: 1, shengyu_time: 90 })
    expect(vi.getTimerCount()).toBe(1)
    // A second record replaces the running countdown; a count of 2 would mean that the old
    // interval was left behind.
    w.vm.get_huodong({ huodongid: 801, huodong_lx: 2, state: 1, shengyu_time: 30 })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
