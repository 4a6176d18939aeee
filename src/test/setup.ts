import { afterAll, afterEach, beforeAll } from 'vitest'
import { setActivePinia } from 'pinia'
import { reset_fixture } from '@dev/state'
import { reset_device } from '@/platform/device'
import { reset_http } from '@/platform/http'
import { reset_logger } from '@/platform/log'
import { reset_runtime } from '@/platform/runtime'
import { clear_app_hooks } from '@/platform/runtime/hooks'
import { reset_storage } from '@/platform/storage'
import { reset_ui } from '@/platform/ui'
import { reset_audio_player } from '@/platform/audio'
import { reset_media } from '@/platform/media'
import { reset_recorder } from '@/platform/recorder'
import { reset_pay } from '@/platform/pay'
import { reset_video } from '@/platform/video'
import { reset_orientation } from '@/platform/orientation'
import { reset_wake_lock } from '@/platform/wake_lock'
import { reset_redirects } from '@/commn/fun/request'
import { reset_share } from '@/platform/share'
import { reset_socket } from '@/platform/socket'
import { reset_files } from '@/platform/files'
import { reset_network } from '@/platform/network'
import { reset_weixin } from '@/platform/weixin'
import { reset_app_update } from '@/platform/app_update'
import { API_ORIGIN, server } from './msw'

beforeAll(() =>
  server.listen({
    onUnhandledRequest(request, print) {
      if (new URL(request.url).origin === API_ORIGIN) print.error()
    },
  }),
)

afterEach(() => {
  server.resetHandlers()
  reset_fixture()
  reset_storage()
  reset_http()
  reset_ui()
  reset_device()
  reset_logger()
  reset_runtime()
  // app-wide hooks outlive the screen stack: one test's launch or show handler must not run in the next
  clear_app_hooks()
  reset_media()
  reset_recorder()
  reset_audio_player()
  reset_pay()
  reset_video()
  reset_orientation()
  reset_wake_lock()
  reset_redirects()
  reset_share()
  reset_socket()
  reset_files()
  reset_network()
  reset_weixin()
  reset_app_update()
  globalThis.localStorage?.clear()
  // a store used without its own Pinia must fail in every order, not borrow the last test's
  setActivePinia(undefined)
})

// the lazy imports the app started (see vitest.config.ts): all of them land before the file ends
const lazy = new Set<Promise<unknown>>()
;(globalThis as { __zv_lazy?: unknown }).__zv_lazy = <T>(p: Promise<T>): Promise<T> => {
  lazy.add(p)
  p.then(
    () => lazy.delete(p),
    () => lazy.delete(p),
  )
  return p
}
afterAll(async () => {
  while (lazy.size) await Promise.allSettled([...lazy])
})

afterAll(() => server.close())
