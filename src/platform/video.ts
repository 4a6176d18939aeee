import { seam } from './seam'
import { make_listeners_of } from './listeners'

/** A video error as the element reports it (`code` as MediaError: 2 network, 3 decode, 4 source). */
export interface VideoError {
  message: string
  code: number
}

export interface VideoEvents {
  /** every time update; `duration` is 0 while unknown (and for a live stream) */
  time: [{ time: number; duration: number }]
  play: []
  pause: []
  /** the metadata of the current source has loaded */
  loaded: [{ duration: number }]
  waiting: []
  ended: []
  error: [VideoError]
  /** `play` was refused by the browser (autoplay without a tap): show a play button */
  blocked: []
  /** the element entered or left the browser's own full screen */
  fullscreen: [boolean]
}

export interface VideoOptions {
  /** "contain" (default) fits the picture whole, "cover" fills the box */
  fit?: 'contain' | 'cover'
  /** the browser's own controls */
  controls?: boolean
  muted?: boolean
  /** false fetches nothing of a source until play is asked for */
  preload?: boolean
  poster?: string
}

export interface LoadOptions {
  /** where to begin, in seconds */
  start?: number
  /** play as soon as it can (a refusal is reported as `blocked`) */
  autoplay?: boolean
}

/** One video on screen. After `release` every call does nothing. */
export interface VideoPlayer {
  /** plays `src` (mp4 or other files as they are, HLS natively or through hls.js); '' empties it */
  load(src: string, o?: LoadOptions): void
  src(): string
  /** resolves false when the browser refused or the source changed meanwhile */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** the rate holds across new sources until changed */
  set_rate(rate: number): void
  rate(): number
  time(): number
  duration(): number
  paused(): boolean
  /** asks for the element's own full screen (or leaves it) */
  fullscreen(on: boolean): void
  /** returns the function that removes the listener */
  on<E extends keyof VideoEvents>(ev: E, fn: (...a: VideoEvents[E]) => void): () => void
  /** stops, lets go of the stream and takes the element out of the page */
  release(): void
}

export interface VideoApi {
  /** whether `src` is an address a video can be given: http(s) or blob */
  playable(src: string): boolean
  /** makes a video inside `host`, filling it */
  create(host: HTMLElement, o?: VideoOptions): VideoPlayer
}

export function is_hls_url(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0] ?? '')
}

export function is_playable_url(src: string): boolean {
  if (!src) return false
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const p = new URL(src, base).protocol
    return p === 'http:' || p === 'https:' || p === 'blob:'
  } catch {
    return false
  }
}

