/*
 * Drives the checkout from link to outcome inside the real route table, with HTTP, UI, device and
 * payment provider replaced by fakes. A test opens an item, acts on the page as a buyer would, and
 * lets done drain the requests and rendering that follow. It then reads the effects from four
 * places: the posted orders in net, the dialogs and toasts in fui, the page stack of the runtime,
 * and the calls the simulated provider received. Tests that need another reply, provider or device
 * install it before the tap that uses it, over the defaults set in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle } from '@/test/app'
import { make_admin, make_fake_device, make_fake_ui, make_fake_window, track_http, type FakeUi } from '@/test/fakes'
import { reset_device, set_device } from '@/platform/device'
import { internal_runtime } from '@/platform/runtime/stack'
import { handle } from '@dev/handlers'
import { route_table } from '@/routes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { reset_runtime, runtime } from '@/platform/runtime'
import { reset_pay, set_pay, simulated_pay, type PayOutcome, type PayRequest } from '@/platform/pay'
import { aload_count, aload_reset, go, with_query } from '@/commn/fun/nav'
import { REFUSAL_HOLD_MS } from '@/components/pay/app_pay'
import { fixture_state, sample_admin, set_switches } from '@dev/state'
import { shop_items, type ShopItem } from '@dev/routes/pay_state'
// imported with the file, so the first test does not pay for loading the screen and Vant's controls
import pay_screen from './pay.vue'

// Every screen but the checkout is blank here, so what others show cannot mix into what is asserted.
const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))
/**
 * The paths stay those of the real table, so assertions on the page stack still check real
 * destinations; only what each path loads is swapped.
 */
const table = {
  ...route_table,
  routes: route_table.routes.map((r) => ({ ...r, load: r.path === 'pages/commn/pay' ? () => Promise.resolve(pay_screen) : blank })),
}

let w: VueWrapper | undefined
let fui: FakeUi
let net: ReturnType<typeof track_http>
/**
 * Holds the provider installed by beforeEach. A test that installs another one and wants to count
 * its calls must assign it here too, as sim.calls otherwise belongs to the replaced provider.
 */
let sim: ReturnType<typeof simulated_pay>

beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  // The loading count is kept outside the component, so it is reset here; several tests assert
  // that it is back at 0 after a failure.
  aload_reset()
  // The buyer is signed in by default. The signed-out test removes this entry again before it
  // opens the checkout.
  storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
  sim = simulated_pay('success')
  set_pay(sim)
})
afterEach(() => {
  w?.unmount()
  // open takes a set w for a checkout still mounted and would unmount it again, so the next test
  // must start with none.
  w = undefined
  reset_pay()
})

/**
 * Without itemid the first sample of that type is taken. An unknown sample throws here, with its
 * type and id, instead of failing later as an odd page.
 */
const item_of = (itemlx: string, itemid?: string): ShopItem => {
  const it = shop_items.find((i) => i.itemlx === itemlx && (itemid === undefined || i.itemid === itemid))
  if (!it) throw new Error(`no sample item ${itemlx}/${itemid}`)
  return it
}
/** The checkout opened the way a selling screen opens it: a link built by with_query, pushed by go. */
async function open(item: ShopItem | Record<string, string | undefined>) {
  // A second open within one test acts as a restart of the app: the old tree and page stack go,
  // while storage, mocked replies and net.requests stay. Counts of requests therefore run on
  // across both checkouts unless the test empties them.
  if (w) {
    w.unmount()
    reset_runtime()
  }
  w = await open_app('/pages/index', table)
  expect(go(with_query('/pages/commn/pay', { ...item } as Record<string, string | undefined>), 1)).toBe(true)
  // The index page is opened first and stays in the stack, so the wait looks for the checkout
  // inside its own page section.
  await vi.waitUntil(() => w!.find('section.zv-page[data-route="pages/commn/pay"] .pay').exists(), { timeout: 10_000 })
  await done()
  return w
}
async function done() {
  // One reply can lead to another request or a further render, so a single round could stop
  // halfway. A longer chain of requests in the screen would need more rounds here.
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}

/**
 * Looked up anew at each call, because navigation can replace or remove the section and a kept
 * wrapper would go stale.
 */
const page = () => w!.find('section.zv-page[data-route="pages/commn/pay"]')
const routes = () => runtime.getCurrentPages().map((p) => p.route)
const total = () => page().find('.pay-total').text()
/**
 * Compares the whole URL, so a longer path with the same beginning is not counted. The entries
 * come in the order tracked, which is what lets tests speak of the first or second order.
 */
