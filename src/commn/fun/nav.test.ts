/*
 * Checks navigation, messages, clipboard, the loading mask and the login checks against a fake
 * runtime that keeps a real stack of screens and a fake UI that logs its events. Most cases are
 * tables of a mode and the one call it should cause, with numbers and numeric texts both covered.
 * Storage decides whether somebody is signed in, so tests write or remove "admin" there. The mask
 * count is shared by all callers of the module and has to be reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { memory_storage, set_storage, storage } from '@/platform/storage'
import { set_device } from '@/platform/device'
import { make_admin, make_fake_device, make_fake_runtime, make_fake_ui, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { install_fun } from '.'
import { aload, aload_count, aload_reset, check_admin, claim_mask, go, login_gate, safe_set_clipboard, tishi, with_query } from './nav'

let rt: FakeRuntime
let fui: FakeUi

beforeEach(() => {
  // Fresh storage means nobody is signed in unless a test stores a user.
  set_storage(memory_storage())
  // The detail screen on top is the base for relative paths: "list?page=2" becomes
  // /pages/tiku/mokao/list?page=2 and "../index" becomes /pages/tiku/index.
  rt = make_fake_runtime({ stack: ['pages/index', 'pages/tiku/mokao/detail?mokaoid=1'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  // The count outlives a test, so it is cleared here, after the new UI is set. The event log is
  // emptied next, because a reset may itself log a hide.
  aload_reset()
  fui.events.splice(0)
})

/**
 * Going back has no address, so it is listed by its function name alone.
 */
const opened = () => rt.calls.filter((c) => c.ok).map((c) => (c.url === undefined ? c.fn : `${c.fn} ${c.url}`))

describe('go', () => {
  const detail = '/pages/ke/wangxiao/detail?keid=5'
  // null means that nothing may open. An absent mode, empty text and the number 0 all act as mode
  // 1, but the text "0" is refused. Tabs open only by mode 3 or 4 and lose their query, and mode 3
  // refuses a screen that is not a tab.
  it.each([
    ['mode absent', detail, undefined, 'navigateTo ' + detail],
    ['empty text', detail, '', 'navigateTo ' + detail],
    ['the number 0', detail, 0, 'navigateTo ' + detail],
    ['mode 1', detail, 1, 'navigateTo ' + detail],
    ['mode "2" (text)', detail, '2', 'redirectTo ' + detail],
    ['mode 2', detail, 2, 'redirectTo ' + detail],
    ['mode 3 to a tab, query dropped', '/pages/mall?x=1', 3, 'switchTab /pages/mall'],
    ['mode "3" to the entry tab', '/pages/index', '3', 'switchTab /pages/index'],
    ['mode 4 keeps the query of a screen', detail, 4, 'reLaunch ' + detail],
    ['mode 4 drops the query of a tab', '/pages/my?tab=2', 4, 'reLaunch /pages/my'],
    ['mode 5 ignores the path', '/pages/nowhere', 5, 'navigateBack'],
    ['mode "5" with no path', '', '5', 'navigateBack'],
    ['relative path', 'list?page=2', 1, 'navigateTo /pages/tiku/mokao/list?page=2'],
    ['relative ./', './list', 2, 'redirectTo /pages/tiku/mokao/list'],
    ['relative ../', '../index', 1, 'navigateTo /pages/tiku/index'],
    ['the text "0"', detail, '0', null],
    ['mode 6', detail, 6, null],
    ['a mode that is not a number', detail, 'x', null],
    ['a tab by mode 1', '/pages/index', 1, null],
    ['a tab by mode 2', '/pages/my', 2, null],
    ['a screen by mode 3', detail, 3, null],
    ['an unknown route', '/pages/nope', 1, null],
    ['an unknown route by mode 4', '/pages/nope', 4, null],
    ['an empty path', '', 1, null],
    ['a path that is no text', 12, 1, null],
  ])('%s', (_label, path, mode, expected) => {
    const before = rt.routes()
    go(path, mode)
    expect(opened()).toEqual(expected ? [expected] : [])
    if (!expected) expect(rt.routes()).toEqual(before)
  })

  // The login check comes before the mode is looked at, so even mode 5, which would go back, and
  // mode 6, which is otherwise refused, end at the login screen.
  it.each([
    ['mode 1', 1],
    ['mode 2', 2],
    ['mode 5', 5],
    ['mode 6', 6],
  ])('login flag 1 with nobody signed in opens the login screen instead (%s)', (_l, mode) => {
    go('/pages/ke/wangxiao/detail?keid=5', mode, 1)
    expect(opened()).toEqual(['navigateTo /pages/admin/login'])
  })

  it('login flag "1" with a user signed in goes on as asked; flag 2 never asks', () => {
    storage.set('admin', make_admin())
    // Mode 5 ignores the path, so this call only goes back. The user is then removed, to show that
    // flag 2 opens the screen without asking.
    go('/pages/ke/wangxiao/detail?keid=5', 5, '1')
    storage.remove('admin')
    go('/pages/ke/wangxiao/detail?keid=5', 1, 2)
    expect(opened()).toEqual(['navigateBack', 'navigateTo /pages/ke/wangxiao/detail?keid=5'])
  })

  it('an empty stored user counts as nobody signed in', () => {
    storage.set('admin', '')
    go('/pages/ke/wangxiao/detail?keid=5', 1, 1)
    expect(opened()).toEqual(['navigateTo /pages/admin/login'])
  })

  it('a link built by with_query cannot add query keys', () => {
    // The "&" and "=" inside keid become %26 and %3D, and the undefined value leaves no key
    // behind. After opening, the screen reads the same two values back.
    const url = with_query('/pages/ke/wangxiao/detail', { keid: '5&admin=1', name: '课 程', none: undefined })
    expect(url).toBe('/pages/ke/wangxiao/detail?keid=5%26admin%3D1&name=%E8%AF%BE%20%E7%A8%8B')
    go(url)
    expect(rt.stack[rt.stack.length - 1].options).toEqual({ keid: '5&admin=1', name: '课 程' })
  })
})

