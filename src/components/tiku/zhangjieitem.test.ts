/*
 * Mounts the chapter tree alone and checks what a tap leads to: requests sent, dialogs and toasts
 * shown, screens opened. Fake runtime and ui objects and an HTTP tracker record those effects;
 * `sent` and `opened` turn the records into short lists to compare. `tree` mounts the component
 * and `tap` clicks and then waits for network and drawing, so a test reads the records only after
 * the tap has taken effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { install_app } from '@/install'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { settle } from '@/test/app'
import zhangjieitem from './zhangjieitem.vue'
import { API, sign_in } from './test_tiku'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'

let rt: FakeRuntime
let fui: FakeUi
let net: ReturnType<typeof track_http>
// The fakes are rebuilt for every test, so modals, toasts and calls are counted from zero, and
// they are installed before the component mounts.
beforeEach(() => {
  rt = make_fake_runtime({ routes: ['pages/tiku/dati/index', 'pages/admin/login'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  sign_in()
})

/**
 * Counts come as numbers and as text. The first section has no `cid3`, the second is unfinished at
 * 9 of 10, and the third has no questions at all.
 */
const chapter = (over: Record<string, unknown> = {}) => ({
  cid2: 102,
  classname2: '判断推理',
  wc_num: 0,
  timu_num: 15,
  class3_arr: [
    { classname3: '整理中' },
    { cid3: 1021, classname3: '类比推理', wc_num: '9', timu_num: '10' },
    { cid3: 1022, classname3: '定义判断', wc_num: 0, timu_num: 0 },
  ],
  ...over,
})

async function tree(list: unknown[] = [chapter()]) {
  const w = mount(zhangjieitem, { props: { zhangjie_arr: list, w: '1' }, global: { plugins: [createPinia(), install_app] } })
  await settle()
  // the global icons load on first use: a test run first in the file must not outpace them
  if (list.length) await vi.waitUntil(() => w.find('.heading .icons').exists(), { timeout: 5000 })
  return w
}
const tap = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(sel)[i]!.trigger('click')
  await net.settle()
  await settle()
}
/**
 * Cuts the address down to the part after `/api/`, paired with the data sent.
 */
