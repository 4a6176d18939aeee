import { storage } from '@/platform/storage'
import { as_rec, text } from '@/commn/api/read'

/** The exam type that the voice interview bank put under "peizhi", or '' when none is chosen. */
export function stored_kslxid(): string {
  return text(as_rec(storage.get('peizhi')).kslxid)
}