describe('tishi', () => {
  it.each([undefined, '', 0, 1, '1'])('mode %j: a 2-second toast without icon', (mode) => {
    tishi('已保存', mode)
    expect(fui.toasts).toEqual([{ text: '已保存', duration: 2000, icon: 'none' }])
    expect(fui.modals).toEqual([])
  })
  it.each([2, '2'])('mode %j: the one-button modal', (mode) => {
    tishi('请先选择', mode)
    expect(fui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '请先选择', showCancel: false }])
    expect(fui.toasts).toEqual([])
  })
  // The text "0" is not the number 0: the number gives a toast, the text gives nothing.
  it.each([3, '0', 6])('mode %j: nothing', (mode) => {
    tishi('x', mode)
    expect(fui.events).toEqual([])
  })
  // The first two values make a plain String() throw, so they are shown as JSON. When JSON fails
  // as well, the text is empty. Messages can come from server data, and showing one must not break
  // the caller.
  it.each([
    ['an object without callable toString/valueOf', { toString: 1, valueOf: 2 }, '{"toString":1,"valueOf":2}'],
    ['a null-prototype record', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
    ['a hostile toJSON', { toJSON: () => { throw new Error('x') } }, ''],
    ['a number', 12, '12'],
    ['null', null, ''],
  ])('a text of any shape never throws: %s', (_l, text, shown) => {
    expect(() => tishi(text, 1)).not.toThrow()
    expect(() => tishi(text, 2)).not.toThrow()
    expect(fui.toasts.map((t) => t.text)).toEqual([shown])
    expect(fui.modals.map((m) => m.options.content)).toEqual([shown])
  })
})

describe('one login screen', () => {
  const LOGIN = '/pages/admin/login'
  // The columns are the stack before and the routes after. In the second row the two screens above
  // the login close and those below it stay.
  it.each([
    ['the login on top: nothing opens', ['pages/index', 'pages/admin/login'], ['pages/index', 'pages/admin/login']],
    [
      'the login under other screens: they close and it is on top',
      ['pages/index', 'pages/tiku/mokao/detail?mokaoid=1', 'pages/admin/login', 'pages/tiku/mokao/list', 'pages/ke/wangxiao/detail?keid=2'],
      ['pages/index', 'pages/tiku/mokao/detail', 'pages/admin/login'],
    ],
  ])('%s', (_l, stack, after) => {
    rt = make_fake_runtime({ stack })
    set_runtime(rt)
    // The three ways to reach the login screen are tried in a row: its own path, the login flag
    // and check_admin. None may stack a second copy.
    go(LOGIN, 1)
    go('/pages/tiku/mokao/detail', 1, 1)
    check_admin(() => undefined, 1)
    expect(rt.routes()).toEqual(after)
    expect(opened().filter((c) => c.startsWith('navigateTo'))).toEqual([])
  })
})

describe('safe_set_clipboard', () => {
  it.each([
    ['copied, default message', true, undefined, '链接复制成功，发给朋友或群吧'],
    ['copied, own message', true, '口令已复制', '口令已复制'],
    ['refused', false, undefined, '复制失败，请重试'],
  ])('%s', async (_l, ok, msg, shown) => {
    // The device answers false for a refused copy instead of throwing. The next test covers the
    // throwing case, and both must show the same message.
    const dev = make_fake_device({ setClipboard: async () => ok })
    set_device(dev)
    await safe_set_clipboard('https://m.test/web/pages/index', msg)
    expect(fui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: shown, showCancel: false }])
  })
  it('a clipboard that throws reads as a failure', async () => {
    set_device(make_fake_device({ setClipboard: () => Promise.reject(new Error('denied')) }))
    await safe_set_clipboard('x')
    expect(fui.modals[0].options.content).toBe('复制失败，请重试')
  })
})

