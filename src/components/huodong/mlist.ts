import { with_query } from '@/commn/fun/nav'
import { num } from '@/commn/api/read'
import type { Message } from '@/commn/api/message'

/** where a row leads: the host's screen, the news item, or its source page when that is http(s) */
export function mlist_target(m: Message, url = ''): string {
  if (url) return url + encodeURIComponent(String(m.messageid))
  if (num(m.open_lx) === 1) return with_query('/pages/huodong/message/detail', { messageid: m.messageid })
  // an outside address opens only in the web page screen, and only with http or https
  if (!/^https?:\/\//i.test(m.laiyuan_url.trim())) return ''
  return with_query('/pages/commn/web', { url: m.laiyuan_url.trim() })
}
