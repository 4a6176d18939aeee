/**
 * Study groups: the discover tab's list, the detail and joining, the group centre, its videos and
 * materials. Replies are read defensively (read.ts).
 */
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, rows_of, text, type Rec } from './read'
import { api, id_of, paged_arr, type Num } from './message'

export interface Banji {
  banjiid: Num
  banji_name: string
  banji_fname: string
  banji_img: string
  banji_num: Num
  banji_jianjie: string
  open_lx: Num
  if_baoming: Num
}
/**
 * A pair of counts; `jindu` turns a missing or empty one into 0, so screens still have to allow
 * for an `all_num` of 0 before dividing by it.
 */
export interface Jindu {
  wc_num: Num
  all_num: Num
}
export interface BanjiIndex {
  banji: Banji
  zuoye: Jindu
  video: Jindu
}
export interface VideoRow {
  videoid: Num
  video_name: string
  open_state_msg: string
  wcl: number
}
export interface BanjiVideo {
  videoid: Num
  video_name: string
  video_url: string
  jindu_num: number
  ziliao_url: string
}
export interface ZiliaoFile {
  file_name: string
  down_url: string
}

/**
 * Turns an unchecked reply record into a full Banji, so callers find every field present. Only the
 * count `banji_num` falls back to 0; the other `Num` fields keep what `id_of` returns.
 */
export function read_banji(v: unknown): Banji {
  const r = as_rec(v)
  return {
    banjiid: id_of(r.banjiid),
    banji_name: text(r.banji_name),
    banji_fname: text(r.banji_fname),
    banji_img: text(r.banji_img),
    banji_num: id_of(r.banji_num) || 0,
    banji_jianjie: text(r.banji_jianjie),
    open_lx: id_of(r.open_lx),
    if_baoming: id_of(r.if_baoming),
  }
}
const jindu = (v: unknown): Jindu => ({ wc_num: id_of(as_rec(v).wc_num) || 0, all_num: id_of(as_rec(v).all_num) || 0 })

/**
 * The methods share one pattern: send the parameters, rebuild the reply field by field into the
 * types above, and hand the result to `cb`. A field the server adds reaches no screen until it is
 * read here.
 */
export const banji_api = {
  // The reply itself is the list here, whereas `get_ziliao` finds its rows under a key.
  all_banji(p: { kslxid: Num; xlid: Num }, cb: (rows: Banji[]) => void, fail: FailCallback) {
    get_request(api('huodong/banji/all_banji'), { ...p }, (d) => cb(rows_of(d).map(read_banji)), fail)
  },
  get_detail(banjiid: Num, cb: (b: Banji, if_baoming: Num) => void, fail?: FailCallback) {
    // `if_baoming` is taken from the top level of the reply, beside the group; the field of the
    // same name inside `b` is read from the group record, so the two may differ.
    get_request(api('huodong/banji/get_detail'), { banjiid }, (d) => cb(read_banji(as_rec(d).banji), id_of(as_rec(d).if_baoming)), fail)
  },
  /** joins a group; a password group's `password` is the typed text, which the server judges */
  baoming(p: { banjiid: Num; password?: string }, cb: () => void, ended: (how: RequestFailure) => void) {
    // Success carries no data. Failure goes to `ended`, which receives a RequestFailure, so the
    // caller can act on how the request ended.
    post_request_ended(api('huodong/banji/baoming'), { ...p }, () => cb(), ended)
  },
  banji_index(banjiid: Num, cb: (d: BanjiIndex) => void, fail?: FailCallback) {
    get_request(api('huodong/banji/banji_index'), { banjiid }, (d) => {
      const r = as_rec(d)
      cb({ banji: read_banji(r.banji), zuoye: jindu(r.zuoye), video: jindu(r.video) })
    }, fail)
  },
  /** the group's videos of one category (its `cid`; "" asks for all) */
  get_video_list(p: { banjiid: Num; page: number; cid: Num }, cb: (arr: VideoRow[], allpage: number, class_arr: { classname: string; cid: Num }[]) => void, fail: FailCallback) {
    get_request(api('huodong/banji/get_video_list'), { ...p }, (d) => {
      const r = paged_arr(d, (v) => {
        const x = as_rec(v)
        // `wcl` sits in a nested `jindu` record and is held to 0 to 100, as a percentage: 130
        // becomes 100, -5 becomes 0, "45" becomes 45 and unreadable text becomes 0.
        return { videoid: id_of(x.videoid), video_name: text(x.video_name), open_state_msg: text(x.open_state_msg), wcl: Math.max(0, Math.min(100, Number(as_rec(x.jindu).wcl) || 0)) }
      })
      // One reply carries the page of rows, the page count (0 when absent) and the categories, so
      // the filter can be filled from the same request.
      cb(r.arr, r.allpage ?? 0, rows_of<Rec>(as_rec(d).class_arr).map((c) => ({ classname: text(c.classname), cid: id_of(c.cid) })))
    }, fail)
  },
  get_video(videoid: Num, cb: (v: BanjiVideo) => void, fail?: FailCallback) {
    get_request(api('huodong/banji/get_video'), { videoid }, (d) => {
      const r = as_rec(as_rec(d).video)
      // A negative or unreadable `jindu_num` becomes 0. No upper limit is set, since the video's
      // length is not known here.
      cb({ videoid: id_of(r.videoid), video_name: text(r.video_name), video_url: text(r.video_url), jindu_num: Math.max(0, Number(r.jindu_num) || 0), ziliao_url: text(r.ziliao_url) })
    }, fail)
  },
  /** reports where the member is in a group video; fire and forget */
  save_jindu(p: { videoid: Num; jindu_num: number; duration: number }) {
    // Both callbacks do nothing, so a failed report is not passed on and the caller cannot wait
    // for the result.
    get_request(api('huodong/banji/save_jindu'), { ...p }, () => undefined, () => undefined)
  },
  get_ziliao(banjiid: Num, cb: (files: ZiliaoFile[]) => void, fail: FailCallback) {
    get_request(api('huodong/banji/get_ziliao'), { banjiid }, (d) => cb(rows_of<Rec>(as_rec(d).file_arr).map((f) => ({ file_name: text(f.file_name), down_url: text(f.down_url) }))), fail)
  },
}
