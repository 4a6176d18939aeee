/** Score sharing's API: the activities and one activity with its reports. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { peizhi_params } from './zhiwei'
import { as_rec, filled, rows_of, text, type Rec } from './read'

export type Num = number | string
export interface Shaifen {
  shaifenid: Num
  shaifen_name: string
  shaifen_img: string
  shaifen_num: Num
  kaoshiid: Num
}
export interface ShaifenRow {
  userimg: string
  username: string
  fenshu: string
}
/**
 * `if_baoming` is text, so a 0 in the reply arrives as "0", which is truthy; compare it with a
 * value instead of testing it bare.
 */
export interface ShaifenDetail {
  huodong: Shaifen | null
  if_baoming: string
  zhiwei: string
  my_arr: ShaifenRow[]
  all_arr: ShaifenRow[]
}

const api = (path: string) => confic.api_url + path
/**
 * Keeps an id in the type it came in, 7 as 7 and "7" as "7"; null, a boolean or an object becomes
 * an empty string. Two ids that look alike may therefore differ under `===`.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')
const shaifen_of = (s: Rec): Shaifen => ({ shaifenid: id_of(s.shaifenid), shaifen_name: text(s.shaifen_name), shaifen_img: text(s.shaifen_img), shaifen_num: id_of(s.shaifen_num), kaoshiid: id_of(s.kaoshiid) })
const row_of = (r: Rec): ShaifenRow => ({ userimg: text(r.userimg), username: text(r.username), fenshu: text(r.fenshu) })


export const shaifen_api = {
  get_list(cb: (arr: Shaifen[]) => void, fail: FailCallback) {
    // A bare list and an index-keyed record both work as the reply; any other shape reaches `cb`
    // as an empty list, not `fail`.
    get_request(api('huodong/shaifen/get_list'), peizhi_params(), (d) => cb(rows_of<Rec>(d).map(shaifen_of)), fail)
  },
  get_detail(shaifenid: string, cb: (d: ShaifenDetail) => void, fail: FailCallback) {
    get_request(
      api('huodong/shaifen/get_detail'),
      { shaifenid },
      (d) => {
        const r = as_rec(d)
        const h = as_rec(r.huodong)
        // An absent `huodong` was read as an empty record, so an id or a name must be present
        // before an activity is built. `filled` accepts 0, so `{ shaifenid: 0 }` still gives one;
        // with neither field the screen gets null and must handle it.
        cb({
          huodong: filled(h.shaifenid) || filled(h.shaifen_name) ? shaifen_of(h) : null,
          if_baoming: text(r.if_baoming),
          zhiwei: text(r.zhiwei),
          my_arr: rows_of<Rec>(r.my_arr).map(row_of),
          all_arr: rows_of<Rec>(r.all_arr).map(row_of),
        })
      },
      fail,
    )
  },
}
