/*
 * Checks the rules behind a class purchase without mounting a page: which variant a tap selects,
 * how the checkout link is built, when an intake is sold out and how positions survive a shorter
 * list. The link is read back through runtime.parse_url, so the encoding is tested by its round
 * trip.
 */
import { describe, expect, it } from 'vitest'
import { runtime } from '@/platform/runtime'
import { read_mianshou_detail, type Shuxing } from '@/commn/api/ke'
import { clamp, get_pay_url, pick_guige, price_of, sold_out } from './guige'

const g = (id: number, t: string) => ({ guigeid: id, guige_shuxing: t })
/**
 * xx is the marked value of the group, which pick_guige compares with the variant texts.
 */
const group = (name: string, arr: string[], xx = ''): Shuxing => ({ shuxing_name: name, arr, xx })

describe('the variant a tap chooses', () => {
  const two = [g(1, 'a0,b0'), g(2, 'a0,b1'), g(3, 'a0,b2'), g(4, 'a1,b0'), g(5, 'a1,b1'), g(6, 'a1,b2')]
  it('with two groups, a1 then b0 sells the variant naming both, not the one at b0\'s position', () => {
    const groups = [group('A', ['a0', 'a1'], 'a1'), group('B', ['b0', 'b1', 'b2'])]
    // B has no mark yet, so a1 alone decides and the first variant naming it wins, id 4. Position
    // 1 would have given id 2.
    const after_a1 = pick_guige(groups, two, 1, two[0]!)
    expect(after_a1).toEqual(g(4, 'a1,b0'))
    groups[1]!.xx = 'b0'
    // Position 0 belongs to 'a0,b0'; the marks a1 and b0 must win over it.
    expect(pick_guige(groups, two, 0, after_a1)).toEqual(g(4, 'a1,b0'))
    groups[1]!.xx = 'b2'
    expect(pick_guige(groups, two, 2, after_a1)).toEqual(g(6, 'a1,b2'))
  })
  it('one group keeps the position rule; a position past the list keeps the choice', () => {
    const one = [g(31, '含住宿'), g(32, '不含住宿')]
    expect(pick_guige([group('住宿', ['含住宿', '不含住宿'], '不含住宿')], one, 1, one[0]!)).toEqual(one[1])
    // Index 2 lies past a list of two, so the current variant is returned.
    expect(pick_guige([group('住宿', ['x', 'y', 'z'], 'z')], one, 2, one[0]!)).toEqual(one[0])
  })
})

describe('the checkout link of a class', () => {
  const d = read_mianshou_detail({
    mianshou: { mianshouid: 12, mianshou_name: 'A&B班#1', sale_price: '100', full_price: '', if_address: 1 },
    cp_arr: [{ cpid: 3, cp_name: 'X', sale_price: '' }],
    banci_arr: [{ banciid: 7, banci_name: 'Y' }],
    guige_arr: [{ guigeid: 20, guige_shuxing: 'Z' }],
  })
  it('joins the ids and the names, every value encoded, and sells at the class price when the product has none', () => {
    const url = get_pay_url(d, 0, 0, d.guige_arr[0]!, '')
    const { path, query } = runtime.parse_url(url)
    expect(path).toBe('/pages/commn/pay')
    expect(Object.keys(query)).toEqual(['itemlx', 'itemid', 'item_name', 'sale_price', 'if_address', 'youhui_mokuaiid', 'dailiid', 'guige_shuxing'])
    // The 7 inside itemid is the banciid, while itemlx and youhui_mokuaiid are fixed at '7'. The
    // price 100 comes from the class, and the "&" and "#" in the name must come back intact.
    expect(query).toMatchObject({ itemlx: '7', itemid: '12,3,7,20', item_name: 'A&B班#1', sale_price: '100', if_address: '1', youhui_mokuaiid: '7', guige_shuxing: 'X,Y,Z' })
    expect(price_of(d, 0).sale).toBe('100')
  })
  it('an empty list gives no link', () => {
    expect(get_pay_url({ ...d, banci_arr: [] }, 0, 0, d.guige_arr[0]!, '')).toBe('')
    expect(get_pay_url(d, 0, 0, null, '')).toBe('')
  })
  // A null count means no limit is known and keeps selling; a count below zero is as sold out as
  // zero.
  it.each([
    [null, false],
    ['', true],
    ['0', true],
    ['-1', true],
    ['5', false],
  ])('seats %s sold out: %s', (k, out) => expect(sold_out(k)).toBe(out))
  it('positions are clamped to a list that shrank', () => {
    // clamp(2, 1) stops at the last index 0, clamp(2, 0) gives 0 and not -1 for an empty list, and
    // clamp(1, 3) is left alone.
    expect([clamp(2, 1), clamp(2, 0), clamp(1, 3)]).toEqual([0, 0, 1])
  })
})
