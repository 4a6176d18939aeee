// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fixture_middleware } from '../plugin'
import { handle } from '../handlers'
import { fixture_state, reset_fixture, sample_admin } from '../state'

/**
 * Filled in by `beforeAll` below, so `base` holds a usable address only while tests run; `lookup`
 * reads it at call time for that reason.
 */
let srv: Server
let base = ''
beforeAll(async () => {
  // The last argument is what the middleware falls through to. It answers plain "next", which is
  // not JSON, so a lookup that the fixture failed to pick up breaks in `r.json()` instead of
  // passing quietly.
  srv = createServer((req, res) => fixture_middleware(req, res, () => res.end('next')))
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so `base` has to be built after this await.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => srv.close(() => ok())))

/**
 * The query is passed on raw, so a test can send an empty `zsdid=` or leave the token out.
 */
const lookup = (q: string) => fetch(`${base}/index.php/api/ke/biaoji/get_jiangyi?${q}`).then((r) => r.json())

describe('the notes lookup', () => {
  it('answers an address on the serving host that downloads a PDF', async () => {
    const r = await lookup('zsdid=101&token=')
    // The query carries the text "101" while the answer must hold the number 101. The address
    // starts with `base`, so the route has to take the host from the request itself.
    expect(r).toMatchObject({ state: 1, data: { zsdid: 101, down_url: `${base}/fixture-assets/jiangyi/xingce-01.pdf` } })
    // Fetching the answered address from the same server shows that the middleware also delivers
    // the asset, not just the JSON that names it.
    const file = await fetch(r.data.down_url)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // latin1 turns each byte into one character, so binary content survives and the PDF's opening
    // and closing marks can be compared as text.
    const text = Buffer.from(await file.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
  })

  // 102 has only the older `url`, 103 has both fields empty, and 999 has no row at all yet must
  // answer the same as 103.
  it.each([
    ['102', { down_url: '', url: expect.stringMatching(/xingce-01\.pdf\?v=2$/) }],
    ['103', { down_url: '', url: '' }],
    ['999', { down_url: '', url: '' }],
  ])('lecture %s answers %o', async (zsdid, data) => {
    expect((await lookup(`zsdid=${zsdid}`)).data).toMatchObject(data)
  })

  it('refuses a lookup without a lecture', async () => {
    expect(await lookup('zsdid=')).toMatchObject({ state: 2, msg: '缺少讲次id' })
  })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

describe('the course detail fixtures', () => {
  const token = sample_admin.token
  // Skips HTTP and hands the request straight to `handle`. GET values become text, as in a real
  // query string (101 turns into "101"), while a POST body keeps its numbers.
  function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
    const r = handle(
      method === 'GET'
        ? { method, path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), body: {} }
        : { method, path, query: {}, body: params },
    )
    return JSON.parse(String(r.body)) as { state: number; msg: string; data: Any }
  }
  // Passing '' as the token asks as a signed-out visitor; leaving it out asks as the sample admin.
  const detail = (keid: string, t = token) => call('GET', 'ke/index/ke_detail', { keid, token: t }).data
  // `over` is spread last, so a test can replace any of the defaults.
  const order = (over: Record<string, unknown>) =>
    call('POST', 'commn/apppay/app_pay', { token, pay_gongsi: 'wechat', addressid: '51', youhuiquanid: '', youhuima: '', ...over })
  // Orders and claims outlive a single call, so without the reset one test's purchase would change
  // what the next one sees.
  afterEach(() => reset_fixture())

  it('prices a class type by its id, and a paid order makes the course owned', () => {
    expect(detail('101').if_pay).toBe(2)
    const by_type = order({ itemlx: '1', itemid: '102', guigeid: '1022', biaodan_jiluid: '' })
    expect(by_type.msg).toBe('请先填写报名表')
    const o = order({ itemlx: '1', itemid: '101', guigeid: '1011' })
    // Totals are counted in fen: 19900 is 199 yuan.
    expect(fixture_state().pay.orders.get(o.data.order_num)?.total_fen).toBe(19900)
    expect(order({ itemlx: '1', itemid: '101', guigeid: '9999' }).msg).toBe('商品不存在或已下架')
    // Placing an order is not enough: the course has to stay unowned (2) until the simulated
    // payment below.
    expect(detail('101').if_pay).toBe(2)
    // The order's own answer goes back as JSON text in `order_info`, so the payment refers to the
    // order just made.
    call('POST', 'commn/apppay/sim_pay', { provider: 'wechat', order_info: JSON.stringify(o.data) })
    expect(detail('101').if_pay).toBe(1)
    // the owner gets no promotion; signed out nobody owns anything
    expect(detail('105').if_pay).toBe(1)
    expect(detail('105', '').if_pay).toBe(2)
  })

  it('sells a promotion course at its promotion price only with the promotion id', () => {
    const promo = order({ itemlx: '1', itemid: '103', huodongid: '801' })
    const plain = order({ itemlx: '1', itemid: '103', huodongid: '' })
    const total = (r: { data: Any }) => fixture_state().pay.orders.get(r.data.order_num)?.total_fen
    // In fen again: 9.90 yuan with the promotion id, 39.90 without it.
    expect([total(promo), total(plain)]).toEqual([990, 3990])
  })

  it('claims a coupon once, and the claimed coupon joins the checkout and the coupons screen', () => {
    const strip = () => call('GET', 'commn/youhui/ke_youhuiquan', { token, itemid: '101', mokuaiid: '1,3', price: '199', dailiid: '' }).data
    // State 2 marks a coupon that can still be claimed; after the claim the same row must answer
    // 1.
    expect(strip()).toMatchObject([{ youhuiquanid: 71, youhui_total: 30, state: 2 }])
    // The signed-out attempt must leave no trace, or the claim on the next line would not count as
    // the first.
    expect(call('POST', 'commn/youhui/linqu_youhuiquan', { token: '', youhuiquanid: 71 }).state).toBe(401)
    expect(call('POST', 'commn/youhui/linqu_youhuiquan', { token, youhuiquanid: 71 }).state).toBe(1)
    expect(call('POST', 'commn/youhui/linqu_youhuiquan', { token, youhuiquanid: 71 }).msg).toBe('已经领取过啦')
    expect(strip()[0].state).toBe(1)
    const fits = call('GET', 'commn/youhui/my_youhui', { token, mokuaiid: '1,3', itemid: '101', price: '199' }).data
    // The newly claimed 71 comes after the three coupons that already fitted this checkout.
    expect(fits.map((c: { youhuiquanid: number }) => c.youhuiquanid)).toEqual([61, 62, 63, 71])
    const mine = call('GET', 'commn/youhui/my_youhuiquan', { token }).data
    expect(mine.ok_arr.map((c: { youhuiquanid: number }) => c.youhuiquanid)).toContain(71)
    expect(mine.out_arr.length).toBe(1)
  })

  it('gives material addresses to owners only', () => {
    const files = (keid: string, t = token) => call('GET', 'ke/index/ziliao_arr', { keid, token: t }).data
    expect(files('105')[0].ziliao_arr[0].ziliao_url).toMatch(/xingce-01\.pdf\?v=5$/)
    // The key itself must be missing for someone who does not own the course; an empty address
    // would fail here.
    expect(files('101')[0].ziliao_arr[0]).not.toHaveProperty('ziliao_url')
    // Without owning the course the user still gets its full outline, including a group that has
    // no files.
    expect(files('101').map((g: { ziliao_arr: unknown[] }) => g.ziliao_arr.length)).toEqual([2, 1, 0])
  })

  it('answers a recorded trial with its stream, a live one without, a locked one not at all', () => {
    expect(call('GET', 'ke/index/ke_shiting', { zsdid: 10201 }).data).toMatchObject({ xuexi_lx: 2, m3u8_url: expect.stringMatching(/shiting\.m3u8$/) })
    expect(call('GET', 'ke/index/ke_shiting', { zsdid: 10105 }).data).toMatchObject({ xuexi_lx: 1, m3u8_url: '' })
    // 10202 is neither open for trial nor owned by this caller, who sends no token.
    expect(call('GET', 'ke/index/ke_shiting', { zsdid: 10202 }).state).toBe(2)
  })
})
