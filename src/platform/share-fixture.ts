import { confic } from '@/confic'
import { http } from './http'
import type { ShareApi, ShareOutcome } from './share'

const ANSWERS: ShareOutcome[] = ['done', 'cancel', 'fail']

/** The fixture build's share sheet: the fixture server answers done, cancel or fail (switch `share_result`). */
export function fixture_share(): ShareApi {
  return {
    available: () => true,
    async share_web(o) {
      const r = await http.request({
        url: confic.api_url + 'commn/share/sim_share',
        method: 'POST',
        data: { scene: o.scene },
        header: { 'content-type': 'application/json' },
        timeout: 20_000,
      })
      if (!r.ok) return 'fail'
      const body = r.reply.data as { state?: unknown; data?: { outcome?: unknown } } | null
      const outcome = body && Number(body.state) === 1 ? body.data?.outcome : undefined
      return ANSWERS.includes(outcome as ShareOutcome) ? (outcome as ShareOutcome) : 'fail'
    },
  }
}
