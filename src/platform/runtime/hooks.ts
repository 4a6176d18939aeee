import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './types'
import { logger } from '../log'

export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pull_down: (() => void)[]
  reach_bottom: (() => void)[]
  title_button: ((e: { index: number; type: string }) => void)[]
  leave: (() => boolean)[]
}

export function empty_hooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pull_down: [], reach_bottom: [], title_button: [], leave: [] }
}

/** What a screen (and every component inside it) can reach of its own page. */
export interface PageContext {
  id: number
  route: string
  hooks: PageHooks
  set_title(title: string): void
  /** the title bar's text colour and background, for this screen only */
  set_bar_colors(front: string, background: string): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function add<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component inside a page may go away before the page does
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Page lifecycle: call in a screen's or component's setup. */
export const onLoad = (fn: (query: Query) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onPullDownRefresh = (fn: () => void) => add('pull_down', fn)
export const onReachBottom = (fn: () => void) => add('reach_bottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; type: string }) => void) =>
  add('title_button', fn)

/**
 * Holds the screen's leave by the system back (the browser's back button, the back key, the edge
 * swipe) and by the title bar's back arrow: `ask` runs first and returns true to keep the screen
 * open, its history entry kept, while the screen asks the user; it then leaves by itself
 * (`navigateBack`) if the user chooses to.
 */
export const onLeaveAsk = (ask: () => boolean) => add('leave', ask)

/** The page this component belongs to, if any. */
export function use_page(): PageContext | null {
  return inject(PAGE_KEY, null)
}

// App lifecycle: launch once, show at launch and at every return to the foreground, hide when hidden.
export const app_hooks = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
export const onAppLaunch = (fn: () => void) => void app_hooks.launch.push(fn)
export const onAppShow = (fn: () => void) => void app_hooks.show.push(fn)
export const onAppHide = (fn: () => void) => void app_hooks.hide.push(fn)
export function clear_app_hooks() {
  app_hooks.launch.length = app_hooks.show.length = app_hooks.hide.length = 0
}

export function fire<T extends unknown[]>(list: ((...a: T) => void)[], ...args: T) {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      // one broken handler must not stop the others or the navigation
      logger.error('[runtime] handler failed', e instanceof Error ? e.message : typeof e)
    }
  }
}
