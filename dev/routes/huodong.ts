/*
 * Runs group-buy rooms and flash sales, and plugs both into the checkout. `create_room` adds the
 * user as an unpaid member, `huodong_item` prices the order, and `huodong_paid` marks the member
 * as paid. After that the member can redeem through `duihuan` once the room is full, or leave
 * through `go_tuifei`. Rooms live in the shared order state, and a member's pay_state is 2 unpaid,
 * 1 paid or 3 refunded.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { ShopItem, ShopOrder } from './pay_state'
import { sample_huodong, stamp, type Room } from './order_state'
import { pay_hooks } from './pay'

type Pindan = (typeof sample_huodong.pindan)[number]
type Miaosha = (typeof sample_huodong.miaosha)[number]
const FILL_MS = 24 * 3600_000

const pindan_of = (id: string): Pindan | undefined => sample_huodong.pindan.find((p) => String(p.pindanid) === id)
const miaosha_of = (id: string): Miaosha | undefined => sample_huodong.miaosha.find((m) => String(m.huodongid) === id)
/**
 * Unpaid and refunded members do not count, so a refund lowers the figure that `complete`
 * compares.
 */
const paid_count = (r: Room) => r.members.filter((m) => m.pay_state === 1).length
/**
 * Whole seconds, never negative; under half a second rounds to 0, which the handlers treat as
 * expired.
 */
const left_s = (r: Room) => Math.max(0, Math.round((r.deadline - Date.now()) / 1000))
const complete = (r: Room, p: Pindan) => paid_count(r) >= p.pindan_num

function rooms_of(ctx: RouteContext, pindanid: number): Room[] {
  return [...ctx.state.orders.rooms.values()].filter((r) => r.pindanid === pindanid)
}

/** The room the user belongs to in a group-buy, refunded ones aside. */
function my_room(ctx: RouteContext, p: Pindan, userid: number): Room | undefined {
  return rooms_of(ctx, p.pindanid).find((r) => r.members.some((m) => m.userid === userid && m.pay_state !== 3))
}

function detail(ctx: RouteContext) {
  const p = pindan_of(param(ctx, 'pindanid'))
  if (!p) return refuse('活动不存在')
  const uid = ctx.user?.userid
  const roomid = param(ctx, 'roomid')
  const room = roomid ? ctx.state.orders.rooms.get(Number(roomid)) : undefined
  // A room must belong to the group-buy asked for; an id from another one is refused, not shown.
  if (roomid && (!room || room.pindanid !== p.pindanid)) return refuse('拼单不存在')
  // Only a request without roomid looks for the user's room. The reply then carries just a
  // redirect whose url names the room, so following it does not redirect again.
  const mine_elsewhere = !roomid && uid !== undefined ? my_room(ctx, p, uid) : undefined
  if (mine_elsewhere)
    return ok({ room_state: { to: 1, url: `/pages/huodong/pindan/detail?pindanid=${p.pindanid}&roomid=${mine_elsewhere.roomid}` } })
  const me = room && uid !== undefined ? room.members.find((m) => m.userid === uid) : undefined
  const wc_num = room ? paid_count(room) : 0
  const room_state = {
    to: 2,
    url: '',
    roomid: room ? room.roomid : '',
    state: me && me.pay_state === 2 ? 2 : 1,
    room_wc_state: room && complete(room, p) ? 1 : 2,
    wc_num,
    wcl: Math.min(100, Math.round((wc_num * 100) / p.pindan_num)),
    shengyu_time: room ? left_s(room) : FILL_MS / 1000,
  }
  // Covers every room of this group-buy, not only the one shown, and leaves out members who have
  // not paid.
  const jilu_arr = rooms_of(ctx, p.pindanid).flatMap((r) =>
    r.members
      .filter((m) => m.pay_state !== 2)
      .map((m) => ({
        roomid: r.roomid,
        userimg: '',
        username: m.username,
        if_tz: m.userid === r.leader ? 1 : 2,
        pay_time: m.pay_time,
        pay_state_msg: m.pay_state === 3 ? '已退款' : '已支付',
      })),
  )
  // Takes the rooms with their member lists out of the reply, and splits goods and variants off as
  // separate fields.
  const { rooms: _r, goods, guige_arr, ...huodong } = p
  return ok({
    room_state,
    jilu_arr,
    huodong,
    goods,
    guige_arr,
    my: {
      pay_state: me ? me.pay_state : 2,
      if_kaitong: me ? me.if_kaitong : 2,
      if_my: room && uid !== undefined && room.leader === uid ? 1 : 2,
      order_num: me ? me.order_num : '',
    },
  })
}

