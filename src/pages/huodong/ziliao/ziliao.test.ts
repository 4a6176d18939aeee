/*
 * Drives the material pack list and the claim screen through the mounted app, as a user would:
 * open a route, click, type, then look at the result. Before each case the user is signed in and
 * the fake UI and request tracker are replaced, so no dialog or request of an earlier case is
 * counted. Assertions compare the drawn page, the recorded requests and the top of the page stack.
 * Replies arrive later than the click, so a case drains or waits before it checks anything that
 * depends on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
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
// The optional call covers a first case that fails before `w` is set.
afterEach(() => w?.unmount())

const INDEX = 'pages/huodong/ziliao/index'
const DETAIL = 'pages/huodong/ziliao/detail'
/**
 * Searching inside one route's section keeps elements of another page on the stack from matching.
 */
const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const top = () => runtime.getCurrentPages().at(-1)!
/**
 * Requests stay in the order they were recorded, so index 0 is the first and `at(-1)` the latest.
 */
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
/**
 * A reply can cause a render that sends a further request, so a single pass could leave one open;
 * four rounds follow such chains.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
const names = () => screen(INDEX).findAll('.zl-name').map((n) => n.text())

describe('material packs', () => {
  it('a link without itemlx lists kind 1 with an empty itemid; a card carries both on', async () => {
    w = await open_screen('/' + INDEX, '.zl-card')
    // The link has no query, so '1' and '' are the screen's own defaults.
    expect(sent('all_ziliao')[0]).toMatchObject({ itemlx: '1', itemid: '', page: 1 })
    expect(screen(INDEX).findAll('.zl-card')).toHaveLength(10)
    expect(screen(INDEX).find('.zl-num').text()).toBe('已有300人领取')
    await screen(INDEX).find('.zl-card').trigger('click')
    expect(top()).toMatchObject({ route: DETAIL, options: { ziliaoid: '9001', itemlx: '1', itemid: '' } })
  })

  it('"我的" signed out opens the login and keeps "全部"; 全部, 我的, 全部 quickly ends on 全部 page 1', async () => {
    // This undoes the sign-in of `beforeEach` and has to come before the screen opens.
    storage.remove('admin')
    w = await open_screen('/' + INDEX + '?itemlx=2&itemid=5', '.zl-card')
    // `open_screen` waits for a card here, so the tabs get a wait of their own.
    await vi.waitUntil(() => screen(INDEX).find('.meu2-tab').exists(), { timeout: 5000 })
    expect(names()).toEqual(['学习群资料1', '学习群资料2', '学习群资料3'])
    await screen(INDEX).findAll('.meu2-tab')[1]!.trigger('click')
    expect(top().route).toBe('pages/admin/login')
    runtime.navigateBack()
    sign_in()
    await settle()
    const tabs = () => screen(INDEX).findAll('.meu2-tab')
    await tabs()[1]!.trigger('click')
    // There is no drain between these two clicks, so the answer for "我的" may still be under way
    // and must not replace the list of "全部".
    await tabs()[0]!.trigger('click')
    await drain()
    expect(names()).toEqual(['学习群资料1', '学习群资料2', '学习群资料3'])
    expect(sent('all_ziliao').at(-1)).toMatchObject({ itemlx: '2', itemid: '5', page: 1 })
    await tabs()[1]!.trigger('click')
    await drain()
    expect(names()).toEqual(['面试真题汇编（第1辑）'])
  })
})

describe('pack claim screen', () => {
  async function open(id: string) {
    w = await open_screen(`/${DETAIL}?ziliaoid=${id}`, '.ziliao-detail .foot')
    await drain()
  }
  const d = () => screen(DETAIL)

  it('a wrong password is refused and the claim stays; the right one claims once and opens the files', async () => {
    await open('9002')
    expect(d().find('.fileitem-lock').exists()).toBe(true)
    await d().find('.foot .btn').trigger('click')
    expect(d().find('#zl-pass-title').text()).toBe('请输入密码')
    await d().find('.pass input').setValue('1234')
    await d().find('.pass .btn').trigger('click')
    await drain()
    expect(ui.modals.at(-1)!.options.content).toBe('密码错误')
    ui.modals.at(-1)!.close()
    expect(d().find('.foot .btn').text()).toBe('输入密码领取')
    // closing forgets what was typed
    await d().find('.pass .x').trigger('click')
    await d().find('.foot .btn').trigger('click')
    // The refused 1234 must be gone when the panel opens again.
    expect((d().find('.pass input').element as HTMLInputElement).value).toBe('')
    await d().find('.pass input').setValue('8888')
    await d().find('.pass .btn').trigger('click')
    await d().find('.pass .btn').trigger('click')
    await drain()
    // One request carried 1234 and one 8888: the second of the two quick clicks adds none.
    expect(sent('ziliao/linqu')).toHaveLength(2)
    expect(d().find('.pass').exists()).toBe(false)
    expect(d().find('.foot .btn').exists()).toBe(false)
    expect(d().find('.fileitem-lock').exists()).toBe(false)
    expect(ui.toasts.at(-1)!.text).toBe('领取成功')
  })

  it('a pack without password claims at once, with no password field', async () => {
    await open('9004')
    await vi.waitUntil(() => d().text().includes('可下载'), { timeout: 5000 })
    await d().find('.foot .btn').trigger('click')
    await drain()
    await vi.waitUntil(() => sent('ziliao/linqu').length > 0, { timeout: 5000 })
    // The key itself has to be absent; an empty password would fail here.
    expect(sent('ziliao/linqu')[0]).not.toHaveProperty('password')
    await vi.waitUntil(() => !d().find('.foot .btn').exists(), { timeout: 5000 })
  })
})
