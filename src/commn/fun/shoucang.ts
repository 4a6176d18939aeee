/*
 * Reduces favourite rows with varying member names to one record, then derives titles, links and
 * post bodies from that record. Lists go through the item normalizer row by row, and the `sc_`
 * helpers expect its result, accepting null or undefined as no favourite. Whether a lecture id is
 * present decides between the player and the detail page, and whether the body carries `zsdid`.
 */
import { with_query } from './nav'
import { to_text } from './text'

/** A favourite lecture, in the one shape the favourites and course screens use. */
export interface Shoucang {
  /**
   * Kept exactly as received, so a post sends back the same type; it is turned into text only for
   * links.
   */
  keid: unknown
  /**
   * Holds '' when the row names no lecture; 0 is a real id.
   */
  zsdid: number | string
  ke_name: string
  zsd_name: string
  parent_name: string
  ke_img: string
  laoshi_name: string
  price: unknown
  add_time: string
}

type Row = Record<string, unknown>
/**
 * Only absent, null and '' count as unset. Testing plain truthiness here would drop rows whose
 * `keid` is 0.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
// the teacher and the date skip 0 and false as well
const truthy = (v: unknown) => filled(v) && v !== 0 && v !== false
/** the first of several members that is set, else "" */
function first(row: Row, keys: string[], set: (v: unknown) => boolean = filled): unknown {
  // The order of `keys` is the precedence: the first set member wins even if later ones differ.
  for (const k of keys) if (set(row[k])) return row[k]
  return ''
}
const text = (v: unknown) => (filled(v) ? to_text(v) : '')

export function normalize_shoucang_item(row: unknown): Shoucang | undefined {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return undefined
  const r = row as Row
  if (!filled(r.keid)) return undefined
  const z = first(r, ['zsdid', 'zsd_id', 'chapter_id'])
  // Plain decimal text becomes a number, so "07" and "7.0" both give 7. Other values, such as
  // "a-7" or "1e3", are kept as they came, whatever their runtime type.
  const zsdid = z === '' ? '' : typeof z === 'number' ? z : /^-?\d+(\.\d+)?$/.test(to_text(z).trim()) ? Number(z) : (z as string)
  return {
    keid: r.keid,
    zsdid,
    ke_name: text(first(r, ['ke_name', 'kename'])),
    zsd_name: text(first(r, ['zsd_name', 'zsdname', 'chapter_name', 'zsd_title', 'title'])),
    parent_name: text(first(r, ['parent_name', 'zhang_name', 'chapter_parent', 'mulu_name'])),
    ke_img: text(first(r, ['ke_img', 'keimg', 'cover', 'cover_url'])),
    laoshi_name: text(first(r, ['laoshi_name', 'laoshi'], truthy)),
    price: r.price,
    add_time: text(first(r, ['add_time', 'create_time'], truthy)),
  }
}

export function normalize_shoucang_list(reply: unknown): Shoucang[] {
  const rows = Array.isArray(reply)
    ? reply
    : reply && typeof reply === 'object' && Array.isArray((reply as Row).list)
      ? ((reply as Row).list as unknown[])
      : []
  // Unusable rows vanish; order and duplicates are kept.
  return rows.map(normalize_shoucang_item).filter((x): x is Shoucang => !!x)
}

export const sc_has_zsdid = (sc?: Shoucang | null) => !!sc && filled(sc.zsdid)

export function sc_main_title(sc?: Shoucang | null): string {
  if (!sc) return ''
  if (sc.zsd_name) return sc.zsd_name
  if (sc_has_zsdid(sc)) return '讲次 #' + sc.zsdid
  return sc.ke_name || '未命名'
}
/**
 * Given only beside a lecture name; without one, the main title may already be the course name,
 * which would then appear twice.
 */
export const sc_subtitle_course = (sc?: Shoucang | null) => (sc && sc.zsd_name && sc.ke_name ? sc.ke_name : '')
export const sc_subtitle_parent = (sc?: Shoucang | null) => sc?.parent_name || ''
export const sc_subtitle_laoshi = (sc?: Shoucang | null) => (sc?.laoshi_name ? '老师：' + sc.laoshi_name : '')

// the ids are encoded like every value of a screen link, so an id cannot add a key to the query
export function sc_player_url(sc?: Shoucang | null): string {
  if (!sc || !filled(sc.keid)) return ''
  const keid = to_text(sc.keid)
  return sc_has_zsdid(sc)
    ? with_query('/pages/ke/wangxiao/player', { keid, zsdid: to_text(sc.zsdid) })
    : with_query('/pages/ke/wangxiao/detail', { keid })
}

export function sc_post_data(sc?: Shoucang | null): { keid?: unknown; zsdid?: number | string } {
  if (!sc || !filled(sc.keid)) return {}
  return sc_has_zsdid(sc) ? { keid: sc.keid, zsdid: sc.zsdid } : { keid: sc.keid }
}
