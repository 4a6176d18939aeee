/*
 * Mounts the screen at pages/ke/heji/detail against mocked HTTP replies and checks its text, its
 * dialogs and the page each tap opens. Every test goes through open, which fills the shared w and
 * page and waits until requests and rendering have settled. What shapes the first load, such as a
 * replaced reply or the iOS switch, is therefore set before open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { open_one_screen, SLOW } from '@/test/one_screen'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'

let w: VueWrapper | undefined
let page: () => ReturnType<VueWrapper['find']>
let fui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
})
afterEach(() => {
  w?.unmount()
  // confic is one object shared by all tests here, so an iOS switch left on would hide prices and
  // the buy button in the next test.
  confic.is_ios = false
})
/**
 * Reads net when called, because beforeEach replaces it for each test. The network settles first,
 * so the rendering wait also covers what the replies changed.
 */
const done = async () => {
  await net.settle()
  await settle()
}
async function open(q: string) {
  ;({ w, page } = await open_one_screen('pages/ke/heji/detail', () => import('./detail.vue'), q, done))
}
/**
 * A handler added with server.use takes precedence over the default ones, so call this before
 * open.
 */
const answer = (data: unknown, state = 1) =>
  server.use(mock.get(confic.api_url + 'ke/heji/detail', () => HttpResponse.json({ state, msg: state === 1 ? '' : '合集不存在或已下架', data })))
/**
 * Writes the newest page as route?query, so one string comparison also catches a surplus
 * parameter.
 */
const top = () => runtime.getCurrentPages().map((p) => p.route + '?' + new URLSearchParams(p.options)).at(-1)

describe('the bundle', () => {
  it('without hejiid says 缺少参数, keeps its placeholder and offers nothing to buy', async () => {
    await open('')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['缺少参数'])
    await vi.waitUntil(() => page().find('.load').exists(), SLOW)
    expect(page().text()).not.toContain('立即购买')
    // Without an id the page stops before the network, so not even a failed request is recorded.
    expect(net.requests).toEqual([])
  })

  it('shows the bundle and its courses, which open their details; the buy button carries only id and kind', async () => {
    await open('?hejiid=201')
    expect(page().find('.hj-count').text()).toBe('共 3 门课 · 已有 2048 人浏览')
    expect(page().text()).toContain('课程列表（3）')
    expect(page().findAll('.hj-kname').map((n) => n.text())).toEqual(['2027省考笔试系统班', '面试冲刺课 & 真题精讲', '常识判断秒杀课'])
    expect(page().find('.hj-total').text()).toBe('合集价¥299')
    await page().findAll('.hj-ke')[1]!.trigger('click')
    expect(top()).toBe('pages/ke/wangxiao/detail?keid=102')
    // Makes the bundle the current page again, so the next top() shows what the buy tap opened and
    // not the course detail.
    runtime.navigateBack()
    await page().find('.hj-buy').trigger('click')
    expect(top()).toBe('pages/commn/pay?itemid=201&itemlx=heji')
  })

  it('a bundle without courses, free, seen by nobody', async () => {
    // The reply has no course list at all, which must count as 0 courses and not break the page.
    answer({ heji: { heji_name: '空合集', sale_price: 0, sale_num: '' } })
    await open('?hejiid=9')
    expect(page().find('.hj-count').text()).toBe('共 0 门课 · 已有 0 人浏览')
    expect(page().text()).toContain('课程列表（0）')
    expect(page().find('.hj-total').text()).toBe('合集价免费')
    expect(page().find('.hj-buy').exists()).toBe(true)
  })

  it('on iOS shows no prices and no purchase', async () => {
    confic.is_ios = true
    await open('?hejiid=201')
    expect(page().find('.hj-price').exists()).toBe(false)
    expect(page().find('.hj-bar').exists()).toBe(false)
  })

  it('after a failure offers a retry and no buy button', async () => {
    server.use(mock.get(confic.api_url + 'ke/heji/detail', () => HttpResponse.error()))
    await open('?hejiid=201')
    await vi.waitUntil(() => page().find('.loadfail').exists(), SLOW)
    expect(page().find('.hj-buy').exists()).toBe(false)
    // Drops the failing handler before the tap, so the retry reaches the default reply.
    server.resetHandlers()
    await page().find('.loadfail button').trigger('click')
    await done()
    await vi.waitUntil(() => page().find('.hj-buy').exists(), SLOW)
  })
})
