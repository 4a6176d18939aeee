import type { RuntimeApi } from '@/platform/runtime/api'
import type { PageInfo } from '@/platform/runtime/types'
import { parse_url } from '@/platform/runtime/url'
import type { ModalOptions, ModalResult, UiApi } from '@/platform/ui'
import type { DeviceApi, ReservedWindow } from '@/platform/device'
import { http, set_http, type HttpReply, type RequestOptions, type UploadOptions } from '@/platform/http'
import type { ApiEnvelope } from '@/commn/fun/request'

export const TAB_PATHS = ['pages/index', 'pages/mall', 'pages/banji', 'pages/my']
export const FAKE_ROUTES = [
  'pages/admin/login',
  'pages/tiku/mokao/detail',
  'pages/tiku/mokao/list',
  'pages/tiku/index',
  'pages/ke/wangxiao/detail',
  'pages/commn/web',
]

export interface RuntimeCall {
  fn: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url?: string
  /** whether the runtime opened anything */
  ok: boolean
}

export interface FakeRuntime extends RuntimeApi {
  calls: RuntimeCall[]
  stack: PageInfo[]
  /** routes of the stack, bottom first */
  routes(): string[]
}

/**
 * A screen stack that keeps the runtime's rules (tab screens only through switchTab and reLaunch,
 * unknown routes refused) and records every call. `stack` lists urls, bottom first.
 */
export function make_fake_runtime(o: { routes?: string[]; stack?: string[] } = {}): FakeRuntime {
  // Passing `routes` replaces FAKE_ROUTES rather than adding to it; the tab paths stay known
  // either way.
  const known = new Set([...TAB_PATHS, ...(o.routes ?? FAKE_ROUTES)])
  // Leading slashes go, so '/pages/my' and 'pages/my' match the same entry of TAB_PATHS.
  const norm = (p: string) => parse_url(p).path.replace(/^\/+/, '')
  const is_tab = (p: string) => TAB_PATHS.includes(norm(p))
  const is_route = (p: string) => known.has(norm(p))
  let next_id = 1
  // Each page gets a new id, so the same route opened twice gives two distinct pages. Tab screens
  // drop their query and start with empty options.
  const page = (url: string): PageInfo => {
    const { query } = parse_url(url)
    return { id: next_id++, route: norm(url), options: is_tab(url) ? {} : query }
  }
  const calls: RuntimeCall[] = []
  const rt: FakeRuntime = {
    calls,
    stack: (o.stack ?? ['pages/index']).map(page),
    routes: () => rt.stack.map((p) => p.route),
    install: () => undefined,
    is_route,
    is_tab,
    parse_url,
    navigateTo(url) {
      const ok = is_route(url) && !is_tab(url)
      if (ok) rt.stack.push(page(url))
      // Refused calls are recorded too, with `ok` false and the stack untouched.
      calls.push({ fn: 'navigateTo', url, ok })
      return ok
    },
    redirectTo(url) {
      const ok = is_route(url) && !is_tab(url)
      // Swaps only the top screen: with three on the stack this is splice(2, 1, page). On an empty
      // stack the index is held at 0 and the page is simply added.
      if (ok) rt.stack.splice(Math.max(0, rt.stack.length - 1), 1, page(url))
      calls.push({ fn: 'redirectTo', url, ok })
      return ok
    },
    switchTab(url) {
      const ok = is_route(url) && is_tab(url)
      if (ok) rt.stack = [page(norm(url))]
      calls.push({ fn: 'switchTab', url, ok })
      return ok
    },
    reLaunch(url) {
      const ok = is_route(url)
      if (ok) rt.stack = [page(url)]
      calls.push({ fn: 'reLaunch', url, ok })
      return ok
    },
    navigateBack(delta = 1) {
      const ok = rt.stack.length > 1
      // The bottom screen survives however large `delta` is: with three screens and a delta of 5,
      // max(1, -2) gives 1, so the upper two go. With a single screen the call is refused.
      if (ok) rt.stack.splice(Math.max(1, rt.stack.length - delta))
      calls.push({ fn: 'navigateBack', ok })
      return ok
    },
    // Copies each page and its options, so a caller that changes the result does not alter the
    // stack.
    getCurrentPages: () => rt.stack.map((p) => ({ ...p, options: { ...p.options } })),
    setNavigationBarTitle: () => undefined,
    setNavigationBarColor: () => undefined,
    stopPullDownRefresh: () => undefined,
  }
  return rt
}

export interface OpenModal {
  options: ModalOptions
  /** closes it as the user would, by the confirm (default) or the cancel button */
  close(confirm?: boolean): void
}

export interface FakeUi extends UiApi {
  toasts: { text: string; duration?: number; icon?: string }[]
  modals: OpenModal[]
  /** what happened, in order: "toast", "modal", "show_loading", "hide_loading" */
  events: string[]
  loading: boolean
}