const api_calls = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
const orders = () => api_calls('commn/apppay/app_pay').map((r) => r.data!)
const modals = () => fui.modals.map((m) => m.options.content)
const toasts = () => fui.toasts.map((t) => t.text)
/** The (Vant) radio row whose text holds `text`; `.trigger('click')` picks it as the buyer does. */
const radio = (text: string) => page().findAll('[role=radio]').find((l) => l.text().includes(text))!
const picked = (text: string) => radio(text).attributes('aria-checked') === 'true'
/**
 * The existence check has to come first: isVisible throws on a wrapper that found nothing.
 */
const form_open = () => page().find('.pay-form').exists() && page().find('.pay-form').isVisible()
async function tap_pay() {
  await page().find('.pay-button').trigger('click')
  await done()
}
/**
 * Finds the dialog by its exact text and throws if none was shown. Passing false for confirm
 * closes it the way a dismissal would.
 */
async function close_modal(content: string, confirm = true) {
  fui.modals.find((m) => m.options.content === content)!.close(confirm)
  await done()
}
/** the JSON of a success whose data is nested `n` levels deep (JSON.stringify itself could not write it) */
const deep_envelope = (n: number) => '{"state":1,"msg":"","data":' + '{"a":'.repeat(n) + '{}' + '}'.repeat(n) + '}'
/**
 * Handlers given to server.use go before those already there, so this reply wins for any HTTP
 * method. With the default state of 1 it is a success.
 */
const answer = (path: string, data: unknown, state = 1, msg = '') =>
  server.use(mock.all(confic.api_url + path, () => HttpResponse.json({ state, msg, data, url: '', url_lx: '' })))

describe('the total', () => {
  // Discounts are taken from the price and the result never drops below 0, as 50 less 60 shows.
  // Amounts finer than a cent are cut, not rounded: 10 less 0.001 is 9.999 and shows 9.99. The row
  // 0.3 less 0.1 less 0.1 guards against plain floating-point arithmetic, which gives
  // 0.09999999999999998 and would be cut to 0.09. A coupon amount that is no number takes nothing
  // off, and a missing price counts as 0.
  it.each([
    // price, coupon, promo code, shown
    ['99.9', 10, undefined, '89.9'],
    ['19.9', 10, undefined, '9.9'],
    ['50', 60, undefined, '0'],
    ['19.9', undefined, undefined, '19.9'],
    ['0.3', 0.1, 0.1, '0.1'],
    ['10', '0.001', undefined, '9.99'],
    ['29.9', 10, 0.5, '19.4'],
    ['100', 'abc', undefined, '100'],
    [undefined, 10, undefined, '0'],
  ])('price %s, coupon %s, promo %s: ¥%s', async (price, coupon, promo, shown) => {
    answer('commn/youhui/my_youhui', coupon === undefined ? [] : [{ youhuiquanid: 9, youhui_total: coupon }])
    // With promo undefined the JSON simply lacks youhui_total, but those rows never press the
    // check button.
    answer('commn/youhui/check_youhuima', { state: 1, msg: 'ok', youhui_total: promo })
    await open({ itemlx: '3', itemid: '401', sale_price: price, youhui_mokuaiid: '' })
    // The text matches the row of the one coupon offered but not the row for using none, which
    // lacks the 元.
    if (coupon !== undefined) await radio('元优惠券').trigger('click')
    if (promo !== undefined) {
      await page().find('input[placeholder="输入优惠码 (选填)"]').setValue('P1')
      await page().find('.pay-check').trigger('click')
      await done()
    }
    expect(total()).toBe('¥' + shown)
  })

  it('offers the coupons that fit, one at most, none until picked, and none for a promotion', async () => {
    await open(item_of('1', '101'))
    // The coupon request carries the item and its price.
    expect(api_calls('commn/youhui/my_youhui')[0]!.data).toMatchObject({ mokuaiid: '1,3', itemid: '101', price: '199' })
    const rows = page().findAll('[role=radiogroup]')[0]!.findAll('[role=radio]').map((l) => l.text())
    // each coupon with the conditions its record carries
    expect(rows).toEqual([
      '20元优惠券课程通用券 · 满100元可用 · 有效期：2026-12-01至2027-06-30',
      '50元优惠券系统班专享券 · 满150元可用 · 有效期：2026-12-01至2027-06-30',
      '9.9元优惠券新人立减券 · 有效期：2026-12-01至2027-06-30',
      '不使用优惠券',
    ])
    // No coupon is applied unasked: the total starts at the full 199, drops to 149 with the 50
    // coupon, and returns to 199 when the choice is taken back.
    expect(picked('不使用优惠券')).toBe(true)
    expect(total()).toBe('¥199')
    await radio('50元优惠券').trigger('click')
    expect(total()).toBe('¥149')
    // the amount as price, coupon and amount to pay
    expect(page().find('.pay-sum').text()).toBe('商品价格￥199优惠券-￥50应付金额￥149')
    await radio('不使用优惠券').trigger('click')
    expect(total()).toBe('¥199')
    await radio('9.9元优惠券').trigger('click')
    // a reload (back from the address book) keeps the chosen coupon, shown as chosen
    await page().find('.pay-address').trigger('click')
    await done()
    runtime.navigateBack()
    await done()
    expect(picked('9.9元优惠券')).toBe(true)
    await tap_pay()
    expect(orders()[0]).toMatchObject({ youhuiquanid: '63' })
    // Empties the tracked list in place, so index 0 below means the first request of the second
    // checkout.
    net.requests.splice(0)
    await open(item_of('1', '103'))
    // For an item under a promotion the coupons are not even requested, and the order carries the
    // promotion's huodongid with an empty youhuiquanid.
    expect(api_calls('commn/youhui/my_youhui')).toEqual([])
    expect(page().text()).not.toContain('优惠券')
    await tap_pay()
    expect(orders()[0]).toMatchObject({ youhuiquanid: '', huodongid: '801' })
  })
})

