/*
 * Exercises the merge of a server course list with the local cache index, then the downloads
 * screen built on it. Before each test a fresh fake ui, request tracker and file layer are
 * installed and a user is put into storage. A screen test registers its replies first, opens the
 * app, drains it with `flush` and then looks only inside the section of this route. Deleting goes
 * through the fake modals, so a test reads a modal's text and closes it with an answer before it
 * checks rows, removed files and requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { set_files } from '@/platform/files'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'
import { merge_with_local, read_chapters } from '@/commn/api/down'
import { INDEX_KEY } from '@/pages/ke/components/video_cache'

const ROUTE = 'pages/my/down/down'
// An imported module stays in the module cache, so a later `load()` of the route or of these
// components does not have to be read in again while a test waits in `flush`.
beforeAll(() =>
  Promise.all([
    ...route_table.routes.filter((r) => r.path === ROUTE).map((r) => r.load()),
    import('@/components/commn/load.vue'),
    import('@/components/commn/nodata.vue'),
    import('@/components/commn/loadfail.vue'),
    import('@/components/commn/icons.vue'),
  ]),
)

let w: VueWrapper
let net: ReturnType<typeof track_http>
let fui: FakeUi
/**
 * The fake `remove` and the tests share this one array, so it is emptied in place through its
 * length and never replaced.
 */
const removed: string[] = []
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  storage.set('admin', sample_admin)
  removed.length = 0
  // Downloads fail and any path counts as existing, so an index entry never looks like a lost
  // file. `remove` records the path first and then returns a resolved promise, both in one comma
  // expression.
  set_files({
    download: () => Promise.reject(new Error('no')),
    exists: () => Promise.resolve(true),
    remove: (p) => (removed.push(p), Promise.resolve()),
    blob_url: () => Promise.resolve(''),
    release: () => undefined,
    persist: () => Promise.resolve(true),
  })
})
// The merge tests mount nothing, so `w` may still be undefined here.
afterEach(() => w?.unmount())

/**
 * One reply can make the screen render and ask for something more, so waiting for the network and
 * for the screen is repeated three times.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
const page = () => w.find(`[data-route="${ROUTE}"]`)
/**
 * A handler added later is matched first, so a second call within one test replaces the list of
 * the first.
 */
const courses = (list: unknown) => server.use(mock.get(confic.api_url + 'my/down/get_ke_jilu', () => HttpResponse.json({ state: 1, data: list })))
/**
 * A lecture as the server sends it, with nothing cached and no record. `extra` is spread last and
 * so overrides any default.
 */
const L = (keid: unknown, zsdid: unknown, extra = {}) => ({ keid, zsdid, zsd_name: 'L' + zsdid, down_path: '', jiluid: '', local_src: '', ...extra })
/**
 * An entry of the cache index. The path follows from the ids: `E(5, 1)` gives
 * `_doc/cache/k5_z1.mp4`.
 */
const E = (keid: unknown, zsdid: unknown, extra = {}) => ({ keid, zsdid, ke_name: '', zsd_name: '', local_src: `_doc/cache/k${keid}_z${zsdid}.mp4`, ...extra })

