/*
 * Drives the user, category, customer service and document operations through fake platform
 * objects and a mocked HTTP server, and checks what the user would see: toasts, modals, opened
 * screens and files handed to the viewer. The operations return no promise, so a test calls one,
 * waits until requests and follow-up work have run, and then reads the recorders that are rebuilt
 * before each test. The loading mask is checked too, because its count has to be back at 0 on
 * success, failure and refusal alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, getCurrentInstance, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { confic } from '@/confic'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { set_device, type Permission } from '@/platform/device'
import { http, set_http, type OpenDocumentOptions } from '@/platform/http'
import { make_admin, make_fake_device, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { sample_admin } from '@dev/state'
import { set_switches } from '@dev/handlers'
import { JIANGYI_PDF } from '@dev/routes/ke'
import { use_app_store } from '@/store'
import { install_app } from '@/install'
import { aload_count } from './nav'
import {
  check_user_data,
  doc_type_of,
  download_jiangyi,
  get_app_class,
  get_web_url,
  go_kefu,
  open_download_url,
} from './app_data'

let rt: FakeRuntime
let fui: FakeUi
let net: ReturnType<typeof track_http>
let pinia: Pinia

// Every platform piece is replaced before each test, so that calls, toasts and requests recorded
// by one test cannot be counted in the next.
beforeEach(() => {
  set_device(make_fake_device())
  rt = make_fake_runtime({ routes: ['pages/admin/login', 'pages/kefu', 'pages/ke/wangxiao/detail'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  // The instance is kept in a variable because the forced logout test also installs it on a
  // mounted component. Screen and operation then share one store.
  pinia = createPinia()
  setActivePinia(pinia)
})

const api = (path: string) => confic.api_url + path
/**
 * Only calls the fake runtime accepted are listed, each as a text such as "navigateTo
 * /pages/kefu".
 */
const opened = () => rt.calls.filter((c) => c.ok).map((c) => `${c.fn} ${c.url}`)
const toasts = () => fui.toasts.map((t) => t.text)
/**
 * Requests come first, since their callbacks start the work that the second wait covers.
 */
async function done() {
  await net.settle()
  await settle()
}

describe('the login check', () => {
  // With nothing stored, check_user_data returns before it touches the store or the network, so
  // the name shown is still the store's own signed-out one.
  it('sends nothing while nobody is signed in', async () => {
    check_user_data()
    await done()
    expect(net.requests).toEqual([])
    expect(use_app_store().user_data.username).toBe('登录/注册')
  })

  it('stores the fresh user of a valid login', async () => {
    storage.set('admin', { ...sample_admin, nicheng: '旧昵称' })
    check_user_data()
    // Read before any waiting: the stored user goes into the store synchronously, so a screen has
    // a name to show while the check is still running.
    expect(use_app_store().user_data.nicheng).toBe('旧昵称')
    await done()
    // check_user_data passes only the uuid, so finding the token here shows that the request layer
    // adds it.
    expect(net.requests[0].data).toMatchObject({ uuid: 'test-device', token: sample_admin.token })
    expect(storage.get('admin')).toEqual(sample_admin)
    expect(use_app_store().user_data).toMatchObject({ nicheng: sample_admin.nicheng, userid: sample_admin.userid })
  })

  it('keeps the user signed in when the check fails', async () => {
    storage.set('admin', make_admin())
    // The check passes no failure callback, so a network error must change neither the storage nor
    // the store. Being offline is not a logout.
    server.use(mock.get(api('admin/admin/check_user_data'), () => HttpResponse.error()))
    check_user_data()
    await done()
    expect(storage.get('admin')).toEqual(make_admin())
    expect(use_app_store().user_data.username).toBe('u7')
  })

  // The last column lists what may open after the message is closed. An empty url is skipped
  // before go is called, while the second row is opened with mode 1, which is navigateTo.
  it.each([
    ['without url, closing the message opens nothing', '', []],
    ['with url, closing the message goes there by go_lx', '/pages/admin/login', ['navigateTo /pages/admin/login']],
  ])('a forced logout %s', async (_l, url, after) => {
    storage.set('admin', sample_admin)
    // A leftover value of the app switches, stored so that the logout can be seen to remove it
    // together with the user.
    storage.set('zorvik_app_state', { if_close: 2 })
    set_switches({ force_logout: true, force_logout_url: url, force_logout_go_lx: 1 })
    // a screen showing the user's name, through what every screen gets
    const Card = defineComponent({
      setup() {
        const p = getCurrentInstance()!.proxy!
        return () => h('p', `${p.app_store.user_data.username} v${p.confic.app_v} ${p.win_width}x${p.win_height}`)
      },
    })
    // Both plugins are needed: the store instance makes the component follow check_user_data, and
    // install_app supplies the app_store, confic and window size read from the proxy.
    const w = mount(Card, { global: { plugins: [pinia, install_app] } })
    check_user_data()
    // One tick is enough for the stored name to be rendered, and the reply has not been handled
    // yet. The text therefore shows the signed-in name here and the signed-out one after done().
    await nextTick()
    expect(w.text()).toBe(`${sample_admin.username} v130 375x667`)
    await done()
    expect(w.text()).toBe('登录/注册 v130 375x667')
    expect(storage.get('admin')).toBeUndefined()
    expect(storage.get('zorvik_app_state')).toBeUndefined()
    expect(fui.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '您的账号已在其他设备登录，请重新登录', showCancel: false },
    ])
    // The message is still open at this point. Navigation has to wait until it is closed, or the
    // user would be moved away before reading why.
    expect(opened()).toEqual([])
    fui.modals[0].close()
    await settle()
    expect(opened()).toEqual(after)
  })
})

