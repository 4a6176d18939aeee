/*
 * Opens the record list and the ranking of question package 612 in a mounted app and checks rows,
 * toasts, dialogs and navigation. The helper s() finds the record section anew on each call, so a
 * check sees the screen as it is then, also after another screen has been opened and left. The
 * fake UI is installed before a screen opens, and the dialogs it collects are answered by the test
 * through close(true) or close(false).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { go } from '@/commn/fun/nav'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'
import { back, top, watch } from '@/components/tiku/test_qbank'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/group/jilu"]')

describe('the package records', () => {
  it('a record set as key shows on the key review; "删除" drops it; "清空" asks first', async () => {
    const clears = watch('post', 'tiku/group/del_all_jilu')
    w = await open_screen('/pages/tiku/group/jilu?groupid=612', '.row')
    expect(s().findAll('.row')).toHaveLength(10)
    await s().findAll('.acts button')[0]!.trigger('click')
    await settle()
    expect(fui.toasts.at(-1)!.text).toBe('已设置为重点')
    await s().findAll('.row')[0]!.find('.del').trigger('click')
    await settle()
    expect(s().findAll('.row')).toHaveLength(9)

    // The record marked above has to reach the key review, so the wait is for a drawn explanation
    // there, not just for the route.
    go('/pages/tiku/group/zhongdian?groupid=612', 1)
    await vi.waitUntil(() => w.find('section[data-route="pages/tiku/group/zhongdian"] .timujiexi').exists(), { timeout: 3000 })
    await back()

    await s().find('.qk').trigger('click')
    expect(fui.modals[0]!.options.content).toBe('确定清空本题库的全部做题记录吗？')
    // Closing with false is the cancel path: no clear request may have left by then.
    fui.modals[0]!.close(false)
    await settle()
    expect(clears).toEqual([])
    await s().find('.qk').trigger('click')
    fui.modals[1]!.close(true)
    await settle()
    await settle()
    // The screen was opened without if_ok, so the request carries it as an empty text.
    expect(clears).toEqual([expect.objectContaining({ groupid: '612', if_ok: '' })])
    await vi.waitUntil(() => s().find('.nodata').exists())
    expect(s().findAll('.row')).toHaveLength(0)
  })

  it('"错题集" lists wrong answers only, and "按答题模式" answers them as the package\'s record source', async () => {
    w = await open_screen('/pages/tiku/group/jilu?groupid=612&if_ok=2', '.row')
    const n = s().findAll('.row').length
    expect(n).toBeGreaterThan(0)
    // The unfiltered list of this package has ten rows, so fewer than ten shows that the filter
    // took effect.
    expect(n).toBeLessThan(10)
    await s().find('.mode').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { ma: '9', itemlx: '9', xsms: '2', itemid: '4,2,612' } })
  })

  it('the ranking numbers its rows from 1 in the server\'s order', async () => {
    w = await open_screen('/pages/tiku/group/bangdan?groupid=612', '.row')
    const b = w.find('section[data-route="pages/tiku/group/bangdan"]')
    expect(b.findAll('.rank').slice(0, 3).map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(b.find('.my').text()).toContain('25道')
  })
})