describe('merging the server list with the cache index', () => {
  // Each case holds a name, the server list, the index and the merged result. Ids are matched
  // whether they are numbers or text, but the merged row keeps the server's form: 7 stays a number
  // although the index says "7".
  it.each([
    ['an empty index keeps the server list, empty courses included', [{ keid: 1, ke_name: 'A', arr: [] }], [], [{ keid: 1, ke_name: 'A', arr: [] }]],
    ['with an index, a course without lectures is dropped', [{ keid: 1, ke_name: 'A', arr: [] }], [E(2, 9, { ke_name: 'B' })], [{ keid: 2, ke_name: 'B', arr: [L(2, 9, { zsd_name: '已缓存视频', down_path: '__local__', local_src: '_doc/cache/k2_z9.mp4' })] }]],
    ['a cached lecture of an unknown course goes under "已缓存课程"', [], [E(5, 1)], [{ keid: 5, ke_name: '已缓存课程', arr: [L(5, 1, { zsd_name: '已缓存视频', down_path: '__local__', local_src: '_doc/cache/k5_z1.mp4' })] }]],
    ['7 and "7" are one row; a server down_path stays', [{ keid: 7, ke_name: 'C', arr: [L(7, 3, { down_path: '/x.mp4', jiluid: 4 })] }], [E('7', '3')], [{ keid: 7, ke_name: 'C', arr: [L(7, 3, { down_path: '/x.mp4', jiluid: 4, local_src: '_doc/cache/k7_z3.mp4' })] }]],
    ['an empty server down_path becomes "__local__"', [{ keid: 7, ke_name: 'C', arr: [L(7, 3)] }], [E('7', 3)], [{ keid: 7, ke_name: 'C', arr: [L(7, 3, { down_path: '__local__', local_src: '_doc/cache/k7_z3.mp4' })] }]],
  ])('%s', (_n, srv, idx, want) => expect(merge_with_local(srv as never, idx)).toEqual(want))

  // A `cid2` of 0 counts as no id, so the first row takes 15 from `cid3`. Counts that were sent
  // come out as text, while a row with neither count gets the number 0.
  it('chapter rows: ids, titles and counts', () => {
    expect(read_chapters({ zhangjie_arr: [{ cid2: 0, cid3: 15, cuoti_num: 4, wc_num: 0 }, { classname2: 'x', timu_num: 2 }, { class_name: 'y' }] })).toEqual([
      { id: '15', title: '章节练习', count: '4', wc_num: 0 },
      { id: '', title: 'x', count: '2', wc_num: undefined },
      { id: '', title: 'y', count: 0, wc_num: undefined },
    ])
  })
})

