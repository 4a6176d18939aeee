/*
 * Covers the agent screens: the centre with its records by class, the shop as a visitor sees it,
 * and the withdrawal with its WeChat binding and transfer, along with the phone mask and the
 * amount reader they rely on. `answer` sets a reply and has to run before `open_screen`, because
 * the screens ask for data as they open. The harness `h` holds the wrapper, the fake UI and the
 * recorded requests, and the helpers read from it. Signing in is done by group, so that other
 * tests can start signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { set_weixin, simulated_weixin } from '@/platform/weixin'
import { mask_tel } from '@/commn/api/daili'
import { strict_fen } from '@/components/pay/money'
import { answer, calls, done, flush, held, open_screen, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
// `h` is cleared after the unmount, so a test that fails before opening its screen does not
// unmount the previous one again.
afterEach(() => {
  h?.w.unmount()
  h = undefined
})
const page = () => top_page(h!.w)
const routes = () => runtime.getCurrentPages().map((p) => p.route)
const toasts = () => h!.ui.toasts.map((t) => t.text)
/**
 * Builds the reply for an agent, `state: 1`; the tests vary just the classes, which decide the
 * tabs and the record requests.
 */
const agent = (class_arr: unknown[]) => ({
  state: 1,
  dailiid: 3001,
  shuju: { ok_tixian_total: '9.50', jiangli_all_total: '100' },
  class_arr,
})

describe('the agent centre', () => {
  it('asks a signed-out user to log in; cancel leaves', async () => {
    h = await open_screen('/pages/huodong/daili/index')
    expect(h.ui.modals[0]!.options.content).toBe('该功能需要先登录才能使用哦')
    // Closing with false is the cancel: the centre is left, and no request may have gone out for
    // the signed-out user.
    h.ui.modals[0]!.close(false)
    await flush()
    expect(routes()).toEqual(['pages/index'])
    expect(h.net.requests).toHaveLength(0)
  })

  describe('signed in', () => {
    beforeEach(sign_in)

    it('shows a non-agent "内部使用" and asks for no records', async () => {
      // `state: 2` marks a user who is not an agent; the screen must stop there and not ask for
      // records.
      answer('commn/daili/daili_index', { state: 2 })
      h = await open_screen('/pages/huodong/daili/index')
      expect(page().text()).toContain('内部使用')
      expect(calls(h.net, 'commn/daili/get_order')).toHaveLength(0)
    })

    it('shows one class without tabs, and masks the buyer\'s phone', async () => {
      answer('commn/daili/daili_index', agent([{ cid: 1, classname: '网课' }]))
      h = await open_screen('/pages/huodong/daili/index')
      expect(page().find('.meu').exists()).toBe(false)
      expect(page().text()).toContain('▪ 用户：学员A, 138****1234')
      // A single class gets no tabs, yet its records are still asked for, with its `cid` 1 sent as
      // the text "1".
      expect(calls(h.net, 'commn/daili/get_order').map((r) => (r.data as Record<string, unknown>).itemlx)).toEqual(['1'])
    })

    it('sends nothing for an agent without classes', async () => {
      answer('commn/daili/daili_index', agent([]))
      h = await open_screen('/pages/huodong/daili/index')
      // Without a class there is no `itemlx` to ask with, so the empty message has to come without
      // a request.
      expect(calls(h.net, 'commn/daili/get_order')).toHaveLength(0)
      await vi.waitUntil(() => page().text().includes('暂无订单,继续加油!'))
    })

    it('drops the records of a class left behind', async () => {
      // Each reply names its row after the class asked for, so the rows on screen tell which reply
      // was used.
      const waiting = held('commn/daili/get_order', (u) => [{ item_name: '类' + u.searchParams.get('itemlx'), tel: '13800001111' }])
      h = await open_screen('/pages/huodong/daili/index', { held: true })
      await vi.waitUntil(() => page().find('.meu-tab').exists())
      await page().findAll('.meu-tab')[1]!.trigger('click')
      await flush()
      // The second tab's reply is let go first and the first tab's after it. The late one belongs
      // to a class no longer shown and must not replace or join the rows.
      waiting[1]!.go()
      await flush()
      waiting[0]!.go()
      await flush()
      expect(page().findAll('.dl-item').map((x) => x.text())).toEqual(['类5'])
    })
  })

  // A full number keeps its first 3 and last 4 digits. Five digits are too few for that and are
  // hidden whole, while an empty text stays empty.
  it.each([
    ['13812341234', '138****1234'],
    ['', ''],
    ['12345', '****'],
  ])('masks %s as %s', (tel, shown) => expect(mask_tel(tel)).toBe(shown))
})

