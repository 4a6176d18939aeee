/** Short videos and book videos. Replies are read defensively (read.ts). */
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, rows_of, text, type Rec } from './read'
import { api, classes_of, id_of, paged_arr, type ClassRow, type Num } from './message'

export interface Minivideo {
  minivideoid: Num
  minivideo_name: string
  minivideo_img: string
  canyu_num: Num
  m3u8_url: string
  user_state: Num
  minivideo_jianjie: string
}
/**
 * `bookvideo_name` occurs both on the reply and inside `book`; the two are read separately and may
 * differ.
 */
export interface Bookvideo {
  bookvideo_name: string
  book: { video_url: string; bookvideo_name: string; bookvideo_jianjie: string }
  video_arr: { video_name: string; video_url: string }[]
}

/**
 * Used for both lists and the detail, so a row and a detail have the same shape. A missing
 * `canyu_num` becomes 0, but a missing `user_state` stays ''.
 */
export function read_minivideo(v: unknown): Minivideo {
  const r = as_rec(v)
  return {
    minivideoid: id_of(r.minivideoid),
    minivideo_name: text(r.minivideo_name),
    minivideo_img: text(r.minivideo_img),
    canyu_num: id_of(r.canyu_num) || 0,
    m3u8_url: text(r.m3u8_url),
    user_state: id_of(r.user_state),
    minivideo_jianjie: text(r.minivideo_jianjie),
  }
}

export const minivideo_api = {
  /** `laiyuan` "index" (the discover tab) or "my" (the viewing record) */
  get_all_class(laiyuan: 'index' | 'my', cb: (rows: ClassRow[]) => void, fail?: FailCallback) {
    // An omitted `fail` is replaced by a function that does nothing, so the request layer is
    // handed a callback in either case.
    get_request(api('huodong/minivideo/get_all_class'), { laiyuan }, (d) => cb(classes_of(d)), fail ?? (() => undefined))
  },
  // `fail` is required here, unlike in the detail calls. `allpage` may be null, so a caller must
  // handle that before comparing it with the page number.
  get_list(p: { page: number; cid: Num }, cb: (arr: Minivideo[], allpage: number | null) => void, fail: FailCallback) {
    get_request(api('huodong/minivideo/get_list'), { ...p }, (d) => {
      const r = paged_arr(d, read_minivideo)
      cb(r.arr, r.allpage)
    }, fail)
  },
  // Differs from `get_list` only in its path: parameters, row reader and callback are the same, so
  // one list screen can use either.
  get_xuexi_jilu(p: { page: number; cid: Num }, cb: (arr: Minivideo[], allpage: number | null) => void, fail: FailCallback) {
    get_request(api('huodong/minivideo/get_xuexi_jilu'), { ...p }, (d) => {
      const r = paged_arr(d, read_minivideo)
      cb(r.arr, r.allpage)
    }, fail)
  },
  get_detail(minivideoid: Num, cb: (v: Minivideo) => void, fail?: FailCallback) {
    // The reply is the video record itself, with no wrapping field, so it goes to the reader
    // directly.
    get_request(api('huodong/minivideo/get_detail'), { minivideoid }, (d) => cb(read_minivideo(d)), fail)
  },
  get_book(bookvideoid: Num, cb: (b: Bookvideo) => void, fail?: FailCallback) {
    get_request(api('huodong/bookvideo/get_detail'), { bookvideoid }, (d) => {
      const r = as_rec(d)
      // The nested record is taken out first because its fields are read one by one below.
      const b = as_rec(r.book)
      cb({
        bookvideo_name: text(r.bookvideo_name),
        book: { video_url: text(b.video_url), bookvideo_name: text(b.bookvideo_name), bookvideo_jianjie: text(b.bookvideo_jianjie) },
        video_arr: rows_of<Rec>(r.video_arr).map((v) => ({ video_name: text(v.video_name), video_url: text(v.video_url) })),
      })
    }, fail)
  },
}
