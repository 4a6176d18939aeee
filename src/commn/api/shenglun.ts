/** The essay bank's API: the paper list and one paper's materials and questions. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, num, rows_of, text, type Rec } from './read'
import type { ClassTab, Num } from './mianshi'

export interface Shenglun {
  shenglunid: Num
  taojuan_name: string
}
export interface ShenglunTimu {
  tigan: string
  daan: string
  defendian: string
  /** the reference answer is open; the screen's own */
  open_state: boolean
}
/**
 * The content lists and their `_meu_arr` labels are read separately, and each drops its own
 * entries that are not records, so their lengths can differ; check the index before pairing them.
 */
export interface ShenglunDetail {
  cailiao_arr: { cailiao_jianjie: string }[]
  cailiao_meu_arr: { classname: string }[]
  timu_arr: ShenglunTimu[]
  timu_meu_arr: { classname: string }[]
}

const api = (path: string) => confic.api_url + path
/**
 * Lets numbers and strings through unchanged and turns the rest into an empty string, so an id
 * goes back to the server in the type it came in.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')
const labels = (v: unknown) => rows_of<Rec>(v).map((m) => ({ classname: text(m.classname) }))

export const shenglun_api = {
  // The class tabs arrive with each page beside the rows. A reply without `arr` still runs `cb`,
  // with no rows and, if `allpage` is missing too, 0 pages.
  get_list(p: { page: number; cid: Num }, cb: (arr: Shenglun[], allpage: number, class_arr: ClassTab[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/shenglun/get_list'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        cb(
          rows_of<Rec>(r.arr).map((s) => ({ shenglunid: id_of(s.shenglunid), taojuan_name: text(s.taojuan_name) })),
          num(r.allpage),
          rows_of<Rec>(r.class_arr).map((c) => ({ cid: id_of(c.cid), classname: text(c.classname) })),
        )
      },
      fail,
    )
  },
  // `fail` may be left out, and then the caller has no callback of its own for a failed load; `cb`
  // runs for any successful reply, even one whose four lists are all empty.
  get_detail2(shenglunid: Num, cb: (d: ShenglunDetail) => void, fail?: FailCallback) {
    get_request(
      api('tiku/shenglun/get_detail2'),
      { shenglunid },
      (d) => {
        const r = as_rec(d)
        // `open_state` is set here and not read from the reply, so each load starts with the
        // answers closed and a reload discards what the screen had opened.
        cb({
          cailiao_arr: rows_of<Rec>(r.cailiao_arr).map((c) => ({ cailiao_jianjie: text(c.cailiao_jianjie) })),
          cailiao_meu_arr: labels(r.cailiao_meu_arr),
          timu_arr: rows_of<Rec>(r.timu_arr).map((t) => ({ tigan: text(t.tigan), daan: text(t.daan), defendian: text(t.defendian), open_state: false })),
          timu_meu_arr: labels(r.timu_meu_arr),
        })
      },
      fail,
    )
  },
}
