import play_json from './data/ke_play.json'
import type { FixtureState } from './state'

export type Row = Record<string, unknown>

export interface PlaySample {
  lectures: Row[]
  danmu: Record<string, Row[]>
  biaoji: Record<string, Row[]>
  biji: Record<string, Row[]>
  fallback_zsdid: number
}
export const play_sample = play_json as unknown as PlaySample

export interface SavedJilu {
  userid: number
  keid: string
  zsdid: string
  wc_time: number
  all_time: number
  wcl: number
}

/** What the player changes in one session: per user, by lecture. */
export interface PlayState {
  /** "userid:zsdid" */
  favourites: Set<string>
  /** "userid:zsdid" -> markers */
  biaoji: Map<string, Row[]>
  biji: Map<string, Row[]>
  saves: SavedJilu[]
  next_id: number
}

// kept beside the session's state: a reset session gets a new FixtureState, and with it a new PlayState
const states = new WeakMap<FixtureState, PlayState>()

export function play_state(s: FixtureState): PlayState {
  let p = states.get(s)
  if (!p) {
    p = { favourites: new Set(), biaoji: new Map(), biji: new Map(), saves: [], next_id: 20_000 }
    states.set(s, p)
  }
  return p
}

/** The user's rows of one lecture, seeded from the sample the first time they are asked for. */
export function rows_for(p: PlayState, which: 'biaoji' | 'biji', userid: number, zsdid: string): Row[] {
  const key = `${userid}:${zsdid}`
  let rows = p[which].get(key)
  if (!rows) {
    rows = structuredClone(play_sample[which][zsdid] ?? [])
    p[which].set(key, rows)
  }
  return rows
}

export const SEGMENTS = 10
export const SEGMENT_S = 6

/**
 * A live playlist cut from the sample's segments, going round: its window of four segments moves on
 * with the clock, and each round starts after a discontinuity, since the timestamps begin again.
 */
export function live_playlist(now_ms: number, base: string): string {
  const last = Math.floor(now_ms / (SEGMENT_S * 1000))
  const first = last - 3
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
  ]
  for (let n = first; n <= last; n++) {
    if (n > first && n % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_S}.000000,`, `${base}seg_${String(n % SEGMENTS).padStart(3, '0')}.m2ts`)
  }
  return lines.join('\n') + '\n'
}
