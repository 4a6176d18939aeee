import { pay, type PayOutcome, type PayProvider } from '@/platform/pay'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { aload, go, tishi } from '@/commn/fun/nav'
import { same_code } from '@/commn/fun/request'
import { post_order, type OrderBody, type OrderReply } from '@/commn/api/pay'

const MY_COURSES = '/pages/my/ke/wangxiao'
// Shop goods have no list of their own and an unknown type has none at all: the buyer's orders show
// every paid order, so a paid checkout lands there instead of staying with a live pay button.
const MY_ORDERS = '/pages/my/order/index'

/** Where a paid checkout leads, by item type (compared by value; "heji" as text). */
export function after_pay_target(itemlx: unknown): { mode: 2 | 5; path: string; empty_cart?: true } {
  const t = String(itemlx ?? '').trim()
  const n = t === '' ? NaN : Number(t)
  if (t === 'heji' || n === 1) return { mode: 2, path: MY_COURSES }
  if (n === 4) return { mode: 2, path: '/pages/huodong/pindan/jilu' }
  if (n === 7) return { mode: 2, path: '/pages/my/mianshou/index' }
  if (n === 3 || n === 5) return { mode: 5, path: '' }
  if (n === 6) return { mode: 5, path: '', empty_cart: true }
  return { mode: 2, path: MY_ORDERS }
}

/** The paid step: the success dialog, then on by the item type, whichever button closes it. */
export function wc_go(itemlx: unknown): Promise<void> {
  const lead_on = () => {
    const next = after_pay_target(itemlx)
    if (next.empty_cart) storage.set('mall_cart', {})
    go(next.path, next.mode)
  }
  return ui.modal({ title: '提示', content: '支付成功' }).then(lead_on, lead_on)
}

const PROVIDER_NAME: Record<PayProvider, string> = { wechat: '微信支付', alipay: '支付宝' }

export interface AppPayHooks {
  /** the order has been paid (or had nothing to pay): the checkout must not offer to pay again */
  paid(): void
  /** the attempt is over without a payment; the pay button may be tapped again */
  ended(): void
}

/** The order info that the provider gets: WeChat Pay the whole reply as JSON, Alipay its `result`. */
export function order_info_of(provider: PayProvider, reply: OrderReply): string {
  if (provider === 'wechat') return JSON.stringify(reply)
  return typeof reply.result === 'string' ? reply.result : ''
}

/** Posts the order, pays it and leads on. Nothing of the order or its payment is logged. */
export function app_pay(body: OrderBody, provider: PayProvider, hooks: AppPayHooks): void {
  body.pay_gongsi = provider
  body.pay_type = 'app'
  aload(1)
  post_order(body, {
    failed(how) {
      if (how === 'network') tishi('网络异常，支付未完成，请稍后重试', 2)
      hooks.ended()
    },
    ok(reply) {
      aload(2)
      if (same_code(reply.pay_state, 1)) {
        hooks.paid()
        tishi('支付成功', 2)
        go('', 5)
        return
      }
      const order_info = order_info_of(provider, reply)
      const done = (outcome: PayOutcome) => {
        if (outcome === 'success') {
          hooks.paid()
          void wc_go(body.itemlx)
          return
        }
        if (outcome === 'unavailable') tishi('当前环境暂不支持' + PROVIDER_NAME[provider], 2)
        else if (outcome === 'handed_off') tishi('请在新打开的页面中完成支付', 2)
        else tishi('支付失败', 2)
        hooks.ended()
      }
      if (!order_info) return done('fail')
      pay.request_payment({ provider, order_info }).then(done, () => done('fail'))
    },
  })
}

/** What the buyer chose on the checkout, besides the item itself. */
export interface Choices {
  youhuiquanid: string
  addressid: string
  biaodan_jiluid: unknown
  youhuima: string
  tuijian_userid: string
  beizhu: string
}

const has = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The order body, fields in the server's order; the provider is written in by `app_pay`. */
export function build_order(item: Record<string, string>, c: Choices): OrderBody {
  const b: OrderBody = {
    itemid: item.itemid ?? '',
    youhuiquanid: c.youhuiquanid,
    pay_gongsi: '',
    pay_type: 'app',
    addressid: c.addressid,
  } as OrderBody
  if (has(item.sale_price)) b.sale_price = item.sale_price
  b.huodongid = item.huodongid ?? ''
  b.itemlx = item.itemlx ?? ''
  if (has(item.roomid)) b.roomid = item.roomid
  b.dailiid = item.dailiid ?? ''
  if (c.biaodan_jiluid !== undefined && c.biaodan_jiluid !== null && c.biaodan_jiluid !== '')
    b.biaodan_jiluid = String(c.biaodan_jiluid)
  b.youhuima = c.youhuima
  b.guige_shuxing = item.guige_shuxing ?? ''
  b.tuijian_userid = c.tuijian_userid
  b.beizhu = c.beizhu
  b.guigeid = item.guigeid ?? ''
  return b
}
