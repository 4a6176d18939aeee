import type { VideoUrl } from '@/commn/api/ke'

/** The file of the offline cache is never played from `down_path`: only `local_src` points at it. */
export const LOCAL_MARK = '__local__'

/**
 * The recorded lecture's source: the cached file, else the saved download (unless `play_url_lx` is 1),
 * else the stream. `skip_local` drops a cached file that already failed to play.
 */
export function recorded_candidate(v: Partial<VideoUrl> | null | undefined, play_url_lx: unknown, skip_local = false): string {
  const local = (v?.local_src ?? '').trim()
  if (local && !skip_local) return local
  const down = (v?.down_path ?? '').trim()
  if (Number(play_url_lx) !== 1 && down && down !== LOCAL_MARK) return down
  return (v?.m3u8_url ?? '').trim()
}

/** A new stream address or download path is another lecture's source: it unlocks the choice. */
export const source_key = (v: Partial<VideoUrl> | null | undefined) => `${v?.m3u8_url ?? ''}|${v?.down_path ?? ''}`

export const live_source = (v: Partial<VideoUrl> | null | undefined) => (v?.m3u8_url || v?.rtmp_url || '').trim()

/**
 * The recorded source in use and its lock: it locks at the first start of play and past 0.5 s, so a
 * cached file that arrives later is not switched to during this playback.
 */
export function make_source_choice(first: string, key: string) {
  let src = first
  let locked = false
  let remembered = key
  return {
    src: () => src,
    locked: () => locked,
    lock(candidate: string) {
      if (!src) src = candidate
      locked = true
    },
    /** after `video_url` changed: answers whether the source in use changed */
    update(candidate: string, next_key: string): boolean {
      const before = src
      if (next_key !== remembered) {
        remembered = next_key
        locked = false
        src = candidate
      } else if (!locked && candidate && candidate !== src) src = candidate
      return src !== before
    },
    /** a cached file failed: unlock and take the candidate at once */
    fall_back(candidate: string): boolean {
      const before = src
      locked = false
      src = candidate
      return src !== before
    },
  }
}