describe('the category tree', () => {
  // The first row reaches the callback as a success whose data is empty, the other three through
  // the failure callback. Callers cannot tell them apart, as each gives the same two lists.
  it.each([
    ['success with empty data', () => HttpResponse.json({ state: 1, msg: '', data: '' })],
    ['a network failure', () => HttpResponse.error()],
    ['another code', () => HttpResponse.json({ state: 500, msg: 'x', data: '' })],
    ['an HTML error page', () => new HttpResponse('<h1>500</h1>', { status: 500 })],
  ])('%s gives two empty lists', async (_l, reply) => {
    server.use(mock.get(api('admin/peizhi/get_app_class'), reply))
    const cb = vi.fn()
    get_app_class(cb)
    await done()
    expect(cb).toHaveBeenCalledWith({ all_peizhi: [], my_peizhi: [] })
  })

  // Code 2 is a refusal: the request layer shows the message itself and runs neither the data
  // callback nor the failure callback, so the caller's lists stay as they are.
  it('a refusal shows its message and calls nothing', async () => {
    server.use(mock.get(api('admin/peizhi/get_app_class'), () => HttpResponse.json({ state: 2, msg: '系统维护中', data: '' })))
    const cb = vi.fn()
    get_app_class(cb)
    await done()
    expect(cb).not.toHaveBeenCalled()
    expect(fui.modals[0].options.content).toBe('系统维护中')
  })
})

describe('get_web_url', () => {
  // In the third row keid=1%262 stands for the value "1&2". The link must carry it encoded again,
  // because a bare "&" would end the value at 1 and start a new key named 2.
  it.each([
    ['pages/ke/wangxiao/detail?keid=12&dailiid=3', 'https://m.test/web/pages/ke/wangxiao/detail?keid=12&dailiid=3'],
    ['pages/ke/wangxiao/detail', 'https://m.test/web/pages/ke/wangxiao/detail'],
    ['pages/ke/wangxiao/detail?keid=1%262&name=%E8%AF%BE%20%23', 'https://m.test/web/pages/ke/wangxiao/detail?keid=1%262&name=%E8%AF%BE%20%23'],
  ])('on %s gives %s', (screen, link) => {
    // Two screens are stacked so that the test also proves the link is built from the last one,
    // not from the entry page below it.
    set_runtime(make_fake_runtime({ stack: ['pages/index', screen] }))
    expect(get_web_url()).toBe(link)
  })
})

