/*
 * Tests the notice list against the mock server: paging at the bottom, the read mark, the empty
 * state and the signed-out case. The request tracker supplies the evidence for paging, since the
 * page numbers asked for are read from its record. Each test starts signed in with a fresh
 * tracker, and the two notice screens are imported beforehand so that opening them is quick.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_ui, track_http } from '@/test/fakes'
import { route_table } from '@/routes'
import { runtime } from '@/platform/runtime'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'

const drawn = ['pages/my/tongzhi/index', 'pages/my/tongzhi/detail']
beforeAll(() => Promise.all(route_table.routes.filter((r) => drawn.includes(r.path)).map((r) => r.load())))

let w: VueWrapper
let net: ReturnType<typeof track_http>
beforeEach(() => {
  set_ui(make_fake_ui())
  net = track_http()
  storage.set('admin', sample_admin)
})
afterEach(() => w?.unmount())

const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
const top = () => w.find(`[data-route="${top_route()}"]`)
/**
 * Looks for the list by its own route and not through top, so it names the same page whatever lies
 * above it.
 */
const rows = () => w.findAll('[data-route="pages/my/tongzhi/index"] .tz-row')
const reach_bottom = () => internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
/**
 * Keeps the order of the requests and any repeats, so a page asked twice would show up as a second
 * entry.
 */
const pages_asked = () => net.requests.filter((r) => r.url === confic.api_url + 'my/tongzhi/get_list').map((r) => r.data?.page)

describe('the notice list', () => {
  it('pages to the third page at the bottom, never asking a page twice, never past the last', async () => {
    w = await open_app('/pages/my/tongzhi/index')
    await flush()
    expect(rows()).toHaveLength(20)
    reach_bottom()
    // The second call comes before page 2 has been answered and must not start another request.
    reach_bottom()
    await flush()
    reach_bottom()
    await flush()
    reach_bottom()
    await flush()
    // Of the four bottom events, the first loads page 2, the second is dropped, the third loads
    // page 3 and the last finds nothing left.
    expect(pages_asked()).toEqual([1, 2, 3])
    const names = rows().map((r) => r.find('.tz-name').text())
    expect(names).toHaveLength(45)
    // 20, 20 and 5 rows make 45. The set has the same size only if no notice was added twice.
    expect(new Set(names).size).toBe(45)
    expect(rows()[0]!.text()).toContain(' ▪ 发布于：')
  })

  it('"未读" for if_wc 2 and "2"; opening a notice shows it and marks it read', async () => {
    server.use(
      mock.get(`${confic.api_url}my/tongzhi/get_list`, () =>
        HttpResponse.json({ state: 1, data: { arr: [{ tongzhiid: 44, message_name: 'a', if_wc: '2' }, { tongzhiid: 43, message_name: 'b', if_wc: 1 }], allpage: 1 } }),
      ),
    )
    w = await open_app('/pages/my/tongzhi/index')
    await flush()
    // The mark is the last two characters of a row. The text '2' counts as unread and the number 1
    // as read.
    expect(rows().map((r) => r.text().slice(-2))).toEqual(['未读', '已读'])
    await rows()[0]!.trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/tongzhi/detail', options: { tongzhiid: '44' } })
    await vi.waitFor(() => expect(top().text()).toContain('请及时登录App查看详情'))
    runtime.navigateBack()
    await settle()
    // Only the app is settled after going back, and the mocked list would still answer '2', so the
    // read mark comes from the page's own state.
    expect(rows()[0]!.text().slice(-2)).toBe('已读')
  })

  it('an empty first page shows the empty state only once the load has ended', async () => {
    let answer: (() => void) | undefined
    server.use(
      mock.get(`${confic.api_url}my/tongzhi/get_list`, () => new Promise((r) => (answer = () => r(HttpResponse.json({ state: 1, data: { arr: [], allpage: 0 } }))))),
    )
    w = await open_app('/pages/my/tongzhi/index')
    // Using flush here would wait for the request that is being held.
    await settle()
    expect(top().find('.nodata').exists()).toBe(false)
    answer!()
    await flush()
    await vi.waitFor(() => expect(top().find('.nodata').exists()).toBe(true))
  })

  it('signed out: the login opens and nothing is asked', async () => {
    storage.remove('admin')
    w = await open_app('/pages/my/tongzhi/index')
    await flush()
    expect(top_route()).toBe('pages/admin/login')
    expect(pages_asked()).toEqual([])
  })
})
