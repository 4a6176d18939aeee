/*
 * Checks the past-paper screen, where a paper is locked until it has been shared or unlocked, and
 * the list that leads to it. Unlocked papers are kept in storage as a map under taojuan_share, so
 * tests write that map before opening the screen, or read it back after an unlock. The paper
 * itself comes from the reply laid down by paper, or from the regular handlers where a test
 * doesn't call it. Toasts and modals end up in the fake ui, fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { API, open_screen, sign_in } from '@/components/tiku/test_tiku'
import { top } from '@/components/tiku/test_qbank'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/taojuan/detail"]')
const modes = () => s().findAll('.mode').map((m) => m.text())

/** Any paper id answers a paper of that id with `over` laid on it. */
function paper(over: Record<string, unknown> = {}) {
  // A handler added at run time is matched before the existing ones, so this reply wins. The id is
  // echoed from the query, which lets one call serve several papers in a test.
  server.use(
    mock.get(API + 'tiku/taojuan/taojuan_detail', ({ request }) => {
      const taojuanid = new URL(request.url).searchParams.get('taojuanid')
      const taojuan = { taojuanid: Number(taojuanid), taojuan_name: '真题' + taojuanid, timu_num: 20, canyu_num: 3, taojuan_jianjie: '', dtms: -1, if_fenlei: 2, ...over }
      return HttpResponse.json({ state: 1, msg: '', data: { taojuan, jilu_arr: [] } })
    }),
  )
}
const open = (id: string | number) => open_screen(`/pages/tiku/taojuan/detail?taojuanid=${id}`, '.card')

