import { filled, num, text, type Rec } from '@/commn/api/read'
import type { PlayId } from '@/commn/api/ke'

/** A marker as the markers screen keeps it; every other field of the row is dropped. */
export interface BiaojiMy {
  biaojiid: PlayId
  keid: PlayId
  ke_name: string
  zsdid: PlayId
  zsd_name: string
  /** the lecture number, when the server sends one */
  jiangci: string
  time: number
  type: number
  remark: string
  create_time: string
  client_time: number
}
const id = (v: unknown): PlayId => (typeof v === 'number' ? v : text(v))

export function read_marker(r: Rec): BiaojiMy {
  const t = num(r.type)
  return {
    biaojiid: id(r.biaojiid),
    keid: id(r.keid),
    ke_name: text(r.ke_name),
    zsdid: id(r.zsdid),
    zsd_name: text(r.zsd_name),
    jiangci: text(r.jiangci),
    time: Math.floor(num(r.time)),
    // 0, absent, text or an unknown code count as a remark
    type: t === 1 || t === 2 ? t : 3,
    remark: text(r.remark),
    create_time: text(r.create_time),
    client_time: num(r.client_time),
  }
}

// each type's colour is the class bj-t{type} (bj_rows.vue), shared by the cards and the filter chips
export const TYPES = [
  { type: 0, label: '全部', sign: '' },
  { type: 1, label: '疑问', sign: '💡' },
  { type: 2, label: '重点', sign: '⭐' },
  { type: 3, label: '自定义', sign: '✎' },
] as const
export const type_of = (t: number) => TYPES[t === 1 || t === 2 ? t : 3]

export interface MarkerGroup {
  keid: PlayId
  ke_name: string
  rows: BiaojiMy[]
  /** `rows` cut into runs of CHUNK: a full run never changes when a page is appended */
  chunks: BiaojiMy[][]
}
/** Cards drawn as one block: an appended page lays out and redraws only the blocks it reaches. */
export const CHUNK = 10

/** `chunks` extended by `added`: the full runs keep their arrays, only the last one is refilled. */
function extend_chunks(chunks: BiaojiMy[][], added: BiaojiMy[]): BiaojiMy[][] {
  const out = [...chunks]
  let last = out.length && out[out.length - 1]!.length < CHUNK ? [...out.pop()!] : []
  for (const m of added) {
    if (last.length === CHUNK) {
      out.push(last)
      last = []
    }
    last.push(m)
  }
  if (last.length) out.push(last)
  return out
}
/** One group per course, in the order of each course's first marker; 5 and "5" are one course. */
export function group_markers(list: BiaojiMy[]): MarkerGroup[] {
  const by = new Map<string, MarkerGroup>()
  const out: MarkerGroup[] = []
  for (const m of list) {
    const k = filled(m.keid) ? String(m.keid) : '0'
    let g = by.get(k)
    if (!g) {
      g = { keid: filled(m.keid) ? m.keid : 0, ke_name: m.ke_name, rows: [], chunks: [] }
      by.set(k, g)
      out.push(g)
    }
    g.rows.push(m)
  }
  for (const g of out) g.chunks = extend_chunks([], g.rows)
  return out
}

/**
 * `group_markers` of `list`, reusing `prev` (the grouping of an earlier list) when `list` only adds
 * rows after it: groups that gain nothing keep their object, so their cards are not redrawn.
 */
export function regroup(prev: { list: readonly BiaojiMy[]; groups: MarkerGroup[] } | null, list: readonly BiaojiMy[]): MarkerGroup[] {
  const old = prev?.list
  const extends_old = !!old && old.length > 0 && old.length <= list.length && old.every((m, i) => m === list[i])
  if (!prev || !extends_old) return group_markers(list as BiaojiMy[])
  const key = (m: BiaojiMy) => (filled(m.keid) ? String(m.keid) : '0')
  const out = [...prev.groups]
  const at = new Map<string, number>()
  out.forEach((g, i) => at.set(key(g.rows[0]!), i))
  const added = new Map<number, BiaojiMy[]>()
  for (let j = old.length; j < list.length; j++) {
    const m = list[j]!
    const k = key(m)
    let i = at.get(k)
    if (i === undefined) {
      i = out.length
      at.set(k, i)
      out.push({ keid: filled(m.keid) ? m.keid : 0, ke_name: m.ke_name, rows: [], chunks: [] })
    }
    let a = added.get(i)
    if (!a) added.set(i, (a = []))
    a.push(m)
  }
  for (const [i, a] of added) {
    const g = out[i]!
    out[i] = { ...g, rows: [...g.rows, ...a], chunks: extend_chunks(g.chunks, a) }
  }
  return out
}

/** Minutes and seconds, minutes not carried into hours: 65 reads 01:05, 75 minutes 75:00. */
export function mmss(sec: number): string {
  const s = Number.isFinite(sec) && sec > 0 ? Math.floor(sec) : 0
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0')
}

/** How long ago a device time was, given in seconds or (above 10^12) milliseconds; 0 gives nothing. */
export function client_ago(client_time: number, now: number): string {
  if (!client_time) return ''
  const ms = client_time > 1e12 ? client_time : client_time * 1000
  const a = Math.max(0, Math.floor((now - ms) / 1000))
  if (a < 60) return a + '秒前'
  if (a < 3600) return Math.floor(a / 60) + '分钟前'
  if (a < 86400) return Math.floor(a / 3600) + '小时前'
  return Math.floor(a / 86400) + '天前'
}

/** The lecture's name; without one, its number when the server sends it, else its id. */
export function lecture_name(m: BiaojiMy): string {
  if (m.zsd_name) return m.zsd_name
  if (m.jiangci) return '第' + m.jiangci + '讲'
  return filled(m.zsdid) ? '讲次 #' + String(m.zsdid) : '未命名讲次'
}
