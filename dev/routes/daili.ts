/*
 * Plays the agent side: shop, commission and withdrawals to WeChat. Agents live in
 * `ctx.state.orders.agents` under their user id, and the handlers change those objects in place,
 * so a new shop name or a lower balance shows at once elsewhere. A withdrawal needs an order of
 * calls: `sim_auth` gives a code, `wx_bangding` accepts it and marks the agent as bound, and only
 * then does `tixian` pay out. Balances are whole fen and become yuan text only for the reply.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { sample_daili, stamp, yuan_text, type AgentState } from './order_state'

const PAGE = 20
const agent_of = (ctx: RouteContext): AgentState | undefined => (ctx.user ? ctx.state.orders.agents.get(ctx.user.userid) : undefined)
/**
 * Searches by agent id, though the map is keyed by user id. The result is the pair of owner and
 * agent, so callers can tell the owner from a visitor.
 */
const shop_of = (ctx: RouteContext, dailiid: string) =>
  [...ctx.state.orders.agents.entries()].find(([, a]) => String(a.dailiid) === dailiid)

export const daili_routes: RouteMap = {
  'GET commn/daili/daili_index': (ctx) => {
    if (!ctx.user) return need_login()
    const a = agent_of(ctx)
    // A signed-in user who is no agent gets a normal reply with state 2, not a refusal.
    if (!a) return ok({ state: 2 })
    return ok({
      state: 1,
      dailiid: a.dailiid,
      shuju: { ok_tixian_total: yuan_text(a.ok_fen), jiangli_all_total: yuan_text(a.all_fen) },
      class_arr: sample_daili.class_arr,
    })
  },

  'GET commn/daili/get_order': (ctx) => {
    if (!agent_of(ctx)) return refuse('您还不是代理')
    // An unknown `itemlx` gives undefined, which the next line turns into an empty list.
    const rows = (sample_daili.commission as Record<string, unknown[]>)[param(ctx, 'itemlx')]
    return ok(rows ?? [])
  },

  'GET commn/daili/tixian_jilu': (ctx) => {
    const a = agent_of(ctx)
    if (!a) return refuse('您还不是代理')
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    return ok({ list: a.withdrawals.slice((page - 1) * PAGE, page * PAGE), page, allpage: Math.ceil(a.withdrawals.length / PAGE) })
  },

  'GET commn/daili/get_paiming': (ctx) => {
    if (!shop_of(ctx, param(ctx, 'dailiid'))) return refuse('代理不存在')
    return ok(sample_daili.paiming.map((username, i) => ({ userimg: '', username, num: String(5000 - i * 321) })))
  },

  'GET commn/daili/get_shop': (ctx) => {
    const hit = shop_of(ctx, param(ctx, 'dailiid'))
    if (!hit) return refuse('店铺不存在')
    const [owner, a] = hit
    return ok({
      if_my: ctx.user?.userid === owner ? 1 : 2,
      shop: { shop_name: a.shop_name, shop_img: a.shop_img },
      class_arr: sample_daili.class_arr,
    })
  },

  'GET commn/daili/get_daili_goods': (ctx) => {
    const hit = shop_of(ctx, param(ctx, 'dailiid'))
    if (!hit) return refuse('店铺不存在')
    // For a visitor without a user this compares undefined with an id and is false, so the
    // commission is blanked.
    const mine = ctx.user?.userid === hit[0]
    const rows = (sample_daili.goods as Record<string, Record<string, unknown>[]>)[param(ctx, 'itemlx')] ?? []
    // a visitor is not told the commission
    return ok({ goods_arr: rows.map((g) => (mine ? g : { ...g, daili_total: '' })) })
  },

  'POST commn/daili/res_shop': (ctx) => {
    if (!ctx.user) return need_login()
    const hit = shop_of(ctx, param(ctx, 'dailiid'))
    // An unknown shop and someone else's shop get the same answer.
    if (!hit || hit[0] !== ctx.user.userid) return refuse('只能修改自己的店铺')
    // Trimmed before the empty test, so a name of spaces is refused; what remains is cut to 30
    // characters.
    const name = param(ctx, 'shop_name').trim()
    if (!name) return refuse('店铺名不能为空')
    hit[1].shop_name = name.slice(0, 30)
    return ok('')
  },

  'GET commn/daili/get_tixian_guizhe': (ctx) => {
    // May be undefined here: a user who is no agent still gets the rules, with unbound state, a
    // total of '0' and no `openid`.
    const a = agent_of(ctx)
    return ok({
      guizhe_jianjie: sample_daili.guizhe_jianjie,
      bd_state: a?.bd_state ?? 2,
      shuju: { ok_tixian_total: a ? yuan_text(a.ok_fen) : '0' },
      user: { openid: a?.openid ?? '' },
    })
  },

  'POST commn/daili/wx_bangding': (ctx) => {
    if (!ctx.user) return need_login()
    const a = agent_of(ctx)
    if (!a) return refuse('您还不是代理')
    // Accepts the codes that `sim_auth` makes, which start with this prefix; the empty code of a
    // failed authorisation is refused.
    if (!/^wxcode-/.test(param(ctx, 'code'))) return refuse('微信授权无效')
    a.bd_state = 1
    a.openid = 'o-fixture-' + a.dailiid
    return ok('')
  },

  // The amount is checked again here: positive, two decimals at most, not above the balance.
  'POST commn/daili/tixian': (ctx) => {
    if (!ctx.user) return need_login()
    const a = agent_of(ctx)
    if (!a) return refuse('您还不是代理')
    // From here on a refusal is a successful reply with state 2 and a message, while a missing
    // agent was answered by `refuse`.
    if (a.bd_state !== 1) return ok({ state: 2, msg: '请先绑定收款微信', data: {} })
    const t = param(ctx, 'tixian_total')
    // The pattern lets through '12.5' but not '1.234', '-5' or an empty string. '0.00' fits it and
    // is stopped by the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(t) || Number(t) <= 0) return ok({ state: 2, msg: '提现金额不正确', data: {} })
    // Rounding is needed because 1.15 * 100 comes out just below 115; cutting off would lose a
    // fen. Later comparisons then use whole numbers.
    const fen = Math.round(Number(t) * 100)
    if (fen < 30) return ok({ state: 2, msg: '单笔提现不能少于0.3元', data: {} })
    if (fen > a.ok_fen) return ok({ state: 2, msg: '提现金额不能超过可提现金额', data: {} })
    // Reached only after the tests above, so the balance cannot drop below zero. The record goes
    // to the front, which puts it first on page 1 of `tixian_jilu`.
    a.ok_fen -= fen
    a.withdrawals.unshift({ create_time: stamp(Date.now()), tixian_total: yuan_text(fen), wc_state_msg: '处理中' })
    return ok({ state: 1, msg: '', data: { package_info: 'pkg-fixture-' + a.withdrawals.length } })
  },
}

// The simulated WeChat of the fixture build asks here what the switch `weixin` makes it do.
Object.assign(daili_routes, {
  'GET commn/weixin/sim_auth': (ctx: RouteContext) => {
    const sw = ctx.state.switches.weixin
    // 'none' offers no provider at all. 'ok' gives a usable code, and other settings name the
    // provider but leave the code empty, as when authorisation fails.
    if (sw === 'none') return ok({ providers: [] })
    return ok({ providers: ['weixin'], code: sw === 'ok' ? 'wxcode-' + Date.now().toString(36) : '' })
  },
  'POST commn/weixin/sim_transfer': (ctx: RouteContext) => ok({ accepted: param(ctx, 'package') !== '' }),
} satisfies RouteMap)
