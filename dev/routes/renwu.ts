/*
 * Runs the points game: a user earns points by signing in, spends them in the mall and can page
 * through the records. Each user's balance, sign-in count, orders and records sit in one object,
 * created with sample values on first access and changed in place by the two POST routes. Every
 * route answers with the login reply when there is no user.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

// ---- tasks and points: a seven-day sign-in run, tasks, a points mall and the records, per session ----

const MALL = [
  { mallid: 1, mall_name: '申论批改券', mall_img: '/fixture-assets/image/banner/banner1.svg', sale_jifen: 200 },
  { mallid: 2, mall_name: '行测资料包', mall_img: '/fixture-assets/image/banner/banner1.svg', sale_jifen: 80 },
  { mallid: 3, mall_name: '面试一对一点评', mall_img: '/fixture-assets/image/banner/banner1.svg', sale_jifen: 5000 },
]
const RENWU = [
  { renwuid: 1, renwu_name: '完成一次模考', jifen_num: 30, url: '/pages/tiku/mokao/index' },
  { renwuid: 2, renwu_name: '分享一门课程', jifen_num: 10, url: '' },
  { renwuid: 3, renwu_name: '完善个人资料', jifen_num: 20, url: '/pages/admin/userdata' },
]
/**
 * Points by position in the seven-day run; its length also sets when the run starts over.
 */
const DAYS = [5, 5, 10, 10, 15, 15, 30]
interface Mine {
  jifen: number
  signed: number
  today: boolean
  done: Set<number>
  orders: { mall_img: string; mall_name: string; pay_time: string }[]
  jilu: { renwu_name: string; add_time: string; num: number }[]
}
/**
 * Two levels, state and then user id, so users of one state do not share points.
 */
const states = new WeakMap<FixtureState, Map<number, Mine>>()
function mine(state: FixtureState, userid: number): Mine {
  let m = states.get(state)
  if (!m) states.set(state, (m = new Map()))
  let u = m.get(userid)
  if (!u) {
    // 45 sample rows, each third one a mock exam worth 30 and the rest sign-ins worth 5. The day
    // runs from 1 to 28 and then starts again, so it is valid in any month.
    const jilu = Array.from({ length: 45 }, (_v, i) => ({ renwu_name: i % 3 ? '每日签到' : '完成一次模考', add_time: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 08:00`, num: i % 3 ? 5 : 30 }))
    m.set(userid, (u = { jifen: 260, signed: 2, today: false, done: new Set([3]), orders: [], jilu }))
  }
  return u
}
/**
 * UTC, cut after the minutes, with the "T" between date and time replaced by a space.
 */
const now_text = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

export const renwu_routes: RouteMap = {
  'GET huodong/renwu/get_data': (ctx) => {
    if (!ctx.user) return need_login()
    const u = mine(ctx.state, ctx.user.userid)
    return ok({
      user_jifen: u.jifen,
      qiandao: { today_if_wc: u.today ? 1 : 2, time_arr: DAYS.map((j, i) => ({ time: `第${i + 1}天`, jifen: j, if_wc: i < u.signed ? 1 : 2 })) },
      renwu_arr: RENWU.map((r) => ({ ...r, if_wc: u.done.has(r.renwuid) ? 1 : 2 })),
      mall_arr: MALL,
    })
  },
  'POST huodong/renwu/qiandao': (ctx) => {
    if (!ctx.user) return need_login()
    const u = mine(ctx.state, ctx.user.userid)
    if (u.today) return refuse('今天已经签到过了')
    // Taken before `signed` goes up. A new user has 2 days signed, so index 2 pays 10 points and
    // 260 becomes 270; after seven days the remainder is 0 and the run pays 5 again.
    const j = DAYS[u.signed % DAYS.length]!
    u.today = true
    u.signed++
    u.jifen += j
    u.jilu.unshift({ renwu_name: '每日签到', add_time: now_text(), num: j })
    return ok({ jifen: j }, `签到成功，积分+${j}`)
  },
  'POST huodong/renwu/duihuan': (ctx) => {
    if (!ctx.user) return need_login()
    const item = MALL.find((m) => String(m.mallid) === param(ctx, 'mallid'))
    if (!item) return refuse('商品不存在')
    const u = mine(ctx.state, ctx.user.userid)
    // Checked before anything is taken off, so the balance cannot drop below zero. From 260 points
    // the 200-point item leaves 60, and the 80-point one is then refused.
    if (u.jifen < item.sale_jifen) return refuse('积分不足，完成任务可获得更多积分')
    u.jifen -= item.sale_jifen
    u.orders.unshift({ mall_img: item.mall_img, mall_name: item.mall_name, pay_time: now_text() })
    return ok('', '兑换成功')
  },
  'GET huodong/renwu/get_order': (ctx) => (ctx.user ? ok(mine(ctx.state, ctx.user.userid).orders) : need_login()),
  'GET huodong/renwu/get_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const rows = mine(ctx.state, ctx.user.userid).jilu
    // Missing, zero, negative or non-numeric pages all become page 1.
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // The 45 sample rows make three pages, the last with five; a page past the end is an empty
    // list.
    return ok({ arr: rows.slice((page - 1) * 20, page * 20), allpage: Math.ceil(rows.length / 20) })
  },
}
