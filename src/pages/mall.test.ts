/*
 * Drives the course tab inside the real app shell, with a fake UI, a fake device and recorded
 * requests. `open_mall` starts on the index page, puts the `if_close` switch into the store and
 * only then switches to the tab, so the tab starts with the switch in place. Tests that need
 * special data put an msw handler in front of the default ones. Results are read from the drawn
 * page, the recorded requests and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { confic } from '@/confic'
import { use_app_store } from '@/store'

const blank = () => import('@/pages/blank.vue')
/**
 * The other routes load a blank page, so a test can check where a tap leads, by route and options,
 * without drawing that screen.
 */
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (r.path === 'pages/mall' ? r : { ...r, load: blank })) }
// The tab and the components it shows are imported up front, so their first load does not fall
// into the waiting time of a test.
beforeAll(async () => {
  await Promise.all([
    table.routes.find((r) => r.path === 'pages/mall')!.load(),
    blank(),
    import('@/components/ke/keall.vue'),
    import('@/components/ke/zhiboall.vue'),
    import('@/components/ke/mianshouall.vue'),
    import('@/components/ke/mykemeu.vue'),
  ])
})

let w: VueWrapper
let net: ReturnType<typeof track_http>
let ui: FakeUi
beforeEach(() => {
  set_ui((ui = make_fake_ui()))
  set_device(make_fake_device())
  net = track_http()
})
afterEach(() => w?.unmount())

/**
 * Several rounds are needed because a reply can cause a redraw that sends further requests. The
 * zero timeout lets work queued as a timer run before the next round.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}
async function open_mall(if_close?: unknown) {
  w = await open_app('/pages/index', table)
  // Without an argument `app_state` is an empty object, which is the case of switches that have
  // not arrived, not a switch set to 0.
  use_app_store().set_app_data({ app_state: if_close === undefined ? {} : { if_close } })
  runtime.switchTab('/pages/mall')
  await flush()
}
const mall = () => w.find('[data-route="pages/mall"]')
const tabs = () => mall().findAll('.mall-tab').map((t) => t.text())
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
const tap_tab = async (name: string) => {
  await mall().findAll('.mall-tab').find((t) => t.text().startsWith(name))!.trigger('click')
  await flush()
}
/**
 * Answers with `today` live rows for today and none for yesterday, so a test picks the number the
 * badge has to show.
 */
const tuijian = (today: number) =>
  mock.get(`${confic.api_url}ke/index/tuijian`, () =>
    HttpResponse.json({ state: 1, data: { zhibo_arr: { today_arr: Array.from({ length: today }, (_, i) => ({ keid: 1, zsdid: i + 1, zsd_name: 'L' + i, xuexi_lx: 1, zhibo_state: 1 })), yestoday_arr: [] } } }),
  )

