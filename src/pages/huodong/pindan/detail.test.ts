/*
 * Covers the group-buy room screen: redirects into a room, the member list, the handover to
 * checkout, the countdown, refunds and a failed load. The detail helper builds the standard reply,
 * and answer or held decide what the server returns and when, which has to be settled before the
 * screen opens. Countdown tests fake intervals and the date and count the remaining timers, so a
 * ticker left running shows up as a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from '@/platform/runtime'
import { internal_runtime } from '@/platform/runtime/stack'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { API, answer, calls, done, flush, held, open_screen, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
beforeEach(sign_in)
afterEach(() => {
  vi.useRealTimers()
  h?.w.unmount()
  h = undefined
})

const page = () => top_page(h!.w)
const top = () => runtime.getCurrentPages().at(-1)!
/**
 * Fields in room are merged into room_state, but a key in extra replaces the whole top-level
 * entry: passing my drops its default order_num. The two member rows belong to different rooms,
 * and one has its roomid as a number, the other as text.
 */
const detail = (room: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  room_state: { to: 2, roomid: 9001, state: 1, room_wc_state: 2, wc_num: 1, wcl: 33, shengyu_time: 5, ...room },
  jilu_arr: [
    { roomid: 9001, username: '本团甲', if_tz: 1, pay_state_msg: '已支付' },
    { roomid: '9002', username: '别团乙', pay_state_msg: '已支付' },
  ],
  huodong: { pindanid: 701, huodong_name: '公考&面试 #1 100%', pindan_num: 3, state: 1, if_address: 2 },
  goods: { item_name: '课', path_url: '/pages/ke/wangxiao/detail?keid=1' },
  my: { pay_state: 1, if_kaitong: 2, if_my: 1, order_num: 'PD1' },
  guige_arr: [{ guigeid: 1, guige_name: '基础班', sale_price: '99' }],
  ...extra,
})

