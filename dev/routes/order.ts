/*
 * Answers the order list, address book, refund and parcel requests of the dev fixture from the
 * session's in-memory state. A user's orders come from two sources: checkout orders, rebuilt as
 * rows from the pay state on each request, and generated sample rows, which are kept and edited in
 * place. Addresses live in the checkout's own map, so a change made through these routes is what
 * the checkout reads next. Each handler turns away a request without a signed-in user before it
 * touches any state.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { ShopAddress as PayAddress } from './pay_state'
import { sample_order, sample_orders, stamp, yuan_text } from './order_state'

type ShopAddress = PayAddress & { diqu?: string; xxdiqu?: string }

/** The user's address book: the checkout's addresses, with the sample ones added once. */
export function book(ctx: RouteContext, userid: number): ShopAddress[] {
  const pay = ctx.state.pay
  let list = pay.addresses.get(userid)
  // The new array goes into the map before it is returned, so whatever a caller pushes, splices or
  // edits stays in the session.
  if (!list) pay.addresses.set(userid, (list = []))
  const st = ctx.state.orders
  // Seeding is remembered per user rather than judged from the list, so a sample address the user
  // deletes does not come back on the next call.
  if (!st.seeded_books.has(userid)) {
    st.seeded_books.add(userid)
    // Only a user with a sample order list gets these; the clone keeps later edits out of the
    // imported sample data.
    if (st.orders.has(userid)) list.push(...structuredClone(sample_order.addresses as ShopAddress[]))
  }
  return list
}

/** Orders paid through the checkout, newest first, as the order list gives them. */
function paid_orders(ctx: RouteContext, userid: number): Record<string, unknown>[] {
  // A Map iterates in insertion order, so reversing it puts the order created last first.
  return [...ctx.state.pay.orders.values()]
    .filter((o) => o.userid === userid && o.paid)
    .reverse()
    .map((o) => {
      const st = ctx.state.orders
      // Rows are rebuilt on each call and would lose an edit, so changed fields are kept apart and
      // spread last, over the row's own values.
      const extra = st.paid_extra.get(o.order_num) ?? {}
      // Rounding to whole cents avoids float residue. With a price of 199 and 13900 cents to pay,
      // the row shows price "199", youhui "60" and shifu "139".
      const price = yuan_text(Math.round(Number(o.body.sale_price ?? o.item.sale_price) * 100))
      return {
        orderid: 'p' + o.order_num,
        order_num: o.order_num,
        order_state: '已支付',
        state: 2,
        wuliu_state: 0,
        ke_name: o.item.item_name,
        keid: o.item.itemlx === '1' ? o.item.itemid : '',
        price,
        zongjia: price,
        youhui: yuan_text(Math.max(0, Math.round(Number(price) * 100) - o.total_fen)),
        shifu: yuan_text(o.total_fen),
        num: 1,
        create_time: stamp(Date.now()),
        addressid: String(o.body.addressid ?? '') || 51,
        ...extra,
      }
    })
}

/**
 * Checkout orders come first, then the sample rows; a user without a sample list gets only the
 * checkout orders.
 */
function all_orders(ctx: RouteContext, userid: number) {
  const st = ctx.state.orders
  let own = st.orders.get(userid)
  const want = ctx.state.switches.order_count
  // A changed order_count switch replaces the stored list, and address edits made to the old rows
  // go with it. While the length matches, the same row objects are returned, which update_address
  // relies on.
  if (own && own.length !== want) st.orders.set(userid, (own = sample_orders(want)))
  return [...paid_orders(ctx, userid), ...(own ?? [])]
}

/**
 * The flag goes out as 1 for the default and 2 otherwise. An address without the split region
 * fields shows its whole text as xxdiqu.
 */
