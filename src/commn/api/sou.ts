/** The app-wide search: courses, classes and news by a text, and questions by their stem. */
import { confic } from '@/confic'
import { get_request_ended, post_request_ended } from '@/commn/fun/request'
import { as_rec, num, rows_of, text, type Rec } from './read'
import { read_ke_row, read_mianshou_row, type KeRow, type MianshouRow } from './ke'
import { read_message, type Message } from './message'

/**
 * `timuid` is text even when the reply sends a number: 12 becomes "12", so compare it as text.
 */
export interface SouTimu {
  timuid: string
  tigan: string
  taojuan_name: string
}
export interface SouKe {
  ke_arr: KeRow[]
  mianshou_arr: MianshouRow[]
  message_arr: Message[]
}

export const sou_api = {
  // One request fills three lists. Each is read on its own, so a missing group comes out empty and
  // leaves the other two intact.
  get_sou(sou_txt: string, cb: (r: SouKe) => void, ended: () => void) {
    get_request_ended(
      confic.api_url + 'index/index/get_sou',
      { sou_txt },
      (d) => {
        const r = as_rec(d)
        // `map` also hands each reader the index as a second argument; a reader that gains an
        // optional second parameter would silently receive it.
        cb({ ke_arr: rows_of<Rec>(r.ke_arr).map(read_ke_row), mianshou_arr: rows_of<Rec>(r.mianshou_arr).map(read_mianshou_row), message_arr: rows_of<Rec>(r.message_arr).map(read_message) })
      },
      ended,
    )
  },
  // A paged read sent through the POST helper, unlike `get_sou`; the caller raises `page` itself
  // and compares it with `allpage`, which is 0 when unreadable.
  sou_timu(p: { page: number; tigan: string }, cb: (arr: SouTimu[], allpage: number) => void, ended: () => void) {
    post_request_ended(
      confic.api_url + 'tiku/timu/sou_timu',
      { ...p },
      (d) => {
        const r = as_rec(d)
        cb(
          rows_of<Rec>(r.arr).map((t) => ({ timuid: text(t.timuid), tigan: text(t.tigan), taojuan_name: text(t.taojuan_name) })),
          num(r.allpage),
        )
      },
      ended,
    )
  },
}
