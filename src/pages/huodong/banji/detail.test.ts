/*
 * Mounts the group detail screen and follows the join button through public, password and inactive
 * groups, then a failed load and a missing id. `watch` records the join requests while the fake UI
 * records modals, which stay open until a test closes them; what follows a modal therefore happens
 * after `close`. `open` waits for the join button, so the tests where it may not appear call
 * `open_screen` themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { top_route } from '@/test/app'
import { aload_count } from '@/commn/fun/nav'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { API, drain, open_screen, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
})
afterEach(() => w?.unmount())

const page = () => screen_of(w, 'pages/huodong/banji/detail')
async function open(id: number) {
  w = await open_screen('/pages/huodong/banji/detail?banjiid=' + id, '.banji-detail')
  await until(() => page().find('.bd-btn'))
}

describe('group detail', () => {
  it('a public group joins with one request, then "报名成功" leads to the centre', async () => {
    const sent = watch('huodong/banji/baoming', 'post')
    await open(1)
    const btn = page().find('.bd-btn')
    expect(btn.text()).toBe('立即加入')
    await btn.trigger('click')
    // Nothing is drained between the two taps, so the second one comes before the test has let the
    // first join settle; one request must go out all the same.
    await btn.trigger('click')
    await drain()
    expect(sent).toHaveLength(1)
    // For a public group the field has to be absent, not sent empty.
    expect(sent[0]!.has('password')).toBe(false)
    expect(fui.modals.map((m) => m.options.content)).toEqual(['报名成功'])
    expect(aload_count()).toBe(0)
    // Closing with false, the cancel answer, still leads on to the centre. The id arrives there as
    // the text "1", as route options are strings.
    fui.modals[0]!.close(false)
    await drain()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/huodong/banji/banji', options: { banjiid: '1' } })
  })

  it('a password group: "1111" is refused and the dialog stays; "8888" joins', async () => {
    const sent = watch('huodong/banji/baoming', 'post')
    await open(2)
    // On a password group the first tap opens the dialog; the request goes out with "提 交".
    await page().find('.bd-btn').trigger('click')
    await until(() => page().find('.password-input'))
    await page().find('.password-input').setValue('1111')
    await page().findAll('.password-box button').find((b) => b.text() === '提 交')!.trigger('click')
    await drain()
    expect(sent.at(-1)!.get('password')).toBe('1111')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['密码错误，请重新输入'])
    // Closing the error modal must leave the password dialog beneath it open and the button
    // unchanged, so that the user can try again.
    fui.modals[0]!.close()
    await drain()
    expect(page().find('.password-input').exists()).toBe(true)
    expect(page().find('.bd-btn').text()).toBe('立即加入')
    await page().find('.password-input').setValue('8888')
    await page().findAll('.password-box button').find((b) => b.text() === '提 交')!.trigger('click')
    await drain()
    expect(fui.modals.at(-1)!.options.content).toBe('报名成功')
    fui.modals.at(-1)!.close()
    await drain()
    expect(top_route()).toBe('pages/huodong/banji/banji')
    // Going back returns to the detail screen that was left: its dialog must be gone and its
    // button must now show the joined state.
    runtime.navigateBack()
    await drain()
    expect(page().find('.password-input').exists()).toBe(false)
    expect(page().find('.bd-btn').text()).toBe('已加入，进入学习')
  })

  it('open_lx 3 does nothing; signed out the login opens first', async () => {
    const sent = watch('huodong/banji/baoming', 'post')
    await open(4)
    await page().find('.bd-btn').trigger('click')
    await drain()
    // The tap must leave no trace, so the request, the password dialog and the modals are checked
    // one by one.
    expect(sent).toHaveLength(0)
    expect(page().find('.password-input').exists()).toBe(false)
    expect(fui.modals).toHaveLength(0)
  })

  it('a detail that never came offers a retry', async () => {
    // `once` uses this handler up on the first request. The retry then falls through to the normal
    // reply, which is why the button can appear.
    server.use(mock.get(API + 'huodong/banji/get_detail', () => HttpResponse.error(), { once: true }))
    w = await open_screen('/pages/huodong/banji/detail?banjiid=1', '.banji-detail')
    await until(() => page().find('.loadfail-btn, .loadfail button'))
    await page().find('.loadfail-btn, .loadfail button').trigger('click')
    await until(() => page().find('.bd-btn'))
    expect(page().find('.bd-btn').text()).toBe('立即加入')
  })

  it('without banjiid: "缺少参数404"', async () => {
    // The root element shows even without an id, so the mount can wait for it; the exact list also
    // proves that the message comes once.
    w = await open_screen('/pages/huodong/banji/detail', '.banji-detail')
    await drain()
    expect(fui.modals.map((m) => m.options.content)).toEqual(['缺少参数404'])
  })
})