describe('the shop', () => {
  it('switches to the question bank without dailiid and stores nothing', async () => {
    // `leaves` tells the helper that this screen goes away by itself, here because no agent id is
    // given.
    h = await open_screen('/pages/huodong/daili/home', { leaves: true })
    await vi.waitUntil(() => routes().length === 1)
    expect(routes()).toEqual(['pages/index'])
    expect(storage.get('dailiid')).toBeUndefined()
  })

  it('shows a visitor neither tip, editor nor commission, and no price for "", 0, "0"', async () => {
    // Three of the four prices mean no price: empty text, the number 0 and the text "0". The last
    // is a non-empty string and so truthy in JavaScript, which a plain truth test would let
    // through.
    answer('commn/daili/get_daili_goods', {
      goods_arr: ['', 0, '0', '9.9'].map((sale_price, i) => ({ item_name: '品' + i, sale_price, daili_total: '2' })),
    })
    // `if_my: 2` makes the user a visitor, who must not see the owner's tip, editor or commission,
    // though `daili_total` is in the goods.
    answer('commn/daili/get_shop', { if_my: 2, shop: { shop_name: '小铺' }, class_arr: [{ cid: 1, classname: '网课' }] })
    h = await open_screen('/pages/huodong/daili/home?dailiid=3001')
    expect(storage.get('dailiid')).toBe('3001')
    expect(page().text()).not.toContain('温馨提示')
    expect(page().text()).not.toContain('修改店铺信息')
    expect(page().text()).not.toContain('提成')
    expect(page().findAll('.sh-price').map((p) => p.text())).toEqual(['￥9.9'])
  })

  it('stores no agent whose shop the server does not know', async () => {
    // The id in the address is not enough to be stored; the shop has to be known to the server
    // first.
    h = await open_screen('/pages/huodong/daili/home?dailiid=999')
    expect(storage.get('dailiid')).toBeUndefined()
  })
})

