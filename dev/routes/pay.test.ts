/*
 * Exercises the checkout fixture end to end by passing requests straight to the handler, without a
 * network. The cases cover which coupons fit, why an order is refused, how it is priced and paid,
 * the sign-up form, and the provider's web page. Requests within a test act on shared fixture
 * state, so the order of calls matters: an order has to be placed before it can be paid, and a
 * coupon disappears only after payment. The pay_result switch decides how a simulated payment
 * ends, and a test that pays sets it first.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { fixture_state, sample_admin, set_switches } from '../state'

const token = sample_admin.token
/**
 * Query values are turned into text as they would arrive in a URL, while a POST body is passed as
 * it is. The reply is parsed as JSON, so HTML pages need handle directly.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const r = handle(
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), body: {} }
      : { method, path, query: {}, body: params },
  )
  return JSON.parse(String(r.body)) as { state: number; msg: string; data: Record<string, unknown> }
}
const coupon_ids = (list: unknown) => (list as { youhuiquanid: number }[]).map((c) => c.youhuiquanid)
/**
 * Overrides are spread last, so a case can replace even the token, as the 401 case does with an
 * empty one.
 */
const order = (over: Record<string, unknown>) =>
  call('POST', 'commn/apppay/app_pay', { token, pay_gongsi: 'wechat', addressid: '', youhuiquanid: '', youhuima: '', ...over })
/**
 * The payment record goes back as JSON text, from which the handler reads order_num to find the
 * order.
 */
const pay_order = (data: Record<string, unknown>) =>
  call('POST', 'commn/apppay/sim_pay', { provider: 'wechat', order_info: JSON.stringify(data) }).data.outcome

