/*
 * Checks the course schedule on two levels: first the pure label and filter functions, then the
 * mounted component with its chapters, filter panel, trial popup, player links and handouts. Every
 * test starts from fresh fakes for runtime, device, ui, video and http, and `open` mounts the
 * component over a copy of the dev course 101. A tap then shows its effect either in the drawn
 * rows or in the record one of the fakes keeps. `if_pay` separates the two audiences: 1 is an
 * owner, and the default 2 a visitor who has not bought the course.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { set_runtime } from '@/platform/runtime'
import { set_device } from '@/platform/device'
import { set_ui } from '@/platform/ui'
import { set_video } from '@/platform/video'
import { make_fake_device, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import type { KeZhangjie, Zsd } from '@/commn/api/ke'
import { ke_data } from '@dev/ke_state'
import zhangjie from './zhangjie.vue'
import { filter_chapters, jindu_label } from './kebiao'

const icons = defineComponent({ props: { lx: { type: String, default: '' } }, setup: (p) => () => h('i', { 'data-icon': p.lx }) })
/**
 * Cloned on each call because the dev data is one shared object: a test may cut a chapter short
 * without changing what the next test sees.
 */
const chapters = () => structuredClone(ke_data.courses['101']!.zhangjie_arr) as unknown as KeZhangjie[]
/**
 * A recorded lecture by default; `over` is spread last, so any field given there wins, even an
 * empty `zsdid`.
 */
const lecture = (over: Partial<Zsd>): Zsd => ({ zsdid: 1, zsd_name: 'x', xuexi_lx: 2, xuexi_lx_msg: '录播', laoshi_name: '李明', ...over })

