/*
 * Drives the orders list, the order detail and the choice of an address from the address book.
 * Tests set their replies with `answer` or `held`, open a screen through the shared harness and
 * read the page on top of the stack. The address tests cross two screens, which hand over the pick
 * through two storage keys, so they check both the requests sent and what remains in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { set_device } from '@/platform/device'
import { make_fake_device } from '@/test/fakes'
import { runtime } from '@/platform/runtime'
import { clear_pick } from '@/components/pay/address_pick'
import { addr_editable, format_price } from '@/commn/api/order'
import { answer, calls, done, flush, held, open_screen, reach_bottom, shows, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

/**
 * `page` and `cards` read this with `!`, so they work only after `open_screen` has returned. It is
 * cleared after each test so that a test which opens nothing does not unmount an old screen again.
 */
let h: Harness | undefined
beforeEach(sign_in)
afterEach(() => {
  h?.w.unmount()
  h = undefined
})

const page = () => top_page(h!.w)
const routes = () => runtime.getCurrentPages().map((p) => p.route)
const cards = () => page().findAll('.order-card')
const row = (o: Record<string, unknown>) => ({ orderid: 1, order_num: 'N1', ke_name: '课', ...o })

describe('the orders list', () => {
  // The rows may come bare or under `list`; anything else, such as text, must end in the empty
  // notice and not in an error.
  it.each([
    ['a list', [row({})], 1],
    ['a record with list', { list: [row({}), row({ orderid: 2 })] }, 2],
    ['text', 'x', 0],
  ])('reads %s', async (_k, data, n) => {
    answer('my/order/list', data)
    h = await open_screen('/pages/my/order/index')
    expect(cards()).toHaveLength(n)
    if (!n) await vi.waitUntil(() => page().text().includes('暂无相关订单'))
  })

  it('fills what a row lacks', async () => {
    answer('my/order/list', [row({ price: '19.9' }), row({ orderid: 2 })])
    h = await open_screen('/pages/my/order/index')
    expect(cards()[0]!.text()).toContain('支付成功')
    expect(cards()[0]!.find('.order-foot').text()).toBe('实付金额：共1件¥19.9')
    expect(cards()[1]!.find('.order-foot').text()).toBe('实付金额：共1件¥0.00')
    expect(format_price(undefined)).toBe('0.00')
  })

  it('drops the reply of a tab that was left', async () => {
    // Each reply waits for its `go()`, and the course name carries the state that was asked for,
    // so a card shows which request filled it.
    const waiting = held('my/order/list', (u) => [row({ ke_name: '状态' + u.searchParams.get('state') })])
    h = await open_screen('/pages/my/order/index', { held: true })
    await page().findAll('.order-tab')[2]!.trigger('click')
    await flush()
    // the tab-2 reply first, then the late one of tab 0
    waiting.find((x) => x.url.searchParams.get('state') === '2')!.go()
    await flush()
    // This reply belongs to the tab that was left. Were it accepted, the cards would read 状态0
    // while tab 2 is active.
    waiting.find((x) => x.url.searchParams.get('state') === '0')!.go()
    await flush()
    expect(cards().map((c) => c.find('.order-name').text())).toEqual(['状态2'])
  })

  it('pages 120 orders by 50; two quick reaches of the bottom ask once', async () => {
    h = await open_screen('/pages/my/order/index')
    expect(cards()).toHaveLength(50)
    reach_bottom()
    // Page 2 is still on its way, so this second call must not ask for page 2 again or skip to
    // page 3.
    reach_bottom()
    await done(h.net)
    expect(cards()).toHaveLength(100)
    reach_bottom()
    await done(h.net)
    reach_bottom()
    await done(h.net)
    const nums = cards().map((c) => c.find('.order-head').text())
    expect(nums).toHaveLength(120)
    // Equal sizes mean that no order appears twice across the pages of 50, 50 and 20.
    expect(new Set(nums).size).toBe(120)
    // The last reach of the bottom came after page 3 had brought the final 20, so there is no
    // fourth request.
    expect(calls(h.net, 'my/order/list').map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2, 3])
  })

  it('opens the detail with the row, its name intact', async () => {
    // `&`, `#` and `%` each have a meaning in a URL, so the name survives only if the row is
    // encoded on the way and decoded exactly once.
    const name = '公考&面试 #1 100%'
    answer('my/order/list', [row({ ke_name: name, orderid: 7 })])
    h = await open_screen('/pages/my/order/index')
    await cards()[0]!.trigger('click')
    await done(h.net)
    expect(routes().at(-1)).toBe('pages/my/order/detail')
    expect(runtime.getCurrentPages().at(-1)!.options).toMatchObject({ orderid: '7' })
    expect(JSON.parse(runtime.getCurrentPages().at(-1)!.options.data!).ke_name).toBe(name)
  })
})

