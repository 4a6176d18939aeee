import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { route_table } from '@/routes'
import { go } from '@/commn/fun/nav'
import { open_app, settle } from './app'

/** lazy code can take a while when every test file runs at once */
export const SLOW = { timeout: 10_000, interval: 10 }

const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))

/**
 * Opens one screen the way the app does (`go` on top of the entry tab) with every other screen blank,
 * so only its own texts are on the page. `done` lets the replies arrive.
 */
export async function open_one_screen(
  route: string,
  load: () => Promise<{ default: Component }>,
  query: string,
  done: () => Promise<void>,
  /** a selector that shows once the screen's lazy components have drawn */
  ready?: string,
): Promise<{ w: VueWrapper; page: () => ReturnType<VueWrapper['find']> }> {
  const table = { ...route_table, routes: route_table.routes.map((r) => ({ ...r, load: r.path === route ? load : blank })) }
  const w = await open_app('/pages/index', table)
  go('/' + route + query, 1)
  const sel = `section.zv-page[data-route="${route}"]`
  await vi.waitUntil(() => w.find(sel + ' .zv-scroll > *').exists(), SLOW)
  await settle()
  await done()
  if (ready) await vi.waitUntil(() => w.find(sel + ' ' + ready).exists(), SLOW)
  return { w, page: () => w.find(sel) }
}
