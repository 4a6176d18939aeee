/*
 * Runs the markers screen against chosen server replies and checks paging, filtering, opening a
 * marker and deleting one. `answer` sets the reply per page and type, `open` mounts the screen,
 * and `bottom` stands for scrolling to the end. `asked` then lists the pages and types that were
 * requested, which shows both missing and surplus requests. The sample user is stored before each
 * test, so the screen opens signed in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'

const R = 'pages/my/biaoji/index'
const blank = () => import('@/pages/blank.vue')
/**
 * Only the markers screen is drawn; the player it opens is blank and is checked by its route and
 * options.
 */
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (r.path === R ? r : { ...r, load: blank })) }
beforeAll(() => Promise.all([table.routes.find((r) => r.path === R)!.load(), blank()]))

let w: VueWrapper
let net: ReturnType<typeof track_http>
let ui: FakeUi
beforeEach(() => {
  set_ui((ui = make_fake_ui()))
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
const page = () => w.find(`[data-route="${R}"]`)
const cards = () => page().findAll('.bj-card')
/**
 * Raises the bottom event on the top page through the runtime, as the test DOM has no layout to
 * scroll.
 */
const bottom = () => internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
const asked = () => net.requests.filter((r) => r.url === confic.api_url + 'ke/biaoji/list_my').map((r) => [r.data?.page, r.data?.type])
/**
 * Ids go on from `from` and courses cycle through 1, 2 and 3. `rows(30, 30)` gives ids 31 to 60
 * and starts again at course 1, so later pages fall into groups that exist already.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ biaojiid: from + i + 1, keid: 1 + ((from + i) % 3), ke_name: 'K' + (1 + ((from + i) % 3)), zsdid: 9, time: from + i, type: 1 }))
/**
 * `fn` returns the `data` part, either a plain array or an object with `list` and `total`, as the
 * screen accepts both.
 */
const answer = (fn: (page: number, type: number) => unknown) =>
  server.use(
    mock.get(`${confic.api_url}ke/biaoji/list_my`, ({ request }) => {
      const q = new URL(request.url).searchParams
      return HttpResponse.json({ state: 1, data: fn(Number(q.get('page')), Number(q.get('type'))) })
    }),
  )
async function open() {
  w = await open_app('/' + R, table)
  await flush()
}

describe('my markers', () => {
  it('a list form of 30 shows them and "没有更多了", and asks no second page', async () => {
    // A plain array carries no total and counts as the whole list, even though 30 rows would fill
    // a page.
    answer(() => rows(30))
    await open()
    expect(cards()).toHaveLength(30)
    bottom()
    await flush()
    expect(asked()).toEqual([[1, 0]])
    expect(page().text()).toContain('没有更多了')
  })

  it('total 75 is fetched over three pages at the bottom, then ends', async () => {
    // Pages 1 and 2 bring 30 rows each and page 3 the last 15, together the total of 75.
    answer((p) => ({ list: rows(p < 3 ? 30 : 15, (p - 1) * 30), total: 75 }))
    await open()
    // Two bottom events before any reply must lead to a single request for page 2.
    bottom()
    bottom()
    await flush()
    bottom()
    await flush()
    // All 75 rows are there by now, so this one must not ask for a page 4.
    bottom()
    await flush()
    expect(asked()).toEqual([[1, 0], [2, 0], [3, 0]])
    expect(cards()).toHaveLength(75)
    // Three headings for three pages of rows: a later page extends the groups instead of repeating
    // them.
    expect(page().findAll('.bj-head').map((h) => h.find('.bj-ke').text())).toEqual(['K1', 'K2', 'K3'])
  })

  it('an empty page ends the paging although total is larger', async () => {
    answer((p) => ({ list: p === 1 ? rows(30) : [], total: 75 }))
    await open()
    bottom()
    await flush()
    // With 30 of 75 rows shown, the total alone would call for another page. The empty page 2 has
    // to stop that, so the count stays at two requests.
    bottom()
    await flush()
    expect(asked()).toHaveLength(2)
    expect(page().text()).toContain('没有更多了')
  })

  it('a filter change during a fetch drops the old reply; "自定义" asks type 3', async () => {
    let release: (() => void) | undefined
    server.use(
      mock.get(`${confic.api_url}ke/biaoji/list_my`, async ({ request }) => {
        const type = Number(new URL(request.url).searchParams.get('type'))
        // Only the unfiltered request is held until `release` is called. Other types are answered
        // at once, with a row of type 7, which `read_marker` turns into 3.
        if (type === 0) await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ state: 1, data: { list: type === 0 ? rows(5) : rows(1, 100).map((r) => ({ ...r, type: 7 })), total: 0 } })
      }),
    )
    w = await open_app('/' + R, table)
    await settle()
    // Chip 3 is "自定义", tapped while the first request is still waiting for its reply.
    await page().findAll('.bj-chip')[3]!.trigger('click')
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    release?.()
    await flush()
    // Counted again after the old reply came in; had it been applied, its five rows would be here.
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.text()).toContain('✎ 自定义')
    expect(asked().at(-1)).toEqual([1, 3])
  })

  it('a marker at 0 opens the player with seek 0; one without its lecture says so', async () => {
    answer(() => ({ list: [{ biaojiid: 1, keid: 5, zsdid: 9, time: 0, type: 2 }, { biaojiid: 2, keid: 5, zsdid: '', time: 65, type: 1 }], total: 2 }))
    await open()
    expect(cards()[1]!.text()).toContain('01:05')
    await cards()[1]!.trigger('click')
    expect(ui.modals.at(-1)!.options.content).toBe('该标记缺少课程信息')
    await cards()[0]!.trigger('click')
    await flush()
    // A time of 0 is a valid position, so it must reach the player as "0" and not be left out as
    // if it were empty.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ke/wangxiao/player', options: { keid: '5', zsdid: '9', seek: '0' } })
  })

  it('a card in a later block opens its own marker by a tap on it or on its lecture button; its delete button opens nothing', async () => {
    // 14 markers of one course are drawn as runs of 10 and 4, so card 12 is the third of the
    // second run and its lecture id is 100 + 12 = 112.
    answer(() => ({ list: Array.from({ length: 14 }, (_, i) => ({ biaojiid: i + 1, keid: 5, zsdid: 100 + i, time: i, type: 1 })), total: 14 }))
    await open()
    const player = () => runtime.getCurrentPages().filter((p) => p.route === 'pages/ke/wangxiao/player').map((p) => p.options.zsdid)
    await cards()[12]!.find('.bj-del').trigger('click')
    await flush()
    expect(player()).toEqual([])
    // The delete is cancelled, so the card is still there for the next tap.
    ui.modals.at(-1)!.close(false)
    await settle()
    await cards()[12]!.find('button.bj-lec').trigger('click')
    await flush()
    // Exactly one player: the lecture button lies inside the card, and one tap must not open the
    // marker twice.
    expect(player()).toEqual(['112'])
  })

  it('a refused delete puts the marker back', async () => {
    answer(() => ({ list: rows(2), total: 2 }))
    // State 0 is a refusal in a reply that arrived normally, unlike a failed connection.
    server.use(mock.post(`${confic.api_url}ke/biaoji/del`, () => HttpResponse.json({ state: 0, msg: 'no', data: '' })))
    await open()
    await cards()[0]!.find('.bj-del').trigger('click')
    // The first row has type 1, labelled "疑问", and time 0, which reads 00:00.
    expect(ui.modals.at(-1)!.options).toMatchObject({ title: '删除标记?', content: '疑问 · 00:00' })
    ui.modals.at(-1)!.close(true)
    await settle()
    await flush()
    // Waits for two cards, as the marker returns only once the refusal has been handled.
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    expect(ui.toasts.map((t) => t.text)).toContain('删除失败，标记已恢复')
  })
})
