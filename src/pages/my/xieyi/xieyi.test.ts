/*
 * Takes the agreement screens through identity check, form, signing and download, with fakes for
 * the windows and clipboard. The outside service is played by calling the dev handlers directly,
 * after which the page is shown again and must fetch the new state. Each test gets fresh fakes,
 * and the windows are collected in the order they were reserved, which is how a test finds the
 * address it was sent to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, make_fake_window, track_http, type FakeUi, type FakeWindow } from '@/test/fakes'
import { route_table } from '@/routes'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { confic } from '@/confic'
import { aload_count, aload_reset, with_query } from '@/commn/fun'
import { handle } from '@dev/handlers'
import { sample_admin } from '@dev/state'

const drawn = ['pages/my/xieyi/index', 'pages/my/xieyi/detail']
beforeAll(() => Promise.all(route_table.routes.filter((r) => drawn.includes(r.path)).map((r) => r.load())))

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>
let windows: FakeWindow[]
let clip: ReturnType<typeof make_fake_device>
/**
 * Read at the moment a window is reserved, so a test can switch it between two taps. It is set
 * back before each test.
 */
let blocked = false
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  // The loading count is shared by the whole module, so a mask left over from another test would
  // spoil the checks for 0.
  aload_reset()
  net = track_http()
  windows = []
  blocked = false
  clip = make_fake_device({
    // Keeps each reserved window so that its address and closed state can be examined afterwards.
    reserveWindow: () => {
      const win = make_fake_window(blocked)
      windows.push(win)
      return win
    },
  })
  set_device(clip)
  storage.set('admin', sample_admin)
})
afterEach(() => w?.unmount())

const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
const top = () => w.find(`[data-route="${top_route()}"]`)
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
const button = (text: string) => top().findAll('button').find((b) => b.text() === text)
async function tap(text: string) {
  await button(text)!.trigger('click')
  await flush()
}
const toasts = () => fui.toasts.map((t) => t.text)
/** The user comes back from the outside page: the screen is shown again. */
async function come_back() {
  runtime.navigateTo('/pages/commn/about')
  runtime.navigateBack()
  await flush()
}
/** The stand-in e-signature page's button, for the ticket in its address. */
function finish_outside(url: string) {
  const u = new URL(url)
  // The page name in the address tells which of the two steps is being finished.
  const step = u.pathname.endsWith('renzheng.html') ? 'renzheng_ok' : 'qianshu_ok'
  // Calls the handler without going through HTTP, so the step changes the server state but does
  // not appear among the tracked requests.
  const r = handle({ method: 'POST', path: 'my/fdd/' + step, query: {}, body: { ticket: u.searchParams.get('ticket') } })
  expect(JSON.parse(String(r.body)).state).toBe(1)
}
async function open_detail(jiluid: number) {
  // The ids follow from jiluid: 3003 gives hetongid 3 and itemid 503, the same values the list
  // passes on for that row.
  w = await open_app(with_query('/pages/my/xieyi/detail', { hetongid: jiluid - 3000, itemlx: 1, itemid: jiluid - 2500, jiluid }))
  await flush()
  // The heading appears only once the agreement has been loaded and drawn, so buttons can be
  // looked up from here on.
  await vi.waitFor(() => expect(top().text()).toContain('签署流程'))
}

describe('the agreement list', () => {
  it('shows each row\'s state, the signing time only when signed, and opens it with its query in order', async () => {
    w = await open_app('/pages/my/xieyi/index')
    await flush()
    expect(sent('my/xieyi2/get_list')[0]!.data).toMatchObject({ itemlx: 1 })
    const rows = top().findAll('.xy-row')
    expect(rows).toHaveLength(4)
    expect(rows[0]!.text()).toContain('签署状态：已签署')
    expect(rows[0]!.text()).toContain('签署时间：2026-12-20 15:32:10')
    expect(rows[1]!.text()).toContain('签署状态：未签署')
    expect(rows[1]!.text()).not.toContain('签署时间')
    expect(rows[2]!.text()).toContain('合同编号：3003')
    await rows[2]!.trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)!.options).toEqual({ hetongid: '3', itemlx: '1', itemid: '503', jiluid: '3003' })
    // toEqual ignores the order of keys, so the order of the query is compared separately.
    expect(Object.keys(runtime.getCurrentPages().at(-1)!.options)).toEqual(['hetongid', 'itemlx', 'itemid', 'jiluid'])
  })
})