/** A ui that records; modals stay open until the test closes them. */
export function make_fake_ui(): FakeUi {
  const f: FakeUi = {
    toasts: [],
    modals: [],
    events: [],
    loading: false,
    toast(text, o) {
      f.toasts.push({ text, duration: o?.duration, icon: o?.icon })
      f.events.push('toast')
    },
    modal(options) {
      f.events.push('modal')
      return new Promise<ModalResult>((resolve) => {
        // The caller's await hangs until `close` runs. A closed modal stays in `modals`, and
        // closing it again changes nothing because a promise settles once.
        f.modals.push({ options, close: (confirm = true) => resolve({ confirm, cancel: !confirm }) })
      })
    },
    showLoading() {
      f.loading = true
      f.events.push('show_loading')
    },
    hideLoading() {
      f.loading = false
      f.events.push('hide_loading')
    },
    actionSheet: () => Promise.resolve(-1),
    previewImage: () => undefined,
  }
  return f
}

/** A phone with the given answers; clipboard writes are kept in `clipboard`. */
/** A reserved window that records where it was sent; `blocked` plays a browser that refused it. */
export interface FakeWindow extends ReservedWindow {
  url: string
  closed: boolean
}
export function make_fake_window(blocked = false): FakeWindow {
  const w: FakeWindow = {
    blocked,
    url: '',
    closed: false,
    // Succeeds at most once: a blocked, closed or already used window returns false, as does an
    // address that is not http or https. The comma expression stores the address and then yields
    // true.
    open: (url) => (blocked || w.closed || w.url !== '' || !/^https?:/i.test(url) ? false : ((w.url = url), true)),
    // Takes effect only while no address has been opened, so `closed` means the reservation was
    // given up unused.
    close: () => void (w.url === '' && (w.closed = true)),
  }
  return w
}

/**
 * `over` is spread last and wins over the defaults. A test that replaces `setClipboard` or
 * `reserveWindow` therefore has to fill `clipboard` or `windows` itself if it reads them.
 */
export function make_fake_device(
  over: Partial<DeviceApi> = {},
): DeviceApi & { clipboard: string[]; windows: FakeWindow[] } {
  const clipboard: string[] = []
  const windows: FakeWindow[] = []
  return {
    clipboard,
    windows,
    reserveWindow: () => {
      const w = make_fake_window()
      windows.push(w)
      return w
    },
    platform: () => 'android',
    windowSize: () => ({ width: 375, height: 667 }),
    statusBarHeight: () => 0,
    safeArea: () => ({ top: 0, bottom: 0 }),
    deviceId: () => 'test-device',
    setClipboard: async (text) => (clipboard.push(text), true),
    getClipboard: async () => clipboard[clipboard.length - 1] ?? '',
    checkPermission: async () => true,
    makePhoneCall: () => undefined,
    openURL: () => true,
    openMap: () => undefined,
    ...over,
  }
}

export function make_envelope<T = unknown>(over: Partial<ApiEnvelope<T>> = {}): ApiEnvelope<T> {
  return { state: 1, msg: '', data: undefined, url: '', url_lx: '', ...over }
}

export function make_admin(over: Record<string, unknown> = {}) {
  return { token: 'tok-123', userid: 7, username: 'u7', userimg: '', nicheng: 'n7', ...over }
}

export function make_reply(data: unknown, statusCode = 200): HttpReply {
  // A string body is its own text; other data is serialised, so `text` and `data` agree.
  return { statusCode, data, text: typeof data === 'string' ? data : JSON.stringify(data), header: {} }
}

/**
 * Keeps the browser http but notes every request and lets a test wait until all replies have been
 * handed to their callers (`settle`).
 */
export function track_http(): { requests: RequestOptions[]; uploads: UploadOptions[]; settle(): Promise<void> } {
  // Both functions are read before `set_http` runs, so the wrappers below call the earlier ones
  // and not themselves.
  const base_request = http.request
  const base_upload = http.uploadFile
  const pending: Promise<unknown>[] = []
  const requests: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  // Returns the very promise it stores, so the caller still sees the original result or rejection.
  const keep = <T>(p: Promise<T>) => (pending.push(p), p)
  set_http({
    request: (o) => (requests.push(o), keep(base_request(o))),
    uploadFile: (o) => (uploads.push(o), keep(base_upload(o))),
    downloadFile: http.downloadFile,
    openDocument: http.openDocument,
  })
  return {
    requests,
    uploads,
    async settle() {
      // Failed requests count as finished and do not reject here. The list is read once, so a
      // request started by a reply's handler needs another `settle`.
      await Promise.allSettled(pending)
      // Yields three microtask turns so that callers awaiting the replies can run their next steps
      // first.
      for (let i = 0; i < 3; i++) await Promise.resolve()
    },
  }
}
