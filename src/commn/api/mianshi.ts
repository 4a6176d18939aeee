/**
 * The voice interview bank's API: categories, question lists, papers, the answering screen and its
 * records, reviews, study points and lecture videos. Replies are read defensively (read.ts).
 */
import { confic } from '@/confic'
import { get_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'

/**
 * Values keep the type the server sent, so the same id may be 7 in one reply and "7" in another; a
 * strict comparison between two of them can fail on type alone.
 */
export type Num = number | string

export interface MianshiSection {
  /**
   * The key itself is left out when the reply has no filled value, so test for its presence before
   * using it as an id.
   */
  cid3?: Num
  classname3: string
  wc_num: Num
  timu_num: Num
}
export interface MianshiClass {
  cid: Num
  classname: string
  wc_num: Num
  timu_num: Num
  class3_arr: MianshiSection[]
}
export interface TimuRow {
  timuid: Num
  tigan: string
}
export interface Taojuan {
  taojuanid: Num
  taojuan_name: string
}
export interface ClassTab {
  cid: Num
  classname: string
}
export interface MianshiTimu {
  timuid: Num
  classname: string
  cailiao: string
  tigan: string
  /** 1: the explanation opens after an answer; 2: always open */
  dati_ms: Num
  laoshiid: Num
  laoshi_video_url: string
  jiexi: string
}
export interface MianshiJilu {
  jiluid: Num
  userimg: string
  username: string
  if_my: Num
  dati_url: string
  dianping_num: Num
  dianzan_num: Num
  dp_txt: string
}
export interface TimuIndex {
  timu: MianshiTimu
  jilu_arr: MianshiJilu[]
  if_shouchang: Num
  if_wc: Num
}
export interface MianshiDianping {
  dianpingid: Num
  userimg: string
  username: string
  fenshu: Num
  if_my: Num
  dati_url: string
  dp_txt: string
}
/** A row of the user's own lists: a question, with what the list adds. */
export interface MyRow extends TimuRow {
  /**
   * Present only when the row carries a filled record id; unlike the other ids here it is left out
   * instead of set to ''.
   */
  jiluid?: Num
  classname: string
  add_time: string
  dp_txt: string
  dianping_num: Num
}
export interface Kaodian {
  kaodianid: Num
  biaoti: string
  if_video: Num
  video_url: string
  jianjie: string
}
export interface VideoRow {
  vid: Num
  video_name: string
  xuexi_num: Num
}
export interface Video extends VideoRow {
  video_url: string
  video_jianjie: string
}

export type Page<T> = (arr: T[], allpage: number) => void
/** how a write that did not succeed ended (the request layer has shown why and dropped the mask) */
export type Ended = (how: RequestFailure) => void
/**
 * Default for the writes below, so a caller with nothing to undo after a failed post can leave
 * `ended` out.
 */
const noop: Ended = () => undefined

/**
 * Plain concatenation with no slash added: the paths passed in begin without one, so `api_url` has
 * to end with it.
 */
const api = (path: string) => confic.api_url + path
/**
 * Passes numbers and strings through unchanged and turns any other type into '': 7 stays 7, "7"
 * stays "7", null becomes ''. Counts add `|| 0` at the call, which turns '' into 0 but leaves the
 * string "0" as it is, because a non-empty string is truthy.
 */
const id_of = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')

/**
 * Copies named fields into a new object, so a field the server adds stays invisible until it is
 * listed here. Sections are read in the same pass; the conditional spread adds `cid3` only when it
 * is filled, so a section without an id of its own has no such key.
 */
export function read_class(v: unknown): MianshiClass {
  const r = as_rec(v)
  return {
    cid: id_of(r.cid),
    classname: text(r.classname),
    wc_num: id_of(r.wc_num) || 0,
    timu_num: id_of(r.timu_num) || 0,
    class3_arr: rows_of<Rec>(r.class3_arr).map((s) => ({
      ...(filled(s.cid3) ? { cid3: id_of(s.cid3) } : {}),
      classname3: text(s.classname3),
      wc_num: id_of(s.wc_num) || 0,
      timu_num: id_of(s.timu_num) || 0,
    })),
  }
}

/**
 * The codes and ids get no `|| 0`: a missing `dati_ms` arrives as '', which matches neither 1 nor
 * 2, so screens need a branch for it.
 */
function read_timu(v: unknown): MianshiTimu {
  const r = as_rec(v)
  return {
    timuid: id_of(r.timuid),
    classname: text(r.classname),
    cailiao: text(r.cailiao),
    tigan: text(r.tigan),
    dati_ms: id_of(r.dati_ms),
    laoshiid: id_of(r.laoshiid),
    laoshi_video_url: text(r.laoshi_video_url),
    jiexi: text(r.jiexi),
  }
}

/**
 * The two counts fall back to 0 so they can be shown directly, while a missing `if_my` stays ''
 * and so remains distinct from a real code.
 */
function read_jilu(v: unknown): MianshiJilu {
  const r = as_rec(v)
  return {
    jiluid: id_of(r.jiluid),
    userimg: text(r.userimg),
    username: text(r.username),
    if_my: id_of(r.if_my),
    dati_url: text(r.dati_url),
    dianping_num: id_of(r.dianping_num) || 0,
    dianzan_num: id_of(r.dianzan_num) || 0,
    dp_txt: text(r.dp_txt),
  }
}

/**
 * A missing `fenshu` becomes 0, so the result does not tell an absent score from a score of 0.
 */
function read_dianping(v: unknown): MianshiDianping {
  const r = as_rec(v)
  return {
    dianpingid: id_of(r.dianpingid),
    userimg: text(r.userimg),
    username: text(r.username),
    fenshu: id_of(r.fenshu) || 0,
    if_my: id_of(r.if_my),
    dati_url: text(r.dati_url),
    dp_txt: text(r.dp_txt),
  }
}

const read_row = (v: unknown): MyRow => {
  const r = as_rec(v)
  return {
    timuid: id_of(r.timuid),
    tigan: text(r.tigan),
    ...(filled(r.jiluid) ? { jiluid: id_of(r.jiluid) } : {}),
    classname: text(r.classname),
    add_time: text(r.add_time),
    dp_txt: text(r.dp_txt),
    dianping_num: id_of(r.dianping_num) || 0,
  }
}

/**
 * Shared by the list rows and the detail's `content`, so both give the same shape and a change
 * here reaches both.
 */
export function read_kaodian(v: unknown): Kaodian {
  const r = as_rec(v)
  return { kaodianid: id_of(r.kaodianid), biaoti: text(r.biaoti), if_video: id_of(r.if_video), video_url: text(r.video_url), jianjie: text(r.jianjie) }
}

/** A paged reply: `arr` read row by row, `allpage` as a number. */
function paged<T>(read: (v: unknown) => T, cb: Page<T>) {
  // Returns the success callback that the request function expects, closing over the row reader
  // and the caller's `cb`; nothing is read until the reply arrives.
  return (d: unknown) => {
    const r = as_rec(d)
    // `map` also passes the index and the array, so a row reader must not gain an optional second
    // parameter: it would receive the index.
    cb(rows_of(r.arr).map(read), num(r.allpage))
  }
}
/**
 * Shared by the paper list and the study point list, whose replies both carry their tabs in
 * `class_arr`.
 */
const tabs_of = (v: unknown): ClassTab[] => rows_of<Rec>(v).map((c) => ({ cid: id_of(c.cid), classname: text(c.classname) }))

/** One paged list of the user's own interview questions. */
export type MyList = 'my_jilu' | 'my_shoucang' | 'my_dianping'

export const mianshi_api = {
  /** the categories of the exam type `kslxid` */
  get_data(kslxid: Num, cb: (arr: MianshiClass[]) => void, fail?: FailCallback) {
    get_request(api('tiku/mianshi/get_data'), { kslxid }, (d) => cb(rows_of(as_rec(d).zhangjie_arr).map(read_class)), fail)
  },
  /** a page of a category's (`itemlx` 2) or a paper's (`itemlx` 1) questions; `lx` 1 unanswered, 2 answered */
  get_timu(p: { page: number; itemid: Num; itemlx: Num; lx: 1 | 2 }, cb: Page<TimuRow>, fail?: FailCallback) {
    // The keys of `p` are sent as the request's parameter names, so renaming one changes the
    // request. `lx` only selects rows on the server; the rows handed back do not say which kind
    // they are.
    get_request(api('tiku/mianshi/get_timu'), { ...p }, paged((v) => ({ timuid: id_of(as_rec(v).timuid), tigan: text(as_rec(v).tigan) }), cb), fail)
  },
  /** a page of the papers, with the paper classes */
  get_list(p: { kslxid: Num; page: number; cid: Num }, cb: (arr: Taojuan[], allpage: number, class_arr: ClassTab[]) => void, fail?: FailCallback) {
    // `if_vip` is written after the spread, so its fixed value wins over one that came in with
    // `p`. The tabs are read from the same reply as the rows, so `cb` receives them with every
    // page, not just the first.
    get_request(
      api('tiku/mianshi/get_list'),
      { ...p, if_vip: '' },
      (d) => {
        const r = as_rec(d)
        cb(rows_of<Rec>(r.arr).map((t) => ({ taojuanid: id_of(t.taojuanid), taojuan_name: text(t.taojuan_name) })), num(r.allpage), tabs_of(r.class_arr))
      },
      fail,
    )
  },
  /** the id of a random question of the exam type */
  rand_timu(kslxid: Num, cb: (timuid: string) => void, fail?: FailCallback) {
    // The reply is itself the id rather than a record holding it, hence `text` on the whole of it.
    get_request(api('tiku/mianshi/rand_timu'), { kslxid }, (d) => cb(text(d)), fail)
  },
  timu_index(timuid: Num, cb: (d: TimuIndex) => void, fail?: FailCallback) {
    get_request(
      api('tiku/mianshi/timu_index'),
      { timuid },
      (d) => {
        const r = as_rec(d)
        // The two flags sit beside `timu` in the reply, not inside it, and have no numeric
        // fallback: a missing one is ''.
        cb({ timu: read_timu(r.timu), jilu_arr: rows_of(r.jilu_arr).map(read_jilu), if_shouchang: id_of(r.if_shouchang), if_wc: id_of(r.if_wc) })
      },
      fail,
    )
  },
  save_dati(p: { timuid: Num; dati_url: string; dati_time: number; w: string; wid: string }, cb: () => void, ended: Ended = noop) {
    // The wrapper drops the reply, so `cb` learns only that the save succeeded; a screen that
    // needs the new record has to load it again.
    post_request_ended(api('tiku/mianshi/save_dati'), { ...p }, () => cb(), ended)
  },
  // Sends only the question id, with no wanted state, and hands nothing back, so the caller has to
  // work out what to show after success.
  save_shouchang(timuid: Num, cb: () => void, ended: Ended = noop) {
    post_request_ended(api('tiku/mianshi/save_shouchang'), { timuid }, () => cb(), ended)
  },
  del_timu_jilu(jiluid: Num, cb: () => void, ended: Ended = noop) {
    post_request_ended(api('tiku/mianshi/del_timu_jilu'), { jiluid }, () => cb(), ended)
  },
  // The new count is not passed to `cb`; the caller adjusts `dianzan_num` itself or reloads.
  dianzan(jiluid: Num, cb: () => void, ended: Ended = noop) {
    post_request_ended(api('tiku/mianshi/dianzan'), { jiluid }, () => cb(), ended)
  },
  /** a page of the user's answers, favourites or reviewed answers */
  my_list(which: MyList, page: number, cb: Page<MyRow>, fail?: FailCallback) {
    // The list name is the last part of the path, so 'my_jilu' requests tiku/mianshi/my_jilu; the
    // members of `MyList` must stay equal to the server's names.
    get_request(api('tiku/mianshi/' + which), { page }, paged(read_row, cb), fail)
  },
  get_dianping(jiluid: Num, cb: (arr: MianshiDianping[]) => void, fail?: FailCallback) {
    get_request(api('tiku/mianshi/get_dianping'), { jiluid }, (d) => cb(rows_of(as_rec(d).arr).map(read_dianping)), fail)
  },
  save_dianping(p: { jiluid: Num; fenshu: number; dp_txt: string; dati_url: string }, cb: () => void, ended: Ended = noop) {
    post_request_ended(api('tiku/mianshi/save_dianping'), { ...p }, () => cb(), ended)
  },
  // Takes the review's own id, whereas saving and listing reviews go by the `jiluid` of the
  // answer.
  del_dianping(dianpingid: Num, cb: () => void, ended: Ended = noop) {
    post_request_ended(api('tiku/mianshi/del_dianping'), { dianpingid }, () => cb(), ended)
  },
  // The rows carry no video address; pass a row's `vid` to `video_detail` to get it.
  get_video_list(page: number, cb: Page<VideoRow>, fail?: FailCallback) {
    get_request(
      api('tiku/mianshi/get_video_list'),
      { page },
      paged((v) => {
        const r = as_rec(v)
        return { vid: id_of(r.vid), video_name: text(r.video_name), xuexi_num: id_of(r.xuexi_num) || 0 }
      }, cb),
      fail,
    )
  },
  /** the video, or undefined when the reply holds none */
  video_detail(vid: Num, cb: (v: Video | undefined) => void, fail?: FailCallback) {
    get_request(
      api('tiku/mianshi/video_detail'),
      { vid },
      (d) => {
        const r = as_rec(as_rec(d).video)
        // Either field is enough to count as a video. A reply with `vid` 5 but no address still
        // reaches `cb` as a video, so the player must check `video_url` itself.
        if (!filled(r.vid) && !filled(r.video_url)) return cb(undefined)
        cb({ vid: id_of(r.vid), video_name: text(r.video_name), xuexi_num: id_of(r.xuexi_num) || 0, video_url: text(r.video_url), video_jianjie: text(r.video_jianjie) })
      },
      fail,
    )
  },
}

/** The study points of the essay (`shenglun`) or the interview (`mianshi`) bank. */
export type KaodianArea = 'shenglun' | 'mianshi'
export const kaodian_api = {
  // `area` fills the middle of the path: 'shenglun' requests tiku/shenglun/get_kaodian_list. Both
  // banks are read by the same code, so their replies have to keep one shape.
  list(area: KaodianArea, p: { page: number; cid: Num }, cb: (arr: Kaodian[], allpage: number, class_arr: ClassTab[]) => void, fail?: FailCallback) {
    get_request(
      api(`tiku/${area}/get_kaodian_list`),
      { ...p },
      (d) => {
        const r = as_rec(d)
        cb(rows_of(r.arr).map(read_kaodian), num(r.allpage), tabs_of(r.class_arr))
      },
      fail,
    )
  },
  // The record sits under `content`. Unlike `video_detail`, this hands on an object even when the
  // reply holds none, so check `kaodianid` for '' before showing it.
  detail(area: KaodianArea, kaodianid: Num, cb: (k: Kaodian) => void, fail?: FailCallback) {
    get_request(api(`tiku/${area}/kaodian_detail`), { kaodianid }, (d) => cb(read_kaodian(as_rec(d).content)), fail)
  },
}
