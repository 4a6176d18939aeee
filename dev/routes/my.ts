import type { RouteMap } from '../registry'
import { ok } from '../reply'

export const my_routes: RouteMap = {
  // the fixture build's share sheet (src/platform/share-fixture.ts) asks here how the share ended
  'POST commn/share/sim_share': ({ state }) => ok({ outcome: state.switches.share_result }),
}
