/** The position lookup's API: exams, their filter definition, options, positions and favourites. */
import { confic } from '@/confic'
import { get_request, get_request_ended, post_request_ended, type FailCallback } from '@/commn/fun/request'
import { storage } from '@/platform/storage'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

export type Num = number | string

/**
 * Filled in two ways. `get_kaoshi` leaves `open_lx` at 0 and `peizhi` empty, and `kaoshi_detail`
 * leaves `canyu_num` empty; don't read these from the wrong source as if the server had sent them.
 */
export interface Kaoshi {
  kaoshiid: Num
  kaoshi_name: string
  kaoshi_img: string
  canyu_num: Num
  open_lx: number
  peizhi: string
}
/** One filter level as the definition sends it, plus the screen's working values. */
export interface ZhiweiLevel {
  name: string
  field: string
  xx_lx: number
  shuju_lx: number
  item_arr: string[]
  /**
   * The position of the chosen option in `item_arr`, with -1 for no choice.
   */
  item_index: number
  data: string
}
export interface Zhiwei {
  zhiweiid: Num
  gangwei: string
  danwei: string
  renshu: Num
}
export interface Danwei {
  danwei: string
  /** the employer's positions once fetched; null until then */
  arr: Zhiwei[] | null
}

const api = (path: string) => confic.api_url + path
/**
 * Keeps numbers and strings unchanged, without converting between them; null, undefined, objects
 * and booleans become ''. The ids 5 and "5" stay different under strict comparison.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')
/**
 * Also exposed on `zhiwei_api`, so that a caller can convert the raw rows `zhiwei_list2` hands
 * over.
 */
const zhiwei_of = (z: Rec): Zhiwei => ({ zhiweiid: id_of(z.zhiweiid), gangwei: text(z.gangwei), danwei: text(z.danwei), renshu: id_of(z.renshu) })

/** The levels of a definition; a text that does not parse, or is not a list, gives none. */
export function levels_of(peizhi: string): ZhiweiLevel[] {
  let v: unknown
  try {
    // An empty text throws here too, so an exam taken from `get_kaoshi`, whose `peizhi` is blank,
    // gives no levels instead of an error.
    v = JSON.parse(peizhi)
  } catch {
    return []
  }
  return rows_of<Rec>(Array.isArray(v) ? v : []).map((l) => ({
    name: text(l.name),
    field: text(l.field),
    xx_lx: num(l.xx_lx),
    shuju_lx: num(l.shuju_lx),
    item_arr: Array.isArray(l.item_arr) ? l.item_arr.map(text) : [],
    item_index: filled(l.item_index) ? num(l.item_index) : -1,
    data: text(l.data),
  }))
}

/** The full filter object: one key per picker or text level, in level order, empty when unset. */
export function get_mysql(levels: ZhiweiLevel[]): Record<string, string> {
  const o: Record<string, string> = {}
  for (const l of levels) {
    // An index of -1, or one past the end, finds undefined and becomes ''. With options "x" and
    // "y", index 1 gives "y" and index -1 gives "", so the key is present either way. Levels with
    // an `xx_lx` other than 1 or 2 add no key, and a repeated `field` keeps the later level's
    // value.
    if (l.xx_lx === 1) o[l.field] = l.item_arr[l.item_index] ?? ''
    else if (l.xx_lx === 2) o[l.field] = l.data
  }
  return o
}

/** The older category record that the exam-service lists send (the common parameters then set `xlid`). */
export function peizhi_params() {
  // Read from storage on each call, not kept in a constant, so a category changed while the app
  // runs is used by the next request.
  const p = as_rec(storage.get('peizhi'))
  return { kslxid: text(p.kslxid), xlid: text(p.xlid) }
}

