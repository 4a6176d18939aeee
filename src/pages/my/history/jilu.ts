import { as_rec, filled, is_rec, num, text, type Rec } from '@/commn/api/read'
import { with_query } from '@/commn/fun/nav'

export const WEEK_MS = 604_800_000

/** The reply of the history in its two forms, as one flat list of rows with their heading. */
export function normalize_jilu(data: unknown): Rec[] {
  const d = as_rec(data)
  if (Array.isArray(d.list) && d.list.length)
    return d.list.filter(is_rec).map((r) => ({ ...r, parent_name: text(r.parent_name) || text(r.ke_name) }))
  if (!Array.isArray(data)) return []
  const rows: Rec[] = []
  for (const g of data.filter(is_rec)) {
    if (!Array.isArray(g.arr) || !g.arr.length) continue
    for (const r of g.arr.filter(is_rec)) rows.push({ ...r, parent_name: text(g.ke_name) })
  }
  return rows
}

/**
 * "YYYY-MM-DD HH:mm:ss" read field by field as local time (some engines reject the text as a date);
 * a missing time of day is midnight. NaN when it is no such date.
 */
export function parse_server_time(v: string): number {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(v)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN
}

/** Within seven days of `now` (the future included) or earlier; an empty time counts as now. */
export function split_groups(rows: Rec[], now: number): { week: Rec[]; earlier: Rec[] } {
  const week: Rec[] = []
  const earlier: Rec[] = []
  for (const r of rows) {
    const at = text(r.add_time)
    const t = at.trim() === '' ? now : parse_server_time(at)
    if (Number.isFinite(t) && now - t <= WEEK_MS) week.push(r)
    else earlier.push(r)
  }
  return { week, earlier }
}

export const thumb_of = (r: Rec) => [r.wc_img, r.cover_url, r.poster_url, r.ke_img].map(text).find(Boolean) ?? ''

/** The player at the position reached; no `seek` at 0 or for a position that is no number. */
export function play_url(r: Rec): string {
  if (!filled(r.keid) || !filled(r.zsdid)) return ''
  const pos = typeof r.wc_time === 'number' || typeof r.wc_time === 'string' ? Number(r.wc_time) : NaN
  const q: Record<string, string> = { keid: text(r.keid), zsdid: text(r.zsdid) }
  if (Number.isFinite(pos) && pos > 0) q.seek = String(pos)
  return with_query('/pages/ke/wangxiao/player', q)
}

export const jindu_of = (r: Rec) => num(r.jindu)
