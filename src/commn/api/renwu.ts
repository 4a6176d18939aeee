/** Tasks and points: the task screen's data, the sign-in, redemptions and the two records. */
import { confic } from '@/confic'
import { get_request, post_request_ended, type FailCallback } from '@/commn/fun/request'
import { as_rec, num, rows_of, text, type Rec } from './read'

/**
 * `jifen` stays text while `if_wc` goes through `num`, so 1 and "1" both arrive as 1 and a missing
 * flag as 0.
 */
export interface RenwuDay {
  time: string
  jifen: string
  if_wc: number
}
export interface Renwu {
  renwu_name: string
  jifen_num: string
  if_wc: number
  /** where the task is done: a screen of the app, or empty */
  url: string
}
export interface Mall {
  mallid: string
  mall_img: string
  mall_name: string
  sale_jifen: string
}
/**
 * Flattened from the reply: `today_if_wc` and `time_arr` come from its nested `qiandao` record,
 * the other three fields from the top level.
 */
export interface RenwuData {
  user_jifen: string
  today_if_wc: number
  time_arr: RenwuDay[]
  renwu_arr: Renwu[]
  mall_arr: Mall[]
}
const api = (path: string) => confic.api_url + path

export const renwu_api = {
  get_data(cb: (d: RenwuData) => void, fail: FailCallback) {
    get_request(
      api('huodong/renwu/get_data'),
      {},
      (d) => {
        const r = as_rec(d)
        // A reply without `qiandao` gives an empty record here, so the day list comes out empty
        // and `today_if_wc` is 0 instead of a throw.
        const q = as_rec(r.qiandao)
        // `text` turns a missing balance into an empty string, which `||` replaces with '0'; a
        // numeric 0 is already the truthy text "0" and passes unchanged.
        cb({
          user_jifen: text(r.user_jifen) || '0',
          today_if_wc: num(q.today_if_wc),
          time_arr: rows_of<Rec>(q.time_arr).map((t) => ({ time: text(t.time), jifen: text(t.jifen), if_wc: num(t.if_wc) })),
          renwu_arr: rows_of<Rec>(r.renwu_arr).map((t) => ({ renwu_name: text(t.renwu_name), jifen_num: text(t.jifen_num), if_wc: num(t.if_wc), url: text(t.url) })),
          mall_arr: rows_of<Rec>(r.mall_arr).map((m) => ({ mallid: text(m.mallid), mall_img: text(m.mall_img), mall_name: text(m.mall_name), sale_jifen: text(m.sale_jifen) })),
        })
      },
      fail,
    )
  },
  // The reply's data is dropped, so `cb` learns only that the sign-in succeeded; fresh points and
  // day flags need another `get_data`.
  qiandao(cb: () => void, ended: () => void) {
    post_request_ended(api('huodong/renwu/qiandao'), {}, () => cb(), ended)
  },
  duihuan(mallid: string, cb: () => void, ended: () => void) {
    post_request_ended(api('huodong/renwu/duihuan'), { mallid }, () => cb(), ended)
  },
  // Entries that are not records are dropped, but the fields of the rest pass through unread, so
  // the caller has to read them through `text` or `num`.
  get_order(cb: (arr: Rec[]) => void, fail: FailCallback) {
    get_request(api('huodong/renwu/get_order'), {}, (d) => cb(rows_of<Rec>(d)), fail)
  },
  get_jilu(page: number, cb: (arr: Rec[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('huodong/renwu/get_jilu'),
      { page },
      (d) => {
        const r = as_rec(d)
        // A missing or unreadable `allpage` becomes 0, while "3" becomes 3, so callers can compare
        // it with `page` as a number.
        cb(rows_of<Rec>(r.arr), num(r.allpage))
      },
      fail,
    )
  },
}
