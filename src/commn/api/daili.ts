/*
 * Calls the agent endpoints and reshapes their replies into records with fixed fields before any
 * screen sees them. Reads go through get_request; the three actions that change something go
 * through post_request_ended with one callback for success and one for the other outcome. Inner
 * records are passed through as_rec before their fields are read, so a missing part yields blank
 * fields. Order, withdrawal, ranking and goods rows are handed on as the server sent them. No
 * state is kept between calls, so the caller supplies the dailiid each time it is needed.
 */
import { confic } from '@/confic'
import { get_request, post_request_ended } from '@/commn/fun/request'
import { as_rec, is_rec, num, rows_of, text } from './read'

/**
 * Nothing is put between the two parts and the paths have no leading slash, so any separator has
 * to come from api_url.
 */
const api = (path: string) => confic.api_url + path
type Rec = Record<string, unknown>
/**
 * The two callbacks of an action whose reply carries nothing the caller needs: done takes no data.
 */
type Ended = { done: () => void; ended: () => void }

export interface DailiClass {
  cid: string
  classname: string
}
/**
 * Shared by the index and the shop. Ids become text here, so they can be compared with ===
 * whatever type the server used.
 */
const classes_of = (v: unknown): DailiClass[] => rows_of(v).map((c) => ({ cid: text(c.cid), classname: text(c.classname) }))

export interface DailiIndex {
  state: number
  dailiid: string
  shuju: { ok_tixian_total: string; jiangli_all_total: string }
  class_arr: DailiClass[]
}

export interface DailiShop {
  if_my: number
  shop: { shop_name: string; shop_img: string }
  class_arr: DailiClass[]
}

export interface Guizhe {
  guizhe_jianjie: string
  bd_state: number
  ok_tixian_total: string
  openid: string
}

/** The inner reply of a withdrawal: `state` 2 is a refusal with `msg`, anything else carries the package. */
export interface TixianReply {
  /**
   * A refusal arrives inside a request that succeeded, so cb runs for it too. Check this flag
   * before using package_info.
   */
  refused: boolean
  msg: string
  package_info: string
}

export const daili_api = {
  daili_index(cb: (d: DailiIndex) => void, fail: () => void): void {
    get_request(
      api('commn/daili/daili_index'),
      {},
      (d) => {
        const r = as_rec(d)
        const s = as_rec(r.shuju)
        cb({
          state: num(r.state),
          dailiid: text(r.dailiid),
          shuju: { ok_tixian_total: text(s.ok_tixian_total), jiangli_all_total: text(s.jiangli_all_total) },
          class_arr: classes_of(r.class_arr),
        })
      },
      fail,
    )
  },
  get_order(itemlx: string, cb: (rows: Rec[]) => void, fail: () => void): void {
    get_request(api('commn/daili/get_order'), { itemlx }, (d) => cb(rows_of(d)), fail)
  },
  /** The withdrawal records, paged: `{list, allpage}` (a bare list counts as one page). */
  tixian_jilu(page: number, cb: (rows: Rec[], allpage: number) => void, fail: () => void): void {
    // When a record has no usable allpage, the page just asked for is reported as the last: page 3
    // without a count gives cb(rows, 3), and a pager comparing the two stops there.
    get_request(
      api('commn/daili/tixian_jilu'),
      { page },
      (d) => (is_rec(d) ? cb(rows_of(d.list), num(d.allpage) || page) : cb(rows_of(d), page)),
      fail,
    )
  },
  get_paiming(dailiid: string, cb: (rows: Rec[]) => void, fail: () => void): void {
    get_request(api('commn/daili/get_paiming'), { dailiid }, (d) => cb(rows_of(d)), fail)
  },
  get_shop(dailiid: string, cb: (d: DailiShop) => void, fail: () => void): void {
    get_request(
      api('commn/daili/get_shop'),
      { dailiid },
      (d) => {
        const r = as_rec(d)
        const s = as_rec(r.shop)
        cb({ if_my: num(r.if_my), shop: { shop_name: text(s.shop_name), shop_img: text(s.shop_img) }, class_arr: classes_of(r.class_arr) })
      },
      fail,
    )
  },
  get_daili_goods(dailiid: string, itemlx: string, cb: (rows: Rec[]) => void): void {
    // There is no failure callback here, so the caller hears only of a reply that arrived; a
    // waiting state must not depend on this call alone.
    get_request(api('commn/daili/get_daili_goods'), { dailiid, itemlx }, (d) => cb(rows_of(as_rec(d).goods_arr)))
  },
  res_shop(p: { shop_name: string; dailiid: string }, h: Ended): void {
    post_request_ended(api('commn/daili/res_shop'), { shop_name: p.shop_name, lx: 1, dailiid: p.dailiid }, h.done, h.ended)
  },
  get_tixian_guizhe(cb: (g: Guizhe) => void, fail: () => void): void {
    get_request(
      api('commn/daili/get_tixian_guizhe'),
      {},
      (d) => {
        const r = as_rec(d)
        // The fields come from three levels: the rules from the reply, the total from shuju, the
        // openid from user. A blank total becomes "0" so that an amount can always be displayed.
        cb({
          guizhe_jianjie: text(r.guizhe_jianjie),
          bd_state: num(r.bd_state),
          ok_tixian_total: text(as_rec(r.shuju).ok_tixian_total) || '0',
          openid: text(as_rec(r.user).openid),
        })
      },
      fail,
    )
  },
  wx_bangding(code: string, h: Ended): void {
    post_request_ended(api('commn/daili/wx_bangding'), { code }, h.done, h.ended)
  },
  tixian(tixian_total: string, cb: (r: TixianReply) => void, ended: () => void): void {
    post_request_ended(
      api('commn/daili/tixian'),
      { tixian_total },
      (d) => {
        const r = as_rec(d)
        // num runs before the strict comparison, so the test is made between numbers. The package
        // sits one level deeper, under data, and reads as blank when that record is missing.
        cb({ refused: num(r.state) === 2, msg: text(r.msg), package_info: text(as_rec(r.data).package_info) })
      },
      ended,
    )
  },
}

/** A buyer's phone as the centre shows it: 138****1234. */
export function mask_tel(v: unknown): string {
  const t = text(v)
  // Only a text of exactly 11 digits keeps its first three and last four: 12345678901 gives
  // 123****8901. Any other non-empty text is hidden whole as ****, so odd formats reveal nothing,
  // and an empty one stays empty.
  return /^\d{11}$/.test(t) ? t.slice(0, 3) + '****' + t.slice(7) : t ? '****' : ''
}