const address_row = (a: ShopAddress) => ({
  addressid: a.addressid,
  my_name: a.my_name,
  my_tel: a.my_tel,
  my_address: a.my_address,
  moren: a.is_default === 1 ? 1 : 2,
  diqu: a.diqu ?? '',
  xxdiqu: a.xxdiqu ?? a.my_address,
})

export const order_routes: RouteMap = {
  'GET my/order/list': (ctx) => {
    if (!ctx.user) return need_login()
    // A missing state means tab 0, which lists all states; text that is not a number becomes NaN
    // and matches no row.
    const tab = Number(param(ctx, 'state') || 0)
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // A missing, zero or non-numeric size falls back to 50, then the range is held to 1 to 100:
    // "500" gives 100, "-3" gives 1.
    const size = Math.min(100, Math.max(1, Number(param(ctx, 'page_size')) || 50))
    const rows = all_orders(ctx, ctx.user.userid).filter((o) => tab === 0 || Number(o.state) === tab)
    return ok({ list: rows.slice((page - 1) * size, page * size) })
  },

  'GET my/order/detail': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'orderid')
    const order = all_orders(ctx, ctx.user.userid).find((o) => String(o.orderid) === id)
    if (!order) return refuse('订单不存在')
    // Ids are compared as text because a checkout order carries the posted address id as a string,
    // while the book holds numbers.
    const address = book(ctx, ctx.user.userid).find((a) => String(a.addressid) === String(order.addressid))
    return ok({ order, address: address ? address_row(address) : '' })
  },

  'POST my/order/update_address': (ctx) => {
    if (!ctx.user) return need_login()
    const uid = ctx.user.userid
    const id = param(ctx, 'orderid')
    const order = all_orders(ctx, uid).find((o) => String(o.orderid) === id)
    if (!order) return refuse('订单不存在')
    const a = book(ctx, uid).find((x) => String(x.addressid) === param(ctx, 'addressid'))
    if (!a) return refuse('地址不存在')
    // The address can change only in state 1 or 2 and before shipping; a missing wuliu_state
    // counts as not shipped.
    if (![1, 2].includes(Number(order.state)) || Number(order.wuliu_state || 0) !== 0) return refuse('订单已发货，无法修改收货地址')
    // Sample ids are numbers, so the "p" prefix marks a checkout order; cutting it off gives the
    // order number that paid_orders looks up. A sample row is the stored object itself and can be
    // changed directly.
    if (id.startsWith('p')) ctx.state.orders.paid_extra.set(id.slice(1), { addressid: a.addressid })
    else order.addressid = a.addressid
    return ok('')
  },

  'GET commn/address/get_list': (ctx) => {
    if (!ctx.user) return need_login()
    return ok(book(ctx, ctx.user.userid).map(address_row))
  },

  'POST commn/address/res_moren': (ctx) => {
    if (!ctx.user) return need_login()
    const list = book(ctx, ctx.user.userid)
    const id = param(ctx, 'addressid')
    // Checked before the loop, since an unknown id would otherwise clear the default from the
    // whole book.
    if (!list.some((a) => String(a.addressid) === id)) return refuse('地址不存在')
    for (const a of list) a.is_default = String(a.addressid) === id ? 1 : 2
    return ok('')
  },

  'POST commn/address/del_address': (ctx) => {
    if (!ctx.user) return need_login()
    const list = book(ctx, ctx.user.userid)
    const i = list.findIndex((a) => String(a.addressid) === param(ctx, 'addressid'))
    // Without this stop, splice(-1, 1) would remove the last address.
    if (i < 0) return refuse('地址不存在')
    const [gone] = list.splice(i, 1)
    // Deleting the default hands the flag to the first address left, so a book that is not empty
    // keeps a default.
    if (gone?.is_default === 1 && list[0]) list[0].is_default = 1
    return ok('')
  },

  'POST commn/address/save_address': (ctx) => {
    if (!ctx.user) return need_login()
    const list = book(ctx, ctx.user.userid)
    const my_name = param(ctx, 'my_name').trim()
    const my_tel = param(ctx, 'my_tel').trim()
    const diqu = param(ctx, 'diqu').trim()
    const xxdiqu = param(ctx, 'xxdiqu').trim()
    if (!my_name || !/^1\d{10}$/.test(my_tel) || !diqu || !xxdiqu) return refuse('请完整填写地址信息')
    // The joined text is stored too, because my_address is the field the checkout's own address
    // type carries.
    const fields = { my_name, my_tel, diqu, xxdiqu, my_address: diqu + xxdiqu }
    const id = param(ctx, 'addressid')
    if (id) {
      const a = list.find((x) => String(x.addressid) === id)
      if (!a) return refuse('地址不存在')
      // Only the entered fields are overwritten; the id and the default flag stay as they were.
      Object.assign(a, fields)
      return ok(a.addressid)
    }
    // The counter is shared with refund ids, so address ids can skip numbers but do not repeat:
    // from 0 the first is 61. The first address in an empty book becomes the default.
    const a: ShopAddress = { addressid: 60 + ++ctx.state.orders.seq, is_default: list.length ? 2 : 1, ...fields }
    list.push(a)
    return ok(a.addressid)
  },

  'GET commn/tuifei/get_tuifei': (ctx) => {
    if (!ctx.user) return need_login()
    const r = ctx.state.orders.refunds.get(param(ctx, 'order_num'))
    // Refunds are keyed by order number alone, so the item type must match as well; otherwise the
    // answer is empty text.
    return ok(r && r.itemlx === param(ctx, 'itemlx') ? { tuifeiid: r.tuifeiid, tuifei_msg: r.tuifei_msg, tuifei_liyou: r.tuifei_liyou } : '')
  },

  'POST commn/tuifei/save_tuifei': (ctx) => {
    if (!ctx.user) return need_login()
    const liyou = param(ctx, 'tuifei_liyou').trim()
    if (!liyou) return refuse('请填写退费原因')
    const order_num = param(ctx, 'order_num')
    const st = ctx.state.orders
    // A second request for the same order replaces the first and gets a new id.
    st.refunds.set(order_num, {
      tuifeiid: 7100 + ++st.seq,
      order_num,
      itemlx: param(ctx, 'itemlx'),
      tuifei_msg: '已提交，等待审核',
      tuifei_liyou: liyou,
    })
    return ok('')
  },

  'POST commn/tuifei/del_shengqing': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'tuifeiid')
    const st = ctx.state.orders
    // The map's key is the order number, so finding a refund by its own id takes a scan.
    const hit = [...st.refunds.values()].find((r) => String(r.tuifeiid) === id)
    if (!hit) return refuse('退费单不存在')
    st.refunds.delete(hit.order_num)
    return ok('')
  },

  // orders whose id ends in 0 have been shipped; the others wait
  'GET sdk/kuaidi/get_order': (ctx) => {
    if (!ctx.user) return need_login()
    const o = all_orders(ctx, ctx.user.userid).find((x) => String(x.orderid) === param(ctx, 'orderid'))
    if (!o) return refuse('订单不存在')
    const shipped = Number(o.wuliu_state || 0) !== 0
    const p = sample_order.parcel
    // Courier and parcel number stay blank until the order counts as shipped.
    return ok({ ke_name: o.ke_name, kuaidi_gongsi: shipped ? p.kuaidi_gongsi : '', kuaidi_order_num: shipped ? p.kuaidi_order_num : '' })
  },

  'GET sdk/kuaidi/getOrderTracesByJson': (ctx) => {
    if (!ctx.user) return need_login()
    const o = all_orders(ctx, ctx.user.userid).find((x) => String(x.orderid) === param(ctx, 'orderid'))
    if (!o) return refuse('订单不存在')
    return ok(Number(o.wuliu_state || 0) !== 0 ? sample_order.parcel.traces : [])
  },
}
