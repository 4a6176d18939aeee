/**
 * Defensive readers shared by the API modules: a reply of the wrong shape reads as absent, never
 * throws. Every area module (tiku, ke, my, ...) reads its records through these.
 */
export type Rec = Record<string, unknown>
export const is_rec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
export const as_rec = (v: unknown): Rec => (is_rec(v) ? v : {})
/** A list as given, or the values of a record (some replies send `{0: ..., 1: ...}`), else none. */
export function rows_of<T = Rec>(v: unknown): T[] {
  if (Array.isArray(v)) return v.filter(is_rec) as T[]
  if (is_rec(v)) return Object.values(v).filter(is_rec) as T[]
  return []
}
/** A count or code read by value: "9" is 9; anything unreadable is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}
export const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
export const text = (v: unknown) => (filled(v) && typeof v !== 'object' ? String(v) : '')