describe('aload', () => {
  // Only the step from 0 to 1 shows the mask, and the count goes 1, 2, 1, 0. The extra release
  // leaves it at 0 but still calls hide, hence the second hide_loading. A negative count would
  // swallow the next take.
  it('two takes and one release keep the mask; the second release hides it; a third stays at 0', () => {
    aload()
    aload(1)
    expect(fui.events).toEqual(['show_loading'])
    aload(2)
    expect([aload_count(), fui.loading]).toEqual([1, true])
    aload('2')
    expect([aload_count(), fui.loading]).toEqual([0, false])
    aload(2)
    expect(aload_count()).toBe(0)
    expect(fui.events).toEqual(['show_loading', 'hide_loading', 'hide_loading'])
  })
  it.each([3, '0', 'x'])('mode %j does nothing', (mode) => {
    aload(mode)
    expect([aload_count(), fui.events]).toEqual([0, []])
  })
  // Two takes are dropped by one reset, so the next take is again a step from 0 to 1 and shows the
  // mask.
  it('takes after a reset show the mask again', () => {
    aload('')
    aload(0)
    aload_reset()
    expect([aload_count(), fui.loading]).toEqual([0, false])
    aload()
    expect(fui.events).toEqual(['show_loading', 'hide_loading', 'show_loading'])
  })
  it('a mask that fails to hide is ignored', () => {
    // The count has to drop even when hiding throws, or the mask would count as taken from then
    // on.
    set_ui({ ...fui, hideLoading: () => { throw new Error('gone') } })
    aload()
    expect(() => aload(2)).not.toThrow()
    expect(aload_count()).toBe(0)
  })
})

describe('mask claims', () => {
  // The first claim owns one take. With a second take the count is 2, and releasing the claim
  // twice lowers it only to 1. The second claim is made void by the reset, so its late release
  // must not hide the mask that a newer take has just shown.
  it('a request claims the take made right before it, once; a reset leaves nothing to release', () => {
    expect(claim_mask()).toBeNull()
    aload()
    const c = claim_mask()!
    expect(claim_mask()).toBeNull()
    aload()
    c.release()
    c.release()
    expect(aload_count()).toBe(1)
    const d = claim_mask()!
    aload_reset()
    aload()
    d.release()
    expect([aload_count(), fui.loading]).toEqual([1, true])
  })
})

describe('check_admin', () => {
  it('a signed-in user: true, nothing opens', () => {
    storage.set('admin', make_admin())
    const seen: boolean[] = []
    check_admin((ok) => seen.push(ok), 1)
    expect(seen).toEqual([true])
    expect(rt.calls).toEqual([])
  })
  it('nobody, mode 1: false first, then the login screen', () => {
    const seen: [boolean, number][] = []
    // Each entry pairs the answer with the number of runtime calls made so far. The 0 proves that
    // the caller hears false before the login screen opens.
    check_admin((ok) => seen.push([ok, rt.calls.length]), 1)
    expect(seen).toEqual([[false, 0]])
    expect(opened()).toEqual(['navigateTo /pages/admin/login'])
  })
  it('nobody, no mode: false and nothing opens', () => {
    const seen: boolean[] = []
    check_admin((ok) => seen.push(ok))
    expect(seen).toEqual([false])
    expect(rt.calls).toEqual([])
  })
})

describe('install_fun', () => {
  it('puts the shared operations on every component', async () => {
    const Comp = defineComponent({
      render() {
        // The click handler uses this.go and this.with_query without importing them, which works
        // only through the plugin. The text "2" also shows that modes written in templates are
        // accepted.
        return h('button', { onClick: () => this.go(this.with_query('/pages/ke/wangxiao/detail', { keid: 5 }), '2') })
      },
    })
    const w = mount(Comp, { global: { plugins: [install_fun] } })
    await w.find('button').trigger('click')
    expect(opened()).toEqual(['redirectTo /pages/ke/wangxiao/detail?keid=5'])
    expect(typeof w.vm.get_request).toBe('function')
  })
})

describe('login_gate', () => {
  it('runs at once for a signed-in user', () => {
    storage.set('admin', make_admin())
    let ran = 0
    // Checked without any waiting, so the action must run inside the call itself and no modal may
    // appear.
    login_gate(() => (ran += 1))
    expect([ran, fui.modals.length]).toEqual([1, 0])
  })

  it.each([
    ['confirm opens the login screen', true, 'navigateTo /pages/admin/login'],
    ['cancel goes back one screen', false, 'navigateBack'],
  ])('signed out: %s', async (_l, confirm, want) => {
    let ran = 0
    login_gate(() => (ran += 1))
    expect(fui.modals[0].options).toMatchObject({ title: '提示', content: '该功能需要先登录才能使用哦', showCancel: true })
    fui.modals[0].close(confirm)
    // The follow-up runs in promise callbacks after the modal closes, so two microtask turns are
    // given before the calls are read.
    await Promise.resolve()
    await Promise.resolve()
    expect(opened()).toEqual([want])
    // Neither answer runs the gated action, not even confirming, which only opens the login
    // screen.
    expect(ran).toBe(0)
  })
})
