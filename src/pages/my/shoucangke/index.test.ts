/*
 * Runs the favourite lectures page in the whole app while the other routes load a blank page, so a
 * move away can be checked by route and options alone. Each test gets a fresh fake UI, a request
 * tracker and a stored sign-in before it opens the page. Replies come from the mock server, and
 * handlers put in by a test change what a later load receives.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'

const R = 'pages/my/shoucangke/index'
const blank = () => import('@/pages/blank.vue')
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (r.path === R ? r : { ...r, load: blank })) }
// Both modules are imported beforehand, so import time does not eat into the short waits of the
// first test.
beforeAll(() => Promise.all([table.routes.find((r) => r.path === R)!.load(), blank()]))

let w: VueWrapper
let net: ReturnType<typeof track_http>
let ui: FakeUi
beforeEach(() => {
  set_ui((ui = make_fake_ui()))
  net = track_http()
  storage.set('admin', sample_admin)
})
afterEach(() => w?.unmount())

const flush = async () => {
  // One round may not be enough: a reply can cause a render that in turn sends another request.
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
const page = () => w.find(`[data-route="${R}"]`)
const rows = () => page().findAll('.sc-row')
const titles = () => rows().map((r) => r.find('.sc-title').text())
/**
 * Covers the page and comes back, which makes it load its list again. It waits for the app only,
 * not for requests, so it can return while a reply is still held.
 */
async function reshow() {
  runtime.navigateTo('/pages/commn/about')
  await settle()
  runtime.navigateBack()
  await settle()
}

describe('favourite lectures', () => {
  it('lists the sample favourites by their key variants; one without a lecture warns, opens the course and cannot be removed', async () => {
    w = await open_app('/' + R, table)
    await flush()
    expect(titles()).toEqual(['讲次第1讲 申论归纳概括', '讲次结构化面试开场', '讲次免费体验课'])
    expect(rows()[0]!.text()).toContain('老师：周老师')
    expect(rows()[0]!.find('.sc-price').text()).toBe('¥0')
    expect(rows()[1]!.find('.sc-price').text()).toBe('')
    const none = rows()[2]!
    expect(none.text()).toContain('缺少章节信息，请联系客服或重新收藏')
    await none.find('.sc-del').trigger('click')
    expect(ui.modals.at(-1)!.options.content).toBe('缺少章节信息，无法取消收藏')
    ui.modals.at(-1)!.close()
    await none.trigger('click')
    await flush()
    expect(ui.modals.at(-1)!.options.content).toBe('缺少章节信息，无法打开讲次')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ke/wangxiao/detail', options: { keid: '104' } })
  })

  it('a removal during a reload stays removed when the older reply lands', async () => {
    w = await open_app('/' + R, table)
    await flush()
    let release: (() => void) | undefined
    server.use(
      mock.get(`${confic.api_url}ke/index/my_shoucang`, async () => {
        // Holds the reply until the test calls release, so the removal finishes first. The held
        // list still contains lecture 102.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ state: 1, data: [{ keid: 102, zsd_id: 6001, zsdname: '第1讲 申论归纳概括' }, { keid: 103, chapter_id: 7 }] })
      }),
    )
    await reshow()
    await rows()[0]!.find('.sc-del').trigger('click')
    expect(ui.modals.at(-1)!.options).toMatchObject({ title: '确认', content: '取消收藏该讲次？' })
    ui.modals.at(-1)!.close(true)
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.text)).toContain('已取消收藏'))
    release?.()
    await flush()
    // The late reply names 102 and 103, but 102 stays out. Lecture 103 has no zsdname, so its
    // title is built from chapter_id 7.
    expect(titles()).toEqual(['讲次讲次 #7'])
    expect(net.requests.find((r) => r.url === confic.api_url + 'ke/index/del_shoucang')?.data).toMatchObject({ keid: 102, zsdid: 6001 })
  })

  it('a failed load keeps the list on show; a failed first load offers a retry', async () => {
    w = await open_app('/' + R, table)
    await flush()
    server.use(mock.get(`${confic.api_url}ke/index/my_shoucang`, () => HttpResponse.error()))
    await reshow()
    await flush()
    expect(rows()).toHaveLength(3)
    expect(page().text()).not.toContain('暂无收藏讲次')
    // The failing handler is still in place, so the new mount has no earlier list to fall back on
    // and must show the retry.
    w.unmount()
    w = await open_app('/' + R, table)
    await flush()
    await vi.waitFor(() => expect(page().text()).toContain('重新加载'))
  })
})
