import { seam } from './seam'

export type ShareScene = 'friend' | 'moments'

/**
 * How a share ended. Only `done` means the card went out; `unsupported` says this platform has no
 * share of its own (a browser without the Web Share API), so the caller offers the link instead.
 */
export type ShareOutcome = 'done' | 'cancel' | 'fail' | 'unsupported'

export interface ShareWeb {
  scene: ShareScene
  /** the web link the card opens */
  url: string
  /** title and summary of the card */
  title: string
  /** the card's picture */
  img: string
}

/** Sharing a web-page card to a chat or to the moments feed. */
export interface ShareApi {
  /** whether this platform can share at all (else the caller offers the link itself) */
  available(): boolean
  share_web(o: ShareWeb): Promise<ShareOutcome>
}

type Nav = { share?: (d: { title?: string; text?: string; url?: string }) => Promise<void> }

/** The browser hands the link to the phone's own share sheet; the scene is the user's choice there. */
export function browser_share(nav: Nav = globalThis.navigator as Nav): ShareApi {
  return {
    available: () => !!nav && typeof nav.share === 'function',
    async share_web(o) {
      if (!nav || typeof nav.share !== 'function') return 'unsupported'
      try {
        await nav.share({ title: o.title, text: o.title, url: o.url })
        return 'done'
      } catch (e) {
        return e instanceof Error && e.name === 'AbortError' ? 'cancel' : 'fail'
      }
    },
  }
}

/** A share that answers what it is told and records every card (tests). */
export function simulated_share(answer: ShareOutcome | ((o: ShareWeb) => ShareOutcome | Promise<ShareOutcome>)): ShareApi & {
  calls: ShareWeb[]
} {
  const calls: ShareWeb[] = []
  return {
    calls,
    available: () => answer !== 'unsupported',
    async share_web(o) {
      calls.push({ ...o })
      return typeof answer === 'function' ? answer(o) : answer
    },
  }
}

// The fixture build shares through the fixture server's simulated sheet; other builds never load it.
function default_share(): ShareApi {
  if (import.meta.env.MODE === 'fixture')
    return { available: () => true, share_web: (o) => import('./share-fixture').then((m) => m.fixture_share().share_web(o)) }
  return browser_share()
}

const s = seam<ShareApi>(default_share)
export const share = s.api
export const set_share = s.set
export const reset_share = s.reset
