/**
 * The user's question records: wrong and favourite trees, notes, tags, and the notes of one question.
 * Replies are read defensively (see read.ts).
 */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { post_once } from './post_once'
import { as_rec, filled, num, rows_of, text } from './read'
import { read_timu, type JiexiReply, type Num, type Timu } from './tiku'

const api = (path: string) => confic.api_url + path

export interface RecordSection {
  cid3?: Num
  classname3: string
  wc_num: Num
  timu_num: Num
}
export interface RecordChapter {
  cid2: Num
  classname2: string
  wc_num: Num
  timu_num: Num
  class3_arr: RecordSection[]
}
/** Redo level: 1 a section (`cid3`), 2 a chapter (`cid2`). */
export type RedoLx = 1 | 2
export type RecordList = 'cuoti' | 'shoucang'

export interface BijiTimu extends Timu {
  biji_data: string
}
export interface Biji {
  bijiid: Num
  userimg: string
  username: string
  biji_data: string
  if_my: Num
}

export function read_record_tree(v: unknown): RecordChapter[] {
  return rows_of(as_rec(v).zhangjie_arr).map((c) => ({
    cid2: (c.cid2 as Num) ?? '',
    classname2: text(c.classname2),
    wc_num: (c.wc_num as Num) ?? 0,
    timu_num: (c.timu_num as Num) ?? 0,
    class3_arr: rows_of(c.class3_arr).map((s) => ({
      ...(filled(s.cid3) ? { cid3: s.cid3 as Num } : {}),
      classname3: text(s.classname3),
      wc_num: (s.wc_num as Num) ?? 0,
      timu_num: (s.timu_num as Num) ?? 0,
    })),
  }))
}

export function read_jiexi(v: unknown): JiexiReply {
  const r = as_rec(v)
  return { cuo_num: (r.cuo_num as Num) ?? 0, ok_num: (r.ok_num as Num) ?? 0, timu_arr: rows_of(r.timu_arr).map(read_timu) }
}

const LIST = { cuoti: 'my/tiku/get_cuoti', shoucang: 'my/tiku/get_shoucang' } as const
const RESET = { cuoti: 'my/tiku/del_cuoti_jilu', shoucang: 'my/tiku/del_shoucang_jilu' } as const

export const tiku_my_api = {
  /** the wrong or favourite questions of the category, by chapter and section */
  tree(list: RecordList, xlid: Num, cb: (tree: RecordChapter[]) => void, fail?: FailCallback) {
    get_request(api(LIST[list]), { xlid }, (d) => cb(read_record_tree(d)), fail)
  },
  /** clears what was redone of a chapter or section; `ended` tells a refusal or a lost post */
  reset(list: RecordList, p: { xlid: Num; itemid: Num; lx: RedoLx }, cb: () => void, ended: () => void) {
    post_once(api(RESET[list]), { xlid: p.xlid, itemlx: '', itemid: p.itemid, lx: p.lx }, () => cb(), ended)
  },
  /** one page of the questions the user wrote notes on */
  biji_page(xlid: Num, page: number, cb: (arr: BijiTimu[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('my/tiku/get_biji'),
      { page, xlid },
      (d) => {
        const r = as_rec(d)
        cb(rows_of(r.arr).map((t) => ({ ...read_timu(t), biji_data: text(t.biji_data) })), num(r.allpage))
      },
      fail,
    )
  },
  /** the tag names of the category */
  biaoqian(xlid: Num, cb: (names: string[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/biaoqian/get_xl_biaoqian'),
      { xlid },
      (d) => cb((Array.isArray(d) ? d : []).map(text).filter(Boolean)),
      fail,
    )
  },
  /** the questions of one tag, as the explanation list takes them */
  biaoqian_timu(biaoqian_name: string, cb: (d: JiexiReply) => void, fail?: FailCallback) {
    get_request(api('tiku/biaoqian/get_timu'), { biaoqian_name }, (d) => cb(read_jiexi(d)), fail)
  },
  rename_biaoqian(p: { biaoqian_name: string; biaoqian_name2: string }, cb: () => void, ended: () => void) {
    post_once(api('tiku/biaoqian/res_biaoqian'), { ...p }, () => cb(), ended)
  },
  del_biaoqian(biaoqian_name: string, cb: () => void, ended: () => void) {
    post_once(api('tiku/biaoqian/del_biaoqian'), { biaoqian_name }, () => cb(), ended)
  },
  /** the notes on one question: the user's own and others' public ones */
  timu_biji(timuid: Num, cb: (arr: Biji[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/dati/get_biji'),
      { timuid },
      (d) =>
        cb(
          rows_of(as_rec(d).arr ?? d).map((b) => ({
            bijiid: (b.bijiid as Num) ?? '',
            userimg: text(b.userimg),
            username: text(b.username),
            biji_data: text(b.biji_data),
            if_my: (b.if_my as Num) ?? '',
          })),
        ),
      fail,
    )
  },
  /** `if_jiami` 2 public, 1 private */
  save_biji(p: { timuid: Num; biji_data: string; if_jiami: 1 | 2 }, cb: () => void, ended: () => void) {
    post_once(api('tiku/dati/save_biji'), { ...p }, () => cb(), ended)
  },
  del_biji(bijiid: Num, cb: () => void, ended: () => void) {
    post_once(api('tiku/dati/del_biji'), { bijiid }, () => cb(), ended)
  },
}
