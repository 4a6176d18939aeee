import { text } from '@/commn/api/read'

export type PindanAction = 'refund' | 'buy' | 'redeem' | 'order' | 'reopen' | null

export interface PindanButton {
  text: string
  action: PindanAction
  /** a line of text, not a button */
  note?: true
}

type Rec = Record<string, unknown>
const code = (v: unknown) => Number(text(v) || NaN)

/**
 * The buttons and notes of a group-buy room, in order: `huodong.state` (1 running, 2 ended),
 * `room_state.room_wc_state` (1 complete, 2 filling) and `roomid`, `my.pay_state` (1 paid, 2 not,
 * 3 refunded), `my.if_kaitong` and `my.if_my`. Without a variant nothing can be bought, so no buy
 * button shows.
 */
export function pindan_buttons(huodong: Rec, room_state: Rec, my: Rec, has_guige: boolean): PindanButton[] {
  const state = code(huodong.state)
  const wc = code(room_state.room_wc_state)
  const has_room = text(room_state.roomid) !== ''
  const pay = code(my.pay_state)
  const kaitong = code(my.if_kaitong)
  const mine = code(my.if_my)
  const out: PindanButton[] = []
  if (pay === 1 && kaitong === 2) out.push({ text: '我要退款', action: 'refund' })
  if (pay === 3) out.push({ text: '已完成退费', action: null })
  if (state === 2) out.push({ text: '活动已结束！下次早点来哦！', action: null, note: true })
  if (state === 1 && wc === 2 && !has_room && has_guige) out.push({ text: '我要开团', action: 'buy' })
  if (state === 1 && wc === 2 && has_room && pay === 2 && kaitong === 2 && has_guige) out.push({ text: '我要参团，去支付', action: 'buy' })
  if (state === 1 && wc === 1 && pay === 1 && kaitong === 2) out.push({ text: '已完成，立即兑换', action: 'redeem' })
  if (state === 1 && wc === 1 && pay === 1 && kaitong === 1) out.push({ text: '已兑换,查看订单', action: 'order' })
  if (state === 1 && wc === 1 && pay === 2 && mine === 2) out.push({ text: '重新开新团', action: 'reopen' })
  if (state === 1 && wc === 1 && pay === 2 && mine === 1) out.push({ text: '未付款，你可以参与其他团', action: null })
  return out
}
