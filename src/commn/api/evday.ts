/** Daily practice: today's task and report, the day's ranking, explanations and the user's record. */
import { confic } from '@/confic'
import { get_request, type FailCallback } from '@/commn/fun/request'
import { as_rec, filled, num, rows_of, text } from './read'
import type { JiexiReply, Num } from './tiku'
import { read_jiexi } from './tiku_my'

const api = (path: string) => confic.api_url + path

export interface Renwu {
  evdayid: Num
  wc_state: Num
  canyu_num: Num
  evday_time: string
}
export interface Baogao {
  wc_num: Num
  dati_num: Num
  zql: string
  all_canyu_num: Num
}
export interface EvdayPaiming {
  /**
   * These values keep the type the reply gave them. A missing rank is blank rather than 0, so it
   * cannot pass for a place in the ranking.
   */
  my: { fenshu: Num; rank: Num; wc_time: Num }
  all: { rank: Num; userimg: string; username: string; fenshu: Num }[]
}
export interface EvdayJilu {
  evdayid: Num
  evday_time: string
  tj_time: string
  zql: Num
  fenshu: Num
}

export const evday_api = {
  // The task is null when the reply has no evdayid, but the report is passed in either case with
  // defaults filled in, so only the first argument needs a null check.
  today(cb: (renwu: Renwu | null, baogao: Baogao) => void, fail?: FailCallback) {
    get_request(
      api('tiku/evday/today_renwu'),
      {},
      (d) => {
        // The defaults below use ??, which replaces null and undefined only: a real 0 or an empty
        // text is kept. The casts to Num convert nothing, so "12" stays text.
        const r = as_rec(d)
        const t = as_rec(r.renwu)
        const b = as_rec(r.baogao)
        cb(
          filled(t.evdayid)
            ? { evdayid: t.evdayid as Num, wc_state: (t.wc_state as Num) ?? '', canyu_num: (t.canyu_num as Num) ?? 0, evday_time: text(t.evday_time) }
            : null,
          { wc_num: (b.wc_num as Num) ?? 0, dati_num: (b.dati_num as Num) ?? 0, zql: text(b.zql), all_canyu_num: (b.all_canyu_num as Num) ?? '' },
        )
      },
      fail,
    )
  },
  paiming(evdayid: string, cb: (d: EvdayPaiming) => void, fail?: FailCallback) {
    get_request(
      api('tiku/evday/get_paiming'),
      { evdayid },
      (d) => {
        const r = as_rec(d)
        const my = as_rec(r.my)
        // Missing scores and times become 0, missing ranks become blank, for the user's own row
        // and for the rows of the list alike.
        cb({
          my: { fenshu: (my.fenshu as Num) ?? 0, rank: (my.rank as Num) ?? '', wc_time: (my.wc_time as Num) ?? 0 },
          all: rows_of(r.all).map((a) => ({ rank: (a.rank as Num) ?? '', userimg: text(a.userimg), username: text(a.username), fenshu: (a.fenshu as Num) ?? 0 })),
        })
      },
      fail,
    )
  },
  jiexi(itemid: string, cb: (d: JiexiReply) => void, fail?: FailCallback) {
    // The reply goes through the reader imported from tiku_my, so a change to that reader changes
    // these explanations too.
    get_request(api('tiku/evday/get_jiexi'), { itemid }, (d) => cb(read_jiexi(d)), fail)
  },
  // Unlike the other calls here, this one requires a fail callback. Rows keep their numbers as
  // sent, while allpage goes through num, so a pager can compare it with the page directly.
  jilu_page(page: number, cb: (arr: EvdayJilu[], allpage: number) => void, fail: FailCallback) {
    get_request(
      api('tiku/evday/get_jilu'),
      { page },
      (d) => {
        const r = as_rec(d)
        cb(
          rows_of(r.arr).map((j) => ({
            evdayid: (j.evdayid as Num) ?? '',
            evday_time: text(j.evday_time),
            tj_time: text(j.tj_time),
            zql: (j.zql as Num) ?? 0,
            fenshu: (j.fenshu as Num) ?? 0,
          })),
          num(r.allpage),
        )
      },
      fail,
    )
  },
}
