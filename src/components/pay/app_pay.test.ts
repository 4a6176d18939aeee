/*
 * Checks the text handed to the payment provider: for WeChat Pay it must equal what
 * `JSON.stringify` gives, for Alipay it is the reply's `result`, and an unusable reply gives "".
 */
import { describe, expect, it } from 'vitest'
import { order_info_of } from './app_pay'

/**
 * Built in a loop, so even 10,000 levels need no recursion here; `nested(2)` is `{a:{a:{}}}`.
 */
const nested = (n: number): Record<string, unknown> => {
  const top: Record<string, unknown> = {}
  let at = top
  for (let i = 0; i < n; i++) at = (at.a = {}) as Record<string, unknown>
  return top
}

describe('the order info handed to the provider', () => {
  it.each([
    { pay_state: 2, prepayid: 'p1', timestamp: '1767225600', package: 'Sign=WXPay', n: 1.5, ok: true, none: null },
    { list: [1, 'a', [true, null], { b: -0 }], 'key "quoted"': '\u2028' },
    {},
  ])('WeChat Pay gets the reply as JSON.stringify writes it: %j', (reply) => {
    expect(order_info_of('wechat', reply)).toBe(JSON.stringify(reply))
  })

  // With 30 the innermost object sits at depth 30, under the limit of 32.
  it('a reply deeper than any payment order is none, without overflowing the stack', () => {
    expect(JSON.parse(order_info_of('wechat', nested(30)))).toEqual(nested(30))
    expect(order_info_of('wechat', nested(10_000))).toBe('')
  })

  it('Alipay gets its result text, or nothing', () => {
    expect(order_info_of('alipay', { result: 'order_num=1&sign=x' })).toBe('order_num=1&sign=x')
    expect(order_info_of('alipay', { result: nested(10_000) })).toBe('')
  })
})
