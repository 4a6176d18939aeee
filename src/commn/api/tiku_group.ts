/** Question bank packages: the package, its records, key review and ranking. */
import { confic } from '@/confic'
import { get_request, get_request_ended, type FailCallback } from '@/commn/fun/request'
import { post_once } from './post_once'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'
import type { JiexiReply, Num } from './tiku'
import { read_jiexi } from './tiku_my'

/**
 * The base and the path are joined as they stand, with no separator added; the paths below carry
 * no leading slash, so `confic.api_url` has to end with one.
 */
const api = (path: string) => confic.api_url + path

export interface Group {
  groupid: Num
  group_name: string
  group_img: string
  sale_num: Num
  sale_price: string
  full_price: string
}
/**
 * `cid3` is optional because `read_group` leaves the key out altogether when the row has no filled
 * one. Test for its presence before using it as the target of a section action.
 */
export interface GroupSection {
  cid3?: Num
  classname3: string
  wc_num: Num
  timu_num: Num
  cuo_num: Num
  ok_num: Num
}
export interface GroupChapter extends Omit<GroupSection, 'cid3' | 'classname3'> {
  cid2: Num
  classname2: string
  class3_arr: GroupSection[]
}
export interface GroupPaper {
  taojuanid: Num
  taojuan_name: string
  wc_num: Num
  all_num: Num
  cuo_num: Num
  ok_num: Num
  nandu: string
}
/**
 * `group` is null when the reply carries no filled `groupid`, while the lists are still read, so a
 * screen must handle null before it shows names or prices. `if_pay` is narrowed to 1 or 2.
 */
export interface GroupReply {
  group: Group | null
  if_pay: number
  zhangjie_arr2: GroupChapter[]
  zhangjie_arr: GroupPaper[]
  moni_arr: GroupPaper[]
  zhenti_arr: GroupPaper[]
}
export interface JiluTimu {
  timuid: Num
  tigan: string
}
export interface Paiming {
  my: { timu_num: Num }
  jilu_arr: { userimg: string; username: string; timu_num: Num }[]
}

/**
 * Spread into chapters and sections alike, so both levels keep the same four counters. `??`
 * replaces only null and undefined, and the cast checks nothing at run time: a count sent as "12"
 * stays a string, so convert it before adding.
 */
const counts = (r: Rec) => ({
  wc_num: (r.wc_num as Num) ?? 0,
  timu_num: (r.timu_num as Num) ?? 0,
  cuo_num: (r.cuo_num as Num) ?? 0,
  ok_num: (r.ok_num as Num) ?? 0,
})
/**
 * One reader serves the three paper lists. A missing id becomes '' and a missing counter 0, so an
 * absent id can't be mistaken for a paper numbered 0.
 */
const paper = (r: Rec): GroupPaper => ({
  taojuanid: (r.taojuanid as Num) ?? '',
  taojuan_name: text(r.taojuan_name),
  wc_num: (r.wc_num as Num) ?? 0,
  all_num: (r.all_num as Num) ?? 0,
  cuo_num: (r.cuo_num as Num) ?? 0,
  ok_num: (r.ok_num as Num) ?? 0,
  nandu: text(r.nandu),
})

/**
 * Turns the raw reply into a fixed shape, nested from chapters down to sections. `if_pay` becomes
 * 1 only when it reads as exactly 1; a reply of 0 or 3 gives 2, so an unexpected value counts as
 * the not-1 case.
 */
export function read_group(v: unknown): GroupReply {
  const d = as_rec(v)
  const g = as_rec(d.group)
  return {
    group: filled(g.groupid)
      ? {
          groupid: g.groupid as Num,
          group_name: text(g.group_name),
          group_img: text(g.group_img),
          sale_num: (g.sale_num as Num) ?? 0,
          sale_price: text(g.sale_price),
          full_price: text(g.full_price),
        }
      : null,
    if_pay: num(d.if_pay) === 1 ? 1 : 2,
    zhangjie_arr2: rows_of(d.zhangjie_arr2).map((c) => ({
      cid2: (c.cid2 as Num) ?? '',
      classname2: text(c.classname2),
      ...counts(c),
      class3_arr: rows_of(c.class3_arr).map((s) => ({
        ...(filled(s.cid3) ? { cid3: s.cid3 as Num } : {}),
        classname3: text(s.classname3),
        ...counts(s),
      })),
    })),
    zhangjie_arr: rows_of(d.zhangjie_arr).map(paper),
    moni_arr: rows_of(d.moni_arr).map(paper),
    zhenti_arr: rows_of(d.zhenti_arr).map(paper),
  }
}

