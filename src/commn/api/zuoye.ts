/** A study group's homework: the list, the detail with submissions, the audio and video homework, the answer. */
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, rows_of, text, type Rec } from './read'
import { api, id_of, paged_arr, type Num } from './message'

/**
 * The list, the detail and the media reply all use this shape through `read_zuoye`. A field that
 * one of them does not send comes out as the reader's fallback, so a blank text may only mean that
 * this reply left it out.
 */
export interface Zuoye {
  zuoyeid: Num
  zuoye_name: string
  zuoye_lx: Num
  zuoye_lx_msg: string
  open_time: string
  if_wc: Num
  scvideoid: Num
  zql: Num
  fenshu: Num
  wc_num: Num
  zuoye_jianjie: string
  zuoye_daan: string
  ziliao: Rec[]
  video_url: string
}
/**
 * One member's submission, with the comments on it and the replies under it nested in the same
 * row. Its images are a list here, while `tj_zuoye` sends them as a single string.
 */
export interface ZuoyeJilu {
  jiluid: Num
  userimg: string
  username: string
  tj_time: string
  zuoye_lx: Num
  zuoye_txt: string
  zuoye_img_arr: string[]
  zql: Num
  fenshu: Num
  wc_num: Num
  dianping_arr: { dp_txt: string; img_arr: string[] }[]
  liuyan_arr: { uid: Num; username: string; rusername: string; liuyan_txt: string }[]
}
/**
 * The options are five fixed fields, not a list, so a question with fewer of them still has all
 * five keys and the screen must skip the blank ones.
 */
export interface KeyTimu {
  tigan: string
  tmlxid: Num
  a: string
  b: string
  c: string
  d: string
  e: string
  daan: string
  xuanzhe: string
  if_ok: Num
  jiexi: string
}
export interface Media {
  mediaid: Num
  media_lx: Num
  url: string
  name: string
  if_wc: Num
}
export interface Xuexi {
  userimg: string
  username: string
  zuoye_txt: string
  tj_time: string
}

/**
 * Gives an empty list for anything but an array and removes blank entries, so the length counts
 * usable strings, not the entries received.
 */
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])
/**
 * Returns an object, never null, so callers can't detect a missing homework by a null check; look
 * at `zuoyeid` instead. Only `wc_num` falls back to 0, and `ziliao` keeps its rows as raw records.
 */
export function read_zuoye(v: unknown): Zuoye {
  const r = as_rec(v)
  return {
    zuoyeid: id_of(r.zuoyeid),
    zuoye_name: text(r.zuoye_name),
    zuoye_lx: id_of(r.zuoye_lx),
    zuoye_lx_msg: text(r.zuoye_lx_msg),
    open_time: text(r.open_time),
    if_wc: id_of(r.if_wc),
    scvideoid: id_of(r.scvideoid),
    zql: id_of(r.zql),
    fenshu: id_of(r.fenshu),
    wc_num: id_of(r.wc_num) || 0,
    zuoye_jianjie: text(r.zuoye_jianjie),
    zuoye_daan: text(r.zuoye_daan),
    ziliao: rows_of(r.ziliao),
    video_url: text(r.video_url),
  }
}
/**
 * Here `wc_num` has no fallback to 0, unlike in `read_zuoye`, so don't assume a number when both
 * are shown by the same code.
 */
function read_jilu(v: unknown): ZuoyeJilu {
  const r = as_rec(v)
  return {
    jiluid: id_of(r.jiluid),
    userimg: text(r.userimg),
    username: text(r.username),
    tj_time: text(r.tj_time),
    zuoye_lx: id_of(r.zuoye_lx),
    zuoye_txt: text(r.zuoye_txt),
    zuoye_img_arr: strings(r.zuoye_img_arr),
    zql: id_of(r.zql),
    fenshu: id_of(r.fenshu),
    wc_num: id_of(r.wc_num),
    dianping_arr: rows_of<Rec>(r.dianping_arr).map((d) => ({ dp_txt: text(d.dp_txt), img_arr: strings(d.img_arr) })),
    liuyan_arr: rows_of<Rec>(r.liuyan_arr).map((l) => ({ uid: id_of(l.uid), username: text(l.username), rusername: text(l.rusername), liuyan_txt: text(l.liuyan_txt) })),
  }
}
const read_timu = (v: unknown): KeyTimu => {
  const r = as_rec(v)
  return { tigan: text(r.tigan), tmlxid: id_of(r.tmlxid), a: text(r.a), b: text(r.b), c: text(r.c), d: text(r.d), e: text(r.e), daan: text(r.daan), xuanzhe: text(r.xuanzhe), if_ok: id_of(r.if_ok), jiexi: text(r.jiexi) }
}
type Ended = (how: RequestFailure) => void