describe('checkout fixtures', () => {
  // The price and the module list both narrow the result: at 99.9 coupon 61 drops out because it
  // needs at least 100, and an empty module list fits no coupon at all.
  it.each([
    [{ mokuaiid: '1,3', itemid: '101', price: '199' }, [61, 62, 63]],
    [{ mokuaiid: '1,3', itemid: '102', price: '99.9' }, [63]],
    [{ mokuaiid: '7', itemid: '701,11,21,31', price: '3980' }, [65]],
    [{ mokuaiid: '', itemid: '301', price: '39.8' }, []],
  ])('coupons that fit %j', (q, ids) => {
    expect(coupon_ids(call('GET', 'commn/youhui/my_youhui', { token, ...q }).data)).toEqual(ids)
  })

  // Item 104 answers pay_state 1 at once because nothing is left to pay; pay_state 2 means the
  // order still awaits payment.
  it.each([
    [{ itemlx: '1', itemid: '101', addressid: '51', youhuiquanid: '62', youhuima: 'ZV2027' }, 1, { pay_state: 2 }],
    [{ itemlx: '1', itemid: '104' }, 1, { pay_state: 1 }],
    [{ itemlx: '1', itemid: '101' }, 2, '请选择收货地址'],
    [{ itemlx: '1', itemid: '101', addressid: '9999' }, 2, '请选择收货地址'],
    [{ itemlx: '1', itemid: '102' }, 2, '请先填写报名表'],
    // another buyer's submission of the same form
    [{ itemlx: '1', itemid: '102', biaodan_jiluid: '4001' }, 2, '请先填写报名表'],
    // a promotion's course also sells at its regular price; another promotion's id is refused
    [{ itemlx: '1', itemid: '103', huodongid: '', youhuiquanid: '' }, 1, { pay_state: 2 }],
    [{ itemlx: '1', itemid: '103', huodongid: '999', youhuiquanid: '' }, 2, '活动已结束'],
    [{ itemlx: '5', itemid: '601', addressid: '51', youhuiquanid: '61' }, 2, '该优惠券不可用'],
    [{ itemlx: '1', itemid: '999' }, 2, '商品不存在或已下架'],
    [{ itemlx: '3', itemid: '401', token: '' }, 401, undefined],
  ])('an order %j answers state %i', (body, state, want) => {
    // Record 4001 is filed under user 77 for form 11, so it exists but is not the buyer's own,
    // which is what the refusal depends on.
    const st = fixture_state().pay
    st.biaodan_content.set(4001, [])
    st.biaodan_jilu.set('77:11', 4001)
    const r = order(body)
    expect(r.state).toBe(state)
    // A string is the expected message and an object a subset of the data; undefined checks the
    // state alone.
    if (typeof want === 'string') expect(r.msg).toBe(want)
    else if (want) expect(r.data).toMatchObject(want)
  })

  it('prices the order itself, pays it once, and spends its coupon only when paid', () => {
    // A cancelled payment leaves the order unpaid and coupon 62 unspent, so the second order below
    // can use it again.
    set_switches({ pay_result: 'cancel' })
    const first = order({ itemlx: '1', itemid: '101', addressid: '51', youhuiquanid: '62', youhuima: 'ZV2027', sale_price: '1' })
    // 199 less the coupon's 50 and the code's 10, whatever price was posted
    expect(fixture_state().pay.orders.get(String(first.data.order_num))?.total_fen).toBe(13900)
    expect(pay_order(first.data)).toBe('cancel')
    set_switches({ pay_result: 'success' })
    const again = order({ itemlx: '1', itemid: '101', addressid: '51', youhuiquanid: '62' })
    expect(pay_order(again.data)).toBe('success')
    // The paid flag is checked before the switch, so a second payment fails even though the switch
    // still says success.
    expect(pay_order(again.data)).toBe('fail')
    const left = call('GET', 'commn/youhui/my_youhui', { token, mokuaiid: '1,3', itemid: '101', price: '199' }).data
    // Coupon 62 is spent now; 61 and 63 still fit the same item and price.
    expect(coupon_ids(left)).toEqual([61, 63])
    // a payment order for another provider is not this one's
    const ali = order({ itemlx: '3', itemid: '401', pay_gongsi: 'alipay' })
    // The order is found by its number, but it was placed for Alipay, and that mismatch fails
    // whatever the switch says.
    expect(call('POST', 'commn/apppay/sim_pay', { provider: 'wechat', order_info: JSON.stringify(ali.data) }).data.outcome).toBe('fail')
  })

  it('a form answers its definition with every field kind, then the submission', () => {
    const d = call('GET', 'huodong/biaodan/get_detail', { token, biaodanid: 11 }).data as Record<string, unknown>
    // peizhi is JSON text inside the JSON reply, so it needs a second parse.
    const fields = JSON.parse(String((d.huodong as { peizhi: string }).peizhi)) as { mokuai: string; type?: string }[]
    expect(fields.map((f) => f.mokuai + (f.type ? ':' + f.type : ''))).toEqual([
      'input:text',
      'input:number',
      'input:textarea',
      'pingfen',
      'radio',
      'checkbox',
      'select',
    ])
    expect(d).toMatchObject({ if_baoming: 2, biaodan_jiluid: '' })
    expect(call('POST', 'huodong/biaodan/baoming', { biaodanid: 11, content: '[]' }).state).toBe(401)
    // The content is a list with one object per field, keyed by the field's index: {"0":"x"},
    // {"1":"x"} and so on.
    const content = JSON.stringify(fields.map((_f, i) => ({ [i]: 'x' })))
    const id = call('POST', 'huodong/biaodan/baoming', { token, biaodanid: 11, content }).data
    // The id returned by the submission must come back here, which ties the stored record to this
    // user and form.
    expect(call('GET', 'huodong/biaodan/get_detail', { token, biaodanid: 11 }).data).toMatchObject({ if_baoming: 1, biaodan_jiluid: id })
  })

  it('hands orders to the simulated provider page, which pays them; the order state says so to its buyer only', () => {
    set_switches({ pay_result: 'handoff' })
    // The two providers carry the page address in different fields: WeChat Pay in mweb_url, Alipay
    // in result.
    const page_of = (o: Record<string, unknown>) => String(o.mweb_url ?? o.result)
    const wx = order({ itemlx: '3', itemid: '401' }).data
    const ali = order({ itemlx: '3', itemid: '401', pay_gongsi: 'alipay' }).data
    expect(page_of(wx)).toMatch(/\/index\.php\/api\/commn\/apppay\/sim_page\?order_num=ZV\d+$/)
    // Swapping the order number must turn one address into the other, so nothing else in them may
    // differ by provider.
    expect(page_of(ali)).toBe(page_of(wx).replace(String(wx.order_num), String(ali.order_num)))
    // The token can be replaced to ask as nobody, as the last check does.
    const state = (num: unknown, t = token) => call('GET', 'commn/apppay/order_state', { token: t, order_num: String(num) })
    expect(state(wx.order_num).data).toEqual({ order_num: wx.order_num, pay_state: 2 })

    const html = (r: { body: unknown }) => String(r.body)
    // The page takes no token and finds the order by its number alone.
    const page = handle({ method: 'GET', path: 'commn/apppay/sim_page', query: { order_num: String(wx.order_num) }, body: {} })
    // The page shows two fixed decimals, so 1990 cents read 19.90 rather than 19.9.
    expect(html(page)).toContain('应付 ￥19.90')
    const web_pay = (outcome: string) =>
      html(handle({ method: 'POST', path: 'commn/apppay/sim_web_pay', query: { order_num: String(wx.order_num) }, body: { outcome } }))
    // Cancelling changes nothing on the order, so the same page can still pay it afterwards.
    expect(web_pay('cancel')).toContain('已取消支付')
    expect(state(wx.order_num).data).toMatchObject({ pay_state: 2 })
    expect(web_pay('success')).toContain('支付成功，请返回应用')
    expect(state(wx.order_num).data).toMatchObject({ pay_state: 1 })
    // Paying one order must not mark the buyer's other order as paid.
    expect(state(ali.order_num).data).toMatchObject({ pay_state: 2 })

    expect(state('nope')).toMatchObject({ state: 2, msg: '订单不存在' })
    expect(state(wx.order_num, '').state).toBe(401)
  })

  it('a coupon goes out with the conditions its record carries', () => {
    const list = call('GET', 'commn/youhui/my_youhui', { token, mokuaiid: '1,3', itemid: '101', price: '199' }).data as unknown as unknown[]
    // toEqual pins the full set of fields: man_price goes out as min_paytotal, and the coupon's
    // module and item must not appear.
    expect(list[0]).toEqual({
      youhuiquanid: 61,
      youhui_total: 20,
      youhuiquan_name: '课程通用券',
      min_paytotal: 100,
      youhui_starttime: '2026-12-01',
      youhui_endtime: '2027-06-30',
    })
  })
})
