/*
 * Drives the login screen with the real runtime, store and request code, while a mock server
 * answers and a fake UI records dialogs and toasts. Before each test the hooks put in a new fake
 * UI and a new request recorder; `open_login` then opens the app with a screen underneath and
 * fills `w`, which the lookup helpers read, so none of them works before an opening. From there a
 * test types, taps or slides through helpers that wait for requests and rendering to finish, and
 * checks three places: the requests sent, the messages shown, and what storage and the screen
 * stack hold afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_admin, make_envelope, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { internal_runtime } from '@/platform/runtime/stack'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { use_app_store } from '@/store'
import { aload_reset, POST_LOST_MSG, state_go } from '@/commn/fun'
import { check_user_data } from '@/commn/fun/app_data'
import { set_switches } from '@dev/handlers'
import { login_settings } from '@dev/routes/login'

// every screen but the login is blank here, so only the login's requests are on the wire
const blank = () => import('@/pages/blank.vue')
/**
 * Only `load` is replaced; each route keeps its path and other fields, so navigation still
 * resolves every path and the stack can be checked by route name.
 */
const table: RouteTable = {
  ...route_table,
  routes: route_table.routes.map((r) => (r.path === 'pages/admin/login' ? r : { ...r, load: blank })),
}

/**
 * The sign-in test expects this same number back as the username, so it has to come from the
 * fixture's settings.
 */
const TEL = login_settings.sample_tel
/**
 * Both the hole's position given to the fixture and the distance a correct slide travels; the
 * missed slide below stops at 150 - 100 = 50.
 */
const HOLE_X = 150

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>

// loaded once up front, so a screen opens within a few ticks
beforeAll(async () => {
  // Dynamic imports are cached, so the later `load()` of the same module resolves without fetching
  // it again. If the login's path were renamed in the route table, the `!` would let this fail
  // here at once.
  await Promise.all([table.routes.find((r) => r.path === 'pages/admin/login')!.load(), blank()])
})
// The fake UI and the recorder are made anew, so lists such as `fui.modals` and `net.requests`
// begin empty and the tests can compare them whole.
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  aload_reset()
  net = track_http()
  set_switches({ captcha_x: HOLE_X })
})
// The unmount comes before the real timers return: an interval made on the fake clock can only be
// cleared through that same clock. `w` may still be unset if the first opening failed, hence the
// `?.`.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * With the default `below` the stack becomes entry tab, about, login, so a successful login has a
 * screen to go back to. `navigateTo` is not awaited; `shown` does the waiting.
 */
async function open_login(below = '/pages/commn/about') {
  w = await open_app(below, table)
  runtime.navigateTo('/pages/admin/login')
  await shown()
}
/**
 * Retries until the login's own markup is in the page, because a route can be on the stack before
 * its component has rendered.
 */
const shown = () => vi.waitFor(() => expect(screen().find('.login').exists()).toBe(true))
/**
 * Looked up anew on each call and limited to the login's route, so a screen below it in the stack
 * can't supply a match.
 */
const screen = () => w.find('[data-route="pages/admin/login"]')
const field = (placeholder: string) => screen().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const code_button = () => screen().find('.login-smsbtn')
/**
 * Compares the whole address, so another path that merely starts the same is not counted.
 */
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
const modal_texts = () => fui.modals.map((m) => m.options.content)
/**
 * `trigger` waits only for Vue's next tick, which is too early for a reply; the two waits after it
 * let the requests end and their results be drawn.
 */
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await net.settle()
  await settle()
}
/**
 * The press is at 0, so the `clientX` of the move is also the distance travelled. All three events
 * carry one `pointerId`, as a single finger would.
 */
async function slide_to(x: number) {
  const knob = screen().find('.smsimg-knob')
  await knob.trigger('pointerdown', { clientX: 0, pointerId: 1 })
  await knob.trigger('pointermove', { clientX: x, pointerId: 1 })
  await knob.trigger('pointerup', { clientX: x, pointerId: 1 })
  await net.settle()
  await settle()
}
/**
 * Leaves the screen with the number typed and the SMS requested, ready for a code to be entered.
 */
async function get_code(tel = TEL) {
  await field('输入手机号').setValue(tel)
  await tap(code_button())
  await slide_to(HOLE_X)
}

