/**
 * The user's own area: the account record and its writes, the coming face-to-face lessons, the
 * agreements with their e-signing steps, and the notices. Replies are read through `./read`, so a bad
 * reply never throws in a screen.
 *
 * A GET takes a failure callback; a POST tells its caller how it ended (`ended`) so a tap can stay
 * inert until the reply and come back afterwards.
 */
import { confic } from '@/confic'
import { get_request, post_request_ended as layer_post_ended, POST_LOST_MSG, type RequestFailure } from '@/commn/fun/request'
import { tishi } from '@/commn/fun/nav'
import { as_rec, is_rec, num, rows_of, text } from './read'

export type Num = number | string
type Ended = (how: RequestFailure) => void
type Fail = () => void
const api = (path: string) => confic.api_url + path

/** A POST whose caller hears how it ended; one that got no answer says so, as every plain POST does. */
export function post_request_ended<T>(url: string, fields: Record<string, unknown>, cb: (d: T) => void, ended: (how: RequestFailure) => void): void {
  layer_post_ended<T>(url, fields, cb, (how) => {
    if (how === 'network') tishi(POST_LOST_MSG, 2)
    ended(how)
  })
}

// ---- account ---------------------------------------------------------------------------------------

/** The account record of the user centre. */
export interface UserRecord {
  realname: string
  username: string
  tel: string
  userid: string
  user_jifen: string
}

export function read_user(v: unknown): UserRecord {
  const r = as_rec(v)
  return {
    realname: text(r.realname),
    username: text(r.username),
    tel: text(r.tel),
    userid: text(r.userid),
    user_jifen: text(r.user_jifen),
  }
}

export function get_user_data(cb: (u: UserRecord) => void, fail: Fail): void {
  get_request(api('admin/admin/user_data'), { ma: 2 }, (d) => cb(read_user(d)), fail)
}

/** The account writes; each posts its own fields only. */
export type AccountWrite = 'res_realname' | 'res_username' | 'res_userimg' | 'del_user_data' | 'del_user_admin'

export function account_write(what: AccountWrite, fields: Record<string, unknown>, cb: () => void, ended: Ended): void {
  post_request_ended(api('admin/admin/' + what), fields, () => cb(), ended)
}

// ---- face-to-face lessons ------------------------------------------------------------------------------

export interface Shangke {
  zhangjie_name: string
  mianshou_name: string
  start_time: string
  end_time: string
  [k: string]: unknown
}

export function get_shangke(cb: (rows: Shangke[]) => void): void {
  get_request(api('mianshou/shangke/get_list'), {}, (d) =>
    cb(rows_of(d).map((r) => ({ ...r, zhangjie_name: text(r.zhangjie_name), mianshou_name: text(r.mianshou_name), start_time: text(r.start_time), end_time: text(r.end_time) }))),
  )
}

// ---- agreements --------------------------------------------------------------------------------------------

export interface XieyiRow {
  hetongid: string
  itemlx: string
  itemid: string
  jiluid: string
  item_name: string
  /** 1 signed, 2 not signed */
  qianshu_state: number
  qianshu_time: string
}

export function get_xieyi_list(cb: (rows: XieyiRow[]) => void, fail: Fail): void {
  get_request(
    api('my/xieyi2/get_list'),
    { itemlx: 1 },
    (d) =>
      cb(
        rows_of(d).map((r) => ({
          hetongid: text(r.hetongid),
          itemlx: text(r.itemlx),
          itemid: text(r.itemid),
          jiluid: text(r.jiluid),
          item_name: text(r.item_name),
          qianshu_state: num(r.qianshu_state),
          qianshu_time: text(r.qianshu_time),
        })),
      ),
    fail,
  )
}

/** The form names of an agreement, in the order the submission checks them. */
export const XIEYI_FIELDS = ['qianshu_name', 'qianshu_tel', 'qianshu_ids', 'sos_tel', 'address', 'job', 'jobid', 'examid'] as const
export type XieyiField = (typeof XIEYI_FIELDS)[number]

export interface XieyiDetail {
  hetong: { hetong_jianjie: string; field_arr: string[] }
  qianshu: { state: number; qianshu_state: number; download_url: string }
  item: { item_name: string }
  /** the identity record; null until the identity check is passed */
  user: Record<string, unknown> | null
}

export function read_xieyi_detail(v: unknown): XieyiDetail {
  const d = as_rec(v)
  const h = as_rec(d.hetong)
  const q = as_rec(d.qianshu)
  const u = d.user
  return {
    hetong: {
      hetong_jianjie: text(h.hetong_jianjie),
      field_arr: Array.isArray(h.field_arr) ? h.field_arr.map(text).filter(Boolean) : [],
    },
    qianshu: { state: num(q.state), qianshu_state: num(q.qianshu_state), download_url: text(q.download_url) },
    item: { item_name: text(as_rec(d.item).item_name) },
    user: is_rec(u) && Object.keys(u).length ? u : null,
  }
}

export interface XieyiQuery {
  hetongid: string
  itemid: string
  itemlx: string
  jiluid: string
}

export function get_xieyi_detail(q: XieyiQuery, cb: (d: XieyiDetail) => void, fail: Fail): void {
  get_request(api('my/xieyi2/xieyi_detail'), { ...q }, (d) => cb(read_xieyi_detail(d)), fail)
}

/** Asks for the address of the outside identity-check page. */
export function go_renzheng(cb: (url: string) => void, ended: Ended): void {
  post_request_ended(api('my/xieyi2/go_renzheng'), {}, (d) => cb(text(d)), ended)
}

/** Hands in the signing form; the reply is the address of the outside signing page. */
export function qianshu_xieyi(form: Record<string, unknown>, cb: (url: string) => void, ended: Ended): void {
  post_request_ended(api('my/xieyi2/qianshu_xieyi'), form, (d) => cb(text(d)), ended)
}

// ---- notices --------------------------------------------------------------------------------------------------

export interface Tongzhi {
  tongzhiid: string
  message_name: string
  create_time: string
  /** 2 not yet read; anything else read */
  if_wc: number
}

const read_tongzhi = (r: Record<string, unknown>): Tongzhi => ({
  tongzhiid: text(r.tongzhiid),
  message_name: text(r.message_name),
  create_time: text(r.create_time),
  if_wc: num(r.if_wc),
})

/** One page of the notices, newest first: `{arr, allpage}`. */
export function get_tongzhi_list(page: number, cb: (rows: Tongzhi[], allpage: number) => void, fail: Fail): void {
  get_request(
    api('my/tongzhi/get_list'),
    { page },
    (d) => {
      const r = as_rec(d)
      cb(rows_of(r.arr).map(read_tongzhi), num(r.allpage))
    },
    fail,
  )
}

export interface TongzhiDetail extends Tongzhi {
  /** the notice as HTML */
  message_content: string
}

/** One notice; fetching it marks it read on the server. */
export function get_tongzhi_detail(tongzhiid: string, cb: (d: TongzhiDetail) => void, fail: Fail): void {
  get_request(
    api('my/tongzhi/get_detail'),
    { tongzhiid },
    (d) => {
      const r = as_rec(d)
      cb({ ...read_tongzhi(r), message_content: text(r.message_content) })
    },
    fail,
  )
}
