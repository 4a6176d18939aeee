import { with_query } from '@/commn/fun/nav'
import { has_text, to_text } from '@/commn/fun/text'
import { filled, num } from '@/commn/api/read'
import type { Guige, Huodong, Ke } from '@/commn/api/ke'

/** A promotion state as the screen keeps it: 1 running, 3 not started; anything else counts as 2. */
export function huodong_state_of(v: unknown): 1 | 2 | 3 {
  const n = num(v)
  return n === 1 || n === 3 ? n : 2
}

/** The promotion's kind, else the course's, else 1 (a group-buy). */
export function huodong_lx_of(h: Huodong, ke: Ke): unknown {
  return filled(h.huodong_lx) ? h.huodong_lx : filled(ke.huodong_lx) ? ke.huodong_lx : 1
}

/** A course has a promotion when its `huodongid` reads as a number above 0. */
export const has_huodong = (ke: Ke) => num(ke.huodongid) > 0

/** The text of the promotion button. */
export function huodong_btn_msg(h: Huodong, ke: Ke): string {
  const msg = [h.huodong_msg, ke.huodong_msg].find(has_text)
  if (msg !== undefined) return to_text(msg).trim()
  const lx = num(filled(h.huodong_lx) ? h.huodong_lx : ke.huodong_lx)
  if (lx === 1) return filled(h.pindan_num) && has_text(h.huodong_price) ? `${to_text(h.pindan_num)}人拼${to_text(h.huodong_price)}元` : '活动价买'
  return lx === 2 ? '活动价买' : '参与活动'
}

export interface PayLinkInput {
  ke: Ke
  guige: Guige | undefined
  huodong: Huodong
  if_huodong: unknown
  openid: string
  dailiid: string
}

/** The checkout link, its keys in the order the checkout reads them, every value encoded. */
export function get_pay_url(o: PayLinkInput): string {
  const promo = num(o.if_huodong) === 1
  const price = promo ? o.huodong.huodong_price : o.guige ? o.guige.sale_price : o.ke.sale_price
  return with_query('/pages/commn/pay', {
    itemid: to_text(o.ke.keid),
    item_name: to_text(o.ke.ke_name),
    sale_price: to_text(price),
    if_address: to_text(o.ke.if_address),
    youhui_mokuaiid: '1,3',
    huodongid: promo ? to_text(o.huodong.huodongid) : '',
    itemlx: 1,
    biaodanid: to_text(o.ke.biaodanid),
    openid: o.openid,
    dailiid: o.dailiid,
    options: has_text(o.ke.options) ? to_text(o.ke.options) : undefined,
    guigeid: o.guige ? to_text(o.guige.guigeid) : '',
  })
}

/** The flash-sale or group-buy screen of the promotion; '' for any other kind. */
export function huodong_url(h: Huodong, ke: Ke): string {
  const options = has_text(ke.options) ? to_text(ke.options) : undefined
  const lx = num(huodong_lx_of(h, ke))
  if (lx === 2) return with_query('/pages/huodong/miaosha/detail', { huodongid: to_text(h.huodongid), options })
  if (lx === 1) return with_query('/pages/huodong/pindan/detail', { pindanid: to_text(h.huodongid), options })
  return ''
}

/** A price that reads as 0 ("0", "0.00", 0) makes a course free. */
export const is_free = (price: unknown) => has_text(price) && Number(to_text(price)) === 0
