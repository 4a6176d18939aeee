/** Mock exams: classes, list, the exam, sign-up, records, result and explanations. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { post_once } from './post_once'
import { as_rec, filled, num, rows_of, text, type Rec } from './read'
import type { JiexiReply, Num } from './tiku'
import { read_jiexi } from './tiku_my'

const api = (path: string) => confic.api_url + path

export interface MokaoKe {
  keid: Num
  ke_name: string
  sale_price: string
}
export interface Mokao {
  mokaoid: Num
  mokao_name: string
  bm_num: Num
  start_time_msg: string
  end_time_msg: string
  state: Num
  shengyu_time: unknown
  mokao_jianjie: string
  ke: MokaoKe | null
  zhiwei: string
  /** whether signing up asks for a password: the password itself never reaches the phone */
  join_password: boolean
  zhiwei_kaoshiid: string
  if_fenlei: Num
  if_jiexi: Num
}
export interface MokaoRow {
  mokaoid: Num
  mokao_name: string
  start_time_msg: string
  bm_num: Num
  state: string
}
export interface MokaoClass {
  cid: Num
  classname: string
}
export interface MokaoJilu {
  mokaoid: Num
  mokao_name: string
  if_wc: Num
  tj_time: string
  zql: Num
  wc_time: string
  fenshu: Num
  if_end: Num
  if_bukao: Num
}
export interface MokaoResult {
  my: { if_wc: Num; fenshu: Num; zql: Num; wc_time: string; rank: Num; zhiwei: string }
  huodong: { if_paiming: Num; if_jiexi: Num }
  paiming_arr: { userimg: string; username: string; fenshu: Num }[]
}

export function read_mokao(v: unknown): Mokao | null {
  const m = as_rec(v)
  if (!filled(m.mokaoid)) return null
  const ke = as_rec(m.ke)
  return {
    mokaoid: m.mokaoid as Num,
    mokao_name: text(m.mokao_name),
    bm_num: (m.bm_num as Num) ?? '',
    start_time_msg: text(m.start_time_msg),
    end_time_msg: text(m.end_time_msg),
    state: (m.state as Num) ?? '',
    shengyu_time: m.shengyu_time,
    mokao_jianjie: text(m.mokao_jianjie),
    ke: filled(ke.keid) ? { keid: ke.keid as Num, ke_name: text(ke.ke_name), sale_price: text(ke.sale_price) } : null,
    zhiwei: text(m.zhiwei),
    join_password: filled(m.join_password) && m.join_password !== 0 && m.join_password !== '0',
    zhiwei_kaoshiid: text(m.zhiwei_kaoshiid),
    if_fenlei: (m.if_fenlei as Num) ?? '',
    if_jiexi: (m.if_jiexi as Num) ?? '',
  }
}

const jilu_row = (j: Rec): MokaoJilu => ({
  mokaoid: (j.mokaoid as Num) ?? '',
  mokao_name: text(j.mokao_name),
  if_wc: (j.if_wc as Num) ?? '',
  tj_time: text(j.tj_time),
  zql: (j.zql as Num) ?? '',
  wc_time: text(j.wc_time),
  fenshu: (j.fenshu as Num) ?? '',
  if_end: (j.if_end as Num) ?? '',
  if_bukao: (j.if_bukao as Num) ?? '',
})

// Typed passwords of exams that also bind a position, held in memory only until the position
// lookup posts the sign-up: never in a link (the share sheet copies links) and never stored.
const passwords = new Map<string, string>()

export const mokao_api = {
  classes(cb: (arr: MokaoClass[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/mokao/get_mokao_class'),
      {},
      (d) => cb(rows_of(d).map((c) => ({ cid: (c.cid as Num) ?? '', classname: text(c.classname) }))),
      fail,
    )
  },
  list(cid: Num, cb: (arr: MokaoRow[]) => void, fail?: FailCallback) {
    get_request(
      api('tiku/mokao/get_list2'),
      { cid },
      (d) =>
        cb(
          rows_of(d).map((m) => ({
            mokaoid: (m.mokaoid as Num) ?? '',
            mokao_name: text(m.mokao_name),
            start_time_msg: text(m.start_time_msg),
            bm_num: (m.bm_num as Num) ?? '',
            state: text(m.state),
          })),
        ),
      fail,
    )
  },
  detail(mokaoid: string, cb: (m: Mokao | null) => void, fail?: FailCallback) {
    get_request(api('tiku/mokao/get_mokao_detail'), { mokaoid }, (d) => cb(read_mokao(d)), fail)
  },
  /** holds the typed password of `mokaoid` for the position lookup's sign-up */
  keep_password(mokaoid: Num, password: string) {
    passwords.set(String(mokaoid), password)
  },
  /** lets go of a held password (the user turned the position binding down) */
  drop_password(mokaoid: Num) {
    passwords.delete(String(mokaoid))
  },
  /**
   * Signs the user up. The password is the one typed just now, else the one held for this exam; the
   * held one is let go once a sign-up succeeds.
   */
  baoming(p: { mokaoid: Num; join_password?: string; zhiweiid?: Num }, cb: () => void, ended: () => void) {
    const key = String(p.mokaoid)
    const body: Rec = { mokaoid: p.mokaoid }
    const pw = p.join_password ?? passwords.get(key)
    if (pw !== undefined) body.join_password = pw
    if (filled(p.zhiweiid)) body.zhiweiid = p.zhiweiid
    post_once(
      api('tiku/mokao/baoming'),
      body,
      () => {
        passwords.delete(key)
        cb()
      },
      ended,
    )
  },
  jilu_page(page: number, cb: (arr: MokaoJilu[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('tiku/mokao/get_jilu'),
      { page },
      (d) => {
        const r = as_rec(d)
        cb(rows_of(r.arr).map(jilu_row), num(r.allpage))
      },
      fail,
    )
  },
  result(mokaoid: string, cb: (r: MokaoResult) => void, fail?: FailCallback) {
    get_request(
      api('tiku/mokao/get_result'),
      { mokaoid },
      (d) => {
        const r = as_rec(d)
        const my = as_rec(r.my)
        const h = as_rec(r.huodong)
        cb({
          my: {
            if_wc: (my.if_wc as Num) ?? '',
            fenshu: (my.fenshu as Num) ?? '',
            zql: (my.zql as Num) ?? '',
            wc_time: text(my.wc_time),
            rank: (my.rank as Num) ?? '',
            zhiwei: text(my.zhiwei),
          },
          huodong: { if_paiming: (h.if_paiming as Num) ?? '', if_jiexi: (h.if_jiexi as Num) ?? '' },
          paiming_arr: rows_of(r.paiming_arr).map((p) => ({ userimg: text(p.userimg), username: text(p.username), fenshu: (p.fenshu as Num) ?? '' })),
        })
      },
      fail,
    )
  },
  jiexi(mokaoid: string, cb: (d: JiexiReply) => void, fail?: FailCallback) {
    get_request(api('tiku/mokao/get_jiexi'), { mokaoid }, (d) => cb(read_jiexi(d)), fail)
  },
}

/** test hook: what is held for an exam */
export const held_password = (mokaoid: Num) => passwords.get(String(mokaoid))
