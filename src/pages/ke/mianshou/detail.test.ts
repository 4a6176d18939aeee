/*
 * Opens the class page inside the whole app, chooses options in its purchase sheet and checks what
 * paying does: the page it opens with its options, or a toast while the route stays the same. The
 * app runs on a route table in which other pages load a blank screen. Each test starts with a
 * fresh fake UI, a new request tracker and a stored admin, and open leads it to the sheet.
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

const R = 'pages/ke/mianshou/detail'
const blank = () => import('@/pages/blank.vue')
/**
 * Swaps only the loader, so paths still resolve and options still reach the page stack, while the
 * checkout itself never has to render.
 */
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (r.path === R ? r : { ...r, load: blank })) }
// Imports both screens in advance, so the first test does not spend its time loading modules.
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

/**
 * One round is not enough when a reply renders something that sends another request; three rounds
 * let such a chain finish.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
const page = () => w.find(`[data-route="${R}"]`)
/**
 * Compares the whole label, so '含住宿' cannot hit '不含住宿'. An unknown label gives undefined and fails
 * at the tap.
 */
const opt = (label: string) => page().findAll('.msd-opt').find((b) => b.text() === label)!
/**
 * Ends with a tap on the buy button, so tests can go straight to the options.
 */
async function open(id = '701') {
  w = await open_app('/pages/ke/mianshou/detail?mianshouid=' + id, table)
  await flush()
  await page().find('.msd-buy').trigger('click')
}

describe('the class detail', () => {
  it('sells 协议班, 3月班, 含住宿 at the product price with 剩余5席位', async () => {
    await open()
    expect(page().find('.msd-seats').text()).toBe('剩余5席位')
    await opt('含住宿').trigger('click')
    await page().find('.msd-pay').trigger('click')
    await flush()
    const top = runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/commn/pay')
    // The itemid joins class 701, product 11, intake 21 and variant 31 in that order, and
    // guige_shuxing joins the names of the last three in the same order.
    expect(top.options).toMatchObject({ itemlx: '7', itemid: '701,11,21,31', item_name: '2027省考面试面授班', sale_price: '3980', youhui_mokuaiid: '7', guige_shuxing: '协议班,3月班,含住宿' })
  })

  it('an intake with 0 seats on sale shows both buttons; paying toasts "被抢完啦" and opens nothing', async () => {
    await open()
    await opt('4月班').trigger('click')
    expect(page().find('.msd-soldout').text()).toBe('太火啦！已抢完了')
    expect(page().find('.msd-seats').exists()).toBe(false)
    // The pay button stays usable for a full intake; the refusal comes from the tap, as a toast.
    await page().find('.msd-pay').trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.text)).toEqual(['被抢完啦'])
    expect(runtime.getCurrentPages().at(-1)!.route).toBe(R)
    // an intake without a count sells
    await opt('5月班').trigger('click')
    expect(page().find('.msd-soldout').exists()).toBe(false)
  })

  it('a reload with one product while the third is chosen falls back to the first, and pays with it', async () => {
    // cp(3) gives P0 at 100, P1 at 200 and P2 at 300, with ids 50 to 52.
    const cp = (n: number) => Array.from({ length: n }, (_, i) => ({ cpid: 50 + i, cp_name: 'P' + i, sale_price: String(100 * (i + 1)) }))
    // The handler reads n on each request, so changing it later alters the next reply without a
    // new handler.
    let n = 3
    server.use(
      mock.get(`${confic.api_url}mianshou/index/get_detail`, () =>
        HttpResponse.json({
          state: 1,
          data: { mianshou: { mianshouid: 9, mianshou_name: 'C' }, ke_state: { ke_state: 1 }, if_pay: 2, cp_arr: cp(n), banci_arr: [{ banciid: 1, banci_name: 'B' }], guige_arr: [{ guigeid: 2, guige_shuxing: 'G' }] },
        }),
      ),
    )
    await open('9')
    await opt('P2').trigger('click')
    expect(page().find('.msd-sheet-price').text()).toContain('￥300')
    // Leaving and coming back makes the page ask again. Position 2 no longer exists in a list of
    // one, so the choice must fall to position 0, which is P0 with id 50 and price 100.
    n = 1
    runtime.navigateTo('/pages/commn/about')
    await settle()
    runtime.navigateBack()
    await flush()
    await vi.waitFor(() => expect(page().find('.msd-sheet-title').text()).toBe('P0'))
    await page().find('.msd-pay').trigger('click')
    await flush()
    expect(runtime.getCurrentPages().at(-1)!.options).toMatchObject({ itemid: '9,50,1,2', sale_price: '100' })
  })

  it('without a variant list "前往支付" is refused instead of selling nothing', async () => {
    // Intakes and variants are both empty here, the case in which get_pay_url builds no link.
    server.use(
      mock.get(`${confic.api_url}mianshou/index/get_detail`, () =>
        HttpResponse.json({ state: 1, data: { mianshou: { mianshouid: 9, mianshou_name: 'C' }, ke_state: { ke_state: 1 }, if_pay: 2, cp_arr: [{ cpid: 1, cp_name: 'P' }], banci_arr: [], guige_arr: [] } }),
      ),
    )
    await open('9')
    await page().find('.msd-pay').trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.text)).toEqual(['该课程暂无可购买的规格'])
    expect(runtime.getCurrentPages().at(-1)!.route).toBe(R)
  })
})
