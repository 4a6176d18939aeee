/*
 * Checks the flash sale screen: which sale states offer the buy button, how the countdown runs,
 * and what is handed to the checkout. The answer helper fixes the server's reply before the screen
 * opens, and sale builds that reply from a state, a list of variants and the remaining time. Tests
 * on the countdown replace the clock before opening, so that the ticker is created on the fake
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from '@/platform/runtime'
import { answer, calls, done, flush, open_screen, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
beforeEach(sign_in)
afterEach(() => {
  vi.useRealTimers()
  h?.w.unmount()
  h = undefined
})

const page = () => top_page(h!.w)
const top = () => runtime.getCurrentPages().at(-1)!
const g = (id: number, price: string, intro = '') => ({ guigeid: id, guige_name: '班' + id, sale_price: price, guige_jianjie: intro })
/**
 * Passing undefined for the variants keeps the default single one, which lets a test set only the
 * time.
 */
const sale = (state: unknown, guige_arr = [g(11, '9.9')], time: unknown = 60) => ({
  huodong: { huodong_price: '9.9', start_time: '2027-01-01 08:00' },
  goods: { itemid: '103', item_name: '秒杀课', sale_price: '29.9', if_address: '2', pay_itemlx: '1', biaodanid: '' },
  hstate: { state, title: '距结束还剩', time },
  guige_arr,
})

describe('the flash sale', () => {
  it('sends nothing without huodongid', async () => {
    h = await open_screen('/pages/huodong/miaosha/detail')
    expect(h.net.requests).toHaveLength(0)
  })

  // Columns are the state, whether the buy button shows, and the number of running tickers. State
  // 3 counts down without a button; state 2 has neither.
  it.each([
    [1, true, 1],
    [2, false, 0],
    [3, false, 1],
  ])('state %s: buy button %s, %s ticker', async (state, buy, tickers) => {
    answer('huodong/chuxiao/get_miaosha_detail', sale(state))
    // Only intervals and the date are faked; setTimeout stays real, so requests and rendering can
    // still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    h = await open_screen('/pages/huodong/miaosha/detail?huodongid=801')
    expect(page().text().includes('立即去抢购')).toBe(buy)
    expect(vi.getTimerCount()).toBe(tickers)
    expect(page().find('.ms-strip').text()).toContain('2027-01-01 08:00秒杀')
  })

  it('buys the one variant without chips, and the chosen one of two', async () => {
    answer('huodong/chuxiao/get_miaosha_detail', sale(1))
    h = await open_screen('/pages/huodong/miaosha/detail?huodongid=801')
    expect(page().findAll('.ms-chip')).toHaveLength(0)
    await page().find('.ms-buy').trigger('click')
    await done(h.net)
    // The price passed on is 9.9 and not the goods' 29.9, and the ids arrive as text.
    expect(top().options).toMatchObject({ itemid: '103', sale_price: '9.9', guigeid: '11', huodongid: '801', youhui_mokuaiid: '' })
    // With no options in the route the key must be absent altogether, not present with an
    // undefined value.
    expect('options' in top().options).toBe(false)
    h.w.unmount()

    answer('huodong/chuxiao/get_miaosha_detail', sale(1, [g(11, '9.9', '<p>视频班</p>'), g(12, '19.9', '<p>直播班</p>')]))
    h = await open_screen('/pages/huodong/miaosha/detail?huodongid=801&options=A%7CB')
    await page().findAll('.ms-chip')[1]!.trigger('click')
    await flush()
    expect(page().text()).toContain('直播班')
    await page().find('.ms-buy').trigger('click')
    await done(h.net)
    expect(top().options).toMatchObject({ sale_price: '19.9', guigeid: '12', options: 'A|B' })
  })

  it('reloads once at zero, so a sale that starts gets its button', async () => {
    answer('huodong/chuxiao/get_miaosha_detail', sale(3, undefined, 2))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    h = await open_screen('/pages/huodong/miaosha/detail?huodongid=802')
    expect(page().text()).not.toContain('立即去抢购')
    // The second reply has to be in place before the clock moves, because reaching zero triggers
    // the reload.
    answer('huodong/chuxiao/get_miaosha_detail', sale(1, undefined, 600))
    // 4 seconds run well past the 2 second countdown, so a reload repeated after zero would show
    // up as more than two calls.
    vi.advanceTimersByTime(4000)
    await done(h.net)
    expect(calls(h.net, 'huodong/chuxiao/get_miaosha_detail')).toHaveLength(2)
    expect(page().text()).toContain('立即去抢购')
    // The old ticker has ended and just the one for the new countdown is left.
    expect(vi.getTimerCount()).toBe(1)
  })
})
