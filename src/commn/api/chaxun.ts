/** The query service's API: lookups, their rules, the result rows and one row in full. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

export type Num = number | string

/**
 * `guizhe` is the rules as raw JSON text, to be passed to `read_guizhe`. Neither request fills the
 * whole record: `get_list` leaves `guizhe` empty and `get_huodong` leaves `canyu_num` empty.
 */
export interface Chaxun {
  chaxunid: Num
  chaxun_name: string
  chaxun_img: string
  canyu_num: Num
  guizhe: string
}
export interface ChaxunSou {
  name: string
  placeholder: string
  fields: string
  value: string
}
/**
 * One filter of a lookup. After reading, `xx_lx` is 2 or 1: in the default rules 2 goes with a
 * typed value and 1 with a choice from `item_arr`. An `item_index` of -1 points at no entry.
 */
export interface ChaxunXx {
  name: string
  xx_lx: number
  fields: string
  item_arr: string[]
  item_index: number
  value: string
  placeholder: string
}
/**
 * `fields` and `list_web` hold field names joined by commas, such as "field2,field3".
 */
export interface Guizhe {
  sou: ChaxunSou
  xx_arr: ChaxunXx[]
  list_web: string
}

/** The rules a lookup without its own starts and stays with. */
export const default_guizhe = (): Guizhe => ({
  sou: { name: '搜索', placeholder: '请输入城市或区县名', fields: 'field2,field3', value: '' },
  xx_arr: [
    { name: '省份', xx_lx: 2, placeholder: '输入省份', fields: 'field1', item_arr: [], item_index: -1, value: '' },
    { name: '城市', xx_lx: 1, placeholder: '选择城市', fields: 'field2', item_arr: ['成都市', '绵阳市', '达州市'], item_index: -1, value: '' },
  ],
  list_web: 'field3,field4',
})

/** A lookup's rules; empty or unreadable rules give none, and the screen keeps the default ones. */
export function read_guizhe(t: string): Guizhe | null {
  if (!t.trim()) return null
  let v: unknown
  try {
    v = JSON.parse(t)
  } catch {
    return null
  }
  const g = as_rec(v)
  // Text that parses but holds no keys, such as "{}", counts as having no rules, so the defaults
  // stay in place instead of a screen with no filters.
  if (!Object.keys(g).length) return null
  const sou = as_rec(g.sou)
  return {
    // the entry travels back whole as the keyword search, so its other keys are kept too
    sou: { ...sou, name: text(sou.name), placeholder: text(sou.placeholder), fields: text(sou.fields), value: text(sou.value) },
    xx_arr: rows_of<Rec>(g.xx_arr).map((x) => ({
      name: text(x.name),
      xx_lx: num(x.xx_lx) === 2 ? 2 : 1,
      fields: text(x.fields),
      item_arr: Array.isArray(x.item_arr) ? x.item_arr.map(text) : [],
      item_index: filled(x.item_index) ? num(x.item_index) : -1,
      value: text(x.value),
      placeholder: text(x.placeholder),
    })),
    list_web: text(g.list_web),
  }
}

const api = (path: string) => confic.api_url + path
/**
 * Keeps a number or string as it came, so 12 and "12" stay different under `===`; anything else
 * becomes "".
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')

export const chaxun_api = {
  get_list(cb: (arr: Chaxun[]) => void, fail: FailCallback) {
    get_request(
      api('huodong/chaxun/get_list'),
      {},
      (d) => cb(rows_of<Rec>(d).map((c) => ({ chaxunid: id_of(c.chaxunid), chaxun_name: text(c.chaxun_name), chaxun_img: text(c.chaxun_img), canyu_num: id_of(c.canyu_num), guizhe: '' }))),
      fail,
    )
  },
  get_huodong(chaxunid: string, cb: (c: Chaxun) => void, fail: FailCallback) {
    get_request(
      api('huodong/chaxun/get_huodong'),
      { chaxunid },
      (d) => {
        const h = as_rec(as_rec(d).huodong)
        // The id is the one asked for, not one read from the reply. `guizhe` is passed on only
        // when it is a string, because `read_guizhe` calls `trim` on it.
        cb({ chaxunid, chaxun_name: text(h.chaxun_name), chaxun_img: text(h.chaxun_img), canyu_num: '', guizhe: typeof h.guizhe === 'string' ? h.guizhe : '' })
      },
      fail,
    )
  },
  // Fetches one page of results. `list_web` and `mysql` are sent on as given, so the caller builds
  // both.
  get_item(p: { mysql: string; chaxunid: string; page: number; lx: string; list_web: string }, cb: (arr: Rec[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('huodong/chaxun/get_item'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        // Rows keep the server's keys and raw values, since the fields vary with each lookup's
        // rules; convert them to text where they are shown.
        cb(rows_of<Rec>(r.arr), num(r.allpage))
      },
      fail,
    )
  },
  /** the detail's label/value pairs and the rows of its table, all as text */
  get_detail(p: { itemid: string; chaxunid: string }, cb: (arr: [string, string][], m_arr: string[][]) => void, fail: FailCallback) {
    get_request(
      api('huodong/chaxun/get_detail'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        // The pairs follow JavaScript's key order, not strictly the server's: whole-number keys
        // come first in rising order, so {"b": 1, "2": 5} lists "2" before "b".
        const arr = Object.entries(as_rec(r.arr)).map(([k, v]) => [k, text(v)] as [string, string])
        // Table cells lose their keys and are told apart by position alone, so the columns line up
        // only if the rows list their keys in the same order.
        const m_arr = rows_of<Rec>(r.m_arr).map((row) => Object.values(row).map(text))
        cb(arr, m_arr)
      },
      fail,
    )
  },
}
