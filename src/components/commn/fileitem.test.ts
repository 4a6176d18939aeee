/*
 * Mounts the file list on fake ui, device and http layers and checks what a tap does to a claimed
 * and to an unclaimed list. The beforeEach hook renews the fakes and the downloads array, so each
 * test reads only its own traces: addresses passed to downloadFile, toasts and clipboard entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { http, set_http } from '@/platform/http'
import { aload_reset } from '@/commn/fun'
import fileitem from './fileitem.vue'

/**
 * The rows differ in the scheme of their address: the https one may be downloaded or copied, the
 * javascript one has to end in a toast with downloads still empty.
 */
const files = [
  { file_name: '本节课配套资料/讲义', down_url: 'https://files.test/jiangyi.pdf' },
  { file_name: '真题汇编', down_url: 'javascript:alert(1)' },
]
let fui: FakeUi
let device: ReturnType<typeof make_fake_device>
let downloads: string[]

beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  device = make_fake_device()
  set_device(device)
  aload_reset()
  downloads = []
  set_http({
    ...http,
    // The comma expression records the address first and then yields a successful reply, so the
    // component sees a finished download without any network.
    downloadFile: async (o) => (downloads.push(o.url), { ok: true, reply: { statusCode: 200, tempFilePath: 'blob:x' } }),
    openDocument: async () => ({ ok: true }),
  })
})

const open = (props: Record<string, unknown>) =>
  mount(fileitem, { props: { file_arr: files, dcss: 'margin-top: 10px', ...props }, global: { stubs: { icons: true } } })

describe('the file list', () => {
  it.each([
    ['claimed', 1, ['https://files.test/jiangyi.pdf']],
    ['not claimed', '2', []],
  ])('lists every name; %s, a tap opens %j', async (_what, linqu_state, opened) => {
    const w = open({ linqu_state })
    expect(w.attributes('style')).toContain('margin-top: 10px')
    expect(w.findAll('.fileitem-name').map((n) => n.text())).toEqual(['本节课配套资料/讲义', '真题汇编'])
    await w.findAll('.fileitem-main')[0]!.trigger('click')
    await flushPromises()
    expect(downloads).toEqual(opened)
    // The expected downloads double as the claimed flag: one address means no lock, none means a
    // lock on both rows.
    expect(w.findAll('.fileitem-lock')).toHaveLength(opened.length ? 0 : 2)
  })

  it('opens and copies only an http(s) address, copying only when asked and claimed', async () => {
    const w = open({ linqu_state: 1, if_fuzhi: '1' })
    await w.findAll('.fileitem-main')[1]!.trigger('click')
    await flushPromises()
    expect(downloads).toEqual([])
    expect(fui.toasts.map((t) => t.text)).toEqual(['下载链接无效'])
    const copy = w.findAll('button').filter((b) => b.text() === '复制链接')
    expect(copy).toHaveLength(1)
    await copy[0]!.trigger('click')
    await flushPromises()
    expect(device.clipboard).toEqual(['https://files.test/jiangyi.pdf'])
    // Each of these two mounts lacks one condition for copying: the first is not claimed, the
    // second does not ask for it.
    expect(open({ linqu_state: 2, if_fuzhi: '1' }).text()).not.toContain('复制链接')
    expect(open({ linqu_state: 1 }).text()).not.toContain('复制链接')
  })
})
