/**
 * The course API: course detail, lecture player and the course lists, with the records they answer.
 * Replies are read through `./read`, so a bad reply never throws in a screen.
 */

// ---- course detail, class types, promotions, coupons, teachers, materials, bundles ----------------

// `confic` and the readers as_rec, filled, is_rec, num and text come with the player's imports below
import { get_request, get_request_ended, post_request_ended, type RequestFailure } from '@/commn/fun/request'
import { rows_of, type Rec } from './read'

type KeNum = number | string

/** A course as the detail screen reads it; the server's other fields ride along untouched. */
export interface Ke {
  keid?: KeNum
  ke_name?: string
  ke_fname?: string
  ke_img?: string
  sale_num?: KeNum
  youxiaoqi_time?: KeNum
  sale_price?: KeNum
  full_price?: KeNum
  scvideoid?: KeNum
  jianjie_video?: string
  ke_jianjie?: string
  qq_url?: string
  huodongid?: KeNum
  huodong_lx?: KeNum
  huodong_msg?: string
  if_address?: KeNum
  biaodanid?: KeNum
  options?: string
  laoshi_arr?: Laoshi[]
  [k: string]: unknown
}

/** A lecture of a chapter. */
export interface Zsd {
  zsdid?: KeNum
  zsd_name?: string
  /** 1 live, 2 recorded */
  xuexi_lx?: KeNum
  xuexi_lx_msg?: string
  state_msg?: string
  laoshi_name?: string
  laoshi_img?: string
  kaike_time?: string
  /** share watched, percent */
  jindu?: KeNum
  /** position reached, seconds */
  wc_time?: KeNum
  if_shiting?: KeNum
  if_today_zhibo?: KeNum
  has_jiangyi?: KeNum
  jiangyi_url?: string
  lin_num?: KeNum
  score?: KeNum
  [k: string]: unknown
}

export interface KeZhangjie {
  zhangjie_name?: string
  zsd_arr: Zsd[]
  [k: string]: unknown
}

/** The server's own filter lists for the schedule. */
export interface KebiaoFilter {
  status?: string[]
  subject?: string[]
  teacher?: string[]
}

/** A class type of a course. */
export interface Guige {
  guigeid?: KeNum
  guige_name?: string
  guige_tag?: string
  guige_sub?: string
  guige_jianjie?: string
  sale_price?: KeNum
  [k: string]: unknown
}

/** A course's promotion: 1 group-buy, 2 flash sale; `state` 1 running, 3 not started, 2 none or over. */
export interface Huodong {
  huodongid?: KeNum
  huodong_lx?: KeNum
  huodong_msg?: string
  huodong_price?: KeNum
  pindan_num?: KeNum
  state?: KeNum
  shengyu_time?: KeNum
  [k: string]: unknown
}

export interface Laoshi {
  laoshiid?: KeNum
  laoshi_name?: string
  laoshi_fname?: string
  laoshi_img?: string
  laoshi_fenshu?: KeNum
  laoshi_jianjie?: string
  [k: string]: unknown
}

export interface KeDetail {
  ke: Ke
  zhangjie_arr: KeZhangjie[]
  /** 1 owned, 2 not */
  if_pay: 1 | 2
  /** none when the reply has no list */
  meu_arr: string[] | undefined
  huodong: Huodong
  guige_arr: Guige[]
  kebiao_filter_arr: KebiaoFilter | undefined
}

/** The check-in alert of a course. */
export interface Checkin {
  content: string
  is_filled: unknown
}

/** A coupon; `state` 1 on the course strip: this buyer holds it. */
export interface Youhuiquan {
  youhuiquanid?: KeNum
  youhuiquan_name?: string
  youhui_total?: KeNum
  min_paytotal?: KeNum
  youhui_starttime?: string
  youhui_endtime?: string
  keid?: KeNum
  state?: KeNum
  [k: string]: unknown
}

export interface MyYouhuiquan {
  ok_arr: Youhuiquan[]
  wc_arr: Youhuiquan[]
  out_arr: Youhuiquan[]
}

