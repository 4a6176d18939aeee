/** Questions and answers of the study groups. Replies are read defensively (read.ts). */
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, rows_of, text, type Rec } from './read'
import { api, id_of, paged_arr, type Num } from './message'

export interface Wenda {
  wendaid: Num
  wenda_txt: string
  img_arr: string[]
  audio_url: string
  zhuti_name: string
  userimg: string
  username: string
  tj_time: string
  good_num: Num
  see_num: Num
  dianping_num: Num
  if_my: Num
  caina_jiluid: Num
  /** set on the client once the user's like went through */
  dianzan_state?: boolean
}
export interface WendaLiuyan {
  liuyanid: Num
  uid: Num
  username: string
  rusername: string
  liuyan_txt: string
  if_my: Num
}
/**
 * A comment on a post together with its replies; `liuyan_arr` arrives nested in the same row, so
 * no further request is needed to show them.
 */
export interface Dianping {
  jiluid: Num
  userimg: string
  username: string
  tj_time: string
  dp_txt: string
  dp_img_arr: string[]
  if_my: Num
  liuyan_arr: WendaLiuyan[]
}
export interface Zhuti {
  zhutiid: Num
  zhuti_name: string
  zhuti_jianjie: string
}

/**
 * Anything but an array gives an empty list, and empty entries are dropped. Positions may
 * therefore shift: "a", "", "b" becomes "a", "b", so don't match an index here with one in the raw
 * reply.
 */
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])
export function read_wenda(v: unknown): Wenda {
  const r = as_rec(v)
  // The three counters use `|| 0`, which turns an empty string into 0 but leaves the string "0"
  // alone, since that is truthy. `dianzan_state` is not set here, so a freshly read post has it
  // undefined whatever the server sent.
  return {
    wendaid: id_of(r.wendaid),
    wenda_txt: text(r.wenda_txt),
    img_arr: strings(r.img_arr),
    audio_url: text(r.audio_url),
    zhuti_name: text(r.zhuti_name),
    userimg: text(r.userimg),
    username: text(r.username),
    tj_time: text(r.tj_time),
    good_num: id_of(r.good_num) || 0,
    see_num: id_of(r.see_num) || 0,
    dianping_num: id_of(r.dianping_num) || 0,
    if_my: id_of(r.if_my),
    caina_jiluid: id_of(r.caina_jiluid),
  }
}
function read_dianping(v: unknown): Dianping {
  const r = as_rec(v)
  return {
    jiluid: id_of(r.jiluid),
    userimg: text(r.userimg),
    username: text(r.username),
    tj_time: text(r.tj_time),
    dp_txt: text(r.dp_txt),
    dp_img_arr: strings(r.dp_img_arr),
    if_my: id_of(r.if_my),
    liuyan_arr: rows_of<Rec>(r.liuyan_arr).map((l) => ({
      liuyanid: id_of(l.liuyanid),
      uid: id_of(l.uid),
      username: text(l.username),
      rusername: text(l.rusername),
      liuyan_txt: text(l.liuyan_txt),
      if_my: id_of(l.if_my),
    })),
  }
}

export type Page<T> = (arr: T[], allpage: number) => void
/**
 * Unlike the bare `ended` callbacks of the package API, this one receives the `RequestFailure`, so
 * a caller can tell the kinds of failure apart.
 */
type Ended = (how: RequestFailure) => void
/**
 * Builds the success callback for a paged request: the row reader and the screen's callback are
 * fixed first, and the returned function waits for the reply. The three paged lists below share it
 * and differ only in path, parameters and reader.
 */
const page_of = <T>(read: (v: unknown) => T, cb: Page<T>) => (d: unknown) => {
  const r = paged_arr(d, read, 'jilu_arr')
  // A reply without a page count reports 0 pages, even when rows did arrive, so 0 alone does not
  // prove that the list is empty.
  cb(r.arr, r.allpage ?? 0)
}
/**
 * Drops the reply, so it suits only actions whose success is all the caller needs. `get_zhuti`
 * calls `post_request_ended` itself because it has rows to hand on.
 */