/** Group-buy rooms and flash sales sold through the checkout: their item, priced by the variant. */
export function huodong_item(ctx: RouteContext): ShopItem | undefined {
  const itemlx = param(ctx, 'itemlx')
  if (itemlx === '4') {
    const p = pindan_of(param(ctx, 'itemid'))
    const g = p?.guige_arr.find((x) => String(x.guigeid) === param(ctx, 'guigeid'))
    const room = ctx.state.orders.rooms.get(Number(param(ctx, 'roomid')))
    const uid = ctx.user?.userid
    // Only an unpaid member of this very room can buy, so `create_room` has to come first and a
    // paid member cannot order again for the same place.
    if (!p || !g || !room || room.pindanid !== p.pindanid || !room.members.some((m) => m.userid === uid && m.pay_state === 2)) return undefined
    // The price comes from the stored variant, not the request. roomid travels with the item
    // because `huodong_paid` needs it to find the room.
    return { itemlx, itemid: String(p.pindanid), item_name: p.huodong_name, sale_price: g.sale_price, if_address: String(p.if_address), youhui_mokuaiid: '4', roomid: String(room.roomid) }
  }
  const m = miaosha_of(param(ctx, 'huodongid'))
  // The sale must be running and the item id and type must both match its goods, so a sale price
  // cannot be used for a different item.
  if (!m || m.state !== 1 || m.goods.itemid !== param(ctx, 'itemid') || m.goods.pay_itemlx !== itemlx) return undefined
  const g = m.guige_arr.find((x) => String(x.guigeid) === param(ctx, 'guigeid'))
  if (!g) return undefined
  return { itemlx, itemid: m.goods.itemid, item_name: m.goods.item_name, sale_price: g.sale_price, if_address: m.goods.if_address, youhui_mokuaiid: '', huodongid: String(m.huodongid) }
}

/** A paid group-buy order makes its buyer a paying member of the room. */
export function huodong_paid(ctx: RouteContext, o: ShopOrder): void {
  if (o.item.itemlx !== '4') return
  const room = ctx.state.orders.rooms.get(Number(o.item.roomid))
  // Looks for an unpaid entry, so a repeated call for the same order finds none and leaves the
  // first order number and time alone.
  const me = room?.members.find((m) => m.userid === o.userid && m.pay_state === 2)
  if (!me) return
  me.pay_state = 1
  // `go_tuifei` later matches on this number.
  me.order_num = o.order_num
  me.pay_time = stamp(Date.now())
}