describe('the room screen', () => {
  it('sends nothing without pindanid', async () => {
    h = await open_screen('/pages/huodong/pindan/detail')
    expect(h.net.requests).toHaveLength(0)
  })

  it('follows a `to` 1 redirect without a roomid, with options; shows it with one', async () => {
    // The same redirect is answered to both screens, so the second one already has a roomid when
    // it receives it.
    answer('huodong/pindan2/get_detail', { room_state: { to: 1, url: '/pages/huodong/pindan/detail?pindanid=701&roomid=9001' } })
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&options=A%7CB')
    expect(top().options).toEqual({ pindanid: '701', roomid: '9001', options: 'A|B' })
    expect(runtime.getCurrentPages()).toHaveLength(2)
    // the same reply to a screen with a room is shown, and a second redirect is never followed
    expect(calls(h.net, 'huodong/pindan2/get_detail')).toHaveLength(2)
    expect(page().find('.pd-jilu').exists()).toBe(true)
  })

  it('does not loop on a redirect to itself', async () => {
    // The address leads to this same route, still without a roomid, so following it each time
    // would never end.
    answer('huodong/pindan2/get_detail', { room_state: { to: 1, url: '/pages/huodong/pindan/detail?pindanid=701' } })
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701')
    for (let i = 0; i < 3; i++) await done(h.net)
    // Up to two calls are accepted: the first load and at most one more from following the
    // redirect once.
    expect(calls(h.net, 'huodong/pindan2/get_detail').length).toBeLessThanOrEqual(2)
    expect(top().options).toEqual({ pindanid: '701' })
  })

  it('lists this room\'s members and hands the name to the checkout intact', async () => {
    // The reply carries no roomid, so the room is known only from the route. With wc_num 0 the
    // target has to read 0/3 and not an empty figure.
    answer('huodong/pindan2/get_detail', detail({ roomid: '', wc_num: 0 }, { my: { pay_state: 2, if_kaitong: 2 } }))
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&roomid=9001')
    expect(page().find('.pd-target').text()).toBe('目标0/3人参与')
    // A list of exactly one shows that the row of room 9002 is left out.
    expect(page().findAll('.pd-member').map((m) => m.text())).toEqual([expect.stringContaining('本团甲')])
    answer('huodong/pindan2/create_room', 9001)
    await page().findAll('.pd-btn').find((b) => b.text() === '我要开团')!.trigger('click')
    await done(h.net)
    expect(top().route).toBe('pages/commn/pay')
    // The name contains &, #, % and a space, characters that would cut or alter a query if they
    // were not encoded. The 9001 returned by create_room arrives as text.
    expect(top().options).toMatchObject({ item_name: '公考&面试 #1 100%', roomid: '9001', itemlx: '4', youhui_mokuaiid: '4', sale_price: '99', guigeid: '1' })
    expect('options' in top().options).toBe(false)
  })

  it('applies only the latest of two overlapping loads and runs one ticker', async () => {
    // Replies are kept back until go is called, which lets the test choose the order in which the
    // two loads finish.
    const waiting = held('huodong/pindan2/get_detail', (u) => detail({ wc_num: u.searchParams.get('n') ?? 1 }))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&roomid=9001', { held: true })
    // Hiding and showing the app starts a second load while the first is still waiting.
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await flush()
    expect(waiting).toHaveLength(2)
    // The newer reply is released first and the older one after it; the late one must neither
    // replace the data nor start a second ticker.
    waiting[1]!.go()
    await flush()
    waiting[0]!.go()
    await flush()
    expect(vi.getTimerCount()).toBe(1)
    expect(page().find('.pd-time').text()).toBe('还剩时间')
    vi.advanceTimersByTime(1000)
    await flush()
    // The first tick shows the full 5 seconds, not 4.
    expect(page().find('.pd-time').text()).toBe('还剩05秒时间')
    vi.advanceTimersByTime(6000)
    await flush()
    expect(page().find('.pd-time').text()).toBe('还剩时间到了时间')
    // Once the time is up the ticker has to clear itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the deadline when the clock jumps, and stops on hide and unload', async () => {
    answer('huodong/pindan2/get_detail', detail({ shengyu_time: 100 }))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&roomid=9001')
    // The clock jumps 30 seconds with no ticks in between, and then a single tick runs.
    // Subtracting one per tick would leave about 99, whereas reading the deadline gives 100 - 30 =
    // 70, shown as 01分10秒.
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(page().find('.pd-time').text()).toBe('还剩01分10秒时间')
    internal_runtime().set_app_visible(false)
    // Checked with no flush, so hiding has to stop the ticker at once.
    expect(vi.getTimerCount()).toBe(0)
    internal_runtime().set_app_visible(true)
    await done(h.net)
    expect(vi.getTimerCount()).toBe(1)
    runtime.navigateBack()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks before a refund; cancel sends nothing, confirm posts once and reloads', async () => {
    answer('huodong/pindan2/get_detail', detail())
    answer('huodong/pindan2/go_tuifei', '退款成功')
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&roomid=9001')
    // Found by its label on each call, since the button may have been redrawn between the two
    // attempts.
    const refund = () => page().findAll('.pd-btn').find((b) => b.text() === '我要退款')!
    await refund().trigger('click')
    h.ui.modals[0]!.close(false)
    await done(h.net)
    expect(calls(h.net, 'huodong/pindan2/go_tuifei')).toHaveLength(0)
    await refund().trigger('click')
    // Modals are kept in order: 0 was cancelled, 1 is confirmed here, and 2 is the server's
    // message.
    h.ui.modals[1]!.close(true)
    await done(h.net)
    expect(calls(h.net, 'huodong/pindan2/go_tuifei').map((r) => r.data)).toMatchObject([{ pindanid: '701', roomid: '9001', order_num: 'PD1' }])
    expect(h.ui.modals[2]!.options.content).toBe('退款成功')
    // One call from opening and one reload after the confirmed refund.
    expect(calls(h.net, 'huodong/pindan2/get_detail')).toHaveLength(2)
  })

  it('offers no buy button for a group-buy without variants', async () => {
    answer('huodong/pindan2/get_detail', detail({ roomid: '' }, { my: { pay_state: 2 }, guige_arr: [] }))
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=704')
    expect(page().text()).not.toContain('我要开团')
    // With an empty variant list, a price or name read from a first variant would otherwise end up
    // on the screen as this word.
    expect(page().text()).not.toContain('undefined')
  })
})

describe('a room that could not be loaded', () => {
  it('offers a retry that loads it', async () => {
    // Simulates a broken connection, not a reply with an error state.
    server.use(mock.get(API + 'huodong/pindan2/get_detail', () => HttpResponse.error()))
    h = await open_screen('/pages/huodong/pindan/detail?pindanid=701&roomid=9101')
    await vi.waitUntil(() => page().find('.loadfail-btn').exists())
    // Removes the failing handler before the retry, so the click reaches the standing one.
    server.resetHandlers()
    await page().find('.loadfail-btn').trigger('click')
    await done(h.net)
    expect(page().find('.pd-target').text()).toBe('目标1/3人参与')
  })
})
