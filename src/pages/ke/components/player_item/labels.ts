/** Labels of the player: times, ages, marker types and speeds. Pure, so the screen tests need no clock. */

const as_seconds = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const two = (n: number) => String(n).padStart(2, '0')

/** mm:ss with minutes never carried into hours: 75 minutes read 75:00 */
export function format_time(seconds: unknown): string {
  const s = Math.max(0, Math.floor(as_seconds(seconds)))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

function read_instant(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? (v < 1e12 ? v * 1000 : v) : null
  if (typeof v !== 'string' || !v.trim()) return null
  const t = v.trim()
  if (/^\d+$/.test(t)) {
    const n = Number(t)
    return n < 1e12 ? n * 1000 : n
  }
  for (const form of [t.replace(/-/g, '/'), t.replace(' ', 'T')]) {
    const ms = new Date(form).getTime()
    if (Number.isFinite(ms)) return ms
  }
  return null
}

/** "刚刚", "N分钟前", "N小时前", "N天前", else the month and day ("05-01"); '' when unreadable */
export function time_ago(create_time: unknown, now = Date.now()): string {
  const at = read_instant(create_time)
  if (at === null) return ''
  const a = Math.max(0, Math.floor((now - at) / 1000))
  if (a < 60) return '刚刚'
  if (a < 3600) return Math.floor(a / 60) + '分钟前'
  if (a < 86400) return Math.floor(a / 3600) + '小时前'
  if (a < 604800) return Math.floor(a / 86400) + '天前'
  const d = new Date(at)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const MARKER_TYPES = [
  { type: 1, label: '疑问', emoji: '💡', hint: '没听懂，稍后再看' },
  { type: 2, label: '重点', emoji: '⭐', hint: '需要重点掌握' },
  { type: 3, label: '自定义', emoji: '✎', hint: '添加文字备注' },
] as const

/** a missing, 0 or unreadable type is 3 */
export const marker_type_of = (t: unknown) => as_seconds(t) || 3
const type_row = (t: unknown) => MARKER_TYPES.find((m) => m.type === marker_type_of(t)) ?? MARKER_TYPES[2]
export const marker_type_label = (t: unknown) => type_row(t).label
export const marker_type_emoji = (t: unknown) => type_row(t).emoji

/** markers of exactly this type (a type 4 counts under none of the three) */
export const marker_count_by_type = (list: { type: number }[], type: number) => list.filter((m) => m.type === type).length

export function marker_list_subtitle(total: number, filter: number, shown: number): string {
  if (!total) return '暂无标记'
  if (filter) return `筛选 ${shown} / ${total} 个，点击可跳转`
  return `共 ${total} 个，点击可跳转`
}

/** a position to whole seconds, halves upwards */
export const round_half_up = (s: number) => Math.floor(s + 0.5)

export function make_client_uuid(user: { userid?: unknown; id?: unknown } | null | undefined, now = Date.now()): string {
  const id = [user?.userid, user?.id].find((v) => v !== undefined && v !== null && v !== '')
  let tail = ''
  const abc = '0123456789abcdefghijklmnopqrstuvwxyz'
  for (let i = 0; i < 8; i++) tail += abc[Math.floor(Math.random() * abc.length)]
  return `u${id === undefined ? 'g' : String(id)}_${now}_${tail}`
}

export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5]

/** 1 -> "1x", 0.5 -> "0.5x", 1.25 -> "1.25x" */
export function speed_label(rate: number): string {
  if (Number.isInteger(rate)) return rate + 'x'
  return rate.toFixed(2).replace(/0+$/, '').replace(/\.$/, '') + 'x'
}
