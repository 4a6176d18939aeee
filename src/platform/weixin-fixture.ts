/*
 * Stands in for WeChat by letting the API server decide each answer. Both queries send a request
 * of their own and read one part of the same reply, so nothing is remembered between calls.
 */
import { confic } from '@/confic'
import { http } from './http'
import type { WeixinApi, WeixinAuth } from './weixin'

/** Asks the fixture server what the simulated WeChat does (its switch `weixin`). */
async function ask(): Promise<{ providers: string[]; code: string }> {
  const r = await http.request({ url: confic.api_url + 'commn/weixin/sim_auth', method: 'GET', data: {}, timeout: 20_000 })
  // A reply that is not ok counts as null, so the list and the code come out empty and authorize
  // ends as refused.
  const body = r.ok ? (r.reply.data as { data?: { providers?: unknown; code?: unknown } } | null) : null
  const d = body?.data
  return {
    providers: Array.isArray(d?.providers) ? d.providers.filter((p): p is string => typeof p === 'string') : [],
    code: typeof d?.code === 'string' ? d.code : '',
  }
}

export function fixture_weixin(): WeixinApi {
  return {
    providers: async () => (await ask()).providers,
    async authorize(): Promise<WeixinAuth> {
      const a = await ask()
      return a.code ? { ok: true, code: a.code } : { ok: false, reason: 'refused' }
    },
    // Sends just the package; mchId and appId are dropped.
    requestMerchantTransfer(t) {
      void http.request({
        url: confic.api_url + 'commn/weixin/sim_transfer',
        method: 'POST',
        data: { package: t.package },
        header: { 'content-type': 'application/json' },
        timeout: 20_000,
      })
    },
  }
}
