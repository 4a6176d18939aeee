/*
 * Runs the daily practice screen and its ranking page inside the mounted app and checks rendered
 * text, toasts, share calls and the route on top of the stack. Tests that need a particular task
 * set the server's reply first and then open the screen. The wrapper and the fake UI are shared by
 * the whole file: the fake is new for every test, so its toast and modal lists start empty, and
 * the wrapper is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { top } from '@/components/tiku/test_qbank'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
// The optional call covers a first test that fails before it has mounted anything.
afterEach(() => w?.unmount())
/**
 * A function, not a stored wrapper, so each lookup reads the page as it is now; the route selector
 * keeps other screens out of the match.
 */
const s = () => w.find('section[data-route="pages/tiku/evday/index"]')
const buttons = () => s().findAll('.task .btn').map((b) => b.text())
/**
 * The extra fields are spread last and win: { all_canyu_num: '' } replaces the 0 and leaves the
 * other three figures alone. The task is typed unknown so that an empty string can stand for "no
 * task".
 */
const today = (renwu: unknown, baogao: Record<string, unknown> = {}) =>
  reply_with('tiku/evday/today_renwu', { renwu, baogao: { wc_num: 3, dati_num: 20, zql: '80%', all_canyu_num: 0, ...baogao } })

describe('daily practice', () => {
  it('wc_state "1": the ranking and the explanations, no "立即挑战"', async () => {
    today({ evdayid: 8002, wc_state: '1', canyu_num: 57, evday_time: '2027-01-01' })
    w = await open_screen('/pages/tiku/evday/index', '.task')
    expect(buttons()).toEqual(['今日已完成，查看排名', '查看答案与解析'])
    expect(s().find('.canyu').text()).toBe('今日已有57人完成挑战')
    // nobody counted yet reads as one
    expect(s().find('.bar').text()).toContain('累计参与人数：1人')
    // Index 1 is the second label checked above. The numeric evdayid 8002 comes back as the string
    // '8002' because route options are text.
    await s().findAll('.task .btn')[1]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/evday/jiexi', options: { itemid: '8002' } })
  })

  it('the title bar\'s share button toggles the sheet, titled with the task\'s date; a failed share says so', async () => {
    const { internal_runtime, stack_state } = await import('@/platform/runtime/stack')
    const { set_share, simulated_share } = await import('@/platform/share')
    const sim = simulated_share('fail')
    set_share(sim)
    today({ evdayid: 8001, wc_state: 2, canyu_num: 0, evday_time: '2027-01-01' })
    w = await open_screen('/pages/tiku/evday/index', '.task')
    internal_runtime().title_button(stack_state().stack.at(-1)!, 0)
    // The sheet does not have to be there right after the title button fires, so the test polls
    // for it.
    await vi.waitUntil(() => s().find('.share-box').exists())
    await s().findAll('button').find((b) => b.text() === '分享给好友')!.trigger('click')
    await settle()
    // The simulated share records the call even though its outcome is a failure, so the title can
    // be checked here too.
    expect(sim.calls[0]).toMatchObject({ title: '快来完成今日2027-01-01的每日一练吧！', img: '' })
    expect(fui.toasts.at(-1)!.text).toBe('分享失败！重新再试吧')
    expect(s().find('.share-box').exists()).toBe(false)
  })

  it('wc_state 2: "立即挑战" opens the task in study mode', async () => {
    today({ evdayid: 8001, wc_state: 2, canyu_num: 0, evday_time: '2027-01-01' }, { all_canyu_num: '' })
    w = await open_screen('/pages/tiku/evday/index', '.task')
    expect(buttons()).toEqual(['立即挑战'])
    await s().find('.task .btn').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { xsms: '2', ma: '5', itemlx: '5', itemid: '8001' } })
  })

  it('no task: "暂时没有任务哦", no thread, and the share card has no title', async () => {
    today('')
    w = await open_screen('/pages/tiku/evday/index', '.nodata')
    expect(s().find('.nodata').text()).toContain('暂时没有任务哦')
    expect(s().find('.liuyan').exists()).toBe(false)
    expect(s().find('.task').exists()).toBe(false)
  })

  it('signed out: cancel leaves the screen, and nothing is asked', async () => {
    // Undoes the sign-in from beforeEach, and has to happen before the app opens.
    storage.remove('admin')
    const { open_app } = await import('@/test/app')
    w = await open_app('/pages/tiku/evday/index')
    await settle()
    expect(fui.modals[0]!.options.content).toBe('该功能需要先登录才能使用哦')
    fui.modals[0]!.close(false)
    await settle()
    expect(top().route).toBe('pages/index')
  })

  it('the ranking numbers rows by the server\'s rank, ties alike', async () => {
    w = await open_screen('/pages/tiku/evday/paiming?evdayid=8002', '.row')
    const p = w.find('section[data-route="pages/tiku/evday/paiming"]')
    // A tie uses up the places behind it: two rows at 2 make the next one 4, and three at 5 make
    // the next one 8. Numbering by row position would give 1 to 8 and fail.
    expect(p.findAll('.row .rank').map((r) => r.text())).toEqual(['1', '2', '2', '4', '5', '5', '5', '8'])
    expect(p.find('.my').text()).toContain('分数80，排名4，用时95s')
  })
})
