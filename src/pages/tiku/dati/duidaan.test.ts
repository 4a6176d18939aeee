/*
 * Runs one answer sheet from loading to hand-in, with one question of each of four kinds in a
 * mocked reply. Taps on the keys go through keys_of, the saves they cause are collected in order,
 * and the final hand-in must ask about the open question before it leads to the result screen. The
 * steps build on each other: the hand-in text depends on the answers given earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { API, dati_data, make_timu, open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { top } from '@/components/tiku/test_qbank'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/dati/duidaan"]')
/**
 * The index counts cards from 0, and a card that is not there throws instead of giving an empty
 * list.
 */
const keys_of = (i: number) => s().findAll('.card')[i]!.findAll('.key')

describe('the answer sheet', () => {
  it('round letters, square letters, the two words; a multiple choice toggles; each change is saved; the hand-in leads to the result', async () => {
    const asked = reply_with('tiku/dati/get_timu', dati_data([
      make_timu({ timuid: 1, tmlxid: 1, dtms: 1 }),
      make_timu({ timuid: 2, tmlx: '多选题', tmlxid: 2, dtms: 2, daan: 'AC' }),
      make_timu({ timuid: 3, tmlx: '判断题', tmlxid: 3, dtms: 3, daan: '正确' }),
      make_timu({ timuid: 4, tmlx: '简答题', tmlxid: 4, dtms: 4 }),
    ]))
    const saves: Record<string, unknown>[] = []
    // The comma expression first records the body and then yields the response, so saves keeps the
    // order of arrival.
    server.use(mock.post(API + 'tiku/dati/save_daan', async ({ request }) => (saves.push((await request.json()) as Record<string, unknown>), HttpResponse.json({ state: 1, data: '' }))))
    w = await open_screen('/pages/tiku/dati/duidaan?jiluid=5004', '.card')
    // The address names neither parameter: ma falls to 1, and the jiluid 5004 is sent as itemid.
    expect(asked[0]!.get('ma')).toBe('1')
    expect(asked[0]!.get('itemid')).toBe('5004')
    expect(s().findAll('.card .head').map((h) => h.text())).toEqual(['第1题(单选题)', '第2题(多选题)', '第3题(判断题)', '第4题(简答题)'])
    expect(keys_of(0).map((k) => k.text())).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'])
    expect(keys_of(0)[0]!.classes()).toContain('round')
    expect(keys_of(1)[0]!.classes()).toContain('square')
    expect(keys_of(2).map((k) => k.text())).toEqual(['正确', '错误'])
    expect(keys_of(3)).toHaveLength(0)

    await keys_of(0)[1]!.trigger('click')
    // Taps A, C and A again on the multiple choice, so its answer goes A, AC, C and only C stays
    // marked.
    await keys_of(1)[0]!.trigger('click')
    await keys_of(1)[2]!.trigger('click')
    await keys_of(1)[0]!.trigger('click')
    await keys_of(2)[1]!.trigger('click')
    await settle()
    expect(keys_of(0).map((k) => k.classes().includes('list_item_active'))).toEqual([false, true, false, false, false, false, false, false])
    expect(keys_of(1).filter((k) => k.classes().includes('list_item_active')).map((k) => k.text())).toEqual(['C'])
    expect(keys_of(2)[1]!.attributes('aria-pressed')).toBe('true')
    // Five taps give five saves, and each carries the whole answer at that moment, not the key
    // tapped.
    expect(saves.map((p) => [p.timuid, p.xuanzhe])).toEqual([[1, 'B'], [2, 'A'], [2, 'AC'], [2, 'C'], [3, '错误']])

    server.use(mock.post(API + 'tiku/dati/jiaojuan', () => HttpResponse.json({ state: 1, msg: '', data: { zql: 33, all_timu_num: 4, all_wc_num: 3, all_dui_num: 1, all_my_fenshu: 1, wc_time_msg: '5秒', jiluid: 77, mokuaiid: 1, itemid: 77 } })))
    await s().find('.jiaojuan').trigger('click')
    // Three of the four questions are answered, since the short-answer one has no keys: 4 - 3 = 1
    // left.
    expect(fui.modals[0]!.options.content).toBe('还有1道题没有作答，确定交卷吗？')
    fui.modals[0]!.close(true)
    // The result opens after the hand-in's reply, so the route is polled.
    await vi.waitUntil(() => top().route === 'pages/tiku/result/dati')
  })
})
