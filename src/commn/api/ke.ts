/**
 * The course API: course detail, lecture player and the course lists, with the records they answer.
 * Replies are read through `./read`, so a bad reply never throws in a screen.
 */

// ---- course detail, class types, promotions, coupons, teachers, materials, bundles ----------------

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

