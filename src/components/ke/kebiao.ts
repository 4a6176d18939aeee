import { filled, num } from '@/commn/api/read'
import { to_text } from '@/commn/fun/text'
import type { KebiaoFilter, KeZhangjie, Zsd } from '@/commn/api/ke'

export const ALL = '全部'
const STATUS = [ALL, '未观看', '未看完', '已看完', '待直播']

/** The server's list when it gives a non-empty one, else "全部" and the distinct values in order. */
export function filter_list(server: string[] | undefined, chapters: KeZhangjie[], field: 'xuexi_lx_msg' | 'laoshi_name'): string[] {
  if (server?.length) return server
  const seen = new Set<string>()
  for (const z of chapters)
    for (const l of z.zsd_arr) {
      const v = to_text(l[field])
      if (v) seen.add(v)
    }
  return [ALL, ...seen]
}
export const status_list = (f: KebiaoFilter | undefined) => (f?.status?.length ? f.status : STATUS)

const is_live = (l: Zsd) => num(l.xuexi_lx) === 1

function status_ok(l: Zsd, status: string): boolean {
  const j = num(l.jindu)
  switch (status) {
    case '未观看':
      return (!filled(l.jindu) || j === 0) && !is_live(l)
    case '未看完':
      return j > 0 && j < 100
    case '已看完':
      return j >= 100
    case '待直播':
      return is_live(l)
    default:
      return true
  }
}

export interface Filters {
  status: string
  subject: string
  teacher: string
}

/** Chapters narrowed to the lectures that pass all three filters; emptied chapters are dropped. */
export function filter_chapters(chapters: KeZhangjie[], f: Filters): KeZhangjie[] {
  if (f.status === ALL && f.subject === ALL && f.teacher === ALL) return chapters
  const out: KeZhangjie[] = []
  for (const z of chapters) {
    const zsd_arr = z.zsd_arr.filter(
      (l) =>
        status_ok(l, f.status) &&
        (f.subject === ALL || to_text(l.xuexi_lx_msg) === f.subject) &&
        (f.teacher === ALL || to_text(l.laoshi_name) === f.teacher),
    )
    // a chapter the filter leaves whole stays the same record, so its block is not drawn again
    if (zsd_arr.length) out.push(zsd_arr.length === z.zsd_arr.length ? z : { ...z, zsd_arr })
  }
  return out
}

/** "未观看", "已看 <1%", "已看 42%", "已看完" (from 95 up). */
export function jindu_label(v: unknown): string {
  const n = num(v)
  if (n <= 0) return '未观看'
  if (n >= 95) return '已看完'
  if (n < 1) return '已看 <1%'
  return '已看 ' + Math.floor(n) + '%'
}

/** The player's link, with the position reached when there is one. */
export function seek_of(l: Zsd): number | undefined {
  const s = num(l.wc_time)
  return s > 0 ? s : undefined
}
