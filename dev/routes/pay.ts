import { param, type RouteContext, type RouteMap } from '../registry'
import { html_error, need_login, ok, refuse, text } from '../reply'
import { ke_claimed_coupons, ke_pay_item } from '../ke_state'
import { fen_of, shop_coupons, shop_items, shop_youhuima, type ShopCoupon, type ShopItem, type ShopOrder } from './pay_state'

// courses are the course fixture's own: priced by class type, at the promotion's price only with its id
const find_item = (ctx: RouteContext, itemlx: string, itemid: string): ShopItem | undefined =>
  itemlx === '1'
    ? ke_pay_item(itemid, param(ctx, 'guigeid'), param(ctx, 'huodongid'))
    : shop_items.find((i) => i.itemlx === itemlx && i.itemid === itemid)

/** The coupons of the user that fit the module list, the item and the price, not yet spent. */
function fitting_coupons(ctx: RouteContext, userid: number, mokuaiid: string, itemid: string, price: string): ShopCoupon[] {
  const modules = mokuaiid.split(',').map((m) => m.trim()).filter(Boolean)
  const used = ctx.state.pay.used_coupons.get(userid) ?? new Set<number>()
  const p = Number(price)
  return [...shop_coupons, ...ke_claimed_coupons(ctx.state, userid)].filter(
    (c) =>
      modules.includes(c.mokuaiid) &&
      (c.itemid === '' || c.itemid === itemid) &&
      Number.isFinite(p) &&
      p >= c.man_price &&
      !used.has(c.youhuiquanid),
  )
}

const youhuima_of = (code: string) => shop_youhuima.find((y) => y.code === code)

function default_address(ctx: RouteContext, userid: number) {
  const list = ctx.state.pay.addresses.get(userid) ?? []
  return list.find((a) => a.is_default === 1) ?? list[0]
}

/** The simulated provider's web page of an order, on the host the request came to. */
const sim_page_url = (ctx: RouteContext, o: ShopOrder) =>
  `${ctx.req.origin ?? 'http://localhost'}/index.php/api/commn/apppay/sim_page?order_num=${o.order_num}`

/**
 * The payment order as a provider expects it: WeChat Pay a record, Alipay an order text. With the
 * switch `pay_result` "handoff" it carries the provider's web flow instead, as a phone browser gets it.
 */
function payment_order(ctx: RouteContext, o: ShopOrder) {
  const stamp = String(1767225600 + o.total_fen)
  const web = ctx.state.switches.pay_result === 'handoff'
  if (o.pay_gongsi === 'alipay')
    return {
      pay_state: 2,
      order_num: o.order_num,
      result: web ? sim_page_url(ctx, o) : `order_num=${o.order_num}&total_fen=${o.total_fen}&sign=fixture`,
    }
  return {
    pay_state: 2,
    order_num: o.order_num,
    prepayid: 'wx-fixture-' + o.order_num,
    noncestr: 'fixture',
    timestamp: stamp,
    package: 'Sign=WXPay',
    sign: 'fixture',
    ...(web ? { mweb_url: sim_page_url(ctx, o) } : {}),
  }
}

