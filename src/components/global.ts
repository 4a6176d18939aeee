import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

// Registered in this order, usable on every screen without an import. Each one loads on first use, so
// the entry bundle carries none of them.
const globals: [string, Loader][] = [
  // ['statusbar', () => import('./commn/statusbar.vue')],
]

export function register_globals(app: App): void {
  for (const [name, load] of globals) app.component(name, defineAsyncComponent(load))
}
