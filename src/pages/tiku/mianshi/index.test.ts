/*
 * Checks the interview home, the category tree, the question list and the paper list, above all
 * how they behave when replies come late, fail or belong to a tab already left. Handlers that hold
 * a reply until the test lets it go fix the order in which answers arrive. After each step drain()
 * lets the screen catch up, and aload_count() tells whether the loading mask has been given back.
 * The stored category is set before a screen opens, because the start reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { dispatch } from '@dev/web'
import { sample_peizhi } from '@dev/state'
import { server } from '@/test/msw'
import { settle, top_route } from '@/test/app'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { aload_count } from '@/commn/fun/nav'
import { use_app_store } from '@/store'
import { on_class_reply } from '@/startup'
import { API, open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import mianshiitem from '@/components/tiku/mianshiitem.vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

/**
 * There is no kslxid here, so the first category request goes out with an empty exam type and no
 * type tab is active.
 */
const MIANSHI = { xlid: 10, xl: '国考结构化面试', pid: 9, tiku_lx: 3, xl_index: 0 }
let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
  storage.set('zorvik_my_peizhi', MIANSHI)
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const home = () => screen('pages/tiku/mianshi/index')
async function drain() {
  // Several rounds, because one reply can set off further loading and drawing.
  for (let i = 0; i < 6; i++) await settle()
}
/** waits for a selector: the global components load on first use */
const until = (find: () => { exists(): boolean }) => vi.waitUntil(() => find().exists(), { timeout: 5000 })
async function open_home() {
  w = await open_screen('/pages/tiku/mianshi/index', '.mianshi')
  // A clone goes into the store, so that changes made during a test do not reach the sample shared
  // with other tests.
  use_app_store().set_app_peizhi(structuredClone(sample_peizhi))
  await until(() => home().find('.meu-tab'))
  await drain()
}

/** Holds the category replies until the test lets each go, by the exam type they were asked for. */
function hold_classes() {
  // Each entry keeps the function that resolves its waiting request; calling go lets that one
  // reply through.
  const held: { kslxid: string; go: () => void }[] = []
  server.use(
    mock.get(API + 'tiku/mianshi/get_data', async ({ request }) => {
      const q = new URL(request.url).searchParams
      // the entry tab below asks for its tree without an exam type: not held
      if (!q.has('kslxid')) return (await dispatch(request))!
      const kslxid = q.get('kslxid')!
      await new Promise<void>((go) => held.push({ kslxid, go }))
      return (await dispatch(request))!
    }),
  )
  return {
    sent: () => held.map((h) => h.kslxid),
    async release(kslxid: string) {
      const h = held.find((x) => x.kslxid === kslxid)!
      // The entry is taken out before it is let go, so sent() lists just the requests still
      // waiting.
      held.splice(held.indexOf(h), 1)
      h.go()
      await drain()
    },
  }
}

