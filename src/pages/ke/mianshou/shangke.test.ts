/*
 * Opens the class schedule and the list of bought classes in the whole app and checks them against
 * replies set by each test. The schedule must offer tools according to the fields of a lesson, and
 * both screens must survive a reply of the wrong shape. A test calls answer first, then open_app,
 * then flush, because the screens ask for their data once opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_ui, track_http } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'

const screens = ['pages/ke/mianshou/shangke', 'pages/my/mianshou/index']
const blank = () => import('@/pages/blank.vue')
/**
 * The two screens under test keep their loaders and other routes get the blank page, so the
 * teacher page can be opened and its options read without its own requests.
 */
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (screens.includes(r.path) ? r : { ...r, load: blank })) }
beforeAll(() => Promise.all([...table.routes.filter((r) => screens.includes(r.path)).map((r) => r.load()), blank()]))

let w: VueWrapper
let net: ReturnType<typeof track_http>
beforeEach(() => {
  set_ui(make_fake_ui())
  net = track_http()
  storage.set('admin', sample_admin)
})
afterEach(() => w?.unmount())
/**
 * Repeats the wait because a settled request can render something that sends the next one.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * Looks up the current route on each call, so it follows navigation.
 */
const top = () => w.find(`[data-route="${runtime.getCurrentPages().at(-1)!.route}"]`)
const answer = (path: string, data: unknown) => server.use(mock.get(`${confic.api_url}${path}`, () => HttpResponse.json({ state: 1, data })))

describe('the class schedule', () => {
  it('tools by what a lesson has; "老师评分" opens the teacher with the lesson', async () => {
    answer('mianshou/shangke/get_list', [
      { zhangjieid: 31, zhangjie_name: 'L1', laoshiid: 5, biaodanid: 11, classroom_name: '301' },
      { zhangjieid: 32, zhangjie_name: 'L2', laoshiid: '', biaodanid: 11 },
      { zhangjieid: 33, zhangjie_name: 'L3' },
    ])
    w = await open_app('/pages/ke/mianshou/shangke', table)
    await flush()
    const blocks = top().findAll('.sk-block')
    // L1 has a teacher and a form, L2 only a form, L3 neither. So laoshiid brings '老师评分' and
    // biaodanid brings '课程反馈', and a lesson without both still gets its block.
    expect(blocks.map((b) => b.findAll('.sk-btn').map((x) => x.text()))).toEqual([['老师评分', '课程反馈'], ['课程反馈'], []])
    expect(blocks[0]!.text()).toContain('[上课教室]：301')
    // find takes the first button of L1, '老师评分'. The teacher page receives the lesson's zhangjieid
    // 31 as itemid, and the numbers arrive as strings.
    await blocks[0]!.find('.sk-btn').trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/commn/laoshi/detail', options: { laoshiid: '5', itemid: '31' } })
  })

  it.each([
    ['pages/ke/mianshou/shangke', 'mianshou/shangke/get_list', '暂无上课安排计划'],
    ['pages/my/mianshou/index', 'mianshou/index/my_mianshou', '还没有购买面授课'],
  ])('%s: an empty or malformed reply shows its empty state', async (route, path, msg) => {
    // The reply reports success but carries an object where a list belongs, so error handling does
    // not step in and the screen itself must treat it as no rows.
    answer(path, { not: 'a list' })
    w = await open_app('/' + route, table)
    await flush()
    await vi.waitFor(() => expect(top().text()).toContain(msg))
  })
})