describe('the withdrawal', () => {
  beforeEach(sign_in)
  // An account already bound to WeChat with 9.50 to withdraw, so the amount field shows at once.
  const bound = () => answer('commn/daili/get_tixian_guizhe', { guizhe_jianjie: '', bd_state: 1, shuju: { ok_tixian_total: '9.50' }, user: { openid: 'o1' } })
  async function withdraw(amount: string) {
    await page().find('.tx-field').setValue(amount)
    await page().find('.tx-btn').trigger('click')
    await done(h!.net)
  }

  // The columns are the amount typed, the toast and whether a request goes out. The whole balance
  // may be taken, so 9.5 and 9.50 pass and 9.51 does not. "1e3" is a number to JavaScript but not
  // an accepted amount.
  it.each([
    ['', '提现金额不能为空', false],
    ['9.51', '提现金额不能超过总金额', false],
    ['9.5', undefined, true],
    ['9.50', undefined, true],
    ['0', '请输入正确的提现金额，最多两位小数', false],
    ['-1', '请输入正确的提现金额，最多两位小数', false],
    ['abc', '请输入正确的提现金额，最多两位小数', false],
    ['1e3', '请输入正确的提现金额，最多两位小数', false],
    ['0.001', '请输入正确的提现金额，最多两位小数', false],
  ])('"%s" against 9.50', async (amount, toast, sent) => {
    // The test keeps this simulated WeChat to read its transfers, and installs it before the
    // screen opens.
    const wx = simulated_weixin()
    set_weixin(wx)
    bound()
    answer('commn/daili/tixian', { state: 1, data: { package_info: 'PKG' } })
    h = await open_screen('/pages/huodong/daili/tixian')
    await withdraw(amount)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(calls(h.net, 'commn/daili/tixian')).toHaveLength(sent ? 1 : 0)
    // The transfer must carry the package from the server's reply, and a refused amount must start
    // none.
    expect(wx.transfers.map((t) => t.package)).toEqual(sent ? ['PKG'] : [])
    if (sent) expect(wx.transfers[0]).toMatchObject({ mchId: '1900000109', appId: 'wxtest0001' })
    if (sent) expect(page().find<HTMLInputElement>('.tx-field').element.value).toBe('')
  })

  it('posts once for a double tap, and a refusal inside the reply starts no transfer', async () => {
    const wx = simulated_weixin()
    set_weixin(wx)
    bound()
    // This refusal is in the reply's own `state`, not a failed request, so the screen has to read
    // it before it starts a transfer.
    answer('commn/daili/tixian', { state: 2, msg: '今日提现次数已用完' })
    h = await open_screen('/pages/huodong/daili/tixian')
    await page().find('.tx-field').setValue('5')
    await page().find('.tx-btn').trigger('click')
    // The second tap comes with no flush after the first, so the request must be blocked while one
    // is under way.
    await page().find('.tx-btn').trigger('click')
    await done(h.net)
    expect(calls(h.net, 'commn/daili/tixian')).toHaveLength(1)
    expect(toasts()).toEqual(['今日提现次数已用完'])
    expect(wx.transfers).toHaveLength(0)
  })

  it('says "请安装微信" without WeChat, "微信登录失败" on a failed authorisation, and binds with a code', async () => {
    // Three stages on one mounted screen: not installed, installed but giving no code, then giving
    // one. The first two must end in a toast without a binding request.
    set_weixin(simulated_weixin({ installed: false }))
    h = await open_screen('/pages/huodong/daili/tixian')
    expect(page().text()).toContain('未绑定')
    await page().find('.tx-btn').trigger('click')
    await done(h.net)
    // Replacing WeChat under the open screen works because it is looked up again at the next tap.
    set_weixin(simulated_weixin())
    await page().find('.tx-btn').trigger('click')
    await done(h.net)
    expect(toasts()).toEqual(['请安装微信', '微信登录失败'])
    expect(calls(h.net, 'commn/daili/wx_bangding')).toHaveLength(0)
    set_weixin(simulated_weixin({ code: 'wxcode-secret1' }))
    await page().find('.tx-btn').trigger('click')
    await done(h.net)
    expect(toasts().at(-1)).toBe('绑定成功')
    // After the binding the amount field appears on the same screen, with no need to open it
    // again.
    expect(page().find('.tx-field').exists()).toBe(true)
    expect(page().text()).toContain('绑定成功')
    // The code is a login credential, so it must not be found in any log entry.
    expect(logger.entries.map((e) => e.text).join('\n')).not.toContain('wxcode-secret1')
  })

  // Amounts become whole fen, which avoids fractions: 9.50 is 950, and 0.3 is 30 once the spaces
  // are trimmed. A zero amount, a third decimal or a missing leading digit gives undefined, not 0
  // or a rounded value.
  it.each([
    ['9.50', 950],
    ['10', 1000],
    [' 0.3 ', 30],
    ['0.00', undefined],
    ['1.234', undefined],
    ['.5', undefined],
  ])('reads %s strictly', (v, fen) => expect(strict_fen(v)).toBe(fen))
})