describe('customer service', () => {
  it.each([
    ['ios', 'camera', true, ['navigateTo /pages/kefu']],
    ['android', 'push', true, ['navigateTo /pages/kefu']],
    ['android', 'push', false, []],
  ] as const)('on %s asks for %s; granted %s', async (platform, permission, granted, after) => {
    const asked: Permission[] = []
    // The comma expression records the permission asked for and then answers with the granted flag
    // of the row.
    set_device(make_fake_device({ platform: () => platform, checkPermission: async (p) => (asked.push(p), granted) }))
    go_kefu({ title: '课程', img: '' })
    await settle()
    expect(asked).toEqual([permission])
    expect(opened()).toEqual(after)
    // a refusal is told, so the tap does not look dead
    expect(fui.toasts.map((t) => t.text)).toEqual(granted ? [] : ['请在手机设置中允许App发送通知后，再联系在线客服'])
  })
})

/** Downloads answered by `status` (or failing), a viewer that opens or not; what happened is kept. */
function files(o: { status?: number; fail?: boolean; viewer?: boolean } = {}) {
  const downloads: string[] = []
  const viewed: OpenDocumentOptions[] = []
  const browser: string[] = []
  // request and uploadFile are passed on unchanged, so the lookup made by download_jiangyi still
  // reaches the mock server and net.requests. Only downloading and viewing are faked.
  set_http({
    request: http.request,
    uploadFile: http.uploadFile,
    async downloadFile({ url, timeout }) {
      downloads.push(`${url} ${timeout}`)
      // A failed download resolves with ok false instead of rejecting, so it takes the same branch
      // as a failure reported by the platform.
      if (o.fail) return { ok: false, error: { errMsg: 'downloadFile:fail timeout', timeout: true } }
      return { ok: true, reply: { statusCode: o.status ?? 200, tempFilePath: 'blob:tmp/1' } }
    },
    async openDocument(d) {
      viewed.push(d)
      return { ok: o.viewer ?? true }
    },
  })
  // This replaces the device set before the test. push returns the new length, so the comma is
  // needed to answer true.
  set_device(make_fake_device({ openURL: (u) => (browser.push(u), true) }))
  return { downloads, viewed, browser }
}

describe('documents', () => {
  it.each([
    ['https://a.cn/notes/第1讲.PDF?v=2', 'pdf'],
    ['https://a.cn/x.docx#page=2', 'docx'],
    ['https://a.cn/x.pptx', 'pptx'],
    ['https://a.cn/x.zip', undefined],
    ['https://a.cn/download?id=3', undefined],
  ])('%s opens with the type %s', async (url, type) => {
    const f = files()
    open_download_url(url)
    // The mask must be up as soon as the call returns, before the download has answered.
    expect(fui.loading).toBe(true)
    await done()
    expect(doc_type_of(url)).toBe(type)
    expect(f.downloads).toEqual([`${url} 60000`])
    expect(f.viewed).toEqual([{ filePath: 'blob:tmp/1', fileType: type, showMenu: true, name: expect.any(String) }])
    expect(fui.loading).toBe(false)
    expect(toasts()).toEqual([])
  })

  // The last column counts started downloads. The empty address is turned down before the mask is
  // taken, so nothing has to be released there, while the other two rows take and release it once.
  it.each([
    ['an empty address', '', {}, '下载链接无效', 0],
    ['status 404', 'https://a.cn/x.pdf', { status: 404 }, '下载失败，请重试', 1],
    ['a failed download', 'https://a.cn/x.pdf', { fail: true }, '下载失败，请重试', 1],
  ])('%s: a toast and no viewer', async (_l, url, o, toast, downloads) => {
    const f = files(o)
    open_download_url(url)
    await done()
    expect(toasts()).toEqual([toast])
    expect(f.downloads).toHaveLength(downloads)
    expect(f.viewed).toEqual([])
    expect([fui.loading, aload_count()]).toEqual([false, 0])
  })

  // The download succeeds and only the viewer refuses. The browser must get the original address,
  // since the temporary path means nothing outside the app, and the toast appears even though the
  // browser accepted it.
  it('a viewer that cannot open the file hands the address to the system browser', async () => {
    const f = files({ viewer: false })
    open_download_url('https://a.cn/x.xls')
    await done()
    expect(f.browser).toEqual(['https://a.cn/x.xls'])
    expect(toasts()).toEqual(['无法打开该文件，请确认已安装 PDF/Office 阅读器'])
    expect(aload_count()).toBe(0)
  })

  it('a file name with a broken escape still downloads', async () => {
    const f = files()
    // %E8%AF is only two bytes of a three-byte UTF-8 character, so decodeURIComponent throws. The
    // name then falls back to the raw last segment, and the type is still found.
    open_download_url('https://a.cn/%E8%AF.pdf')
    await done()
    expect(f.viewed[0]).toMatchObject({ fileType: 'pdf', name: '%E8%AF.pdf' })
  })
})

