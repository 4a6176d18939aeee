/** Material packs: the lists, one pack with its files, and the claim. */
import { confic } from '@/confic'
import { get_request, post_request_ended, type FailCallback } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

export type Num = number | string
export interface Ziliao {
  ziliaoid: Num
  ziliao_name: string
  ziliao_fname: string
  ziliao_img: string
  linqu_num: Num
  ziliao_jianjie: string
  if_fuzhi: string
}
/**
 * `file_arr` holds raw records, so check a file's fields where they are used; `ziliao` is null
 * when the reply has no pack with a filled id.
 */
export interface ZiliaoDetail {
  ziliao: Ziliao | null
  file_arr: Rec[]
  linqu_state: number
  open_msg: string
  /** 1: the claim asks for a password, which the server checks */
  if_password: number
}

const api = (path: string) => confic.api_url + path
/**
 * Only the type is checked: a number or string passes unchanged and anything else becomes ''.
 * `linqu_num` goes through it too, so a missing count is an empty string, not 0.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')
export const ziliao_of = (z: Rec): Ziliao => ({
  ziliaoid: id_of(z.ziliaoid),
  ziliao_name: text(z.ziliao_name),
  ziliao_fname: text(z.ziliao_fname),
  ziliao_img: text(z.ziliao_img),
  linqu_num: id_of(z.linqu_num),
  ziliao_jianjie: text(z.ziliao_jianjie),
  if_fuzhi: text(z.if_fuzhi),
})

export const ziliao_api = {
  all_ziliao(p: { itemlx: string; itemid: string; page: number }, cb: (arr: Ziliao[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('huodong/ziliao/all_ziliao'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        cb(rows_of<Rec>(r.arr).map(ziliao_of), num(r.allpage))
      },
      fail,
    )
  },
  // This reply is the list itself, with no `arr` key and no page count, unlike `all_ziliao`; the
  // two can't share a reader as they stand.
  my_ziliao(cb: (arr: Ziliao[]) => void, fail: FailCallback) {
    get_request(api('huodong/ziliao/my_ziliao'), {}, (d) => cb(rows_of<Rec>(d).map(ziliao_of)), fail)
  },
  get_detail(ziliaoid: string, cb: (d: ZiliaoDetail) => void, fail: FailCallback) {
    get_request(
      api('huodong/ziliao/get_detail'),
      { ziliaoid },
      (d) => {
        const r = as_rec(d)
        const z = as_rec(r.ziliao)
        // The other fields are filled even when the pack is null. An empty `open_msg` falls back
        // to a fixed button text, so the label is never blank.
        cb({
          ziliao: filled(z.ziliaoid) ? ziliao_of(z) : null,
          file_arr: rows_of<Rec>(r.file_arr),
          linqu_state: num(r.linqu_state),
          open_msg: text(r.open_msg) || '立即领取',
          if_password: num(r.if_password),
        })
      },
      fail,
    )
  },
  /** the claim; a typed password is only sent */
  linqu(p: { ziliaoid: string; password?: string }, cb: () => void, ended: () => void) {
    // The spread copies `p` as given: when the caller omits `password`, the request has no such
    // key.
    post_request_ended(api('huodong/ziliao/linqu'), { ...p }, () => cb(), ended)
  },
}
