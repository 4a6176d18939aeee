/*
 * Runs payment orders through three providers and checks the outcome each one resolves with. The
 * browser cases use the shared `pay` with its default provider, which looks for a web address in
 * the order and then sends the reserved window there or closes it. The simulated case swaps in its
 * own provider with set_pay, so reset_pay runs after each test. The fixture cases place an order
 * with the fixture server's handler, pay it, and read the server's state to see whether it counts
 * as paid.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { make_fake_window } from '@/test/fakes'
import { pay, pay_hosts, reset_pay, set_pay, simulated_pay, web_flow_url, type PayRequest } from './pay'
import { fixture_pay } from './pay-fixture'
import { fixture_state, sample_admin, set_switches } from '@dev/state'
import { handle } from '@dev/handlers'

afterEach(() => reset_pay())

const wechat = (rec: Record<string, unknown>): PayRequest => ({ provider: 'wechat', order_info: JSON.stringify(rec) })

// No hosts are passed in this table, so the test run's VITE_PAY_HOSTS has to list pay.test. A host
// matches when it equals a listed one or ends in a dot plus it: m.pay.test ends in ".pay.test",
// notpay.test does not.
describe('the browser provider', () => {
  it.each([
    ['a WeChat order with a web flow', wechat({ prepayid: 'p1', mweb_url: 'https://pay.test/h5?p=1' }), 'https://pay.test/h5?p=1'],
    ['a web flow on a host under a listed one', wechat({ mweb_url: 'https://m.pay.test/h5' }), 'https://m.pay.test/h5'],
    ['an Alipay order that is a web address', { provider: 'alipay', order_info: 'https://pay.test/ali?o=1' }, 'https://pay.test/ali?o=1'],
    ['a WeChat order without a web flow', wechat({ prepayid: 'p1' }), undefined],
    ['a web flow on a host the setting does not list', wechat({ mweb_url: 'https://evil.example/h5' }), undefined],
    ['a host that only ends like a listed one', wechat({ mweb_url: 'https://notpay.test/h5' }), undefined],
    ['a WeChat web flow that is not http(s)', wechat({ mweb_url: 'javascript:alert(1)' }), undefined],
    ['an Alipay order text for the app', { provider: 'alipay', order_info: 'order_num=1&sign=x' }, undefined],
    ['an order that is not JSON', { provider: 'wechat', order_info: '{oops' }, undefined],
  ] as [string, PayRequest, string | undefined][])('%s', async (_name, req, url) => {
    const win = make_fake_window()
    const outcome = await pay.request_payment({ ...req, window: win })
    // handing over is never a success: the provider's page decides
    expect(outcome).toBe(url ? 'handed_off' : 'unavailable')
    expect(win.url).toBe(url ?? '')
    // a window not needed is closed again
    expect(win.closed).toBe(!url)
  })

  it('reports a blocked window, so the page can be offered as a link', async () => {
    const req = wechat({ mweb_url: 'https://pay.test/h5' })
    expect(await pay.request_payment({ ...req, window: make_fake_window(true) })).toBe('blocked')
    // Having no window ends like having one that will not open: hand_off tests
    // `o.window?.open(url)`, which is undefined here.
    expect(await pay.request_payment(req)).toBe('blocked')
    expect(web_flow_url(req)).toBe('https://pay.test/h5')
  })

  it.each([
    ['wx.tenpay.com, .alipay.com ', ['wx.tenpay.com', 'alipay.com']],
    ['', []],
  ])('reads the hosts setting %j', (setting, hosts) => {
    expect(pay_hosts(setting)).toEqual(hosts)
  })
})

describe('the simulated provider', () => {
  it('answers what it is told and records each request; an empty order never succeeds', async () => {
    const sim = simulated_pay((o) => (o.provider === 'alipay' ? 'cancel' : 'success'))
    set_pay(sim)
    expect(await pay.request_payment({ provider: 'wechat', order_info: '{}' })).toBe('success')
    expect(await pay.request_payment({ provider: 'alipay', order_info: 'x' })).toBe('cancel')
    expect(await pay.request_payment({ provider: 'wechat', order_info: '' })).toBe('fail')
    // The third call is listed too, because the provider records a request before it turns an
    // empty order down.
    expect(sim.calls.map((c) => c.provider)).toEqual(['wechat', 'alipay', 'wechat'])
  })

  it.each(['success', 'cancel', 'fail'])('the fixture build asks the fixture server, which answers %s', async (answer) => {
    set_switches({ pay_result: answer })
    // an order of 19.9 for the signed-in user, then its payment
    const r = handle({
      method: 'POST',
      path: 'commn/apppay/app_pay',
      query: {},
      body: { token: sample_admin.token, itemlx: '3', itemid: '401', pay_gongsi: 'alipay', addressid: '' },
    })
    const order = JSON.parse(String(r.body)).data
    expect(order).toMatchObject({ pay_state: 2, result: expect.stringContaining('order_num=') })
    expect(await fixture_pay().request_payment({ provider: 'alipay', order_info: order.result })).toBe(answer)
    // Only a success marks the order paid, so the repeated payment below fails in that case, while
    // an unpaid order gets the switch's answer again.
    expect(fixture_state().pay.orders.get(order.order_num)?.paid).toBe(answer === 'success')
    // an order is paid once; an unknown one never
    expect(await fixture_pay().request_payment({ provider: 'alipay', order_info: order.result })).toBe(
      answer === 'success' ? 'fail' : answer,
    )
    expect(await fixture_pay().request_payment({ provider: 'alipay', order_info: 'order_num=nope' })).toBe('fail')
  })
})
