import { seam } from './seam'

/** How an authorisation ended: a one-time code, or a failure (cancelled, refused, unavailable). */
export type WeixinAuth = { ok: true; code: string } | { ok: false; reason: string }

/**
 * WeChat as the withdrawal needs it. A phone browser has no WeChat: its provider list lacks
 * "weixin", authorisation fails and a transfer cannot start. The fixture build swaps in a simulated
 * WeChat (`weixin-fixture.ts`) that its server steers.
 */
export interface WeixinApi {
  /** the platform's authorisation providers ("weixin" when WeChat can authorise) */
  providers(): Promise<string[]>
  /** authorise-only: a one-time code, no login */
  authorize(): Promise<WeixinAuth>
  /** starts the merchant transfer confirmation; its result is not awaited by the caller */
  requestMerchantTransfer(o: { mchId: string; appId: string; package: string }): void
}

function browser_weixin(): WeixinApi {
  return {
    providers: () => Promise.resolve([]),
    authorize: () => Promise.resolve({ ok: false, reason: 'unsupported' }),
    requestMerchantTransfer: () => undefined,
  }
}

/** A WeChat that answers what it is told; records the transfers (tests). */
export function simulated_weixin(o: { installed?: boolean; code?: string } = {}): WeixinApi & { transfers: { mchId: string; appId: string; package: string }[] } {
  const transfers: { mchId: string; appId: string; package: string }[] = []
  return {
    transfers,
    providers: () => Promise.resolve(o.installed === false ? [] : ['weixin']),
    authorize: () => Promise.resolve(o.code ? { ok: true, code: o.code } : { ok: false, reason: 'cancel' }),
    requestMerchantTransfer: (t) => void transfers.push({ ...t }),
  }
}

function default_weixin(): WeixinApi {
  if (import.meta.env.MODE === 'fixture') {
    const sim = () => import('./weixin-fixture').then((m) => m.fixture_weixin())
    return {
      providers: () => sim().then((w) => w.providers()),
      authorize: () => sim().then((w) => w.authorize()),
      requestMerchantTransfer: (t) => void sim().then((w) => w.requestMerchantTransfer(t)),
    }
  }
  return browser_weixin()
}

const s = seam<WeixinApi>(default_weixin)
export const weixin = s.api
export const set_weixin = s.set
export const reset_weixin = s.reset

/** The deployment's merchant and app ids under which the transfer runs. */
export const weixin_settings = {
  mchId: import.meta.env.VITE_WX_MCH_ID ?? '',
  appId: import.meta.env.VITE_WX_APP_ID ?? '',
}