/** A course file; `ziliao_url` reaches owners only. */
export interface Ziliao {
  ziliaoid?: KeNum
  ziliao_name?: string
  ziliao_url?: string
  [k: string]: unknown
}
export interface ZiliaoGroup {
  ziliao_dagang_name?: string
  ziliao_arr: Ziliao[]
}

export interface Heji {
  hejiid?: KeNum
  heji_name?: string
  heji_fname?: string
  cover?: string
  miaoshu?: string
  sale_price?: KeNum
  sale_num?: KeNum
  [k: string]: unknown
}

/** A promotion record whatever the reply sent: a record, the first record of a list, else empty. */
export function normalize_huodong(v: unknown): Huodong {
  if (Array.isArray(v)) return is_rec(v[0]) ? (v[0] as Huodong) : {}
  return is_rec(v) ? (v as Huodong) : {}
}

/** A list of texts; anything else is none. */
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : undefined

export function read_ke_detail(v: unknown): KeDetail {
  const d = as_rec(v)
  const f = d.kebiao_filter_arr
  return {
    ke: as_rec(d.ke) as Ke,
    zhangjie_arr: rows_of<Rec>(d.zhangjie_arr).map((z) => ({ ...z, zsd_arr: rows_of<Zsd>(z.zsd_arr) }) as KeZhangjie),
    if_pay: num(d.if_pay) === 1 ? 1 : 2,
    meu_arr: texts(d.meu_arr),
    huodong: normalize_huodong(d.huodong),
    guige_arr: rows_of<Guige>(d.guige_arr),
    kebiao_filter_arr: is_rec(f) ? { status: texts(f.status), subject: texts(f.subject), teacher: texts(f.teacher) } : undefined,
  }
}

const ke_url = (path: string) => confic.api_url + path

