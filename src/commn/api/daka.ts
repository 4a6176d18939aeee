/** Check-in challenges: the intro and join, the centre, its boards, rewards, posts, picker and records. */
import { confic } from '@/confic'
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

export type Num = number | string
/**
 * Ids and counts are held as text for display, while the if_ flags are numbers so that they can be
 * compared with ===.
 */
export interface Daka {
  dakaid: string
  daka_name: string
  daka_img: string
  daka_num: string
  all_daka_num: string
  daka_jianjie: string
  if_password: number
  if_wc: number
  if_baoming: number
}
export interface Zhuti {
  zhutiid: string
  zhuti_name: string
  zhuti_time: string
  jifen: string
  daka_lx: number
  zhuti_jianjie: string
  renwu_video_url: string
  zhuti_daan: string
  daan_video_url: string
  if_wc: number
  if_jiangli: number
  jiangli_lx: number
  /**
   * Either a record or a text, depending on the reply, so a reader has to check the type before
   * using it.
   */
  jiangli_msg: Rec | string
}
/**
 * Each half is null when the reply holds nothing for it, independently of the other.
 */
export interface Standing {
  my: { all_daka_num: string; rank: string; zansheng: string } | null
  jiangli: { jiangli_lx: number; jiangli_msg: string; if_linqu: number } | null
}
export interface Bang {
  paiming: number
  userimg: string
  username: string
  fenshu: string
}
export interface Jilu {
  jiluid: string
  username: string
  userimg: string
  add_time: string
  txt: string
  img_arr: string[]
}

/**
 * Plain concatenation: the paths below start without a slash, so api_url has to bring the
 * separator.
 */
const api = (path: string) => confic.api_url + path
/**
 * Reads one challenge, for the list, the detail and the centre alike. Missing fields come out as
 * blank text or 0, so a caller gets a complete Daka even from an empty record and cannot use its
 * existence as proof that the challenge exists.
 */
export const daka_of = (d: Rec): Daka => ({
  dakaid: text(d.dakaid),
  daka_name: text(d.daka_name),
  daka_img: text(d.daka_img),
  daka_num: text(d.daka_num),
  all_daka_num: text(d.all_daka_num),
  daka_jianjie: text(d.daka_jianjie),
  if_password: num(d.if_password),
  if_wc: num(d.if_wc),
  if_baoming: num(d.if_baoming),
})
/**
 * Reads one task for the centre, the picker, the rewards and the post form. For jiangli_msg the
 * typeof test decides the form: a record stays a record and a text goes through text. Since typeof
 * null is "object", a null takes the record path as well.
 */
export const zhuti_of = (z: Rec): Zhuti => ({
  zhutiid: text(z.zhutiid),
  zhuti_name: text(z.zhuti_name),
  zhuti_time: text(z.zhuti_time),
  jifen: text(z.jifen),
  daka_lx: num(z.daka_lx),
  zhuti_jianjie: text(z.zhuti_jianjie),
  renwu_video_url: text(z.renwu_video_url),
  zhuti_daan: text(z.zhuti_daan),
  daan_video_url: text(z.daan_video_url),
  if_wc: num(z.if_wc),
  if_jiangli: num(z.if_jiangli),
  jiangli_lx: num(z.jiangli_lx),
  jiangli_msg: typeof z.jiangli_msg === 'object' ? as_rec(z.jiangli_msg) : text(z.jiangli_msg),
})
const bang_of = (b: Rec): Bang => ({ paiming: num(b.paiming), userimg: text(b.userimg), username: text(b.username), fenshu: text(b.fenshu) })
/**
 * Pictures are plain values, not records, hence rows_of with unknown. Blank addresses are dropped
 * after the conversion, so a list of two addresses and one empty text gives two pictures.
 */
const jilu_of = (j: Rec): Jilu => ({
  jiluid: text(j.jiluid),
  username: text(j.username),
  userimg: text(j.userimg),
  add_time: text(j.add_time),
  txt: text(j.txt),
  img_arr: rows_of<unknown>(j.img_arr).map(text).filter(Boolean),
})
/**
 * Common reader of the paged replies: rows under arr, each run through the given reader, and the
 * page count under allpage. Without a count allpage is 0, not the current page.
 */
const page_of = <T>(d: unknown, of: (r: Rec) => T) => {
  const r = as_rec(d)
  return { arr: rows_of<Rec>(r.arr).map(of), allpage: num(r.allpage) }
}

