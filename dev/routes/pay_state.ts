import pay_json from '../data/pay.json'
import biaodan_json from '../data/biaodan.json'

export interface ShopItem {
  itemlx: string
  itemid: string
  item_name: string
  sale_price: string
  if_address: string
  youhui_mokuaiid: string
  /** a flash sale's item: sold only at its promotion's price (`sale_price`), with no coupon */
  huodongid?: string
  biaodanid?: string
  options?: string
  roomid?: string
  guige_shuxing?: string
}

export interface ShopAddress {
  addressid: number
  my_name: string
  my_tel: string
  my_address: string
  is_default: number
}

export interface ShopCoupon {
  youhuiquanid: number
  youhuiquan_name: string
  youhui_starttime: string
  youhui_endtime: string
  /** the coupon module it belongs to ("1" course, "3", 4, 5, 7) */
  mokuaiid: string
  /** "" = any item of the module */
  itemid: string
  youhui_total: number
  /** the least price it applies to */
  man_price: number
}

export interface BiaodanDef {
  biaodanid: number
  biaodan_name: string
  biaodan_img: string
  biaodan_jianjie: string
  if_admin: number
  fields: Record<string, unknown>[]
}

export interface ShopOrder {
  order_num: string
  userid: number
  item: ShopItem
  pay_gongsi: string
  /** what the buyer pays, in cents */
  total_fen: number
  youhuiquanid: string
  paid: boolean
  /** the fields as posted, for tests to read */
  body: Record<string, unknown>
}

/** The checkout's side of one fixture session. */
export interface PayState {
  addresses: Map<number, ShopAddress[]>
  /** coupons spent by a paid order, per user */
  used_coupons: Map<number, Set<number>>
  orders: Map<string, ShopOrder>
  /** userid ("" for nobody) + ":" + biaodanid -> the record id of the user's submission */
  biaodan_jilu: Map<string, number>
  /** the submitted contents by record id */
  biaodan_content: Map<number, unknown>
  seq: number
}

export const shop_items = pay_json.items as ShopItem[]
export const shop_coupons = pay_json.coupons as ShopCoupon[]
export const shop_youhuima = pay_json.youhuima as { code: string; youhui_total: number }[]
export const biaodan_defs = biaodan_json.biaodan as BiaodanDef[]

export function fresh_pay_state(userid: number): PayState {
  return {
    addresses: new Map([[userid, structuredClone(pay_json.addresses as ShopAddress[])]]),
    used_coupons: new Map(),
    orders: new Map(),
    biaodan_jilu: new Map(),
    biaodan_content: new Map(),
    seq: 0,
  }
}

/** Yuan (up to two decimals, text or number) as whole cents. */
export function fen_of(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}