export const ke_detail_api = {
  /** the course, its chapters, tabs, class types and promotion */
  detail(keid: string, cb: (d: KeDetail) => void, ended: (how: RequestFailure) => void) {
    get_request_ended(ke_url('ke/index/ke_detail'), { keid }, (d) => cb(read_ke_detail(d)), ended)
  },
  /** the check-in alert of the course "871" */
  checkin(cb: (d: Checkin) => void) {
    get_request(ke_url('ke/checkin/index'), {}, (d) => {
      const r = as_rec(d)
      cb({ content: text(r.content), is_filled: r.is_filled })
    })
  },
  /** the course's teachers; the request names the course and nothing else */
  laoshi_arr(keid: string, cb: (list: Laoshi[]) => void, ended: () => void) {
    get_request_ended(ke_url('ke/index/laoshi_arr'), { keid, reslx: 2 }, (d) => cb(rows_of<Laoshi>(d)), () => ended())
  },
  /** the promotion's current state */
  chuxiao(
    p: { huodongid: KeNum; itemid: string; huodong_lx: KeNum },
    cb: (d: { huodong: Huodong; state: unknown; has_data: boolean }) => void,
  ) {
    get_request(ke_url('huodong/chuxiao/chuxiao_data'), { ...p, itemlx: 1, res_lx: 2 }, (d) => {
      const r = as_rec(d)
      cb({ huodong: normalize_huodong(r.huodong), state: r.state, has_data: filled(d) && is_rec(d) })
    })
  },
  /** a lecture's free trial */
  shiting(zsdid: KeNum, cb: (d: { xuexi_lx: unknown; m3u8_url: string } | undefined) => void) {
    get_request(ke_url('ke/index/ke_shiting'), { zsdid }, (d) => {
      if (!is_rec(d)) return cb(undefined)
      cb({ xuexi_lx: d.xuexi_lx, m3u8_url: text(d.m3u8_url) })
    })
  },
  /** the coupons of a course that the buyer may claim, each with `state` 1 once claimed */
  ke_youhuiquan(p: { itemid: string; mokuaiid: string; price: string; dailiid: string }, cb: (list: Youhuiquan[]) => void) {
    get_request(ke_url('commn/youhui/ke_youhuiquan'), { ...p }, (d) => cb(rows_of<Youhuiquan>(d)))
  },
  /** claims a coupon; `ended` runs when the claim did not go through (the request layer has told why) */
  linqu(p: { youhuiquanid: KeNum; dailiid: string }, cb: () => void, ended: () => void) {
    post_request_ended(ke_url('commn/youhui/linqu_youhuiquan'), { ...p }, () => cb(), () => ended())
  },
  /** the buyer's coupons: usable, used, expired */
  my_youhuiquan(cb: (d: MyYouhuiquan) => void, ended: (how: RequestFailure) => void) {
    get_request_ended(ke_url('commn/youhui/my_youhuiquan'), {}, (d) => {
      const r = as_rec(d)
      cb({ ok_arr: rows_of(r.ok_arr), wc_arr: rows_of(r.wc_arr), out_arr: rows_of(r.out_arr) })
    }, ended)
  },
  /** one teacher's profile; `itemid` (a lesson of the class schedule) is passed on for the server */
  laoshi_detail(p: { laoshiid: string; itemid?: string }, cb: (l: Laoshi | undefined) => void, ended: (how: RequestFailure) => void) {
    const q: Record<string, string> = { laoshiid: p.laoshiid }
    if (p.itemid) q.itemid = p.itemid
    get_request_ended(ke_url('ke/laoshi/laoshi_detail'), q, (d) => cb(is_rec(d) && filled(d.laoshiid) ? (d as Laoshi) : undefined), ended)
  },
  /** the course's material groups; the server gives file addresses to owners only */
  ziliao_arr(keid: string, cb: (groups: ZiliaoGroup[]) => void, ended: (how: RequestFailure) => void) {
    get_request_ended(
      ke_url('ke/index/ziliao_arr'),
      { keid },
      (d) => cb(rows_of<Rec>(d).map((g) => ({ ziliao_dagang_name: text(g.ziliao_dagang_name), ziliao_arr: rows_of<Ziliao>(g.ziliao_arr) }))),
      ended,
    )
  },
  /** a bundle and its courses; `undefined` when the reply has no bundle */
  heji(hejiid: string, cb: (d: { heji: Heji; ke_arr: Ke[] } | undefined) => void, ended: (how: RequestFailure) => void) {
    get_request_ended(ke_url('ke/heji/detail'), { hejiid }, (d) => {
      const r = as_rec(d)
      if (!is_rec(r.heji)) return cb(undefined)
      cb({ heji: r.heji as Heji, ke_arr: rows_of<Rec>(r.ke_arr).map((k) => ({ ...k, laoshi_arr: rows_of<Laoshi>(k.laoshi_arr) }) as Ke) })
    }, ended)
  },
  /** opens a group-buy room; answers its id */
  add_room(huodongid: KeNum, cb: (roomid: unknown) => void, ended: () => void) {
    post_request_ended(ke_url('huodong/pindan/add_room'), { huodongid }, cb, () => ended())
  },
}

// ---- lecture player: playback, progress, markers, favourites, bullet comments, notes -------------

// imports are hoisted: kept in this section so the sections merge apart
import { confic } from '@/confic'
import { as_rec, filled, is_rec, num, text } from './read'

export type PlayId = number | string

/** The play addresses of a lecture; every one is a text, '' when absent. */
export interface VideoUrl {
  m3u8_url: string
  rtmp_url: string
  mp4_url: string
  /** a download path of the server; "__local__": the file is in this device's offline cache */
  down_path: string
  /** set on the device when the offline cache holds the lecture */
  local_src: string
}

/** One lecture as the player receives it (`ke` of "ke/index/ke_play"). */
export interface KePlay {
  keid: PlayId
  zsdid: PlayId
  ke_name: string
  zsd_name: string
  /** 1 live, 2 recorded */
  xuexi_lx: number
  /** the display switch, as sent: compared by value */
  open_lx: PlayId
  /** 1 on air */
  zhibo_state: number
  state_msg: string
  online_num: number
  if_shoucang: number
  jindu_num: number
  has_jiangyi: number
  jiangyi_url: string
  mp4_url: string
  video_url: VideoUrl
}

/** The `user` of the play reply: the chat and the marker ids read it. */
export interface KeUser {
  username: string
  userid: PlayId
  token: string
  nicheng?: string
  userimg?: string
}

