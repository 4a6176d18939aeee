import { build_url, runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device'
import { to_text } from './text'

/** A mode of `go`, `tishi` or `aload` as screens and the server give it: a number or its text. */
export type Mode = number | string | null | undefined

export const LOGIN_PATH = '/pages/admin/login'

/**
 * Reads a mode by value ("2" is 2). Absent, empty text and the number 0 read as 1; anything that is
 * not a whole number from 1 to 5 (the text "0" among them) reads as 0, which means "do nothing".
 */
export function mode_of(mode: unknown): number {
  if (mode === undefined || mode === null || mode === '' || mode === 0) return 1
  if (typeof mode !== 'number' && typeof mode !== 'string') return 0
  if (typeof mode === 'string' && mode.trim() === '') return 0
  const n = Number(mode)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** true for the flag 1, given as a number or as text */
export function is_flag_one(flag: unknown): boolean {
  return (typeof flag === 'number' || (typeof flag === 'string' && flag.trim() !== '')) && Number(flag) === 1
}

/** Signed in exactly when something is stored under "admin". */
export function is_signed_in(): boolean {
  const admin = storage.get('admin')
  return admin !== undefined && admin !== null && admin !== ''
}

/** The one link builder: a path plus a query whose every key and value is URL-encoded. */
export function with_query(path: string, record?: Parameters<typeof build_url>[1]): string {
  return build_url(path, record)
}

function current_folder(): string {
  const pages = runtime.getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  const i = route.lastIndexOf('/')
  return i < 0 ? '' : route.slice(0, i)
}

/** Makes a screen path absolute; a relative one is taken from the folder of the screen on top. */
export function resolve_path(path: string): string {
  const q = path.search(/[?#]/)
  const bare = q < 0 ? path : path.slice(0, q)
  const rest = q < 0 ? '' : path.slice(q)
  const joined = bare.startsWith('/') ? bare : current_folder() + '/' + bare
  const out: string[] = []
  for (const seg of joined.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/') + rest
}

/**
 * One login screen: when one is already open, the screens above it close and it comes to the top
 * (with what was typed into it); otherwise it opens on top. After signing in, its back leads to the
 * screen the user was on before the first gate.
 */
export function open_login(): boolean {
  const pages = runtime.getCurrentPages()
  const route = LOGIN_PATH.slice(1)
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i]?.route !== route) continue
    const above = pages.length - 1 - i
    return above > 0 ? runtime.navigateBack(above) : true
  }
  return runtime.navigateTo(LOGIN_PATH)
}

/**
 * Opens a screen. Modes: 1 (or absent, "", 0) on top, 2 replace, 3 switch tab, 4 relaunch, 5 back (the
 * path is ignored); anything else does nothing. Login flag 1 with nobody signed in opens the login
 * screen instead. Tab screens open only by mode 3 or 4, without a query; a path that is not a route
 * opens nothing. Returns whether anything was opened.
 */
export function go(path: unknown, mode?: Mode, login?: unknown): boolean {
  if (is_flag_one(login) && !is_signed_in()) return open_login()
  const m = mode_of(mode)
  if (m === 1 && typeof path === 'string' && resolve_path(path.trim()) === LOGIN_PATH) return open_login()
  if (m === 5) return runtime.navigateBack()
  if (m === 0 || typeof path !== 'string' || path.trim() === '') return false
  let url = resolve_path(path.trim())
  if (!runtime.is_route(url)) return false
  const tab = runtime.is_tab(url)
  if (tab) url = runtime.parse_url(url).path
  switch (m) {
    case 1:
      return !tab && runtime.navigateTo(url)
    case 2:
      return !tab && runtime.redirectTo(url)
    case 3:
      return tab && runtime.switchTab(url)
    default:
      return runtime.reLaunch(url)
  }
}

/** Shows a text: mode 1 (or absent, "", 0) a 2-second toast, mode 2 a one-button modal "提示". */
export function tishi(text: unknown, mode?: Mode): void {
  // a server text of any shape: its own toString is never called
  const content = to_text(text)
  const m = mode_of(mode)
  if (m === 1) ui.toast(content, { duration: 2000, icon: 'none' })
  else if (m === 2) void ui.modal({ title: '提示', content, showCancel: false }).catch(() => undefined)
}

/** Copies a text and says so in the one-button modal. */
export async function safe_set_clipboard(text: unknown, msg?: string): Promise<void> {
  let ok = false
  try {
    ok = await device.setClipboard(to_text(text))
  } catch {
    ok = false
  }
  tishi(ok ? msg || '链接复制成功，发给朋友或群吧' : '复制失败，请重试', 2)
}

let loading_count = 0
// Takes not yet claimed by a request: a screen takes a count right before it sends, and the request
// layer claims that take, so on failure it releases only a count its own request took.
let unclaimed = 0
// bumped by aload_reset: a claim made before a reset has nothing left to release
let generation = 0

/** A take of the mask that one request owns; `release` gives it back at most once. */
export interface MaskClaim {
  release(): void
  /** whether the count is still held (not released by the claim, nor reset) */
  held(): boolean
}

/** Claims the latest unclaimed take of the mask, if there is one (the request layer). */
export function claim_mask(): MaskClaim | null {
  if (unclaimed <= 0) return null
  unclaimed -= 1
  const gen = generation
  let done = false
  const held = () => !done && gen === generation && loading_count > 0
  return {
    held,
    release() {
      if (!held()) return
      done = true
      aload(2)
    },
  }
}

/** The app's one loading mask: mode 1 (or absent, "", 0) takes a count, mode 2 releases one. */
export function aload(mode?: Mode): void {
  const m = mode_of(mode)
  if (m === 1) {
    loading_count += 1
    unclaimed += 1
    if (loading_count === 1) {
      try {
        ui.showLoading('加载中')
      } catch {
        // a mask that fails to show must not break the request behind it
      }
    }
  } else if (m === 2) {
    loading_count = Math.max(0, loading_count - 1)
    unclaimed = Math.min(unclaimed, loading_count)
    if (loading_count === 0) hide_mask()
  }
}

/** Sets the counter to 0 and hides the mask. */
export function aload_reset(): void {
  loading_count = 0
  unclaimed = 0
  generation += 1
  hide_mask()
}

/** the counter as it stands (for tests and diagnostics) */
export function aload_count(): number {
  return loading_count
}

function hide_mask() {
  try {
    ui.hideLoading()
  } catch {
    // hiding a mask that is not up is harmless
  }
}

/** The login gate: calls back with whether a user is signed in; mode 1 then opens the login screen. */
export function check_admin(cb: (signed_in: boolean) => void, mode?: Mode): void {
  if (is_signed_in()) {
    cb(true)
    return
  }
  cb(false)
  if (is_flag_one(mode)) open_login()
}

/**
 * The modal login gate of screens that need a user: signed in, `on_user` runs; otherwise "提示"
 * asks "该功能需要先登录才能使用哦", and confirm opens the login screen while cancel goes back.
 */
export function login_gate(on_user: () => void): void {
  if (is_signed_in()) {
    on_user()
    return
  }
  void ui
    .modal({ title: '提示', content: '该功能需要先登录才能使用哦', showCancel: true })
    .then((r) => (r.confirm ? open_login() : go('', 5)))
    .catch(() => undefined)
}
