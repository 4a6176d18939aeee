/**
 * News: news items (`message`), recruitment notices (`zhaokao`) and preparation articles (`beikao`),
 * their lists and details, and the likes of an article. Replies are read defensively (read.ts).
 */
import { confic } from '@/confic'
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, is_rec, num, rows_of, text, type Rec } from './read'

/**
 * Ids and counts keep the form the reply used, so 5 and "5" can both occur. Convert before
 * comparing with === or doing arithmetic: "5" + 1 gives "51".
 */
export type Num = number | string
/**
 * Here allpage is a plain number with no null, so 0 has to stand for a page count the reply did
 * not give.
 */
export type Page<T> = (arr: T[], allpage: number) => void

export interface Message {
  messageid: Num
  message_name: string
  message_img: string
  see_num: Num
  create_time: string
  tj_time: string
  open_lx: Num
  laiyuan_url: string
  laiyuan: string
  message_jianjie: string
  good_num: Num
}
export interface Zhaokao {
  id: Num
  title: string
  type: string
  address: string
  create_time: string
  if_today: Num
}
export interface Beikao {
  id: Num
  title: string
  create_time: string
}
export interface KslxRow {
  id: Num
  type: string
}
export interface CityRow {
  id: Num
  address: string
}
export interface ClassRow {
  cid: Num
  classname: string
}
/** the detail of a notice or an article: `body` of a notice, `content` of an article */
export interface NewsDetail {
  title: string
  create_time: string
  body: string
}

/**
 * Plain concatenation: the paths below start without a slash, so api_url has to end with the
 * separator.
 */
export const api = (path: string) => confic.api_url + path
/**
 * Passes numbers and strings through unconverted; null, undefined, objects and booleans become '',
 * which is falsy and lets callers chain a default with ||.
 */
export const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')

/**
 * The two counters fall back to 0 when id_of yields '', while messageid and open_lx stay ''. A
 * count sent as the string "0" is truthy, so it remains "0" and does not become the number 0.
 */
export function read_message(v: unknown): Message {
  const r = as_rec(v)
  return {
    messageid: id_of(r.messageid),
    message_name: text(r.message_name),
    message_img: text(r.message_img),
    see_num: id_of(r.see_num) || 0,
    create_time: text(r.create_time),
    tj_time: text(r.tj_time),
    open_lx: id_of(r.open_lx),
    laiyuan_url: text(r.laiyuan_url),
    laiyuan: text(r.laiyuan),
    message_jianjie: text(r.message_jianjie),
    good_num: id_of(r.good_num) || 0,
  }
}
const read_zhaokao = (v: unknown): Zhaokao => {
  const r = as_rec(v)
  return { id: id_of(r.id), title: text(r.title), type: text(r.type), address: text(r.address), create_time: text(r.create_time), if_today: id_of(r.if_today) }
}
const read_beikao = (v: unknown): Beikao => {
  const r = as_rec(v)
  return { id: id_of(r.id), title: text(r.title), create_time: text(r.create_time) }
}
export const classes_of = (v: unknown): ClassRow[] => rows_of<Rec>(v).map((c) => ({ cid: id_of(c.cid), classname: text(c.classname) }))

/** A paged reply; `allpage` is null when the reply gives none (or 0), so the caller keeps its own. */
export function paged_arr<T>(d: unknown, read: (v: unknown) => T, field = 'arr'): { arr: T[]; allpage: number | null } {
  // The rows and the page count are read independently, so a reply without a usable allpage still
  // delivers its rows.
  const r = as_rec(d)
  const all = num(r.allpage)
  // The > 0 test also turns negative values and NaN into null: 3 stays 3, while 0 and -1 give
  // null.
  return { arr: rows_of(r[field]).map(read), allpage: all > 0 ? all : null }
}

export interface ZhaokaoPage {
  arr: Zhaokao[]
  allpage: number | null
  /** present only when the reply carries `class_arr` */
  kslx_arr?: KslxRow[]
  /**
   * Set together with kslx_arr, so a reply brings both filter lists or neither.
   */
  city_arr?: CityRow[]
}
export interface BeikaoPage {
  arr: Beikao[]
  allpage: number | null
  class_arr?: ClassRow[]
}

