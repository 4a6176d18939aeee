// Recorded lectures kept on the device: the downloads, the index of finished files in storage under
// "video_cache_index", the look-up of a lecture's file and its removal.
import { files } from '@/platform/files'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { tishi } from '@/commn/fun/nav'
import { post_request } from '@/commn/fun/request'
import { is_rec, text, type Rec } from '@/commn/api/read'
import { ke_api_url, read_ke_play, SAVE_DOWN_JILU, type KePlay } from '@/commn/api/ke'
import { set_player_cache } from './player_cache'

export const INDEX_KEY = 'video_cache_index'
// the Part's 600 s holds for a whole lecture file, over the API's 60 s
const TIMEOUT_MS = 600_000

export interface CacheJob {
  keid: unknown
  zsdid: unknown
  ke_name?: string
  zsd_name?: string
  mp4_url?: string
}
export interface CacheEntry extends Rec {
  keid: unknown
  zsdid: unknown
  ke_name: string
  zsd_name: string
  mp4_url: string
  local_src: string
  total: number
  size: number
  ts: number
  status: 'done'
}
export type CacheError = { code: 'E0'; msg: string } | { code: 'E3'; status: number } | { code: 'E4'; err: unknown } | { code: 'E5'; err: string }
type EventName = 'progress' | 'done' | 'error'
type Listener = (p: Rec) => void

export const file_path = (keid: unknown, zsdid: unknown) => `_doc/cache/k${text(keid)}_z${text(zsdid)}.mp4`
const same = (a: Rec, keid: unknown, zsdid: unknown) => text(a.keid) === text(keid) && text(a.zsdid) === text(zsdid)
const job_key = (keid: unknown, zsdid: unknown) => `${text(keid)}_${text(zsdid)}`

export function list(): CacheEntry[] {
  try {
    const v = storage.get(INDEX_KEY)
    return Array.isArray(v) ? (v.filter(is_rec) as CacheEntry[]) : []
  } catch {
    return []
  }
}
function write(entries: CacheEntry[]) {
  try {
    storage.set(INDEX_KEY, entries)
  } catch {
    // a lost write only forgets the entry; the file is found again by the next download
  }
}

const listeners: Record<EventName, Listener[]> = { progress: [], done: [], error: [] }
export function on(name: EventName, fn: Listener) {
  listeners[name]?.push(fn)
}
export function off(name: EventName, fn: Listener) {
  const l = listeners[name]
  if (l) listeners[name] = l.filter((x) => x !== fn)
}
function emit(name: EventName, p: Rec) {
  for (const fn of [...listeners[name]])
    try {
      fn(p)
    } catch {
      // one listener's fault stops no other
    }
}

interface Running {
  promise: Promise<string>
  pct: number
  watchers: Set<(f: number) => void>
}
const running = new Map<string, Running>()

/** The download under way for a lecture, if any: its fraction so far and its end. */
export function under_way(keid: unknown, zsdid: unknown): { pct: number; promise: Promise<string>; watch(fn: (f: number) => void): () => void } | null {
  const r = running.get(job_key(keid, zsdid))
  if (!r) return null
  return {
    pct: r.pct,
    promise: r.promise,
    watch: (fn) => (r.watchers.add(fn), () => r.watchers.delete(fn)),
  }
}

export function start(job: CacheJob | null | undefined, progress?: (f: number) => void): Promise<string> {
  if (!job || !text(job.mp4_url)) return Promise.reject({ code: 'E0', msg: 'mp4_url 缺失' } satisfies CacheError)
  if (!text(job.keid) || !text(job.zsdid)) return Promise.reject({ code: 'E0', msg: 'keid/zsdid 缺失' } satisfies CacheError)
  const key = job_key(job.keid, job.zsdid)
  const had = running.get(key)
  if (had) {
    // a second start of the lecture joins the download under way
    if (progress) had.watchers.add(progress)
    return had.promise
  }
  const { keid, zsdid } = job
  const path = file_path(keid, zsdid)
  const r: Running = { pct: 0, watchers: new Set(progress ? [progress] : []), promise: Promise.resolve('') }
  running.set(key, r)
  void files.persist()
  r.promise = files
    .download(text(job.mp4_url), path, {
      timeout_ms: TIMEOUT_MS,
      retries: 3,
      retry_gap_ms: 3000,
      on_progress: (got, total) => {
        if (!total) return
        const f = Math.min(1, got / total)
        r.pct = f
        for (const w of r.watchers) w(f)
        emit('progress', { keid, zsdid, percent: f })
      },
    })
    .then(async (res) => {
      if (!res.ok) {
        const err: CacheError = res.reason === 'status' ? { code: 'E3', status: res.status } : { code: 'E5', err: res.reason }
        emit('error', { keid, zsdid, err: res.reason === 'status' ? err : { code: res.reason } })
        throw err
      }
      let there = false
      try {
        there = await files.exists(path)
      } catch (e) {
        there = false
        void e
      }
      if (!there) {
        emit('error', { keid, zsdid, err: 'file missing' })
        throw { code: 'E4', err: 'file missing' } satisfies CacheError
      }
      const entry: CacheEntry = {
        keid,
        zsdid,
        ke_name: text(job.ke_name),
        zsd_name: text(job.zsd_name),
        mp4_url: text(job.mp4_url),
        // the index keeps the file's path; the address to play is made from it per session
        local_src: path,
        total: res.total || 0,
        size: res.size || res.total || 0,
        ts: Date.now(),
        status: 'done',
      }
      const idx = list()
      const at = idx.findIndex((e) => same(e, keid, zsdid))
      if (at >= 0) idx[at] = { ...idx[at]!, ...entry }
      else idx.push(entry)
      write(idx)
      emit('done', { keid, zsdid, local_src: path })
      return path
    })
    .finally(() => running.delete(key))
  return r.promise
}

