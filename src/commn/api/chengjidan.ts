/** The score reports' API: totals, chapter statistics, course minutes, study records, the ranking. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, filled, is_rec, num, rows_of, text, type Rec } from './read'

/**
 * Counts and ids keep the form the reply gave them, so 5 and "5" can both occur. Convert before
 * adding or comparing, as zql does with num.
 */
export type Num = number | string

export interface UserTiku {
  wc_num: Num
  wcl: string
  cuo_num: Num
  shoucang_num: Num
}
export interface StatSection {
  cid3?: Num
  classname3: string
  wc_num: Num
  timu_num: Num
  cuo_num: Num
  ok_num: Num
}
/**
 * A chapter carries the same four counts as a section but has its own id and name, so the
 * section's cid3 and classname3 are taken out of the inherited shape.
 */
export interface StatChapter extends Omit<StatSection, 'cid3' | 'classname3'> {
  cid2: Num
  classname2: string
  class3_arr: StatSection[]
}
export interface UserKe {
  today: Num
  all: Num
  time_arr: string[]
  total_arr: number[]
}
export interface KeJilu {
  zsd_name: string
  tj_time: string
  wc_time_msg: string
}
export interface Bangdan {
  userimg: string
  username: string
  num: Num
}

/**
 * The correct rate as a whole per cent, halves rounded up, in integers only: "0%" with nothing
 * answered, else floor((200 × ok + wc) / (2 × wc)) (23 of 40 is 58%, 29 of 200 is 15%).
 */
export function zql(ok_num: unknown, wc_num: unknown): string {
  // Both counts are cut to integers before the division, which keeps the sum below exact. A
  // fraction under 1 becomes 0 and takes the "0%" branch, so the divisor is at least 2.
  const wc = Math.floor(num(wc_num))
  const ok = Math.floor(num(ok_num))
  if (wc <= 0) return '0%'
  // Adding wc before dividing by 2 × wc is the same as adding one half to the percentage before
  // the floor. For 2 of 3 that is (400 + 3) / 6 = 67.17, so "67%"; for 1 of 3 it is 203 / 6 =
  // 33.83, so "33%". The result is not capped: it stays within 100% only while ok does not exceed
  // wc.
  return Math.floor((200 * ok + wc) / (2 * wc)) + '%'
}

const api = (path: string) => confic.api_url + path
/**
 * Passes numbers and strings through unconverted and turns everything else into "", which is
 * falsy, so the callers' "|| 0" can replace it.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')
/**
 * The four counts shared by sections and chapters. A missing or empty count becomes the number 0,
 * while the text "0" is truthy and stays text.
 */
const counts = (r: Rec) => ({
  wc_num: id_of(r.wc_num) || 0,
  timu_num: id_of(r.timu_num) || 0,
  cuo_num: id_of(r.cuo_num) || 0,
  ok_num: id_of(r.ok_num) || 0,
})
/**
 * The cid3 key is left out altogether when the reply has none, so a reader can test for its
 * presence instead of meeting an empty id.
 */
const read_section = (s: Rec): StatSection => ({
  ...(filled(s.cid3) ? { cid3: id_of(s.cid3) } : {}),
  classname3: text(s.classname3),
  ...counts(s),
})
const read_chapter = (c: Rec): StatChapter => ({
  cid2: id_of(c.cid2),
  classname2: text(c.classname2),
  ...counts(c),
  class3_arr: rows_of<Rec>(c.class3_arr).map(read_section),
})

export const chengjidan_api = {
  user_data(xlid: Num, cb: (u: UserTiku) => void, fail?: FailCallback) {
    get_request(
      api('tiku/index/get_user_data'),
      { xlid },
      (d) => {
        // Accepts the totals either wrapped in user_tiku or as the reply itself; the wrapper wins
        // when it is a record.
        const r = as_rec(is_rec(d) && is_rec(d.user_tiku) ? d.user_tiku : d)
        cb({ wc_num: id_of(r.wc_num) || 0, wcl: text(r.wcl), cuo_num: id_of(r.cuo_num) || 0, shoucang_num: id_of(r.shoucang_num) || 0 })
      },
      fail,
    )
  },
  chapters(xlid: Num, cb: (arr: StatChapter[]) => void, fail?: FailCallback) {
    get_request(api('tiku/index/get_data2'), { xlid }, (d) => cb(rows_of<Rec>(as_rec(d).zhangjie_arr).map(read_chapter)), fail)
  },
  /** the sections of one chapter: those of the reply's first chapter, undefined when it holds none */
  sections(cid2: Num, cb: (arr: StatSection[] | undefined) => void, fail?: FailCallback) {
    get_request(
      api('tiku/zhangjie/get_data'),
      { cid2, field: 1 },
      (d) => {
        // Two reply shapes are read: a record holding zhangjie_arr, or the bare list. The test is
        // for the key, so a record whose zhangjie_arr is null does not fall back to being read as
        // the list itself.
        const first = rows_of<Rec>(is_rec(d) && 'zhangjie_arr' in d ? d.zhangjie_arr : d)[0]
        // Undefined means the reply had no chapter; an empty array means a chapter without
        // sections. Callers can tell the two apart.
        cb(first ? rows_of<Rec>(first.class3_arr).map(read_section) : undefined)
      },
      fail,
    )
  },
  ke_data(xlid: Num, cb: (u: UserKe) => void, fail?: FailCallback) {
    get_request(
      api('my/chengjidan/get_ke_data'),
      { xlid },
      (d) => {
        const r = as_rec(is_rec(d) && is_rec(d.user_ke) ? d.user_ke : d)
        // Neither list is filtered, so entry i of the labels and of the minutes stays entry i of
        // the reply. Their lengths are not compared.
        const labels = Array.isArray(r.time_arr) ? r.time_arr.map(text) : []
        const mins = Array.isArray(r.total_arr) ? r.total_arr.map(num) : []
        cb({ today: id_of(r.today) || 0, all: id_of(r.all) || 0, time_arr: labels, total_arr: mins })
      },
      fail,
    )
  },
  ke_jilu(page: number, cb: (arr: KeJilu[], allpage: number) => void, fail?: FailCallback) {
    get_request(
      api('my/chengjidan/get_ke_jilu'),
      { page },
      (d) => {
        const r = as_rec(d)
        cb(rows_of<Rec>(r.arr).map((j) => ({ zsd_name: text(j.zsd_name), tj_time: text(j.tj_time), wc_time_msg: text(j.wc_time_msg) })), num(r.allpage))
      },
      fail,
    )
  },
  /** the ranking, best first; the report sends the category, the ranking screen nothing of its own */
  bangdan(p: { xlid?: Num }, cb: (arr: Bangdan[]) => void, fail?: FailCallback) {
    get_request(
      api('my/chengjidan/get_bangdan'),
      { ...p },
      (d) => cb(rows_of<Rec>(d).map((b) => ({ userimg: text(b.userimg), username: text(b.username), num: id_of(b.num) || 0 }))),
      fail,
    )
  },
}
