import { param, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'

export const PAGE_SIZE = 10

/** Page `page` (from 1) of `rows`, with the page count. */
export function page_of<T>(rows: T[], page_param: string, size = PAGE_SIZE): { arr: T[]; allpage: number } {
  const n = Math.floor(Number(page_param))
  const page = Number.isFinite(n) && n > 0 ? n : 1
  return { arr: rows.slice((page - 1) * size, page * size), allpage: Math.ceil(rows.length / size) }
}

export const asset = (origin: string | undefined, path: string) => (origin ?? '') + '/fixture-assets/' + path

interface KaodianSample {
  class_arr: { cid: number; classname: string }[]
  titles: string[]
  /** the first id; the essay and the interview twins number their points apart */
  first_id: number
  video: string
}

/**
 * The study points of one bank: 3 points per class and title, every third with a video; the list
 * pages by class, the detail answers `content`.
 */
export function kaodian_routes(area: 'shenglun' | 'mianshi', s: KaodianSample): RouteMap {
  const points = s.class_arr.flatMap((c, ci) =>
    s.titles.map((t, ti) => {
      const kaodianid = s.first_id + ci * 100 + ti
      const if_video = ti % 3 === 0 ? 1 : 2
      return {
        kaodianid,
        cid: c.cid,
        biaoti: t,
        if_video,
        video_url: if_video === 1 ? s.video : '',
        jianjie: `<p><strong>${t}</strong></p><p>要点一：审清题意，抓住关键词。</p><p>要点二：分层作答，条理清楚。</p><p>要点三：结合实际，言之有物。</p>`,
      }
    }),
  )
  const brief = (p: (typeof points)[number]) => ({ kaodianid: p.kaodianid, biaoti: p.biaoti, if_video: p.if_video })
  return {
    [`GET tiku/${area}/get_kaodian_list`]: (ctx) => {
      const cid = param(ctx, 'cid')
      const rows = points.filter((p) => !cid || String(p.cid) === cid).map(brief)
      return ok({ ...page_of(rows, param(ctx, 'page')), class_arr: s.class_arr })
    },
    [`GET tiku/${area}/kaodian_detail`]: (ctx) => {
      const p = points.find((x) => String(x.kaodianid) === param(ctx, 'kaodianid'))
      if (!p) return refuse('该要点不存在')
      return ok({ content: { ...p, video_url: p.video_url ? asset(ctx.req.origin, 'video/' + p.video_url) : '' } })
    },
  }
}
