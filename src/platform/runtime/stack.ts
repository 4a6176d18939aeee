import { markRaw, reactive, type Component } from 'vue'
import type { RuntimeApi } from './api'
import type { PageInfo, Query, RouteDef, RouteTable } from './types'
import { app_hooks, empty_hooks, fire, type PageHooks } from './hooks'
import { build_url, parse_url } from './url'
import { logger } from '../log'

export interface PageRecord extends PageInfo {
  def: RouteDef
  title: string
  /** set at run time; null keeps the route's own colours */
  bar_colors: BarColors | null
  hooks: PageHooks
  comp: Component | null
  /** true once the screen has mounted and had its load event */
  ready: boolean
  shown: boolean
  refreshing: boolean
  failed: boolean
}

export interface BarColors {
  front: string
  background: string
}

export interface StackState {
  table: RouteTable | null
  stack: PageRecord[]
  /** tab screens stay alive with their state once opened */
  tabs: Record<string, PageRecord>
  app_visible: boolean
}

export interface HistoryMirror {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  back(delta: number, then_replace?: { url: string; depth: number }): void
}

let active: StackState | null = null
let active_api: InternalRuntime | null = null
/** The state that the host component draws. */
export function stack_state(): StackState {
  if (!active) make_runtime()
  return active!
}
export function internal_runtime(): InternalRuntime {
  if (!active_api) make_runtime()
  return active_api!
}
/** Forgets the current stack; the next use starts an empty one (tests). */
export function drop_runtime(): void {
  active = null
  active_api = null
}

export interface InternalRuntime extends RuntimeApi {
  /** the host reports that a screen has mounted */
  page_mounted(rec: PageRecord): void
  page_reach_bottom(rec: PageRecord): void
  page_pull_down(rec: PageRecord): void
  title_button(rec: PageRecord, index: number): void
  set_title(rec: PageRecord, title: string): void
  set_bar_colors(rec: PageRecord, c: BarColors): void
  set_app_visible(visible: boolean): void
  /** the browser's back or forward button landed on the entry of this depth */
  history_moved(depth: number): void
  /** the title bar's back arrow of this screen: back one screen unless the screen holds its leave */
  back_arrow(rec: PageRecord): void
  set_history(h: HistoryMirror | null): void
  open_location(pathname_route: string, search: string): void
  /** called once, when the first screen has mounted */
  on_first_mount(fn: () => void): void
  /** while on, screens that mount keep their load and show hooks until it is turned off */
  hold_page_hooks(on: boolean): void
  /** loads the screens a location opens, so that they mount in the first render */
  preload_location(pathname_route: string): Promise<void>
}

