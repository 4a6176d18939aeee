import { confic } from '@/confic'
import { storage } from '@/platform/storage'
import { device } from '@/platform/device'
import { http, NET_TIMEOUT, release_temp_file, type DownloadReply, type HttpResult } from '@/platform/http'
import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { use_app_store, type AppData, type PeizhiReply } from '@/store'
import { get_request, get_request_ended, same_code, type RequestFailure } from './request'
import { aload, go, tishi, with_query } from './nav'
import { to_text } from './text'

const empty_peizhi = (): PeizhiReply => ({ all_peizhi: [], my_peizhi: [] })
const is_empty = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && !v.length) ||
  (typeof v === 'object' && !Array.isArray(v) && !Object.keys(v as object).length)
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const text_of = to_text

/** The login check: keeps the stored user fresh, or ends the login when the server says so. */
export function check_user_data(): void {
  // something unreadable under "admin" counts as nobody stored
  const admin = storage.get('admin')
  if (!admin || typeof admin !== 'object' || Array.isArray(admin)) return
  const store = use_app_store()
  store.set_user_data(admin)
  get_request(confic.api_url + 'admin/admin/check_user_data', { uuid: device.deviceId() }, (data) => {
    const d = rec(data)
    if (same_code(d.state, 2)) {
      storage.remove('admin')
      try {
        storage.remove('zorvik_app_state')
      } catch {
        // the switches are refreshed at the next show anyway
      }
      store.set_user_data(store.user_data2)
      // the queue keeps this modal behind any other, and its follow-up runs by either outcome
      const lead_on = () => {
        if (typeof d.url === 'string' && d.url) go(d.url, d.go_lx as number | string)
      }
      void ui.modal({ title: '提示', content: text_of(d.msg), showCancel: false }).then(lead_on, lead_on)
      return
    }
    if (Object.keys(rec(d.admin)).length) {
      storage.set('admin', d.admin)
      store.set_user_data(d.admin)
    }
  })
}

/** The app-wide switches, settings, company and staff; the callback runs on success only. */
export function get_app_data(cb: (d: AppData) => void): void {
  get_request(confic.api_url + 'admin/qiye/get_app_data', {}, (data) => cb(rec(data) as AppData))
}

/**
 * The category tree and the user's categories; a failure gives two empty lists (a refusal, nothing).
 * With `on_fail`, every failure (a refusal with code 2 included) calls it instead, and `cb` runs only
 * with a reply, so a failed refresh can keep the lists already shown.
 */
export function get_app_class(cb: (d: PeizhiReply) => void, on_fail?: (how: RequestFailure) => void): void {
  const url = confic.api_url + 'admin/peizhi/get_app_class'
  const on_data = (data: unknown) => {
    if (is_empty(data)) return cb(empty_peizhi())
    const d = rec(data)
    cb({
      all_peizhi: Array.isArray(d.all_peizhi) ? d.all_peizhi : [],
      my_peizhi: Array.isArray(d.my_peizhi) ? d.my_peizhi : [],
    })
  }
  if (on_fail) get_request_ended(url, {}, on_data, on_fail)
  // code 2 has shown its message, and the layer calls no failure callback then
  else get_request(url, {}, on_data, () => cb(empty_peizhi()))
}

/** Refreshes the tree and the user's categories in the store; a failed refresh keeps what is shown. */
export function refresh_app_peizhi(on_fail?: (how: RequestFailure) => void): void {
  const store = use_app_store()
  get_app_class((d) => store.set_app_peizhi(d), (how) => on_fail?.(how))
}

/** The signed-in user's standing in a group-buy room. */
export function check_pindan(pindanid: number | string, cb: (d: unknown) => void): void {
  get_request(confic.api_url + 'huodong/pindan/check_my_huodong', { pindanid }, cb)
}

/**
 * The web link of the current screen. Each query value is encoded, so a server text holding "&" or "#"
 * cannot add or cut keys of the link.
 */
export function get_web_url(): string {
  const pages = runtime.getCurrentPages()
  const cur = pages[pages.length - 1]
  return with_query('https://' + confic.web_url + '/web/' + (cur?.route ?? ''), cur?.options)
}

/** Customer service opens only when the platform permission is granted; a refusal is told. */
export function go_kefu(_card?: { title?: string; img?: string }): void {
  const ios = device.platform() === 'ios'
  void device.checkPermission(ios ? 'camera' : 'push').then(
    (ok) => {
      if (ok) go('/pages/kefu', 1)
      else tishi(ios ? '请在手机设置中允许App使用相机后，再联系在线客服' : '请在手机设置中允许App发送通知后，再联系在线客服')
    },
    () => undefined,
  )
}

const DOC_TYPES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']
export function doc_type_of(url: string): string | undefined {
  const m = /\.([A-Za-z0-9]+)(?=[?#]|$)/.exec(url)
  const t = m?.[1]?.toLowerCase()
  return t && DOC_TYPES.includes(t) ? t : undefined
}

/** The file name the browser's download suggests: the last path segment of the address. */
function file_name(url: string): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() || ''
  try {
    return decodeURIComponent(last) || 'document'
  } catch {
    return last || 'document'
  }
}

/**
 * Downloads a document and opens it in the viewer, with the system browser as the fallback. In a
 * browser the viewer is the browser itself: a PDF opens in a new tab, other types go to its download
 * (src/platform/http.ts).
 */
export function open_download_url(url: string): void {
  if (!url) {
    tishi('下载链接无效')
    return
  }
  aload(1)
  const type = doc_type_of(url)
  const failed = () => tishi('下载失败，请重试')
  let pending: Promise<HttpResult<DownloadReply>>
  try {
    pending = http.downloadFile({ url, timeout: NET_TIMEOUT })
  } catch {
    pending = Promise.resolve({ ok: false, error: { errMsg: 'downloadFile:fail' } })
  }
  void pending.then(
    async (r) => {
      aload(2)
      if (!r.ok) return failed()
      if (r.reply.statusCode !== 200) {
        release_temp_file(r.reply.tempFilePath)
        return failed()
      }
      const opened = await http
        .openDocument({ filePath: r.reply.tempFilePath, fileType: type, showMenu: true, name: file_name(url) })
        .catch(() => ({ ok: false }))
      if (!opened.ok) {
        try {
          device.openURL(url)
        } catch {
          // the message below still tells the user
        }
        tishi('无法打开该文件，请确认已安装 PDF/Office 阅读器')
      }
    },
    () => {
      aload(2)
      failed()
    },
  )
}

/** Finds a lecture's notes on the server (else the address the list holds) and opens them. */
export function download_jiangyi(zsd?: { zsdid?: unknown; jiangyi_url?: unknown } | null): void {
  const none = '讲义还在玩命准备中，请稍后再试'
  if (!zsd || zsd.zsdid === undefined || zsd.zsdid === null || zsd.zsdid === '') {
    tishi(none)
    return
  }
  const fallback = typeof zsd.jiangyi_url === 'string' ? zsd.jiangyi_url : ''
  const open = (u: string) => (u ? open_download_url(u) : tishi(none))
  aload(1)
  get_request(
    confic.api_url + 'ke/biaoji/get_jiangyi',
    { zsdid: zsd.zsdid as string },
    (data) => {
      aload(2)
      const d = rec(data)
      const found = [d.down_url, d.url].find((v): v is string => typeof v === 'string' && v !== '')
      open(found ?? fallback)
    },
    () => open(fallback),
  )
}
