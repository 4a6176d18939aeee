/*
 * Checks the "我的" tab for a signed-in user, for a visitor and for the different `if_close`
 * switches. `open_my` stores the user before the app starts, sets the switch and then shows the
 * tab, waiting for its requests to finish. The tests read button texts, tap buttons by their label
 * and compare the top of the page stack. Later changes of the stored user are made directly in
 * `storage`, and the tab is left and shown again to pick them up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { open_app, settle, top_route } from '@/test/app'
import { make_admin, make_fake_device, make_fake_ui, track_http } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { use_app_store } from '@/store'
import { sample_admin } from '@dev/state'

// only the tab is drawn; every screen it opens is blank here
const blank = () => import('@/pages/blank.vue')
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (r.path === 'pages/my' ? r : { ...r, load: blank })) }
beforeAll(async () => {
  await Promise.all([table.routes.find((r) => r.path === 'pages/my')!.load(), blank()])
})

let w: VueWrapper
let net: ReturnType<typeof track_http>
beforeEach(() => {
  set_ui(make_fake_ui())
  set_device(make_fake_device())
  net = track_http()
})
afterEach(() => w?.unmount())

async function open_my(o: { signed_in?: boolean; if_close?: unknown } = {}) {
  if (o.signed_in) storage.set('admin', sample_admin)
  w = await open_app('/pages/index', table)
  const store = use_app_store()
  // `in` tells an omitted `if_close`, which leaves the store as it started, from an explicit
  // undefined, which sets an `app_state` without the switch.
  if ('if_close' in o) store.set_app_data({ app_state: o.if_close === undefined ? {} : { if_close: o.if_close } })
  runtime.switchTab('/pages/my')
  await net.settle()
  await settle()
  return store
}
const tab = () => w.find('[data-route="pages/my"]')
/**
 * Runs of whitespace become one space, so line breaks in the markup do not affect the comparison.
 */
const labels = () => tab().findAll('button').map((b) => b.text().replace(/\s+/g, ' ').trim())
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
async function tap(label: string) {
  // Takes the first button whose text contains the label, so a label must not also occur in a
  // button further up.
  const b = tab().findAll('button').find((x) => x.text().includes(label))!
  await b.trigger('click')
  await settle()
}

describe('the "我的" tab', () => {
  it.each([
    ['if_close 1', 1, false],
    ['if_close "2"', '2', true],
    ['no switches yet', undefined, false],
  ])('%s: the grid and group 2 show only for 2', async (_l, if_close, open) => {
    await open_my({ signed_in: true, if_close })
    const all = labels().join('|')
    // Checked in both directions: these entries must be present when `open` is true and absent
    // when it is false.
    for (const l of ['我的课程', '观看历史', '我的收藏', '缓存下载', '我的优惠券', '收货地址']) expect(all.includes(l)).toBe(open)
    for (const l of ['我的订单', '在线客服', '通用设置']) expect(all).toContain(l)
    expect(tab().text()).toContain('系统版本：v130')
    expect(tab().find('main').exists()).toBe(true)
  })

  it('signed in: the stored user on the card, and the first two of three lessons', async () => {
    await open_my({ signed_in: true, if_close: 2 })
    expect(tab().find('.userdata-name').text()).toBe(sample_admin.username)
    // Exactly one request, so showing the tab for the first time must not load the lessons twice.
    expect(sent('mianshou/shangke/get_list')).toHaveLength(1)
    const box = tab().find('.usermeu1-ke')
    expect(box.text()).toContain('近期面授课程')
    expect(box.findAll('.usermeu1-row').map((r) => r.find('.usermeu1-name').text())).toEqual(['言语理解：逻辑填空精讲', '数量关系：工程问题'])
    expect(box.text()).toContain('2027-01-08 09:00')
    await tap('近期面授课程')
    expect(top_route()).toBe('pages/ke/mianshou/shangke')
  })

  it('signed out: no lesson request, gated rows open the login, "通用设置" opens at once', async () => {
    await open_my({ if_close: 2 })
    expect(sent('mianshou/shangke/get_list')).toEqual([])
    expect(tab().find('.userdata-name').text()).toBe('登录/注册')
    for (const l of ['我的课程', '缓存下载', '我的订单', '我的优惠券', '登录/注册']) {
      await tap(l)
      expect(top_route()).toBe('pages/admin/login')
      // Goes back to the tab before the next label; otherwise the following tap would be made with
      // the login screen still on top.
      runtime.navigateBack()
      await settle()
    }
    await tap('通用设置')
    expect(top_route()).toBe('pages/commn/set')
  })

  it('the card opens the user centre only for a user with an id', async () => {
    await open_my({ signed_in: true })
    await tap(sample_admin.username)
    expect(top_route()).toBe('pages/admin/userdata')
    runtime.navigateBack()
    // This user is stored but has no id. Switching to the index and back makes the tab read the
    // record again, and the card then shows "u7".
    storage.set('admin', make_admin({ userid: '' }))
    runtime.switchTab('/pages/index')
    runtime.switchTab('/pages/my')
    await settle()
    await tap('u7')
    expect(top_route()).toBe('pages/admin/login')
  })

  it('the lessons go once nobody is signed in', async () => {
    await open_my({ signed_in: true })
    // Confirms that rows were there first, so their absence at the end is a real change.
    expect(tab().findAll('.usermeu1-row')).toHaveLength(2)
    storage.remove('admin')
    // The tab stays alive while another is shown, so it has to drop the lessons when it is shown
    // again.
    runtime.switchTab('/pages/index')
    runtime.switchTab('/pages/my')
    await net.settle()
    await settle()
    expect(tab().find('.usermeu1-ke').exists()).toBe(false)
  })
})
