import { app_hooks, fire } from './hooks'
import { internal_runtime, type HistoryMirror } from './stack'
import type { RouteTable } from './types'

const BASE = import.meta.env.BASE_URL.replace(/\/+$/, '') // "/web"

/** Mirrors the stack in the browser history: one entry per open screen, tagged with its depth. */
function browser_history(entry: string, on_moved: (depth: number) => void): HistoryMirror {
  let skip = 0
  let after_skip: { url: string; depth: number } | null = null
  // the entry tab keeps the bare address /web/
  const full = (url: string) => (url === '/' + entry ? BASE + '/' : BASE + url)
  window.addEventListener('popstate', (e) => {
    if (skip > 0) {
      skip--
      if (skip === 0 && after_skip) {
        history.replaceState({ zv_depth: after_skip.depth }, '', full(after_skip.url))
        after_skip = null
      }
      return
    }
    const d = (e.state as { zv_depth?: number } | null)?.zv_depth
    on_moved(typeof d === 'number' ? d : 0)
  })
  return {
    push: (url, depth) => history.pushState({ zv_depth: depth }, '', full(url)),
    replace: (url, depth) => history.replaceState({ zv_depth: depth }, '', full(url)),
    back(delta, then_replace) {
      skip++
      after_skip = then_replace ?? null
      history.go(-delta)
    },
  }
}

export interface StartOptions {
  /** mirror the stack in the browser history (off in screen tests) */
  history?: boolean
  /** the route and query to open, as "pages/x" and "a=1"; default: the browser's location */
  location?: { route: string; search: string }
  /** fire launch and show at once instead of after the first screen has drawn (screen tests) */
  launch_now?: boolean
}

/**
 * Installs the route table, opens the first screen and fires launch, then show. Resolves once the first
 * screens are open (their code loaded), so the app can mount and draw them in its first render.
 */
export function start_runtime(table: RouteTable, o: StartOptions = {}): Promise<void> {
  const rt = internal_runtime()
  rt.install(table)
  let loc = o.location
  if (!loc) {
    const path = window.location.pathname
    const route = path.startsWith(BASE + '/') ? path.slice(BASE.length + 1) : ''
    loc = { route: route.replace(/\/+$/, ''), search: window.location.search }
  }
  if (o.history !== false) {
    // the first entry is the root tab; a deep link is pushed on top of it
    rt.set_history(browser_history(table.entry, (d) => rt.history_moved(d)))
    document.addEventListener('visibilitychange', () => rt.set_app_visible(document.visibilityState === 'visible'))
  }
  const launch = () => {
    fire(app_hooks.launch)
    fire(app_hooks.show)
  }
  rt.on_first_mount(() => {
    // the splash stays until the first screen has drawn; launch and show follow that frame, so the
    // start-up work never holds up the first picture
    requestAnimationFrame(() => {
      document.getElementById('zv-splash')?.remove()
      performance.mark('zv-entry-drawn')
      if (!o.launch_now)
        setTimeout(() => {
          launch()
          rt.hold_page_hooks(false)
        }, 0)
    })
  })
  if (o.launch_now) {
    rt.open_location(loc.route, loc.search)
    launch()
    return Promise.resolve()
  }
  // with the first screens' code at hand, the first render draws them whole: one frame, not two.
  // Their load and show hooks wait for that frame and for the app's launch and show, so the order is
  // the platform's (app, then page) and the first picture waits for neither.
  rt.hold_page_hooks(true)
  const at = loc
  return rt.preload_location(at.route).then(() => rt.open_location(at.route, at.search))
}
