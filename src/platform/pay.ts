import { seam } from './seam'
import { device, is_http_url } from './device'

export type PayProvider = 'wechat' | 'alipay'

/**
 * How a payment ended. Only `success` means money moved:
 * - `cancel`, `fail`: the provider says the buyer cancelled or the payment failed;
 * - `unavailable`: this platform cannot pay with that provider (a phone browser without a web flow);
 * - `handed_off`: the order went to the provider's own web page; its outcome is not known here.
 */
export type PayOutcome = 'success' | 'cancel' | 'fail' | 'unavailable' | 'handed_off'

export interface PayRequest {
  provider: PayProvider
  /** the server's payment order: WeChat Pay's record as JSON text, Alipay's order text */
  order_info: string
}

/** In-app payment. One call per payment; it never resolves `success` for a payment that did not happen. */
export interface PayApi {
  request_payment(o: PayRequest): Promise<PayOutcome>
}

/**
 * The address of the provider's web flow in a payment order, when the server gave one: `mweb_url` of
 * WeChat Pay's record, or Alipay's order text when it is itself an address. Only http(s) counts.
 */
export function web_flow_url(o: PayRequest): string | undefined {
  let url: unknown
  if (o.provider === 'wechat') {
    try {
      const rec: unknown = JSON.parse(o.order_info)
      url = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).mweb_url : undefined
    } catch {
      url = undefined
    }
  } else {
    url = o.order_info.trim()
  }
  return typeof url === 'string' && is_http_url(url) ? url : undefined
}

/** A phone browser cannot call the providers' apps: it can only hand the order to their web page. */
function browser_pay(): PayApi {
  return {
    async request_payment(o) {
      const url = web_flow_url(o)
      if (!url) return 'unavailable'
      return device.openURL(url) ? 'handed_off' : 'unavailable'
    },
  }
}

/** A provider that answers what it is told; records every request (tests and the fixture build). */
export function simulated_pay(
  answer: PayOutcome | ((o: PayRequest) => PayOutcome | Promise<PayOutcome>),
): PayApi & { calls: PayRequest[] } {
  const calls: PayRequest[] = []
  return {
    calls,
    async request_payment(o) {
      calls.push({ ...o })
      if (!o.order_info) return 'fail'
      return typeof answer === 'function' ? answer(o) : answer
    },
  }
}

// The fixture build pays through the fixture server's simulated provider; other builds never load it.
function default_pay(): PayApi {
  if (import.meta.env.MODE === 'fixture')
    return { request_payment: (o) => import('./pay-fixture').then((m) => m.fixture_pay().request_payment(o)) }
  return browser_pay()
}

const s = seam<PayApi>(default_pay)
export const pay = s.api
export const set_pay = s.set
export const reset_pay = s.reset
