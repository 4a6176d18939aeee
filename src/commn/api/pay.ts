import { confic } from '@/confic'
import { get_request, post_request_ended, same_code, type RequestFailure } from '@/commn/fun/request'

type Rec = Record<string, unknown>
export const is_rec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const blank = (v: unknown) => v === undefined || v === null || v === ''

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
  get_request(api('commn/address/my_address'), {}, (d) =>
    cb(is_rec(d) && !blank(d.addressid) ? (d as unknown as Address) : undefined),
  )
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
    (d) => cb(Array.isArray(d) ? (d.filter((r) => is_rec(r) && !blank(r.youhuiquanid)) as Youhui[]) : []),
    () => fail(),
  )
}

/** Checks a promo code; the caller holds the loading mask and releases it on success. */
export function check_youhuima(youhuima: string, cb: (r: YouhuimaCheck) => void): void {
  get_request(api('commn/youhui/check_youhuima'), { youhuima }, (d) => {
    const r = is_rec(d) ? d : {}
    cb({ ok: same_code(r.state, 1), msg: blank(r.msg) ? '' : String(r.msg), youhui_total: r.youhui_total })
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
