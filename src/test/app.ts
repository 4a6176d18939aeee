import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RuntimeHost from '@/platform/runtime/RuntimeHost.vue'
import { start_runtime } from '@/platform/runtime/start'
import { runtime } from '@/platform/runtime'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { install_app } from '@/install'

/**
 * Mounts the app's screen host and opens `url` the way a shared link would (on top of the entry tab),
 * without the browser-history mirror. Call after the seams are reset (setup.ts does that).
 */
export async function open_app(url = '/pages/index', table: RouteTable = route_table): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const w = mount(RuntimeHost, { global: { plugins: [pinia, install_app] }, attachTo: document.body })
  const { path, query } = runtime.parse_url(url)
  const search = new URLSearchParams(query).toString()
  start_runtime(table, { history: false, launch_now: true, location: { route: path.replace(/^\//, ''), search } })
  await settle()
  return w
}

/** Lets lazy screens load and mount. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** The route of the screen on top. */
export function top_route(): string {
  const p = runtime.getCurrentPages()
  return p[p.length - 1]?.route ?? ''
}