export interface KePlayReply {
  ke: KePlay | null
  user: KeUser | null
}

const play_num = (v: unknown): PlayId => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

export function read_video_url(v: unknown): VideoUrl {
  const r = as_rec(v)
  return {
    m3u8_url: text(r.m3u8_url).trim(),
    rtmp_url: text(r.rtmp_url).trim(),
    mp4_url: text(r.mp4_url).trim(),
    down_path: text(r.down_path).trim(),
    local_src: text(r.local_src).trim(),
  }
}

export function read_ke_play(v: unknown): KePlay | null {
  if (!is_rec(v)) return null
  return {
    keid: play_num(v.keid),
    zsdid: play_num(v.zsdid),
    ke_name: text(v.ke_name),
    zsd_name: text(v.zsd_name),
    xuexi_lx: num(v.xuexi_lx),
    open_lx: play_num(v.open_lx),
    zhibo_state: num(v.zhibo_state),
    state_msg: text(v.state_msg),
    online_num: num(v.online_num),
    if_shoucang: num(v.if_shoucang),
    jindu_num: Math.max(0, num(v.jindu_num)),
    has_jiangyi: num(v.has_jiangyi),
    jiangyi_url: text(v.jiangyi_url).trim(),
    mp4_url: text(v.mp4_url).trim(),
    video_url: read_video_url(v.video_url),
  }
}

export function read_ke_user(v: unknown): KeUser | null {
  if (!is_rec(v)) return null
  const userid = play_num(v.userid ?? v.id ?? v.user_id)
  const token = text(v.token ?? v.access_token)
  if (!filled(userid) && !token && !text(v.username)) return null
  return { username: text(v.username), userid, token, nicheng: text(v.nicheng), userimg: text(v.userimg) }
}

export function read_ke_play_reply(v: unknown): KePlayReply {
  const d = as_rec(v)
  return { ke: read_ke_play(d.ke), user: read_ke_user(d.user) }
}

export const KE_PLAY = 'ke/index/ke_play'
export const SAVE_XUEXI_JILU = 'ke/index/save_xuexi_jilu'
export const ADD_SHOUCANG = 'ke/index/add_shoucang'
export const DEL_SHOUCANG = 'ke/index/del_shoucang'
export const ZHIBO_DANMU = 'ke/zhibo/get_zhibo_danmu'
export const BIAOJI_LIST = 'ke/biaoji/list_by_zsd'
export const BIAOJI_ADD = 'ke/biaoji/add'
export const BIAOJI_DEL = 'ke/biaoji/del'
// notes have the marker endpoints' shape: a list by lecture, add, edit and delete by id
export const BIJI_LIST = 'ke/biji/list_by_zsd'
export const BIJI_ADD = 'ke/biji/add'
export const BIJI_EDIT = 'ke/biji/edit'
export const BIJI_DEL = 'ke/biji/del'

// live-class chat: the room's archive, paged from the newest, and the archive of each sent message
export const GET_ZHIBO_MESSAGE = 'ke/zhibo/get_zhibo_message'
export const SAVE_ZHIBO_MESSAGE = 'ke/zhibo/save_zhibo_message'
// offline cache: the server's record of a lecture cached on this device
export const SAVE_DOWN_JILU = 'ke/index/save_down_jilu'

export const ke_api_url = (path: string) => confic.api_url + path

/** The learning progress the video reports and the player saves. */
export interface XuexiJilu {
  wc_time: number
  all_time: number
  wcl: number
}

/** 1 question, 2 key point, 3 remark; anything else reads as 3 (4 is labelled but counted under none). */
export interface Biaoji {
  biaojiid: PlayId | null
  client_uuid?: string
  time: number
  type: number
  remark: string
  create_time: PlayId
}

export function read_biaoji_rows(v: unknown): Biaoji[] {
  const list = Array.isArray(v) ? v : is_rec(v) && Array.isArray(v.list) ? v.list : []
  return list
    .filter(is_rec)
    .map((r) => ({
      biaojiid: filled(r.biaojiid) ? play_num(r.biaojiid) : null,
      time: num(r.time),
      type: num(r.type) || 3,
      remark: text(r.remark),
      create_time: play_num(r.create_time),
    }))
    .sort((a, b) => a.time - b.time)
}

