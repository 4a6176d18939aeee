// Progress saves lost for want of network (a lecture watched offline from the cache): the last one of
// each lecture is kept and posted once the network is back.
import { network } from '@/platform/network'
import { storage } from '@/platform/storage'
import { post_request_ended } from '@/commn/fun/request'
import { is_rec, text } from '@/commn/api/read'
import { ke_api_url, SAVE_XUEXI_JILU } from '@/commn/api/ke'

const KEY = 'ke_jilu_pending'
type Body = { all_time: number; wc_time: number; wcl: number; zsdid: unknown; keid: unknown }

function read(): Body[] {
  const v = storage.get(KEY)
  return Array.isArray(v) ? (v.filter(is_rec) as Body[]) : []
}

export function keep_pending(body: Body): void {
  const list = read().filter((b) => text(b.zsdid) !== text(body.zsdid))
  list.push({ ...body })
  storage.set(KEY, list.slice(-50))
}

let flushing = false
export function flush_pending(): void {
  const list = read()
  if (!list.length || flushing) return
  flushing = true
  storage.remove(KEY)
  let left = list.length
  const back: Body[] = []
  const end = () => {
    if (--left > 0) return
    flushing = false
    for (const b of back) if (!read().some((x) => text(x.zsdid) === text(b.zsdid))) keep_pending(b)
  }
  for (const b of list)
    post_request_ended(ke_api_url(SAVE_XUEXI_JILU), { ...b }, end, (how) => {
      if (how === 'network') back.push(b)
      end()
    })
}

let off: (() => void) | null = null
/** Posts what was kept whenever the network comes back (once per app). */
export function watch_pending(): void {
  off ??= network.on_online(flush_pending)
}