describe('the course tab', () => {
  it.each([
    [1, ['面授课'], ['我的订单'], 0],
    ['2', ['网课', '直播'], ['我的课程', '观看历史', '我的收藏', '我的订单', '我的优惠券', '收货地址', '面授课程'], 1],
    [0, ['网课', '直播'], ['我的订单'], 1],
    [undefined, ['网课', '直播'], ['我的订单'], 1],
  ])('if_close %s: tabs, overlay entries and the live request', async (if_close, want_tabs, entries, asks) => {
    await open_mall(if_close)
    // A tab's text can end in its badge number, so "直播3" is compared as "直播".
    expect(tabs().map((t) => t.replace(/\d+$/, ''))).toEqual(want_tabs)
    // `asks` is a lower bound, as the live list may be requested more than once. With 0 this line
    // holds for any count, so the next one demands that there was no request.
    expect(sent('ke/index/tuijian').length >= asks).toBe(true)
    if (!asks) expect(sent('ke/index/tuijian')).toHaveLength(0)
    await mall().findAll('.mall-icon')[1]!.trigger('click')
    await flush()
    expect(mall().findAll('.mykemeu .name').map((n) => n.text())).toEqual(entries)
    // the catalogue or the class list shows under its tab
    expect(mall().find(if_close === 1 ? '.mianshouall' : '.keall').exists()).toBe(true)
  })

  it('the live badge reads 3, and clears when today is empty', async () => {
    server.use(tuijian(3))
    await open_mall(2)
    expect(mall().find('.mall-badge').text()).toBe('3')
    // A handler added later is matched first, so the next request gets the empty day. The tap on a
    // tab is what brings that request about.
    server.use(tuijian(0))
    await tap_tab('网课')
    expect(mall().find('.mall-badge').exists()).toBe(false)
  })

  it('"直播", "明天", "网课", "直播" shows "今天" again', async () => {
    await open_mall(2)
    await tap_tab('直播')
    expect(mall().findAll('.zb-card')).toHaveLength(3)
    await mall().findAll('.meu3-pill').find((b) => b.text() === '明天')!.trigger('click')
    await vi.waitFor(() => expect(mall().text()).toContain('没有课程，看看其他日期!'))
    await tap_tab('网课')
    await tap_tab('直播')
    // "明天" was the active day when the tab was left, so finding "今天" here shows that coming back
    // resets the day.
    expect(mall().find('.meu3-pill.active').text()).toBe('今天')
    // a live card opens its lecture
    await mall().find('.zb-card').trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ke/wangxiao/player', options: { keid: '101', zsdid: '5004' } })
  })

  it('category A then B with A answered last shows B', async () => {
    // Resolvers of the held replies for category 1; calling them lets those replies through.
    const held: (() => void)[] = []
    await open_mall(2)
    server.use(
      mock.get(`${confic.api_url}ke/index/get_list`, async ({ request }) => {
        const cid = new URL(request.url).searchParams.get('cid')
        const reply = HttpResponse.json({
          state: 1,
          data: { ke_arr: [{ keid: cid === '1' ? 11 : 22, ke_name: 'cat' + cid }], class_arr: [{ cid: '', classname: '全部' }, { cid: 1, classname: 'A' }, { cid: 2, classname: 'B' }], allpage: 1 },
        })
        // Only category 1 waits here. Category 2 is answered at once, which puts the replies in
        // the opposite order to the taps.
        if (cid === '1') await new Promise<void>((r) => held.push(r))
        return reply
      }),
    )
    // Looked up anew at each use. Index 0 is "全部", 1 is A and 2 is B, in the order of `class_arr`.
    const pills = () => mall().findAll('.keall .meu3-pill')
    await pills()[1]!.trigger('click')
    await settle()
    await pills()[2]!.trigger('click')
    await vi.waitFor(() => expect(mall().findAll('.ke-name').map((n) => n.text())).toEqual(['cat2']))
    // The late reply for A is let through now. The same checks are made again after the flush,
    // because a list that applied it would change from "cat2" to "cat1".
    held.forEach((r) => r())
    await flush()
    expect(mall().findAll('.ke-name').map((n) => n.text())).toEqual(['cat2'])
    expect(mall().find('.keall .meu3-pill.active').text()).toBe('B')
  })

  it('a bundle row draws as a bundle card; its carousel wraps, and one course has no arrows', async () => {
    await open_mall(2)
    const hejis = mall().findAll('.heji-card')
    expect(hejis).toHaveLength(2)
    const three = hejis[0]!
    const dot = () => three.findAll('.heji-dot').findIndex((d) => d.classes('on'))
    expect(dot()).toBe(0)
    // Back from dot 0 lands on 2, and forward from 2 lands on 0, so the three courses wrap in both
    // directions.
    await three.findAll('.heji-arrow')[0]!.trigger('click')
    expect(dot()).toBe(2)
    await three.findAll('.heji-arrow')[1]!.trigger('click')
    expect(dot()).toBe(0)
    await three.findAll('.heji-arrow')[1]!.trigger('click')
    expect(dot()).toBe(1)
    // The arrows sit on a card that can be tapped; still being on the tab shows that they did not
    // open a course.
    expect(runtime.getCurrentPages().at(-1)?.route).toBe('pages/mall')
    expect(hejis[1]!.findAll('.heji-arrow')).toHaveLength(0)
    expect(hejis[1]!.findAll('.heji-dot')).toHaveLength(0)
  })

  it('cards: badge and tags, prices, teachers; a tap opens the course detail', async () => {
    await open_mall(2)
    const cards = mall().findAll('.ke-card')
    // past the course detail's own sample: keid 110 no tag, price 0; 111 one tag, "0.00"; 112 three tags, 99 from 199, five teachers
    expect(cards[9]!.find('.ke-badge').exists()).toBe(false)
    expect(cards[9]!.find('.ke-price').text()).toBe('免费')
    expect(cards[10]!.find('.ke-badge').text()).toBe('热卖')
    expect(cards[10]!.findAll('.ke-tag')).toHaveLength(0)
    expect(cards[10]!.find('.ke-price').text()).toBe('免费')
    expect(cards[11]!.findAll('.ke-tag').map((t) => t.text())).toEqual(['直播', '名师', '限时优惠'])
    // Whitespace is removed first because the two prices are separate pieces of text. The former
    // price, 199, comes before the current 99.
    expect(cards[11]!.find('.ke-price').text().replace(/\s+/g, '')).toMatch(/^￥199￥99$/)
    // Of the five teachers in this row only three pictures are drawn.
    expect(cards[11]!.findAll('.ke-laoshi-img')).toHaveLength(3)
    expect(mall().text()).not.toContain('提成金额')
    await cards[9]!.trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ke/wangxiao/detail', options: { keid: '110', dailiid: '' } })
  })

  it('a failed first catalogue load offers a retry', async () => {
    // This is a failed connection, not a reply carrying an error state, so the page gets no data
    // at all.
    server.use(mock.get(`${confic.api_url}ke/index/get_list`, () => HttpResponse.error()))
    await open_mall(2)
    await vi.waitFor(() => expect(mall().find('.keall').text()).toContain('重新加载'))
    // Drops the failing handler, so the retry reaches the default one and gets real rows.
    server.resetHandlers()
    await mall().find('.loadfail-btn').trigger('click')
    await vi.waitFor(() => expect(mall().findAll('.ke-card').length).toBeGreaterThan(0))
    // The loading indicator must not stay up after a failure followed by a successful retry.
    expect(ui.loading).toBe(false)
  })
})