export const huodong_routes: RouteMap = {
  'GET huodong/pindan2/get_detail': detail,

  'GET huodong/pindan2/get_all_room': (ctx) => {
    const p = pindan_of(param(ctx, 'pindanid'))
    if (!p) return refuse('活动不存在')
    const roomid = param(ctx, 'roomid')
    // Lists the other rooms still worth joining: not full, not expired and with at least one
    // payment. A freshly opened room therefore stays hidden until someone pays.
    return ok(
      rooms_of(ctx, p.pindanid)
        .filter((r) => String(r.roomid) !== roomid && !complete(r, p) && left_s(r) > 0 && paid_count(r) > 0)
        .map((r) => {
          const leader = r.members.find((m) => m.userid === r.leader) ?? r.members[0]
          // At least 1, since full rooms are filtered out; 3 needed with 1 paid gives 2.
          return { pindanid: p.pindanid, roomid: r.roomid, userimg: '', username: leader?.username ?? '', shengyu_num: p.pindan_num - paid_count(r) }
        }),
    )
  },

  // with a filling room the user joins it; otherwise a new room is opened with the user as leader
  'POST huodong/pindan2/create_room': (ctx) => {
    if (!ctx.user) return need_login()
    const p = pindan_of(param(ctx, 'pindanid'))
    if (!p || p.state !== 1) return refuse('活动已结束')
    const uid = ctx.user.userid
    const st = ctx.state.orders
    const asked = st.rooms.get(Number(param(ctx, 'roomid')))
    const name = ctx.user.nicheng ?? ctx.user.username ?? '学员'
    // Starts unpaid; joining alone does not help to fill the room.
    const member = { userid: uid, username: String(name), pay_state: 2, if_kaitong: 2, order_num: '', pay_time: '' }
    // A room that is unknown, full, expired or from another group-buy is not an error: the code
    // goes on to open a new one.
    if (asked && asked.pindanid === p.pindanid && !complete(asked, p) && left_s(asked) > 0) {
      // An active member is not added twice, while a refunded one may join again with a new entry.
      if (!asked.members.some((m) => m.userid === uid && m.pay_state !== 3)) asked.members.push(member)
      return ok(asked.roomid)
    }
    // The counter is raised before use, so a seq of 4 becomes 5 and gives room 9305.
    const roomid = 9300 + ++st.seq
    st.rooms.set(roomid, { roomid, pindanid: p.pindanid, leader: uid, deadline: Date.now() + FILL_MS, members: [member] })
    return ok(roomid)
  },

  'POST huodong/pindan2/duihuan': (ctx) => {
    if (!ctx.user) return need_login()
    const p = pindan_of(param(ctx, 'pindanid'))
    const room = ctx.state.orders.rooms.get(Number(param(ctx, 'roomid')))
    const me = room?.members.find((m) => m.userid === ctx.user!.userid && m.pay_state === 1)
    if (!p || !room || !me) return refuse('没有可兑换的订单')
    if (!complete(room, p)) return refuse('拼单尚未完成')
    // Redeeming also closes the way to a refund, as `go_tuifei` refuses members with if_kaitong 1.
    me.if_kaitong = 1
    return ok('兑换成功，课程已开通')
  },

  'POST huodong/pindan2/go_tuifei': (ctx) => {
    if (!ctx.user) return need_login()
    const room = ctx.state.orders.rooms.get(Number(param(ctx, 'roomid')))
    const me = room?.members.find((m) => m.userid === ctx.user!.userid && m.order_num === param(ctx, 'order_num'))
    // Only a paid, unredeemed order passes. Unpaid members hold an empty order_num, so the
    // pay_state test is what stops an empty number from matching them, and it also stops a second
    // refund.
    if (!room || !me || me.pay_state !== 1 || me.if_kaitong === 1) return refuse('该订单无法退款')
    me.pay_state = 3
    return ok('退款申请已提交，款项将原路退回')
  },

  'GET huodong/pindan2/get_list': (ctx) =>
    ok(
      sample_huodong.pindan.map((p) => ({
        pindanid: p.pindanid,
        huodong_img: p.huodong_img,
        huodong_name: p.huodong_name,
        canyu_num: rooms_of(ctx, p.pindanid).reduce((n, r) => n + paid_count(r), 0),
      })),
    ),

  'GET huodong/pindan2/my_pindan_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    if (param(ctx, 'itemlx') !== '1') return ok([])
    const uid = ctx.user.userid
    return ok(
      [...ctx.state.orders.rooms.values()]
        .filter((r) => r.members.some((m) => m.userid === uid && m.pay_state !== 2))
        .reverse()
        .map((r) => {
          const p = pindan_of(String(r.pindanid))!
          const me = r.members.find((m) => m.userid === uid)!
          // Fullness is tested first, so a full room stays 1 after its deadline; 3 means refunded
          // or expired, 2 still filling.
          const wc_state = complete(r, p) ? 1 : me.pay_state === 3 || left_s(r) === 0 ? 3 : 2
          return { biaoti: p.huodong_name, wc_state, roomid: r.roomid, pindanid: r.pindanid }
        }),
    )
  },

  'GET huodong/chuxiao/get_miaosha_detail': (ctx) => {
    const m = miaosha_of(param(ctx, 'huodongid'))
    if (!m) return refuse('活动不存在')
    const { goods, guige_arr, state, title, left, ...huodong } = m
    return ok({ huodong, goods, guige_arr, hstate: { state, title, time: left } })
  },
}

// Registration runs when this module loads; without it the checkout could neither price these
// items nor mark members as paid.
pay_hooks.item.push(huodong_item)
pay_hooks.paid.push(huodong_paid)
