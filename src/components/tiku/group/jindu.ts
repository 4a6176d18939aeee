import { num } from '@/commn/api/read'

/** Per cent done, by value ("10" of "9" is 100), clamped to 0..100; 0 of 0 is 0, never NaN. */
export function bar_percent(done: unknown, all: unknown): number {
  const a = num(all)
  if (a <= 0) return 0
  const p = (num(done) / a) * 100
  return Math.min(100, Math.max(0, p))
}
/** Finished when done reaches all; both 0 counts as finished. */
export const finished = (done: unknown, all: unknown) => num(done) >= num(all)

/** A price that reads as a number of yuan, else undefined (an empty or unreadable price). */
export function price_of(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : undefined
}