const esc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The simulated provider's page: what a buyer sees in the provider's web flow, and its answer. */
function sim_html(title: string, body: string) {
  return text(
    200,
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${esc(title)}</title></head><body><main><h1>${esc(title)}</h1>${body}</main></body></html>`,
    'text/html; charset=utf-8',
  )
}

function order_num_of(provider: string, order_info: string): string {
  if (provider === 'alipay') return /(?:^|&)order_num=([^&]*)/.exec(order_info)?.[1] ?? ''
  try {
    const rec = JSON.parse(order_info) as { order_num?: unknown }
    return typeof rec.order_num === 'string' ? rec.order_num : ''
  } catch {
    return ''
  }
}

/**
 * Other areas that sell through the checkout (group-buy rooms, flash sales): `item` prices an order
 * that is theirs, `paid` hears of every order once it is paid.
 */
export const pay_hooks: {
  item: ((ctx: RouteContext) => ShopItem | undefined)[]
  paid: ((ctx: RouteContext, o: ShopOrder) => void)[]
} = { item: [], paid: [] }

function spend_coupon(ctx: RouteContext, o: ShopOrder) {
  for (const h of pay_hooks.paid) h(ctx, o)
  if (!o.youhuiquanid) return
  const used = ctx.state.pay.used_coupons.get(o.userid) ?? new Set<number>()
  used.add(Number(o.youhuiquanid))
  ctx.state.pay.used_coupons.set(o.userid, used)
}

export const pay_routes: RouteMap = {
  'GET commn/address/my_address': (ctx) => {
    if (!ctx.user) return need_login()
    return ok(default_address(ctx, ctx.user.userid) ?? '')
  },

  'GET commn/youhui/my_youhui': (ctx) => {
    if (!ctx.user) return need_login()
    const list = fitting_coupons(ctx, ctx.user.userid, param(ctx, 'mokuaiid'), param(ctx, 'itemid'), param(ctx, 'price'))
    return ok(
      list.map((c) => ({
        youhuiquanid: c.youhuiquanid,
        youhui_total: c.youhui_total,
        youhuiquan_name: c.youhuiquan_name,
        min_paytotal: c.man_price,
        youhui_starttime: c.youhui_starttime,
        youhui_endtime: c.youhui_endtime,
      })),
    )
  },

  'GET commn/youhui/check_youhuima': (ctx) => {
    const code = param(ctx, 'youhuima')
    if (!code) return refuse('请输入优惠码')
    const y = youhuima_of(code)
    return y
      ? ok({ state: 1, msg: `优惠码可用，立减${y.youhui_total}元`, youhui_total: y.youhui_total })
      : ok({ state: 2, msg: '优惠码无效或已过期', youhui_total: 0 })
  },

  // The server prices the order: the item's own price, less a coupon that fits
  // and a valid promo code; an unknown promo code is ignored.
  'POST commn/apppay/app_pay': (ctx) => {
    if (!ctx.user) return need_login()
    const provider = param(ctx, 'pay_gongsi')
    if (provider !== 'wechat' && provider !== 'alipay') return refuse('请选择支付方式')
    const item = pay_hooks.item.map((h) => h(ctx)).find(Boolean) ?? find_item(ctx, param(ctx, 'itemlx'), param(ctx, 'itemid'))
    if (!item) return refuse('商品不存在或已下架')
    // the address and the form record must be the buyer's own, not merely exist
    const addressid = param(ctx, 'addressid')
    const own_addresses = ctx.state.pay.addresses.get(ctx.user.userid) ?? []
    if (item.if_address === '1' && !own_addresses.some((a) => String(a.addressid) === addressid))
      return refuse('请选择收货地址')
    const jiluid = param(ctx, 'biaodan_jiluid')
    const own_jiluid = ctx.state.pay.biaodan_jilu.get(`${ctx.user.userid}:${item.biaodanid}`)
    if (item.biaodanid && (!jiluid || String(own_jiluid) !== jiluid)) return refuse('请先填写报名表')
    if (item.huodongid && param(ctx, 'huodongid') !== item.huodongid) return refuse('活动已结束')
    let total = fen_of(item.sale_price)
    const couponid = param(ctx, 'youhuiquanid')
    if (couponid) {
      const fits = item.huodongid
        ? []
        : fitting_coupons(ctx, ctx.user.userid, item.youhui_mokuaiid, item.itemid, item.sale_price)
      const c = fits.find((f) => String(f.youhuiquanid) === couponid)
      if (!c) return refuse('该优惠券不可用')
      total -= fen_of(c.youhui_total)
    }
    const y = youhuima_of(param(ctx, 'youhuima'))
    if (y) total -= fen_of(y.youhui_total)
    const st = ctx.state.pay
    const o: ShopOrder = {
      order_num: 'ZV' + String(20270101000 + ++st.seq),
      userid: ctx.user.userid,
      item,
      pay_gongsi: provider,
      total_fen: Math.max(0, total),
      youhuiquanid: couponid,
      paid: false,
      body: { ...ctx.params },
    }
    st.orders.set(o.order_num, o)
    if (o.total_fen === 0) {
      o.paid = true
      spend_coupon(ctx, o)
      return ok({ pay_state: 1, order_num: o.order_num })
    }
    return ok(payment_order(ctx, o))
  },

  // The simulated payment sheet of the fixture build: it answers the switch `pay_result`.
  'POST commn/apppay/sim_pay': (ctx) => {
    const provider = param(ctx, 'provider')
    const o = ctx.state.pay.orders.get(order_num_of(provider, param(ctx, 'order_info')))
    if (!o || o.paid || o.pay_gongsi !== provider) return ok({ outcome: 'fail' })
    const outcome = ctx.state.switches.pay_result
    if (outcome === 'success') {
      o.paid = true
      spend_coupon(ctx, o)
    }
    return ok({ outcome })
  },

  // Whether an order has been paid: the checkout asks when the buyer comes back from the provider's page.
  'GET commn/apppay/order_state': (ctx) => {
    if (!ctx.user) return need_login()
    const o = ctx.state.pay.orders.get(param(ctx, 'order_num'))
    if (!o || o.userid !== ctx.user.userid) return refuse('订单不存在')
    return ok({ order_num: o.order_num, pay_state: o.paid ? 1 : 2 })
  },

  // The simulated provider's web page, opened in its own window ("handoff"), and the buyer's answer there.
  'GET commn/apppay/sim_page': (ctx) => {
    const o = ctx.state.pay.orders.get(param(ctx, 'order_num'))
    if (!o) return html_error(404, '404 Not Found', '订单不存在')
    if (o.paid) return sim_html('模拟支付', '<p>该订单已支付</p>')
    const action = 'sim_web_pay?order_num=' + encodeURIComponent(o.order_num)
    return sim_html(
      '模拟支付',
      `<p>${esc(o.item.item_name)}</p><p>应付 ￥${yuan(o.total_fen)}</p>` +
        `<form method="post" action="${esc(action)}"><button name="outcome" value="success">确认支付</button>` +
        `<button name="outcome" value="cancel">取消支付</button></form>`,
    )
  },
  'POST commn/apppay/sim_web_pay': (ctx) => {
    const o = ctx.state.pay.orders.get(param(ctx, 'order_num'))
    if (!o) return html_error(404, '404 Not Found', '订单不存在')
    if (param(ctx, 'outcome') !== 'success') return sim_html('模拟支付', '<p>已取消支付，请返回应用</p>')
    if (!o.paid) {
      o.paid = true
      spend_coupon(ctx, o)
    }
    return sim_html('模拟支付', '<p>支付成功，请返回应用</p>')
  },
}