export interface DanmuItem {
  time: number
  text: string
  color: string
}

/** `#rgb` or `#rrggbb`; anything else could carry CSS of its own */
export const safe_colour = (v: unknown) => {
  const c = text(v).trim()
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(c) ? c : '#ffffff'
}

export function read_danmu_rows(v: unknown): DanmuItem[] {
  const d = as_rec(v)
  const list = Array.isArray(d.danmu_arr) ? d.danmu_arr : Array.isArray(d.list) ? d.list : []
  return list
    .filter(is_rec)
    .map((r) => {
      const at = [r.time, r.video_time, r.offset].find(filled)
      const msg = text(r.value ?? r.text)
      const name = text(r.username)
      return { time: num(at), text: name ? name + '：' + msg : msg, color: safe_colour(r.color) }
    })
    .filter((r) => r.text !== '')
    .sort((a, b) => a.time - b.time)
}

/** A note on a lecture: plain text. */
export interface Biji {
  bijiid: PlayId
  content: string
  create_time: string
}

export function read_biji_rows(v: unknown): Biji[] {
  const list = Array.isArray(v) ? v : is_rec(v) && Array.isArray(v.list) ? v.list : []
  return list
    .filter(is_rec)
    .filter((r) => filled(r.bijiid))
    .map((r) => ({ bijiid: play_num(r.bijiid), content: text(r.content), create_time: text(r.create_time) }))
}

// ---- course tab, catalogue, face-to-face classes, my learning -------------------------------------

type Fail = (how: RequestFailure) => void
const tags = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])
const imgs = (v: unknown) => rows_of(v).map((l) => ({ laoshi_img: text(l.laoshi_img) }))

/** A category of the catalogue and of the class list. */
export interface KeClass {
  cid: string
  classname: string
}
const read_class = (v: unknown): KeClass[] => rows_of(v).map((c) => ({ cid: text(c.cid), classname: text(c.classname) }))

/** The agent as the cards see it; the tab and the search pass none. */
export interface Daili {
  if_my: number | string
  dailiid: string
}
export const no_daili = (): Daili => ({ if_my: 2, dailiid: '' })

/** A course card's row (catalogue and search). Prices stay the server's texts. */
export interface KeRow {
  keid: PlayId
  ke_name: string
  ke_fname: string
  biaoqian_arr: string[]
  youhui_msg: string
  laoshi_arr: { laoshi_img: string }[]
  full_price: string
  sale_price: string
  huodong_msg: string
  zhibo_state: number
  sale_num: string
  daili_total: string
}
export function read_ke_row(r: Rec): KeRow {
  return {
    keid: play_num(r.keid),
    ke_name: text(r.ke_name),
    ke_fname: text(r.ke_fname),
    biaoqian_arr: tags(r.biaoqian_arr),
    youhui_msg: text(r.youhui_msg),
    laoshi_arr: imgs(r.laoshi_arr),
    full_price: text(r.full_price),
    sale_price: text(r.sale_price),
    huodong_msg: text(r.huodong_msg),
    zhibo_state: num(r.zhibo_state),
    sale_num: text(r.sale_num),
    daili_total: text(r.daili_total),
  }
}

/** A bundle card's row: a catalogue row whose `type` is "heji". */
export interface HejiRow {
  type: 'heji'
  heji_name: string
  biaoqian_arr: string[]
  ke_arr: KeRow[]
}
export type CatalogueRow = ({ type: 'ke' } & KeRow) | HejiRow

export function read_catalogue_row(r: Rec): CatalogueRow {
  if (r.type === 'heji')
    return { type: 'heji', heji_name: text(r.heji_name), biaoqian_arr: tags(r.biaoqian_arr), ke_arr: rows_of(r.ke_arr).map(read_ke_row) }
  return { type: 'ke', ...read_ke_row(r) }
}