/** The part of hls.js that is used. */
export interface MiniHls {
  loadSource(src: string): void
  attachMedia(el: HTMLMediaElement): void
  startLoad(start?: number): void
  recoverMediaError(): void
  destroy(): void
  on(ev: string, fn: (ev: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void
}
export interface HlsCtor {
  new (config: Record<string, unknown>): MiniHls
  isSupported(): boolean
  Events: { ERROR: string }
  ErrorTypes: { MEDIA_ERROR: string }
}

export interface VideoDeps {
  /** the HLS library, fetched on first use only */
  load_hls(): Promise<HlsCtor>
}

const NATIVE_HLS = 'application/vnd.apple.mpegurl'

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

export function make_browser_video(deps: VideoDeps): VideoApi {
  return {
    playable: is_playable_url,
    create(host, o = {}) {
      const el = document.createElement('video')
      el.setAttribute('playsinline', '')
      el.setAttribute('webkit-playsinline', '')
      el.preload = o.preload === false ? 'none' : 'auto'
      el.controls = !!o.controls
      el.muted = !!o.muted
      if (o.poster) el.poster = o.poster
      el.style.cssText = `display:block;width:100%;height:100%;background:#000;object-fit:${o.fit ?? 'contain'}`
      host.appendChild(el)

      const ls = {
        time: make_listeners_of<VideoEvents['time']>(),
        play: make_listeners_of<[]>(),
        pause: make_listeners_of<[]>(),
        loaded: make_listeners_of<VideoEvents['loaded']>(),
        waiting: make_listeners_of<[]>(),
        ended: make_listeners_of<[]>(),
        error: make_listeners_of<VideoEvents['error']>(),
        blocked: make_listeners_of<[]>(),
        fullscreen: make_listeners_of<VideoEvents['fullscreen']>(),
      }
      let released = false
      let current = ''
      let rate = 1
      let pending_start = 0
      let want_play = false
      let hls: MiniHls | null = null
      // each load gets its number, so a late hls.js import or play answer of an old source is dropped
      let run = 0

      const apply_rate = () => {
        try {
          el.defaultPlaybackRate = rate
          el.playbackRate = rate
        } catch {
          // a rate the browser does not take leaves the old one
        }
      }
      const drop_hls = () => {
        if (!hls) return
        try {
          hls.destroy()
        } catch {
          // already gone
        }
        hls = null
      }
      const empty_element = () => {
        el.pause()
        el.removeAttribute('src')
        try {
          el.load()
        } catch {
          // nothing loaded
        }
      }
      const fail = (message: string, code: number) => ls.error.fire({ message, code })

      const on_el: [string, () => void][] = [
        ['loadedmetadata', () => {
          // a new source resets the rate to the default; the start is set once per source
          apply_rate()
          if (pending_start > 0) {
            const at = pending_start
            pending_start = 0
            try {
              el.currentTime = at
            } catch {
              // not seekable yet
            }
          }
          ls.loaded.fire({ duration: finite(el.duration) })
        }],
        ['timeupdate', () => ls.time.fire({ time: el.currentTime || 0, duration: finite(el.duration) })],
        ['play', () => ls.play.fire()],
        ['pause', () => ls.pause.fire()],
        ['waiting', () => ls.waiting.fire()],
        ['ended', () => ls.ended.fire()],
        ['error', () => {
          if (!current || hls) return
          fail(el.error?.message || 'video error', el.error?.code ?? 0)
        }],
        ['webkitbeginfullscreen', () => ls.fullscreen.fire(true)],
        ['webkitendfullscreen', () => ls.fullscreen.fire(false)],
      ]
      for (const [ev, fn] of on_el) el.addEventListener(ev, fn)
      const on_doc_fs = () => {
        const d = document as Document & { webkitFullscreenElement?: Element | null }
        const now = (d.fullscreenElement ?? d.webkitFullscreenElement) === el
        if (now !== in_fs) {
          in_fs = now
          ls.fullscreen.fire(now)
        }
      }
      let in_fs = false
      document.addEventListener('fullscreenchange', on_doc_fs)
      document.addEventListener('webkitfullscreenchange', on_doc_fs)

      const start_hls = (my: number, src: string, start: number) => {
        deps.load_hls().then(
          (Hls) => {
            if (my !== run || released) return
            if (!Hls.isSupported()) return fail('HLS is not supported here', 4)
            const h = new Hls({
              startPosition: start > 0 ? start : -1,
              autoStartLoad: o.preload !== false,
              enableWorker: true,
            })
            hls = h
            let recovered = false
            h.on(Hls.Events.ERROR, (_e, data) => {
              if (!data?.fatal || hls !== h) return
              // a decode hiccup is worth one recovery; anything else ends this source
              if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
                recovered = true
                h.recoverMediaError()
                return
              }
              drop_hls()
              fail(data.details || 'hls error', data.type === Hls.ErrorTypes.MEDIA_ERROR ? 3 : 2)
            })
            h.attachMedia(el)
            h.loadSource(src)
            if (want_play) void player.play()
          },
          () => my === run && !released && fail('HLS player could not be loaded', 2),
        )
      }

      const player: VideoPlayer = {
        load(src, lo = {}) {
          if (released) return
          const my = ++run
          drop_hls()
          if (current) empty_element()
          current = src
          pending_start = lo.start && lo.start > 0 ? lo.start : 0
          want_play = !!lo.autoplay
          if (!src) return
          if (!is_playable_url(src)) return fail('unsupported address', 4)
          if (is_hls_url(src) && !el.canPlayType(NATIVE_HLS)) return start_hls(my, src, pending_start)
          el.src = src
          if (o.preload !== false) el.load()
          if (want_play) void player.play()
        },
        src: () => current,
        play() {
          if (released || !current) return Promise.resolve(false)
          want_play = true
          // hls.js is still on its way: it plays once attached
          if (is_hls_url(current) && !hls && !el.src) return Promise.resolve(false)
          if (hls && o.preload === false) hls.startLoad(pending_start > 0 ? pending_start : -1)
          const my = run
          let p: Promise<void> | undefined
          try {
            p = el.play()
          } catch {
            return Promise.resolve(false)
          }
          if (!p) return Promise.resolve(true)
          return p.then(
            () => true,
            (e: unknown) => {
              if (my === run && !released && (e as { name?: string })?.name === 'NotAllowedError') {
                ls.blocked.fire()
              }
              return false
            },
          )
        },
        pause() {
          want_play = false
          if (!released) el.pause()
        },
        seek(seconds) {
          if (released || !Number.isFinite(seconds)) return
          const t = Math.max(0, seconds)
          // before the metadata a seek would be lost: it becomes the start
          if (el.readyState < 1) pending_start = t
          else
            try {
              el.currentTime = t
            } catch {
              pending_start = t
            }
        },
        set_rate(r) {
          if (!(r > 0) || released) return
          rate = r
          apply_rate()
        },
        rate: () => rate,
        time: () => (released ? 0 : el.currentTime || 0),
        duration: () => (released ? 0 : finite(el.duration)),
        paused: () => released || el.paused,
        fullscreen(on) {
          if (released) return
          const v = el as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
          if (on) {
            if (v.requestFullscreen) void v.requestFullscreen().catch(() => undefined)
            else v.webkitEnterFullscreen?.()
          } else if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined)
        },
        on: (ev, fn) => ls[ev].on(fn as never),
        release() {
          if (released) return
          released = true
          run++
          drop_hls()
          empty_element()
          for (const [ev, fn] of on_el) el.removeEventListener(ev, fn)
          document.removeEventListener('fullscreenchange', on_doc_fs)
          document.removeEventListener('webkitfullscreenchange', on_doc_fs)
          if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined)
          el.remove()
          current = ''
        },
      }
      return player
    },
  }
}

function browser_video(): VideoApi {
  return make_browser_video({
    // the light build: no subtitles, alternate audio or DRM, which lectures do not use
    load_hls: () => import('hls.js/light').then((m) => m.default as unknown as HlsCtor),
  })
}

const s = seam<VideoApi>(browser_video)
export const video = s.api
export const set_video = s.set
export const reset_video = s.reset
