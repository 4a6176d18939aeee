/*
 * Drives the settings screen and the update panel in the mounted app, with the UI, the device, the
 * installer and the recorded HTTP traffic under the tests' control. The phone's platform and the
 * installer are chosen before open(), which mounts the app; tap() then presses a button by its
 * text and waits for what follows. Results are read from shared state that beforeEach renews:
 * toasts and modals in fui, requests in net, system-browser addresses in opened. The installer
 * keeps its own log, whose order shows what ran after what.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device, type PlatformName } from '@/platform/device'
import { set_app_update, type AppUpdateApi } from '@/platform/app_update'
import { confic } from '@/confic'
import { aload_count, aload_reset } from '@/commn/fun'
import { set_switches } from '@dev/state'
import { my_data } from '@dev/routes/my'

beforeAll(async () => {
  // Loads the three screens' modules before the first test, so that no tap has to wait for an
  // import. A path that is not in the route table throws here and stops the whole suite.
  await Promise.all(['pages/commn/set', 'pages/commn/appup', 'pages/commn/web'].map((p) => route_table.routes.find((r) => r.path === p)!.load()))
})

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>
let opened: string[]
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  aload_reset()
  net = track_http()
  // Android is the default; an iOS test calls phone() again before open(), which also starts a new
  // opened list.
  phone('android')
})
afterEach(() => w?.unmount())

function phone(platform: PlatformName) {
  opened = []
  // The comma expression notes the address and then answers true, so the caller sees a successful
  // open.
  set_device(make_fake_device({ platform: () => platform, openURL: (u) => (opened.push(u), true) }))
}

/** An installer that downloads in `steps`, answers `status` (or fails), and notes what it was asked. */
function installer(o: { status?: number; fail?: boolean; digest?: string; can_install?: boolean; hold?: boolean } = {}) {
  const log: string[] = []
  // Does nothing until a held download starts; download() then swaps in the resolver of its
  // promise.
  let release = () => undefined as void
  const api: AppUpdateApi = {
    can_install: () => o.can_install ?? true,
    async download(url, on_progress) {
      log.push('download ' + url)
      // 40 is reported before the hold and before a failure, so a held download stands at 40% and
      // a failed one never reaches 100. A bad status such as 404 still reports 100 and returns a
      // file.
      on_progress(40)
      if (o.hold) await new Promise<void>((r) => (release = r))
      if (o.fail) return null
      on_progress(100)
      return { statusCode: o.status ?? 200, file: 'blob:pkg' }
    },
    // The default digest is the one the fixture reply carries, so the check passes unless a test
    // passes its own digest.
    sha256: async () => o.digest ?? my_data.app_up.sha256,
    install: async (f) => (log.push('install ' + f), true),
    restart: () => void log.push('restart'),
  }
  set_app_update(api)
  // release is wrapped because download() reassigns the variable later; returning it directly
  // would hand out the first, empty function.
  return { log, release: () => release() }
}

