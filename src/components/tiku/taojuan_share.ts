import { storage } from '@/platform/storage'
import { is_rec } from '@/commn/api/read'

const KEY = 'taojuan_share'

// "taojuan_share" maps a paper id to itself for every paper unlocked through the share sheet; a
// stored value that is no such map reads as empty. Ids are keyed as text, so "5" and 5 are one paper.
function read_map(): Record<string, unknown> {
  const v = storage.get(KEY)
  return is_rec(v) ? v : {}
}
export function is_unlocked(taojuanid: unknown): boolean {
  return !!read_map()[String(taojuanid)]
}
export function unlock(taojuanid: unknown): void {
  const map = read_map()
  map[String(taojuanid)] = String(taojuanid)
  storage.set(KEY, map)
}
