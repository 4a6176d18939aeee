import ke_json from './data/ke.json'
import type { FixtureState } from './state'
import type { ShopCoupon, ShopItem } from './routes/pay_state'

type Rec = Record<string, unknown>

export interface KeCourse {
  ke: Rec
  guige_arr: Rec[]
  meu_arr: string[]
  zhangjie_arr: { zhangjie_name: string; zsd_arr: Rec[] }[]
  kebiao_filter_arr?: Rec
  huodong?: Rec | Rec[]
  laoshi: number[]
  ziliao: { ziliao_dagang_name: string; ziliao_arr: Rec[] }[]
  youhuiquan: number[]
  /** bought by the sample user from the start */
  owned?: boolean
}

export interface KeCoupon {
  youhuiquanid: number
  youhuiquan_name: string
  youhui_total: number
  min_paytotal: number
  mokuaiid: string
  itemid: string
  youhui_starttime: string
  youhui_endtime: string
}

export const ke_data = ke_json as unknown as {
  laoshi: Record<string, Rec>
  courses: Record<string, KeCourse>
  coupons: Record<string, KeCoupon>
  expired_coupons: Rec[]
  heji: Record<string, { heji: Rec; ke: number[] }>
  checkin: Record<string, Rec>
}

/** The benchmark's course: 40 chapters of 25 recorded and live lectures, owned by the sample user. */
export const BENCH_KEID = '900'
function bench_course(): KeCourse {
  const teachers = ['李明', '王芳', '赵磊', '陈静']
  const zhangjie_arr = Array.from({ length: 40 }, (_, c) => ({
    zhangjie_name: `第${c + 1}章`,
    zsd_arr: Array.from({ length: 25 }, (_, i) => {
      const n = c * 25 + i
      const live = n % 7 === 0
      return {
        zsdid: 900000 + n,
        zsd_name: `第${c + 1}章 第${i + 1}讲`,
        xuexi_lx: live ? 1 : 2,
        xuexi_lx_msg: live ? '直播' : n % 3 ? '录播' : '精讲',
        laoshi_name: teachers[n % 4],
        laoshi_img: '',
        state_msg: live ? '待直播' : '已更新',
        jindu: (n * 13) % 101,
        wc_time: n * 5,
        if_shiting: 2,
        if_today_zhibo: 2,
        has_jiangyi: n % 2 ? 1 : 2,
        lin_num: n % 9,
        score: n % 5,
      }
    }),
  }))
  return {
    ke: { ...ke_data.courses['101']!.ke, keid: 900, ke_name: '千讲压测课', huodongid: 0 },
    guige_arr: [],
    meu_arr: ['简介', '课表', '老师', '资料', '评价'],
    zhangjie_arr,
    laoshi: [1],
    ziliao: [],
    youhuiquan: [],
    owned: true,
  }
}
let bench: KeCourse | undefined
export function ke_course(keid: string): KeCourse | undefined {
  if (keid === BENCH_KEID) return (bench ??= bench_course())
  return Object.hasOwn(ke_data.courses, keid) ? ke_data.courses[keid] : undefined
}

/** What a session changes: the coupons each user has claimed, the group-buy rooms opened. */
interface KeState {
  claimed: Map<number, Set<number>>
  /** "userid:huodongid" -> the user's group-buy room */
  rooms: Map<string, number>
}
const by_session = new WeakMap<FixtureState, KeState>()
export function ke_state(state: FixtureState): KeState {
  let s = by_session.get(state)
  if (!s) by_session.set(state, (s = { claimed: new Map(), rooms: new Map() }))
  return s
}

const sample_userid = (state: FixtureState) => [...state.users.keys()][0] ?? 0

/** Owned: bought by the sample user from the start, or paid through the checkout in this session. */
export function ke_owned(state: FixtureState, userid: number | undefined, keid: string): boolean {
  if (userid === undefined) return false
  const c = ke_course(keid)
  if (!c) return false
  if (c.owned && userid === sample_userid(state)) return true
  for (const o of state.pay.orders.values())
    if (o.paid && o.userid === userid && o.item.itemlx === '1' && o.item.itemid === keid) return true
  return false
}

/** The course's promotion record as the course reply carries it (a record, or a list of one). */
export function ke_huodong(c: KeCourse): Rec | undefined {
  const h = c.huodong
  return Array.isArray(h) ? h[0] : h
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A course as the checkout sells it. With the promotion's id (while it runs) it sells at the
 * promotion's price, without coupons; without one at the regular price, or at its class type's
 * price when `guigeid` names one of its class types. An unknown course or class type sells nothing.
 */
export function ke_pay_item(itemid: string, guigeid: string, huodongid: string): ShopItem | undefined {
  const c = ke_course(itemid)
  if (!c) return undefined
  const ke = c.ke
  const item: ShopItem = {
    itemlx: '1',
    itemid,
    item_name: text(ke.ke_name),
    sale_price: text(ke.sale_price),
    if_address: text(ke.if_address) || '2',
    youhui_mokuaiid: '1,3',
    biaodanid: text(ke.biaodanid),
    options: text(ke.options),
  }
  const h = ke_huodong(c)
  if (huodongid) {
    // a promotion that is over, or another one, is refused by the checkout ("活动已结束")
    const running = h && String(h.state) === '1' && text(h.huodongid) === huodongid
    return { ...item, huodongid: running ? huodongid : 'over:' + huodongid, sale_price: running ? text(h.huodong_price) : item.sale_price }
  }
  if (guigeid) {
    const g = c.guige_arr.find((x) => text(x.guigeid) === guigeid)
    if (!g) return undefined
    item.sale_price = text(g.sale_price)
  }
  return item
}

/** The coupons a user has claimed on course screens, as the checkout offers them. */
export function ke_claimed_coupons(state: FixtureState, userid: number): ShopCoupon[] {
  const ids = ke_state(state).claimed.get(userid) ?? new Set<number>()
  return [...ids].flatMap((id) => {
    const c = ke_data.coupons[String(id)]
    return c
      ? [
          {
            youhuiquanid: c.youhuiquanid,
            youhuiquan_name: c.youhuiquan_name,
            youhui_starttime: c.youhui_starttime,
            youhui_endtime: c.youhui_endtime,
            mokuaiid: c.mokuaiid,
            itemid: c.itemid,
            youhui_total: c.youhui_total,
            man_price: c.min_paytotal,
          },
        ]
      : []
  })
}