export const message_api = {
  get_zhaokao_list(p: { page: number; kslxid: Num; cityid: Num }, cb: (d: ZhaokaoPage) => void, fail: FailCallback) {
    get_request(api('huodong/wangzan/get_zhaokao_list'), { ...p }, (d) => {
      const out: ZhaokaoPage = paged_arr(d, read_zhaokao)
      const c = as_rec(d).class_arr
      // In this reply class_arr is an object holding two lists. When it is not one, both fields
      // stay undefined, which lets the caller tell "no filters sent" from an empty list and keep
      // those it already shows.
      if (is_rec(c)) {
        out.kslx_arr = rows_of<Rec>(c.kslx_arr).map((t) => ({ id: id_of(t.id), type: text(t.type) }))
        out.city_arr = rows_of<Rec>(c.city_arr).map((t) => ({ id: id_of(t.id), address: text(t.address) }))
      }
      cb(out)
    }, fail)
  },
  get_beikao_list(p: { page: number; cid: Num }, cb: (d: BeikaoPage) => void, fail: FailCallback) {
    get_request(api('huodong/wangzan/get_beikao_list'), { ...p }, (d) => {
      const out: BeikaoPage = paged_arr(d, read_beikao)
      // Here class_arr is itself the list, unlike in get_zhaokao_list. Only undefined counts as
      // absent: a null still goes through classes_of and sets the field.
      if (as_rec(d).class_arr !== undefined) out.class_arr = classes_of(as_rec(d).class_arr)
      cb(out)
    }, fail)
  },
  /** a notice (`lx` "zhaokao") or an article (`lx` "beikao") */
  get_detail(lx: 'zhaokao' | 'beikao', id: Num, cb: (d: NewsDetail) => void, fail?: FailCallback) {
    // lx becomes part of the path, so "beikao" requests huodong/wangzan/get_beikao_detail; a new
    // kind needs a matching endpoint as well as a choice of body field below.
    get_request(api(`huodong/wangzan/get_${lx}_detail`), { id }, (d) => {
      const m = as_rec(as_rec(d).message)
      cb({ title: text(m.title), create_time: text(m.create_time), body: text(lx === 'zhaokao' ? m.body : m.content) })
    }, fail)
  },
  get_list(p: { page: number; cid: Num }, cb: (d: { arr: Message[]; allpage: number | null; class_arr?: ClassRow[] }) => void, fail: FailCallback) {
    get_request(api('huodong/message/get_list'), { ...p }, (d) => {
      const out: { arr: Message[]; allpage: number | null; class_arr?: ClassRow[] } = paged_arr(d, read_message)
      // Same rule as in get_beikao_list: the key is added only when the reply has it, so a caller
      // should test for undefined before replacing its classes.
      if (as_rec(d).class_arr !== undefined) out.class_arr = classes_of(as_rec(d).class_arr)
      cb(out)
    }, fail)
  },
  /** the group articles: `message_lx` 1 "干货知识", 2 "热门招聘" */
  get_banji_message(p: { banjiid: Num; page: number; message_lx: Num }, cb: Page<Message>, fail: FailCallback) {
    get_request(api('huodong/banji/get_message'), { ...p }, (d) => {
      const r = paged_arr(d, read_message)
      // Page has no null, so a missing count arrives as 0; the caller must not read that as "no
      // pages" when rows came with it.
      cb(r.arr, r.allpage ?? 0)
    }, fail)
  },
  get_message_detail(messageid: Num, cb: (m: Message) => void, fail?: FailCallback) {
    get_request(api('huodong/banji/get_message_detail'), { messageid }, (d) => cb(read_message(as_rec(d).message)), fail)
  },
  message_dianzan(messageid: Num, cb: () => void, ended: (how: RequestFailure) => void) {
    // The reply is dropped and cb gets no new count, so the caller has to update good_num itself,
    // converting it first as it may be a string.
    post_request_ended(api('huodong/banji/message_dianzan'), { messageid }, () => cb(), ended)
  },
}