export const zhiwei_api = {
  get_kaoshi(cb: (arr: Kaoshi[]) => void, fail: FailCallback) {
    get_request(
      api('huodong/zhiwei/get_kaoshi'),
      peizhi_params(),
      (d) => cb(rows_of<Rec>(d).map((k) => ({ kaoshiid: id_of(k.kaoshiid), kaoshi_name: text(k.kaoshi_name), kaoshi_img: text(k.kaoshi_img), canyu_num: id_of(k.canyu_num), open_lx: 0, peizhi: '' }))),
      fail,
    )
  },
  kaoshi_detail(kaoshiid: string, cb: (k: Kaoshi) => void, fail: FailCallback) {
    get_request(
      api('huodong/zhiwei/kaoshi_detail'),
      { kaoshiid },
      (d) => {
        const k = as_rec(d)
        // The id comes from the argument, not from the reply. A `peizhi` that is not a string
        // becomes '', which `levels_of` then turns into no levels.
        cb({ kaoshiid, kaoshi_name: text(k.kaoshi_name), kaoshi_img: text(k.kaoshi_img), canyu_num: '', open_lx: num(k.open_lx), peizhi: typeof k.peizhi === 'string' ? k.peizhi : '' })
      },
      fail,
    )
  },
  // Takes the filter as an object, as `get_mysql` returns it, and encodes it as JSON here.
  // `zhiwei_list2` expects `mysql` as a string already, so the caller encodes it there; doing so
  // here as well would encode it twice.
  get_item(p: { kaoshiid: string; mysql: Record<string, string>; field: string }, cb: (arr: string[]) => void, ended: () => void) {
    get_request_ended(
      api('huodong/zhiwei/get_item'),
      { kaoshiid: p.kaoshiid, mysql: JSON.stringify(p.mysql), field: p.field },
      (d) => cb(Array.isArray(d) ? d.map(text) : []),
      ended,
    )
  },
  zhiwei_list2(p: { kaoshiid: string; mysql: string; zhiweidaima?: string; page?: number; lx?: number }, cb: (arr: Rec[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('huodong/zhiwei/zhiwei_list2'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        // The rows stay raw records, not `Zhiwei`, so their fields are unchecked until the caller
        // reads them.
        cb(rows_of<Rec>(r.arr), num(r.allpage))
      },
      fail,
    )
  },
  get_shouchang(kaoshiid: string, cb: (arr: Zhiwei[]) => void, ended: () => void) {
    get_request_ended(api('huodong/zhiwei/get_shouchang'), { kaoshiid }, (d) => cb(rows_of<Rec>(d).map(zhiwei_of)), ended)
  },
  get_danwei_item(p: { kaoshiid: string; danwei: string }, cb: (arr: Zhiwei[]) => void, ended: () => void) {
    get_request_ended(api('huodong/zhiwei/get_danwei_item'), { ...p }, (d) => cb(rows_of<Rec>(d).map(zhiwei_of)), ended)
  },
  // Gives null when the reply has no filled `zhiweiid`, so a screen can tell a missing position
  // from one with blank fields. Otherwise the whole record passes through unread.
  get_detail(zhiweiid: string, cb: (z: Rec | null) => void, fail: FailCallback) {
    get_request(api('huodong/zhiwei/get_detail'), { zhiweiid }, (d) => cb(filled(as_rec(d).zhiweiid) ? as_rec(d) : null), fail)
  },
  // The new state is taken from the reply, not worked out by flipping the old one, so the caller
  // should show the number it is given.
  shouchang(zhiweiid: Num, cb: (if_shouchang: number) => void, ended: () => void) {
    post_request_ended(api('huodong/zhiwei/shouchang'), { zhiweiid }, (d) => cb(num(as_rec(d).if_shouchang)), ended)
  },
  shaifen_baoming(p: { itemid: string; zhiweiid: Num; fenshu: number }, cb: () => void, ended: () => void) {
    post_request_ended(api('huodong/shaifen/baoming'), { ...p }, () => cb(), ended)
  },
  zhiwei_of,
}
