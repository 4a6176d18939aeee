import type { LoadOptions, VideoApi, VideoEvents, VideoOptions, VideoPlayer } from '@/platform/video'
import { is_playable_url } from '@/platform/video'

type Fire = <E extends keyof VideoEvents>(ev: E, ...a: VideoEvents[E]) => void

export interface FakeVideoPlayer extends VideoPlayer {
  host: HTMLElement
  options: VideoOptions
  /** every `load`, in order */
  loads: { src: string; start: number; autoplay: boolean }[]
  /** every seek, in order */
  seeks: number[]
  /** every rate set, in order */
  rates: number[]
  playing: boolean
  released: boolean
  position: number
  length: number
  /** every `play` is refused as a blocked autoplay while set (a tap of the user's clears it) */
  blocking: boolean
  /** reports an event as the browser would */
  fire: Fire
  /** the metadata arrives: the duration is known, a start position is taken, an autoplay begins */
  load_meta(duration: number): void
  /** the position reaches `t` with a time update */
  tick(t: number): void
}

export interface FakeVideo extends VideoApi {
  players: FakeVideoPlayer[]
  /** the players not yet released */
  live(): FakeVideoPlayer[]
  /** the last player made */
  last(): FakeVideoPlayer
}

/** A video facility that plays nothing: tests drive time, metadata and errors by hand. */
export function make_fake_video(): FakeVideo {
  const players: FakeVideoPlayer[] = []
  const f: FakeVideo = {
    players,
    live: () => players.filter((p) => !p.released),
    last: () => {
      const p = players[players.length - 1]
      if (!p) throw new Error('no video was made')
      return p
    },
    playable: is_playable_url,
    create(host, options = {}) {
      const ls = new Map<string, Set<(...a: unknown[]) => void>>()
      const el = document.createElement('div')
      el.setAttribute('data-fake-video', '')
      host.appendChild(el)
      let current = ''
      let rate = 1
      let pending = 0
      let autoplay = false
      const p: FakeVideoPlayer = {
        host,
        options,
        loads: [],
        seeks: [],
        rates: [],
        playing: false,
        released: false,
        position: 0,
        length: 0,
        blocking: false,
        fire: (ev, ...a) => {
          if (p.released) return
          for (const fn of [...(ls.get(ev) ?? [])]) fn(...a)
        },
        load_meta(duration) {
          p.length = duration
          if (pending > 0) p.position = pending
          pending = 0
          p.fire('loaded', { duration })
          if (autoplay) void p.play()
        },
        tick(t) {
          p.position = t
          p.fire('time', { time: t, duration: p.length })
        },
        load(src, lo: LoadOptions = {}) {
          if (p.released) return
          current = src
          pending = lo.start && lo.start > 0 ? lo.start : 0
          p.loads.push({ src, start: pending, autoplay: !!lo.autoplay })
          el.setAttribute('data-src', src)
          // as in a browser, play begins once the data is there (`load_meta`)
          autoplay = !!lo.autoplay
          if (src && !is_playable_url(src)) p.fire('error', { message: 'unsupported address', code: 4 })
        },
        src: () => current,
        play() {
          if (p.released || !current) return Promise.resolve(false)
          if (p.blocking) {
            p.fire('blocked')
            return Promise.resolve(false)
          }
          if (!p.playing) {
            p.playing = true
            p.fire('play')
          }
          return Promise.resolve(true)
        },
        pause() {
          if (p.released || !p.playing) return
          p.playing = false
          p.fire('pause')
        },
        seek(t) {
          if (p.released || !Number.isFinite(t)) return
          p.seeks.push(t)
          p.position = Math.max(0, t)
        },
        set_rate(r) {
          if (p.released || !(r > 0)) return
          rate = r
          p.rates.push(r)
        },
        rate: () => rate,
        time: () => p.position,
        duration: () => p.length,
        paused: () => !p.playing,
        fullscreen: (on) => p.fire('fullscreen', on),
        on(ev, fn) {
          const set = ls.get(ev) ?? new Set()
          ls.set(ev, set)
          set.add(fn as (...a: unknown[]) => void)
          return () => void set.delete(fn as (...a: unknown[]) => void)
        },
        release() {
          if (p.released) return
          p.playing = false
          p.released = true
          el.remove()
        },
      }
      players.push(p)
      return p
    },
  }
  return f
}
