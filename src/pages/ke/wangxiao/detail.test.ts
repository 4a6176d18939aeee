/*
 * Runs the real course detail screen inside the app shell, with other routes drawn blank, and
 * checks what a buyer or owner sees, where taps lead and which requests go out. A test first sets
 * its conditions (stored sign-in, platform flag, changed replies), then calls `open`, because the
 * screen loads as soon as it is shown. `done` lets replies and rendering finish without moving the
 * clock, while `tick` moves the fake clock and then settles. The mounted app, the fake dialogs and
 * the request log are shared variables, set up afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { delay, http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { SLOW } from '@/test/one_screen'
import { make_admin, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { make_fake_video } from '@/test/fake_video'
import { route_table } from '@/routes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { set_video } from '@/platform/video'
import { set_share, simulated_share } from '@/platform/share'
import { storage } from '@/platform/storage'
import { reset_runtime, runtime } from '@/platform/runtime'
import { aload_reset, go } from '@/commn/fun/nav'
import { sample_admin } from '@dev/state'
import { ke_data } from '@dev/ke_state'

// Every screen but the course detail is blank, so only its texts are asserted.
const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))
/**
 * Keeps the real paths and other route fields and swaps only `load`, so navigation and the page
 * stack work on the app's own table while one screen alone brings in its code.
 */
const table = {
  ...route_table,
  routes: route_table.routes.map((r) => ({ ...r, load: r.path === 'pages/ke/wangxiao/detail' ? () => import('./detail.vue') : blank })),
}

/**
 * Undefined between tests, so the teardown can run even when a test fails before anything was
 * mounted.
 */
let w: VueWrapper | undefined
let fui: FakeUi
let net: ReturnType<typeof track_http>

/**
 * Runs before each test, so a signed-out test removes `admin` itself, and does so before opening
 * the screen.
 */
const sign_in = () => storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
// Only the listed timer functions and `Date` are faked. Promises and microtasks stay real, so
// replies and Vue updates can still arrive while the clock stands.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fui = make_fake_ui()
  set_ui(fui)
  set_video(make_fake_video())
  net = track_http()
  aload_reset()
  sign_in()
  confic.is_ios = false
})
// Unmounts while the fake clock is still installed, so the screen clears its timers on the same
// clock that created them. `is_ios` sits on a shared object and would otherwise carry over from
// the iOS tests.
afterEach(() => {
  w?.unmount()
  w = undefined
  confic.is_ios = false
  vi.useRealTimers()
})

/**
 * One pass is not enough: a reply changes the screen, and the changed screen may send a further
 * request. Three passes cover such chains here; a longer chain would need more.
 */
async function done() {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
/** Time passes: timers fire and the replies they cause arrive. */
async function tick(ms: number) {
  // The async form lets promise callbacks run between timers, so a timer set from within a promise
  // still fires inside the same span.
  await vi.advanceTimersByTimeAsync(ms)
  await done()
}
/**
 * Starts at the index and pushes the detail on top, which leaves a screen to go back to. The
 * page's code comes through a dynamic import, so the wait is for its first drawn element, not just
 * for the route.
 */
async function open(query: string) {
  w = await open_app('/pages/index', table)
  expect(go('/pages/ke/wangxiao/detail' + query, 1)).toBe(true)
  await vi.waitUntil(() => w!.find('section.zv-page[data-route="pages/ke/wangxiao/detail"] .zv-scroll > *').exists(), SLOW)
  await done()
}
/**
 * Looked up anew at each use and limited to this route's section, so text or buttons of another
 * page in the stack are not counted.
 */
const page = () => w!.find('section.zv-page[data-route="pages/ke/wangxiao/detail"]')
const text = () => page().text()
/**
 * Compares the whole address, so parameters are not part of the match; tests read them from the
 * request's `data`.
 */
const calls = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
/**
 * Writes each page of the stack as `route?query`. The options are encoded again by
 * `URLSearchParams`, so expected strings use its form: `1,3` reads `1%2C3` and a space reads `+`.
 */
const routes = () => runtime.getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options) : ''))
/**
 * Takes the first button whose text contains the label, so a short label may also match a longer
 * one that comes earlier in the page.
 */
