/*
 * Opens the form screen and checks when it loads its data, when it keeps typed answers and when it
 * asks before leaving. `net` records the requests, so `sent` can tell a reload from a mere return
 * to the screen. `drain` has to run before a count is read, or a late request could be missed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { internal_runtime } from '@/platform/runtime/stack'
import { storage } from '@/platform/storage'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const top = () => runtime.getCurrentPages().at(-1)!
/**
 * A reply may redraw the screen and a redraw may send another request, so the two waits take turns
 * for four rounds.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path))

describe('form screen', () => {
  const FORM = 'pages/huodong/biaodan/detail'
  it('keeps typed answers when the app is hidden and shown; a login change reloads the form', async () => {
    // Signs out again after the common setup, so that signing in further down is a real change of
    // login.
    storage.remove('admin')
    w = await open_screen('/' + FORM + '?biaodanid=11', '.biaodan-detail input')
    await drain()
    expect(sent('biaodan/get_detail')).toHaveLength(1)
    const input = screen(FORM).find('input')
    await input.setValue('张三')
    // Hiding and showing the app must not fetch the form again, since a reload would lose the
    // typed name.
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await drain()
    expect(sent('biaodan/get_detail')).toHaveLength(1)
    expect((screen(FORM).find('input').element as HTMLInputElement).value).toBe('张三')
    runtime.navigateTo('/pages/admin/login')
    await settle()
    // The login changes while the form lies beneath the login screen; the second request must come
    // on the return.
    sign_in()
    runtime.navigateBack()
    await drain()
    expect(sent('biaodan/get_detail')).toHaveLength(2)
  })

  it('without biaodanid says "非法访问" and stays loading', async () => {
    w = await open_screen('/' + FORM, '.biaodan-detail')
    await drain()
    expect(ui.modals[0]!.options.content).toBe('非法访问')
    // Either sign of loading will do, the element or the text; no request may go out without an
    // id.
    expect(screen(FORM).find('.load').exists() || screen(FORM).text().includes('加载中')).toBe(true)
    expect(sent('biaodan/get_detail')).toHaveLength(0)
  })

  // The list is opened first so that there is a screen to go back to. The index passed for the
  // system back is the length less 2, the entry below the top: with three screens the top is 2 and
  // the target is 1.
  it('typed answers ask before leaving', async () => {
    runtime.navigateTo('/pages/huodong/biaodan/index')
    w = await open_screen('/' + FORM + '?biaodanid=11', '.biaodan-detail input')
    await screen(FORM).find('input').setValue('李四')
    // the system back: the screen stays while it asks
    internal_runtime().history_moved(runtime.getCurrentPages().length - 2)
    await settle()
    expect(ui.modals.at(-1)!.options.content).toBe('填写的内容尚未提交，确定离开吗？')
    expect(top().route).toBe(FORM)
  })
})