describe('interview home', () => {
  it('lists the exam types, the menu and the categories of the stored type; finished ones have the green bar', async () => {
    // The counts mix text and numbers on purpose. Compared as text, "10" would sort before "9" and
    // the first class would look unfinished.
    const seen = reply_with('tiku/mianshi/get_data', {
      zhangjie_arr: [
        { cid: 1, classname: '文本计数', wc_num: '10', timu_num: '9' },
        { cid: 2, classname: '空类', wc_num: 0, timu_num: 0 },
        { cid: 3, classname: '未完', wc_num: 3, timu_num: '9' },
      ],
    })
    await open_home()
    // without "peizhi" the categories are asked for an empty exam type; the entry tab's own tree
    // (no exam type at all) may be asked first or second, as its code happens to load
    expect(seen.find((q) => q.has('kslxid'))!.get('kslxid')).toBe('')
    expect(home().findAll('.meu-tab').map((t) => t.text())).toEqual(['国考', '省考', '选调生'])
    expect(home().find('.meu-tab.active').exists()).toBe(false)
    expect(home().findAll('.menu-item').map((m) => m.text())).toEqual(['历年真题', '答题记录', '收藏的题目', '理论知识', '名师讲解', '随机答题', '老师点评'])
    expect(home().findAll('.row .count').map((c) => c.text())).toEqual(['已完成：10 / 9', '已完成：0 / 0', '已完成：3 / 9'])
    const bars = home().findAll('.row .bar').map((b) => (b.element as HTMLElement).style.background)
    // 10 of 9 and 0 of 0 both count as finished and get the green bar; 3 of 9 gets the other
    // colour.
    expect(bars).toEqual(['#00c97c', '#00c97c', '#ff4400'])
    await home().findAll('.row')[0]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/mianshi/timulist', options: { itemlx: '2', itemid: '1' } })
  })

  it('a type tab commits a copy with the type, keeps it stored, and only the reply of the type now chosen is drawn', async () => {
    const net = hold_classes()
    await open_home()
    // The first load is held as well and has to be let go before the tabs are tried. It then no
    // longer shows up in sent().
    await net.release('')
    const store = use_app_store()
    // Keeps the old object itself, so the test can tell a replaced record from one that was
    // changed in place.
    const before = store.my_peizhi
    await home().findAll('.meu-tab')[1]!.trigger('click')
    await drain()
    // the store's record was replaced, not written into
    expect(before.kslxid).toBeUndefined()
    expect(store.my_peizhi).toMatchObject({ xlid: 10, kslxid: '2', kslx: '省考', kslx_index: 1 })
    // This key holds just the two ids, while the full record with name and index is stored under
    // the other one.
    expect(storage.get('peizhi')).toEqual({ xlid: 10, kslxid: '2' })
    expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xlid: 10, kslxid: '2', kslx_index: 1 })
    await home().findAll('.meu-tab')[2]!.trigger('click')
    await drain()
    expect(net.sent()).toEqual(['2', '3'])
    // The later request is answered first, then the earlier one: the order in which a screen that
    // draws whatever arrives would end up with the wrong list.
    await net.release('3')
    const names = () => home().findAll('.row .name').map((n) => n.text())
    expect(names()).toEqual(['选调生综合分析', '选调生基层工作'])
    // the late reply of the type left behind changes nothing
    await net.release('2')
    expect(names()).toEqual(['选调生综合分析', '选调生基层工作'])
    expect(home().find('.meu-tab.active').text()).toBe('选调生')
    // back in the foreground the start-up finds the category again: the type stays highlighted
    on_class_reply({ all_peizhi: structuredClone(sample_peizhi.all_peizhi), my_peizhi: [] } as unknown as Parameters<typeof on_class_reply>[0])
    await drain()
    // The reply above carries an empty my_peizhi, yet exam type 3 and its index have to survive,
    // or the highlight would be lost on every return to the app.
    expect(store.my_peizhi).toMatchObject({ xlid: 10, kslxid: '3', kslx_index: 2 })
    expect(home().find('.meu-tab.active').text()).toBe('选调生')
  })

  it('a failed first load offers a retry', async () => {
    server.use(mock.get(API + 'tiku/mianshi/get_data', () => HttpResponse.error()))
    await open_home()
    await until(() => home().find('.loadfail'))
    // With the failing handler gone, the retry button reaches the default reply, whose first
    // category is checked below.
    server.resetHandlers()
    await home().find('.loadfail-btn').trigger('click')
    await drain()
    expect(home().findAll('.row .name')[0]!.text()).toBe('综合分析')
  })
})

describe('mianshiitem', () => {
  it('is the entry tab\'s tree for an interview category', async () => {
    // the stored category is an interview one
    w = await open_screen('/pages/index', '.index')
    await vi.waitUntil(() => w.find('section[data-route="pages/index"] .mianshiitem .name').exists(), { timeout: 5000 })
    await drain()
    expect(screen('pages/index').findAll('.mianshiitem .name').map((n) => n.text())[0]).toBe('综合分析')
    await w.find('section[data-route="pages/index"] .mianshiitem .main').trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/mianshi/timulist', options: { itemlx: '2', itemid: '3101' } })
  })

  // One count comes as text, one class has no questions at all, and one sub-class has no cid3;
  // that last one is expected to be left out when the branch opens.
  const arr = [
    { cid: 1, classname: '甲', wc_num: '10', timu_num: '9', class3_arr: [{ cid3: 11, classname3: '甲一', wc_num: 1, timu_num: 2 }, { classname3: '无编号' }] },
    { cid: 2, classname: '乙', wc_num: 0, timu_num: 0, class3_arr: [{ cid3: 21, classname3: '乙一', wc_num: 0, timu_num: 0 }] },
  ]
  it('draws bars from counts as text and 0 of 0; one branch open at a time, the open one folds again', async () => {
    // Mounted alone, without the app: the tree is passed as JSON text, the store is a fresh one,
    // and the icon component is stubbed.
    const c = mount(mianshiitem, { props: { zhangjie_arr: JSON.stringify(arr) }, global: { plugins: [createPinia()], stubs: { icons: true } } })
    const fills = () => c.findAll('.card > .row .fill').map((f) => (f.element as HTMLElement).style.width)
    // 10 of 9 is capped at 100%, and 0 of 0 gives 0% where a bare division would give NaN. The
    // home screen differs here and shows 0 of 0 as finished.
    expect(fills()).toEqual(['100%', '0%'])
    expect(c.findAll('.count').map((x) => x.text())).toEqual(['10/9道', '0/0道'])
    const toggles = () => c.findAll('.toggle')
    await toggles()[0]!.trigger('click')
    expect(c.findAll('.sec-name').map((s) => s.text())).toEqual(['甲一'])
    // Opening the second branch closes the first; the same toggle pressed again leaves none open.
    await toggles()[1]!.trigger('click')
    expect(c.findAll('.sec-name').map((s) => s.text())).toEqual(['乙一'])
    await toggles()[1]!.trigger('click')
    expect(c.findAll('.sec').length).toBe(0)
    c.unmount()
  })
})