const button = (label: string) => page().findAll('button').find((b) => b.text().includes(label))
const tap = async (label: string) => {
  const b = button(label)
  if (!b) throw new Error(`no button "${label}" in: ${text()}`)
  await b.trigger('click')
  await done()
}
/** The course reply, changed for one test. */
function answer_course(over: (d: Record<string, unknown>) => void, keid = '101') {
  // A handler added by `server.use` goes before the earlier ones and stays until the handlers are
  // reset. It answers whatever course is requested with the record of `keid`, so a test has to
  // open the same course it names here.
  server.use(
    mock.get(confic.api_url + 'ke/index/ke_detail', ({ request }) => {
      // Copied for each request: `over` edits nested records such as `d.ke`, and without the copy
      // those edits would reach the shared sample and the tests after it.
      const base = structuredClone(ke_data.courses[keid]!)
      const d: Record<string, unknown> = { ke: base.ke, if_pay: 2, meu_arr: base.meu_arr, guige_arr: base.guige_arr, huodong: base.huodong ?? {}, zhangjie_arr: base.zhangjie_arr }
      void request
      over(d)
      return HttpResponse.json({ state: 1, msg: '', data: d, url: '', url_lx: '' })
    }),
  )
}
/**
 * Answers any HTTP method. `state` 1 is the ordinary reply; the refusal test passes 2 with a
 * message.
 */
const answer = (path: string, data: unknown, state = 1, msg = '') =>
  server.use(mock.all(confic.api_url + path, () => HttpResponse.json({ state, msg, data, url: '', url_lx: '' })))
const bar = () => page().find('.kd-bar')

