/*
 * Puts both card lists through the same cases: when the counter shows, what a tap opens and which
 * input draws no card. The components are mounted alone, and a fake runtime, renewed before each
 * test, records navigation in rt.calls. A last group covers cards without a picture or a name,
 * where the two layouts differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { set_runtime } from '@/platform/runtime'
import { make_fake_runtime, type FakeRuntime } from '@/test/fakes'
import list from './list.vue'
import list_row from './list_row.vue'
import type { ListItem } from './list_card'

let rt: FakeRuntime
beforeEach(() => {
  rt = make_fake_runtime({ routes: ['pages/huodong/pindan/detail', 'pages/huodong/zhiwei/xuanzhe'] })
  set_runtime(rt)
})

/**
 * A complete card that would draw and open normally; a test overrides just the field it is about.
 */
const card = (over: Partial<ListItem> = {}): ListItem => ({
  itemid: 3,
  item_img: 'http://assets.test/a.png',
  item_name: '2027国考职位',
  num: 12,
  url: '/pages/huodong/zhiwei/xuanzhe?kaoshiid=3',
  open_lx: 1,
  ...over,
})

// The suffix is the wording after the number, the one expected text that differs between the two
// layouts in these cases.
describe.each([
  ['picture-top', list, '人正在参与'],
  ['row', list_row, '人参与拼单'],
])('the %s card list', (_name, comp, suffix) => {
  const open = (item_arr: unknown) => mount(comp, { props: { item_arr } })

  it.each([
    [12, true],
    ['12', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('num %j shows the counter: %s', (n, shown) => {
    const w = open([card({ num: n as number })])
    expect(w.text().includes('已有')).toBe(shown)
    if (shown) expect(w.text()).toContain('已有12' + suffix)
  })

  it('a tap opens the card\'s url in its mode; a mode outside the codes opens nothing', async () => {
    // Passes a record instead of an array, so its values have to be taken as the cards. Both are
    // drawn, but mode 9 leaves no entry in rt.calls.
    const w = open({ a: card(), b: card({ open_lx: 9 }) })
    const cards = w.findAll('.list-card')
    expect(cards).toHaveLength(2)
    await cards[0]!.trigger('click')
    await cards[1]!.trigger('click')
    expect(rt.calls).toEqual([{ fn: 'navigateTo', url: '/pages/huodong/zhiwei/xuanzhe?kaoshiid=3', ok: true }])
  })

  // Each inner array is an argument list, so the first case passes an empty list and not a list
  // within a list.
  it.each([[[]], [null], ['x']])('%j draws no card', (v) => {
    expect(open(v).findAll('.list-card')).toHaveLength(0)
  })
})

describe('cards without a picture or a name', () => {
  it('picture-top: no picture, no name: an empty box that still opens its url', async () => {
    const w = mount(list, { props: { item_arr: [card({ item_img: '', item_name: '' })] } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.list-card').text()).toBe('')
    await w.find('.list-card').trigger('click')
    expect(rt.calls.map((c) => c.fn)).toEqual(['navigateTo'])
  })

  it('row: the fallback picture from the second asset host; without a name the picture alone', () => {
    const w = mount(list_row, { props: { item_arr: [card({ item_img: '' }), card({ item_name: '' })] } })
    const [a, b] = w.findAll('.list-card')
    expect(a!.find('img').attributes('src')).toBe('http://assets2.test/image/commn/list_no_img.png')
    expect(a!.text()).toContain('详情')
    expect(b!.find('img').attributes('src')).toBe('http://assets.test/a.png')
    expect(b!.text()).toBe('')
  })
})