/** A playable address of the lecture's cached file for this session, or "". */
export async function localUrl(keid: unknown, zsdid: unknown): Promise<string> {
  if (!text(keid) || !text(zsdid)) return ''
  const e = list().find((x) => same(x, keid, zsdid))
  if (!e || !text(e.local_src)) return ''
  let url: string
  try {
    url = await files.blob_url(text(e.local_src))
  } catch {
    // the look-up could not be made (no storage in this window): nothing to play, the entry stays
    return ''
  }
  if (!url) write(list().filter((x) => !same(x, keid, zsdid)))
  return url
}

export async function remove(keid: unknown, zsdid: unknown): Promise<void> {
  if (!text(keid) || !text(zsdid)) return
  const idx = list()
  const e = idx.find((x) => same(x, keid, zsdid))
  write(idx.filter((x) => !same(x, keid, zsdid)))
  // only the file the index recorded is deleted
  if (e && text(e.local_src)) await files.remove(text(e.local_src)).catch(() => undefined)
}

/** The lecture as the player reads it, from the cache alone (no network), or null when not cached. */
export async function offline_lecture(keid: unknown, zsdid: unknown): Promise<KePlay | null> {
  const e = list().find((x) => text(x.zsdid) === text(zsdid) && (!text(keid) || text(x.keid) === text(keid)))
  if (!e) return null
  const url = await localUrl(e.keid, e.zsdid)
  if (!url) return null
  return read_ke_play({
    keid: e.keid,
    zsdid: e.zsdid,
    ke_name: e.ke_name,
    zsd_name: e.zsd_name || e.ke_name || '已缓存视频',
    xuexi_lx: 2,
    open_lx: 1,
    zhibo_state: 2,
    video_url: { m3u8_url: '', rtmp_url: '', mp4_url: e.mp4_url, down_path: '__local__', local_src: url },
  })
}

/** The player no longer shows a cached file: its address is let go. */
export function release_url(url: unknown): void {
  const u = text(url)
  if (u.startsWith('blob:')) files.release(u)
}

export function cache_error_text(e: unknown): string {
  const r = is_rec(e) ? e : {}
  if (r.code === 'E3') return '资源不可用'
  if (r.code === 'E0') return text(r.msg) || '缓存失败'
  return '缓存失败'
}

/** The player's cache button: runs to its end even when the player has closed. */
export function player_start(ke: Rec, progress: (pct: number) => void, done: (local: string) => void): void {
  const job: CacheJob = {
    keid: ke.keid,
    zsdid: ke.zsdid,
    ke_name: text(ke.ke_name),
    zsd_name: text(ke.zsd_name),
    mp4_url: text(is_rec(ke.video_url) ? ke.video_url.mp4_url : '') || text(ke.mp4_url),
  }
  start(job, (f) => progress(Math.round(f * 100))).then(
    (path) => {
      void localUrl(job.keid, job.zsdid).then((u) => done(u || path))
      tishi('缓存完成')
      const body = { zsdid: job.zsdid as string, keid: job.keid as string, down_path: '__local__', lx: 1 }
      logger.log('[cache_save]', 'post', text(job.keid), text(job.zsdid))
      post_request(ke_api_url(SAVE_DOWN_JILU), body, () => logger.log('[cache_save]', 'saved'))
    },
    (e: unknown) => {
      done('')
      tishi(cache_error_text(e), 2)
    },
  )
}

export function install_video_cache(): void {
  set_player_cache({ localUrl, start: (ke, progress, done) => player_start(ke as Rec, progress, done), under_way })
}