export const KE_LIST = 'ke/index/get_list'
export function get_ke_list(page: number, cid: string, cb: (rows: CatalogueRow[], class_arr: KeClass[], allpage: number) => void, fail: Fail) {
  get_request_ended(ke_api_url(KE_LIST), { page, cid }, (d) => {
    const r = as_rec(d)
    cb(rows_of(r.ke_arr).map(read_catalogue_row), read_class(r.class_arr), num(r.allpage))
  }, fail)
}

/** A live lecture of the schedule. */
export interface ZhiboRow {
  keid: PlayId
  zsdid: PlayId
  zsd_name: string
  ke_name: string
  laoshi_img: string
  xuexi_lx: number
  zhibo_state: number
  zhibo_state_msg: string
}
export interface ZhiboAll {
  yestoday_arr: ZhiboRow[]
  today_arr: ZhiboRow[]
  nextday_arr: ZhiboRow[]
}
const read_zhibo = (v: unknown): ZhiboRow[] =>
  rows_of(v).map((r) => ({
    keid: play_num(r.keid),
    zsdid: play_num(r.zsdid),
    zsd_name: text(r.zsd_name),
    ke_name: text(r.ke_name),
    laoshi_img: text(r.laoshi_img),
    xuexi_lx: num(r.xuexi_lx),
    zhibo_state: num(r.zhibo_state),
    zhibo_state_msg: text(r.zhibo_state_msg),
  }))
export function read_zhibo_all(v: unknown): ZhiboAll {
  const z = as_rec(as_rec(v).zhibo_arr)
  return { yestoday_arr: read_zhibo(z.yestoday_arr), today_arr: read_zhibo(z.today_arr), nextday_arr: read_zhibo(z.nextday_arr) }
}
export const KE_TUIJIAN = 'ke/index/tuijian'
export function get_tuijian(cb: (all: ZhiboAll) => void, fail: Fail) {
  get_request_ended(ke_api_url(KE_TUIJIAN), {}, (d) => cb(read_zhibo_all(d)), fail)
}

// -- face-to-face classes

export interface MianshouRow {
  mianshouid: PlayId
  mianshou_name: string
  mianshou_fname: string
  biaoqian_arr: string[]
  laoshi_arr: { laoshi_img: string }[]
  sale_price: string
  huodong_msg: string
  ke_state: { title: string; msg: string }
  daili_total: string
}
export function read_mianshou_row(r: Rec): MianshouRow {
  const s = as_rec(r.ke_state)
  return {
    mianshouid: play_num(r.mianshouid),
    mianshou_name: text(r.mianshou_name),
    mianshou_fname: text(r.mianshou_fname),
    biaoqian_arr: tags(r.biaoqian_arr),
    laoshi_arr: imgs(r.laoshi_arr),
    sale_price: text(r.sale_price),
    huodong_msg: text(r.huodong_msg),
    ke_state: { title: text(s.title), msg: text(s.msg) },
    daili_total: text(r.daili_total),
  }
}
export const MIANSHOU_LIST = 'mianshou/index/get_list'
export function get_mianshou_list(page: number, cid: string, cb: (rows: MianshouRow[], class_arr: KeClass[], allpage: number) => void, fail: Fail) {
  get_request_ended(ke_api_url(MIANSHOU_LIST), { page, cid }, (d) => {
    const r = as_rec(d)
    cb(rows_of(r.mianshou_arr).map(read_mianshou_row), read_class(r.class_arr), num(r.allpage))
  }, fail)
}