describe('opening a course', () => {
  it('without keid says so and loads nothing', async () => {
    await open('')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['缺少课程id'])
    await vi.waitUntil(() => page().find('.load').exists(), SLOW)
    // Checks the `ke/` addresses only, so requests to other modules do not matter here.
    expect(net.requests.filter((r) => r.url.startsWith(confic.api_url + 'ke/'))).toEqual([])
  })

  // The rows separate two conditions: course 871 asks only when signed in, and being signed in
  // does not make course 101 ask.
  it.each([
    ['871', true, 1],
    ['871', false, 0],
    ['101', true, 0],
  ])('course %s, signed in %s: %i check-in requests', async (keid, signed, n) => {
    if (!signed) storage.remove('admin')
    await open('?keid=' + keid)
    expect(calls('ke/checkin/index').length).toBe(n)
    if (n) expect(text()).toContain('打卡进行中')
    // shown again, it is not asked again
    runtime.navigateTo('/pages/commn/pay')
    // Closing the screen on top shows the detail again, and that makes it request its course once
    // more while keeping its state. Later tests use the same pair of calls to bring in a changed
    // reply.
    runtime.navigateBack()
    await done()
    expect(calls('ke/checkin/index').length).toBe(n)
  })

  it('shows the course with its title, heading, sales line and price', async () => {
    await open('?keid=101')
    expect(runtime.getCurrentPages().at(-1)!.route).toBe('pages/ke/wangxiao/detail')
    expect(w!.find('section.zv-page[data-route="pages/ke/wangxiao/detail"] .zv-title').text()).toBe('2027省考笔试系统班')
    expect(text()).toContain('已有1280人次学习 | 有效期365天')
    expect(page().find('.kd-money').text()).toContain('￥199')
    expect(text()).toContain('加QQ群领取资料')
  })

  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('if_pay %j counts as owned: %s', async (v, owned) => {
    // With `undefined` the key disappears when the reply is turned into JSON, so the last row
    // covers a reply that has no `if_pay` at all.
    answer_course((d) => (d.if_pay = v))
    await open('?keid=101')
    expect(bar().exists()).toBe(!owned)
    expect(text().includes('▪ 已开通')).toBe(owned)
  })

  // An owner lands on 课表 when the course has that tab, and otherwise on the first tab of the list.
  it.each([
    [['简介', '课表', '老师'], '课表'],
    [['简介', '老师', '资料'], '简介'],
  ])("the owner's tabs %j open on %s", async (meu, shown) => {
    answer_course((d) => {
      d.if_pay = 1
      d.meu_arr = meu
    })
    await open('?keid=101')
    expect(page().find('.meu2-tab.active').text()).toBe(shown)
    // the owner's teachers come right away
    expect(calls('ke/index/laoshi_arr').length).toBe(1)
  })

  it('falls back to the first tab when the list shrinks below the shown one', async () => {
    await open('?keid=101')
    await page().findAll('.meu2-tab')[4]!.trigger('click')
    expect(page().find('.meu2-tab.active').text()).toBe('评价')
    // Set after the first load, so it takes effect at the next show. The open tab, the fifth, has
    // no place in the new list of two.
    answer_course((d) => (d.meu_arr = ['简介', '课表']))
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    await done()
    expect(page().find('.meu2-tab.active').text()).toBe('简介')
  })

  // The price row and 试听 need exactly one class type. With none or with several they are absent,
  // while the row for choosing a class type appears from one upwards.
  it.each([
    [0, false],
    [1, true],
    [3, false],
  ])('%i class types: price row and 试听 %s', async (n, row) => {
    answer_course((d) => {
      d.guige_arr = ke_data.courses['102']!.guige_arr.slice(0, n)
    })
    await open('?keid=101')
    expect(page().find('.kd-price').exists()).toBe(row)
    expect(page().find('.kd-try').exists()).toBe(row)
    expect(page().find('.gg-row').exists()).toBe(n > 0)
  })

  it('applies only the latest reply when two shows are answered out of order', async () => {
    let first = true
    server.use(
      mock.get(confic.api_url + 'ke/index/ke_detail', async () => {
        const c = ke_data.courses['101']!
        // Read and cleared before the wait, so the order of the requests, not of the replies,
        // decides which one is held for 50 ms.
        const late = first
        first = false
        if (late) await delay(50)
        return HttpResponse.json({ state: 1, msg: '', data: { ke: c.ke, if_pay: late ? 2 : 1, meu_arr: c.meu_arr, guige_arr: c.guige_arr, zhangjie_arr: [] } })
      }),
    )
    // Repeats the steps of `open` without its final `done()`, so the second show can start while
    // the first reply is still held back.
    w = await open_app('/pages/index', table)
    go('/pages/ke/wangxiao/detail?keid=101', 1)
    await vi.waitUntil(() => w!.find('section.zv-page[data-route="pages/ke/wangxiao/detail"] .zv-scroll > *').exists(), SLOW)
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    // Moves past the 50 ms delay, so the held reply has arrived by the time of the checks. Without
    // this step the test would pass even if a late reply could overwrite a newer one.
    await vi.advanceTimersByTimeAsync(100)
    await done()
    // the late "not owned" reply of the first show does not win
    expect(text()).toContain('▪ 已开通')
    expect(bar().exists()).toBe(false)
  })

  it('asks for the teachers until a list arrives, then no more', async () => {
    answer('ke/index/laoshi_arr', [])
    await open('?keid=101')
    await page().findAll('.meu2-tab')[2]!.trigger('click')
    await done()
    expect(calls('ke/index/laoshi_arr').length).toBe(1)
    // Removes the empty answer, so the default handlers supply the teachers. The empty list did
    // not count as loaded, and the next visit to the tab therefore asks a second time; once names
    // have arrived, the count stays at 2.
    server.resetHandlers()
    await page().findAll('.meu2-tab')[0]!.trigger('click')
    await page().findAll('.meu2-tab')[2]!.trigger('click')
    await done()
    expect(calls('ke/index/laoshi_arr').length).toBe(2)
    // one nameless teacher of three is not listed; stars are whole and green
    expect(page().findAll('.lsi-row').map((r) => r.find('.lsi-name').text())).toEqual(['李明', '王芳'])
    expect(page().findAll('.lsi-row')[0]!.findAll('.lsi-stars svg').length).toBe(5)
    expect(page().findAll('.lsi-row')[1]!.findAll('.lsi-stars svg').length).toBe(0)
    await page().findAll('.meu2-tab')[0]!.trigger('click')
    await page().findAll('.meu2-tab')[2]!.trigger('click')
    await done()
    expect(calls('ke/index/laoshi_arr').length).toBe(2)
    await page().find('.lsi-row').trigger('click')
    expect(routes().at(-1)).toBe('pages/commn/laoshi/detail?laoshiid=1')
  })

  it("today's live lectures open the player for an owner and ask a non-owner to buy", async () => {
    await open('?keid=101')
    await tap('言语直播答疑')
    expect(fui.toasts.map((t) => t.text)).toEqual(['先开通再学习'])
    // The changed reply reaches the screen only through a reload, hence the trip to another screen
    // before the second tap.
    answer_course((d) => (d.if_pay = 1))
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    await done()
    await tap('言语直播答疑')
    expect(routes().at(-1)).toBe('pages/ke/wangxiao/player?zsdid=10105&keid=101')
  })
})