describe('question list', () => {
  const list = () => screen('pages/tiku/mianshi/timulist')
  const rows = () => list().findAll('.mianshi-rows .row').map((r) => r.text())
  // the rows' rich text is a component loaded on first use: wait until it has drawn
  async function rows_are(want: string[]) {
    // A timeout is swallowed here so that the comparison below fails instead and shows the rows
    // found next to the rows wanted.
    await vi.waitUntil(() => JSON.stringify(rows()) === JSON.stringify(want), { timeout: 5000 }).catch(() => undefined)
    expect(rows()).toEqual(want)
  }
  const top_rec = () => stack_state().stack.at(-1)!
  async function bottom() {
    // Reports the end of the page straight to the topmost screen, as there is no real scrolling in
    // the test.
    internal_runtime().page_reach_bottom(top_rec())
    await drain()
  }

  it('pages to the last page; shown again it has page 1 only; a tab change masks once and drops the old tab', async () => {
    const seen: URLSearchParams[] = []
    server.use(
      mock.get(API + 'tiku/mianshi/get_timu', ({ request }) => {
        const q = new URL(request.url).searchParams
        seen.push(q)
        // Ids and texts are built from tab, page and position: row 1 of page 1 on tab 1 has the id
        // 11 and the text 1-1-1, so a row tells which request it came from.
        const page = Number(q.get('page'))
        const arr = [1, 2].map((i) => ({ timuid: page * 10 + i, tigan: `<p>${q.get('lx')}-${page}-${i}</p>` }))
        return HttpResponse.json({ state: 1, msg: '', data: { arr, allpage: 3 } })
      }),
    )
    w = await open_screen('/pages/tiku/mianshi/timulist?itemlx=2&itemid=3101', '.timulist .row')
    await bottom()
    await bottom()
    // One call more than there are pages. With allpage at 3 the third one must not send anything,
    // which leaves pages 1 to 3 and six rows.
    await bottom()
    expect(seen.map((q) => q.get('page'))).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(6)
    expect(Object.fromEntries(seen[0]!)).toMatchObject({ itemlx: '2', itemid: '3101', lx: '1' })

    runtime.navigateTo('/pages/tiku/mianshi/dati?timuid=11')
    await drain()
    runtime.navigateBack()
    await drain()
    // On return the list is loaded anew from page 1; the rows of pages 2 and 3 are gone rather
    // than doubled.
    await rows_are(['1-1-1', '1-1-2'])

    await until(() => list().find('.meu2-tab'))
    await list().findAll('.meu2-tab')[1]!.trigger('click')
    await drain()
    expect(seen.at(-1)!.get('lx')).toBe('2')
    await rows_are(['2-1-1', '2-1-2'])
    // Zero means that each count taken for the loading mask was released again; a leftover would
    // keep the mask up.
    expect(aload_count()).toBe(0)
    await list().findAll('.mianshi-rows .row')[0]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/mianshi/dati', options: { timuid: '11' } })
  })

  it('a reply of the tab left is dropped and releases only the count its request took', async () => {
    const held: { lx: string; go: () => void }[] = []
    server.use(
      mock.get(API + 'tiku/mianshi/get_timu', async ({ request }) => {
        const lx = new URL(request.url).searchParams.get('lx')!
        await new Promise<void>((go) => held.push({ lx, go }))
        return HttpResponse.json({ state: 1, msg: '', data: { arr: [{ timuid: Number(lx), tigan: `tab${lx}` }], allpage: 1 } })
      }),
    )
    // Not awaited yet: the first reply is held, so waiting for the screen here could block before
    // the test gets to let it go.
    const opening = open_screen('/pages/tiku/mianshi/timulist?itemlx=1&itemid=4001', '.timulist')
    // the screen's code loads lazily: its first request leaves when it has
    await vi.waitUntil(() => held.length === 1, { timeout: 5000 })
    held.shift()!.go()
    w = await opening
    await until(() => list().find('.meu2-tab'))
    await list().findAll('.meu2-tab')[1]!.trigger('click')
    await list().findAll('.meu2-tab')[0]!.trigger('click')
    // Two quick tab changes leave two requests on their way, and each holds one count of the mask.
    expect(aload_count()).toBe(2)
    await vi.waitUntil(() => held.length === 2)
    // The requests are held in the order of the clicks, so the first is for tab 2 and the second
    // for tab 1, the tab now shown.
    const [to2, to1] = held.splice(0)
    to1!.go()
    await drain()
    await rows_are(['tab1'])
    // The current tab is drawn, but the mask stays for the request still open. Releasing
    // everything here would make the count wrong when the other reply arrives.
    expect(aload_count()).toBe(1)
    to2!.go()
    await drain()
    await rows_are(['tab1'])
    // The late reply gives back its own count although its rows are thrown away.
    expect(aload_count()).toBe(0)
  })

  it('without a user opens the login and asks nothing; back without a login leaves the list', async () => {
    storage.remove('admin')
    const seen = reply_with('tiku/mianshi/get_timu', { arr: [], allpage: 0 })
    w = await open_screen('/pages/tiku/mianshi/timulist?itemlx=2&itemid=3101', '.timulist')
    await drain()
    expect(top_route()).toBe('pages/admin/login')
    // Going back without a login must not show the list again, which would just open the login
    // once more; the app lands on the index screen.
    runtime.navigateBack()
    await drain()
    expect(top_route()).toBe('pages/index')
    expect(seen).toHaveLength(0)
  })
})