describe('getting a code', () => {
  // Nothing typed, ten digits and twelve digits: the two wrong lengths lie one on either side of
  // the eleven a number needs.
  it.each([
    ['', '先输入手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
  ])('the number "%s" is refused with "%s" before any request', async (tel, msg) => {
    await open_login()
    await field('输入手机号').setValue(tel)
    await tap(code_button())
    expect(fui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', msg]])
    // An empty list also rules out the captcha picture, which a valid number would ask for first.
    expect(net.requests).toEqual([])
  })

  it('the slider, then the SMS, then a countdown that ignores taps until it ends', async () => {
    // Only the interval functions and `Date` are faked. `setTimeout` stays real, so waits that
    // depend on it still finish while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open_login()
    await field('输入手机号').setValue(TEL)
    await tap(code_button())
    // The first tap asks for the captcha picture; the SMS request follows only after the slide.
    expect(sent('admin/admin/get_img_yzm').map((r) => r.data?.tel)).toEqual([TEL])
    expect(screen().find('.smsimg-box').exists()).toBe(true)

    await slide_to(HOLE_X)
    expect(screen().find('.smsimg-box').exists()).toBe(false)
    const sms = sent('admin/admin/send_sms')
    expect(sms).toHaveLength(1)
    // The pattern checks just the end of `imgyzm_total`: a comma and then the slide's distance,
    // here ",150". What stands before the comma is left open.
    expect(sms[0]!.data).toMatchObject({ tel: TEL, w: 2, imgyzm_total: expect.stringMatching(new RegExp(`,${HOLE_X}$`)) })
    expect(fui.toasts.map((t) => t.text)).toEqual(['短信已发送'])

    const label = () => code_button().text()
    // Compares the request count before and after the tap, so it can be used at any moment of the
    // countdown, whatever was sent earlier.
    const taps_do_nothing = async () => {
      const before = net.requests.length
      await tap(code_button())
      expect(net.requests.length).toBe(before)
      expect(fui.modals).toHaveLength(0)
    }
    // the first second still reads as before, but the button already belongs to the countdown
    expect(label()).toBe('获取验证码')
    // At second 0 the label can't show that the button is locked, so only a tap proves it.
    await taps_do_nothing()
    // One label is kept per second: index 0 is second 1 ("59S"), index 58 is second 59 ("1S"), and
    // index 59 is second 60, when the button offers a new code.
    const seen: string[] = []
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
      if (s === 30) await taps_do_nothing()
    }
    expect(seen.slice(0, 3)).toEqual(['59S', '58S', '57S'])
    expect(seen.slice(57)).toEqual(['2S', '1S', '重新获取'])
    // Two picture requests in total: the one that began the test and this one, which shows that
    // the lock ended with the countdown.
    await tap(code_button())
    expect(sent('admin/admin/get_img_yzm')).toHaveLength(2)
  })

  it('a closed or missed slider sends no SMS and starts no countdown', async () => {
    await open_login()
    await field('输入手机号').setValue(TEL)
    await tap(code_button())
    // Closing the slider counts as a failed check on the screen itself, so a message appears
    // although no SMS request goes out.
    await tap(screen().findAll('.smsimg-btn').find((b) => b.text() === '关闭')!)
    expect(modal_texts()).toEqual(['图形验证失败'])
    expect(sent('admin/admin/send_sms')).toHaveLength(0)

    // the server judges the slide: a piece left far from its hole is refused
    await tap(code_button())
    // Unlike closing, a slide to 50 does send the request, and the refusal comes back in its
    // reply. That is why one `send_sms` is counted here, and why its message is the second modal
    // after the one for closing.
    await slide_to(HOLE_X - 100)
    expect(sent('admin/admin/send_sms')).toHaveLength(1)
    expect(modal_texts()[1]).toBe('图形验证失败，请重新获取验证码')
    expect(code_button().text()).toBe('获取验证码')
    await tap(code_button())
    // Three taps gave three pictures: after the close, after the miss, and now. A countdown
    // wrongly started by either failure would have swallowed one of them.
    expect(sent('admin/admin/get_img_yzm')).toHaveLength(3)
  })
})

describe('logging in', () => {
  // The tap on the unfilled form must show nothing at all, not even an error. The button is looked
  // up again for every tap because its label, and perhaps its element, changes once both fields
  // have text.
  it('offers only a grey button until both fields are filled, then checks the number', async () => {
    await open_login()
    expect(screen().find('.login-tj').text()).toBe('手机号登录')
    await tap(screen().find('.login-tj'))
    expect(fui.modals).toHaveLength(0)

    // The same two wrong lengths as for the code request, but checked on submit and with a
    // different message.
    for (const tel of ['1391234567', '139123456789']) {
      await field('输入手机号').setValue(tel)
      await field('输入验证码').setValue('1234')
      await tap(screen().find('.login-tj'))
    }
    expect(screen().find('.login-tj').text()).toBe('立即提交')
    expect(modal_texts()).toEqual(['手机号格式不对', '手机号格式不对'])
    expect(sent('admin/admin/user_reg')).toHaveLength(0)
  })

  const node = { xlid: 6, xl: '国考行测', kslxid: 2 }
  // With nothing stored the field carries two quote characters, the JSON form of an empty string,
  // and not an empty field. With a category stored it carries that object's JSON.
  it.each([
    ['nothing stored', '""', undefined],
    ['a category stored', JSON.stringify(node), node],
  ])('sends the fixed fields, the stored agent and, with %s, peizhi %s', async (_what, peizhi, stored) => {
    // Storage is filled before the screen opens, so the values are there whenever the screen reads
    // them. `dailiid` goes in as the number 31 and is expected on the wire as the text "31".
    if (stored) storage.set('zorvik_my_peizhi', stored)
    storage.set('dailiid', 31)
    await open_login()
    await field('输入手机号').setValue(TEL)
    await field('输入验证码').setValue('1234')
    await field('客服推荐码 (选填)').setValue('520')
    await tap(screen().find('.login-tj'))
    expect(sent('admin/admin/user_reg')[0]!.data).toMatchObject({
      username: '',
      userimg: '',
      openid: '',
      password: '',
      tel: TEL,
      yzm: '1234',
      laiyuan: 'H5',
      tuijian_userid: '520',
      dailiid: '31',
      peizhi,
    })
  })

  // Runs the whole path with no reply overridden, so the code has to be requested before it can be
  // used. Storage and the store must end with the same token.
  it('signs in through the fixture, goes back, and the login check then keeps the user', async () => {
    await open_login()
    await get_code()
    await field('输入验证码').setValue(login_settings.sms_code)
    await tap(screen().find('.login-tj'))
    expect(top_route()).toBe('pages/commn/about')
    const admin = storage.get<{ token: string; username: string }>('admin')
    expect(admin).toMatchObject({ username: TEL, token: expect.any(String) })
    expect(use_app_store().user_data).toMatchObject({ username: TEL, token: admin!.token })
    expect(sent('admin/peizhi/get_app_class')).toHaveLength(1)

    // Run by hand after the login: if the new token were not accepted, a dialog would appear or
    // `admin` would be gone from storage.
    check_user_data()
    await net.settle()
    expect(fui.modals).toHaveLength(0)
    expect(storage.get('admin')).toMatchObject({ token: admin!.token })
  })

  it.each([
    ['on top of another screen, goes back to it', true, 'pages/commn/about'],
    ['as the only screen, ends on the entry tab', false, 'pages/index'],
  ])('opened %s', async (_what, stacked, lands) => {
    // Accepts whatever code is typed, so these cases need no slider or SMS and test only where the
    // login leads.
    server.use(
      mock.post(confic.api_url + 'admin/admin/user_reg', () =>
        HttpResponse.json(make_envelope({ data: { admin: make_admin() } })),
      ),
    )
    if (stacked) await open_login()
    else {
      // Opening a screen by its path can leave the entry tab beneath it, as the stacked case
      // shows; `reLaunch` clears the stack, and the length check confirms that there is nothing to
      // go back to.
      w = await open_app('/pages/admin/login', table)
      runtime.reLaunch('/pages/admin/login')
      await shown()
      expect(runtime.getCurrentPages()).toHaveLength(1)
    }
    await field('输入手机号').setValue(TEL)
    await field('输入验证码').setValue('1234')
    await tap(screen().find('.login-tj'))
    // The whole stack is compared, so a login screen left under the new top would fail too.
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(stacked ? ['pages/index', lands] : [lands])
  })

  // The code was requested properly, so the refusal comes from the wrong digits alone.
  it('a refused code stores nobody and keeps what was typed', async () => {
    await open_login()
    await get_code()
    await field('输入验证码').setValue('000000')
    await tap(screen().find('.login-tj'))
    expect(modal_texts()).toEqual(['验证码错误'])
    expect(storage.get('admin')).toBeUndefined()
    expect(top_route()).toBe('pages/admin/login')
    expect([field('输入手机号').element.value, field('输入验证码').element.value]).toEqual([TEL, '000000'])
  })

  // Two ways to get no usable answer: the request itself fails, or a reply arrives whose body is
  // HTML and not the expected JSON.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an HTML error page', () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 })],
  ])('a login that ends without an answer (%s) says so once, stores nobody and keeps what was typed', async (_l, reply) => {
    server.use(mock.post(confic.api_url + 'admin/admin/user_reg', reply))
    await open_login()
    await field('输入手机号').setValue(TEL)
    await field('输入验证码').setValue('1234')
    await tap(screen().find('.login-tj'))
    // Comparing the full list proves one message, not one from the request code and another from
    // the screen.
    expect(modal_texts()).toEqual([POST_LOST_MSG])
    expect(storage.get('admin')).toBeUndefined()
    expect([top_route(), fui.loading]).toEqual(['pages/admin/login', false])
    expect(field('输入验证码').element.value).toBe('1234')
  })

  // The help screen lies over the login when the 401 comes. The expected stack has the login once
  // and the help screen gone, so the runtime went back to the open login.
  it('a second 401 while the login is open brings it to the top instead of a second one', async () => {
    await open_login()
    runtime.navigateTo('/pages/commn/help/index')
    await settle()
    state_go({ state: 401, msg: '请先登录' })
    await settle()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/commn/about', 'pages/admin/login'])
  })

  it('refills the referral field from storage each time the screen is shown', async () => {
    storage.set('tuijian_userid', '888')
    await open_login()
    expect(field('客服推荐码 (选填)').element.value).toBe('888')
    await field('客服推荐码 (选填)').setValue('123')
    storage.remove('tuijian_userid')
    // Hides and shows the app without leaving the screen, so the login keeps its instance and only
    // its show step runs again. The typed "123" must give way to storage, which by then holds
    // nothing.
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await settle()
    expect(field('客服推荐码 (选填)').element.value).toBe('')
  })
})
