// Where the offline cache plugs into the player. Until it is mounted nothing is cached: the probe finds
// nothing and the cache button says so.

export interface PlayerCache {
  /** the local address of the lecture's cached file, or '' */
  localUrl(keid: unknown, zsdid: unknown): string | Promise<string>
  /** starts caching; reports the percentage, then the local address when done (or '' on failure) */
  start?(ke: unknown, progress: (pct: number) => void, done: (local: string) => void): void
  /** the download of a lecture still under way (a player opened anew while it runs) */
  under_way?(keid: unknown, zsdid: unknown): { pct: number; promise: Promise<string>; watch(fn: (f: number) => void): () => void } | null
}

const none: PlayerCache = { localUrl: () => '' }
let current: PlayerCache = none

export const player_cache = (): PlayerCache => current
export function set_player_cache(c: PlayerCache | null): void {
  current = c ?? none
}
