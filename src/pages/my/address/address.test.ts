/*
 * Walks through the address list and its form as a user would, from a signed-in start.
 * `open_screen` gives a harness with the mounted app, the recorded requests and the fake UI, and
 * the tests wait on it with `done` and `shows` after a step that loads or navigates. Saving is
 * judged by the data sent to the server, and leaving the form by the modals shown and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from '@/platform/runtime'
import { calls, done, open_screen, shows, sign_in, top_page, type Harness } from '@/components/pay/test_orders'

let h: Harness | undefined
beforeEach(sign_in)
// Cleared after unmounting, so a test that fails before opening its screen does not unmount the
// previous one a second time.
afterEach(() => {
  h?.w.unmount()
  h = undefined
})
/**
 * Looked up at each call, because the top page changes from the list to the form and back within
 * one test.
 */
const page = () => top_page(h!.w)
const routes = () => runtime.getCurrentPages().map((p) => p.route)
const card = (name: string) => page().findAll('.ad-card').find((c) => c.text().includes(name))!

describe('the address book', () => {
  it('makes another address the default, and deletes without asking', async () => {
    h = await open_screen('/pages/my/address/index')
    await shows(h.w, '.ad-card')
    expect(card('王小明').find('[role=radio]').attributes('aria-checked')).toBe('true')
    await card('李华').find('.ad-moren').trigger('click')
    await done(h.net)
    expect(card('李华').find('[role=radio]').attributes('aria-checked')).toBe('true')
    expect(card('王小明').find('[role=radio]').attributes('aria-checked')).toBe('false')
    // The second action on a card deletes; the first one, used further down, edits.
    await card('张晓').findAll('.ad-act')[1]!.trigger('click')
    await done(h.net)
    // No modal was raised and the three cards are already down to two, so the delete ran without a
    // question.
    expect(h.ui.modals).toHaveLength(0)
    expect(page().findAll('.ad-card')).toHaveLength(2)
  })

  it('opens an empty form with its placeholders, and checks before saving', async () => {
    h = await open_screen('/pages/my/address/index')
    await shows(h.w, '.ad-add')
    await page().find('.ad-add').trigger('click')
    await done(h.net)
    await shows(h.w, '.af')
    expect(page().find('input[placeholder="输入姓名"]').exists()).toBe(true)
    expect(page().find('.af-diqu').text()).toContain('选择地区')
    // Each of the three presses meets a different check: no name, then a phone number of 7 digits,
    // then no region. The toasts must come in that order, one per press.
    await page().find('.af-tj').trigger('click')
    await page().find('input[placeholder="输入姓名"]').setValue('赵六')
    await page().find('input[placeholder="输入手机号"]').setValue('1380000')
    await page().find('.af-tj').trigger('click')
    await page().find('input[placeholder="输入手机号"]').setValue('13800001234')
    await page().find('.af-tj').trigger('click')
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['请输入收货人姓名', '请输入11位手机号', '请选择地区'])
    expect(calls(h.net, 'commn/address/save_address')).toHaveLength(0)
  })

  it('edits "3#楼 A&B" through its link and saves it back unchanged', async () => {
    h = await open_screen('/pages/my/address/index')
    await shows(h.w, '.ad-card')
    await card('李华').findAll('.ad-act')[0]!.trigger('click')
    await done(h.net)
    await shows(h.w, '.af')
    // Unencoded, "#" would cut the link off and "&" would split it into two parameters. Seeing the
    // whole text here shows that the address survived the trip.
    expect(page().find<HTMLInputElement>('input[placeholder="输入详细地址"]').element.value).toBe('江苏省南京市鼓楼区中山路3#楼 A&B')
    // a region is needed: the sample was stored as one text
    const form = page().findComponent({ name: 'xuanaddress' })
    // Raises the region picker's own event instead of tapping through its columns.
    form.vm.$emit('choseVal', { text: '江苏省南京市鼓楼区', names: [], code: '320106' })
    // The region is now held in `diqu`, so the detail is shortened to the street; otherwise the
    // saved address would contain the region twice.
    await page().find('input[placeholder="输入详细地址"]').setValue('中山路3#楼 A&B')
    await page().find('.af-tj').trigger('click')
    await done(h.net)
    expect(calls(h.net, 'commn/address/save_address').map((r) => r.data)).toMatchObject([
      { addressid: '52', my_name: '李华', diqu: '江苏省南京市鼓楼区', xxdiqu: '中山路3#楼 A&B' },
    ])
    // The form goes back by itself after saving, so the stack is polled until the list is on top.
    await vi.waitUntil(() => routes().at(-1) === 'pages/my/address/index')
    await shows(h.w, '.ad-card')
    expect(card('李华').text()).toContain('江苏省南京市鼓楼区中山路3#楼 A&B')
  })
})

describe('the address form holding typed text', () => {
  it('asks before the back arrow leaves it; cancel stays, confirm leaves', async () => {
    h = await open_screen('/pages/my/address/detail?data=')
    await shows(h.w, '.af')
    await page().find('input[placeholder="输入姓名"]').setValue('赵六')
    await page().find('.zv-back').trigger('click')
    await done(h.net)
    expect(h.ui.modals.map((m) => m.options.content)).toEqual(['地址还没有保存，确定离开吗？'])
    // Cancels the first question. The text is still in the form, so the next back tap asks again
    // and its modal is number 1 in the list.
    h.ui.modals[0]!.close(false)
    await done(h.net)
    expect(routes().at(-1)).toBe('pages/my/address/detail')
    await page().find('.zv-back').trigger('click')
    h.ui.modals[1]!.close(true)
    await done(h.net)
    // The form was opened directly, without the list beneath it, so leaving ends on the index
    // page.
    expect(routes().at(-1)).toBe('pages/index')
  })
})