const post = (path: string, p: Record<string, unknown>, cb: () => void, ended: Ended) => post_request_ended(api(path), p, () => cb(), ended)

export const wenda_api = {
  /** a group's posts (`itemlx` 1), or with `itemid`/`itemlx` -1 the user's own (`lx` 2) or a search */
  get_wenda(p: Record<string, Num>, cb: Page<Wenda>, fail: FailCallback) {
    get_request(api('huodong/wenda/get_wenda'), { ...p }, page_of(read_wenda, cb), fail)
  },
  get_shoucang(page: number, cb: Page<Wenda>, fail: FailCallback) {
    get_request(api('huodong/wenda/get_shoucang'), { page }, page_of(read_wenda, cb), fail)
  },
  wenti_detail(wendaid: Num, cb: (w: Wenda | null) => void, fail?: FailCallback) {
    // Only an undefined `wendaid` counts as not found and gives null; the test is strict, so a
    // null id in the reply still goes through `read_wenda`.
    get_request(api('huodong/wenda/wenti_detail'), { wendaid }, (d) => cb(as_rec(d).wendaid === undefined ? null : read_wenda(d)), fail)
  },
  get_jilu(p: { wendaid: Num; page: number }, cb: Page<Dianping>, fail: FailCallback) {
    get_request(api('huodong/wenda/get_jilu'), { ...p }, page_of(read_dianping, cb), fail)
  },
  dianzan: (wendaid: Num, cb: () => void, ended: Ended) => post('huodong/wenda/dianzan', { wendaid }, cb, ended),
  del_wenda: (wendaid: Num, cb: () => void, ended: Ended) => post('huodong/wenda/del_wenda', { wendaid }, cb, ended),
  jubao_wenda: (p: { jubao_txt: string; wendaid: Num }, cb: () => void, ended: Ended) => post('huodong/wenda/jubao_wenda', p, cb, ended),
  // The images go out as one string, although `read_dianping` reads `dp_img_arr` back as an array.
  // The caller must join or encode them before calling.
  add_dianping: (p: { wendaid: Num; txt: string; dp_img_arr: string }, cb: () => void, ended: Ended) => post('huodong/wenda/add_dianping', p, cb, ended),
  save_liuyan: (p: { jiluid: Num; liuyan_txt: string; ruid: Num }, cb: () => void, ended: Ended) => post('huodong/wenda/save_liuyan', p, cb, ended),
  del_liuyan: (liuyanid: Num, cb: () => void, ended: Ended) => post('huodong/wenda/del_liuyan', { liuyanid }, cb, ended),
  del_dianping: (jiluid: Num, cb: () => void, ended: Ended) => post('huodong/wenda/del_dianping', { jiluid }, cb, ended),
  caina: (p: { jiluid: Num; wendaid: Num }, cb: () => void, ended: Ended) => post('huodong/wenda/caina', p, cb, ended),
  // A read sent as a post, so failures reach `ended` with their reason. The reply itself is the
  // list, with no wrapping key, and `itemlx` is fixed at 1.
  get_zhuti(itemid: Num, cb: (rows: Zhuti[]) => void, ended: Ended) {
    post_request_ended(api('huodong/wenda/get_zhuti'), { itemlx: 1, itemid }, (d) =>
      cb(rows_of<Rec>(d).map((z) => ({ zhutiid: id_of(z.zhutiid), zhuti_name: text(z.zhuti_name), zhuti_jianjie: text(z.zhuti_jianjie) }))), ended)
  },
  // The literal types pin `itemlx` to 1 and `audio_url` to an empty string, so a caller can't pass
  // any other value without widening the type first.
  add_wenda(p: { wenda_img_arr: string; wenda_txt: string; itemid: Num; itemlx: 1; audio_url: ''; zhutiid: Num }, cb: () => void, ended: Ended) {
    post('huodong/wenda/add_wenda', p, cb, ended)
  },
}