export interface Mianshou {
  mianshouid: PlayId
  mianshou_name: string
  mianshou_fname: string
  mianshou_img: string
  mianshou_jianjie: string
  biaoqian_arr: string[]
  sale_price: string
  full_price: string
  if_address: string
}
export interface Cp {
  cpid: PlayId
  cp_name: string
  cp_jianjie: string
  sale_price: string
  full_price: string
}
export interface Banci {
  banciid: PlayId
  banci_name: string
  /** absent (null) is not the same as empty or 0: only a count that is there can sell out */
  kucun_num: string | null
}
export interface Shuxing {
  shuxing_name: string
  arr: string[]
  /** the value last tapped in this group */
  xx: string
}
export interface MianshouGuige {
  guigeid: PlayId
  guige_shuxing: string
}
export interface MianshouDetail {
  mianshou: Mianshou
  zhangjie_arr: { time_msg: string; laoshi_name: string; zhangjie_name: string }[]
  ke_state: { ke_state: number; pay_msg: string; pay_msg2: string; pay_msg3: string }
  if_pay: number
  banji: { banjiid: PlayId; banji_name: string } | null
  banci_arr: Banci[]
  cp_arr: Cp[]
  shuxing_arr: Shuxing[]
  guige_arr: MianshouGuige[]
}
export function read_mianshou_detail(v: unknown): MianshouDetail {
  const d = as_rec(v)
  const m = as_rec(d.mianshou)
  const s = as_rec(d.ke_state)
  const b = as_rec(d.banji)
  const sx = d.shuxing
  // the groups come as a list, or inside `shuxing_arr` of the record
  const groups = Array.isArray(sx) ? sx : as_rec(sx).shuxing_arr
  return {
    mianshou: {
      mianshouid: play_num(m.mianshouid),
      mianshou_name: text(m.mianshou_name),
      mianshou_fname: text(m.mianshou_fname),
      mianshou_img: text(m.mianshou_img),
      mianshou_jianjie: text(m.mianshou_jianjie),
      biaoqian_arr: tags(m.biaoqian_arr),
      sale_price: text(m.sale_price),
      full_price: text(m.full_price),
      if_address: text(m.if_address),
    },
    zhangjie_arr: rows_of(d.zhangjie_arr).map((z) => ({ time_msg: text(z.time_msg), laoshi_name: text(z.laoshi_name), zhangjie_name: text(z.zhangjie_name) })),
    ke_state: { ke_state: num(s.ke_state), pay_msg: text(s.pay_msg), pay_msg2: text(s.pay_msg2), pay_msg3: text(s.pay_msg3) },
    if_pay: num(d.if_pay),
    banji: filled(b.banjiid) ? { banjiid: play_num(b.banjiid), banji_name: text(b.banji_name) } : null,
    banci_arr: rows_of(d.banci_arr).map((x) => ({
      banciid: play_num(x.banciid),
      banci_name: text(x.banci_name),
      kucun_num: x.kucun_num === undefined || x.kucun_num === null ? null : text(x.kucun_num),
    })),
    cp_arr: rows_of(d.cp_arr).map((c) => ({ cpid: play_num(c.cpid), cp_name: text(c.cp_name), cp_jianjie: text(c.cp_jianjie), sale_price: text(c.sale_price), full_price: text(c.full_price) })),
    shuxing_arr: rows_of(groups).map((g) => ({ shuxing_name: text(g.shuxing_name), arr: tags(g.arr), xx: '' })),
    guige_arr: rows_of(d.guige_arr).map((g) => ({ guigeid: play_num(g.guigeid), guige_shuxing: text(g.guige_shuxing) })),
  }
}
export const MIANSHOU_DETAIL = 'mianshou/index/get_detail'
export function get_mianshou_detail(mianshouid: string, cb: (d: MianshouDetail) => void, fail: Fail) {
  get_request_ended(ke_api_url(MIANSHOU_DETAIL), { mianshouid }, (d) => cb(read_mianshou_detail(d)), fail)
}
export const MIANSHOU_LAOSHI = 'mianshou/index/laoshi_arr'
/** The teachers; the server decides what each row holds. */
export function get_mianshou_laoshi(mianshouid: string, cb: (rows: Rec[]) => void, fail: Fail) {
  get_request_ended(ke_api_url(MIANSHOU_LAOSHI), { mianshouid, reslx: 2 }, (d) => cb(rows_of(d)), fail)
}

export interface MyMianshou {
  mianshouid: PlayId
  mianshou_name: string
  pay_time: string
  pay_total: string
}
export function get_my_mianshou(cb: (rows: MyMianshou[]) => void, fail: Fail) {
  get_request_ended(ke_api_url('mianshou/index/my_mianshou'), {}, (d) =>
    cb(rows_of(Array.isArray(d) ? d : []).map((r) => ({ mianshouid: play_num(r.mianshouid), mianshou_name: text(r.mianshou_name), pay_time: text(r.pay_time), pay_total: text(r.pay_total) }))),
  fail)
}

