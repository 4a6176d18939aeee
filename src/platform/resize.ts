import { seam } from './seam'

/** Changes of the window size (rotation, a split screen, the keyboard on some phones). */
export interface ResizeApi {
  /** calls `fn` after each change; returns the function that stops it */
  on(fn: () => void): () => void
}

const s = seam<ResizeApi>(() => ({
  on(fn) {
    window.addEventListener('resize', fn)
    return () => window.removeEventListener('resize', fn)
  },
}))
export const resize = s.api
export const set_resize = s.set
export const reset_resize = s.reset
