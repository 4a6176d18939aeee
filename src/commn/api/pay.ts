import { confic } from '@/confic'
import { get_request, get_request_ended, post_request_ended, same_code, type RequestFailure } from '@/commn/fun/request'
import { to_text } from '@/commn/fun/text'
import { filled, is_rec, rows_of, text } from './read'

export { is_rec }
const blank = (v: unknown) => !filled(v)

/** The buyer's default address. */
export interface Address {
  addressid: string | number
  my_name?: string
  my_tel?: string
  my_address?: string
}

/** A coupon usable for this purchase; `youhui_total` is the amount off in yuan. */
export interface Youhui {
  youhuiquanid: string | number
  youhui_total: string | number
  /** the conditions the record carries, as text ("" when it has none) */
  youhuiquan_name: string
  min_paytotal: string
  youhui_starttime: string
  youhui_endtime: string
}

/** A coupon row of the server as the checkout shows it; a row without an id is none. */
export function youhui_of(r: Record<string, unknown>): Youhui | undefined {
  if (blank(r.youhuiquanid) || typeof r.youhuiquanid === 'object') return undefined
  const amount = typeof r.youhui_total === 'number' || typeof r.youhui_total === 'string' ? r.youhui_total : 0
  return {
    youhuiquanid: r.youhuiquanid as string | number,
    youhui_total: amount,
    youhuiquan_name: text(r.youhuiquan_name),
    min_paytotal: text(r.min_paytotal),
    youhui_starttime: text(r.youhui_starttime),
    youhui_endtime: text(r.youhui_endtime),
  }
}

export interface YouhuimaCheck {
  ok: boolean
  msg: string
  youhui_total: unknown
}

/** The order of the checkout, in the order the server reads it. */
export interface OrderBody {
  itemid: string
  youhuiquanid: string
  pay_gongsi: string
  pay_type: string
  addressid: string
  sale_price?: string
  huodongid: string
  itemlx: string
  roomid?: string
  dailiid: string
  biaodan_jiluid?: string
  youhuima: string
  guige_shuxing: string
  tuijian_userid: string
  beizhu: string
  guigeid: string
}

/** What the order post's reply is; a WeChat Pay order is the record itself, Alipay's is `result`. */
export interface OrderReply {
  pay_state?: unknown
  result?: unknown
  [k: string]: unknown
}

const api = (path: string) => confic.api_url + path

/** The default address, or nothing when the buyer has none. GETs without the loading mask. */
export function get_my_address(cb: (a: Address | undefined) => void): void {
  get_request(api('commn/address/my_address'), {}, (d) => {
    const id = is_rec(d) ? text(d.addressid) : ''
    if (!is_rec(d) || id === '') return cb(undefined)
    cb({ addressid: id, my_name: text(d.my_name), my_tel: text(d.my_tel), my_address: text(d.my_address) })
  })
}

/** The coupons that fit; `fail` runs when the list could not be had. */
export function get_my_youhui(
  p: { mokuaiid: string; itemid: string; price: string },
  cb: (list: Youhui[]) => void,
  fail: () => void,
): void {
  get_request(
    api('commn/youhui/my_youhui'),
    { ...p },
    (d) => cb(Array.isArray(d) ? rows_of(d).map(youhui_of).filter((c): c is Youhui => !!c) : []),
    fail,
  )
}

/** Checks a promo code; the caller holds the loading mask and releases it on success. */
export function check_youhuima(youhuima: string, cb: (r: YouhuimaCheck) => void): void {
  get_request(api('commn/youhui/check_youhuima'), { youhuima }, (d) => {
    const r = is_rec(d) ? d : {}
    // the message may be of any shape: read as text, never converted by its own methods
    cb({ ok: same_code(r.state, 1), msg: to_text(r.msg), youhui_total: r.youhui_total })
  })
}

export type OrderFailure = RequestFailure

/**
 * Posts the order. Unlike a plain POST it tells its caller how the post ended, so a lost connection can
 * be told to the buyer and the pay button freed. The caller takes the loading mask; the request layer
 * releases it on every outcome but success.
 */
export function post_order(
  body: OrderBody,
  cb: { ok(reply: OrderReply): void; failed(how: OrderFailure): void },
): void {
  post_request_ended(api('commn/apppay/app_pay'), { ...body }, (d) => cb.ok(is_rec(d) ? (d as OrderReply) : {}), cb.failed)
}

/** Whether an order is paid: 1 paid, 2 not yet; asked when the buyer comes back from the provider's page. */
export interface OrderState {
  paid: boolean
}

/**
 * Asks the server whether an order has been paid (GET `commn/apppay/order_state` {order_num}, answering
 * `{order_num, pay_state}`). `fail` runs when no answer came or the server refused (after its message).
 */
export function get_order_state(
  order_num: string,
  cb: (s: OrderState) => void,
  fail: (how: RequestFailure) => void,
): void {
  get_request_ended(
    api('commn/apppay/order_state'),
    { order_num },
    (d) => cb({ paid: same_code(is_rec(d) ? d.pay_state : undefined, 1) }),
    fail,
  )
}