const sent = () => net.requests.map((r) => [r.url.replace(/^.*\/api\//, ''), r.data])
/**
 * Keeps the calls the fake runtime accepted; its known routes are the two given in the setup.
 */
const opened = () => rt.calls.filter((c) => c.ok).map((c) => c.url)

describe('starting a run', () => {
  it.each([
    ['a section', '.sec', { itemid: 1021, itemlx: '1', item_name: '类比推理' }, 'itemlx=1&ma=1'],
    ['a chapter', '.main', { itemid: 102, itemlx: '1.1', item_name: '判断推理' }, 'itemlx=1.1&ma=1.1'],
  ])('%s sends its level as text, 10 questions, and opens the answering screen with it', async (_n, sel, params, q) => {
    const w = await tree()
    // Sections are drawn only in an open chapter, so it is opened before a section can be tapped.
    await tap(w, '.toggle')
    // the row without an id is left out, the rest keep their order
    expect(w.findAll('.sec-name').map((s) => s.text())).toEqual(['类比推理', '定义判断'])
    await tap(w, sel)
    expect(sent()).toEqual([['tiku/zhangjie/zhu_timu', expect.objectContaining({ ...params, timu_num: 10 })]])
    // The run's `itemid` is checked for digits alone, because its value comes from the reply and
    // not from the tapped row.
    expect(opened()).toEqual([expect.stringMatching(new RegExp(`^/pages/tiku/dati/index\\?xsms=1&${q.replace('.', '\\.')}&itemid=\\d+$`))])
  })

  // The size is held between 1 and 50: 0 becomes 1, 99 becomes 50, and 12 passes unchanged.
  it.each([
    ['0', 1],
    ['99', 50],
    ['12', 12],
  ])('the slider set to %s gives runs of %i in recite mode', async (value, size) => {
    const w = await tree()
    await tap(w, '.heading')
    // The colour is accepted as hex or as rgb, since a DOM may rewrite it when the style is set.
    expect(w.find('.heading .icons').attributes('style')).toMatch(/#00c97c|0, 201, 124/)
    const slider = w.find('input.slider')
    ;(slider.element as HTMLInputElement).value = value
    // Setting `value` from code fires no event, so the change has to be triggered by hand.
    await slider.trigger('change')
    await tap(w, '.chip', 1)
    expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['背题模式'])
    await tap(w, '.toggle')
    await tap(w, '.sec')
    expect(net.requests[0]!.data).toMatchObject({ timu_num: size })
    expect(opened()[0]).toContain('xsms=2')
  })

  it('a finished chapter asks before resetting: cancel sends nothing, confirm resets and then assembles', async () => {
    // The 15 done are text and the 15 questions a number; the chapter must still count as
    // finished.
    const w = await tree([chapter({ wc_num: '15' })])
    await tap(w, '.main')
    expect(fui.modals[0]!.options).toMatchObject({ title: '已经全部完成啦', content: '是否需要重头再来做一遍？，将删除本节的做题记录' })
    fui.modals[0]!.close(false)
    await flushPromises()
    expect(sent()).toEqual([])
    expect(opened()).toEqual([])

    // The cancelled tap must leave the chapter usable: this second one opens a new dialog,
    // `modals[1]`.
    await tap(w, '.main')
    fui.modals[1]!.close(true)
    await flushPromises()
    // Waited for twice, because the assembling request goes out only after the reset has been
    // answered.
    await net.settle()
    await net.settle()
    expect(sent().map(([u, d]) => [u, (d as Record<string, unknown>).itemlx])).toEqual([
      ['tiku/zhangjie/del_timu_jilu', '1.1'],
      ['tiku/zhangjie/zhu_timu', '1.1'],
    ])
    expect(opened()).toHaveLength(1)
  })

  it('a section without questions neither asks to reset nor opens a run', async () => {
    const w = await tree()
    await tap(w, '.toggle')
    // Index 1 is the section with 0 of 0 done. Equal counts look like a finished section, yet it
    // must show the toast and not the reset dialog.
    await tap(w, '.sec', 1)
    expect(fui.modals).toEqual([])
    expect(fui.toasts.map((t) => t.text)).toEqual(['这里暂时还没有题目，先练练其他章节吧'])
    expect(sent()).toEqual([])
  })

  it('without a signed-in user opens the login and sends nothing', async () => {
    // Undoes the sign-in of the setup before the component is mounted.
    storage.remove('admin')
    const w = await tree()
    await tap(w, '.main')
    expect(opened()).toEqual(['/pages/admin/login'])
    expect(sent()).toEqual([])
  })
})

describe('one run per tap', () => {
  it('a second tap while the run is starting does nothing; the reply opens one answering screen', async () => {
    let open_gate = () => {}
    const gate = new Promise<void>((r) => (open_gate = r))
    // The reply waits for `gate`, which keeps the run in its starting phase for as long as the
    // taps need.
    server.use(mock.get(API + 'tiku/zhangjie/zhu_timu', async () => (await gate, HttpResponse.json({ state: 1, msg: '', data: 6100 }))))
    const w = await tree()
    await tap(w, '.toggle')
    // Plain triggers instead of `tap`, so that no wait for the network falls between the clicks.
    await w.findAll('.sec')[0]!.trigger('click')
    await w.findAll('.sec')[0]!.trigger('click')
    // A tap on the chapter's own row is ignored too: one starting run blocks sections and chapters
    // alike.
    await w.find('.main').trigger('click')
    await settle()
    open_gate()
    await net.settle()
    await settle()
    expect(sent().map(([u]) => u)).toEqual(['tiku/zhangjie/zhu_timu'])
    expect(opened()).toHaveLength(1)
  })

  it.each([
    ['refused', () => HttpResponse.json({ state: 2, msg: '该章节暂时没有题目', data: '' }), []],
    ['offline', () => HttpResponse.error(), ['网络连接失败，请检查网络后再开始练习']],
  ])('a start %s opens nothing and lets the next tap try again', async (_n, reply, toasts) => {
    // This handler stays in place, so the second tap fails as well; two requests prove that the
    // first failure released the block.
    server.use(mock.get(API + 'tiku/zhangjie/zhu_timu', reply))
    const w = await tree()
    await tap(w, '.main')
    expect(opened()).toEqual([])
    expect(fui.toasts.map((t) => t.text)).toEqual(toasts)
    await tap(w, '.main')
    expect(sent()).toHaveLength(2)
  })
})

describe('the tree', () => {
  it('an empty tree shows its notice only', async () => {
    const w = await tree([])
    // `tree` skips its icon wait for an empty list, so the notice has to be awaited here.
    await vi.waitUntil(() => w.text() !== '')
    expect(w.text()).toBe('暂时没有章节练习,看看项目吧!')
  })

  it('bars are clamped: no questions gives an empty bar, more done than there are a full one', async () => {
    const w = await tree([chapter({ wc_num: 20, timu_num: 15 }), chapter({ cid2: 103, wc_num: 0, timu_num: 0 })])
    const widths = w.findAll('.main .fill').map((f) => (f.element as HTMLElement).style.width)
    // 20 of 15 would be 133% and is cut to 100%; 0 of 0 has no ratio and gives 0%. The printed
    // counts below stay as they came.
    expect(widths).toEqual(['100%', '0%'])
    expect(w.findAll('.main .count').map((c) => c.text())).toEqual(['20/15', '0/0'])
  })

  it('one chapter is open at a time; tapping it again closes it', async () => {
    const w = await tree([chapter(), chapter({ cid2: 103, classname2: '数量关系' })])
    await tap(w, '.toggle', 0)
    await tap(w, '.toggle', 1)
    // Opening the second chapter closed the first. Two sections show out of three, as the one
    // without an id is left out.
    expect(w.findAll('.card').map((c) => c.findAll('.sec').length)).toEqual([0, 2])
    await tap(w, '.toggle', 1)
    expect(w.findAll('.sec')).toHaveLength(0)
  })
})
