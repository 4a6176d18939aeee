import { with_query } from '@/commn/fun/nav'
import { num } from '@/commn/api/read'
import { MA_ZUOYE } from '@/commn/api/tiku'
import type { Zuoye } from '@/commn/api/zuoye'

/**
 * Which screen a homework opens: a finished question set or written answer its detail (the members'
 * work and the key); an open question set the answering screen; audio and video their own screen;
 * an open written homework the answer form.
 */
export function zuoye_target(z: Zuoye): string {
  const lx = num(z.zuoye_lx)
  const done = num(z.if_wc) === 1
  if (lx === 3) return with_query('/pages/huodong/banji/zuoye_media', { zuoyeid: z.zuoyeid })
  if (done) return with_query('/pages/huodong/banji/zuoyedetail', { zuoyeid: z.zuoyeid })
  if (lx === 1 || lx === 2) return with_query('/pages/tiku/dati/index', { ma: MA_ZUOYE, itemid: z.zuoyeid })
  return with_query('/pages/huodong/banji/zuoye_fabu', { zuoyeid: z.zuoyeid, itemlx: 2 })
}