export const group_api = {
  get_data(groupid: string, cb: (d: GroupReply) => void, fail?: FailCallback) {
    get_request(api('tiku/group/get_data'), { groupid }, (d) => cb(read_group(d)), fail)
  },
  /**
   * Clears the user's records of a chapter (`itemlx` 1.1) or section (1) of this package; `groupid`
   * keeps the ordinary chapter-practice records of the same chapter untouched.
   */
  del_timu_jilu(p: { itemid: Num; itemlx: '1' | '1.1'; groupid: Num }, cb: () => void, ended: () => void) {
    get_request_ended(api('tiku/zhangjie/del_timu_jilu'), { ...p }, () => cb(), () => ended())
  },
  // `post_once` receives `ended` directly, while the reply is dropped by the wrapper around `cb`.
  // The paper's id is the only thing sent; no package id goes with it.
  del_taojuan_jilu(taojuanid: Num, cb: () => void, ended: () => void) {
    post_once(api('tiku/group/del_taojuan_jilu'), { taojuanid }, () => cb(), ended)
  },
  /** opens a free package; answers the server's message */
  kaitong(groupid: Num, cb: (msg: string) => void, ended: () => void) {
    post_once(api('tiku/group/kaitong_tiku'), { groupid }, (d) => cb(text(d)), ended)
  },
  /** a page of the package's answered questions; `if_ok` 2 only the wrong ones */
  jilu_page(p: { groupid: string; if_ok: string }, page: number, cb: (arr: JiluTimu[], allpage: number) => void, fail: FailCallback) {
    // This endpoint takes the package id under the name `itemid`, unlike its neighbours, which
    // send `groupid`.
    const q: Rec = { itemid: p.groupid, page }
    // An empty filter is left out of the query instead of being sent blank: groupid "7", page 1
    // and if_ok "" send only itemid "7" and page 1, while if_ok "2" adds the third key.
    if (p.if_ok) q.if_ok = p.if_ok
    get_request(
      api('tiku/group/get_timu_jilu_list'),
      q,
      (d) => {
        const r = as_rec(d)
        cb(rows_of(r.timu_arr).map((t) => ({ timuid: (t.timuid as Num) ?? '', tigan: text(t.tigan) })), num(r.allpage))
      },
      fail,
    )
  },
  // Sends `if_ok` even when it is empty, and the package as `groupid`; the parameters therefore
  // differ from those of `jilu_page`, although both take the same `p`.
  del_all_jilu(p: { groupid: string; if_ok: string }, cb: () => void, ended: () => void) {
    post_once(api('tiku/group/del_all_jilu'), { ...p }, () => cb(), ended)
  },
  save_zhongdian(p: { groupid: string; timuid: Num }, cb: (msg: string) => void, ended: () => void) {
    post_once(api('tiku/group/save_zhongdian'), { ...p }, (d) => cb(text(d)), ended)
  },
  del_jilu(p: { groupid: string; timuid: Num }, cb: () => void, ended: () => void) {
    post_once(api('tiku/group/del_jilu'), { ...p }, () => cb(), ended)
  },
  /** the questions marked for key review, with answers and explanations */
  zhongdian(groupid: string, cb: (d: JiexiReply) => void, fail?: FailCallback) {
    // `read_jiexi` is shared with the tag questions in `tiku_my_api`, so changing that reader
    // changes both lists.
    get_request(api('tiku/group/get_zhongdian'), { groupid }, (d) => cb(read_jiexi(d)), fail)
  },
  paiming(groupid: string, cb: (d: Paiming) => void, fail?: FailCallback) {
    get_request(
      api('tiku/group/get_paiming'),
      { groupid },
      (d) => {
        const r = as_rec(d)
        // The user's own count falls back to 0 when null or undefined. The rows are mapped without
        // sorting, so the ranking order has to come with the reply.
        cb({
          my: { timu_num: (as_rec(r.my).timu_num as Num) ?? 0 },
          jilu_arr: rows_of(r.jilu_arr).map((j) => ({ userimg: text(j.userimg), username: text(j.username), timu_num: (j.timu_num as Num) ?? 0 })),
        })
      },
      fail,
    )
  },
}
