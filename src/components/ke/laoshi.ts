import { num } from '@/commn/api/read'

/** Whole stars of a rating: a fraction is floored, anything outside 0 to 5 is clamped. */
export function star_num(v: unknown): number {
  return Math.min(5, Math.max(0, Math.floor(num(v))))
}
