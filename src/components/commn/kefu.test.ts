/*
 * Checks the customer-service button with its staff panel, and the go_kefu function that leads to
 * the chat page. The button is mounted alone on a fresh store filled with made-up staff, while
 * go_kefu runs inside the opened app because it has to move the page stack. Dialled numbers land
 * in calls and messages in the fake ui; both are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { open_app, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { set_device } from '@/platform/device'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { install_app } from '@/install'
import { use_app_store } from '@/store'
import { go_kefu } from '@/commn/fun'
import { route_table } from '@/routes'
import kefu from './kefu.vue'

/**
 * The index runs through picture, name and number, so a mix-up of rows is visible: staff(2) gives
 * 老师0 with 13857100000 and 老师1 with 13857101000.
 */
const staff = (n: number) => Array.from({ length: n }, (_, i) => ({ kefu_img: `http://assets.test/k${i}.png`, kefu_name: `老师${i}`, kefu_tel: `1385710${i}000` }))

let calls: string[]
let fui: FakeUi
let w: VueWrapper | undefined
beforeEach(() => {
  calls = []
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device({ makePhoneCall: (p) => calls.push(p) }))
})
afterEach(() => w?.unmount())

describe('the customer-service button', () => {
  function open(n: number, props: Record<string, unknown> = {}) {
    const pinia = createPinia()
    // The pinia has to be active before use_app_store is called and must be the same one given to
    // mount; otherwise the staff would land in a store that the button does not read.
    setActivePinia(pinia)
    use_app_store().set_app_data({ kefu_arr: staff(n) })
    w = mount(kefu, { props, global: { plugins: [pinia, install_app] } })
    return w
  }

  it('sits 10 px above the bottom with "加微信" unless told otherwise', () => {
    expect(open(0).find('.kefu-btn').attributes('style')).toContain('bottom: 10px')
    expect(w!.find('.kefu-btn').text()).toBe('加微信')
    expect(open(0, { bottom: '80', biaoti: '问客服' }).find('.kefu-btn').attributes('style')).toContain('bottom: 80px')
  })

  it.each([
    [0, []],
    [1, ['老师0']],
    [2, ['老师0', '老师1']],
  ])('%i staff: the panel lists %j', async (n, names) => {
    const c = open(n)
    await c.find('.kefu-btn').trigger('click')
    expect(c.find('[role="dialog"] h2').text()).toBe('我们的客服')
    expect(c.findAll('.kefu-name').map((x) => x.text())).toEqual(names)
  })

  it('the phone glyph dials; "X", the backdrop and a second tap of the button close the panel', async () => {
    const c = open(2)
    const btn = c.find('.kefu-btn')
    await btn.trigger('click')
    // Taps the second row, whose number differs from the first, so dialling a fixed row would
    // fail.
    await c.findAll('.kefu-tel')[1]!.trigger('click')
    expect(calls).toEqual(['13857101000'])
    for (const close of ['.kefu-x', '.kefu-mask', '.kefu-btn']) {
      // The panel is still open from the dialling step in the first round, so the button is tapped
      // only when the round before has closed it. An unconditional tap would close the panel too
      // early.
      if (!c.find('[role="dialog"]').exists()) await btn.trigger('click')
      await c.find(close).trigger('click')
      expect(c.find('[role="dialog"]').exists()).toBe(false)
    }
  })
})

describe('going to customer service', () => {
  it.each([
    ['android', 'push', '请在手机设置中允许App发送通知后，再联系在线客服'],
    ['ios', 'camera', '请在手机设置中允许App使用相机后，再联系在线客服'],
  ] as const)('on %s a refused %s permission is told and nothing opens', async (platform, perm, msg) => {
    const asked: string[] = []
    // Records which permission was asked for and then answers no. The table expects push on
    // android and camera on ios, one question each.
    set_device(make_fake_device({ platform: () => platform, checkPermission: async (p) => (asked.push(p), false) }))
    w = await open_app('/pages/commn/about')
    go_kefu()
    await flushPromises()
    expect(asked).toEqual([perm])
    expect(fui.toasts.map((t) => t.text)).toEqual([msg])
    expect(top_route()).toBe('pages/commn/about')
  })

  it('granted: the chat page from the settings fills the screen', async () => {
    // Loads the code of the chat page beforehand, so that the promise flushes below do not also
    // have to wait for a lazy import.
    await route_table.routes.find((r) => r.path === 'pages/kefu')!.load()
    w = await open_app('/pages/commn/about')
    go_kefu()
    await flushPromises()
    await flushPromises()
    expect(top_route()).toBe('pages/kefu')
    expect(w.find('[data-route="pages/kefu"] iframe').attributes('src')).toBe(import.meta.env.VITE_KEFU_URL)
    runtime.navigateBack()
  })
})
