/*
 * Tests paper rules at two levels: `count_of` and `guizhe_error` are called directly over tables
 * of input, then the mounted screen is driven through typing, saving and starting a paper. Toasts
 * are read from a fake UI and saved rules from the posts that `watch` collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'
import { top, watch } from '@/components/tiku/test_qbank'
import { count_of, guizhe_error } from '@/components/tiku/guizhe'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  // A new fake for each test, installed before any screen opens, so toasts from an earlier test
  // are not counted.
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/zhujuan/index"]')

describe('the rule editor', () => {
  // The hint reads leniently: text that is no number counts as 0 and a fraction is kept. Refusing
  // is left to `guizhe_error`, which rejects the same 2.5.
  it.each([
    ['', 0],
    ['abc', 0],
    [' 7 ', 7],
    ['2.5', 2.5],
  ])('the count %j adds %d to the hint', (v, n) => expect(count_of(v)).toBe(n))

  // An empty message means the rule may be saved. The limit is inclusive: 100 + 51 = 151 is
  // refused and 100 + 50 = 150 passes. A blank count is accepted beside filled ones, but not when
  // all are blank.
  it.each([
    ['', ['5'], '请输入规则标题'],
    ['卷', ['2.5'], '题目数需填写整数'],
    ['卷', ['x'], '题目数需填写整数'],
    ['卷', ['100', '51'], '题目总数不能超过150题'],
    ['卷', ['', ''], '请至少设置一道题'],
    ['卷', ['100', '50', ''], ''],
  ])('title %j, counts %j: %j', (name, counts, msg) => expect(guizhe_error(name, counts)).toBe(msg))

  it('the hint follows every keystroke; "保存" refuses a total above 150, then saves a good rule', async () => {
    const saves = watch('post', 'tiku/zhujuan/save_guizhe')
    w = await open_screen('/pages/tiku/zhujuan/index', '.foot')
    await s().find('.foot').trigger('click')
    await vi.waitUntil(() => s().find('.guizhe').exists())
    expect(s().findAll('.g_name').map((g) => g.text())).toEqual(['行测综合速练', '我的常识小卷'])
    // only the user's own rule can be deleted
    expect(s().findAll('.guizhe').map((g) => g.find('.badge').exists())).toEqual([false, true])
    await s().find('.add').trigger('click')
    await vi.waitUntil(() => s().find('.num').exists())
    const nums = s().findAll('.num')
    await nums[0]!.setValue('100')
    expect(s().find('.hint').text()).toBe('▪ 题目总数不超过150，已添加100题')
    await nums[1]!.setValue('abc')
    expect(s().find('.hint').text()).toBe('▪ 题目总数不超过150，已添加100题')
    await nums[1]!.setValue('51')
    expect(s().find('.hint').text()).toBe('▪ 题目总数不超过150，已添加151题')
    await s().find('.input').setValue('冲刺卷')
    await s().find('.save').trigger('click')
    expect(fui.toasts.at(-1)!.text).toBe('题目总数不能超过150题')
    // The refusal happens before any request: nothing was posted for the total of 151.
    expect(saves).toEqual([])
    await nums[1]!.setValue('5')
    await s().find('.save').trigger('click')
    await settle()
    await settle()
    // The counts were typed as text but are posted as numbers. `arrayContaining` allows further
    // entries in `arr` and any order.
    expect(saves).toEqual([expect.objectContaining({ zhujuan_name: '冲刺卷', arr: expect.arrayContaining([{ cid2: 101, timu_num: 100 }, { cid2: 102, timu_num: 5 }]) })])
    expect(s().findAll('.g_name').map((g) => g.text())).toContain('冲刺卷')
  })

  it('"去答题" assembles a paper and answers it as a paper by its id', async () => {
    w = await open_screen('/pages/tiku/zhujuan/index', '.foot')
    await s().find('.foot').trigger('click')
    await vi.waitUntil(() => s().find('.guizhe').exists())
    await s().find('.guizhe .go').trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { ma: '2', itemlx: '2', itemid: '5001' } })
  })
})
