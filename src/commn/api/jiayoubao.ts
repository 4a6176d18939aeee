/** Score-boost packs: the pack, its claim, and its videos and articles once claimed. */
import { confic } from '@/confic'
import { get_request, get_request_ended, post_request_ended, type FailCallback } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

/**
 * Videos and articles share this row. Fetching a video sends both scvideoid and id, fetching an
 * article sends id alone, so neither field can be dropped.
 */
export interface JybRow {
  scvideoid: string
  id: string
  item_name: string
  xuexi_num: string
}
export interface Jiayoubao {
  huodong: { jiayoubao_name: string; jiayoubao_img: string; jiayoubao_jianjie: string } | null
  ziliao_arr: Rec[]
  video_arr: JybRow[]
  txt_arr: JybRow[]
  user: { tuijian_userid: string; userimg: string; username: string }
  /** 2 not claimed; any other value counts as claimed */
  linqu_state: number
}
const api = (path: string) => confic.api_url + path
/**
 * Fields the reply lacks become blank text, so an article without a scvideoid still makes a valid
 * row.
 */
const row_of = (r: Rec): JybRow => ({ scvideoid: text(r.scvideoid), id: text(r.id), item_name: text(r.item_name), xuexi_num: text(r.xuexi_num) })

export const jiayoubao_api = {
  get_list(cb: (arr: Rec[]) => void, fail: FailCallback) {
    get_request(api('huodong/jiayoubao/get_list'), {}, (d) => cb(rows_of<Rec>(d)), fail)
  },
  /** the link's referrer goes with the load and the claim; the request layer keeps a non-empty one */
  get_detail(p: { jiayoubaoid: string; tuijian_userid: string }, cb: (d: Jiayoubao) => void, fail: FailCallback) {
    get_request(
      api('huodong/jiayoubao/get_detail'),
      { ...p, code: '' },
      (d) => {
        const r = as_rec(d)
        const h = as_rec(r.huodong)
        const u = as_rec(r.user)
        // The pack counts as found when it has a name or an id, and is null otherwise. A reply
        // with only an id thus gives a pack with a blank name, while an empty huodong gives null.
        // The lists and the user are filled in either way.
        cb({
          huodong: filled(h.jiayoubao_name) || filled(h.jiayoubaoid) ? { jiayoubao_name: text(h.jiayoubao_name), jiayoubao_img: text(h.jiayoubao_img), jiayoubao_jianjie: text(h.jiayoubao_jianjie) } : null,
          ziliao_arr: rows_of<Rec>(r.ziliao_arr),
          video_arr: rows_of<Rec>(r.video_arr).map(row_of),
          txt_arr: rows_of<Rec>(r.txt_arr).map(row_of),
          user: { tuijian_userid: text(u.tuijian_userid), userimg: text(u.userimg), username: text(u.username) },
          linqu_state: num(r.linqu_state),
        })
      },
      fail,
    )
  },
  linqu(p: { jiayoubaoid: string; tuijian_userid: string }, cb: () => void, ended: () => void) {
    // The reply is dropped and cb carries nothing, so the new linqu_state is seen only by calling
    // get_detail again.
    post_request_ended(api('huodong/jiayoubao/linqu'), { ...p, tels: '', code: '' }, () => cb(), ended)
  },
  get_video_url(row: JybRow, cb: (url: string) => void, ended: () => void) {
    // The address is fetched per video because the row holds none. A reply without video_url still
    // runs cb, with a blank text, so check it before playing.
    get_request_ended(api('huodong/jiayoubao/get_video_url'), { scvideoid: row.scvideoid, id: row.id }, (d) => cb(text(as_rec(d).video_url)), ended)
  },
  get_txt(id: string, cb: (html: string) => void, ended: () => void) {
    // Works like get_video_url: a reply without txt_jianjie reaches cb as blank text and does not
    // count as a failure.
    get_request_ended(api('huodong/jiayoubao/get_txt'), { id }, (d) => cb(text(as_rec(d).txt_jianjie)), ended)
  },
}