describe('the agreement screen', () => {
  it('without hetongid: "缺少参数id" and no request', async () => {
    w = await open_app('/pages/my/xieyi/detail?jiluid=3001')
    await flush()
    expect(toasts()).toEqual(['缺少参数id'])
    expect(sent('my/xieyi2/xieyi_detail')).toEqual([])
  })

  it('unverified, then verified outside, then signed outside: each return shows the new state', async () => {
    await open_detail(3003)
    expect(button('未完成, 去认证')).toBeDefined()
    expect(button('立即提交')).toBeUndefined()
    expect(button('下载合同')).toBeUndefined()

    await tap('未完成, 去认证')
    expect(sent('my/xieyi2/go_renzheng')).toHaveLength(1)
    expect(windows[0]!.url).toMatch(/\/fixture-assets\/fdd\/renzheng\.html\?ticket=/)
    finish_outside(windows[0]!.url)
    // The verification happened elsewhere, so the screen learns of it only by loading again when
    // it is shown.
    await come_back()
    expect(button('已完成')).toBeDefined()
    expect(top().text()).toContain('重新发起认证')
    expect(top().text()).toContain('身份证号: 330106199905120017')
    // The verified identity is plain text by now, which leaves the emergency phone as the single
    // field to fill in.
    expect(top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['输入紧急联系电话'])

    await tap('立即提交')
    expect(toasts()).toEqual(['紧急联系电话不能为空'])
    await top().find('input').setValue('13800002222')
    await tap('立即提交')
    expect(fui.modals.at(-1)!.options).toMatchObject({ title: '确定提交？', content: '一定要确认信息正确，一旦提交将无法修改' })
    fui.modals.at(-1)!.close(true)
    await flush()
    // sos_tel comes from the input and the name from the loaded user data, while tj_data adds both
    // ids as text from the page query.
    expect(sent('my/xieyi2/qianshu_xieyi')[0]!.data).toMatchObject({ sos_tel: '13800002222', qianshu_name: '王小明', hetongid: '3', jiluid: '3003' })
    expect(toasts().at(-1)).toBe('保存成功，跳转签署')
    // Index 1 is the signing window. The submit with the empty field returned before any window
    // was reserved, so only the identity check came earlier.
    finish_outside(windows[1]!.url)
    await come_back()
    expect(top().text()).toContain('第二步：签署协议已完成')
    expect(button('下载合同')).toBeDefined()
    expect(button('立即提交')).toBeUndefined()
    expect(aload_count()).toBe(0)
    // the addresses and the identity never reach the log
    const log = logger.entries.map((e) => e.text).join('\n')
    // The pattern covers the ticket in the outside addresses, the identity number and the phone
    // typed above.
    expect(log).not.toMatch(/ticket|330106199905120017|13800002222/)
  })

  it('the fields are checked in order; cancel on the question sends nothing', async () => {
    await open_detail(3002)
    await tap('立即提交')
    const inputs = () => top().findAll('input')
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual(['输入紧急联系电话', '输入报考职位', '输入职位代码', '输入准考证号'])
    // Each round fills one field and submits again. The tap before the loop reports the phone, the
    // next three report post, code and exam number, and the last finds nothing empty and asks the
    // question. The value 138 passes because only presence is checked.
    for (const [i, v] of [[0, '138'], [1, '综合管理'], [2, 'A01'], [3, '2027001']] as const) {
      await inputs()[i]!.setValue(v)
      await tap('立即提交')
    }
    // Five taps but four messages: checking stops at the first empty field, and the fifth tap
    // opens the modal instead.
    expect(toasts()).toEqual(['紧急联系电话不能为空', '报考职位不能为空', '职位代码不能为空', '准考证号不能为空'])
    fui.modals.at(-1)!.close(false)
    await flush()
    // A cancel returns from tj_data before to_outside, so no window is reserved and no request is
    // posted.
    expect(sent('my/xieyi2/qianshu_xieyi')).toEqual([])
  })

  it('no sos_tel in field_arr and no qianshu_name: no field for either, and "姓名不能为空" blocks', async () => {
    await open_detail(3004)
    expect(top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['输入报考职位'])
    await tap('立即提交')
    // The name is required by field_arr but has no input here, so the user cannot get past this
    // message by typing.
    expect(toasts()).toEqual(['姓名不能为空'])
  })

  it('signed: "下载合同" opens the document; both copies go through the clipboard', async () => {
    await open_detail(3001)
    await tap('复制合同链接')
    expect(clip.clipboard).toEqual(['http://api.test/fixture-assets/xieyi/hetong-3001.pdf'])
    expect(fui.modals.at(-1)!.options.content).toBe('链接复制成功')
    await tap('复制链接')
    expect(clip.clipboard[1]).toMatch(/renzheng\.html/)
    // A clipboard that reports false must lead to the failure text and not to the success one.
    set_device(make_fake_device({ setClipboard: async () => false }))
    await tap('复制合同链接')
    expect(fui.modals.at(-1)!.options.content).toBe('复制失败，请重试')
    const pdf = 'http://api.test/fixture-assets/xieyi/hetong-3001.pdf'
    // the handler added last answers first
    server.use(mock.get(pdf, () => new HttpResponse('gone', { status: 404 }), { once: true }))
    server.use(mock.get(pdf, () => new HttpResponse('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }), { once: true }))
    await tap('下载合同')
    // Waits for the first download to end before checking that it raised no message. Otherwise the
    // empty list would prove nothing.
    await vi.waitFor(() => expect(aload_count()).toBe(0))
    expect(toasts()).toEqual([])
    await tap('下载合同')
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败，请重试']))
  })

  it('a refusal gives the reserved window back; a window still blocked leaves a link to tap', async () => {
    // Refuses once only, so the second tap below reaches the normal handler and receives an
    // address.
    server.use(mock.post(`${confic.api_url}my/xieyi2/go_renzheng`, () => HttpResponse.json({ state: 2, msg: '认证服务繁忙' }), { once: true }))
    await open_detail(3003)
    await tap('未完成, 去认证')
    // The window was reserved before the post, so a refusal has to close it or an empty one would
    // stay open. The same callback clears busy, without which the next tap would do nothing.
    expect(windows[0]!.closed).toBe(true)
    expect(fui.modals.at(-1)!.options.content).toBe('认证服务繁忙')
    // The next window cannot be sent to the address, so open returns false and use_xieyi puts the
    // address into link_url, which the page shows as a link.
    blocked = true
    await tap('未完成, 去认证')
    const a = top().find('.xyd-blocked a')
    expect(a.attributes('href')).toMatch(/renzheng\.html\?ticket=/)
    expect(a.attributes('rel')).toContain('noopener')
  })

  it('the text tab shows the agreement and, while unsigned, leads back to signing', async () => {
    await open_detail(3002)
    // Emits the tab component's event directly, with index 0 for the text tab.
    top().findComponent({ name: 'meu2' }).vm.$emit('meuchange', 0)
    await flush()
    await vi.waitFor(() => expect(top().text()).toContain('学员培训协议'))
    await tap('去签署协议')
    // The button leads back to the signing tab of the same screen, where the steps are shown
    // again.
    expect(top().text()).toContain('签署流程')
  })
})
