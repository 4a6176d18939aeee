/*
 * Drives the coupon screen through its rendered page, with a fake UI, a request tracker and a
 * stored admin set up before each test. Opening the screen fills w and page, and the small
 * selectors query through page on each call, so they show the tabs and cards as they are after a
 * tap. Navigation is checked against the runtime's page stack, not the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { open_one_screen, SLOW } from '@/test/one_screen'
import { make_admin, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { sample_admin } from '@dev/state'

let w: VueWrapper | undefined
let page: () => ReturnType<VueWrapper['find']>
let fui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
})
afterEach(() => w?.unmount())
/**
 * Two rounds, because a reply handled in the first may start another request that the second then
 * waits for.
 */
const done = async () => {
  for (let i = 0; i < 2; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * The outer parentheses make the braces a destructuring assignment to the shared w and page;
 * without them they would be the function body.
 */
const open = async () => ({ w, page } = await open_one_screen('pages/my/youhuiquan/index', () => import('./index.vue'), '', done, '.meu2-tab'))
const cards = () => page().findAll('.yhq')
/**
 * The question mark is added even without options, which is why the mall is expected as
 * "pages/mall?".
 */
const top = () => runtime.getCurrentPages().map((p) => p.route + '?' + new URLSearchParams(p.options)).at(-1)

describe('my coupons', () => {
  it('opens on the usable ones; each tab shows only its own; used and expired cards do nothing', async () => {
    await open()
    expect(page().findAll('.meu2-tab').map((t) => t.text())).toEqual(['可使用', '已使用', '已过期'])
    expect(cards().length).toBe(6)
    const c62 = cards().find((c) => c.text().includes('系统班专享券'))!
    expect(c62.text()).toBe('￥50满150元可用系统班专享券有效期：2026-12-01至2027-06-30去使用')
    await c62.find('button').trigger('click')
    expect(top()).toBe('pages/ke/wangxiao/detail?keid=101')
    runtime.navigateBack()
    await done()
    await cards()[0]!.find('button').trigger('click')
    expect(top()).toBe('pages/mall?')
    runtime.reLaunch('/pages/index')
  })

  it('an empty tab shows the empty state; the expired tab its card, inert', async () => {
    await open()
    await page().findAll('.meu2-tab')[1]!.trigger('click')
    expect(cards()).toEqual([])
    // The cards are gone right after the tap, but the empty state may come later, so it is waited
    // for.
    await vi.waitUntil(() => page().find('.nodata').exists(), SLOW)
    await page().findAll('.meu2-tab')[2]!.trigger('click')
    expect(cards().map((c) => c.find('button').text())).toEqual(['已过期'])
    const before = runtime.getCurrentPages().length
    await cards()[0]!.find('button').trigger('click')
    expect(runtime.getCurrentPages().length).toBe(before)
  })

  it('asks a visitor to sign in first', async () => {
    // Has to come before the screen opens, since the setup has just stored an admin.
    storage.remove('admin')
    await open()
    expect(fui.modals.map((m) => m.options.content)).toEqual(['该功能需要先登录才能使用哦'])
    expect(net.requests).toEqual([])
  })
})
