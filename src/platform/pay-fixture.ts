import { confic } from '@/confic'
import { http } from './http'
import { hand_off, web_flow_url, type PayApi, type PayOutcome } from './pay'

const ANSWERS: PayOutcome[] = ['success', 'cancel', 'fail']

/**
 * The fixture build's provider: an order that carries a web flow goes to that page as in a phone
 * browser (the fixture's simulated provider page); otherwise the fixture server plays the payment
 * sheet and answers success, cancel or failure (its switch `pay_result`); anything unexpected counts
 * as a failure.
 */
export function fixture_pay(): PayApi {
  return {
    web_page: true,
    async request_payment(o) {
      const url = web_flow_url(o)
      if (url) return hand_off(o, url)
      o.window?.close()
      if (!o.order_info) return 'fail'
      const r = await http.request({
        url: confic.api_url + 'commn/apppay/sim_pay',
        method: 'POST',
        data: { provider: o.provider, order_info: o.order_info },
        header: { 'content-type': 'application/json' },
        timeout: 20_000,
      })
      if (!r.ok) return 'fail'
      const body = r.reply.data as { state?: unknown; data?: { outcome?: unknown } } | null
      const outcome = body && Number(body.state) === 1 ? body.data?.outcome : undefined
      return ANSWERS.includes(outcome as PayOutcome) ? (outcome as PayOutcome) : 'fail'
    },
  }
}