describe('the order', () => {
  it('posts the fields in order, with the link decoded once', async () => {
    // The name is picked to expose encoding mistakes: an unescaped & or # would cut the link
    // short, and decoding twice would turn 100%25 into 100%.
    const item = { ...item_of('7'), item_name: '面授 & 100%25 #1', dailiid: '88', openid: 'o1' }
    await open(item)
    expect(page().find('.pay-name').text()).toBe('面授 & 100%25 #1')
    await page().find('input[placeholder="输入备注信息 (选填)"]').setValue('靠窗')
    await radio('支付宝').trigger('click')
    await tap_pay()
    // Object.keys keeps insertion order, so this pins the sequence in which the first fifteen
    // fields are built. Fields after those may vary with the item and are checked by name in other
    // tests.
    expect(Object.keys(orders()[0]!).slice(0, 15)).toEqual([
      'itemid',
      'youhuiquanid',
      'pay_gongsi',
      'pay_type',
      'addressid',
      'sale_price',
      'huodongid',
      'itemlx',
      'dailiid',
      'youhuima',
      'guige_shuxing',
      'beizhu',
      'guigeid',
      'token',
      'app_type',
    ])
    expect(orders()[0]).toMatchObject({
      itemid: '701,11,21,31',
      pay_gongsi: 'alipay',
      pay_type: 'app',
      addressid: '',
      sale_price: '3980',
      itemlx: '7',
      dailiid: '88',
      guige_shuxing: '协议班,3月班,含住宿',
      beizhu: '靠窗',
    })
    // nothing of the order reaches the log
    expect(logger.entries.map((e) => e.text).join('\n')).not.toMatch(/3980|701,11|靠窗|ZV2027/)
  })

  it('a bundle link without name and price shows "￥" alone, a total of 0, and posts no price', async () => {
    answer('commn/apppay/app_pay', { pay_state: 1 })
    await open({ itemid: '201', itemlx: 'heji' })
    expect(page().find('.pay-name').text()).toBe('')
    expect(page().find('.pay-price').text()).toBe('￥')
    expect(total()).toBe('¥0')
    await tap_pay()
    // Values the link did not bring are left out of the post altogether, while a field such as
    // addressid is sent empty in the order above.
    expect(orders()[0]).not.toHaveProperty('sale_price')
    expect(orders()[0]).not.toHaveProperty('roomid')
    expect(orders()[0]).not.toHaveProperty('biaodan_jiluid')
  })

  it('a group-buy room goes with the order', async () => {
    await open(item_of('4'))
    await tap_pay()
    expect(orders()[0]).toMatchObject({ itemid: '501', roomid: '9001', itemlx: '4' })
  })
})

