import { seam } from './seam'
import { make_listeners_of } from './listeners'

export type AudioEvent = 'play' | 'ended' | 'stop' | 'error'

/**
 * The app's one audio player (`confic.AudioContext`): starting a clip stops whatever played before.
 * Listeners hear 'ended' when a clip plays to its end, 'stop' when it is stopped, 'error' when it
 * cannot be played.
 */
export interface AudioPlayer {
  /** plays `src` from its start; an empty address plays nothing */
  play(src: string): void
  /** stops and rewinds; does nothing when nothing plays */
  stop(): void
  /** the address last given to `play` */
  src(): string
  playing(): boolean
  /** returns the function that removes the listener */
  on(ev: AudioEvent, fn: () => void): () => void
}

function browser_audio(): AudioPlayer {
  // the element is made on the first play, so the app pays nothing for it at start
  let el: HTMLAudioElement | undefined
  let current = ''
  let playing = false
  const ls: Record<AudioEvent, ReturnType<typeof make_listeners_of<[]>>> = {
    play: make_listeners_of(),
    ended: make_listeners_of(),
    stop: make_listeners_of(),
    error: make_listeners_of(),
  }
  const end = (ev: AudioEvent) => {
    if (!playing) return
    playing = false
    ls[ev].fire()
  }
  const element = () => {
    if (!el) {
      el = new Audio()
      el.preload = 'auto'
      el.addEventListener('ended', () => end('ended'))
      el.addEventListener('error', () => end('error'))
    }
    return el
  }
  const player: AudioPlayer = {
    play(src) {
      if (playing) player.stop()
      current = src
      if (!src) return
      const a = element()
      a.src = src
      a.currentTime = 0
      playing = true
      ls.play.fire()
      void a.play().catch((e: unknown) => {
        // a stop before the clip started is not a failure
        if ((e as { name?: string })?.name !== 'AbortError') end('error')
      })
    },
    stop() {
      if (!playing || !el) return
      el.pause()
      el.currentTime = 0
      end('stop')
    },
    src: () => current,
    playing: () => playing,
    on: (ev, fn) => ls[ev].on(fn),
  }
  return player
}

const s = seam<AudioPlayer>(browser_audio)
export const audio_player = s.api
export const set_audio_player = s.set
export const reset_audio_player = s.reset
