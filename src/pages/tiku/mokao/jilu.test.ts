/*
 * Checks the list of exam records through three rows: the figures and buttons each one carries and
 * where a tap leads. Rows are picked by index, so the order of names asserted first is what the
 * later checks rest on. The greyed buttons are tapped before the working one, because that one
 * opens another page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'
import { top } from '@/components/tiku/test_qbank'

let w: VueWrapper
beforeEach(() => sign_in())
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/mokao/jilu"]')

describe('my exam records', () => {
  it('finished: its figures and a tap to the result; a retake: greyed ranking and "补考"; closed: "不能补考"', async () => {
    w = await open_screen('/pages/tiku/mokao/jilu', '.row')
    const rows = s().findAll('.row')
    expect(rows.map((r) => r.find('.name').text())).toEqual(['2026省考联考模考（已出成绩）', '2026国考模考（已结束）', '2026事业单位模考（解析未开放）'])
    expect(rows[0]!.find('.time').text()).toBe('答题时间：2026-12-20 10:58')
    expect(rows[0]!.findAll('.figs b').map((b) => b.text())).toEqual(['72%', '1小时52分', '72'])
    expect(rows[1]!.find('.time').text()).toBe('状态：未完成或未参加')
    // Each button is read as a pair of label and grey class, so a wrong label and a wrong state
    // both show up in one comparison.
    expect(rows[1]!.findAll('.btns button').map((b) => [b.text(), b.classes().includes('grey')])).toEqual([
      ['查看排名与解析', true],
      ['补考', false],
    ])
    expect(rows[2]!.findAll('.btns button').map((b) => [b.text(), b.classes().includes('grey')])).toEqual([
      ['查看排名与解析', false],
      ['不能补考', true],
    ])
    // greyed buttons do nothing
    await rows[1]!.findAll('.btns button')[0]!.trigger('click')
    await rows[2]!.findAll('.btns button')[1]!.trigger('click')
    // Still the top page after both greyed taps; had either one navigated, the route would differ.
    expect(top().route).toBe('pages/tiku/mokao/jilu')
    await rows[1]!.findAll('.btns button')[1]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { ma: '6', itemid: '7006' } })
  })
})
