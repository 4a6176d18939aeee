/*
 * Opens the study point lists and details of the essay and interview areas, and the interview
 * lecture videos with their player. Both areas run through the same list test, with the area name
 * choosing the route and the API path, so a change to one list has to keep the other working. Most
 * replies come from the dev server's dispatch; a test puts its own handler in front when it has to
 * delay a reply, record requests or return no video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { dispatch } from '@dev/web'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { API, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)
/**
 * The app and its components load lazily, so a test waits for an element of the screen before it
 * reads anything.
 */
const wait = (route: string, sel: string) => vi.waitUntil(() => w.find(`section[data-route="${route}"] ${sel}`).exists(), { timeout: 5000 })
async function drain() {
  for (let i = 0; i < 6; i++) await settle()
}

describe('study points', () => {
  it.each([
    ['shenglun', '视频讲解'],
    ['mianshi', '在线课'],
  ])('the %s list tags points with a video "%s"; a tab change empties the list before its rows come', async (area, tag) => {
    const route = `pages/tiku/${area}/kaodian`
    const held: (() => void)[] = []
    // Off for the first load, so the list can fill; it is switched on just before the tab change
    // to keep that reply back.
    let hold = false
    server.use(
      mock.get(API + `tiku/${area}/get_kaodian_list`, async ({ request }) => {
        // The request waits here until the test calls the stored function, and is then answered as
        // usual.
        if (hold) await new Promise<void>((go) => held.push(go))
        return (await dispatch(request))!
      }),
    )
    w = await open_app('/' + route)
    await wait(route, '.meu-tab')
    const list = () => screen(route)
    expect(list().findAll('.row')).toHaveLength(10)
    expect(list().findAll('.row')[0]!.find('.tag').text()).toBe(tag)
    // Of the sample rows the first has a video and the second has none, so both cases are covered.
    expect(list().findAll('.row')[1]!.find('.tag').exists()).toBe(false)
    hold = true
    await list().findAll('.meu-tab')[1]!.trigger('click')
    await drain()
    // The reply is still held, so an empty list shows that the old tab's rows are removed at the
    // change and not when the new ones come.
    expect(list().findAll('.row')).toHaveLength(0)
    held.splice(0).forEach((go) => go())
    await drain()
    expect(list().find('.meu-tab.active').text()).toBe(area === 'shenglun' ? '综合分析' : '礼仪规范')
    expect(list().findAll('.row').length).toBeGreaterThan(0)
    await list().findAll('.row')[0]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)?.route).toBe(`pages/tiku/${area}/kaodian_detail`)
  })

  it('the interview detail shows the point with its video and its comment thread; the essay one without a thread', async () => {
    w = await open_app('/pages/tiku/mianshi/kaodian_detail?kaodianid=8000')
    await wait('pages/tiku/mianshi/kaodian_detail', '.liuyan')
    const d = screen('pages/tiku/mianshi/kaodian_detail')
    expect(d.find('.biaoti').text()).toBe('综合分析题的“三段式”答法')
    // An empty text means that the attribute is present; preload "none" asks the browser not to
    // fetch the video before it is played.
    expect(d.find('video').attributes()).toMatchObject({ controls: '', playsinline: '', preload: 'none' })
    w.unmount()
    w = await open_app('/pages/tiku/shenglun/kaodian_detail?kaodianid=9001')
    await wait('pages/tiku/shenglun/kaodian_detail', '.biaoti')
    // Waits until everything has been drawn, since the checks below are for things that must not
    // be there and would pass too early.
    await drain()
    const e = screen('pages/tiku/shenglun/kaodian_detail')
    expect(e.find('video').exists()).toBe(false)
    expect(e.find('.liuyan').exists()).toBe(false)
  })

  it('a detail without kaodianid says "非法访问" and asks nothing', async () => {
    const asked: string[] = []
    // The handler notes the address and still answers with a valid reply, so a request sent by
    // mistake would be counted and not end in an error.
    server.use(mock.get(API + 'tiku/shenglun/kaodian_detail', ({ request }) => (asked.push(request.url), HttpResponse.json({ state: 1, data: {} }))))
    w = await open_app('/pages/tiku/shenglun/kaodian_detail')
    await drain()
    expect(fui.toasts.map((t) => t.text)).toEqual(['非法访问'])
    expect(asked).toHaveLength(0)
    // Without an id nothing is loaded, and the loading placeholder stays on the screen.
    expect(screen('pages/tiku/shenglun/kaodian_detail').find('.load').exists()).toBe(true)
  })
})

describe('interview lecture videos', () => {
  it('a row opens its player; the speed toggle cycles 1, 1.25, 1.5, 2, 0.8 and starts over', async () => {
    w = await open_app('/pages/tiku/mianshi/video')
    await wait('pages/tiku/mianshi/video', '.row')
    await screen('pages/tiku/mianshi/video').findAll('.row')[1]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/mianshi/video_player', options: { vid: '7002' } })
    const route = 'pages/tiku/mianshi/video_player'
    await wait(route, '.speed')
    const p = screen(route)
    expect(p.find('.name').text()).toBe('综合分析题精讲')
    expect(p.find('.num').text()).toBe('已有 1103 人学习')
    const v = p.find('video').element as HTMLVideoElement
    const seen: string[] = []
    const rates: number[] = []
    for (let i = 0; i < 6; i++) {
      // The label is read before the click and the rate after it, so rates is the same cycle one
      // step ahead: "x 1" is followed by 1.25. Six rounds over five speeds show the return from
      // 0.8 to 1 and the step after it.
      seen.push(p.find('.speed').text())
      await p.find('.speed').trigger('click')
      rates.push(v.playbackRate)
    }
    expect(seen).toEqual(['x 1', 'x 1.25', 'x 1.5', 'x 2', 'x 0.8', 'x 1'])
    expect(rates).toEqual([1.25, 1.5, 2, 0.8, 1, 1.25])
  })

  it('a video that is not there shows the empty placeholder', async () => {
    // The reply succeeds but holds no video, which is a different case from a failed request.
    server.use(mock.get(API + 'tiku/mianshi/video_detail', () => HttpResponse.json({ state: 1, msg: '', data: { video: null } })))
    w = await open_app('/pages/tiku/mianshi/video_player?vid=1')
    await wait('pages/tiku/mianshi/video_player', '.nodata')
  })
})