let rt: FakeRuntime
let fui: FakeUi
let vid: FakeVideo
let net: ReturnType<typeof track_http>
beforeEach(() => {
  setActivePinia(createPinia())
  rt = make_fake_runtime({ routes: ['pages/ke/wangxiao/detail', 'pages/ke/wangxiao/player'], stack: ['pages/index', 'pages/ke/wangxiao/detail?keid=101'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  vid = make_fake_video()
  set_video(vid)
  net = track_http()
})

/**
 * The window size is set before the mount, so the first drawing already has the wanted width; 375
 * gives the narrow layout.
 */
function open(o: { if_pay?: number; width?: number; arr?: KeZhangjie[] } = {}) {
  set_device(make_fake_device({ windowSize: () => ({ width: o.width ?? 375, height: 667 }) }))
  return mount(zhangjie, {
    props: { zhangjie_arr: o.arr ?? chapters(), if_pay: o.if_pay ?? 2, ke: { keid: 101 } },
    global: { stubs: { icons, htmltxt: true } },
  })
}
type W = ReturnType<typeof open>
const heads = (w: W) => w.findAll('.zj-head').map((h) => h.find('.zj-name').text())
const rows = (w: W) => w.findAll('.zj-row .zj-title').map((t) => t.text())
/**
 * Matches the whole label, since "已看完" and "未看完" differ by one character. The result is asserted
 * to exist, so an absent tag fails at the tap that uses it.
 */
const tag = (w: W, label: string) => w.findAll('.zj-tag').find((t) => t.text() === label)!
async function settle() {
  await net.settle()
  await flushPromises()
}

// The label floors, so 42.8 reads 42 and 94.9 reads 94, but from 95 on it says 已看完. Zero and an
// empty value both count as not watched.
describe('the progress label and the status filter', () => {
  it.each([
    [0, '未观看'],
    ['', '未观看'],
    [0.5, '已看 <1%'],
    [42.8, '已看 42%'],
    [94.9, '已看 94%'],
    [97, '已看完'],
    [100, '已看完'],
  ])('%j reads %s', (v, label) => expect(jindu_label(v)).toBe(label))

  // The filter has its own limit: 已看完 needs 100, so a lecture at 97 is kept by 未看完 although its
  // label reads 已看完. Live lectures are left out of 未观看 and come under 待直播.
  it.each([
    ['未看完', ['片段阅读精讲（下）', '逻辑填空', '语句表达']],
    ['已看完', ['片段阅读精讲（上）']],
    ['未观看', ['数字推理入门', '数学运算', '图形推理']],
    ['待直播', ['言语直播答疑', '数量关系直播课']],
  ])('"%s" keeps %j (97 % is not yet 已看完)', (status, names) => {
    const out = filter_chapters(chapters(), { status, subject: '全部', teacher: '全部' })
    expect(out.flatMap((z) => z.zsd_arr.map((l) => l.zsd_name))).toEqual(names)
  })
})

describe('the schedule', () => {
  it('opens the first chapter at start; tapping it closes all, tapping the third opens only the third', async () => {
    const w = open()
    expect(rows(w)).toEqual(['片段阅读精讲（上）', '片段阅读精讲（下）', '逻辑填空', '语句表达', '言语直播答疑'])
    await w.findAll('.zj-head')[0]!.trigger('click')
    expect(rows(w)).toEqual([])
    await w.findAll('.zj-head')[2]!.trigger('click')
    expect(rows(w)).toEqual(['图形推理'])
  })

  // Within one chapter the rows cover each case: 42 %, below 1 %, finished by label, live and
  // replay. A comment count of 0 is a value to show, so it must not be treated like an absent one.
  it('shows an owner the progress of recorded lectures; 💬 0 shows and an absent count does not', () => {
    const w = open({ if_pay: 1 })
    const row = (name: string) => w.findAll('.zj-row').find((r) => r.text().includes(name))!
    expect(row('片段阅读精讲（下）').find('.zj-label').text()).toBe('已看 42%')
    expect(row('片段阅读精讲（下）').text()).toContain('💬 0')
    expect(row('语句表达').find('.zj-label').text()).toBe('已看 <1%')
    expect(row('逻辑填空').find('.zj-label').text()).toBe('已看完')
    expect(row('逻辑填空').text()).not.toContain('💬')
    expect(row('言语直播答疑').find('.zj-play').text()).toBe('进入直播')
    expect(row('片段阅读精讲（上）').find('.zj-play').text()).toBe('看回放')
    // a non-owner sees trials and locks, no progress
    const other = open()
    // The first chapter has five lectures: one is open as a trial and the other four carry a lock.
    expect(other.findAll('.zj-label')).toEqual([])
    expect(other.findAll('.zj-try').length).toBe(1)
    expect(other.findAll('[aria-label="未解锁"]').length).toBe(4)
  })

  it('filters in a bottom sheet: 已筛选 0 课时, 重置 keeps it open, 完成 closes it and opens the first chapter', async () => {
    const w = open()
    await w.find('.zj-filter').trigger('click')
    const panel = w.find('[role=dialog][aria-label="筛选课时"]')
    expect(panel.classes()).toContain('sheet')
    // one type label (direct and recorded are two): the type section shows; teachers likewise
    expect(w.findAll('.zj-pbody h3').map((x) => x.text())).toEqual(['状态', '类型', '老师'])
    // The two choices combine with "and": no finished lecture is by 王芳, so the count is 0 and the
    // empty text appears.
    await tag(w, '已看完').trigger('click')
    await tag(w, '王芳').trigger('click')
    expect(w.find('.zj-count').text()).toBe('已筛选 0 课时')
    expect(w.text()).toContain('暂无符合条件的课时')
    await w.find('.zj-reset').trigger('click')
    expect(w.find('.zj-count').exists()).toBe(false)
    expect(w.find('[role=dialog]').exists()).toBe(true)
    await tag(w, '未观看').trigger('click')
    // This tap changes which chapter is open while the sheet is still up. The rows found after 完成
    // therefore come from its own step of opening the first remaining chapter.
    await w.findAll('.zj-head')[0]!.trigger('click')
    await w.find('.zj-done').trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(false)
    expect(heads(w)).toEqual(['第二章 数量关系', '第三章 判断推理'])
    expect(rows(w)).toEqual(['数字推理入门', '数学运算'])
    // The count covers all chapters left by the filter, closed ones too: two lectures in the open
    // second chapter and one in the third make 3.
    expect(w.find('.zj-count').text()).toBe('已筛选 3 课时')
  })

  // Both lectures are 录播, so a type choice could narrow nothing; the teachers are 李明 and 王芳, so
  // that section stays.
  it('a single type label hides the type section', () => {
    const arr = [{ zhangjie_name: 'A', zsd_arr: [lecture({ zsdid: 1 }), lecture({ zsdid: 2, laoshi_name: '王芳' })] }]
    const w = open({ arr })
    return w
      .find('.zj-filter')
      .trigger('click')
      .then(() => expect(w.findAll('.zj-pbody h3').map((x) => x.text())).toEqual(['状态', '老师']))
  })

  // `seek` is the stored position and appears only when it is above 0: the first lecture resumes
  // at 754, the second has no position and its link leaves the parameter out.
  it.each([
    ['片段阅读精讲（下）', '/pages/ke/wangxiao/player?zsdid=10102&keid=101&seek=754'],
    ['片段阅读精讲（上）', '/pages/ke/wangxiao/player?zsdid=10101&keid=101'],
  ])('an owner tapping %s opens %s', async (name, url) => {
    const w = open({ if_pay: 1 })
    await w.findAll('.zj-row').find((r) => r.text().includes(name))!.trigger('click')
    expect(rt.calls.filter((c) => c.fn === 'navigateTo').map((c) => c.url)).toEqual([url])
  })

  // Buying changes `if_pay` while the chapter records stay the same, and a reload brings new
  // records with the same chapter open. A block that skips redrawing for an unchanged record must
  // still react to both, or old buttons and rows would remain.
  it('a purchase or a reload redraws the open chapter and its head', async () => {
    const w = open()
    expect(w.findAll('.zj-play')).toEqual([])
    await w.setProps({ if_pay: 1 })
    expect(w.findAll('.zj-play').map((b) => b.text())).toEqual(['看回放', '看回放', '看回放', '看回放', '进入直播'])
    const arr = chapters()
    arr[0]!.zsd_arr = arr[0]!.zsd_arr.slice(0, 2)
    await w.setProps({ zhangjie_arr: arr })
    expect(rows(w)).toEqual(['片段阅读精讲（上）', '片段阅读精讲（下）'])
    expect(w.find('.zj-num').text()).toBe('2 课时')
  })

  // The second row is a locked recorded lecture; the whole call list must stay empty, not just the
  // navigations.
  it('a non-owner tapping a row opens nothing', async () => {
    const w = open()
    await w.findAll('.zj-row')[1]!.trigger('click')
    expect(rt.calls).toEqual([])
  })

  // Only the open chapter draws its rows, so the first trial button found belongs to the chapter
  // opened just before: a recorded one in the second, the live one in the first.
  it('a recorded trial plays in the popup, a live one opens the player', async () => {
    const w = open()
    await w.findAll('.zj-head')[1]!.trigger('click')
    await w.find('.zj-try').trigger('click')
    await settle()
    expect(fui.events).toEqual(['show_loading', 'hide_loading'])
    expect(vid.last().loads[0]!.src).toMatch(/shiting\.m3u8$/)
    expect(w.find('[role=dialog]').attributes('aria-label')).toBe('视频播放')
    // 1, 1.25, 1.5, 2, 0.8 and round again
    for (let i = 0; i < 5; i++) await w.find('.shiting-rate').trigger('click')
    // The starting rate 1 is not in the list, because only taps set a rate; the fifth tap returns
    // to 1 and shows the cycle closing.
    expect(vid.last().rates).toEqual([1.25, 1.5, 2, 0.8, 1])
    await w.find('.shiting-head').trigger('click')
    expect(w.find('.shiting').exists()).toBe(false)
    // Closing the popup must also release the player, as removing the element alone does not prove
    // that playback was given up.
    expect(vid.last().released).toBe(true)
    await w.findAll('.zj-head')[0]!.trigger('click')
    await w.find('.zj-try').trigger('click')
    await settle()
    expect(rt.routes().at(-1)).toBe('pages/ke/wangxiao/player')
    expect(rt.calls.at(-1)!.url).toBe('/pages/ke/wangxiao/player?zsdid=10105&keid=101')
  })

  // The two widths sit on either side of the limit: 767 still gets the bottom sheet, 768 the side
  // panel, wide rows and the longer button text.
  it.each([
    [767, 'sheet', false],
    [768, 'side', true],
  ])('%i px wide: a %s filter panel and wide rows %s', async (width, kind, wide) => {
    const w = open({ width, if_pay: 1 })
    expect(w.find('.zj-wide').exists()).toBe(wide)
    if (wide) expect(w.find('.zj-play').text()).toBe('课程回放')
    await w.find('.zj-filter').trigger('click')
    expect(w.find('[role=dialog]').classes()).toContain(kind)
  })

  it('handouts: an owner opens them, a lecture without id has none', async () => {
    // the notes lookup finds none for lecture 103, and the row holds no address either
    const w = open({ if_pay: 1, arr: [{ zhangjie_name: 'A', zsd_arr: [lecture({ zsdid: 103, has_jiangyi: 1 })] }] })
    await w.find('.zj-jy').trigger('click')
    await settle()
    // Exactly one lookup goes out, carrying the lecture's id.
    expect(net.requests.map((r) => r.data)).toEqual([expect.objectContaining({ zsdid: 103 })])
    const none = open({ if_pay: 1, arr: [{ zhangjie_name: 'A', zsd_arr: [lecture({ zsdid: '', has_jiangyi: 1 })] }] })
    await none.find('.zj-jy').trigger('click')
    expect(fui.toasts.map((t) => t.text)).toContain('讲义还在玩命准备中，请稍后再试')
  })
})
