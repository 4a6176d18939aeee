import { seam } from './seam'

export type OrientationLock = 'landscape-primary' | 'portrait-primary'

/** The screen's orientation. A browser locks only in full screen or an installed app, so a refusal is normal. */
export interface OrientationApi {
  /** resolves whether the lock took; never rejects */
  lock(o: OrientationLock): Promise<boolean>
  /** whether the window is now taller than wide */
  portrait(): boolean
  /** returns the function that removes the listener */
  on_change(fn: () => void): () => void
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

function browser_orientation(): OrientationApi {
  return {
    lock(o) {
      const so = screen.orientation as LockableOrientation | undefined
      if (!so?.lock) return Promise.resolve(false)
      try {
        return so.lock(o).then(
          () => true,
          () => false,
        )
      } catch {
        return Promise.resolve(false)
      }
    },
    portrait: () => window.innerHeight > window.innerWidth,
    on_change(fn) {
      window.addEventListener('resize', fn)
      screen.orientation?.addEventListener?.('change', fn)
      return () => {
        window.removeEventListener('resize', fn)
        screen.orientation?.removeEventListener?.('change', fn)
      }
    },
  }
}

const s = seam<OrientationApi>(browser_orientation)
export const orientation = s.api
export const set_orientation = s.set
export const reset_orientation = s.reset
