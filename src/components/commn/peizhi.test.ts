/*
 * Drives the category picker over the question bank tab, with the app running on mocked server
 * replies. open_picker signs in, boots the app, loads a tree and an added list into the store and
 * raises kemu_box; tap_node and tap_added then act on a column or on the added list and wait until
 * the traffic is over. The small readers turn the page into name lists, so a test compares whole
 * columns at once. Outcomes are also read from the store, from storage and from the tracked
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sample_admin, sample_peizhi } from '@dev/state'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { use_app_store, type PeizhiNode } from '@/store'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { confic } from '@/confic'

let w: VueWrapper | undefined
let fui: FakeUi
let http: ReturnType<typeof track_http>

beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  http = track_http()
})
afterEach(() => w?.unmount())

/** The entry tab with the picker open over it, on the given tree and added list. */
async function open_picker(o: { signed_in?: boolean; tree?: PeizhiNode[]; my?: PeizhiNode[] } = {}) {
  // Signed in is the default, since just an explicit false skips it. The account must be stored
  // before the app opens, so that the app starts with it.
  if (o.signed_in !== false) storage.set('admin', sample_admin)
  w = await open_app('/pages/index')
  const store = use_app_store()
  // Cloned so that changes to the store cannot reach the shared samples, which the tests also use
  // as expected values.
  store.set_app_peizhi(structuredClone({ all_peizhi: o.tree ?? sample_peizhi.all_peizhi, my_peizhi: o.my ?? sample_peizhi.my_peizhi }))
  store.change_kemu_box(true)
  // the picker's code loads when it first opens
  await vi.waitUntil(() => w!.find('.peizhi').exists(), { timeout: 5000 })
  await settle()
  return store
}

/** Until every request and every reply's follow-up request has been answered. */
async function idle() {
  // A save is followed by a refresh, and a choice by the tab's own loading, so one round could
  // stop between two requests. Four rounds drain such a chain.
  for (let i = 0; i < 4; i++) {
    await http.settle()
    await settle()
  }
}

const picker = () => w!.find('.peizhi')
/**
 * A column without nodes still counts and reads as an empty list, which differs from a column that
 * is not there.
 */
