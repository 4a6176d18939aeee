import { param, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'

/** Where the sample notes live, under the fixture's static assets. */
export const JIANGYI_PDF = '/fixture-assets/jiangyi/xingce-01.pdf'

// Notes by lecture: the newer servers answer `down_url`, older lectures still carry `url`; a lecture
// without notes answers both empty.
const jiangyi: Record<string, { down_url?: string; url?: string }> = {
  '101': { down_url: JIANGYI_PDF },
  '102': { url: JIANGYI_PDF + '?v=2' },
  '103': { down_url: '', url: '' },
}

export const ke_routes: RouteMap = {
  // ---- course detail

  // ---- lecture player
  ...ke_play_routes,

  // ---- course tab and my learning
  ...ke_list_routes,

  'GET ke/biaoji/get_jiangyi': (ctx) => {
    const zsdid = param(ctx, 'zsdid')
    if (!zsdid) return refuse('缺少讲次id')
    const row = jiangyi[zsdid] ?? { down_url: '', url: '' }
    // absolute, like the real asset host, so the system browser can open it too
    const abs = (u = '') => (u && ctx.req.origin ? ctx.req.origin + u : u)
    return ok({ zsdid: Number(zsdid) || zsdid, down_url: abs(row.down_url), url: abs(row.url) })
  },
}

// hoisted; kept apart from the other sections' imports
import { ke_play_routes } from './ke_play'
import { ke_list_routes } from './ke_list'
