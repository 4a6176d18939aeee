/*
 * Opens the list of own courses and follows what a tap leads to: the course itself, a question
 * about an expired one, or the parcel tracking. The other routes are kept in the table but load a
 * blank page, so navigation can be checked without those screens running. Each test gives its rows
 * to `open`, which registers the reply, mounts the app and waits for it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'

const R = 'pages/my/ke/wangxiao'
const blank = () => import('@/pages/blank.vue')
/**
 * Paths and order stay as in the real table, so route lookups behave the same; only the loaded
 * component differs.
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
const top = () => runtime.getCurrentPages().at(-1)!
/**
 * `over` is spread last, so a case can replace any default, or set `youxiaoqi_state` to undefined.
 */
const row = (over: Record<string, unknown>) => ({ keid: 7, ke_name: 'K', order_num: 'N1', orderid: 'O1', end_time: '2027-01-01', ...over })
async function open(rows: unknown[]) {
  // Has to be registered before the app opens, because the list is requested on opening.
  server.use(mock.get(`${confic.api_url}ke/index/my_ke_list`, () => HttpResponse.json({ state: 1, data: { list: rows } })))
  w = await open_app('/' + R, table)
  await flush()
}

describe('my courses', () => {
  // Only 1, as number or text, counts as still valid. A missing state is treated like an expired
  // one and asks first.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    [undefined, true],
  ])('youxiaoqi_state %s asks first: %s', async (youxiaoqi_state, asks) => {
    await open([row({ youxiaoqi_state })])
    await page().find('.myke-main').trigger('click')
    await flush()
    if (asks) {
      expect(ui.modals.at(-1)!.options.content).toBe('课程已经到期，请重新购买哦')
      expect(top().route).toBe(R)
    } else expect(top()).toMatchObject({ route: 'pages/ke/wangxiao/detail', options: { keid: '7' } })
  })

  it('"查看物流" opens the parcel tracking alone; no jindu reads 0 课时; refunds only for if_tuifei 1', async () => {
    await open([row({ youxiaoqi_state: 1, if_tuifei: 1 }), row({ youxiaoqi_state: 1, jindu: { all_num: 12 } })])
    const rows = page().findAll('.myke-row')
    expect(rows[0]!.text()).toContain('学习进度：共 0 课时')
    expect(rows[1]!.text()).toContain('学习进度：共 12 课时')
    expect(rows[1]!.text()).not.toContain('申请退费')
    await rows[0]!.findAll('.myke-btn').find((b) => b.text() === '查看物流')!.trigger('click')
    await flush()
    // The two topmost routes are compared, so a tap that also reached the row and opened the
    // course in between would fail here.
    expect(runtime.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([R, 'pages/my/wuliu/wuliu'])
    expect(top().options).toEqual({ orderid: 'O1' })
  })

  it('confirming an expired course drops its order, opens the course and reloads the list', async () => {
    await open([row({ youxiaoqi_state: 2 })])
    // This reply is needed only once the question is confirmed, so it may be registered after the
    // list has loaded.
    server.use(mock.get(`${confic.api_url}ke/index/del_order`, () => HttpResponse.json({ state: 1, data: '' })))
    await page().find('.myke-main').trigger('click')
    ui.modals.at(-1)!.close(true)
    await flush()
    expect(top()).toMatchObject({ route: 'pages/ke/wangxiao/detail', options: { keid: '7' } })
    // One request comes from opening the screen and one from the reload. The reply is the same
    // both times, so the count is what proves the reload.
    expect(net.requests.filter((r) => r.url === confic.api_url + 'ke/index/my_ke_list')).toHaveLength(2)
  })
})