describe('lecture notes', () => {
  const PDF = 'http://api.test' + JIANGYI_PDF
  const none = '讲义还在玩命准备中，请稍后再试'

  // The order of preference is down_url, then url, then the address the list holds. The first row
  // carries old.pdf as well, to show that the server's address wins.
  it.each([
    ['the server\'s down_url', { zsdid: 101, jiangyi_url: 'https://a.cn/old.pdf' }, PDF],
    ['the server\'s url when it has no down_url', { zsdid: 102 }, PDF + '?v=2'],
    ['the lecture\'s own address when the server has none', { zsdid: 103, jiangyi_url: 'https://a.cn/own.doc' }, 'https://a.cn/own.doc'],
  ])('open %s', async (_l, zsd, url) => {
    const f = files()
    download_jiangyi(zsd)
    await done()
    expect(net.requests.map((r) => r.data?.zsdid)).toEqual([zsd.zsdid])
    expect(f.downloads).toEqual([`${url} 60000`])
    expect(toasts()).toEqual([])
    // Two takes of the mask happen one after the other, one for the lookup and one for the
    // download. A count of 0 proves that both were released.
    expect(aload_count()).toBe(0)
  })

  // The last column counts lookups. Without a usable zsdid the server is never asked, even if the
  // list holds an address. The third row asks once, finds nothing on either side and then shows
  // the toast.
  it.each([
    ['no lecture', null, 0],
    ['a lecture without zsdid', { zsdid: '', jiangyi_url: 'https://a.cn/x.pdf' }, 0],
    ['no notes anywhere', { zsdid: 103, jiangyi_url: '' }, 1],
  ])('%s: "讲义还在玩命准备中，请稍后再试"', async (_l, zsd, lookups) => {
    const f = files()
    download_jiangyi(zsd)
    await done()
    expect(net.requests).toHaveLength(lookups)
    expect(toasts()).toEqual([none])
    expect(f.downloads).toEqual([])
    expect(aload_count()).toBe(0)
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['another code', () => HttpResponse.json({ state: 500, msg: '', data: '' })],
  ])('%s falls back to the lecture\'s own address', async (_l, reply) => {
    server.use(mock.get(api('ke/biaoji/get_jiangyi'), reply))
    const f = files()
    download_jiangyi({ zsdid: 101, jiangyi_url: 'https://a.cn/own.pdf' })
    await done()
    expect(f.downloads).toEqual(['https://a.cn/own.pdf 60000'])
    // The failure callback does not release the mask taken for the lookup, so a count of 0 shows
    // that the request layer did it.
    expect(aload_count()).toBe(0)
  })

  // A refusal must not fall back to the list's own address, or notes the server has just withheld
  // would open anyway.
  it('a refusal shows the server\'s message and opens nothing', async () => {
    server.use(mock.get(api('ke/biaoji/get_jiangyi'), () => HttpResponse.json({ state: 2, msg: '请先购买课程', data: '' })))
    const f = files()
    download_jiangyi({ zsdid: 101, jiangyi_url: 'https://a.cn/own.pdf' })
    await done()
    expect(fui.modals.map((m) => m.options.content)).toEqual(['请先购买课程'])
    expect(f.downloads).toEqual([])
    expect([fui.loading, aload_count()]).toEqual([false, 0])
  })
})