describe('what blocks the order', () => {
  it('a required option, then the sign-up form, then the order with both', async () => {
    await open(item_of('1', '102'))
    // The option is chosen through a Vant picker, so no native select or radio input may appear on
    // the page.
    expect(page().find('select, input[type=radio]').exists()).toBe(false)
    const option = page().find('.pay-option')
    expect(option.text()).toBe('---请选择---')
    await option.trigger('click')
    await settle()
    const rows = page().findAll('.van-picker-column__item')
    expect(rows.map((o) => o.text())).toEqual(['---请选择---', '线上班', '线下班'])
    // Confirming the placeholder row counts as no choice, so the tap that follows is answered with
    // the dialog and posts nothing.
    await page().find('.van-picker__confirm').trigger('click')
    await tap_pay()
    expect(modals()).toEqual(['请选择必选项'])
    expect(fui.modals[0]!.options.showCancel).toBe(false)

    await option.trigger('click')
    // Index 0 is the placeholder, so index 2 is 线下班, the value expected in the note of the order.
    await page().findAll('.van-picker-column__item')[2]!.trigger('click')
    await page().find('.van-picker__confirm').trigger('click')
    await settle()
    expect(option.text()).toBe('线下班')
    // With the option settled the same button goes on to the next obstacle: it opens the sign-up
    // form and still posts no order.
    await tap_pay()
    expect(orders()).toEqual([])
    expect(form_open()).toBe(true)
    expect(api_calls('huodong/biaodan/get_detail')[0]!.data).toMatchObject({ biaodanid: '11' })
    // closing before the form is sent is refused
    await page().find('.pay-form-close').trigger('click')
    expect(toasts()).toEqual(['先填写报名表'])
    expect(form_open()).toBe(true)

    // Fields are found by their label, since each one holds a different control: plain inputs, a
    // row of score buttons, radios and checkboxes.
    const field = (label: string) => page().find(`[data-label="${label}"]`)
    await field('姓名').find('input').setValue('张三')
    await field('手机号').find('input').setValue('13800000000')
    await field('满意度').findAll('button')[4]!.trigger('click')
    await field('性别').findAll('[role=radio]')[0]!.trigger('click')
    await field('报考方向').findAll('[role=checkbox]')[1]!.trigger('click')
    await page().find('.bd-submit').trigger('click')
    await done()
    expect(form_open()).toBe(false)
    // the form's own title does not replace the checkout's
    expect(document.title).toBe('收银台')

    // Sending the form only closes the sheet; the order needs a tap of its own. It then carries
    // the id of the record the form created, and the chosen option is appended to the note after a
    // tab, which stands first here because the buyer's note is empty.
    await tap_pay()
    expect(orders()).toHaveLength(1)
    expect(orders()[0]).toMatchObject({ biaodan_jiluid: '3001', beizhu: '\t必选项:线下班' })
  })

  it('a form filled before closes its box at once and lets the order go', async () => {
    // The reply says the buyer has already signed up and names record 77. The empty options in the
    // link below take the required choice out of the way, so only the form is under test.
    answer('huodong/biaodan/get_detail', { huodong: { biaodan_name: 'x', peizhi: '[]' }, if_baoming: 1, biaodan_jiluid: 77 })
    answer('commn/apppay/app_pay', { pay_state: 1 })
    await open({ ...item_of('1', '102'), options: '' })
    await tap_pay()
    expect(form_open()).toBe(false)
    await tap_pay()
    expect(orders()[0]).toMatchObject({ biaodan_jiluid: '77' })
  })

  it('an item that needs an address and a buyer without one', async () => {
    answer('commn/address/my_address', '')
    await open(item_of('5'))
    expect(page().find('.pay-address').text()).toBe('添加地址')
    await tap_pay()
    expect(modals()).toEqual(['请选添加地址'])
    expect(orders()).toEqual([])
  })

  it('an item that needs an address shows the default one and posts its id; others show no card', async () => {
    await open(item_of('5'))
    expect(page().find('.pay-address').text()).toContain('王小明 13800000000')
    await tap_pay()
    expect(orders()[0]).toMatchObject({ addressid: '51' })
    await open(item_of('3'))
    expect(page().find('.pay-address').exists()).toBe(false)
    // The tracker spans both checkouts, so a count of 1 means that the second item, which needs no
    // address, never asked for one.
    expect(api_calls('commn/address/my_address')).toHaveLength(1)
  })

  it('a signed-out buyer gets the login screen once and nothing loads', async () => {
    storage.remove('admin')
    await open(item_of('5'))
    expect(routes()).toEqual(['pages/index', 'pages/commn/pay', 'pages/admin/login'])
    // Coming back from the login screen without signing in shows the checkout again. It must
    // neither push the login screen a second time nor start loading.
    runtime.navigateBack()
    await done()
    expect(routes()).toEqual(['pages/index', 'pages/commn/pay'])
    expect(net.requests).toEqual([])
  })
})