const comp_cache = new Map<string, Component>()
// colours may come from the server: a hex, rgb()/rgba()/hsl() or a plain colour word, nothing else
const COLOR_RE = /^(#[0-9a-f]{3,8}|(rgba?|hsla?)\([0-9.,%\s]+\)|[a-z]{3,20})$/i
const bar_color = (c: unknown) => (typeof c === 'string' && COLOR_RE.test(c.trim()) ? c.trim() : '')
// a title may come from the server too: only a text or a number is shown, never by calling its methods
const title_text = (t: unknown) => (typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : '')

export function make_runtime(): InternalRuntime {
  const state: StackState = reactive({ table: null, stack: [], tabs: {}, app_visible: true }) as StackState
  active = state
  let next_id = 1
  let history: HistoryMirror | null = null
  let first_mount: (() => void) | null = null
  let holding = false
  const held: PageRecord[] = []

  const routes = new Map<string, RouteDef>()
  const norm = (p: string) => p.replace(/^\/+/, '')
  const def_of = (p: string) => routes.get(norm(p))
  const is_tab = (p: string) => !!state.table?.tabbar.items.some((t) => t.path === norm(p))
  const top = () => state.stack[state.stack.length - 1] as PageRecord | undefined
  const url_of = (r: PageRecord) => build_url('/' + r.route, r.options)
  /** the screen on top is this route with this query */
  const is_top = (path: string, query: Query) => {
    const t = top()
    return !!t && t.route === path && build_url('/', t.options) === build_url('/', query)
  }

  function make_record(def: RouteDef, query: Query): PageRecord {
    const cached = comp_cache.get(def.path) ?? null
    const rec = reactive({
      id: next_id++,
      route: def.path,
      options: query,
      def: markRaw(def),
      title: def.title,
      bar_colors: null,
      hooks: markRaw(empty_hooks()),
      comp: cached,
      ready: false,
      shown: false,
      refreshing: false,
      failed: false,
    }) as unknown as PageRecord
    if (!cached) {
      load_comp(def).then(
        (c) => (rec.comp = c),
        () => {
          rec.failed = true
          first_drawn() // the app starts even when the first screen's code cannot load
        },
      )
    }
    return rec
  }

  function load_comp(def: RouteDef): Promise<Component> {
    return def.load().then((m) => {
      const c = markRaw(('default' in (m as object) ? (m as { default: Component }).default : m) as Component)
      comp_cache.set(def.path, c)
      return c
    })
  }

  function first_drawn() {
    const fn = first_mount
    first_mount = null
    fn?.()
  }

  function show(rec: PageRecord | undefined) {
    if (!rec || rec.shown || !rec.ready || !state.app_visible || held.includes(rec)) return
    rec.shown = true
    fire(rec.hooks.show)
  }
  function hide(rec: PageRecord | undefined) {
    if (!rec || !rec.shown) return
    rec.shown = false
    fire(rec.hooks.hide)
  }
  function unload(rec: PageRecord) {
    hide(rec)
    // a screen closed while its hooks were held was never loaded, so it is not unloaded either
    const h = held.indexOf(rec)
    if (h >= 0) held.splice(h, 1)
    else if (rec.ready) fire(rec.hooks.unload)
    if (is_tab(rec.route)) delete state.tabs[rec.route]
  }

  function resolve(url: string) {
    const { path, query } = parse_url(url)
    const def = def_of(path)
    return def ? { def, query } : null
  }

  function sync_title() {
    const t = top()
    if (t && typeof document !== 'undefined') document.title = t.title || state.table?.default_title || ''
  }

  function tab_record(def: RouteDef): PageRecord {
    return state.tabs[def.path] ?? (state.tabs[def.path] = make_record(def, {}))
  }

  /** Closes every screen and makes `rec` the only one; tab screens other than `keep_tabs` go too. */
  function set_root(rec: PageRecord, keep_tabs: boolean) {
    const old = [...state.stack]
    hide(top())
    for (const r of old.slice(1).reverse()) unload(r)
    if (old[0] && old[0] !== rec && !(keep_tabs && is_tab(old[0].route))) unload(old[0])
    if (!keep_tabs) for (const t of Object.values(state.tabs)) if (t !== rec) unload(t)
    state.stack = [rec]
    show(rec)
    sync_title()
  }

  const api: InternalRuntime = {
    install(table) {
      state.table = table
      routes.clear()
      for (const r of table.routes) routes.set(r.path, r)
    },
    is_route: (p) => !!def_of(parse_url(p).path),
    is_tab: (p) => is_tab(parse_url(p).path),
    parse_url,

    navigateTo(url) {
      const r = resolve(url)
      if (!r || is_tab(r.def.path)) return false
      // the screen already on top, with the same query, is not opened again (no second show)
      if (is_top(r.def.path, r.query)) return true
      const rec = make_record(r.def, r.query)
      hide(top())
      state.stack.push(rec)
      history?.push(url_of(rec), state.stack.length - 1)
      sync_title()
      return true
    },

    redirectTo(url) {
      const r = resolve(url)
      if (!r || is_tab(r.def.path)) return false
      if (is_top(r.def.path, r.query)) return true
      const old = top()
      const rec = make_record(r.def, r.query)
      if (old) unload(old)
      if (state.stack.length) state.stack.splice(state.stack.length - 1, 1, rec)
      else state.stack.push(rec)
      history?.replace(url_of(rec), state.stack.length - 1)
      sync_title()
      return true
    },

    switchTab(url) {
      const r = resolve(url)
      if (!r || !is_tab(r.def.path)) return false
      // already the only screen: nothing closes, nothing is shown again
      if (state.stack.length === 1 && top()?.route === r.def.path) return true
      const depth = state.stack.length - 1
      set_root(tab_record(r.def), true)
      const u = '/' + r.def.path
      if (history && depth > 0) history.back(depth, { url: u, depth: 0 })
      else history?.replace(u, 0)
      return true
    },

    reLaunch(url) {
      const r = resolve(url)
      if (!r) return false
      const depth = state.stack.length - 1
      const rec = is_tab(r.def.path) ? make_record(r.def, {}) : make_record(r.def, r.query)
      if (is_tab(r.def.path)) {
        const old_tab = state.tabs[r.def.path]
        if (old_tab && !state.stack.includes(old_tab)) unload(old_tab)
        state.tabs[r.def.path] = rec
      }
      set_root(rec, false)
      if (history && depth > 0) history.back(depth, { url: url_of(rec), depth: 0 })
      else history?.replace(url_of(rec), 0)
      return true
    },

    navigateBack(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), state.stack.length - 1)
      if (n < 1) return false
      pop(n)
      history?.back(n)
      return true
    },

    getCurrentPages: () => state.stack.map((r) => ({ id: r.id, route: r.route, options: { ...r.options } })),

    setNavigationBarTitle(title) {
      const t = top()
      if (t) t.title = title_text(title)
      sync_title()
    },
    setNavigationBarColor(c) {
      const t = top()
      if (t) api.set_bar_colors(t, { front: c?.frontColor, background: c?.backgroundColor })
    },
    set_bar_colors(rec, c) {
      const front = bar_color(c?.front)
      const background = bar_color(c?.background)
      // an unusable colour leaves the bar as it is rather than half-coloured
      if (front && background) rec.bar_colors = { front, background }
    },
    set_title(rec, title) {
      rec.title = title_text(title)
      sync_title()
    },
    stopPullDownRefresh() {
      for (const r of state.stack) r.refreshing = false
    },

    page_mounted(rec) {
      if (rec.ready) return
      rec.ready = true
      first_drawn()
      if (holding) {
        held.push(rec)
        return
      }
      fire(rec.hooks.load, { ...rec.options })
      if (rec === top()) show(rec)
    },
    hold_page_hooks(on) {
      holding = on
      if (on) return
      for (const rec of held.splice(0)) {
        fire(rec.hooks.load, { ...rec.options })
        if (rec === top()) show(rec)
      }
    },
    page_reach_bottom(rec) {
      if (rec === top()) fire(rec.hooks.reach_bottom)
    },
    page_pull_down(rec) {
      if (rec !== top() || !rec.def.flags?.pull_refresh || rec.refreshing) return
      rec.refreshing = true
      fire(rec.hooks.pull_down)
    },
    title_button(rec, index) {
      fire(rec.hooks.title_button, { index, type: rec.def.flags?.share ? 'share' : 'none' })
    },
    set_app_visible(visible) {
      if (visible === state.app_visible) return
      if (!visible) {
        hide(top())
        state.app_visible = false
        fire(app_hooks.hide)
      } else {
        state.app_visible = true
        fire(app_hooks.show)
        show(top())
      }
    },
    history_moved(depth) {
      const cur = state.stack.length - 1
      if (depth >= cur) return
      const t = top()
      if (t && holds_leave(t)) {
        // the screen stays: its history entries come back, so the address still names it
        for (let d = Math.max(0, depth) + 1; d <= cur; d++) history?.push(url_of(state.stack[d]!), d)
        return
      }
      pop(cur - Math.max(0, depth))
    },
    back_arrow(rec) {
      if (rec !== top() || holds_leave(rec)) return
      api.navigateBack()
    },
    on_first_mount(fn) {
      first_mount = fn
    },
    set_history(h) {
      history = h
    },
    preload(path: string) {
      const def = def_of(parse_url(path).path)
      if (!def || comp_cache.has(def.path)) return Promise.resolve()
      return load_comp(def).then(
        () => undefined,
        () => undefined,
      )
    },
    preload_location(route) {
      const defs = [def_of(state.table?.entry ?? 'pages/index'), def_of(route)]
      const loads = defs.filter((d): d is RouteDef => !!d && !comp_cache.has(d.path)).map(load_comp)
      // a screen that fails here fails again, visibly, when it opens
      return Promise.allSettled(loads).then(() => undefined)
    },
    open_location(route, search) {
      const entry = state.table?.entry ?? 'pages/index'
      const { query } = parse_url('?' + search.replace(/^\?/, ''))
      const def = def_of(route)
      if (def && is_tab(def.path)) {
        api.switchTab('/' + def.path)
        return
      }
      api.switchTab('/' + entry)
      // a shared link opens its screen on top of the entry tab, so back shows the entry tab
      if (def) api.navigateTo(build_url('/' + def.path, query))
    },
  }

  /** Whether a screen holds its leave by the system back (see onLeaveAsk). */
  function holds_leave(rec: PageRecord): boolean {
    let held = false
    for (const ask of [...rec.hooks.leave]) {
      try {
        held = ask() === true || held
      } catch (e) {
        logger.error('[runtime] leave handler failed', e instanceof Error ? e.message : String(e))
      }
    }
    return held
  }

  function pop(n: number) {
    const closing = state.stack.splice(state.stack.length - n, n)
    for (const r of closing.reverse()) unload(r)
    show(top())
    sync_title()
  }

  active_api = api
  return api
}
