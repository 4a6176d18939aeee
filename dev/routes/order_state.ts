/*
 * Builds the starting state of a fixture session for orders, refunds, group-buy rooms and agents,
 * partly from JSON and partly by generating rows. fresh_order_state assembles it for one user id,
 * and the route handlers then change the maps in place. Generated rows depend only on their index
 * and a fixed start time, so they come out the same on each run, while room deadlines count from
 * the moment of the call. Money is held in whole cents where it is reckoned with and turned into
 * yuan text for output.
 */
import order_json from '../data/order.json'
import huodong_json from '../data/huodong.json'
import daili_json from '../data/daili.json'

export interface RoomMember {
  userid: number
  username: string
  /** 1 paid, 2 not paid, 3 refunded */
  pay_state: number
  if_kaitong: number
  order_num: string
  pay_time: string
}

export interface Room {
  roomid: number
  pindanid: number
  leader: number
  /** when filling ends, ms since the epoch */
  deadline: number
  members: RoomMember[]
}

export interface Refund {
  tuifeiid: number
  order_num: string
  itemlx: string
  tuifei_msg: string
  tuifei_liyou: string
}

export interface Withdrawal {
  create_time: string
  tixian_total: string
  wc_state_msg: string
}

export interface AgentState {
  dailiid: number
  shop_name: string
  shop_img: string
  ok_fen: number
  all_fen: number
  /** 1 a payee account is bound, 2 not */
  bd_state: number
  openid: string
  withdrawals: Withdrawal[]
}

/** Orders, refunds, group-buy rooms and agents of one fixture session. */
export interface OrderState {
  /** users whose address book got the sample addresses beside the checkout's one */
  seeded_books: Set<number>
  /**
   * Sample rows by user id; orders paid through the checkout are not stored here but derived from
   * the pay state.
   */
  orders: Map<number, Record<string, unknown>[]>
  /**
   * Keyed by order number, so an order has at most one refund request.
   */
  refunds: Map<string, Refund>
  rooms: Map<number, Room>
  agents: Map<number, AgentState>
  /** changes to orders paid through the checkout, by order number */
  paid_extra: Map<string, Record<string, unknown>>
  /**
   * Raised before use for both new address ids and new refund ids.
   */
  seq: number
}

export const sample_order = order_json
export const sample_huodong = huodong_json
export const sample_daili = daili_json

/**
 * Months count from zero in Date.UTC, so 10 is November; stamp shows this moment as "2026-11-01
 * 10:00:00".
 */
const SAMPLE_START = Date.UTC(2026, 10, 1, 2, 0, 0)
/**
 * Shifting by eight hours before the UTC formatting yields UTC+8 wall-clock time whatever the
 * machine's time zone.
 */
const stamp = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** `count` orders over the four states, some lacking fields, some shipped. */
export function sample_orders(count = 120): Record<string, unknown>[] {
  const names = order_json.names
  const out: Record<string, unknown>[] = []
  for (let i = 1; i <= count; i++) {
    // States cycle 1, 2, 3, 4 with the index: order 4 has state 4 and order 5 starts again at 1.
    const state = ((i - 1) % 4) + 1
    const price = [199, 99.9, 9.9, 39.8, 29.9, 19.9][i % 6]!
    const o: Record<string, unknown> = {
      orderid: 10000 + i,
      order_num: 'ZV2026' + String(120000 + i).slice(-6),
      order_state: ['待付款', '已支付', '已完成', '退款中'][state - 1],
      state,
      wuliu_state: state === 3 || i % 10 === 0 ? 1 : 0,
      ke_name: names[i % names.length],
      keid: 101 + (i % 4),
      time_range: i % 3 === 0 ? '2026.12-2027.06' : '',
      ks_num: i % 3 === 0 ? 32 : '',
      laoshi_img: '',
      price: String(price),
      zongjia: String(price),
      youhui: '0',
      shifu: String(price),
      num: 1,
      create_time: stamp(SAMPLE_START + i * 3600_000),
      addressid: 51,
    }
    // rows as a careless server sends them
    if (i === 5) delete o.order_state
    // The gaps sit at fixed indexes, so a list of fewer than nine orders lacks some of them.
    if (i === 6) delete o.shifu
    if (i === 7) for (const k of ['shifu', 'price', 'zongjia']) delete o[k]
    if (i === 8) delete o.keid
    if (i === 9) delete o.orderid
    // create_time grows with the index, so adding at the front leaves the newest order first.
    out.unshift(o)
  }
  return out
}

/**
 * Members marked as "me" take the session's user id. The others get negative ids made from room
 * and position: the third member of room 12 becomes -122.
 */
function sample_rooms(userid: number): Map<number, Room> {
  const rooms = new Map<number, Room>()
  // Read once, so all rooms count their remaining seconds from the same instant.
  const now = Date.now()
  for (const p of huodong_json.pindan)
    for (const r of p.rooms) {
      rooms.set(r.roomid, {
        roomid: r.roomid,
        pindanid: p.pindanid,
        leader: r.members.some((m) => 'me' in m && m.me && m.username === r.leader) ? userid : -r.roomid,
        deadline: now + r.left * 1000,
        members: r.members.map((m, k) => ({
          userid: 'me' in m && m.me ? userid : -(r.roomid * 10 + k),
          username: m.username,
          pay_state: m.paid ? 1 : 2,
          if_kaitong: 2,
          order_num: m.paid ? `PD${r.roomid}${k}` : '',
          pay_time: '2026-12-30 12:00:00',
        })),
      })
    }
  return rooms
}

/**
 * Yuan amounts are rounded to cents because 19.9 * 100 falls just short of 1990. Each agent gets
 * 45 withdrawals one day apart, newest first, with every fifth one, starting at the first, still
 * in progress.
 */
function sample_agents(): Map<number, AgentState> {
  const m = new Map<number, AgentState>()
  for (const a of daili_json.agents)
    m.set(a.userid, {
      dailiid: a.dailiid,
      shop_name: a.shop_name,
      shop_img: a.shop_img,
      ok_fen: Math.round(Number(a.ok_tixian_total) * 100),
      all_fen: Math.round(Number(a.jiangli_all_total) * 100),
      bd_state: 2,
      openid: '',
      withdrawals: Array.from({ length: 45 }, (_v, i) => ({
        create_time: stamp(SAMPLE_START - i * 86400_000),
        tixian_total: String(10 + i),
        wc_state_msg: i % 5 === 0 ? '处理中' : '已到账',
      })),
    })
  return m
}

/**
 * The user id decides who owns the sample orders and who is "me" in the rooms. A refund record's
 * own fields are spread last and win over the numbered id and the default item type.
 */
export function fresh_order_state(userid: number): OrderState {
  return {
    seeded_books: new Set(),
    orders: new Map([[userid, sample_orders()]]),
    refunds: new Map(
      order_json.refunds.map((r, i) => [r.order_num, { tuifeiid: 7001 + i, itemlx: '1', ...r }] as const),
    ),
    rooms: sample_rooms(userid),
    agents: sample_agents(),
    paid_extra: new Map(),
    seq: 0,
  }
}

/** Yuan text of whole cents, without trailing zeros: 9900 "99", 4990 "49.9". */
export function yuan_text(fen: number): string {
  // toFixed settles the cents and Number then drops the trailing zeros, so 13905 gives "139.05"
  // and 13900 gives "139".
  return String(Number((fen / 100).toFixed(2)))
}

export { stamp }
