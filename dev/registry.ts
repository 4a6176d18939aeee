import type { FixtureState } from './state'
import type { Admin, FixtureRequest, FixtureResponse } from './types'

export interface RouteContext {
  req: FixtureRequest
  /** the query, then the body's fields over it */
  params: Record<string, unknown>
  state: FixtureState
  /** the user whose token came with the request */
  user: Admin | undefined
}

export type Route = (ctx: RouteContext) => FixtureResponse

/** Keys are "METHOD area/controller/action", e.g. "GET admin/peizhi/get_app_class". */
export type RouteMap = Record<string, Route>

export function merge_routes(...maps: RouteMap[]): RouteMap {
  const all: RouteMap = {}
  for (const m of maps)
    for (const [k, r] of Object.entries(m)) {
      if (!/^(GET|POST) [a-z0-9_]+\/[a-z0-9_]+\/[a-zA-Z0-9_]+$/.test(k)) throw new Error(`bad fixture route key "${k}"`)
      if (all[k]) throw new Error(`fixture route "${k}" defined twice`)
      all[k] = r
    }
  return all
}

export function param(ctx: RouteContext, name: string): string {
  const v = ctx.params[name]
  return v === undefined || v === null ? '' : String(v)
}
