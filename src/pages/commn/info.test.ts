/*
 * Tests the information screens: about, help, branch schools and the landing page of a referral
 * link. Each test opens a path with `open`, waits with `flush` and reads the screen on top of the
 * stack through `top`. The device is a fake that writes down calls and map openings, so leaving
 * the app can be checked as plain data. Many tests also check that the shared count of loading
 * masks has returned to zero, because a lost release would block later screens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse, delay } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { confic } from '@/confic'
import { aload_count, aload_reset } from '@/commn/fun'
import { use_app_store } from '@/store'
import { set_switches } from '@dev/state'

const drawn = ['pages/commn/about', 'pages/commn/help/index', 'pages/commn/help/detail', 'pages/commn/school', 'pages/home']
beforeAll(() => Promise.all(route_table.routes.filter((r) => drawn.includes(r.path)).map((r) => r.load())))

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>
let dialled: string[]
let maps: unknown[]
// The two lists are emptied before the fake device is made, and its callbacks push into whichever
// list is current, so a test sees only its own calls.
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  aload_reset()
  net = track_http()
  dialled = []
  maps = []
  set_device(make_fake_device({ makePhoneCall: (p) => dialled.push(p), openMap: (o) => maps.push(o) }))
})
afterEach(() => w?.unmount())

/**
 * Several rounds, because a reply can start another request or open another screen that sends its
 * own.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * Finds the screen by the route now on top, so the same call gives a different screen after a
 * navigation. A screen underneath has to be looked up by its own route.
 */
const top = () => w.find(`[data-route="${top_route()}"]`)
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
/**
 * The tab bar may appear later than the screen around it, so this retries and then returns the
 * component. Tests emit its `meuchange` event with a tab index and don't depend on its markup.
 */
const meu = () =>
  vi.waitFor(() => {
    const c = top().findComponent({ name: 'meu' })
    expect(c.exists()).toBe(true)
    return c
  })
async function open(url: string) {
  w = await open_app(url)
  await flush()
}

describe('about and help', () => {
  // Nothing has put the company into the store beforehand, so the screen must fetch it itself, and
  // just once.
  it('about asks for the company when the store has none, then dials its number', async () => {
    await open('/pages/commn/about')
    expect(sent('admin/qiye/get_app_data')).toHaveLength(1)
    expect(top().find('.about-name').text()).toBe('杭州佐维克教育科技有限公司')
    await top().find('button.about-row').trigger('click')
    expect(dialled).toEqual(['0571-86012345'])
  })

  it('the help centre lists six entries; an entry opens its own screen with its text', async () => {
    await open('/pages/commn/help/index')
    const rows = top().findAll('.help-row')
    expect(rows).toHaveLength(6)
    await rows[4]!.trigger('click')
    await flush()
    // The fifth row, index 4, carries id 5. It arrives as the text "5", because screen options
    // come out of the address.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/commn/help/detail', options: { helpid: '5' } })
    expect(top().find('h2').text()).toBe('如何申请退款？')
  })

  it('an empty help list shows the empty state; a failed one offers a retry', async () => {
    server.use(mock.get(`${confic.api_url}admin/qiye/help_list`, () => HttpResponse.json({ state: 1, data: [] }), { once: true }))
    await open('/pages/commn/help/index')
    await vi.waitFor(() => expect(top().find('.nodata').exists()).toBe(true))
    // The screen is opened twice in one test, and `w` is about to be overwritten, so the first app
    // has to be unmounted by hand.
    w.unmount()
    // The failure lasts for one request, so the tap on the retry button gets the normal list of
    // six.
    server.use(mock.get(`${confic.api_url}admin/qiye/help_list`, () => HttpResponse.error(), { once: true }))
    await open('/pages/commn/help/index')
    await vi.waitFor(() => expect(top().find('.loadfail button').exists()).toBe(true))
    await top().find('.loadfail button').trigger('click')
    await flush()
    expect(top().findAll('.help-row')).toHaveLength(6)
  })
})

