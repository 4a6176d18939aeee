import { seam } from './seam'
import { is_http_url, type ReservedWindow } from './device'

export type PayProvider = 'wechat' | 'alipay'

/**
 * How a payment ended. Only `success` means money moved:
 * - `cancel`, `fail`: the provider says the buyer cancelled or the payment failed;
 * - `unavailable`: this platform cannot pay with that provider (a phone browser without a web flow);
 * - `handed_off`: the order went to the provider's own web page; its outcome is not known here;
 * - `blocked`: the provider's web page is there (`web_flow_url`) but no window could be opened for
 *   it; the buyer must open it from a link.
 */
export type PayOutcome = 'success' | 'cancel' | 'fail' | 'unavailable' | 'handed_off' | 'blocked'

export interface PayRequest {
  provider: PayProvider
  /** the server's payment order: WeChat Pay's record as JSON text, Alipay's order text */
  order_info: string
  /** the window reserved in the tap for the provider's web page; closed when it is not needed */
  window?: ReservedWindow
}

/** In-app payment. One call per payment; it never resolves `success` for a payment that did not happen. */
export interface PayApi {
  /** true when a payment may go to the provider's web page: the caller reserves a window in the tap */
  readonly web_page: boolean
  request_payment(o: PayRequest): Promise<PayOutcome>
}

/** The providers' web hosts, from the build setting `VITE_PAY_HOSTS` (comma-separated). */
export function pay_hosts(setting: string | undefined = import.meta.env.VITE_PAY_HOSTS): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase().replace(/^\.+/, ''))
    .filter(Boolean)
}

/** An http(s) address on a listed host or one under it ("alipay.com" lets "mclient.alipay.com" in). */
export function is_pay_host_url(url: string, hosts: string[] = pay_hosts()): boolean {
  if (!is_http_url(url)) return false
  const host = new URL(url).hostname.toLowerCase()
  return hosts.some((h) => host === h || host.endsWith('.' + h))
}

/**
 * The address of the provider's web flow in a payment order, when the server gave one: `mweb_url` of
 * WeChat Pay's record, or Alipay's order text when it is itself an address. Only http(s) on a listed
 * provider host counts: an order reply cannot send the buyer to any page it likes.
 */
export function web_flow_url(o: Pick<PayRequest, 'provider' | 'order_info'>, hosts?: string[]): string | undefined {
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
  return typeof url === 'string' && is_pay_host_url(url.trim(), hosts) ? url.trim() : undefined
}

/** Sends the reserved window to the provider's page; without one (or when it is gone) the page needs a link. */
export function hand_off(o: PayRequest, url: string): PayOutcome {
  if (o.window?.open(url)) return 'handed_off'
  o.window?.close()
  return 'blocked'
}

/** A phone browser cannot call the providers' apps: it can only hand the order to their web page. */
function browser_pay(): PayApi {
  return {
    web_page: true,
    async request_payment(o) {
      const url = web_flow_url(o)
      if (url) return hand_off(o, url)
      o.window?.close()
      return 'unavailable'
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
    web_page: false,
    async request_payment(o) {
      o.window?.close()
      calls.push({ provider: o.provider, order_info: o.order_info })
      if (!o.order_info) return 'fail'
      return typeof answer === 'function' ? answer(o) : answer
    },
  }
}

// The fixture build pays through the fixture server's simulated provider; other builds never load it.
function default_pay(): PayApi {
  if (import.meta.env.MODE === 'fixture')
    return { web_page: true, request_payment: (o) => import('./pay-fixture').then((m) => m.fixture_pay().request_payment(o)) }
  return browser_pay()
}

const s = seam<PayApi>(default_pay)
export const pay = s.api
export const set_pay = s.set
export const reset_pay = s.reset