describe('the downloads screen', () => {
  it('nothing on the server nor in the cache: "暂无缓存视频"', async () => {
    courses([])
    w = await open_app('/' + ROUTE)
    await flush()
    expect(page().text()).toContain('暂无缓存视频')
  })

  it('one course opens expanded; a lecture opens the player; two courses start collapsed', async () => {
    courses([{ keid: 101, ke_name: '行测', arr: [L(101, 5001, { down_path: '__local__', jiluid: 1 })] }])
    w = await open_app('/' + ROUTE)
    await flush()
    expect(page().find('.down-head').attributes('aria-expanded')).toBe('true')
    expect(page().find('.down-row').text()).toContain('已缓存')
    await page().find('.down-main').trigger('click')
    await flush()
    expect(top_route()).toBe('pages/ke/wangxiao/player')
    // `w` is about to be overwritten and `afterEach` unmounts only its last value, so the first
    // app has to go here.
    w.unmount()
    courses([{ keid: 1, ke_name: 'A', arr: [L(1, 1)] }, { keid: 2, ke_name: 'B', arr: [L(2, 2)] }])
    w = await open_app('/' + ROUTE)
    await flush()
    expect(page().findAll('.down-head').map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'false'])
    await page().findAll('.down-head')[1]!.trigger('click')
    // Course A is still collapsed, so the single row is the lecture of course B.
    expect(page().findAll('.down-row')).toHaveLength(1)
  })

  it('delete: the row goes, the cached file goes, the record is deleted; a row from the cache alone sends nothing', async () => {
    // Lecture 5001 is in both sources and 5009 in the index alone, so the merged course has two
    // rows, of which only the first carries a record id.
    storage.set(INDEX_KEY, [E(101, 5001, { zsd_name: 'L5001' }), E(101, 5009, { zsd_name: '本地' })])
    courses([{ keid: 101, ke_name: '行测', arr: [L(101, 5001, { jiluid: 30001 })] }])
    server.use(mock.post(confic.api_url + 'my/down/del_ke_jilu', () => HttpResponse.json({ state: 1, data: '' })))
    w = await open_app('/' + ROUTE)
    await flush()
    expect(page().findAll('.down-zsd').map((r) => r.text())).toEqual(['L5001', '本地'])
    await page().findAll('.down-x')[0]!.trigger('click')
    expect(fui.modals[0]!.options).toMatchObject({ title: '确实删除', content: 'L5001?' })
    fui.modals[0]!.close(true)
    await flush()
    expect(page().findAll('.down-zsd').map((r) => r.text())).toEqual(['本地'])
    expect(removed).toEqual(['_doc/cache/k101_z5001.mp4'])
    // A function rather than a list, because `net.requests` grows and has to be filtered anew at
    // each check.
    const dels = () => net.requests.filter((r) => r.url.endsWith('my/down/del_ke_jilu'))
    expect(dels()).toHaveLength(1)
    expect(dels()[0]!.data).toMatchObject({ jiluid: '30001' })
    // The first row has gone, so index 0 is now the cache-only lecture. Its dialog is `modals[1]`,
    // since the fake keeps the earlier one in the list.
    await page().findAll('.down-x')[0]!.trigger('click')
    fui.modals[1]!.close(true)
    await flush()
    // Still one request: without a `jiluid` there is no server record to delete.
    expect(dels()).toHaveLength(1)
    expect(page().findAll('.down-row')).toHaveLength(0)
  })

  it('a failed delete is told and the row returns', async () => {
    courses([{ keid: 101, ke_name: '行测', arr: [L(101, 5001, { jiluid: 30001 }), L(101, 5002, { jiluid: 30002 })] }])
    // `HttpResponse.error()` is a network failure, not a reply with an error state.
    server.use(mock.post(confic.api_url + 'my/down/del_ke_jilu', () => HttpResponse.error()))
    w = await open_app('/' + ROUTE)
    await flush()
    await page().findAll('.down-x')[0]!.trigger('click')
    fui.modals[0]!.close(true)
    await flush()
    // Both rows must be back in their first order, not with the restored one at the end.
    expect(page().findAll('.down-zsd').map((r) => r.text())).toEqual(['L5001', 'L5002'])
    expect(fui.toasts.map((t) => t.text)).toContain('删除失败，请检查网络后重试')
  })

  it('offline, the cache index is listed alone', async () => {
    // The names come from the index entry here, as no server row can supply them.
    storage.set(INDEX_KEY, [E(101, 5002, { ke_name: '行测', zsd_name: '第2讲' })])
    server.use(mock.get(confic.api_url + 'my/down/get_ke_jilu', () => HttpResponse.error()))
    w = await open_app('/' + ROUTE)
    await flush()
    expect(page().find('.down-name').text()).toBe('行测')
    expect(page().find('.down-zsd').text()).toBe('第2讲')
  })

  it('wrong questions: counts, redo counts, and the redo link at chapter level; no id does nothing', async () => {
    // ids in every form the bank sends, and counts present or missing
    const cuoti = [
      { cid2: 11, itemid: 11, classname2: '言语理解与表达', timu_num: 12, wc_num: 5 },
      { cid2: 0, cid3: 15, itemid: 0, class_name: '数量关系·行程问题', cuoti_num: 4, wc_num: 0 },
      { cid2: 13, itemid: 13, classname2: '判断推理', timu_num: 7 },
      { classname2: '资料分析（未归类）', timu_num: 2 },
    ]
    server.use(mock.get(confic.api_url + 'my/tiku/get_cuoti', () => HttpResponse.json({ state: 1, data: { zhangjie_arr: cuoti } })))
    w = await open_app('/' + ROUTE)
    await flush()
    await page().findAll('.down-tab')[1]!.trigger('click')
    await flush()
    const rows = page().findAll('.down-ch')
    // A `wc_num` of 0 is still shown as redone 0, whereas a missing one leaves that part out. The
    // total is read from `timu_num` or `cuoti_num`, whichever the row has.
    expect(rows.map((r) => r.find('.down-count').text())).toEqual(['错题数：12 道 已重做 5', '错题数：4 道 已重做 0', '错题数：7 道', '错题数：2 道'])
    // The last row has none of the three ids, so the tap must leave the route unchanged.
    await rows[3]!.trigger('click')
    await flush()
    expect(top_route()).toBe(ROUTE)
    await rows[1]!.trigger('click')
    await flush()
    expect(top_route()).toBe('pages/tiku/dati/index')
    // `cid2` and `itemid` of this row are 0, so the link has to carry 15 from `cid3`. Options are
    // text because they went through a query string.
    expect(runtime.getCurrentPages().at(-1)!.options).toEqual({ ma: '-1.2', xsms: '2', itemid: '15', lx: '2' })
  })
})
