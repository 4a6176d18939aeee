/*
 * Walks a refund application through the order screen harness: applying with a reason, and
 * withdrawing one that is pending. Each test opens the screen for an order, taps, and waits with
 * done() until the requests have ended before it reads the modals and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, done, open_screen, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
beforeEach(sign_in)
afterEach(() => {
  h?.w.unmount()
  // Cleared so that a test which fails before opening a screen does not unmount the previous one
  // again.
  h = undefined
})
const page = () => top_page(h!.w)
const open = () => open_screen('/pages/commn/tuifei?order_num=ZV2026120010&itemlx=1')
const has = (t: string) => vi.waitUntil(() => page().text().includes(t))

describe('the refund application', () => {
  it('applies: an empty reason is refused, a reason is sent and shown', async () => {
    h = await open()
    await has('无申请记录')
    await page().find('.tf-btn').trigger('click')
    await vi.waitUntil(() => page().find('.fabu-tj').exists())
    await page().find('.fabu-tj').trigger('click')
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['内容还没填写'])
    expect(calls(h.net, 'commn/tuifei/save_tuifei')).toHaveLength(0)
    await page().find('.fabu-txt').setValue('时间冲突')
    await page().find('.fabu-tj').trigger('click')
    // The second tap follows at once; the one-element array below also fixes the length, so it
    // must send nothing.
    await page().find('.fabu-tj').trigger('click')
    await done(h.net)
    expect(calls(h.net, 'commn/tuifei/save_tuifei').map((r) => r.data)).toMatchObject([
      { tuifei_liyou: '时间冲突', order_num: 'ZV2026120010', itemlx: '1' },
    ])
    expect(h.ui.modals.map((m) => m.options.content)).toEqual(['提交成功，我们会尽快处理'])
    expect(page().find('.fabu-box').exists()).toBe(false)
    expect(page().text()).toContain('已提交，等待审核')
    expect(page().text()).toContain('时间冲突')
  })

  it('withdraws without a question and shows the first state again', async () => {
    h = await open_screen('/pages/commn/tuifei?order_num=ZV2026120003&itemlx=1')
    expect(page().text()).toContain('审核中，请耐心等待')
    // The same button that applies for an order without an application withdraws a pending one,
    // with no confirmation between.
    await page().find('.tf-btn').trigger('click')
    await done(h.net)
    expect(h.ui.modals.map((m) => m.options.content)).toEqual(['取消成功'])
    await has('无申请记录')
  })
})