describe('the order detail', () => {
  // The address can be edited in state 1 or 2 while nothing has been shipped, with numbers and
  // text read alike. State 3 stays locked even with a `wuliu_state` of 0.
  it.each([
    [2, '', true],
    [2, 1, false],
    [3, 0, false],
    ['1', '0', true],
    [undefined, undefined, false],
  ])('state %s, wuliu_state %s: editable %s', (state, wuliu_state, ok) => {
    expect(addr_editable({ state, wuliu_state })).toBe(ok)
  })

  it('locks the address of a shipped order and says so', async () => {
    answer('my/order/detail', { order: row({ state: 2, wuliu_state: 1, addressid: 51 }), address: '' })
    answer('commn/address/my_address', '')
    h = await open_screen('/pages/my/order/detail?orderid=1')
    expect(page().text()).toContain('已锁定')
    expect(page().text()).toContain('订单已发货，地址不可修改')
    await page().find('.od-address').trigger('click')
    // The whole toast list is compared, so the tap gives this one message, and the route check
    // after it shows that the address book stayed closed.
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['订单已发货，无法修改收货地址'])
    expect(routes().at(-1)).toBe('pages/my/order/detail')
  })

  it('shows an empty order for bad data, then the reply', async () => {
    // The data decodes to `{not json`, which `JSON.parse` rejects. The screen must survive that
    // and still load the order by its id.
    h = await open_screen('/pages/my/order/detail?orderid=10002&data=%7Bnot%20json')
    expect(page().find('.od-name').text()).not.toBe('')
    expect(page().text()).toContain('王小明')
  })

  it('copies the order number', async () => {
    const dev = make_fake_device()
    // The fake has to be in place before the tap, as the copied text is read from its clipboard.
    set_device(dev)
    h = await open_screen('/pages/my/order/detail?orderid=10002')
    await page().find('.od-copy').trigger('click')
    await done(h.net)
    expect(dev.clipboard).toEqual(['ZV2026120002'])
    expect(h.ui.modals.map((m) => m.options.content)).toEqual(['已复制'])
  })

  it('hides 查看物流 without an id and goes nowhere to learn without a course', async () => {
    answer('commn/address/my_address', '')
    // The row has neither an order id nor a course id, so there is nothing to track and no course
    // to open.
    h = await open_screen('/pages/my/order/detail?data=' + encodeURIComponent(JSON.stringify({ ke_name: 'x' })))
    expect(page().text()).not.toContain('查看物流')
    await page().find('.od-main').trigger('click')
    expect(routes().at(-1)).toBe('pages/my/order/detail')
  })
})

describe('the address pick', () => {
  // Expects the order detail on top. It opens the book, waits for the cards, and taps the one
  // whose text contains the name; the tap itself leads back, so the caller continues on the
  // detail.
  async function pick_from_book(name: string) {
    await page().find('.od-address').trigger('click')
    await done(h!.net)
    expect(routes().at(-1)).toBe('pages/my/address/index')
    await shows(h!.w, '.ad-card')
    await page().findAll('.ad-card').find((c) => c.text().includes(name))!.find('.ad-main').trigger('click')
    await done(h!.net)
  }

  it('changes the address once, then shows the new recipient', async () => {
    h = await open_screen('/pages/my/order/detail?orderid=10002')
    await pick_from_book('张晓')
    expect(routes().at(-1)).toBe('pages/my/order/detail')
    expect(calls(h.net, 'my/order/update_address').map((r) => r.data)).toMatchObject([{ orderid: '10002', addressid: '53' }])
    expect(h.ui.toasts.map((t) => t.text)).toContain('地址已更新')
    expect(page().text()).toContain('张晓')
    // The request for a pick must be gone afterwards, or a later visit to the book would still
    // count as choosing for this order.
    expect(storage.get('pick_address_for')).toBeUndefined()
  })

  it('posts nothing for the address the order has ("51" against 51)', async () => {
    h = await open_screen('/pages/my/order/detail?orderid=10002')
    await pick_from_book('王小明')
    expect(calls(h.net, 'my/order/update_address')).toHaveLength(0)
    // More than one detail request shows that the order was read again after the return, even
    // though no update was posted.
    expect(calls(h.net, 'my/order/detail').length).toBeGreaterThan(1)
  })

  it.each([
    ['another order', 'order:999'],
    ['a pick from before a relaunch', 'stale'],
  ])('ignores %s', async (_k, key) => {
    // The stale case stores the key that does match this order, so only `clear_pick` can keep the
    // address from being applied. The other case fails on the order id, 999 against 10002.
    storage.set('pick_address_for', key === 'stale' ? 'order:10002' : key)
    storage.set('picked_addressid', '53')
    if (key === 'stale') clear_pick()
    h = await open_screen('/pages/my/order/detail?orderid=10002')
    expect(calls(h.net, 'my/order/update_address')).toHaveLength(0)
    // The picked id is dropped in both cases, so it cannot reach an order opened later.
    expect(storage.get('picked_addressid')).toBeUndefined()
  })

  // No screen has asked for an address here, so the tap must neither store an id nor leave the
  // book.
  it('a tap in the book opened from a menu does nothing', async () => {
    h = await open_screen('/pages/my/address/index')
    await shows(h.w, '.ad-card')
    await page().findAll('.ad-main')[0]!.trigger('click')
    await done(h.net)
    expect(routes().at(-1)).toBe('pages/my/address/index')
    expect(storage.get('picked_addressid')).toBeUndefined()
  })
})