describe('referral and promo codes', () => {
  it('the stored referrer fills an empty referral field at each show; a typed one stays and goes with the order', async () => {
    storage.set('tuijian_userid', 'R100')
    await open(item_of('5'))
    const field = () => page().find('input[placeholder="输入客服推荐码 (选填)"]')
    // Opening the address book hides the checkout and going back shows it again, which is the
    // moment the referral field may be refilled.
    const back_from_address_book = async () => {
      await page().find('.pay-address').trigger('click')
      await done()
      expect(routes()).toEqual(['pages/index', 'pages/commn/pay', 'pages/my/address/index'])
      runtime.navigateBack()
      await done()
    }
    expect((field().element as HTMLInputElement).value).toBe('R100')
    // An emptied field is filled with R100 again on return, whereas the typed K9 below survives
    // the same round trip.
    await field().setValue('')
    await back_from_address_book()
    expect((field().element as HTMLInputElement).value).toBe('R100')
    await field().setValue('K9')
    await back_from_address_book()
    expect((field().element as HTMLInputElement).value).toBe('K9')
    set_pay(simulated_pay('cancel'))
    await tap_pay()
    expect(orders()[0]).toMatchObject({ tuijian_userid: 'K9' })
  })

  it('checks a promo code, drops its amount when the code is edited, and posts the text as typed', async () => {
    await open(item_of('3'))
    const code = page().find('input[placeholder="输入优惠码 (选填)"]')
    const check = async () => {
      await page().find('.pay-check').trigger('click')
      await done()
    }
    // An empty code is refused on the spot with a toast, and no request is spent on it.
    await check()
    expect(toasts()).toEqual(['请先输入优惠码'])
    expect(api_calls('commn/youhui/check_youhuima')).toEqual([])

    await code.setValue('ZV2027')
    await check()
    expect(toasts()[1]).toBe('优惠码可用，立减10元')
    expect(total()).toBe('¥9.9')
    expect(page().find('.pay-sum').text()).toBe('商品价格￥19.9优惠码-￥10应付金额￥9.9')
    // The discount belongs to the exact text that was checked. One edited character brings the
    // total from 9.9 back to 19.9 before any new check is made.
    await code.setValue('ZV2028')
    expect(total()).toBe('¥19.9')
    await check()
    expect(toasts()[2]).toBe('优惠码无效或已过期')
    expect(total()).toBe('¥19.9')
    // This text was never checked, yet it is posted as it stands, so the order does not depend on
    // pressing the check button first.
    await code.setValue('ZV2027x')
    set_pay(simulated_pay('cancel'))
    await tap_pay()
    expect(orders()[0]).toMatchObject({ youhuima: 'ZV2027x' })
  })
})