export const zuoye_api = {
  /** `lx` 1 all, 2 finished, 3 not yet; `cid` a category, "" for all */
  get_list(p: { banjiid: Num; page: number; lx: Num; cid: Num }, cb: (arr: Zuoye[], allpage: number, class_arr: { cid: Num; classname: string }[]) => void, fail: FailCallback) {
    get_request(api('huodong/zuoye/get_list'), { ...p }, (d) => {
      const r = paged_arr(d, read_zuoye)
      // The categories sit beside the page in the reply and are not part of what is taken from
      // `paged_arr`, so they are read from `d` again. They are handed over with each page; a
      // missing page count becomes 0.
      cb(r.arr, r.allpage ?? 0, rows_of<Rec>(as_rec(d).class_arr).map((c) => ({ cid: id_of(c.cid), classname: text(c.classname) })))
    }, fail)
  },
  del_zuoye: (zuoyeid: Num, cb: () => void, ended: Ended) => post_request_ended(api('huodong/zuoye/del_zuoye'), { zuoyeid }, () => cb(), ended),
  get_detail(zuoyeid: Num, cb: (z: Zuoye, timu_arr: KeyTimu[]) => void, fail?: FailCallback) {
    // The homework is nested under `zuoye`, with its questions beside it in `timu_arr`. Passing
    // `d` itself to `read_zuoye` would look for the fields one level too high.
    get_request(api('huodong/zuoye/get_detail'), { zuoyeid }, (d) => cb(read_zuoye(as_rec(d).zuoye), rows_of(as_rec(d).timu_arr).map(read_timu)), fail)
  },
  get_jilu(p: { zuoyeid: Num; page: number }, cb: (arr: ZuoyeJilu[], allpage: number) => void, fail: FailCallback) {
    get_request(api('huodong/zuoye/get_jilu'), { ...p }, (d) => {
      const r = paged_arr(d, read_jilu)
      cb(r.arr, r.allpage ?? 0)
    }, fail)
  },
  save_liuyan: (p: { jiluid: Num; liuyan_txt: string }, cb: () => void, ended: Ended) => post_request_ended(api('huodong/zuoye/save_liuyan'), p, () => cb(), ended),
  // Brings the homework, its audio and video items and the study records in one reply, so the
  // three belong to the same moment and can be replaced together on a reload.
  get_media(zuoyeid: Num, cb: (d: { zuoye: Zuoye; media_arr: Media[]; xuexi_arr: Xuexi[] }) => void, fail?: FailCallback) {
    get_request(api('huodong/zuoye/get_media'), { zuoyeid }, (d) => {
      const r = as_rec(d)
      cb({
        zuoye: read_zuoye(r.zuoye),
        media_arr: rows_of<Rec>(r.media_arr).map((m) => ({ mediaid: id_of(m.mediaid), media_lx: id_of(m.media_lx), url: text(m.url), name: text(m.name), if_wc: id_of(m.if_wc) })),
        xuexi_arr: rows_of<Rec>(r.xuexi_arr).map((x) => ({ userimg: text(x.userimg), username: text(x.username), zuoye_txt: text(x.zuoye_txt), tj_time: text(x.tj_time) })),
      })
    }, fail)
  },
  /** an item is being studied: fire and forget, the server keeps count */
  save_xuexi(p: { zuoyeid: Num; mediaid: Num }, cb: () => void) {
    // The failure callback does nothing and does not call `cb`, so no screen state that must be
    // released, such as a loading flag, should depend on `cb` running.
    get_request(api('huodong/zuoye/save_xuexi'), { ...p }, () => cb(), () => undefined)
  },
  // Sends only the homework's id, without a list of studied items; those are reported one at a
  // time through `save_xuexi`.
  tj_media: (zuoyeid: Num, cb: () => void, ended: Ended) => post_request_ended(api('huodong/zuoye/tj_media'), { zuoyeid }, () => cb(), ended),
  // `zuoye_img_arr` must already be a string when it gets here; nothing in this method encodes or
  // checks it. Success carries no data, so a caller that wants to show the new submission has to
  // load it again with `get_jilu`.
  tj_zuoye: (p: { zuoyeid: Num; zuoye_txt: string; zuoye_img_arr: string }, cb: () => void, ended: Ended) => post_request_ended(api('huodong/zuoye/tj_zuoye'), p, () => cb(), ended),
}
