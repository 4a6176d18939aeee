import { pay, web_flow_url, type PayOutcome, type PayProvider } from '@/platform/pay'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { aload, go, tishi } from '@/commn/fun/nav'
import { same_code } from '@/commn/fun/request'
import { to_text } from '@/commn/fun/text'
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

/** The order handed to the provider's web page, whose outcome the checkout must ask the server for. */
export interface HandedOff {
  /** the order to ask about; "" when the reply named none */
  order_num: string
  /** the provider's page when no window could be opened for it: the buyer opens it from a link */
  link?: string
}

export interface AppPayHooks {
  /** the order has been paid (or had nothing to pay): the checkout must not offer to pay again */
  paid(): void
  /** the attempt is over without a payment and its outcome has been shown; the button may be tapped again */
  ended(): void
  /** the order went to the provider's web page (or waits for a tap on its link) */
  handed_off(h: HandedOff): void
}

// deeper than any payment order; a reply nested further is no order to pass on
const MAX_DEPTH = 32

/** JSON text of a parsed reply, walking at most `MAX_DEPTH` levels; undefined when it is deeper. */
function json_bounded(v: unknown, depth = 0): string | undefined {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return JSON.stringify(v)
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null'
  if (typeof v !== 'object' || depth >= MAX_DEPTH) return undefined
  if (Array.isArray(v)) {
    const parts: string[] = []
    for (const x of v) {
      const j = json_bounded(x, depth + 1)
      if (j === undefined && typeof x === 'object' && x !== null) return undefined
      parts.push(j ?? 'null')
    }
    return '[' + parts.join(',') + ']'
  }
  const parts: string[] = []
  for (const k of Object.keys(v)) {
    const x = (v as Record<string, unknown>)[k]
    const j = json_bounded(x, depth + 1)
    if (j === undefined) {
      if (typeof x === 'object' && x !== null) return undefined
      continue
    }
    parts.push(JSON.stringify(k) + ':' + j)
  }
  return '{' + parts.join(',') + '}'
}

/** The order info that the provider gets: WeChat Pay the whole reply as JSON, Alipay its `result`. */
export function order_info_of(provider: PayProvider, reply: OrderReply): string {
  if (provider === 'wechat') return json_bounded(reply) ?? ''
  return typeof reply.result === 'string' ? reply.result : ''
}

/** A one-button "提示" that settles when the buyer has closed it. */
function say(content: string): Promise<void> {
  return ui.modal({ title: '提示', content, showCancel: false }).then(
    () => undefined,
    () => undefined,
  )
}

// A refusal is shown by the request layer, whose dialog is not ours to wait for: the button stays
// inert this long, so taps landing before the dialog is drawn post nothing.
export const REFUSAL_HOLD_MS = 600

/**
 * Posts the order, pays it and leads on; call it in the tap itself, as it reserves the window of the
 * provider's web page there (`free`: the checkout shows nothing to pay). Nothing of the order or its
 * payment is logged.
 */
export function app_pay(body: OrderBody, provider: PayProvider, hooks: AppPayHooks, o: { free?: boolean } = {}): void {
  body.pay_gongsi = provider
  body.pay_type = 'app'
  // an order shown as free opens no blank window; should the server still ask for money, its page gets a link
  const win = pay.web_page && !o.free ? device.reserveWindow('正在打开支付页面…') : undefined
  const end_with = (text: string) => {
    win?.close()
    void say(text).then(() => hooks.ended())
  }
  aload(1)
  post_order(body, {
    failed(how) {
      win?.close()
      if (how === 'network') end_with('网络异常，支付未完成，请稍后重试')
      else setTimeout(() => hooks.ended(), REFUSAL_HOLD_MS)
    },
    ok(reply) {
      aload(2)
      try {
        paid_or_pay(reply)
      } catch {
        // a reply that breaks its reading must not leave the checkout blocked
        end_with('支付失败')
      }
    },
  })

  function paid_or_pay(reply: OrderReply) {
    if (same_code(reply.pay_state, 1)) {
      win?.close()
      hooks.paid()
      tishi('支付成功', 2)
      go('', 5)
      return
    }
    const order_info = order_info_of(provider, reply)
    if (!order_info) return end_with('支付失败')
    const order_num = to_text(reply.order_num)
    const done = (outcome: PayOutcome) => {
      try {
        after(outcome, order_info, order_num)
      } catch {
        end_with('支付失败')
      }
    }
    pay.request_payment({ provider, order_info, window: win }).then(done, () => done('fail'))
  }

  function after(outcome: PayOutcome, order_info: string, order_num: string) {
    win?.close()
    if (outcome === 'success') {
      hooks.paid()
      void wc_go(body.itemlx)
    } else if (outcome === 'handed_off') {
      hooks.handed_off({ order_num })
    } else if (outcome === 'blocked') {
      const link = web_flow_url({ provider, order_info })
      if (link) hooks.handed_off({ order_num, link })
      else end_with('当前环境暂不支持' + PROVIDER_NAME[provider])
    } else if (outcome === 'unavailable') {
      end_with('当前环境暂不支持' + PROVIDER_NAME[provider])
    } else {
      end_with('支付失败')
    }
  }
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
