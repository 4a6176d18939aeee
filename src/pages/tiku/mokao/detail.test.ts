/*
 * Drives the mock-exam screens as a user would: the list, the exam with its countdown and sign-up,
 * and the result. Before each test a fresh fake ui takes the toasts and modals and a user is
 * signed in; the test then opens a screen into the shared w. The helpers look things up through w
 * at the moment they are called, so they keep working after a test unmounts one screen and opens
 * another. A reply laid down with exam, or a request log started with watch, has to be in place
 * before the request it concerns goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { go } from '@/commn/fun/nav'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { back, top, watch } from '@/components/tiku/test_qbank'
import { held_password, mokao_api } from '@/commn/api/mokao'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => {
  // The optional call covers a first test that fails before it has assigned w. Real timers come
  // back here so that a faked clock can't reach the next test, even when an assertion threw
  // halfway.
  w?.unmount()
  vi.useRealTimers()
})
/**
 * Scoped by route because pages stack up: after a go the screen underneath is still there to
 * return to, and a bare class selector could match the wrong one.
 */
const s = () => w.find('section[data-route="pages/tiku/mokao/detail"]')
const btns = () => s().findAll('.acts .btn').map((b) => b.text())
const open = (id: number) => open_screen(`/pages/tiku/mokao/detail?mokaoid=${id}`, '.card')
/**
 * Only the interval functions and Date are faked. setTimeout stays real, so waits built on it end
 * without the clock being advanced, and vi.getTimerCount() counts intervals alone, which lets the
 * tests read it as the number of running tickers.
 */
const fake_clock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
/**
 * The fields in over are spread last and win over the defaults, among them state 1 (not signed up
 * yet) and two seconds left.
 */
const exam = (over: Record<string, unknown>) =>
  reply_with('tiku/mokao/get_mokao_detail', { mokaoid: 1, mokao_name: '模考', bm_num: 0, state: 1, shengyu_time: 2, mokao_jianjie: '', ...over })

describe('the exam list', () => {
  it('first asks with cid ""; shown again, the active class; the active tab again reloads it; bm_num 0 reads 1', async () => {
    const asked = watch('get', 'tiku/mokao/get_list2')
    w = await open_screen('/pages/tiku/mokao/index', '.mokaoitem')
    const l = () => w.find('section[data-route="pages/tiku/mokao/index"]')
    expect(asked.map((q) => q.cid)).toEqual([''])
    await vi.waitUntil(() => l().find('.meu-tab').exists())
    expect(l().find('.meu-tab.active').text()).toBe('国考模考')
    const second = l().findAll('.row').find((r) => r.text().includes('第二期'))!
    expect(second.find('.bm').text()).toBe('已有1人报名')
    expect(l().find('.badge').exists()).toBe(false)
    go('/pages/tiku/mokao/jilu', 1)
    await settle()
    await back()
    // Coming back asks again, now with '1', the class that became active after the first reply,
    // and no longer with the empty cid of the first request.
    expect(asked.map((q) => q.cid)).toEqual(['', '1'])
    await l().findAll('.meu-tab')[0]!.trigger('click')
    // Checked before settle, while the reload is still under way; afterwards the loading mark
    // could already be gone.
    expect(l().find('.load').exists()).toBe(true)
    await settle()
    expect(asked.map((q) => q.cid)).toEqual(['', '1', '1'])
  })
})