describe('branch schools', () => {
  it('the first load shows the tabs and takes no mask count; a tab takes and releases its own', async () => {
    await open('/pages/commn/school')
    expect(sent('admin/qiye/school_list')[0]!.data).toMatchObject({ cid: '' })
    expect(top().findAll('.school-card')).toHaveLength(2)
    // The count alone could have gone up and come back down, so the next check also makes sure
    // that no loading mask was ever shown.
    expect(aload_count()).toBe(0)
    expect(fui.events).not.toContain('show_loading')
    ;(await meu()).vm.$emit('meuchange', 1)
    await flush()
    // The event passes the tab's index 1, while the request carries that class's id, "2". The two
    // must not be mixed up.
    expect(sent('admin/qiye/school_list')[1]!.data).toMatchObject({ cid: '2' })
    expect(top().findAll('.school-card').map((c) => c.text())).toEqual([expect.stringContaining('南京鼓楼校区')])
    expect(aload_count()).toBe(0)
  })

  it('a late reply of a tab left is dropped, and its count still comes back', async () => {
    server.use(
      mock.get(`${confic.api_url}admin/qiye/school_list`, async ({ request }) => {
        // Returning undefined lets the request fall through to the fixture's normal handler, so
        // only class 2 is slow.
        if (new URL(request.url).searchParams.get('cid') !== '2') return undefined
        // The delay makes the reply of the tab that was left come after the reply of the tab
        // chosen next.
        await delay(30)
        return HttpResponse.json({ state: 1, data: { all: [{ school_name: '迟到的校区', school_lbs: '1,2' }] } })
      }),
    )
    await open('/pages/commn/school')
    const m = await meu()
    // Both changes happen without a wait between them, so two requests are under way together.
    m.vm.$emit('meuchange', 1)
    m.vm.$emit('meuchange', 2)
    await flush()
    expect(top().text()).toContain('合肥蜀山校区')
    expect(top().text()).not.toContain('迟到的校区')
    // Two tab changes took a count each. The dropped reply must release its own too, or the sum
    // would stay at one.
    expect(aload_count()).toBe(0)
  })

  it('"导航到这里" opens the map with longitude and latitude; without two numbers it says so', async () => {
    await open('/pages/commn/school')
    await top().find('.school-go').trigger('click')
    // The numbers show that the two are not swapped: 120.1299 can't be a latitude, which ends at
    // 90.
    expect(maps).toEqual([{ longitude: 120.1299, latitude: 30.2789, name: '杭州西湖校区', address: '杭州市西湖区文三路478号' }])
    ;(await meu()).vm.$emit('meuchange', 2)
    await flush()
    await top().find('.school-go').trigger('click')
    // Still the one opening from before, so the school without a position did not reach the map at
    // all.
    expect(maps).toHaveLength(1)
    expect(fui.toasts.map((t) => t.text)).toEqual(['该分校暂未标注位置'])
    expect(logger.entries.map((e) => e.text)).toEqual(expect.arrayContaining(['[daohang] map opened', '[daohang] no position']))
  })

  it('a reply without classes shows no tabs, only its list', async () => {
    // Set before the opening, because the first reply decides whether the tabs are drawn.
    set_switches({ school_no_class: true })
    await open('/pages/commn/school')
    expect(top().find('.school-meu').exists()).toBe(false)
    expect(top().findAll('.school-card')).toHaveLength(4)
  })
})

describe('the referral landing', () => {
  // The referrer is stored on opening, before any tap, so it is kept even if the visitor leaves.
  // The count is sent only when the button is pressed, and then the target opens.
  it('a staff link with if_go 2 stores the referrer and waits; the button counts, then opens the target', async () => {
    await open('/pages/home?yuangongid=12')
    expect(storage.get('tuijian_userid')).toBe('12')
    expect(top().find('.home-name').text()).toBe('张老师')
    expect(top().find('.home-tags').text()).toContain('提分加油包')
    await top().find('.home-btn').trigger('click')
    await flush()
    expect(sent('index/index/add_yuangong_num').map((r) => r.data?.yuangongid)).toEqual(['12'])
    expect(top_route()).toBe('pages/mall')
    expect(aload_count()).toBe(0)
  })

  it('opened twice: the second opening switches to the entry tab at once, with no request', async () => {
    // The stored referrer equals the id in the link, which is how the screen recognises a repeated
    // visit.
    storage.set('tuijian_userid', '12')
    await open('/pages/home?yuangongid=12')
    expect(top_route()).toBe('pages/index')
    // Looks for any address with "yuangong" in it, so it covers both the request for the staff
    // member and the count.
    expect(net.requests.filter((r) => r.url.includes('yuangong'))).toEqual([])
  })

  // Going back must not throw the visitor forward again at once; the landing stays until its
  // button is pressed, and even that tap sends no count.
  it('if_go 1 goes on at once without a count; back on the landing, its button opens the target again', async () => {
    await open('/pages/home?yuangongid=11')
    expect(top_route()).toBe('pages/commn/about')
    runtime.navigateBack()
    await flush()
    await w.find('[data-route="pages/home"] .home-btn').trigger('click')
    await flush()
    expect(top_route()).toBe('pages/commn/about')
    expect(sent('index/index/add_yuangong_num')).toEqual([])
  })

  // `asked` is the number of lookups: none without an id, one for an id that the server then
  // refuses. From there both cases must behave alike.
  it.each([
    ['no id', '/pages/home', 0],
    ['a refused id', '/pages/home?yuangongid=99', 1],
  ])('%s: the company\'s name and "立即进入" switches to the entry tab; nothing stored', async (_l, url, asked) => {
    // The app is opened on another screen first, so that the store exists and can be given the
    // company's name before the landing is drawn.
    await open('/pages/commn/about')
    use_app_store().set_app_data({ qiye: { qiye_name: '杭州佐维克教育科技有限公司' } })
    runtime.navigateTo(url)
    await flush()
    expect(sent('index/index/get_yuangong')).toHaveLength(asked)
    expect(top().find('.home-name').text()).toBe('杭州佐维克教育科技有限公司')
    // A refused id must not be kept, or it would be used as the referrer later.
    expect(storage.get('tuijian_userid')).toBeUndefined()
    await top().find('.home-btn').trigger('click')
    await flush()
    expect(top_route()).toBe('pages/index')
    expect(sent('index/index/add_yuangong_num')).toEqual([])
  })
})
