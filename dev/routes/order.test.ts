/*
 * Checks orders, address changes, group buying and commission withdrawal through `handle`, looking
 * into the session's state where a reply does not show enough. A second user serves to prove that
 * orders stay with their owner. Within a test the calls build on one another, as with room, order,
 * payment and seat.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { fixture_state, sample_admin } from '../state'

const token = sample_admin.token
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const r = handle(
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), body: {} }
      : { method, path, query: {}, body: params },
  )
  return JSON.parse(String(r.body)) as { state: number; msg: string; data: unknown }
}
/** a second user with a token of their own, and no orders */
function other_user() {
  const st = fixture_state()
  st.users.set(777, { ...sample_admin, userid: 777, token: 'other' })
  st.tokens.set('other', 777)
  return 'other'
}

describe('order fixtures', () => {
  it('serves 120 orders over the tabs, to their owner only', () => {
    // Two pages of 50 take 100 of the 120 orders, so page 3 holds the last 20.
    const all = call('GET', 'my/order/list', { token, state: 0, page: 3, page_size: 50 }).data as { list: unknown[] }
    expect(all.list).toHaveLength(20)
    expect(call('GET', 'my/order/list', { token: other_user(), state: 0, page: 1 }).data).toEqual({ list: [] })
    // The token already works here because other_user() registered it on the line above.
    expect(call('GET', 'my/order/detail', { token: 'other', orderid: 10002 }).state).toBe(2)
    expect(call('GET', 'my/order/list', { state: 0 }).state).toBe(401)
  })

  it('changes an unshipped order to one of the buyer\'s own addresses only', () => {
    expect(call('POST', 'my/order/update_address', { token, orderid: 10002, addressid: 53 }).state).toBe(1)
    expect(call('POST', 'my/order/update_address', { token, orderid: 10003, addressid: 53 }).msg).toBe('订单已发货，无法修改收货地址')
    const other = other_user()
    expect(call('POST', 'my/order/update_address', { token: other, orderid: 10002, addressid: 53 }).state).toBe(2)
  })

  it('sells a group-buy room through the checkout at the variant\'s price and seats the buyer', () => {
    const roomid = call('POST', 'huodong/pindan2/create_room', { token, pindanid: 701, roomid: '' }).data
    // The sale_price of 1 sent along must have no effect: the total checked below is 9900 fen, the
    // price of variant 1.
    const o = call('POST', 'commn/apppay/app_pay', { token, pay_gongsi: 'wechat', itemlx: 4, itemid: 701, roomid, guigeid: 1, sale_price: '1' })
      .data as Record<string, unknown>
    expect(o.pay_state).toBe(2)
    const order = fixture_state().pay.orders.get(String(o.order_num))!
    expect(order.total_fen).toBe(9900)
    // The order is still open at pay_state 2; this simulated payment has to run before the room
    // shows the buyer as paid and seated.
    call('POST', 'commn/apppay/sim_pay', { provider: 'wechat', order_info: JSON.stringify(o) })
    const d = call('GET', 'huodong/pindan2/get_detail', { token, pindanid: 701, roomid }).data as Record<string, Record<string, unknown>>
    expect(d.room_state).toMatchObject({ wc_num: 1, room_wc_state: 2 })
    expect(d.my).toMatchObject({ pay_state: 1, if_my: 1 })
    // the buyer's own room is where a visit without a room leads
    const again = call('GET', 'huodong/pindan2/get_detail', { token, pindanid: 701 }).data as Record<string, Record<string, unknown>>
    expect(again.room_state).toEqual({ to: 1, url: `/pages/huodong/pindan/detail?pindanid=701&roomid=${roomid}` })
  })

  it('withdraws within the balance only, in whole cents', () => {
    call('POST', 'commn/daili/wx_bangding', { token, code: 'wxcode-1' })
    // Returns the state inside data, not the outer one of the reply.
    const w = (t: string) => (call('POST', 'commn/daili/tixian', { token, tixian_total: t }).data as Record<string, unknown>).state
    // One cent above the balance, a fraction of a cent, a negative amount and exponent notation.
    // All are refused and must leave the balance untouched, or the 9.50 below would fail.
    expect(['9.51', '0.001', '-1', '1e3'].map(w)).toEqual([2, 2, 2, 2])
    expect(w('9.50')).toBe(1)
    // The 9.50 has used up the balance, so even a small amount is now refused.
    expect(w('0.3')).toBe(2)
  })
})