describe('the promotion', () => {
  // The promotion may come as a record or as a list holding one. An empty list, a number and null
  // all mean no promotion, and then the plain buy button takes its place.
  it.each([
    ['a list of one record', (h: unknown) => [h], true],
    ['an empty list', () => [], false],
    ['a number', () => 5, false],
    ['null', () => null, false],
  ])('a reply whose huodong is %s', async (_name, shape, promo) => {
    // the reply alone: the promotion request finds nothing running
    answer('huodong/chuxiao/chuxiao_data', { huodong: {}, state: 2 })
    answer_course((d) => {
      d.huodong = shape({ ...(d.huodong as object), huodong_msg: '秒杀价买' })
    }, '103')
    await open('?keid=103')
    expect(page().find('.kd-promo').exists()).toBe(promo)
    expect(!!button('立即购买')).toBe(!promo)
  })

  it('a flash sale of 90 s: 活动价买, a second later 距结束01分30秒, at its end asked once more', async () => {
    await open('?keid=103')
    expect(calls('huodong/chuxiao/chuxiao_data')[0]!.data).toMatchObject({ huodongid: 801, itemid: '103', itemlx: 1, huodong_lx: 2, res_lx: 2 })
    expect(page().find('.kd-promo').text()).toBe('活动价买')
    // The first second draws the full 90 s as 01分30秒 and the next one draws 89 s as 01分29秒, so the
    // display runs one second behind the time passed.
    await tick(1000)
    expect(page().find('.kd-promo').text()).toBe('活动价买距结束01分30秒')
    await tick(1000)
    expect(page().find('.kd-promo').text()).toContain('距结束01分29秒')
    // Set before the countdown runs out, because the screen asks again at zero. State 2 in that
    // second reply is what brings back the plain bar.
    answer('huodong/chuxiao/chuxiao_data', { huodong: { huodongid: 801, huodong_lx: 2, state: 2 }, state: 2 })
    await tick(90_000)
    expect(calls('huodong/chuxiao/chuxiao_data').length).toBe(2)
    // the sale is over: the plain bar
    expect(button('立即购买')).toBeTruthy()
    // Five more seconds without a third request show that the end of the sale is asked about once
    // and not polled.
    await tick(5000)
    expect(calls('huodong/chuxiao/chuxiao_data').length).toBe(2)
    await tap('立即购买')
    expect(routes().at(-1)).toMatch(/^pages\/commn\/pay\?itemid=103&/)
  })

  it('ends the countdown at "时间到了" and asks once when the promotion still reports running', async () => {
    answer_course((d) => ((d.huodong as Record<string, unknown>).shengyu_time = 2), '103')
    // Reports the promotion as running with 0 seconds left. Treating that as a new countdown would
    // end at once and ask again without stopping, so the request count has to stay at 2.
    answer('huodong/chuxiao/chuxiao_data', { huodong: { huodongid: 801, huodong_lx: 2, state: 1, shengyu_time: 0 }, state: 1 })
    await open('?keid=103')
    await tick(3000)
    await tick(3000)
    expect(page().find('.kd-promo').text()).toContain('时间到了')
    expect(calls('huodong/chuxiao/chuxiao_data').length).toBe(2)
    await tick(10_000)
    expect(calls('huodong/chuxiao/chuxiao_data').length).toBe(2)
  })

  // A message with visible text wins and is trimmed. Without one, the kind decides: a group-buy
  // with number 3 and price 9.9 gives 3人拼9.9元, without the number it falls back to 活动价买, and kind
  // 7 gets 参与活动.
  it.each([
    ['a group-buy of 3 at 9.9', '106', {}, '3人拼9.9元'],
    ['a group-buy without pindan_num', '106', { pindan_num: '' }, '活动价买'],
    ['a trimmed message', '107', {}, '限时特惠'],
    ['a message of spaces only', '106', { huodong_msg: '   ' }, '3人拼9.9元'],
    ['kind 7', '107', { huodong_msg: '' }, '参与活动'],
  ])('%s labels its button', async (_n, keid, over, label) => {
    answer_course((d) => {
      const hd = d.huodong
      d.huodong = Array.isArray(hd) ? [{ ...hd[0], ...over }] : { ...(hd as object), ...over }
      // The label also falls back to the course's own `huodong_msg`, so the change has to be made
      // there too; otherwise an emptied promotion message would be replaced by the course's.
      Object.assign(d.ke as object, over)
    }, keid)
    const base = ke_data.courses[keid]!.huodong
    // The promotion request returns a record as well, so it gets the same changes. State 3 means
    // not started and 1 means running.
    answer('huodong/chuxiao/chuxiao_data', { huodong: { ...(Array.isArray(base) ? base[0] : base), ...over }, state: keid === '106' ? 3 : 1 })
    await open('?keid=' + keid)
    expect(page().find('.kd-promo span').text()).toBe(label)
  })

  it('a group-buy opens its screen, kind 7 opens nothing, and a flash sale passes the options', async () => {
    await open('?keid=106')
    await tick(1000)
    // Not started yet, so the time counts down to the beginning: 3661 s is 1 h 1 min 1 s, shown in
    // full after the first second.
    expect(page().find('.kd-promo').text()).toBe('3人拼9.9元距开始01时01分01秒')
    await tick(1000)
    expect(page().find('.kd-promo').text()).toBe('3人拼9.9元距开始01时01分00秒')
    await page().find('.kd-promo').trigger('click')
    expect(routes().at(-1)).toBe('pages/huodong/pindan/detail?pindanid=802')
    // A second app is opened within the same test, so the first is unmounted and the page stack
    // emptied; the routes checked next then belong to the new one.
    w!.unmount()
    reset_runtime()
    answer_course((d) => ((d.ke as Record<string, unknown>).options = '线上|线下'), '103')
    await open('?keid=103')
    await page().find('.kd-promo').trigger('click')
    expect(routes().at(-1)).toBe('pages/huodong/miaosha/detail?huodongid=801&options=%E7%BA%BF%E4%B8%8A%7C%E7%BA%BF%E4%B8%8B')
    w!.unmount()
    reset_runtime()
    // The changed reply above would answer with course 103 for any course, so it has to go before
    // 107 is opened.
    server.resetHandlers()
    await open('?keid=107')
    // `huodong_url` gives an empty link for kind 7, so the tap must leave the stack at the same
    // depth.
    const depth = routes().length
    await page().find('.kd-promo').trigger('click')
    expect(routes().length).toBe(depth)
  })

  it('keeps the promotion through a failed reload, and drops it when a new reply has none', async () => {
    await open('?keid=103')
    expect(page().find('.kd-promo').exists()).toBe(true)
    // A network error, not a refusal: there is no new record to judge by, so the promotion already
    // on the screen stays.
    server.use(mock.get(confic.api_url + 'ke/index/ke_detail', () => HttpResponse.error()))
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    await done()
    expect(page().find('.kd-promo').exists()).toBe(true)
    server.resetHandlers()
    // The reply still carries a promotion record, but `has_huodong` needs a `huodongid` above 0,
    // so the course counts as having none.
    answer_course((d) => ((d.ke as Record<string, unknown>).huodongid = 0), '103')
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    await done()
    expect(page().find('.kd-promo').exists()).toBe(false)
    expect(button('立即购买')).toBeTruthy()
  })

  // On iOS prices, promotion and buy button are hidden, apart from the button of a free course.
  // The price 0.00 reads as the number 0 in `is_free`, which turns the label into 免费开通.
  it.each([
    ['a priced course', '101', false, ''],
    ['a course priced 0.00', '104', true, '免费开通'],
    ['a promotion course', '103', false, ''],
  ])('on iOS %s: plain bar, buy button %s', async (_n, keid, buy, label) => {
    confic.is_ios = true
    await open('?keid=' + keid)
    expect(page().find('.kd-promo').exists()).toBe(false)
    expect(page().find('.kd-panel-box').exists()).toBe(false)
    expect(page().find('.kd-price .kd-money').exists()).toBe(false)
    expect(page().find('.kd-buy').exists()).toBe(buy)
    if (buy) {
      expect(page().find('.kd-buy').text()).toBe(label)
      await page().find('.kd-buy').trigger('click')
      expect(routes().at(-1)).toMatch(/^pages\/commn\/pay\?itemid=104&/)
    }
  })

  it('stops every timer when the screen goes', async () => {
    await open('?keid=103')
    await tick(1000)
    // Proves that a countdown is really running; without it the zero below would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    runtime.navigateBack()
    // Lets the removal finish without moving the clock, so timers reach zero by being cleared and
    // not by running out.
    await tick(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('buying', () => {
  // If the top screen is not the checkout, nothing is cut off and the comparison fails with the
  // actual route in its message.
  const pay_query = () => routes().at(-1)!.replace(/^pages\/commn\/pay\?/, '')
  // The whole query is compared, so the order of the keys counts too. A chosen class type supplies
  // both price and `guigeid`, as with 199 and 1022 for course 102; without one the course's own
  // price applies, 39.9 for 103. `options` is left out when the course has none.
  it.each([
    [
      '101 with its class type',
      '101',
      '',
      [],
      'itemid=101&item_name=2027%E7%9C%81%E8%80%83%E7%AC%94%E8%AF%95%E7%B3%BB%E7%BB%9F%E7%8F%AD&sale_price=199&if_address=1&youhui_mokuaiid=1%2C3&huodongid=&itemlx=1&biaodanid=&openid=&dailiid=&guigeid=1011',
    ],
    [
      '102, its second class type, its options and a name with &',
      '102',
      '&dailiid=88&openid=o1',
      ['强化班'],
      'itemid=102&item_name=%E9%9D%A2%E8%AF%95%E5%86%B2%E5%88%BA%E8%AF%BE+%26+%E7%9C%9F%E9%A2%98%E7%B2%BE%E8%AE%B2&sale_price=199&if_address=2&youhui_mokuaiid=1%2C3&huodongid=&itemlx=1&biaodanid=11&openid=o1&dailiid=88&options=%E7%BA%BF%E4%B8%8A%E7%8F%AD%7C%E7%BA%BF%E4%B8%8B%E7%8F%AD&guigeid=1022',
    ],
    ['103 bought at its regular price', '103', '&if_huodong=1', ['放弃优惠'], 'itemid=103&item_name=%E5%B8%B8%E8%AF%86%E5%88%A4%E6%96%AD%E7%A7%92%E6%9D%80%E8%AF%BE&sale_price=39.9&if_address=2&youhui_mokuaiid=1%2C3&huodongid=&itemlx=1&biaodanid=&openid=&dailiid=&guigeid='],
  ])('%s', async (_n, keid, q, taps, want) => {
    await open('?keid=' + keid + q)
    for (const t of taps) {
      // The class type is picked in a dialog that the row opens, so the row has to be tapped
      // before the label can be found.
      if (t === '强化班') {
        await page().find('.gg-row').trigger('click')
        expect(page().find('[role=dialog][aria-label="选择班型"]').exists()).toBe(true)
      }
      await tap(t)
    }
    // 放弃优惠 goes to the checkout by itself; the other cases still need the buy button.
    if (!taps.includes('放弃优惠')) await tap(keid === '104' ? '免费开通' : '立即购买')
    expect(pay_query()).toBe(want)
    // Reads the name back from the query: an unencoded & in course 102's name would cut it short.
    expect(new URLSearchParams(pay_query()).get('item_name')).toBe(ke_data.courses[keid]!.ke.ke_name)
  })

  // With `if_huodong` 1 `get_pay_url` takes the promotion's price 9.9 and its id 801, and the
  // panel receives that link. Declining the offer uses a link with an empty `huodongid`.
  it('hands the promotion price to the panel with if_huodong 1, and a tap still buys at the regular price', async () => {
    await open('?keid=103&if_huodong=1')
    const panel = page().findComponent({ name: 'HuodongPanel' })
    expect(new URLSearchParams(String(panel.props('pay_url')).split('?')[1]).get('sale_price')).toBe('9.9')
    expect(new URLSearchParams(String(panel.props('pay_url')).split('?')[1]).get('huodongid')).toBe('801')
    await tap('放弃优惠')
    expect(new URLSearchParams(pay_query()).get('huodongid')).toBe('')
  })

  it('opens the login screen, not the checkout, for a buyer who is not signed in', async () => {
    storage.remove('admin')
    await open('?keid=101')
    await tap('立即购买')
    expect(routes().at(-1)).toBe('pages/admin/login')
  })

  it('分享 and the title-bar button open the share sheet with the course; a failed share says so; 客服 opens customer service', async () => {
    const sim = simulated_share('fail')
    set_share(sim)
    await open('?keid=101')
    await tap('分享')
    await vi.waitUntil(() => page().find('[role=dialog][aria-label="分享"]').exists(), SLOW)
    await page().findAll('[role=dialog][aria-label="分享"] button').find((b) => b.text().includes('分享给好友'))!.trigger('click')
    await done()
    expect(sim.calls[0]).toMatchObject({ title: '2027省考笔试系统班' })
    expect(fui.toasts.map((t) => t.text)).toContain('分享失败！重新再试吧')
    expect(page().find('[role=dialog][aria-label="分享"]').exists()).toBe(false)
    // The failed share has closed the sheet, so finding it again here shows that the title-bar
    // button opens it on its own.
    await w!.find('section.zv-page[data-route="pages/ke/wangxiao/detail"] .zv-share').trigger('click')
    await done()
    expect(page().find('[role=dialog][aria-label="分享"]').exists()).toBe(true)
    await tap('客服')
    expect(routes().at(-1)).toBe('pages/kefu')
  })
})

describe('the coupon strip', () => {
  it('three quick shows load the coupons once, a second after the last reply', async () => {
    await open('?keid=101')
    for (let i = 0; i < 2; i++) {
      runtime.navigateTo('/pages/commn/pay')
      runtime.navigateBack()
      await done()
    }
    // `done` does not move the clock, so the wait counts from the last reply. At 999 ms nothing
    // has been sent, and one more millisecond sends a single request for all three shows.
    await tick(999)
    expect(calls('commn/youhui/ke_youhuiquan')).toEqual([])
    await tick(1)
    expect(calls('commn/youhui/ke_youhuiquan').length).toBe(1)
    expect(calls('commn/youhui/ke_youhuiquan')[0]!.data).toMatchObject({ itemid: '101', mokuaiid: '1,3', price: '199', dailiid: '' })
    expect(page().find('.ccs').text()).toBe('券30领取')
  })

  it('an owned course does not load them', async () => {
    answer_course((d) => (d.if_pay = 1))
    await open('?keid=101')
    // Twice the usual one-second wait, so a request that was merely late would show up.
    await tick(2000)
    expect(calls('commn/youhui/ke_youhuiquan')).toEqual([])
  })

  it('claims: signed out the login opens, a claim posts once, then "已经领取过啦", a refusal stays 领取', async () => {
    storage.remove('admin')
    await open('?keid=101')
    await tick(1000)
    await page().find('.ccs-box').trigger('click')
    expect(routes().at(-1)).toBe('pages/admin/login')
    runtime.navigateBack()
    sign_in()
    await done()
    // Coming back loads the course again, which starts the one-second wait for the coupons anew.
    await tick(1000)
    const box = () => page().find('.ccs-box')
    await box().trigger('click')
    // Follows the first tap without waiting for the reply, so a claim still under way must block a
    // second post.
    await box().trigger('click')
    await done()
    expect(calls('commn/youhui/linqu_youhuiquan').length).toBe(1)
    expect(calls('commn/youhui/linqu_youhuiquan')[0]!.data).toMatchObject({ youhuiquanid: 71, dailiid: '' })
    expect(box().text()).toBe('券30已领取')
    await box().trigger('click')
    await done()
    expect(fui.toasts.map((t) => t.text)).toContain('已经领取过啦')
    expect(calls('commn/youhui/linqu_youhuiquan').length).toBe(1)
  })

  it('a refused claim leaves the box as it was', async () => {
    // State 2 is a refusal: its message appears in a dialog and the coupon can still be claimed.
    answer('commn/youhui/linqu_youhuiquan', '', 2, '优惠券已领完')
    await open('?keid=101')
    await tick(1000)
    await page().find('.ccs-box').trigger('click')
    await done()
    expect(fui.modals.map((m) => m.options.content)).toEqual(['优惠券已领完'])
    expect(page().find('.ccs-box').text()).toBe('券30领取')
  })
})

describe('the materials tab', () => {
  it('shows a non-owner the files locked, without tools, and loads again when shown again', async () => {
    await open('?keid=101')
    await page().findAll('.meu2-tab')[3]!.trigger('click')
    await done()
    expect(calls('ke/index/ziliao_arr').length).toBe(1)
    expect(page().findAll('.fw-fname').map((f) => f.text())).toEqual(['言语理解讲义.pdf', '数量关系讲义.pdf'])
    expect(page().findAll('.fw-file [aria-label="未解锁"]').length).toBe(2)
    expect(text()).not.toContain('预览/下载')
    // Tapping the third heading folds its group, after which no file name is drawn.
    await page().findAll('.fw-head')[2]!.trigger('click')
    expect(page().findAll('.fw-fname')).toEqual([])
    runtime.navigateTo('/pages/commn/pay')
    runtime.navigateBack()
    await done()
    // Unlike the teachers, which are kept once they have arrived, the files are requested again at
    // each show while their tab is open.
    expect(calls('ke/index/ziliao_arr').length).toBe(2)
  })
})