const columns = () => w!.findAll('.pz-col').map((c) => c.findAll('.pz-node-name').map((n) => n.text()))
const ticked = () => w!.findAll('.pz-node.on .pz-node-name').map((n) => n.text())
const added = () => w!.findAll('.pz-my-name').map((n) => n.text())
/**
 * Matches the end of the address, so a test names the endpoint without the server's base address.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.endsWith(path))

async function tap_node(column: number, name: string) {
  const node = w!.findAll('.pz-col')[column]!.findAll('.pz-node').find((n) => n.text() === name)
  // Fails with the columns as they stand, because a missing node mostly means that an earlier tap
  // did not open what the test assumed.
  if (!node) throw new Error(`no node "${name}" in column ${column}: ${JSON.stringify(columns())}`)
  await node.trigger('click')
  await idle()
}
async function tap_added(name: string, where = '') {
  const box = w!.findAll('.pz-my-item').find((b) => b.find('.pz-my-name').text() === name)
  if (!box) throw new Error(`no added category "${name}": ${JSON.stringify(added())}`)
  // An inner selector such as .pz-del taps that element inside the box; the event can still bubble
  // up to the box, which the badge tests rely on.
  await (where ? box.find(where) : box).trigger('click')
  await idle()
}

const top_level = sample_peizhi.all_peizhi.map((n) => n.xl)
const offered_and_own = sample_peizhi.my_peizhi.map((n) => n.xl)

describe('the category picker', () => {
  it('shows the added categories, their delete badges and the top level of the tree', async () => {
    await open_picker()
    expect(picker().isVisible()).toBe(true)
    expect(w!.find('.pz-title').text()).toBe('题库管理')
    expect(added()).toEqual(offered_and_own)
    // only the user's own carry the badge
    const badges = w!.findAll('.pz-my-item').map((b) => b.find('.pz-del').exists())
    // Categories offered to everyone stand in the same list but have an if_my other than 1, and
    // they must show no badge.
    expect(badges).toEqual(sample_peizhi.my_peizhi.map((m) => m.if_my === 1))
    expect(columns()).toEqual([top_level])
    // The arrow marks a node with children, and each top node of the sample tree has some.
    expect(w!.findAll('.pz-node .iconyou-copy')).toHaveLength(top_level.length)
  })

  it('with nobody signed in, a tap on an added category chooses it; a tap on the tree opens the login only', async () => {
    const store = await open_picker({ signed_in: false })
    await tap_node(0, '公务员')
    expect(top_route()).toBe('pages/admin/login')
    expect(columns()).toEqual([top_level])
    expect(ticked()).toEqual([])
    // The refused tap must leave no trace: neither storage nor the store may hold a path that a
    // later login would open.
    expect(storage.get('zorvik_user_peizhi')).toBeUndefined()
    expect(store.user_peizhi).toEqual({})

    await tap_added('国考申论')
    expect(store.my_peizhi).toMatchObject({ xlid: 7, xl: '国考申论', tiku_lx: 2 })
    expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xlid: 7, xl: '国考申论' })
    // The login page is on top at this point, yet the choice is taken and the flag goes down,
    // since choosing needs no account.
    expect(store.kemu_box).toBe(false)
    expect(picker().isVisible()).toBe(false)
    // choosing sends nothing of the picker's own (the tab then loads the new category's content)
    expect(http.requests.filter((r) => r.url.includes('admin/peizhi/'))).toEqual([])
  })

  it('opens the tree column by column; tapping the chosen node again rebuilds the next column and drops deeper ones', async () => {
    const store = await open_picker()
    await tap_node(0, '公务员')
    await tap_node(1, '省考')
    await tap_node(2, '广东省考')
    expect(columns()).toEqual([
      top_level,
      ['国家公务员考试', '省考', '选调生'],
      ['广东省考', '江苏省考', '山东省考', '浙江省考'],
      ['广东省考行测', '广东省考申论', '广东省考面试'],
    ])
    expect(ticked()).toEqual(['公务员', '省考', '广东省考'])
    // The path maps the column number to the id chosen there: 3 for 公务员 in column 0, 11 for 省考 in
    // column 1, 12 for 广东省考 in column 2.
    expect(storage.get('zorvik_user_peizhi')).toEqual({ index_arr: { 0: 3, 1: 11, 2: 12 } })
    expect(store.user_peizhi).toEqual({ index_arr: { 0: 3, 1: 11, 2: 12 } })

    // Going back to column 1 leaves the columns 0 to 2 and cuts entry 2 from the stored path, so a
    // stale deeper choice cannot come back.
    await tap_node(1, '省考')
    expect(columns()).toHaveLength(3)
    expect(columns()[2]).toEqual(['广东省考', '江苏省考', '山东省考', '浙江省考'])
    expect(ticked()).toEqual(['公务员', '省考'])
    expect(storage.get('zorvik_user_peizhi')).toEqual({ index_arr: { 0: 3, 1: 11 } })
    // Opening branches works from the tree already in the store; a request goes out when a leaf is
    // tapped.
    expect(http.requests).toEqual([])
  })

  it('a tree four levels deep opened to a leaf whose save is refused keeps its columns; another top node leaves two', async () => {
    const store = await open_picker()
    // The taps run one after the other because each column exists only after the tap before it.
    for (const [c, name] of [[0, '公务员'], [1, '国家公务员考试'], [2, '笔试'], [3, '国考行测']] as const) await tap_node(c, name)
    // 国考行测 is offered to everyone already, so the server refuses it
    expect(sent('admin/peizhi/save_my_peizhi').map((r) => (r.data as Record<string, unknown>).xlids)).toEqual([6])
    expect(fui.modals.map((m) => m.options.content)).toEqual(['该题库已添加'])
    expect(fui.loading).toBe(false)
    // Four taps below the top level make five columns. The last is empty, since the leaf has no
    // children, and a refused save does not roll it back.
    expect(columns()).toHaveLength(5)
    expect(columns()[4]).toEqual([])
    expect(ticked()).toEqual(['公务员', '国家公务员考试', '笔试', '国考行测'])
    expect(added()).toEqual(offered_and_own)
    expect(store.my_peizhi).toEqual({})

    await tap_node(0, '事业单位')
    expect(columns()).toEqual([top_level, ['事业单位联考', '事业单位统考', '事业单位面试']])
    expect(ticked()).toEqual(['事业单位'])
  })

  it('adding a leaf goes back to the top level and lists it among the added ones, without choosing it', async () => {
    const store = await open_picker()
    // A choice is set first, so the test can show that adding another category leaves it alone.
    store.set_my_peizhi({ xlid: 7, xl: '国考申论' })
    await tap_node(0, '公务员')
    await tap_node(1, '选调生')
    await tap_node(2, '选调生行测')

    const [save] = sent('admin/peizhi/save_my_peizhi')
    expect(save).toMatchObject({ method: 'POST', data: { xlids: 28, token: sample_admin.token, xlid: '' } })
    // One show and one hide, in this order: the loading sign must not be left on and must not
    // flash again for the refresh.
    expect(fui.events.filter((e) => e.endsWith('loading'))).toEqual(['show_loading', 'hide_loading'])
    // After the save the lists are asked for again, and the new entry checked below comes with
    // that reply.
    expect(sent('admin/peizhi/get_app_class')).toHaveLength(1)
    expect(columns()).toEqual([top_level])
    expect(ticked()).toEqual([])
    expect(added()).toEqual([...offered_and_own, '选调生行测'])
    expect(store.my_peizhi).toEqual({ xlid: 7, xl: '国考申论' })
    expect(picker().isVisible()).toBe(true)
    // the stored path is the one before the save
    expect(storage.get('zorvik_user_peizhi')).toEqual({ index_arr: { 0: 3, 1: 27, 2: 28 } })

    await tap_added('选调生行测')
    expect(store.my_peizhi).toMatchObject({ xlid: 28, xl: '选调生行测', if_my: 1 })
    expect(picker().isVisible()).toBe(false)
  })

  it('closing asks for a category while none is chosen, and closes once one is', async () => {
    const store = await open_picker()
    await w!.find('.pz-title').trigger('click')
    // The dialog has no cancel button: it is a notice, and the picker stays open behind it.
    expect(fui.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '请先选择分类哦', false]])
    expect(store.kemu_box).toBe(true)
    expect(picker().isVisible()).toBe(true)

    // The id is text here, which must count as a choice just like a number.
    store.set_my_peizhi({ xlid: '6', xl: '国考行测' })
    await w!.find('.pz-title .iconguanbi').trigger('click')
    expect(store.kemu_box).toBe(false)
    // Still the one dialog from the first attempt, so the second close passed without asking.
    expect(fui.modals).toHaveLength(1)
  })

  it('deleting the chosen category drops it from the list, clears the choice and keeps the picker open', async () => {
    const store = await open_picker()
    await tap_added('国考申论')
    // Choosing closed the picker, so it is opened again before the badge can be tapped.
    store.change_kemu_box(true)
    await tap_added('国考申论', '.pz-del')

    expect(sent('admin/peizhi/del_my_peizhi').map((r) => r.data)).toEqual([expect.objectContaining({ xlids: 7 })])
    expect(added()).toEqual(offered_and_own.filter((n) => n !== '国考申论'))
    expect(store.my_peizhi).toEqual({})
    // The stored copy has to go together with the one in the store, or the deleted category would
    // be chosen again at the next start.
    expect(storage.get('zorvik_my_peizhi')).toBeUndefined()
    expect(store.kemu_box).toBe(true)
    // and it cannot be closed without a new choice
    await w!.find('.pz-title').trigger('click')
    expect(fui.modals.at(-1)?.options.content).toBe('请先选择分类哦')
  })

  it('a failed refresh keeps both lists; a tree never loaded offers a retry', async () => {
    const store = await open_picker()
    // Breaks just the refresh; the delete request still reaches its usual handler. The added list
    // then stays as it was, because a failed reply must not empty it.
    server.use(mock.get(confic.api_url + 'admin/peizhi/get_app_class', () => HttpResponse.error()))
    await tap_added('国考申论', '.pz-del')
    expect(added()).toEqual(offered_and_own)
    expect(columns()).toEqual([top_level])

    // Empty lists stand for a tree that was never loaded. The retry box is expected in this state,
    // whereas the failed refresh above kept showing the old columns.
    store.set_app_peizhi({ all_peizhi: [], my_peizhi: [] })
    await settle()
    expect(columns()).toEqual([])
    expect(w!.find('.peizhi .loadfail').text()).toContain('题库列表加载失败')
    // Removes the failing handler before the retry, so the button's request gets the normal tree.
    server.resetHandlers()
    await w!.find('.peizhi .loadfail button').trigger('click')
    await idle()
    expect(columns()).toEqual([top_level])
  })

  it('a tap on a delete badge never chooses the category under it, also when the delete is refused', async () => {
    const store = await open_picker()
    // 国考行测 is offered to everyone, so the server refuses to delete it
    const my = structuredClone(sample_peizhi.my_peizhi).map((m) => ({ ...m, if_my: m.xlid === 6 ? 1 : m.if_my }))
    store.set_app_peizhi({ all_peizhi: sample_peizhi.all_peizhi, my_peizhi: my })
    await settle()
    await tap_added('国考行测', '.pz-del')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['该题库不能删除'])
    expect(fui.loading).toBe(false)
    // An empty choice with the picker still open shows that the tap did not bubble up to the
    // category under the badge.
    expect(store.my_peizhi).toEqual({})
    expect(storage.get('zorvik_my_peizhi')).toBeUndefined()
    expect(store.kemu_box).toBe(true)
    expect(added()).toEqual(offered_and_own)
  })

  it('an empty added list shows its heading and hint with nothing under them, and the tree still shows', async () => {
    await open_picker({ my: [] })
    // Each heading and its hint are read as one string, so the first entry has both texts with
    // nothing between them.
    expect(w!.findAll('.pz-head').map((h) => h.text())).toEqual(['▍已添加的题库点击题库进入', '▍添加新的题库'])
    expect(w!.findAll('.pz-my-item')).toHaveLength(0)
    expect(columns()).toEqual([top_level])
  })

  it('column 0 follows the tree in the store, and bad rows from the server are skipped', async () => {
    const store = await open_picker({ tree: [], my: [] })
    expect(columns()).toEqual([])
    // Mixes usable rows with null, a plain string and a children field that is not a list. The
    // picker is already open, so the columns also have to follow a tree that arrives late.
    store.set_app_peizhi({ all_peizhi: [{ xlid: 1, xl: '新分类', arr: 'no list' }, null, 'x'], my_peizhi: [null, { xlid: 2, xl: '我的' }] })
    await settle()
    expect(columns()).toEqual([['新分类']])
    expect(added()).toEqual(['我的'])
    // a node whose children are not a list is a leaf
    expect(w!.findAll('.pz-node .iconyou-copy')).toHaveLength(0)
  })
})
