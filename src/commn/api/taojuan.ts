/** Past papers and paper assembly. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { post_once } from './post_once'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'
import type { DatiJilu, JiexiReply, Num } from './tiku'
import { read_jiexi } from './tiku_my'

const api = (path: string) => confic.api_url + path

export interface Taojuan {
  taojuanid: Num
  taojuan_name: string
  nandu: string
  timu_num: Num
  canyu_num: Num
  taojuan_jianjie: string
  dtms: Num
  if_fenlei: Num
}
/**
 * The list carries just these three fields; the counts, introduction and mode of a paper come from
 * `detail`.
 */
export interface TaojuanRow {
  taojuanid: Num
  taojuan_name: string
  nandu: string
}
export interface TaojuanClass {
  cid: Num
  classname: string
}
export interface GuizhePart {
  classname2: string
  timu_num: Num
}
/**
 * `zhujuanid` is the key that `del_guizhe` and `zujuan` take, while each part in `arr` shows a
 * class name and its number of questions.
 */
export interface Guizhe {
  zhujuanid: Num
  zhujuan_name: string
  arr: GuizhePart[]
  if_my: Num
}
export interface Class2 {
  cid2: Num
  classname2: string
}
/** An assembled paper as its attempt row shows it. */
export interface ZujuanJilu extends Partial<DatiJilu> {
  taojuanid: Num
  jiluid: Num
  tj_time: string
}

/**
 * The spread comes first so that the three cleaned fields win: a `tj_time` of null becomes an
 * empty string, which marks an unfinished attempt. The remaining fields pass through as sent, and
 * the cast does not check them.
 */
const jilu_row = (j: Rec) => ({ ...j, jiluid: (j.jiluid as Num) ?? '', tj_time: text(j.tj_time), item_name: text(j.item_name) }) as DatiJilu

export const taojuan_api = {
  // `cb` gets null when the reply names no paper, yet the attempt rows are still passed on, so the
  // two arguments must be handled separately.
  detail(taojuanid: string, cb: (t: Taojuan | null, jilu_arr: DatiJilu[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/taojuan/taojuan_detail'),
      { taojuanid },
      (d) => {
        const r = as_rec(d)
        const t = as_rec(r.taojuan)
        // `??` replaces only null and undefined: a missing `timu_num` becomes 0, but an empty
        // string stays empty. A `taojuanid` of 0 counts as filled and yields a paper.
        cb(
          filled(t.taojuanid)
            ? {
                taojuanid: t.taojuanid as Num,
                taojuan_name: text(t.taojuan_name),
                nandu: text(t.nandu),
                timu_num: (t.timu_num as Num) ?? 0,
                canyu_num: (t.canyu_num as Num) ?? 0,
                taojuan_jianjie: text(t.taojuan_jianjie),
                dtms: (t.dtms as Num) ?? '',
                if_fenlei: (t.if_fenlei as Num) ?? '',
              }
            : null,
          rows_of(r.jilu_arr).map(jilu_row),
        )
      },
      fail,
    )
  },
  /** a page of the papers of class `cid` ("" the first); the classes come with every page */
  list(cid: Num, page: number, cb: (arr: TaojuanRow[], allpage: number, class_arr: TaojuanClass[]) => void, fail: FailCallback) {
    get_request(
      api('tiku/taojuan/get_list'),
      { cid, page },
      (d) => {
        const r = as_rec(d)
        // Ids keep the type they were sent in, with an empty string for null or a missing one,
        // while `allpage` is always a number.
        cb(
          rows_of(r.arr).map((t) => ({ taojuanid: (t.taojuanid as Num) ?? '', taojuan_name: text(t.taojuan_name), nandu: text(t.nandu) })),
          num(r.allpage),
          rows_of(r.class_arr).map((c) => ({ cid: (c.cid as Num) ?? '', classname: text(c.classname) })),
        )
      },
      fail,
    )
  },
  // Takes no failure callback, so the caller hears of success only; a screen must not rely on `cb`
  // alone to leave a waiting state.
  guizhe(cb: (arr: Guizhe[]) => void) {
    get_request(api('tiku/zhujuan/get_guizhe'), {}, (d) =>
      cb(
        rows_of(d).map((g) => ({
          zhujuanid: (g.zhujuanid as Num) ?? '',
          zhujuan_name: text(g.zhujuan_name),
          arr: rows_of(g.arr).map((p) => ({ classname2: text(p.classname2), timu_num: (p.timu_num as Num) ?? 0 })),
          if_my: (g.if_my as Num) ?? '',
        })),
      ),
    )
  },
  // `save_guizhe` names the parts of a rule by `cid2`, the key this list carries beside the class
  // name.
  class2(cb: (arr: Class2[]) => void) {
    get_request(api('tiku/zhujuan/get_class2'), {}, (d) =>
      cb(rows_of(d).map((c) => ({ cid2: (c.cid2 as Num) ?? '', classname2: text(c.classname2) }))),
    )
  },
  // `ended` covers a refusal or a lost post and `cb` covers success, so a caller that disabled its
  // button has to release it on both paths.
  save_guizhe(p: { zhujuan_name: string; arr: { cid2: Num; timu_num: number }[] }, cb: () => void, ended: () => void) {
    post_once(api('tiku/zhujuan/save_guizhe'), { ...p }, () => cb(), ended)
  },
  del_guizhe(zhujuanid: Num, cb: () => void, ended: () => void) {
    post_once(api('tiku/zhujuan/del_guizhe'), { zhujuanid }, () => cb(), ended)
  },
  /** assembles a paper by a rule; answers its `taojuanid` */
  zujuan(zhujuanid: Num, cb: (taojuanid: Num) => void, ended: () => void) {
    // A success without a `taojuanid` is routed to `ended`, because there is no paper to open; no
    // message is shown for it here. An id of 0 counts as filled and goes to `cb`.
    post_once(api('tiku/zhujuan/zujuan'), { zhujuanid }, (d) => (filled(as_rec(d).taojuanid) ? cb(as_rec(d).taojuanid as Num) : ended()), ended)
  },
  zujuan_page(page: number, cb: (arr: ZujuanJilu[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('tiku/zhujuan/get_list'),
      { page },
      (d) => {
        const r = as_rec(d)
        // `taojuanid` is set after the spread of `jilu_row`, which copies it unread, so a null one
        // becomes an empty string here.
        cb(rows_of(r.arr).map((j) => ({ ...jilu_row(j), taojuanid: (j.taojuanid as Num) ?? '' })), num(r.allpage))
      },
      fail,
    )
  },
  zujuan_jiexi(taojuanid: string, cb: (d: JiexiReply) => void, fail?: FailCallback) {
    get_request(api('tiku/zhujuan/get_jiexi'), { taojuanid }, (d) => cb(read_jiexi(d)), fail)
  },
}