export interface ShangkeRow {
  zhangjieid: PlayId
  zhangjie_name: string
  mianshou_name: string
  start_time: string
  end_time: string
  laoshi_name: string
  laoshiid: string
  classroom_name: string
  biaodanid: string
}
export function get_shangke_list(cb: (rows: ShangkeRow[]) => void, fail: Fail) {
  get_request_ended(ke_api_url('mianshou/shangke/get_list'), {}, (d) =>
    cb(rows_of(Array.isArray(d) ? d : []).map((r) => ({
      zhangjieid: play_num(r.zhangjieid),
      zhangjie_name: text(r.zhangjie_name),
      mianshou_name: text(r.mianshou_name),
      start_time: text(r.start_time),
      end_time: text(r.end_time),
      laoshi_name: text(r.laoshi_name),
      laoshiid: text(r.laoshiid),
      classroom_name: text(r.classroom_name),
      biaodanid: text(r.biaodanid),
    }))),
  fail)
}

// -- my courses

export interface MykeRow {
  keid: PlayId
  ke_img: string
  ke_name: string
  order_num: string
  orderid: string
  end_time: string
  /** lessons of the course; 0 when the row has no `jindu` */
  all_num: number
  youxiaoqi_state: number
  if_tuifei: number
}
export const MY_KE_LIST = 'ke/index/my_ke_list'
export function read_myke_rows(v: unknown): MykeRow[] {
  const r = as_rec(v)
  const list = Array.isArray(v) ? v : Array.isArray(r.list) ? r.list : r.ke_arr
  return rows_of(list).map((x) => ({
    keid: play_num(x.keid),
    ke_img: text(x.ke_img),
    ke_name: text(x.ke_name),
    order_num: text(x.order_num),
    orderid: text(x.orderid),
    end_time: text(x.end_time),
    all_num: num(as_rec(x.jindu).all_num),
    youxiaoqi_state: num(x.youxiaoqi_state),
    if_tuifei: num(x.if_tuifei),
  }))
}
export function get_my_ke(cb: (rows: MykeRow[]) => void, fail: Fail) {
  get_request_ended(ke_api_url(MY_KE_LIST), { page: 1, page_size: 50 }, (d) => cb(read_myke_rows(d)), fail)
}
export function del_order(orderid: string, cb: () => void, fail: Fail) {
  get_request_ended(ke_api_url('ke/index/del_order'), { orderid }, () => cb(), fail)
}

// -- favourites, markers

export const MY_SHOUCANG = 'ke/index/my_shoucang'
export function get_my_shoucang(cb: (data: unknown) => void, fail: Fail) {
  get_request_ended(ke_api_url(MY_SHOUCANG), {}, cb, fail)
}
export function post_del_shoucang(body: Record<string, unknown>, cb: () => void, fail: Fail) {
  post_request_ended(ke_api_url(DEL_SHOUCANG), body, () => cb(), fail)
}

export const BIAOJI_LIST_MY = 'ke/biaoji/list_my'
export function get_biaoji_my(page: number, type: number, cb: (rows: Rec[], total: number) => void, fail: Fail) {
  get_request_ended(ke_api_url(BIAOJI_LIST_MY), { page, page_size: 30, type }, (d) => {
    if (Array.isArray(d)) return cb(rows_of(d), d.length)
    const r = as_rec(d)
    const rows = rows_of(Array.isArray(r.list) ? r.list : [])
    cb(rows, num(r.total) > 0 ? num(r.total) : rows.length)
  }, fail)
}
export function post_del_biaoji(biaojiid: PlayId, cb: () => void, fail: Fail) {
  post_request_ended(ke_api_url(BIAOJI_DEL), { biaojiid }, () => cb(), fail)
}

export const HISTORY_LIST = 'my/jilu/ke_list'
export function get_history(cb: (data: unknown) => void, fail: Fail) {
  get_request_ended(ke_api_url(HISTORY_LIST), { page: 1, page_size: 100 }, cb, fail)
}
