import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, top_route } from '@/test/app'
import { runtime } from '@/platform/runtime'
import { with_query } from '@/commn/fun/nav'
import { draw_ring, ring_option } from '@/components/tiku/ring'
import { API, open_screen, sign_in } from '@/components/tiku/test_tiku'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { make_fake_ui } from '@/test/fakes'

vi.mock('@/components/tiku/ring', async (real) => ({
  ...(await real<typeof import('@/components/tiku/ring')>()),
  draw_ring: vi.fn(async () => ({ dispose: () => undefined })),
}))

let w: VueWrapper
beforeEach(() => {
  sign_in()
  set_ui(make_fake_ui())
  vi.mocked(draw_ring).mockClear()
})
afterEach(() => w?.unmount())

const figures = { zql: 60, all_timu_num: 5, all_wc_num: 5, all_dui_num: 3, all_my_fenshu: 3, wc_time_msg: '1分15秒' }
const subject = { classname2: '判断推理', cuo_num: 2, timu_num: 5 }
async function open_result(query: Record<string, unknown>) {
  w = await open_screen(with_query('/pages/tiku/result/dati', query as Record<string, string>), '.result')
  await settle()
}
const screen = () => w.find('section[data-route="pages/tiku/result/dati"]')
const buttons = () => screen().findAll('.btns button').map((b) => b.text())
const tap = async (name: string) => {
  await screen().findAll('.btns button').find((b) => b.text() === name)!.trigger('click')
  await settle()
}

describe('the ring', () => {
  it.each([
    [0, '0%', 0],
    ['85', '85%', 0.85],
    [100, '100%', 1],
  ])('zql %j is titled %s and filled to %d', async (zql, title, value) => {
    await open_result({ reslut: JSON.stringify({ ...figures, zql }), mokuaiid: 1, itemid: 9, jiluid: 9, ma: '1' })
    expect(draw_ring).toHaveBeenLastCalledWith({ canvas_id: 'canvasArcbar1', title, value })
    expect(screen().find('#canvasArcbar1').attributes('aria-label')).toBe('正确率' + title)
    const op = ring_option({ canvas_id: 'canvasArcbar1', title, value })
    expect(op.series).toEqual({ value, name: '正确率' })
    expect(op.title).toEqual({ text: title, color: '#00c97c', size: 20 })
    expect(op.end_angle - op.start_angle).toBeCloseTo(2 * Math.PI * value)
  })
})

describe('the result from the hand-in', () => {
  it('shows the figures, the time and the errors per subject, read once from the link', async () => {
    const odd = { classname2: '资料分析（%与&）', cuo_num: 1, timu_num: 4 }
    await open_result({ reslut: JSON.stringify({ ...figures, class_arr: [subject, odd] }), mokuaiid: 1, itemid: 9, jiluid: 9, ma: '1' })
    expect(screen().findAll('.fig').map((f) => f.text())).toEqual(['5题目数', '5完成数', '3答对数', '3总得分'])
    expect(screen().find('.line').text()).toBe('▪ 考试用时：1分15秒')
    expect(screen().findAll('.cls').map((c) => c.text())).toEqual(['判断推理2 / 5', '资料分析（%与&）1 / 4'])
  })

  it('has no subject section without class_arr', async () => {
    await open_result({ reslut: JSON.stringify(figures), mokuaiid: 1, itemid: 9 })
    expect(screen().text()).not.toContain('各科目的数据')
  })

  it.each(['{"zql":', '"60"', 'null', '%E4%', '{"zql":{"toString":1}}'])('a record %j that cannot be read says so and offers a way back', async (reslut) => {
    await open_result({ reslut, mokuaiid: 1, itemid: 9 })
    await vi.waitUntil(() => screen().text().includes('这次练习的结果没有读出来'))
    expect(screen().find('.load').exists()).toBe(false)
    expect(screen().find('.figures').exists()).toBe(false)
    expect(screen().text()).toContain('这次练习的结果没有读出来')
    expect(buttons()).toEqual(['返回', '查看更多题目'])
    expect(draw_ring).not.toHaveBeenCalled()
    await tap('返回')
    expect(top_route()).toBe('pages/index')
  })

  it('a record that cannot be read is fetched by the attempt id, and the buttons of the hand-in stay', async () => {
    await open_result({ reslut: '{"zql":', mokuaiid: 1, itemid: 5001, jiluid: 5001, ma: '1' })
    await vi.waitUntil(() => screen().find('.figures').exists())
    expect(draw_ring).toHaveBeenLastCalledWith(expect.objectContaining({ title: '71%' }))
    expect(buttons()).toEqual(['错题解析', '全部解析', '继续答题'])
  })

  it.each([
    [1, ['错题解析', '全部解析', '继续答题']],
    [4, ['错题解析', '全部解析']],
    ['6', []],
  ])('mokuaiid %j offers %j', async (mokuaiid, expected) => {
    await open_result({ reslut: JSON.stringify(figures), mokuaiid, itemid: 9 })
    expect(buttons()).toEqual(expected)
  })

  it('the review buttons open the answering screen on top; "继续答题" replaces the result, 10 questions long by default', async () => {
    await open_result({ reslut: JSON.stringify(figures), mokuaiid: 1, itemid: 6001, jiluid: 6001, ma: '1.1' })
    await tap('错题解析')
    expect(runtime.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index', {}],
      ['pages/tiku/result/dati', expect.anything()],
      ['pages/tiku/dati/index', { mokuaiid: '1', itemid: '6001', open_ms: '401' }],
    ])
    runtime.navigateBack()
    await settle()
    await tap('继续答题')
    expect(runtime.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index', {}],
      ['pages/tiku/dati/index', { ma: '1.1', mokuaiid: '1', itemid: '6001', get_timu_num: '10' }],
    ])
  })
})

describe('a stored attempt by its id', () => {
  it('a failed load shows the failure state, and its retry fetches the record', async () => {
    let calls = 0
    server.use(mock.get(API + 'tiku/timu/one_dati_jilu', () => (++calls === 1 ? new HttpResponse('<h1>500</h1>', { status: 500 }) : undefined)))
    await open_result({ jiluid: 5001 })
    await vi.waitUntil(() => screen().find('.loadfail').exists())
    await screen().find('.loadfail button').trigger('click')
    await vi.waitUntil(() => screen().find('.figures').exists())
    expect(calls).toBe(2)
  })

  it('fetches the figures and offers only "查看更多题目", which switches to the question bank tab', async () => {
    await open_result({ jiluid: 5001 })
    await vi.waitUntil(() => screen().find('.figures').exists())
    expect(screen().findAll('.fig').map((f) => f.text())).toEqual(['7题目数', '7完成数', '5答对数', '5总得分'])
    expect(draw_ring).toHaveBeenLastCalledWith(expect.objectContaining({ title: '71%' }))
    expect(buttons()).toEqual(['查看更多题目'])
    await tap('查看更多题目')
    expect(top_route()).toBe('pages/index')
    expect(runtime.getCurrentPages()).toHaveLength(1)
  })
})
