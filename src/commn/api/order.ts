import { confic } from '@/confic'
import { get_request, post_request_ended } from '@/commn/fun/request'
import { as_rec, is_rec, rows_of, text } from './read'
import { get_my_address, type Address } from './pay'

export { get_my_address, type Address }

/** An order as the API gives it; every field may be missing. */
export type Order = Record<string, unknown>

const api = (path: string) => confic.api_url + path
export const ORDER_PAGE = 50

/** A price as shown: absent or empty "0.00", anything else unchanged. */
export function format_price(v: unknown): string {
  const t = text(v)
  return t === '' ? '0.00' : t
}

/** Reads a state code by value; empty or absent is 0. */
export const code_of = (v: unknown): number => {
  const n = Number(text(v) || 0)
  return Number.isFinite(n) ? n : NaN
}

/** The address may change while the order is in state 1 or 2 and not shipped. */
export function addr_editable(o: Order): boolean {
  const s = code_of(o.state)
  return (s === 1 || s === 2) && code_of(o.wuliu_state) === 0
}

/** One page of a tab's orders: a list, or a record whose `list` is the list; anything else is none. */
export function get_order_page(state: number, page: number, cb: (rows: Order[]) => void, fail: () => void): void {
  get_request(
    api('my/order/list'),
    { state, page, page_size: ORDER_PAGE },
    (d) => cb(rows_of<Order>(Array.isArray(d) ? d : is_rec(d) ? d.list : [])),
    fail,
  )
}

export function get_order_detail(orderid: string, cb: (r: { order?: Order; address?: Address }) => void): void {
  get_request(api('my/order/detail'), { orderid }, (d) => {
    const r = as_rec(d)
    const a = as_rec(r.address)
    cb({
      order: is_rec(r.order) ? r.order : undefined,
      address: text(a.addressid) ? { addressid: text(a.addressid), my_name: text(a.my_name), my_tel: text(a.my_tel), my_address: text(a.my_address) } : undefined,
    })
  })
}

/** The caller holds a count of the mask; `done` runs on success, `ended` on every other end. */
export function update_address(orderid: string, addressid: string, done: () => void, ended: () => void): void {
  post_request_ended(api('my/order/update_address'), { orderid, addressid }, done, ended)
}

/** An address of the book; `diqu`/`xxdiqu` when the server keeps the parts. */
export interface BookAddress {
  addressid: string
  my_name: string
  my_tel: string
  my_address: string
  moren: boolean
  diqu: string
  xxdiqu: string
}

export function book_address_of(v: unknown): BookAddress | undefined {
  const r = as_rec(v)
  const id = text(r.addressid)
  if (!id) return undefined
  return {
    addressid: id,
    my_name: text(r.my_name),
    my_tel: text(r.my_tel),
    my_address: text(r.my_address),
    moren: code_of(r.moren) === 1,
    diqu: text(r.diqu),
    xxdiqu: text(r.xxdiqu),
  }
}

export function get_address_list(cb: (list: BookAddress[]) => void, fail: () => void): void {
  get_request(
    api('commn/address/get_list'),
    {},
    (d) => cb(rows_of(d).map(book_address_of).filter((a): a is BookAddress => !!a)),
    fail,
  )
}

type Ended = { done: () => void; ended: () => void }
export const address_post = {
  res_moren: (addressid: string, h: Ended) => post_request_ended(api('commn/address/res_moren'), { addressid }, h.done, h.ended),
  del: (addressid: string, h: Ended) => post_request_ended(api('commn/address/del_address'), { addressid }, h.done, h.ended),
  save: (fields: { addressid?: string; my_name: string; my_tel: string; diqu: string; xxdiqu: string }, h: Ended) =>
    post_request_ended(api('commn/address/save_address'), { ...fields }, h.done, h.ended),
}

/** A refund request; empty when the order has none. */
export interface Tuifei {
  tuifeiid: string
  tuifei_msg: string
  tuifei_liyou: string
}

export function get_tuifei(q: { order_num: string; itemlx: string }, cb: (t: Tuifei | undefined) => void, fail: () => void): void {
  get_request(
    api('commn/tuifei/get_tuifei'),
    { ...q },
    (d) => {
      const r = as_rec(d)
      const filled = text(r.tuifeiid) || text(r.tuifei_msg) || text(r.tuifei_liyou)
      cb(filled ? { tuifeiid: text(r.tuifeiid), tuifei_msg: text(r.tuifei_msg), tuifei_liyou: text(r.tuifei_liyou) } : undefined)
    },
    fail,
  )
}

export const tuifei_post = {
  save: (p: { tuifei_liyou: string; order_num: string; itemlx: string }, h: Ended) =>
    post_request_ended(api('commn/tuifei/save_tuifei'), { ...p }, h.done, h.ended),
  del: (tuifeiid: string, h: Ended) => post_request_ended(api('commn/tuifei/del_shengqing'), { tuifeiid }, h.done, h.ended),
}

export interface Shipment {
  ke_name: string
  kuaidi_gongsi: string
  kuaidi_order_num: string
}
export interface Trace {
  AcceptStation: string
  AcceptTime: string
}

export function get_shipment(orderid: string, cb: (s: Shipment) => void): void {
  get_request(api('sdk/kuaidi/get_order'), { orderid }, (d) => {
    const r = as_rec(d)
    cb({ ke_name: text(r.ke_name), kuaidi_gongsi: text(r.kuaidi_gongsi), kuaidi_order_num: text(r.kuaidi_order_num) })
  })
}

export function get_traces(orderid: string, cb: (rows: Trace[]) => void): void {
  get_request(api('sdk/kuaidi/getOrderTracesByJson'), { orderid }, (d) =>
    cb(rows_of(d).map((r) => ({ AcceptStation: text(r.AcceptStation), AcceptTime: text(r.AcceptTime) }))),
  )
}
