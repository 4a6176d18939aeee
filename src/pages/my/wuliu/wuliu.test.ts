/*
 * Opens the two parcel screens for sample orders and checks what they show, copy and request. The
 * harness holds the mounted app, the tracker and the fake UI, and is created anew by each test
 * after signing in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { set_device } from '@/platform/device'
import { make_fake_device } from '@/test/fakes'
import { done, open_screen, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
beforeEach(sign_in)
afterEach(() => {
  h?.w.unmount()
  // Cleared so that a test failing before it opens a screen does not unmount the previous one
  // again.
  h = undefined
})
const page = () => top_page(h!.w)

describe('the parcel tracking', () => {
  it('numbers a shipped parcel\'s events and copies exactly its number', async () => {
    const dev = make_fake_device()
    set_device(dev)
    h = await open_screen('/pages/my/wuliu/wuliu?orderid=10010')
    expect(page().text()).toContain('快递公司：顺丰速运')
    expect(page().findAll('.wl-no').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(page().find('.wl-time').text()).toBe('▪ 2026-12-02 10:12:00')
    await page().find('.wlp-copy').trigger('click')
    await done(h.net)
    // The whole clipboard record is compared, so a label or a space copied along with the number
    // would fail.
    expect(dev.clipboard).toEqual(['SF1402938475612'])
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['快递单号已复制'])
  })

  it('shows an unshipped order as such', async () => {
    h = await open_screen('/pages/my/wuliu/wuliu?orderid=10002')
    // Order 10002 has no parcel yet: placeholders replace company and number, and there is nothing
    // to copy.
    expect(page().text()).toContain('快递公司：暂无')
    expect(page().text()).toContain('快递单号：未发货')
    expect(page().find('.wlp-copy').exists()).toBe(false)
    expect(page().findAll('.wl-row')).toHaveLength(0)
  })

  it('the bare event list loads once for its order', async () => {
    h = await open_screen('/pages/my/wuliu/wuliu2?orderid=10010')
    expect(page().findAll('.wl-row')).toHaveLength(3)
    // The full list of requests is compared, so a second load or a call for other data would fail.
    expect(h.net.requests.map((r) => r.url.split('/').pop())).toEqual(['getOrderTracesByJson'])
  })
})
