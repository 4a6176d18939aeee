import home_json from '../data/tiku_home.json'
import { param, type RouteMap } from '../registry'
import { ok } from '../reply'

const home = home_json as {
  jdt_arr: unknown[]
  tanchu_jdt: unknown
  meu_arr: Record<string, unknown[]>
  mytikumeu_arr: unknown[]
}

// Area "index": the home tab's banners, popup banner, menu grid and shortcuts. The grid depends on
// the bank kind of the chosen category; the rest is the same for every category.
export const home_routes: RouteMap = {
  'GET index/index/index': (ctx) => {
    const lx = param(ctx, 'tiku_lx')
    return ok({
      jdt_arr: home.jdt_arr,
      tanchu_jdt: home.tanchu_jdt,
      meu_arr: home.meu_arr[lx] ?? home.meu_arr['1'],
      mytikumeu_arr: home.mytikumeu_arr,
    })
  },
}
