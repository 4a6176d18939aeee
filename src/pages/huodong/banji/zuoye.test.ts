/*
 * Covers the homework list, the answer key of a finished set and the comments on a submission,
 * each test mounting its own screen. The list test goes into four screens and back on one page
 * stack, then deletes a set on the same mounted list, so its steps depend on their order. Elements
 * are found through small functions that query again, since the screens redraw between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { drain, open_screen, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
})
afterEach(() => w?.unmount())

describe('homework', () => {
  it('the list: figures and "查看解析与排名" on a finished set, "去完成" elsewhere; each kind opens its screen; "删除" asks first', async () => {
    w = await open_screen('/pages/huodong/banji/zuoye?banjiid=3', '.zuoye-list')
    const page = () => screen_of(w, 'pages/huodong/banji/zuoye')
    await until(() => page().find('.zl-row'))
    const rows = () => page().findAll('.zl-row')
    // Rows 0 and 4 are the finished ones and can be deleted, yet just row 0 has figures: being
    // finished does not by itself bring them.
    expect(rows().map((r) => r.find('.zl-go').text())).toEqual(['查看解析与排名', '去完成', '去完成', '去完成', '查看解析与排名'])
    expect(rows().map((r) => r.find('.zl-figs').exists())).toEqual([true, false, false, false, false])
    expect(rows().map((r) => r.find('.zl-del').exists())).toEqual([true, false, false, false, true])
    const opens: unknown[] = []
    // One row of each kind is opened, and the test goes back before the next tap so that the list
    // is on top again. Route and options are stored together, as both differ by kind.
    for (const i of [0, 1, 2, 3]) {
      await rows()[i]!.trigger('click')
      await drain()
      const top = runtime.getCurrentPages().at(-1)!
      opens.push([top.route, top.options])
      runtime.navigateBack()
      await drain()
    }
    expect(opens).toEqual([
      ['pages/huodong/banji/zuoyedetail', { zuoyeid: '8001' }],
      ['pages/tiku/dati/index', { ma: '10', itemid: '8002' }],
      ['pages/huodong/banji/zuoye_media', { zuoyeid: '8003' }],
      ['pages/huodong/banji/zuoye_fabu', { zuoyeid: '8004', itemlx: '2' }],
    ])
    // Watching starts before the tap, so the count of 0 proves that nothing is sent while the
    // question is open. `close()` without an argument confirms, and the request follows.
    const sent = watch('huodong/zuoye/del_zuoye', 'post')
    await rows()[0]!.find('.zl-del').trigger('click')
    await drain()
    expect(fui.modals.at(-1)!.options.content).toBe('确定要删除？')
    expect(sent).toHaveLength(0)
    fui.modals.at(-1)!.close()
    await drain()
    expect(sent).toHaveLength(1)
    // The row stays in the list after the deletion and turns back into a set still to be done.
    expect(rows()[0]!.find('.zl-go').text()).toBe('去完成')
  })

  it('the answer key: options for types 1 and 2 only, "未作答" in red, one question open at a time', async () => {
    w = await open_screen('/pages/huodong/banji/zuoyedetail?zuoyeid=8001', '.zuoye-detail')
    const page = () => screen_of(w, 'pages/huodong/banji/zuoyedetail')
    await until(() => page().find('.zd-jilu'))
    await page().findAll('.meu2 button, [role="tab"]').find((t) => t.text() === '答案解析')!.trigger('click')
    await until(() => page().find('.zd-toggle'))
    const toggles = () => page().findAll('.zd-toggle')
    // `.zd-open` counts the open questions. It is 1 here and again after the second toggle, so
    // opening one must close the other.
    await toggles()[0]!.trigger('click')
    expect(page().findAll('.zd-open')).toHaveLength(1)
    expect(page().findAll('.zd-opt span').map((s) => s.text())).toEqual(['A、', 'B、', 'C、', 'D、'])
    expect(page().find('.zd-daan .ok').text()).toBe('C')
    await toggles()[1]!.trigger('click')
    expect(page().findAll('.zd-open')).toHaveLength(1)
    expect(page().findAll('.zd-opt span').map((s) => s.text())).toEqual(['A、', 'B、', 'C、'])
    // The second question has no answer from the user, so the text stands in the `.bad` element
    // where an answer would be.
    expect(page().find('.zd-daan .bad').text()).toBe('未作答')
    await toggles()[2]!.trigger('click')
    // The third question is of a type without options: its open panel holds just the right answer
    // and the user's own.
    expect(page().findAll('.zd-opt')).toHaveLength(0)
    expect(page().find('.zd-daan').text()).toBe('正确答案：B，我的答案：A')
  })

  it('a comment on a submission shows under it once saved', async () => {
    w = await open_screen('/pages/huodong/banji/zuoyedetail?zuoyeid=8001', '.zuoye-detail')
    const page = () => screen_of(w, 'pages/huodong/banji/zuoyedetail')
    // The count in the button is the check on saving: it reads 0 before and must read 1 after,
    // with no reload asked for by the test.
    await until(() => page().find('.zd-write'))
    expect(page().find('.zd-write').text()).toBe('写评价(0)')
    await page().find('.zd-write').trigger('click')
    await until(() => page().find('.inputs-txt'))
    await page().find('.inputs-txt').setValue('写得好')
    await page().find('.inputs-send').trigger('click')
    await drain()
    // A saved comment closes the input box, and its line shows the writer's name before the text.
    expect(page().find('.inputs-txt').exists()).toBe(false)
    expect(page().find('.zd-write').text()).toBe('写评价(1)')
    expect(page().find('.zd-ly').text()).toBe('上岸小王: 写得好')
  })
})