describe('paper list', () => {
  const tj = () => screen('pages/tiku/mianshi/taojuan')
  it('takes the classes of the first reply only; a paper opens its questions', async () => {
    const seen: URLSearchParams[] = []
    reply_with('tiku/mianshi/get_list', { arr: [{ taojuanid: 7, taojuan_name: '卷A' }], allpage: 1, class_arr: [{ cid: 1, classname: '一' }, { cid: 2, classname: '二' }] }, seen)
    w = await open_screen('/pages/tiku/mianshi/taojuan', '.taojuan .row')
    await until(() => tj().find('.meu-tab'))
    expect(tj().findAll('.meu-tab').map((t) => t.text())).toEqual(['一', '二'])
    expect(tj().find('.meu-tab.active').text()).toBe('一')
    // No class is known before the first reply, so cid is sent empty; the first class is
    // highlighted once the tabs arrive.
    expect(Object.fromEntries(seen[0]!)).toMatchObject({ cid: '', page: '1', kslxid: '', if_vip: '' })
    // The second reply brings another class list on purpose. The tabs have to stay as they were,
    // or the row would change under the user's choice.
    server.use(mock.get(API + 'tiku/mianshi/get_list', () => HttpResponse.json({ state: 1, data: { arr: [], allpage: 0, class_arr: [{ cid: 9, classname: '新' }] } })))
    await tj().findAll('.meu-tab')[1]!.trigger('click')
    await until(() => tj().find('.nodata'))
    expect(tj().findAll('.meu-tab').map((t) => t.text())).toEqual(['一', '二'])
    expect(aload_count()).toBe(0)
  })

  it('no classes: no tab row', async () => {
    reply_with('tiku/mianshi/get_list', { arr: [{ taojuanid: 7, taojuan_name: '卷A' }], allpage: 1, class_arr: [] })
    w = await open_screen('/pages/tiku/mianshi/taojuan', '.taojuan .row')
    // With no classes the whole row is left out, not drawn empty.
    expect(tj().find('.meu').exists()).toBe(false)
    await tj().find('.row').trigger('click')
    // A paper opens the question list with itemlx 1 and its own id, where a category uses itemlx
    // 2.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/mianshi/timulist', options: { itemlx: '1', itemid: '7' } })
  })
})

