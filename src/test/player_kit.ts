// Helpers of the player's screen tests: the app with only the player screen drawn, a fake video, a
// fake window of a given size, and readers of what was posted.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_admin, make_fake_device, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { make_fake_video, type FakeVideo, type FakeVideoPlayer } from '@/test/fake_video'
import { route_table } from '@/routes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { set_video } from '@/platform/video'
import { set_device } from '@/platform/device'
import { set_orientation, type OrientationLock } from '@/platform/orientation'
import { set_wake_lock } from '@/platform/wake_lock'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { aload_reset, go } from '@/commn/fun/nav'
import { sample_admin } from '@dev/state'

const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))
export const player_table = {
  ...route_table,
  routes: route_table.routes.map((r) =>
    r.path === 'pages/ke/wangxiao/player' ? { ...r, load: () => import('@/pages/ke/wangxiao/player.vue') } : { ...r, load: blank },
  ),
}

/** Loads the player's code and the placeholders once, so that no test waits for a first transform. */
export async function warm_player(): Promise<void> {
  await Promise.all([
    import('@/pages/ke/wangxiao/player.vue'),
    import('@/pages/ke/components/zhiboplayer2.vue'),
    import('@/pages/ke/components/biji.vue'),
    import('@/components/commn/load.vue'),
    import('@/components/commn/nodata.vue'),
    import('@/components/commn/loadfail.vue'),
    import('@/components/commn/icons.vue'),
  ])
}

export interface Kit {
  w: VueWrapper
  vid: FakeVideo
  fui: FakeUi
  net: ReturnType<typeof track_http>
  locks: OrientationLock[]
  wake: { on: number; off: number }
  /** the player's page element */
  page(): ReturnType<VueWrapper['find']>
  /** the video of the player (the last one made) */
  v(): FakeVideoPlayer
  /** the position reaches each of `times`, one report each (replies are not waited for) */
  play_to(...times: number[]): Promise<void>
  posts(path: string): Record<string, unknown>[]
  gets(path: string): Record<string, unknown>[]
  done(): Promise<void>
  toasts(): string[]
  modals(): string[]
}

export interface KitOptions {
  signed_in?: boolean
  size?: { width: number; height: number }
  lock_ok?: boolean
  portrait?: boolean
  /** open the player as the only screen (a relaunch) */
  alone?: boolean
}

/** Replaces one endpoint's answer for the rest of the test. */
export function answer(path: string, env: { state?: number; msg?: string; data?: unknown } | 'network') {
  server.use(
    mock.all(confic.api_url + path, () =>
      env === 'network' ? HttpResponse.error() : HttpResponse.json({ state: 1, msg: '', data: '', url: '', url_lx: '', ...env }),
    ),
  )
}

export async function open_player(query: string, o: KitOptions = {}): Promise<Kit> {
  const fui = make_fake_ui()
  set_ui(fui)
  const vid = make_fake_video()
  set_video(vid)
  const size = o.size ?? { width: 812, height: 375 }
  set_device(make_fake_device({ windowSize: () => size }))
  const locks: OrientationLock[] = []
  set_orientation({
    lock: (x) => (locks.push(x), Promise.resolve(o.lock_ok ?? false)),
    portrait: () => !!o.portrait,
    on_change: () => () => undefined,
  })
  const wake = { on: 0, off: 0 }
  set_wake_lock({ keep_on: () => (wake.on++, () => void wake.off++) })
  aload_reset()
  if (o.signed_in !== false) storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
  else storage.remove('admin')
  const net = track_http()
  const url = '/pages/ke/wangxiao/player' + (query ? '?' + query : '')
  const w = await open_app('/pages/index', player_table)
  go(url, o.alone ? 4 : 1)
  const page = () => w.find('section.zv-page[data-route="pages/ke/wangxiao/player"]')
  const done = async () => {
    for (let i = 0; i < 4; i++) {
      await net.settle()
      await settle()
    }
  }
  await vi.waitUntil(() => document.querySelector('section.zv-page[data-route="pages/ke/wangxiao/player"] .player'))
  await done()
  // the player and the global placeholders are loaded on first use
  const sel = 'section.zv-page[data-route="pages/ke/wangxiao/player"] .player'
  await vi
    .waitUntil(() => document.querySelector(`${sel} .zb, ${sel} .nodata, ${sel} iframe, ${sel} .loadfail, ${sel} .load`), { timeout: 400, interval: 5 })
    .catch(() => undefined)
  await done()
  const body = (path: string, method: string) =>
    net.requests.filter((r) => r.url === confic.api_url + path && r.method === method).map((r) => r.data ?? {})
  return {
    w,
    vid,
    fui,
    net,
    locks,
    wake,
    page,
    v: () => vid.last(),
    // without waiting for replies: a test may hold one back
    async play_to(...times) {
      for (const t of times) vid.last().tick(t)
      for (let i = 0; i < 3; i++) await settle()
    },
    posts: (path) => body(path, 'POST'),
    gets: (path) => body(path, 'GET'),
    done,
    toasts: () => fui.toasts.map((t) => t.text),
    modals: () => fui.modals.map((m) => String(m.options.content)),
  }
}

export const routes_now = () => runtime.getCurrentPages().map((p) => p.route)