describe('paying', () => {
  // Each row gives the item type, its id and the page stack expected after the dialog. The
  // checkout itself is gone from every stack, and types without a page of their own end on the
  // index page.
  it.each([
    ['1', '101', ['pages/index', 'pages/my/ke/wangxiao']],
    ['heji', '201', ['pages/index', 'pages/my/ke/wangxiao']],
    ['2', '301', ['pages/index', 'pages/my/order/index']],
    ['3', '401', ['pages/index']],
    ['4', '501', ['pages/index', 'pages/huodong/pindan/jilu']],
    ['5', '601', ['pages/index']],
    ['6', '301,302', ['pages/index']],
    ['7', '701,11,21,31', ['pages/index', 'pages/my/mianshou/index']],
    ['9', '901', ['pages/index', 'pages/my/order/index']],
  ])('type %s (%s): after the success dialog the buyer lands on %j', async (itemlx, itemid, after) => {
    // The cart is filled beforehand for every type, because only type 6 may empty it; the others
    // must leave it as it was.
    storage.set('mall_cart', { a: 1 })
    await open(item_of(itemlx, itemid))
    await tap_pay()
    expect(sim.calls).toHaveLength(1)
    expect(fui.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['提示', '支付成功', undefined],
    ])
    // while the dialog is up the checkout offers no second payment
    expect(page().find('.pay-button').attributes()).toHaveProperty('disabled')
    await tap_pay()
    expect(orders()).toHaveLength(1)
    // Type 5 dismisses the dialog instead of confirming it, which shows that leaving the checkout
    // does not hang on the answer.
    await close_modal('支付成功', itemlx !== '5')
    expect(routes()).toEqual(after)
    expect(storage.get('mall_cart')).toEqual(itemlx === '6' ? {} : { a: 1 })
  })

  // The two providers take different formats: wechat gets the order as JSON text, alipay a
  // ready-made query string. The price of 199 appears there in hundredths, as total_fen=19900.
  it.each([
    ['wechat', (o: PayRequest) => expect(JSON.parse(o.order_info)).toMatchObject({ pay_state: 2, prepayid: expect.any(String) })],
    ['alipay', (o: PayRequest) => expect(o.order_info).toMatch(/^order_num=ZV\d+&total_fen=19900&sign=fixture$/)],
  ])('%s gets its order info', async (provider, check) => {
    await open(item_of('1', '101'))
    if (provider === 'alipay') await radio('支付宝').trigger('click')
    await tap_pay()
    expect(sim.calls.map((c) => c.provider)).toEqual([provider])
    check(sim.calls[0]!)
  })

  it.each(['cancel', 'fail'] as PayOutcome[])('a payment that ends in %s says "支付失败" and keeps the checkout', async (outcome) => {
    // sim is reassigned along with the provider so that both keep naming the same object.
    set_pay((sim = simulated_pay(outcome)))
    await open(item_of('1', '101'))
    await radio('50元优惠券').trigger('click')
    await page().find('input[placeholder="输入备注信息 (选填)"]').setValue('发票')
    await tap_pay()
    expect(modals()).toEqual(['支付失败'])
    expect(fui.modals[0]!.options.showCancel).toBe(false)
    expect(routes()).toEqual(['pages/index', 'pages/commn/pay'])
    expect(total()).toBe('¥149')
    expect(page().find('.pay-button').text()).toBe('立即支付')
    // inert until the outcome has been seen
    await tap_pay()
    expect(orders()).toHaveLength(1)
    await close_modal('支付失败')
    // The second order must repeat the coupon and the note of the first, which shows that a failed
    // payment does not reset what the buyer entered.
    await tap_pay()
    expect(orders()).toHaveLength(2)
    expect(orders()[1]).toMatchObject({ youhuiquanid: '62', beizhu: '发票' })
  })

  it('an order with nothing to pay says "支付成功" and goes back at once, without the payment sheet', async () => {
    await open(item_of('1', '104'))
    await tap_pay()
    expect(sim.calls).toEqual([])
    expect(modals()).toEqual(['支付成功'])
    expect(fui.modals[0]!.options.showCancel).toBe(false)
    // Checked while the dialog is still open: a free order leaves the checkout without waiting for
    // it to be closed.
    expect(routes()).toEqual(['pages/index'])
  })

  it('a browser that cannot pay says so and reports no payment', async () => {
    // Puts the default provider back in place of the simulated one from beforeEach.
    reset_pay()
    await open(item_of('1', '101'))
    await tap_pay()
    expect(modals()).toEqual(['当前环境暂不支持微信支付'])
    expect(routes()).toEqual(['pages/index', 'pages/commn/pay'])
    expect(page().find('.pay-button').text()).toBe('立即支付')
  })

  // Each row gives a reply and the dialog text it must lead to. An object whose toString is not a
  // function makes String() throw, so such a message has to be shown as its JSON text.
  it.each([
    ['a lost connection', () => HttpResponse.error(), ['网络异常，支付未完成，请稍后重试']],
    ['an error page', () => new HttpResponse('<h1>500</h1>', { status: 500 }), ['网络异常，支付未完成，请稍后重试']],
    ['a refusal', () => HttpResponse.json({ state: 2, msg: '名额已满', data: '', url: '', url_lx: '' }), ['名额已满']],
    [
      'a refusal whose message is an object',
      () => HttpResponse.text('{"state":2,"msg":{"toString":1,"valueOf":1},"data":"","url":"","url_lx":""}'),
      ['{"toString":1,"valueOf":1}'],
    ],
    // a reply too deep to be a payment order: read without overflowing the stack
    ['a reply nested 10,000 deep', () => HttpResponse.text(deep_envelope(10_000)), ['支付失败']],
  ])('%s of the order post is told, no payment starts, no mask stays, and the button works again', async (name, reply, said) => {
    server.use(mock.post(confic.api_url + 'commn/apppay/app_pay', reply))
    await open(item_of('3'))
    // Timers are faked only once the checkout is open, and only the timeout pair, so that the hold
    // after a refusal can be skipped without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap_pay()
    expect(modals()).toEqual(said)
    expect(sim.calls).toEqual([])
    expect(fui.loading).toBe(false)
    expect(aload_count()).toBe(0)
    // inert until the outcome has been seen
    await tap_pay()
    expect(orders()).toHaveLength(1)
    // The dialog of a refusal is deliberately left open: there the button must come back after
    // REFUSAL_HOLD_MS alone. In the other rows it is closing the dialog that frees the button.
    if (!name.startsWith('a refusal')) await close_modal(said[0]!)
    await vi.advanceTimersByTimeAsync(REFUSAL_HOLD_MS)
    vi.useRealTimers()
    await tap_pay()
    expect(orders()).toHaveLength(2)
  })

  it('double taps post one order, also while the payment sheet is up', async () => {
    // The provider's promise stays pending until finish is called, which keeps the payment sheet
    // up. The real resolver is stored only when the payment is requested, so finish has no effect
    // before the order has been answered.
    let finish: (o: PayOutcome) => void = () => undefined
    set_pay((sim = simulated_pay(() => new Promise<PayOutcome>((r) => (finish = r)))))
    await open(item_of('3'))
    const button = page().find('.pay-button')
    await button.trigger('click')
    // Follows the first tap without done in between, so it lands while the order post is still
    // under way. The third tap, after done, hits the open payment sheet instead.
    await button.trigger('click')
    await done()
    await button.trigger('click')
    await done()
    expect(orders()).toHaveLength(1)
    expect(sim.calls).toHaveLength(1)
    finish('fail')
    await done()
    await close_modal('支付失败')
    await tap_pay()
    expect(orders()).toHaveLength(2)
  })
})

