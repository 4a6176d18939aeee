import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { runtime } from '@/platform/runtime'
import { use_app_store } from '@/store'
import { zql } from '@/commn/api/chengjidan'
import { API, sign_in } from '@/components/tiku/test_tiku'
import { tooltip_line } from '@/components/tiku/bar'

const drawn = vi.hoisted(() => [] as { canvas_id: string; categories: string[]; values: number[]; series_name: string }[])
vi.mock('@/components/tiku/bar', async (orig) => ({
  ...(await orig<typeof import('@/components/tiku/bar')>()),
  draw_bar: async (o: (typeof drawn)[number]) => {
    drawn.push(o)
    return { update: (n: (typeof drawn)[number]) => void drawn.push(n), dispose: () => undefined }
  },
}))

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  storage.set('zorvik_my_peizhi', { xlid: 6, xl: '国考行测', tiku_lx: 1 })
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  drawn.length = 0
})
afterEach(() => w?.unmount())

const cj = () => w.find('section[data-route="pages/my/chengjidan/index"]')
const asked = (path: string) => net.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
async function open(q = '') {
  w = await open_app('/pages/my/chengjidan/index' + q)
  await vi.waitUntil(() => w.find('section[data-route="pages/my/chengjidan/index"] .meu2-tab').exists(), { timeout: 5000 })
  await drain()
}
const tab = (i: number) => cj().findAll('.meu2-tab')[i]!
const active = () => cj().find('.meu2-tab.active').text()

