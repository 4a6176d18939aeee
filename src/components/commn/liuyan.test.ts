/*
 * Tests the comment thread with its posting popup against mocked server replies: paging, late
 * replies, plain-text display, login, posting and sharing. The component is mounted alone with a
 * hand-made page context, so the tests can fire the page's reach-bottom hooks themselves. Requests
 * are tracked in net, and done() has to run after each action that sends something, before the
 * page is read. Toasts, routes and the clipboard come from fakes that are renewed for every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { delay, http as mock } from 'msw'
import { server } from '@/test/msw'
import { make_fake_device, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { set_runtime } from '@/platform/runtime'
import { empty_hooks, PAGE_KEY } from '@/platform/runtime/hooks'
import { storage } from '@/platform/storage'
import { aload_reset } from '@/commn/fun'
import { sample_admin } from '@dev/state'
import liuyan from './liuyan.vue'
import fabu from './fabu.vue'

const LIST = confic.api_url + 'commn/liuyan/get_list'
let fui: FakeUi
let rt: FakeRuntime
let net: ReturnType<typeof track_http>
let hooks: ReturnType<typeof empty_hooks>
let device: ReturnType<typeof make_fake_device>

beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  rt = make_fake_runtime()
  set_runtime(rt)
  device = make_fake_device()
  set_device(device)
  aload_reset()
  net = track_http()
  hooks = empty_hooks()
})

async function open(props: { itemlx: string } & Record<string, unknown>) {
  const w = mount(liuyan, {
    props,
    global: {
      provide: { [PAGE_KEY as symbol]: { id: 1, route: 'pages/x', hooks, set_title: () => undefined } },
      stubs: { icons: true, load: true, nodata: true },
    },
  })
  await done()
  return w
}
async function done() {
  // Waiting once is not enough: a reply can make the component send another request, so requests
  // and promises are drained in three rounds.
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await flushPromises()
  }
}
const reach_bottom = () => hooks.reach_bottom.forEach((fn) => fn())
/**
 * Lists the page numbers asked for, in order, which shows a repeated or skipped page at once.
 */
const lists = () => net.requests.filter((r) => r.url === LIST).map((r) => r.data?.page)
const texts = (w: VueWrapper) => w.findAll('.liuyan-txt').map((t) => t.text())

describe('the thread', () => {
  it('pages through a course\'s reviews as the screen reaches its end, each page once', async () => {
    const w = await open({ itemlx: '7', itemid: 1, lx: '2', limit: '10' })
    // The limit was given as the text "10" and has to go out as the number 10.
    expect(net.requests[0]!.data).toMatchObject({ itemlx: '7', itemid: 1, page: 1, limit: 10 })
    expect(w.find('.liuyan-title').text()).toBe('全部评价 (23)')
    expect(texts(w)).toHaveLength(10)
    reach_bottom()
    // The second call comes while page 2 is still loading and must not ask for it again.
    reach_bottom()
    await done()
    expect(lists()).toEqual([1, 2])
    expect(texts(w)).toHaveLength(20)
    reach_bottom()
    await done()
    // With 23 reviews and a limit of 10 the pages hold 10, 10 and 3. The end is known after the
    // third, so this further call sends nothing.
    reach_bottom()
    await done()
    expect(lists()).toEqual([1, 2, 3])
    // Counting distinct row texts also catches a review that is drawn twice, which a plain row
    // count would miss.
    expect(new Set(w.findAll('.liuyan-row').map((r) => r.text())).size).toBe(23)
    expect(w.find('.liuyan-end').text()).toBe('没有更多了')
  })

  it('drops the reply for an item that is no longer shown', async () => {
    server.use(
      mock.get(LIST, async ({ request }) => {
        // The handler returns nothing, so msw passes the request on to the usual handler; its sole
        // effect is to hold back the reply for item 1 by 60 ms.
        if (new URL(request.url).searchParams.get('itemid') === '1') await delay(60)
      }),
    )
    // Mounted directly because open() would wait for the first reply, and the item has to change
    // while that reply is still on its way.
    const w = mount(liuyan, {
      props: { itemlx: '7', itemid: 1 },
      global: { stubs: { icons: true, load: true, nodata: true } },
    })
    await w.setProps({ itemid: 2 })
    // 100 ms is longer than the 60 ms delay, so the late reply has arrived by the time the rows
    // are counted.
    await new Promise((r) => setTimeout(r, 100))
    await done()
    expect(w.findAll('.liuyan-row')).toHaveLength(0)
    expect(w.find('nodata-stub').attributes('msg')).toBe('还没有留言，快来说两句吧')
  })

  it('shows what users wrote as text', async () => {
    const w = await open({ itemlx: '7', itemid: 1, limit: 50 })
    const row = w.findAll('.liuyan-txt').find((t) => t.text().includes('<b>'))!
    expect(row.text()).toBe('有些地方 a<b 的比较讲得很妙，<b>强烈推荐</b>。')
    expect(row.find('b').exists()).toBe(false)
  })
})

describe('posting', () => {
  it('asks for the login first', async () => {
    const w = await open({ itemlx: '1', itemid: 1, fabu_button: { type: 2, css: { bottom: '30px', right: '10px' } } })
    const fab = w.find('.liuyan-fab')
    expect(fab.attributes('style')).toContain('bottom: 30px')
    expect(fab.attributes('style')).toContain('right: 10px')
    await fab.trigger('click')
    expect(rt.routes()).toEqual(['pages/index', 'pages/admin/login'])
    expect(w.findComponent(fabu).props('box_state')).toBe(false)
  })

  it('posts the text and shows it first, as text; an empty text is refused here', async () => {
    storage.set('admin', sample_admin)
    const w = await open({ itemlx: '1', itemid: 1 })
    await w.findAll('.liuyan-link').find((b) => b.text().includes('写留言'))!.trigger('click')
    const popup = w.findComponent(fabu)
    expect(popup.props()).toMatchObject({ box_state: true, title: '写留言', if_img: '2' })
    popup.vm.$emit('tjdata', { txt: '   ', img_arr: [] })
    // Checked right after the event with no wait, so the refusal must come from the component
    // itself and not from a server reply.
    expect(fui.toasts.map((t) => t.text)).toEqual(['内容还没填写'])

    const evil = '<img src=x onerror="alert(1)">今天全对'
    popup.vm.$emit('tjdata', { txt: evil, img_arr: [] })
    await done()
    expect(fui.toasts.map((t) => t.text)).toEqual(['内容还没填写', '发布成功'])
    expect(popup.props('box_state')).toBe(false)
    // The new comment has to stand first with its markup as visible characters; the next check
    // makes sure no image element was built from it.
    expect(texts(w)[0]).toBe(evil)
    expect(w.find('.liuyan-txt img').exists()).toBe(false)
    expect(w.find('.liuyan-title').text()).toBe('全部留言 (6)')
  })

  it('offers sharing only of an http(s) link, by copying it', async () => {
    const w = await open({ itemlx: '12', itemid: 1, if_share: 'true', share_url: 'https://m.test/web/x?id=1' })
    await w.findAll('.liuyan-link').find((b) => b.text().includes('分享'))!.trigger('click')
    await flushPromises()
    expect(device.clipboard).toEqual(['https://m.test/web/x?id=1'])
    const bad = await open({ itemlx: '12', itemid: 1, if_share: 'true', share_url: 'javascript:alert(1)' })
    expect(bad.text()).not.toContain('分享')
  })
})