describe('the exam countdown', () => {
  it('state 2 runs out: "时间到了" and "开始考试" without a reload; state 1 only changes the text', async () => {
    exam({ state: 2 })
    w = await open(1)
    fake_clock()
    exam({ state: 2 })
    // The screen opened on the real clock is thrown away. Advancing the fake clock moves only
    // intervals created after fake_clock, so the countdown under test must start in a new mount.
    w.unmount()
    w = await open(1)
    expect(btns()).toEqual(['已报名，等待考试'])
    // Nothing is shown until the first tick. That tick, at 1000 ms, paints the full two seconds as
    // 02秒, and three more seconds are enough for the countdown to run out.
    expect(s().find('.countdown').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s().find('.countdown').text()).toBe('距离开始：02秒')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s().find('.countdown').text()).toBe('距离开始：时间到了')
    expect(btns()).toEqual(['开始考试'])
    // The ticker has cleared itself at the end; a count of 1 here would mean it goes on running
    // behind 时间到了.
    expect(vi.getTimerCount()).toBe(0)

    w.unmount()
    exam({ state: 1 })
    w = await open(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(s().find('.countdown').text()).toBe('距离开始：时间到了')
    // The same expiry leaves the sign-up button alone: in state 1 the user hasn't signed up, so
    // running out must not offer the start.
    expect(btns()).toEqual(['立即报名'])
  })

  it('an unreadable shengyu_time ends at once, without a ticker', async () => {
    fake_clock()
    exam({ state: 2, shengyu_time: 'soon' })
    w = await open(1)
    // No time is advanced before this check: a value that is no number counts as already run out
    // when the screen opens, so no interval is needed.
    expect(s().find('.countdown').text()).toBe('距离开始：时间到了')
    expect(btns()).toEqual(['开始考试'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one ticker after a sign-up, counting from the reloaded time; none once the screen is hidden', async () => {
    fake_clock()
    const signups = watch('post', 'tiku/mokao/baoming')
    w = await open(7001)
    expect(vi.getTimerCount()).toBe(1)
    await s().findAll('.acts .btn')[0]!.trigger('click')
    await settle()
    await settle()
    expect(signups).toEqual([expect.objectContaining({ mokaoid: 7001 })])
    // An exam without a password leaves the key out of the post altogether.
    expect(signups[0]).not.toHaveProperty('join_password')
    expect(btns()).toEqual(['已报名，等待考试'])
    // The reload after the sign-up starts a new countdown. If the old interval were not stopped
    // first, the count would be 2 here and the text would be driven twice a second.
    expect(vi.getTimerCount()).toBe(1)
    go('/pages/tiku/mokao/jilu', 1)
    await settle()
    // Opening another page hides the exam without unmounting it, so the ticker has to be stopped
    // on hiding; coming back starts a single one again.
    expect(vi.getTimerCount()).toBe(0)
    await back()
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('signing up', () => {
  it('password, then the position: the lookup gets no password in its link, its sign-up sends the held one; the exam shows the position', async () => {
    const signups = watch('post', 'tiku/mokao/baoming')
    w = await open(7008)
    await s().findAll('.acts .btn')[0]!.trigger('click')
    await settle()
    expect(s().find('[role="dialog"][aria-label="请输入"]').exists()).toBe(true)
    await s().find('.password-input').setValue('8888')
    await s().find('.password-tj').trigger('click')
    await settle()
    expect(s().find('.password-box').exists()).toBe(false)
    expect(fui.modals[0]!.options).toMatchObject({ title: '提示', content: '该考试需要绑定职位，点击确定前往' })
    // Answers the position prompt with confirm; the navigation checked next depends on this
    // answer.
    fui.modals[0]!.close(true)
    await settle()
    expect(top()).toMatchObject({ route: 'pages/huodong/zhiwei/xuanzhe', options: { w: '2', kaoshiid: '31', itemid: '7008' } })
    expect(JSON.stringify(top().options)).not.toContain('8888')
    // Entering the password has not signed the user up yet. The exam still needs a position, so
    // the password is only held, under the exam id, until the sign-up that carries both.
    expect(signups).toEqual([])
    expect(held_password(7008)).toBe('8888')

    // the position lookup's own sign-up, then back to the exam
    mokao_api.baoming({ mokaoid: 7008, zhiweiid: 5 }, () => undefined, () => undefined)
    await settle()
    // The call above passes just the exam and the position. The join_password in the post was
    // added by baoming from the held one, which is dropped once the sign-up went through.
    expect(signups).toEqual([expect.objectContaining({ mokaoid: 7008, zhiweiid: 5, join_password: '8888' })])
    expect(held_password(7008)).toBeUndefined()
    await back()
    // The exam screen was opened before the position was chosen, so this text shows that returning
    // to it loads the exam anew.
    expect(s().find('.zhiwei').text()).toBe('【已选岗位】:岗位5（综合管理）')
    expect(btns()).toEqual(['已报名，等待考试'])
  })

  it('a wrong password: the server says so and the exam keeps its state', async () => {
    w = await open(7003)
    await s().findAll('.acts .btn')[0]!.trigger('click')
    await settle()
    await s().find('.password-input').setValue('1234')
    await s().find('.password-tj').trigger('click')
    await settle()
    await settle()
    expect(fui.modals.at(-1)!.options.content).toBe('考试密码不正确')
    // The refused sign-up leaves the button as it was, so the user can try again.
    expect(btns()).toEqual(['立即报名'])
  })
})

describe('results and explanations', () => {
  it('"查看题目解析" with if_jiexi 2 toasts and opens nothing; state 4 opens the result behind the login', async () => {
    w = await open(7009)
    // The buttons are picked by position: index 1 is the explanation, index 0 the result. The
    // refused one goes first, since the other leaves this screen.
    await s().findAll('.acts .btn')[1]!.trigger('click')
    expect(fui.toasts.at(-1)!.text).toBe('解析暂时未开放，请稍后再来！')
    expect(top().route).toBe('pages/tiku/mokao/detail')
    await s().findAll('.acts .btn')[0]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/mokao/result', options: { mokaoid: '7009' } })
  })

  it('a result without if_wc 1 shows no score block; the board only with if_paiming 1', async () => {
    w = await open_screen('/pages/tiku/mokao/result?mokaoid=7006', '.nodata')
    const r = () => w.find('section[data-route="pages/tiku/mokao/result"]')
    expect(r().find('.score').exists()).toBe(false)
    expect(r().find('.board').exists()).toBe(false)
    // r looks up w at each call, so the same helper serves the second result screen.
    w.unmount()
    w = await open_screen('/pages/tiku/mokao/result?mokaoid=7005', '.score')
    expect(r().find('.fenshu').text()).toBe('72')
    expect(r().findAll('.board .row')).toHaveLength(100)
    expect(r().find('.foot').text()).toBe('查看解析')
  })
})