describe('the paper screen', () => {
  // dtms -1 offers both modes, 1 the exam mode alone, 2 the study mode alone, and the other values
  // neither. Numbers and numeric strings have to behave alike, as the rows -1 and '-1' show.
  it.each([
    [-1, ['考试模式 (交卷后看答案)', '学习模式 (选择后出答案)']],
    ['-1', ['考试模式 (交卷后看答案)', '学习模式 (选择后出答案)']],
    [1, ['考试模式 (交卷后看答案)']],
    ['2', ['学习模式 (选择后出答案)']],
    [3, []],
    ['', []],
  ])('unlocked, dtms %j offers %j', async (dtms, want) => {
    // Unlocked beforehand: a locked paper would show 立即开始 in place of the modes, whatever its
    // dtms.
    storage.set('taojuan_share', { 7: 7 })
    paper({ dtms })
    w = await open(7)
    expect(modes()).toEqual(want)
  })

  it('timu_num 0 offers neither the modes nor "立即开始", locked or not', async () => {
    // Sent as a string on purpose of the check: '0' is truthy in JavaScript, so a bare truth test
    // on it would still offer the buttons.
    paper({ timu_num: '0' })
    w = await open(7)
    expect(modes()).toEqual([])
    w.unmount()
    storage.set('taojuan_share', { 7: 7 })
    w = await open(7)
    expect(modes()).toEqual([])
  })

  it.each([
    ['no map', undefined],
    ['a map that is no record', 'garbage'],
    ['a list', [5]],
  ])('%s reads as empty: locked, and the first unlock writes a map of one', async (_l, stored) => {
    // In the first case nothing is written, so the key is missing rather than holding undefined.
    if (stored !== undefined) storage.set('taojuan_share', stored)
    paper()
    w = await open(5)
    expect(modes()).toEqual(['立即开始'])
    // On a locked paper the only .mode button opens the share box instead of the answering screen.
    await s().find('.mode').trigger('click')
    await vi.waitUntil(() => s().find('.share-box').exists())
    await s().findAll('button').find((b) => b.text() === '立即解锁')!.trigger('click')
    await settle()
    // Exactly one entry: nothing of the unusable stored value is carried over. The value is the
    // string '5' because the id comes from the link; an unlock stored as a number, such as { 7: 7
    // }, counts as well.
    expect(storage.get('taojuan_share')).toEqual({ 5: '5' })
    expect(modes()).toEqual(['考试模式 (交卷后看答案)', '学习模式 (选择后出答案)'])
    expect(s().find('.share-box').exists()).toBe(false)
  })

  it('unlocking "5" opens 5 alike, leaves 50 locked; "关闭" keeps a paper locked; the unlock survives a restart', async () => {
    paper()
    storage.set('taojuan_share', { 5: '5' })
    // Paper 50 begins with the unlocked id 5, so a comparison by substring would wrongly open it.
    w = await open(50)
    expect(modes()).toEqual(['立即开始'])
    await s().find('.mode').trigger('click')
    await vi.waitUntil(() => s().find('.share-box').exists())
    await s().findAll('button').find((b) => b.text() === '关闭')!.trigger('click')
    await settle()
    expect(modes()).toEqual(['立即开始'])
    expect(storage.get('taojuan_share')).toEqual({ 5: '5' })
    w.unmount()
    // The new mount has just the stored map to go by, which is how the unlock outlives the screen.
    w = await open(5)
    expect(modes()).toHaveLength(2)
  })

  it('a failed share unlocks all the same and says so', async () => {
    const { set_share, simulated_share } = await import('@/platform/share')
    set_share(simulated_share('fail'))
    paper()
    w = await open(9)
    await s().find('.mode').trigger('click')
    await vi.waitUntil(() => s().find('.share-box').exists())
    await s().findAll('button').find((b) => b.text() === '分享给好友')!.trigger('click')
    await settle()
    expect(fui.toasts.at(-1)!.text).toBe('分享失败！重新再试吧')
    // Both modes are offered although the share failed: the unlock depends on the tap, not on the
    // outcome of the share.
    expect(modes()).toHaveLength(2)
  })

  it('a mode opens the answering screen; signed out it opens the login', async () => {
    storage.set('taojuan_share', { 101: 101 })
    w = await open(101)
    // The second mode is the study mode, and it shows in the link as ma and xsms '2'.
    await s().findAll('.mode')[1]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { ma: '2', xsms: '2', itemlx: '2', itemid: '101', if_fenlei: '2' } })
    w.unmount()
    // Removing admin signs the user out but leaves the unlock map in place, so the modes are still
    // offered and the login is asked for only when one is tapped.
    storage.remove('admin')
    w = await open(101)
    await s().findAll('.mode')[0]!.trigger('click')
    await settle()
    expect(top().route).toBe('pages/admin/login')
  })

  it('a paper the server no longer has; a missing id', async () => {
    w = await open_screen('/pages/tiku/taojuan/detail?taojuanid=4444', '.nodata')
    expect(s().text()).toContain('试卷可能下架啦,看看其他的哦')
    w.unmount()
    // Without an id there is no card to wait for, so the app is opened directly and the modal is
    // the thing to check.
    w = await open_app('/pages/tiku/taojuan/detail')
    await settle()
    expect(fui.modals[0]!.options.content).toBe('缺少参数，请重新进入')
  })
})

describe('the past-paper list', () => {
  it('classes come with the first page; a row opens its paper; a tab left drops its reply', async () => {
    w = await open_screen('/pages/tiku/taojuan/index', '.row')
    const l = () => w.find('section[data-route="pages/tiku/taojuan/index"]')
    await vi.waitUntil(() => l().find('.meu-tab').exists(), { timeout: 3000 })
    expect(l().findAll('.meu-tab').map((t) => t.text())).toEqual(['国考真题', '省考真题', '事业单位真题'])
    expect(l().findAll('.row')).toHaveLength(10)
    expect(l().findAll('.nandu')[0]!.text()).toBe('难度：一般')
    await l().findAll('.meu-tab')[1]!.trigger('click')
    // Tapped with no settle in between, so the second tab's request is still open when the third
    // takes over. Its reply must not fill the list, whichever of the two arrives last.
    await l().findAll('.meu-tab')[2]!.trigger('click')
    await settle()
    await settle()
    expect(l().findAll('.row .name')[0]!.text()).toContain('事业单位真题')
    await l().findAll('.row')[0]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/taojuan/detail', options: { taojuanid: '3030' } })
  })
})
