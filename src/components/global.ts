import { defineAsyncComponent, type App, type Component } from 'vue'
import { press } from './commn/press'

type Loader = () => Promise<Component | { default: Component }>

// Registered in this order, usable on every screen without an import. Each one loads on first use, so
// the entry bundle carries none of them.
const globals: [string, Loader][] = [
  ['statusbar', () => import('./commn/statusbar.vue')],
  ['headers', () => import('./commn/headers.vue')],
  ['peizhi', () => import('./commn/peizhi.vue')],
  ['icons', () => import('./commn/icons.vue')],
  ['load', () => import('./commn/load.vue')],
  ['nodata', () => import('./commn/nodata.vue')],
  ['loadfail', () => import('./commn/loadfail.vue')],
  ['meu', () => import('./commn/meu.vue')],
  ['meu2', () => import('./commn/meu2.vue')],
  ['meu3', () => import('./commn/meu3.vue')],
  ['htmltxt', () => import('./commn/htmltxt.vue')],
  ['share', () => import('./commn/share.vue')],
  ['kefu', () => import('./commn/kefu.vue')],
]

export function register_globals(app: App): void {
  for (const [name, load] of globals) app.component(name, defineAsyncComponent(load))
  app.directive('press', press)
}
