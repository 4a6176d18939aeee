import { seam } from './seam'

/** Keeps the screen on while something plays. */
export interface WakeLockApi {
  /** asks to keep the screen on; the returned function lets it go (calling it twice is harmless) */
  keep_on(): () => void
}

type Sentinel = { release(): Promise<void> }
type WakeNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }

function browser_wake_lock(): WakeLockApi {
  return {
    keep_on() {
      const wl = (navigator as WakeNavigator).wakeLock
      if (!wl) return () => undefined
      let held: Sentinel | null = null
      let done = false
      const ask = () => {
        if (done || held || document.visibilityState !== 'visible') return
        wl.request('screen').then(
          (s) => (done ? void s.release().catch(() => undefined) : (held = s)),
          () => undefined,
        )
      }
      // the browser drops the lock when the page is hidden; it is asked for again on return
      const on_vis = () => {
        if (document.visibilityState === 'visible') {
          held = null
          ask()
        }
      }
      document.addEventListener('visibilitychange', on_vis)
      ask()
      return () => {
        if (done) return
        done = true
        document.removeEventListener('visibilitychange', on_vis)
        void held?.release().catch(() => undefined)
        held = null
      }
    },
  }
}

const s = seam<WakeLockApi>(browser_wake_lock)
export const wake_lock = s.api
export const set_wake_lock = s.set
export const reset_wake_lock = s.reset
