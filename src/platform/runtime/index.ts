/*
 * Puts the screen stack behind a replaceable seam and re-exports the page hooks and url helpers
 * next to it.
 */
import { seam } from '../seam'
import type { RuntimeApi } from './api'
import { drop_runtime, internal_runtime } from './stack'

export type { RuntimeApi } from './api'
export * from './types'
export { build_url, parse_query, parse_url } from './url'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onLeaveAsk,
  onAppLaunch,
  onAppShow,
  onAppHide,
} from './hooks'

const s = seam<RuntimeApi>(internal_runtime)
/** The screen stack of the app (see api.ts). */
export const runtime = s.api
export const set_runtime = s.set
/**
 * Dropping the runtime discards state and API together, so the next `internal_runtime()` builds an
 * empty stack.
 */
export function reset_runtime() {
  s.reset()
  drop_runtime()
}
