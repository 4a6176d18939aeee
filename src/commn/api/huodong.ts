/*
 * Talks to the group-buy and flash-sale endpoints and hands the screens replies whose outer
 * structure is settled. The detail calls split a reply into named records and lists, and both read
 * their variants through the same guige_arr_of. Inside the other records the fields stay unknown,
 * so a screen has to convert each value it takes from them. Opening a room, exchanging and
 * refunding are posts with separate callbacks for success and for the other outcome.
 */
import { confic } from '@/confic'
import { get_request, post_request_ended } from '@/commn/fun/request'
import { as_rec, rows_of, text } from './read'

const api = (path: string) => confic.api_url + path
type Rec = Record<string, unknown>

/** A variant of a group-buy or a flash sale. */
export interface Guige {
  guigeid: string
  guige_name: string
  sale_price: string
  guige_jianjie: string
}
/**
 * Prices are kept as the server's text, so convert them before any arithmetic. Being shared by
 * both promotions, a change here reaches the group-buy and the flash sale together.
 */
export const guige_arr_of = (v: unknown): Guige[] =>
  rows_of(v).map((g) => ({
    guigeid: text(g.guigeid),
    guige_name: text(g.guige_name),
    sale_price: text(g.sale_price),
    guige_jianjie: text(g.guige_jianjie),
  }))

/** The reply of `huodong/pindan2/get_detail`, every part a record (empty when missing). */
export interface PindanDetail {
  room_state: Rec
  jilu_arr: Rec[]
  huodong: Rec
  goods: Rec
  my: Rec
  guige_arr: Guige[]
}

export const pindan_api = {
  get_detail(p: { pindanid: string; roomid: string }, cb: (d: PindanDetail) => void, fail: () => void): void {
    get_request(
      api('huodong/pindan2/get_detail'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        // Each part is defaulted on its own, so one missing part does not affect the rest. An
        // empty record here means that the reply had none, so check for a field and not for the
        // object.
        cb({
          room_state: as_rec(r.room_state),
          jilu_arr: rows_of(r.jilu_arr),
          huodong: as_rec(r.huodong),
          goods: as_rec(r.goods),
          my: as_rec(r.my),
          guige_arr: guige_arr_of(r.guige_arr),
        })
      },
      fail,
    )
  },
  // No failure callback is taken: if the request fails, the caller's rows are left as they were.
  get_all_room(p: { pindanid: string; roomid: string }, cb: (rows: Rec[]) => void): void {
    get_request(api('huodong/pindan2/get_all_room'), { ...p }, (d) => cb(rows_of(d)))
  },
  create_room(p: { pindanid: string; roomid: string }, done: (roomid: string) => void, ended: () => void): void {
    // The reply itself is the id of the room. It is turned into text to match the roomid that the
    // other calls expect.
    post_request_ended(api('huodong/pindan2/create_room'), { ...p }, (d) => done(text(d)), ended)
  },
  // The reply is passed on unread as unknown, and so it is for go_tuifei, so the caller has to
  // convert it before showing it.
  duihuan(p: { pindanid: string; roomid: string }, done: (msg: unknown) => void, ended: () => void): void {
    post_request_ended(api('huodong/pindan2/duihuan'), { ...p }, done, ended)
  },
  go_tuifei(p: { pindanid: string; roomid: string; order_num: string }, done: (msg: unknown) => void, ended: () => void): void {
    post_request_ended(api('huodong/pindan2/go_tuifei'), { ...p }, done, ended)
  },
  get_list(cb: (rows: Rec[]) => void, fail: () => void): void {
    get_request(api('huodong/pindan2/get_list'), {}, (d) => cb(rows_of(d)), fail)
  },
  my_pindan_jilu(cb: (rows: Rec[]) => void, fail: () => void): void {
    get_request(api('huodong/pindan2/my_pindan_jilu'), { itemlx: 1 }, (d) => cb(rows_of(d)), fail)
  },
}

/** The reply of `huodong/chuxiao/get_miaosha_detail`. */
export interface MiaoshaDetail {
  huodong: Rec
  goods: Rec
  hstate: Rec
  guige_arr: Guige[]
}

export function get_miaosha_detail(huodongid: string, cb: (d: MiaoshaDetail) => void, fail: () => void): void {
  get_request(
    api('huodong/chuxiao/get_miaosha_detail'),
    { huodongid },
    (d) => {
      const r = as_rec(d)
      // The state of the sale comes as a separate record, hstate, beside huodong and not inside
      // it.
      cb({ huodong: as_rec(r.huodong), goods: as_rec(r.goods), hstate: as_rec(r.hstate), guige_arr: guige_arr_of(r.guige_arr) })
    },
    fail,
  )
}
