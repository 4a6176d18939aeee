/*
 * Runs pindan_buttons over a table of raw codes, numbers and text mixed, and compares the button
 * texts it returns. One shared body spreads each row over the three records, with a variant always
 * chosen; a separate test takes the variant away.
 */
import { describe, expect, it } from 'vitest'
import { pindan_buttons } from './pindan_buttons'

type Case = [state: unknown, wc: unknown, roomid: unknown, pay: unknown, kaitong: unknown, mine: unknown, texts: string[]]

describe('the buttons of a group-buy room', () => {
  it.each<Case>([
    // one row of the table each
    [1, 2, '', 2, 2, 2, ['我要开团']],
    ['1', '2', 9001, '1', '2', 2, ['我要退款']],
    [1, 2, 9001, 3, 2, 2, ['已完成退费']],
    [2, 2, '', 2, 2, 2, ['活动已结束！下次早点来哦！']],
    [1, 2, 9001, 2, 2, 2, ['我要参团，去支付']],
    [1, 1, 9001, 1, 1, 1, ['已兑换,查看订单']],
    [1, 1, 9001, 2, 2, 2, ['重新开新团']],
    [1, 1, 9001, 2, 2, 1, ['未付款，你可以参与其他团']],
    // the two that show together
    [1, 1, 9001, 1, 2, 1, ['我要退款', '已完成，立即兑换']],
    [2, 2, 9001, 1, 2, 2, ['我要退款', '活动已结束！下次早点来哦！']],
    // codes that read as nothing
    [undefined, undefined, undefined, undefined, undefined, undefined, []],
  ])('state %s, room %s/%s, pay %s, kaitong %s, mine %s', (state, wc, roomid, pay, kaitong, mine, texts) => {
    const b = pindan_buttons({ state }, { room_wc_state: wc, roomid }, { pay_state: pay, if_kaitong: kaitong, if_my: mine }, true)
    // The whole list is compared, so an extra button or a changed order fails the row.
    expect(b.map((x) => x.text)).toEqual(texts)
  })

  it('offers no buy button without a variant', () => {
    expect(pindan_buttons({ state: 1 }, { room_wc_state: 2, roomid: '' }, { pay_state: 2 }, false)).toEqual([])
    // With a variant these codes would give '我要参团，去支付': running, filling, room 1, pay 2, kaitong
    // 2.
    expect(pindan_buttons({ state: 1 }, { room_wc_state: 2, roomid: 1 }, { pay_state: 2, if_kaitong: 2 }, false)).toEqual([])
  })
})
