/*
 * Mounts the shortcut overlay with two items and checks what it draws, what it emits and where a
 * tap leads. The overlay does not close itself: the mask and the close icon only emit "change" to
 * the host, while an item tap navigates and emits nothing. Each test gets a fresh fake runtime,
 * whose call list shows which screen was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { set_runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { make_admin, make_fake_runtime, type FakeRuntime } from '@/test/fakes'
import mykemeu from './mykemeu.vue'

// the icon font comes from the global `icons`; here each glyph is drawn as its name
const icons = defineComponent({
  props: { lx: { type: String, default: '' }, size: { type: [Number, String], default: 0 } },
  setup: (p) => () => h('i', { 'data-icon': p.lx, 'data-size': String(p.size) }),
})

/**
 * Two items with different paths, so a tap on the second shows that its own path is used.
 */
const my_arr = [
  { meu_img: 'iconcuoti', meu_name: '我的错题', path: '/pages/tiku/index' },
  { meu_img: 'iconshoucang', meu_name: '我的收藏', path: '/pages/tiku/mokao/list' },
]

let rt: FakeRuntime
beforeEach(() => {
  rt = make_fake_runtime()
  set_runtime(rt)
})

const open = () => mount(mykemeu, { props: { my_arr }, global: { stubs: { icons } } })

describe('the "我的" shortcut overlay', () => {
  it('shows the heading, the close icon and each item as its icon at size 50 over its name', () => {
    const w = open()
    expect(w.find('.title').text()).toBe('我的')
    expect(w.find('[aria-label="关闭"] i').attributes('data-icon')).toBe('iconguanbi')
    expect(w.findAll('.item').map((i) => [i.find('i').attributes('data-icon'), i.find('i').attributes('data-size'), i.text()])).toEqual([
      ['iconcuoti', '50', '我的错题'],
      ['iconshoucang', '50', '我的收藏'],
    ])
  })

  it.each(['.mask', '[aria-label="关闭"]'])('a tap on %s asks the host to close it', async (sel) => {
    const w = open()
    await w.find(sel).trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    expect(rt.calls).toEqual([])
  })

  // The rows differ only in whether "admin" is stored: with it the tap goes to the item's path,
  // without it to the login screen.
  it.each([
    ['signed in, opens the item\'s screen', true, '/pages/tiku/mokao/list'],
    ['signed out, opens the login screen', false, '/pages/admin/login'],
  ])('an item tap, %s, and leaves the overlay open', async (_l, signed_in, url) => {
    if (signed_in) storage.set('admin', make_admin())
    const w = open()
    await w.findAll('.item')[1].trigger('click')
    // The whole call list is compared, so a second navigation would fail too.
    expect(rt.calls).toEqual([{ fn: 'navigateTo', url, ok: true }])
    expect(w.emitted('change')).toBeUndefined()
  })
})