export const daka_api = {
  daka_detail(dakaid: string, cb: (d: Daka) => void, fail: FailCallback) {
    get_request(
      api('huodong/daka/daka_detail'),
      { dakaid },
      (d) => {
        const r = as_rec(d)
        // The flag is taken from the top of the reply and must follow the spread, or the one read
        // from inside daka would win. With daka.if_baoming 0 and a top-level 1 the result is 1;
        // with no top-level flag it is 0.
        cb({ ...daka_of(as_rec(r.daka)), if_baoming: num(r.if_baoming) })
      },
      fail,
    )
  },
  /** a typed password is only sent */
  baoming(p: { dakaid: string; password?: string }, cb: () => void, ended: (how: RequestFailure) => void) {
    // The reply's data is dropped: cb means only that joining went through. The password key is
    // sent only if the caller put it in p.
    post_request_ended(api('huodong/daka/baoming'), { ...p }, () => cb(), ended)
  },
  daka_index(p: { dakaid: string; zhutiid: string }, cb: (d: { daka: Daka; zhuti: Zhuti | null }) => void, fail: FailCallback) {
    get_request(
      api('huodong/daka/daka_index'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        const z = as_rec(r.zhuti)
        // The task counts as present only with an id. Without this test a missing zhuti would turn
        // into a Zhuti full of blanks, and the screen could not tell that there is no task.
        cb({ daka: daka_of(as_rec(r.daka)), zhuti: filled(z.zhutiid) ? zhuti_of(z) : null })
      },
      fail,
    )
  },
  today_my_data(p: { zhutiid: string; daka_lx: number; dakaid: string }, cb: (s: Standing) => void, fail: FailCallback) {
    get_request(
      api('huodong/daka/today_my_data'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        const my = as_rec(r.my)
        const j = as_rec(r.jiangli)
        // as_rec yields a record even for a missing part, so absence is judged by the number of
        // keys. An empty my gives null, whereas a my holding just a rank gives an object whose
        // other fields are blank.
        cb({
          my: Object.keys(my).length ? { all_daka_num: text(my.all_daka_num), rank: text(my.rank), zansheng: text(my.zansheng) } : null,
          jiangli: Object.keys(j).length ? { jiangli_lx: num(j.jiangli_lx), jiangli_msg: text(j.jiangli_msg), if_linqu: num(j.if_linqu) } : null,
        })
      },
      fail,
    )
  },
  linqu_jiangli(zhutiid: string, cb: (msg: string) => void, ended: (how: RequestFailure) => void) {
    // The reply itself, not a field of it, is the message shown for the claimed reward.
    post_request_ended(api('huodong/daka/linqu_jiangli'), { zhutiid }, (d) => cb(text(d)), ended)
  },
  /** board 1 today's scores, 2 the run of days; `my` is the user's own row when signed in */
  get_bang(p: { dakaid: string; zhutiid: string; lx: number; page: number }, cb: (arr: Bang[], allpage: number, my: Bang | null) => void, fail: () => void) {
    get_request(
      api('huodong/daka/get_bang'),
      { ...p },
      (d) => {
        const { arr, allpage } = page_of(d, bang_of)
        // The user's own row lies beside arr in the same reply, so page_of does not return it and
        // it is read separately.
        const my = as_rec(as_rec(d).my)
        // A row without a place is treated as no row: null is passed rather than a Bang at place
        // 0.
        cb(arr, allpage, filled(my.paiming) ? bang_of(my) : null)
      },
      fail,
    )
  },
  get_jiangli(dakaid: string, cb: (arr: Zhuti[]) => void, fail: () => void) {
    // The reply is a bare list, so there is neither a page count nor a page to ask for. The rows
    // have the task shape, reward fields included.
    get_request(api('huodong/daka/get_jiangli'), { dakaid }, (d) => cb(rows_of<Rec>(d).map(zhuti_of)), fail)
  },
  /** picker rows; `w` 0 all tasks, 1 those not yet done */
  get_zhuti(p: { dakaid: string; w: number; page: number }, cb: (arr: Zhuti[], allpage: number) => void, fail: () => void) {
    get_request(
      api('huodong/daka/get_zhuti'),
      { ...p },
      (d) => {
        // The result of page_of is unpacked because the callback takes rows and page count as
        // separate arguments.
        const { arr, allpage } = page_of(d, zhuti_of)
        cb(arr, allpage)
      },
      fail,
    )
  },
  /** the posts of a task (`lx` 1 all members, 2 the user's own) */
  get_jilu(p: { zhutiid: string; dakaid?: string; lx: string; page: number }, cb: (arr: Jilu[], allpage: number) => void, fail: () => void) {
    // dakaid is optional: p is copied whole, so the request names the challenge only when the
    // caller does.
    get_request(
      api('huodong/daka/get_jilu'),
      { ...p },
      (d) => {
        const { arr, allpage } = page_of(d, jilu_of)
        cb(arr, allpage)
      },
      fail,
    )
  },
  daka_list(page: number, cb: (arr: Daka[], allpage: number) => void, fail: () => void) {
    get_request(
      api('huodong/daka/daka_list'),
      { page },
      (d) => {
        const { arr, allpage } = page_of(d, daka_of)
        cb(arr, allpage)
      },
      fail,
    )
  },
  /** the task's description and files for the post form, and its explanation once done */
  get_item(zhutiid: string, cb: (z: Zhuti | null, ziliao: Rec[]) => void, fail: FailCallback) {
    get_request(
      api('huodong/daka/get_item'),
      { zhutiid },
      (d) => {
        const r = as_rec(d)
        const z = as_rec(r.zhuti)
        // Files and task are read independently: the files are still delivered when the task is
        // null, so test z before using it.
        cb(filled(z.zhutiid) ? zhuti_of(z) : null, rows_of<Rec>(r.ziliao))
      },
      fail,
    )
  },
  // img_arr is one text here, although Jilu reads the pictures back as a list; the caller has to
  // put the addresses into a single text before posting.
  fabu(p: { zhutiid: string; txt: string; img_arr: string }, cb: () => void, ended: (how: RequestFailure) => void) {
    post_request_ended(api('huodong/daka/fabu'), { ...p }, () => cb(), ended)
  },
}