const screen = () => w.find('section.zv-page:not([style*="display: none"])')
/**
 * A reply can cause a render and a render can send another request, so the two waits alternate for
 * three rounds.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
async function open(path = '/pages/commn/set') {
  w = await open_app(path)
  await flush()
}
async function tap(text: string) {
  // The text must match exactly, and a missing button throws here instead of passing silently.
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flush()
}
const toasts = () => fui.toasts.map((t) => t.text)
const panel = () => w.find('[aria-labelledby="appup-bt"]')

describe('the settings screen', () => {
  it('lists seven rows; the legal pages open the web page with their encoded address', async () => {
    await open()
    expect(w.findAll('.set-row').map((r) => r.text())).toEqual(['隐私政策', '用户协议', '第三方sdk清单', '检查更新', '问题反馈', '使用帮助', '关于我们'])
    await tap('用户协议')
    expect(top_route()).toBe('pages/commn/web')
    const page = runtime.getCurrentPages().at(-1)!
    // The options hold the address already decoded, equal to the plain text and not to its escaped
    // form.
    expect(page.options).toEqual({ name: '用户协议', url: 'http://assets.test/xieyi/user_xieyi.html' })
    runtime.navigateBack()
    for (const [row, route] of [['使用帮助', 'pages/commn/help/index'], ['关于我们', 'pages/commn/about']]) {
      await tap(row!)
      expect(top_route()).toBe(route)
      runtime.navigateBack()
    }
  })

  it('feedback: empty text is stopped; a refusal keeps the popup; a post without login thanks and closes', async () => {
    await open()
    await tap('问题反馈')
    const popup = () => w.find('.fabu-box')
    await tap('提交')
    expect(toasts()).toEqual(['反馈内容还没填写'])
    expect(net.requests.filter((r) => r.url.endsWith('save_fankui'))).toEqual([])

    // With once, the refusal answers the first submit alone; the second submit below reaches the
    // default handler and succeeds.
    server.use(mock.post(`${confic.api_url}admin/qiye/save_fankui`, () => HttpResponse.json({ state: 2, msg: '提交太频繁，请稍后再试' }), { once: true }))
    await popup().find('textarea').setValue('视频偶尔卡顿')
    await tap('提交')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['提交太频繁，请稍后再试'])
    expect(popup().exists()).toBe(true)
    // The loading counter must be back at zero after a refusal too, or the loading layer would
    // stay up.
    expect(aload_count()).toBe(0)

    await tap('提交')
    const sent = net.requests.filter((r) => r.url.endsWith('save_fankui')).at(-1)!
    // Nobody signs in here, so the empty token shows that feedback goes out without a login.
    expect(sent.data).toMatchObject({ fankui_txt: '视频偶尔卡顿', fankui_img_arr: [], token: '' })
    expect(fui.modals.at(-1)!.options.content).toBe('提交成功，感谢你的反馈！我们会尽快处理')
    expect(popup().exists()).toBe(false)
  })
})

describe('the update check', () => {
  // The third row pairs an Android reply with an iOS phone: there is a package, but not for this
  // device, so it counts as no update.
  it.each([
    ['no newer version', 'none', 'android'],
    ['an empty address', 'empty_url', 'android'],
    ['a reply for the other platform', 'android', 'ios'],
  ] as const)('%s: "暂无新版本"', async (_l, sw, platform) => {
    set_switches({ app_up: sw })
    phone(platform)
    await open()
    await tap('检查更新')
    expect(net.requests.filter((r) => r.url.endsWith('admin/qiye/app_up'))[0]!.data).toMatchObject({ reslx: 2 })
    expect(toasts()).toEqual(['暂无新版本'])
    expect(panel().exists()).toBe(false)
    expect(aload_count()).toBe(0)
  })

  it('an Android package: progress, "下载成功", verified, installed; the button is gone', async () => {
    set_switches({ app_up: 'android' })
    const inst = installer()
    await open()
    await tap('检查更新')
    expect(panel().text()).toContain('发现新版本')
    await vi.waitFor(() => expect(panel().text()).toContain('新增协议在线签署'))
    await tap('下载更新')
    // The exact log proves the order, download before install, and also that Android gets no
    // restart.
    expect(inst.log).toEqual(['download http://api.test/fixture-assets/app/zorvik-131.apk', 'install blob:pkg'])
    expect(toasts()).toEqual(['下载成功'])
    expect(panel().text()).toContain('100%')
    expect(panel().findAll('button').map((b) => b.text())).not.toContain('下载更新')
  })

  // Each row spoils one condition of an update that would otherwise install: the reply's digest is
  // emptied, the installer computes a different one, or the version is 130 where 131 would pass.
  it.each([
    ['no digest in the reply', { sha256: '' }, {}],
    ['another digest', {}, { digest: 'ab'.repeat(32) }],
    ['a version not above 130', { version_code: 130 }, {}],
  ])('%s: "安装失败", nothing installed', async (_l, reply, inst_o) => {
    set_switches({ app_up: 'android' })
    const real = my_data.app_up
    server.use(
      mock.get(`${confic.api_url}admin/qiye/app_up`, () =>
        HttpResponse.json({ state: 1, data: { up_state: 1, app_type: 'android', download_url: 'http://api.test/p.apk', note: '', sha256: real.sha256, version_code: 131, ...reply } }),
      ),
    )
    const inst = installer(inst_o)
    await open()
    await tap('检查更新')
    await tap('下载更新')
    // The transfer itself succeeds, so "下载成功" comes first; the refusal falls between download and
    // install.
    expect(toasts()).toEqual(['下载成功', '安装失败'])
    expect(inst.log.filter((l) => l.startsWith('install'))).toEqual([])
  })

  it('an iOS store update opens the store page and never downloads', async () => {
    set_switches({ app_up: 'ios_store' })
    phone('ios')
    const inst = installer()
    await open()
    await tap('检查更新')
    await tap('下载更新')
    expect(opened).toEqual([my_data.app_up.store_url])
    // An empty log shows that the installer was not even asked to download.
    expect(inst.log).toEqual([])
  })

  it('an iOS package installed by the app says "安装成功" and restarts', async () => {
    set_switches({ app_up: 'ios_package' })
    phone('ios')
    const inst = installer()
    await open()
    await tap('检查更新')
    await tap('下载更新')
    expect(toasts()).toEqual(['下载成功', '安装成功'])
    // The restart has to be the last entry, since it must follow the finished install.
    expect(inst.log.at(-1)).toBe('restart')
  })

  it('a browser, which cannot install, opens the package address in the system browser', async () => {
    set_switches({ app_up: 'android' })
    const inst = installer({ can_install: false })
    await open()
    await tap('检查更新')
    await tap('下载更新')
    expect(opened).toEqual(['http://api.test/fixture-assets/app/zorvik-131.apk'])
    expect(inst.log).toEqual([])
  })

  it.each([
    ['a failed transfer', { fail: true }],
    ['a status other than 200', { status: 404 }],
  ])('%s says so and brings "下载更新" back', async (_l, o) => {
    set_switches({ app_up: 'android' })
    installer(o)
    await open()
    await tap('检查更新')
    await tap('下载更新')
    // A null result and a 404 with a file end in the same single toast, so "下载成功" must not appear
    // for the 404.
    expect(toasts()).toEqual(['下载失败，请检查网络后重试'])
    expect(panel().findAll('button').map((b) => b.text())).toContain('下载更新')
  })

  it('closed during a download and checked again: the progress so far and no button', async () => {
    set_switches({ app_up: 'android' })
    const inst = installer({ hold: true })
    await open()
    await tap('检查更新')
    await tap('下载更新')
    await panel().find('.appup-x').trigger('click')
    await tap('检查更新')
    // The 40% was reported before the panel was closed, so the progress outlives the panel; a
    // button here would allow a second download beside the first.
    expect(panel().text()).toContain('40%')
    expect(panel().findAll('button').map((b) => b.text())).not.toContain('下载更新')
    // Lets the pending download finish inside this test, so that it does not run on into the next
    // one.
    inst.release()
    await flush()
  })

  it('the update screen checks at once', async () => {
    // No tap is needed: opening this route sends the check itself.
    await open('/pages/commn/appup')
    expect(toasts()).toEqual(['暂无新版本'])
    expect(screen().exists()).toBe(true)
  })
})
