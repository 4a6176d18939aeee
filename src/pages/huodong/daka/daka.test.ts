/*
 * Drives the check-in challenge screens through a mounted app: intro, centre with its task picker,
 * ranking, rewards, activity list, explanation, own records and the post form. A test opens a
 * route with open_screen, clicks its way on, and then judges the rendered section, the requests
 * logged by track_http, the runtime's page stack and the messages given to the fake UI. The
 * mounted wrapper, the fake UI and the log sit in module variables; beforeEach renews the last two
 * and signs in before a screen opens. After a click that sends a request, drain or a wait has to
 * come before the reply's effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'
import { server } from '@/test/msw'
import { http as mock, HttpResponse } from 'msw'
import { confic } from '@/confic'

/**
 * Assigned inside the tests and not in beforeEach, which is why afterEach unmounts with an
 * optional call.
 */
let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const DETAIL = 'pages/huodong/daka/detail'
/**
 * Searching inside one route's section keeps a selector from matching a screen that lies under the
 * current one in the stack.
 */
const screen = (route: string) => w.find(`section[data-route="${route}"]`)
/**
 * Ordered from the bottom page to the top one, so at(-1) is the screen in front.
 */
const stack = () => runtime.getCurrentPages().map((p) => p.route)
/**
 * Matches by part of the URL and keeps the sending order, so [0] is the first request and at(-1)
 * the latest. It reads net at call time, because beforeEach puts a new log there.
 */
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
/**
 * Alternates between network and rendering, since a reply can change the screen and that change
 * can send a further request. Four rounds bound the wait; where a test needs longer it adds
 * vi.waitUntil for a concrete element.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}

describe('check-in intro', () => {
  it('a challenge without password joins with one request and no dialog, and the centre replaces the intro', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=703`, '.dd-btn')
    const d = screen(DETAIL)
    expect(d.find('.dd-num').text()).toBe('目前已有 123 人参与')
    await d.find('.dd-btn').trigger('click')
    // The second click follows with no drain between, so a screen that took repeated taps would
    // send two join requests.
    await d.find('.dd-btn').trigger('click')
    await drain()
    // expect.anything matches all values but null and undefined, so even an empty password text in
    // the request would fail here.
    expect(sent('daka/baoming')).toEqual([expect.not.objectContaining({ password: expect.anything() })])
    expect(sent('daka/baoming')).toHaveLength(1)
    expect(stack().at(-1)).toBe('pages/huodong/daka/daka')
    // The intro must be gone from the stack and not merely covered, so that going back from the
    // centre does not lead to it.
    expect(stack()).not.toContain(DETAIL)
    expect(runtime.getCurrentPages().at(-1)!.options).toMatchObject({ dakaid: '703' })
  })

  it('a password is only sent: a refusal keeps the dialog and the intro, the right text joins', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=702`, '.dd-btn')
    const d = screen(DETAIL)
    await d.find('.dd-btn').trigger('click')
    await d.find('.password-input').setValue('1111')
    await d.find('.password-tj').trigger('click')
    await drain()
    expect(ui.modals.at(-1)!.options.content).toBe('密码错误')
    // The dialog staying open is what lets the second text be typed below without pressing the
    // join button again.
    expect(d.find('.password-input').exists()).toBe(true)
    expect(stack().at(-1)).toBe(DETAIL)
    await d.find('.password-input').setValue('6666')
    await d.find('.password-tj').trigger('click')
    await drain()
    // Both texts reach the server in order, so the refusal comes from the reply and not from a
    // comparison on the screen.
    expect(sent('daka/baoming').map((p) => p.password)).toEqual(['1111', '6666'])
    expect(stack().at(-1)).toBe('pages/huodong/daka/daka')
  })

  it('a joined challenge shows "已加入", which opens the centre on top', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=701`, '.dd-btn')
    expect(screen(DETAIL).find('.dd-btn').text()).toBe('已加入')
    await screen(DETAIL).find('.dd-btn').trigger('click')
    // Here the intro stays underneath, unlike after a fresh join, where the centre takes its
    // place.
    expect(stack().slice(-2)).toEqual([DETAIL, 'pages/huodong/daka/daka'])
  })
})

describe('check-in centre', () => {
  const CENTRE = 'pages/huodong/daka/daka'
  const c = () => screen(CENTRE)
  // The selector depends on what the centre is expected to show first: '.dk-zname' when the reply
  // names a task, '.dk-picker' when it has none.
  async function open(dakaid: string, selector = '.dk-head') {
    w = await open_screen(`/${CENTRE}?dakaid=${dakaid}`, selector)
    await drain()
  }
  // Goes through the picker as a user would. The row appears only some time after the header is
  // clicked, hence the first wait; an id that is not in the list ends in a timeout after 5
  // seconds.
  async function choose(zhutiid: string) {
    await c().find('.dk-head').trigger('click')
    await vi.waitUntil(() => c().find(`#t${zhutiid}`).exists(), { timeout: 5000 })
    await c().find(`#t${zhutiid}`).trigger('click')
    await drain()
    await vi.waitUntil(() => c().find('.dk-zname').exists(), { timeout: 5000 })
  }

  it('the title bar is white on the theme colour, black without one', async () => {
    const { use_app_store } = await import('@/store')
    // Passes the colour through a real style object, because the DOM may rewrite it on assignment:
    // '#00c97c' can read back as rgb(0, 201, 124). Comparing two values that took the same way
    // avoids depending on that notation.
    const drawn = (background: string) => Object.assign(document.createElement('i').style, { color: '#ffffff', background })
    await open('701', '.dk-zname')
    const bar = c().find('.zv-titlebar').element as HTMLElement
    const theme = drawn('#00c97c')
    expect([bar.style.color, bar.style.background]).toEqual([theme.color, theme.background])
    // Changing the store under the mounted screen also shows that the bar follows the colour live,
    // with no second opening.
    use_app_store().app_set.zhuti_color = ''
    await settle()
    expect(bar.style.background).toBe(drawn('#000').background)
  })

  it('a reply without a task opens the picker; closing it unchosen warns and keeps it open', async () => {
    await open('703', '.dk-picker')
    // No task has been chosen at this point, so the first request carries an empty zhutiid.
    expect(sent('daka_index')[0]).toMatchObject({ dakaid: '703', zhutiid: '' })
    // The picker element is present before its list has been answered, so the text for an empty
    // list is waited for.
    await vi.waitUntil(() => c().text().includes('暂时没有关卡'), { timeout: 5000 })
    await c().find('.dk-ptitle').trigger('click')
    expect(ui.modals.at(-1)!.options.content).toBe('选择一个任务；如没有任务，请退出')
    expect(c().find('.dk-picker').exists()).toBe(true)
    // The refused close must not reload either: the count stays at the one request from opening.
    expect(sent('daka_index')).toHaveLength(1)
  })

  it('today\'s task is highlighted in the picker; closing it once a task is known reloads the centre', async () => {
    await open('701', '.dk-zname')
    await c().find('.dk-head').trigger('click')
    await vi.waitUntil(() => c().find('#t70110').exists(), { timeout: 5000 })
    expect(c().find('.gk-row.on').attributes('id')).toBe('t70110')
    // The two ids differ in state: the table below treats 70101 as done and 70103 as not done, and
    // the class follows that.
    expect(c().find('#t70101 .gk-name').classes()).toContain('wc')
    expect(c().find('#t70103 .gk-name').classes()).not.toContain('wc')
    await c().find('.dk-ptitle').trigger('click')
    await drain()
    expect(c().find('.dk-picker').exists()).toBe(false)
    // The reload asks for the task already known, 70110, and not for an empty id as on a first
    // opening.
    expect(sent('daka_index').at(-1)).toMatchObject({ zhutiid: '70110' })
  })

  // Columns are the task id, a description, the button label, the route on top after the click and
  // the options it must contain. In the inert row the route is the centre itself, and the empty
  // object matches any options, so only the route decides there.
  it.each([
    ['70110', 'kind 1 not done opens the answering screen', '立即打卡', 'pages/tiku/dati/index', { ma: '4', itemlx: '4', itemid: '70110' }],
    ['70103', 'kind 3 not done is inert', '立即打卡', CENTRE, {}],
    ['70101', 'kind 1 done links the explanation', '已完成，查看解析', 'pages/huodong/daka/jiexi', { zhutiid: '70101' }],
  ])('task %s: %s', async (id, _what, label, route, options) => {
    await open('701', '.dk-zname')
    // The centre opens on 70110 by itself, so choosing it through the picker would be a needless
    // detour.
    if (id !== '70110') await choose(id)
    // One selector covers both forms of the button, since a task that is not done and a done one
    // use different classes.
    const btn = c().find('.dk-go, .dk-done')
    expect(btn.text()).toBe(label)
    await btn.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route, options: expect.objectContaining(options) })
  })

  it('a done task of kind 2 shows no done link; a reward of kind -1 shows no box', async () => {
    await open('701', '.dk-zname')
    await choose('70102')
    expect(c().find('.dk-go').exists()).toBe(false)
    expect(c().find('.dk-done').exists()).toBe(false)
    expect(c().find('.dk-jiangli').exists()).toBe(true)
    await choose('70104')
    // Waiting for the figures makes sure the new task has been drawn; otherwise the absence of the
    // reward box could be read too early.
    await vi.waitUntil(() => c().find('.dk-figs').exists(), { timeout: 5000 })
    expect(c().find('.dk-jiangli').exists()).toBe(false)
  })

  it('a claim goes once and reads "已领取" on success; a refused claim keeps "领取"', async () => {
    await open('701', '.dk-zname')
    await choose('70102')
    await vi.waitUntil(() => c().find('.dk-linqu').exists(), { timeout: 5000 })
    // With once set, this handler refuses a single claim and then steps aside, so the following
    // claims reach the standing handler and succeed.
    server.use(mock.post(`${confic.api_url}huodong/daka/linqu_jiangli`, () => HttpResponse.json({ state: 2, msg: '奖励已发完', data: '' }), { once: true }))
    await c().find('.dk-linqu').trigger('click')
    await drain()
    expect(ui.modals.at(-1)!.options.content).toBe('奖励已发完')
    expect(c().find('.dk-linqu').text()).toBe('领取')
    await c().find('.dk-linqu').trigger('click')
    // A second tap with no drain between, to show that a claim under way is not repeated.
    await c().find('.dk-linqu').trigger('click')
    await drain()
    // One refused claim and one accepted claim make two; the extra tap adds nothing.
    expect(sent('linqu_jiangli')).toHaveLength(2)
    expect(c().find('.dk-linqu').text()).toBe('已领取')
    await c().find('.dk-linqu').trigger('click')
    expect(sent('linqu_jiangli')).toHaveLength(2)
  })

  it('"打卡记录" loads the records 500 ms later; switching back within 500 ms sends only the standing', async () => {
    await open('701', '.dk-zname')
    // Opening the centre may already have asked for the standing, so the later checks compare with
    // this starting count instead of a fixed number.
    const my = sent('today_my_data').length
    const tabs = () => c().findAll('.meu2-tab')
    // Looked up anew on each call, so a click lands on the tabs as they are currently rendered.
    await tabs()[1]!.trigger('click')
    await tabs()[0]!.trigger('click')
    // A real wait of 700 ms outlasts the 500 ms delay by 200 ms, so a timer that survived the
    // switch back would have sent its request by now.
    await new Promise((r) => setTimeout(r, 700))
    await drain()
    expect(sent('get_jilu')).toHaveLength(0)
    expect(sent('today_my_data')).toHaveLength(my + 1)
    await tabs()[1]!.trigger('click')
    await vi.waitUntil(() => sent('get_jilu').length === 1, { timeout: 2000 })
    expect(sent('get_jilu')[0]).toMatchObject({ zhutiid: '70110', lx: '1' })
    // Opening the records tab adds no request for the standing; the one extra came from switching
    // back earlier.
    expect(sent('today_my_data')).toHaveLength(my + 1)
  })
})

describe('ranking and rewards', () => {
  it('places 1 to 3 show medals and place 4 its number; the own row shows its place as a number; "加载更多" pages', async () => {
    w = await open_screen('/pages/huodong/daka/bangdan?dakaid=701&zhutiid=70110', '.bd-row')
    const b = screen('pages/huodong/daka/bangdan')
    // toMatchObject compares types too: lx and page are numbers in this request, while lx in
    // get_jilu is text.
    expect(sent('get_bang')[0]).toMatchObject({ dakaid: '701', zhutiid: '70110', lx: 1, page: 1 })
    expect(b.find('.bd-my .bd-place').text()).toBe('2')
    expect(b.find('.bd-my .bd-medal').exists()).toBe(false)
    // The own row carries the general row class as well, so it is excluded from the counts and
    // positions below.
    const rows = b.findAll('.bd-row:not(.bd-my)')
    expect(rows.slice(0, 3).map((r) => r.find('.bd-medal').attributes('src'))).toEqual([1, 2, 3].map((n) => expect.stringMatching(new RegExp(`cache_data/image/${n}\\.png$`))))
    expect(rows[3]!.find('.bd-medal').exists()).toBe(false)
    expect(rows[3]!.find('.bd-place').text()).toBe('4')
    await b.find('.bd-more').trigger('click')
    await drain()
    // The second page is added below the first: 10 rows and 10 more make 20.
    expect(b.findAll('.bd-row:not(.bd-my)')).toHaveLength(20)
    await b.findAll('.bd-tab')[1]!.trigger('click')
    await drain()
    expect(sent('get_bang').at(-1)).toMatchObject({ lx: 2, page: 1 })
    expect(b.find('.bd-tab.on').text()).toBe('学习毅力榜')
    // Changing the tab starts again at page 1 and drops the 20 rows loaded before, leaving 10.
    expect(b.findAll('.bd-row:not(.bd-my)')).toHaveLength(10)
  })

  it('"立即领取" only on done, unclaimed rows with a reward; a claim marks its row; the course card opens its course', async () => {
    w = await open_screen('/pages/huodong/daka/jiangli?dakaid=701', '.jl-row')
    const j = screen('pages/huodong/daka/jiangli')
    // Queries the list on each call, so a row is read in its state after a claim and not from an
    // earlier rendering.
    const row = (n: number) => j.findAll('.jl-row')[n]!
    expect(row(0).find('.jl-badge').text()).toBe('第 1 关')
    expect([0, 1, 2, 3].map((n) => row(n).find('.jl-btn').exists())).toEqual([true, true, false, false])
    expect(row(3).find('.jl-msg').text()).toBe('本关无奖励')
    await row(0).find('.jl-btn').trigger('click')
    // This tap hits another row while the first claim has not been drained. Only 70101 is sent
    // below, so the lock covers the whole list and not just the tapped row.
    await row(1).find('.jl-btn').trigger('click')
    await drain()
    expect(sent('linqu_jiangli')).toEqual([expect.objectContaining({ zhutiid: '70101' })])
    expect(row(0).find('.jl-mark').text()).toBe('已领取')
    expect(row(0).find('.jl-btn').exists()).toBe(false)
    await row(2).find('.jl-card').trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ke/wangxiao/detail', options: { keid: '101' } })
  })
})

describe('activity list, explanation and my records', () => {
  it('a joined card opens the centre, another the intro', async () => {
    w = await open_screen('/pages/huodong/daka/index', '.di-card')
    const cards = screen('pages/huodong/daka/index').findAll('.di-card')
    expect(cards.map((c) => c.find('.di-state').text())).toEqual(['已加入', '加入', '加入'])
    expect(cards[0]!.find('.di-num').text()).toBe('已有 121 人参与打卡')
    await cards[1]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, options: { dakaid: '702' } })
    runtime.navigateBack()
    await settle()
    // The cards are looked up again after the return, and find takes the first, which is the
    // joined one.
    await screen('pages/huodong/daka/index').find('.di-card').trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/huodong/daka/daka', options: { dakaid: '701' } })
  })

  it.each([
    ['70101', '解析'],
    ['70103', '完成打卡再查看'],
  ])('the explanation of task %s shows %s', async (id, shown) => {
    w = await open_screen(`/pages/huodong/daka/jiexi?zhutiid=${id}`, '.jx-box')
    // The explanation is in the second box, so index 1 is read. The same ids serve as a done and
    // an open task in the centre tests, which is why one shows the text and the other a hint to
    // check in first.
    expect(screen('pages/huodong/daka/jiexi').findAll('.jx-box')[1]!.text()).toContain(shown)
  })

  it('"我的记录" lists the own posts of the challenge', async () => {
    w = await open_screen('/pages/huodong/daka/my_jilu?dakaid=701', '.dakajilu')
    await drain()
    // Own posts are asked for with lx '2', whereas the records tab of the centre sends '1'.
    expect(sent('get_jilu')[0]).toMatchObject({ lx: '2', dakaid: '701' })
    expect(screen('pages/huodong/daka/my_jilu').text()).toContain('暂无')
  })
})

describe('check-in post', () => {
  it('an empty post sends nothing; a post goes once with the text and the task, and does the task', async () => {
    w = await open_screen('/pages/huodong/daka/zgtfabu?itemlx=1&itemid=70105', '.zf-txt')
    const f = screen('pages/huodong/daka/zgtfabu')
    expect(f.text()).toContain('按要求完成今日任务')
    await f.find('.zf-submit').trigger('click')
    // Read without a drain, since the refusal of an empty post comes from the screen itself.
    expect(ui.toasts.at(-1)!.text).toBe('请输入内容或上传图片')
    await f.find('.zf-txt').setValue('今天的打卡')
    await f.find('.zf-submit').trigger('click')
    await f.find('.zf-submit').trigger('click')
    await drain()
    // The route's itemid arrives as zhutiid. A list of exactly one also proves that the empty
    // attempt and the second tap sent nothing.
    expect(sent('daka/fabu')).toEqual([expect.objectContaining({ zhutiid: '70105', txt: '今天的打卡', img_arr: '' })])
    expect(ui.toasts.at(-1)!.text).toBe('提交成功')
    net.requests.length = 0
    // Unmounted by hand because w is about to be reassigned, and afterEach reaches only the last
    // wrapper.
    w.unmount()
    w = await open_screen('/pages/huodong/daka/jiexi?zhutiid=70105', '.jx-box')
    // The explanation is shown only for done tasks, so seeing it for 70105 proves that the post
    // completed the task.
    expect(screen('pages/huodong/daka/jiexi').text()).toContain('解析：')
  })
})
