import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { HttpResponse, http as mock } from 'msw'
import { open_app, settle } from '@/test/app'
import { server } from '@/test/msw'
import { make_admin, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { go } from '@/commn/fun/nav'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { sample_admin } from '@dev/state'

// Screens of this area load for real; every other one is blank, so nothing else mixes in.
const screens = import.meta.glob<{ default: unknown }>('/src/pages/**/*.vue')
const MINE = /^pages\/(my\/(order|address|wuliu)|commn\/tuifei|huodong\/(pindan|miaosha|daili))/
const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))
const table = {
  ...route_table,
  routes: route_table.routes.map((r) => ({
    ...r,
    load: MINE.test(r.path) ? (screens['/src/' + r.path + '.vue'] as () => Promise<{ default: never }>) : blank,
  })),
}

export interface Harness {
  w: VueWrapper
  ui: FakeUi
  net: ReturnType<typeof track_http>
}

export function sign_in(): void {
  storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
}

/** Mounts the app and opens `url` on top of the entry tab, as a tap would. */
/** `held`: some replies are held back, so only what has come is applied. */
export async function open_screen(url: string, o: { held?: boolean; leaves?: boolean } = {}): Promise<Harness> {
  const ui = make_fake_ui()
  set_ui(ui)
  const net = track_http()
  const w = await open_app('/pages/index', table)
  go(url, 1)
  const route = url.replace(/^\//, '').split('?')[0]!
  // a screen that leaves at once is waited for by its requests only
  if (!o.leaves) await vi.waitUntil(() => w.find(`section.zv-page[data-route="${route}"] main > *`).exists(), { timeout: 10_000 })
  else for (let i = 0; i < 5; i++) await done(net)
  if (o.held) await flush()
  else await done(net)
  return { w, ui, net }
}

/** Lets replies that have come be applied, without waiting for held ones. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle()
}

/** Waits until `sel` shows on the screen on top. */
export async function shows(w: VueWrapper, sel: string): Promise<void> {
  await vi.waitUntil(() => top_page(w).find(sel).exists(), { timeout: 10_000 })
}

export async function done(net: ReturnType<typeof track_http>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}

/** The screen on top. */
export const top_page = (w: VueWrapper) => w.findAll('section.zv-page').filter((s) => s.isVisible()).at(-1)!
export const top_rec = () => stack_state().stack.at(-1)!
export const reach_bottom = () => internal_runtime().page_reach_bottom(top_rec())

export const API = confic.api_url
/** Answers one endpoint with `data` (or a whole envelope given by `env`). */
export function answer(path: string, data: unknown, env: Record<string, unknown> = {}): void {
  server.use(mock.all(API + path, () => HttpResponse.json({ state: 1, msg: '', data, url: '', url_lx: '', ...env })))
}

/** An endpoint whose replies wait until released, in any order. */
export function held(path: string, reply: (url: URL) => unknown) {
  const waiting: { url: URL; go: () => void }[] = []
  server.use(
    mock.all(API + path, async ({ request }) => {
      const url = new URL(request.url)
      await new Promise<void>((go) => waiting.push({ url, go }))
      return HttpResponse.json({ state: 1, msg: '', data: reply(url), url: '', url_lx: '' })
    }),
  )
  return waiting
}

export const calls = (net: ReturnType<typeof track_http>, path: string) => net.requests.filter((r) => r.url === API + path)
