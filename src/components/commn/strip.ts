/** Shared by the tab strips and the category menu. */
import { same_code } from '@/commn/fun/request'

/** An entry's position against the host's `xindex`, by value: 2 and "2" match, "" and null match nothing. */
export const is_active = (xindex: unknown, i: number): boolean => same_code(xindex, i)

/** Category ids compare by value: 6 and "6" are the same category; an absent id matches nothing. */
export function same_id(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && v !== ''
  return ok(a) && ok(b) && String(a) === String(b)
}

/** The category records of a server list; anything else in it (or a list that is none) is skipped. */
export function node_list<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((n): n is T => !!n && typeof n === 'object' && !Array.isArray(n)) : []
}

/** Scrolls a sideways strip, animated, so that `item` comes to its middle (the strip is its offset parent). */
export function center_in_strip(strip: HTMLElement | null | undefined, item: Element | null | undefined): void {
  if (!strip || !(item instanceof HTMLElement)) return
  const left = item.offsetLeft - (strip.clientWidth - item.offsetWidth) / 2
  strip.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' })
}