describe('an order handed to the provider\'s web page', () => {
  let device: ReturnType<typeof make_fake_device>
  // Outer hooks run first, so this one takes out the simulated provider that was just installed
  // and keeps the rest of the setup.
  beforeEach(() => {
    // the browser provider of a phone; the fixture answers orders with its simulated provider page
    reset_pay()
    set_switches({ pay_result: 'handoff' })
    set_device((device = make_fake_device()))
  })
  afterEach(() => reset_device())

  // A Map keeps insertion order, so this is the newest order. Its value moves on with each post,
  // which is why a test that needs an earlier number has to save it.
  const order_num = () => [...fixture_state().pay.orders.keys()].pop()!
  const states = () => api_calls('commn/apppay/order_state')
  // Hiding and then showing the app stands for the buyer switching to the provider's page and
  // back.
  async function come_back() {
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await done()
  }
  // Marks the newest order as paid straight in the fixture. The checkout learns of it only when it
  // next asks for the order's state.
  const pay_on_provider_page = () =>
    handle({ method: 'POST', path: 'commn/apppay/sim_web_pay', query: {}, body: { order_num: order_num(), outcome: 'success' } })

  it('opens in the window reserved by the tap, asks on return, and routes once the order is paid', async () => {
    await open(item_of('1', '101'))
    await tap_pay()
    expect(device.windows).toHaveLength(1)
    expect(device.windows[0]!.url).toBe(`http://api.test/index.php/api/commn/apppay/sim_page?order_num=${order_num()}`)
    expect(page().text()).toContain('请在新打开的页面中完成支付')
    // the handed-off order is not offered for payment again
    expect(page().find('.pay-button').exists()).toBe(false)

    // The first return comes before payment: the state is asked once, the page says that no result
    // was found, and no dialog claims success or failure.
    await come_back()
    expect(states().map((r) => r.data!.order_num)).toEqual([order_num()])
    expect(page().text()).toContain('暂未查询到支付结果，可再次查询或重新支付')
    expect(modals()).toEqual([])

    pay_on_provider_page()
    await come_back()
    expect(modals()).toEqual(['支付成功'])
    await close_modal('支付成功')
    expect(routes()).toEqual(['pages/index', 'pages/my/ke/wangxiao'])
    expect(orders()).toHaveLength(1)
  })

  it('is still asked about when the checkout of the same item opens again, as after the phone dropped the tab', async () => {
    await open(item_of('3'))
    await tap_pay()
    // Saved now, because 重新支付 further down posts a new order and order_num() then names that one.
    const first = order_num()
    // the app starts afresh on the same link
    await open(item_of('3'))
    expect(page().find('.pay-button').exists()).toBe(false)
    expect(states().map((r) => r.data!.order_num)).toEqual([first])
    expect(page().text()).toContain('暂未查询到支付结果')
    // another item, or another buyer, has nothing waiting
    await open(item_of('1', '104'))
    expect(page().find('.pay-button').exists()).toBe(true)
    // Only userid changes and the token stays, so the waiting order is tied to the buyer's id and
    // not to the session.
    storage.set('admin', make_admin({ token: sample_admin.token, userid: 999 }))
    await open(item_of('3'))
    expect(page().find('.pay-button').exists()).toBe(true)
    // Back as the first buyer, the order is still waiting: opening the checkout for another item
    // or buyer did not discard it.
    storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
    await open(item_of('3'))
    await page().findAll('button').find((b) => b.text() === '重新支付')!.trigger('click')
    await done()
    expect(orders()).toHaveLength(2)
    // The stored entry now names the new order, so the next return asks about that one. It is
    // removed once the payment is confirmed.
    expect(storage.get('pay_wait')).toMatchObject({ order_num: order_num() })
    pay_on_provider_page()
    await come_back()
    expect(modals()).toEqual(['支付成功'])
    expect(storage.get('pay_wait')).toBeUndefined()
  })

  it('a blocked window: the page is offered as a link, never said to be open; pay anew posts a new order', async () => {
    // The reserved window reports itself as blocked, so the checkout has to fall back to a link
    // the buyer presses.
    set_device((device = make_fake_device({ reserveWindow: () => make_fake_window(true) })))
    await open(item_of('3'))
    await tap_pay()
    const link = page().find('a.pay-wait-btn')
    expect(link.text()).toBe('前往支付')
    expect(link.attributes()).toMatchObject({
      href: `http://api.test/index.php/api/commn/apppay/sim_page?order_num=${order_num()}`,
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(page().text()).not.toContain('请在新打开的页面中完成支付')
    // Only this click may bring up the text that the page is open; before it, the text would be
    // untrue.
    await link.trigger('click')
    expect(page().text()).toContain('请在新打开的页面中完成支付')

    await page().findAll('button').find((b) => b.text() === '我已完成支付')!.trigger('click')
    await done()
    // Asking by button gets its answer as a toast, and the loading mask must be gone afterwards.
    expect(toasts()).toEqual(['暂未查询到支付结果'])
    expect(fui.loading).toBe(false)
    await page().findAll('button').find((b) => b.text() === '重新支付')!.trigger('click')
    await done()
    expect(orders()).toHaveLength(2)
  })

  it('a provider page on a host the setting does not list is not opened', async () => {
    // The reply is a valid order in every other respect, so the refusal can only come from the
    // host of its address.
    server.use(
      mock.post(confic.api_url + 'commn/apppay/app_pay', () =>
        HttpResponse.json({ state: 1, msg: '', data: { pay_state: 2, order_num: 'X1', mweb_url: 'https://evil.example/h5' } }),
      ),
    )
    await open(item_of('3'))
    await tap_pay()
    expect(modals()).toEqual(['当前环境暂不支持微信支付'])
    // The window was reserved during the tap, before the reply was known. It must be closed
    // without ever having been given an address.
    expect(device.windows.map((w) => [w.url, w.closed])).toEqual([['', true]])
  })
})

describe('one order per intent', () => {
  // Status 200 with an HTML body: the request itself succeeds, so the network message must come
  // from the failed parse.
  const HTML_OK = () => new HttpResponse('<html><body>ok</body></html>', { status: 200, headers: { 'content-type': 'text/html' } })
  const REFUSED = () => HttpResponse.json({ state: 2, msg: '名额已满', data: '', url: '', url_lx: '' })
  it.each([
    ['a provider that answers at once', undefined, '当前环境暂不支持微信支付'],
    ['a reply that cannot be parsed', HTML_OK, '网络异常，支付未完成，请稍后重试'],
    ['a refusal', REFUSED, '名额已满'],
  ])('a storm of 20 taps posts one order with %s', async (_name, reply, said) => {
    reset_pay()
    if (reply) server.use(mock.post(confic.api_url + 'commn/apppay/app_pay', reply))
    await open(item_of('3'))
    const button = page().find('.pay-button')
    for (let i = 0; i < 20; i++) {
      await button.trigger('click')
      // Settling after every fifth tap mixes both cases: taps that arrive while the post is
      // pending, and taps that arrive after its answer, with the dialog still open.
      if (i % 5 === 4) await done()
    }
    await done()
    expect(orders()).toHaveLength(1)
    expect(modals()).toEqual([said])
  })

  it('a provider that throws leaves no mask and a pay button that works again', async () => {
    set_pay({
      web_page: false,
      // Throws synchronously instead of returning a rejected promise, so handling the promise
      // alone would not catch it.
      request_payment: () => {
        throw new Error('broken provider')
      },
    })
    await open(item_of('3'))
    await tap_pay()
    expect(modals()).toEqual(['支付失败'])
    expect(aload_count()).toBe(0)
    await close_modal('支付失败')
    await tap_pay()
    expect(orders()).toHaveLength(2)
  })

  it('a promo-code reply whose message is of any shape neither throws nor leaves the mask up', async () => {
    // The message cannot be turned into a string with String(), but the amount beside it is sound
    // and must still count: 19.9 less 5 is 14.9.
    server.use(
      mock.get(confic.api_url + 'commn/youhui/check_youhuima', () =>
        HttpResponse.text('{"state":1,"msg":"","data":{"state":1,"msg":{"toString":1,"valueOf":1},"youhui_total":5}}'),
      ),
    )
    await open(item_of('3'))
    await page().find('input[placeholder="输入优惠码 (选填)"]').setValue('P1')
    await page().find('.pay-check').trigger('click')
    await done()
    expect(aload_count()).toBe(0)
    expect(fui.loading).toBe(false)
    expect(total()).toBe('¥14.9')
  })
})

describe('the form sheet', () => {
  it('a form that cannot be loaded says so with a retry, and the sheet can be closed', async () => {
    server.use(mock.get(confic.api_url + 'huodong/biaodan/get_detail', () => HttpResponse.error()))
    await open({ ...item_of('1', '102'), options: '' })
    await tap_pay()
    expect(form_open()).toBe(true)
    await vi.waitUntil(() => page().find('.pay-form .loadfail').exists())
    expect(page().find('.pay-form .loadfail').text()).toContain('报名表加载失败，请稍后重试')
    await page().find('.pay-form-close').trigger('click')
    expect(form_open()).toBe(false)
    // A sheet whose form never loaded may be closed freely, without the 先填写报名表 toast that a
    // loaded, unsent form gives. The order stays unposted.
    expect(toasts()).toEqual([])
    expect(orders()).toEqual([])
  })
})

describe('the window of the provider\'s page', () => {
  it('is reserved in the tap for an order with something to pay, and closed when no page needs it', async () => {
    reset_pay()
    const device = make_fake_device()
    set_device(device)
    await open(item_of('3'))
    await tap_pay()
    // One window was reserved by the tap and closed again, because the payment ended without a
    // page to show in it.
    expect(device.windows.map((w) => w.closed)).toEqual([true])
    await close_modal('当前环境暂不支持微信支付')
    // a free order opens none
    await open(item_of('1', '104'))
    await tap_pay()
    // The device is shared by both checkouts, so a count still at 1 means that the free order
    // reserved no window.
    expect(device.windows).toHaveLength(1)
    reset_device()
  })
})