describe('correct rate', () => {
  it.each([
    [0, 0, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [2, 7, '29%'],
    [1, 8, '13%'],
    [29, 100, '29%'],
    [57, 100, '57%'],
    [23, 40, '58%'],
    [29, 200, '15%'],
    ['3', '6', '50%'],
  ])('%s right of %s answered is %s', (ok, wc, rate) => {
    expect(zql(ok, wc)).toBe(rate)
  })
  it('formats the tooltip line with the value of a value record', () => {
    expect(tooltip_line('12-29', '最近5天学习时长（分钟）', { value: 52 })).toBe('12-29 最近5天学习时长（分钟）:52')
  })
})

describe('score report', () => {
  it.each([
    ['?navid=0', 1, '做题统计'],
    ['?navid=2', 1, '做题统计'],
    ['?navid=2', 2, '视频统计'],
    ['', 2, '做题统计'],
  ])('query %s with if_close %s opens on %s', async (q, if_close, name) => {
    w = await open_app('/pages/index')
    use_app_store().set_app_data({ app_state: { if_close } })
    runtime.navigateTo('/pages/my/chengjidan/index' + q)
    await vi.waitUntil(() => w.find('section[data-route="pages/my/chengjidan/index"] .meu2-tab').exists(), { timeout: 5000 })
    await drain()
    expect(active()).toBe(name)
  })

  it('shows the chapter rates; a chapter opened, closed and opened again asks for its sections twice', async () => {
    await open()
    const rows = () => cj().findAll('.card > .row')
    expect(rows().map((r) => r.find('.rate-v').text())).toEqual(['29%', '58%', '15%', '0%'])
    expect(cj().findAll('.figure-v').map((f) => f.text())).toEqual(['247', '35%', '193', '12'])
    await rows()[0]!.find('.toggle').trigger('click')
    await drain()
    expect(cj().findAll('.sec-name').map((s) => s.text())).toEqual(['逻辑填空', '片段阅读'])
    expect(cj().findAll('.sec .rate-v').map((s) => s.text())).toEqual(['20%', '50%'])
    // the open chapter stays over a change of tab
    await tab(2).trigger('click')
    await drain()
    await tab(1).trigger('click')
    expect(cj().findAll('.sec-name').map((s) => s.text())).toEqual(['逻辑填空', '片段阅读'])
    await rows()[0]!.find('.toggle').trigger('click')
    expect(cj().findAll('.sec')).toHaveLength(0)
    await rows()[0]!.find('.toggle').trigger('click')
    await drain()
    // the entry tab below asks for its own tree without a chapter
    expect(asked('tiku/zhangjie/get_data').filter((p) => 'cid2' in p)).toEqual([
      expect.objectContaining({ cid2: 101, field: 1 }),
      expect.objectContaining({ cid2: 101, field: 1 }),
    ])
    expect(fui.loading).toBe(false)
  })

  it('a failed first load of the totals offers a retry, which brings the report', async () => {
    server.use(mock.get(API + 'tiku/index/get_user_data', () => HttpResponse.error()))
    await open()
    await vi.waitUntil(() => cj().find('.loadfail').exists(), { timeout: 5000 })
    server.resetHandlers()
    await cj().find('.loadfail-btn').trigger('click')
    await drain()
    expect(cj().findAll('.figure-v').map((f) => f.text())).toEqual(['247', '35%', '193', '12'])
  })

  it('asks for the ranking once however often "TOP100" is chosen', async () => {
    await open()
    await tab(0).trigger('click')
    await tab(0).trigger('click')
    await drain()
    await tab(1).trigger('click')
    await tab(0).trigger('click')
    await drain()
    expect(asked('my/chengjidan/get_bangdan')).toEqual([expect.objectContaining({ xlid: 6 })])
    const rows = cj().findAll('.cj-bangdan .row')
    expect(rows).toHaveLength(100)
    expect(rows[0]!.find('.medal').attributes('alt')).toBe('第1名')
    expect(rows[3]!.find('.place').text()).toBe('4')
    expect(rows[0]!.find('.num').text()).toBe('3000题')
  })

  it('"视频统计" draws the chart and pages the study records up to the last page', async () => {
    await open()
    await tab(2).trigger('click')
    await drain()
    expect(cj().text()).toContain('今日学习时长')
    expect(cj().findAll('.cj-xuexi .figure-v').map((f) => f.text())).toEqual(['25分钟', '1386分钟'])
    expect(drawn.at(-1)).toMatchObject({ canvas_id: 'canvasArcbar1', series_name: '最近5天学习时长（分钟）', values: [35, 0, 52, 18, 25] })
    const bottom = async () => {
      internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
      await drain()
    }
    await bottom()
    await bottom()
    await bottom()
    expect(asked('my/chengjidan/get_ke_jilu').map((p) => p.page)).toEqual([1, 2, 3])
    expect(cj().findAll('.cj-xuexi .row')).toHaveLength(27)
  })

  it('a page of study records is asked only once its page before arrived', async () => {
    const held: (() => void)[] = []
    server.use(
      mock.get(API + 'my/chengjidan/get_ke_jilu', async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        await new Promise<void>((go) => held.push(go))
        return HttpResponse.json({ state: 1, msg: '', data: { arr: [{ zsd_name: 'p' + page, tj_time: '', wc_time_msg: '' }], allpage: 3 } })
      }),
    )
    // the held replies keep the request tracker waiting: only the screen is let settle here
    const rest = async () => {
      for (let i = 0; i < 8; i++) await settle()
    }
    w = await open_app('/pages/my/chengjidan/index?navid=2')
    await vi.waitUntil(() => held.length === 1, { timeout: 5000 })
    held.shift()!()
    await vi.waitUntil(() => cj().find('.cj-xuexi .zsd').exists(), { timeout: 5000 })
    internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
    internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
    await rest()
    expect(asked('my/chengjidan/get_ke_jilu').map((p) => p.page)).toEqual([1, 2])
    held.shift()!()
    await rest()
    expect(cj().findAll('.cj-xuexi .zsd').map((z) => z.text())).toEqual(['p1', 'p2'])
  })

  it.each([
    [true, 'pages/admin/login'],
    [false, 'pages/index'],
  ])('without a user the login modal asks; confirm %s leads to %s', async (confirm, route) => {
    storage.remove('admin')
    w = await open_app('/pages/my/chengjidan/wangxiao')
    await vi.waitUntil(() => fui.modals.length > 0, { timeout: 5000 })
    expect(fui.modals[0]!.options.content).toBe('该功能需要先登录才能使用哦')
    fui.modals[0]!.close(confirm)
    await drain()
    expect(top_route()).toBe(route)
    expect(asked('my/chengjidan/get_ke_data')).toHaveLength(0)
  })
})

