/*
 * Runs the page header inside the app on the question bank tab and checks its title, search icon,
 * category menu and link to the category picker. A helper boots the app, waits for the header and
 * then fills the store; the tests tap or change the store and read the outcome from the page, the
 * store, storage or the page stack. The store's kemu_box flag joins header and picker: a tap on
 * the title or the plus icon sets it, and the picker on this tab shows because of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { sample_peizhi } from '@dev/state'
import { open_app, settle, top_route } from '@/test/app'
import { install_app } from '@/install'
import { track_http } from '@/test/fakes'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { use_app_store } from '@/store'
import headers from './headers.vue'

let w: VueWrapper | undefined
let other: VueWrapper | undefined
afterEach(() => {
  other?.unmount()
  w?.unmount()
  // Clearing both variables keeps a later test that mounts no second header from unmounting an old
  // wrapper again.
  other = w = undefined
})

/**
 * The categories go into the store after the app is up, so the header has to react to a change and
 * not just to its starting state. The sample is cloned because the store would otherwise share its
 * objects with every later test.
 */
async function open_entry_tab(my = sample_peizhi.my_peizhi) {
  w = await open_app('/pages/index')
  await vi.waitUntil(() => w!.find('.headers').exists(), { timeout: 5000 })
  const store = use_app_store()
  store.set_app_peizhi(structuredClone({ all_peizhi: sample_peizhi.all_peizhi, my_peizhi: my }))
  await settle()
  return store
}
/**
 * Looks inside the section of the question bank page, so that items of another page in the same
 * app are not counted.
 */
const entry = () => w!.find('section[data-route="pages/index"]')
const items = () => entry().findAll('.xl-item').map((i) => i.text())
const active = () => entry().findAll('.xl-item.active').map((i) => i.text())
// the picker mounts when it first opens; until then it is not there at all
const picker_shown = () => {
  const p = entry().find('.peizhi')
  return p.exists() && p.isVisible()
}

describe('the header of the question bank tab', () => {
  it('shows the title, search, the shortcut button and the category menu, and leaves room below them', async () => {
    const store = await open_entry_tab()
    expect(entry().find('.hd-title').text()).toBe('题库')
    expect(items()).toEqual(sample_peizhi.my_peizhi.map((m) => m.xl))
    expect(entry().find('.hd-spacer').exists()).toBe(true)
    expect(picker_shown()).toBe(false)

    await entry().find('.hd-mytiku').trigger('click')
    expect(w!.findComponent(headers).emitted('mytikumeuchange')).toEqual([[true]])

    await entry().find('.hd-title').trigger('click')
    expect(store.kemu_box).toBe(true)
    // its code loads on this first opening
    await vi.waitUntil(picker_shown, { timeout: 2000 })
  })

  it('the search icon opens the question search on top', async () => {
    await open_entry_tab()
    await entry().find('.hd-tool .iconsearch').trigger('click')
    await settle()
    expect(top_route()).toBe('pages/commn/sou')
    expect(runtime.getCurrentPages().at(-1)?.options).toEqual({ xindex: '1' })
  })

  it('the "发现" header mounts no picker: its title sets the flag and the picker is open on the question bank tab', async () => {
    const store = await open_entry_tab()
    runtime.switchTab('/pages/banji')
    await settle()
    // The lone header gets the app's active pinia. With a new one, its tap would set a flag that
    // the picker on the question bank tab does not see.
    other = mount(headers, { props: { title: '发现', moban: 1 }, global: { plugins: [getActivePinia()!, install_app] } })
    expect(other.find('.peizhi').exists()).toBe(false)
    expect(other.find('.xlmeu').exists()).toBe(false)
    expect(other.find('.hd-mytiku').exists()).toBe(false)
    expect(other.find('.hd-spacer').exists()).toBe(false)

    await other.find('.hd-title').trigger('click')
    expect(store.kemu_box).toBe(true)
    await settle()
    // The flag is already true here, yet the picker stays hidden because its tab is not the one on
    // screen.
    expect(picker_shown()).toBe(false)

    runtime.switchTab('/pages/index')
    await settle()
    expect(picker_shown()).toBe(true)
    // Leaves and comes back without settling in between: a quick round trip must not close the
    // picker.
    runtime.switchTab('/pages/banji')
    runtime.switchTab('/pages/index')
    await settle()
    expect(picker_shown()).toBe(true)
  })
})

describe('the category menu', () => {
  it('with no added category shows only the plus icon, which opens the picker', async () => {
    const store = await open_entry_tab([])
    expect(items()).toEqual([])
    await entry().find('.xl-add .icontianjia').trigger('click')
    expect(store.kemu_box).toBe(true)
  })

  it('with no category chosen marks nothing and rests at its start', async () => {
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    await open_entry_tab()
    expect(active()).toEqual([])
    // Resting at the start means no scroll call whatsoever, not a scroll to position 0.
    expect(scroll).not.toHaveBeenCalled()
  })

  it('marks the chosen category by value, and scrolls to it when the choice changes', async () => {
    // The id is stored as the text "7" while the menu's own item has the number 7, so a strict
    // comparison would mark nothing.
    storage.set('zorvik_my_peizhi', { xlid: '7', xl: '国考申论' })
    const store = await open_entry_tab()
    store.set_my_peizhi({ xlid: '7', xl: '国考申论' })
    await settle()
    expect(active()).toEqual(['国考申论'])
    expect(entry().find('.xl-item.active .zv-strip-bar').exists()).toBe(true)

    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    store.set_my_peizhi({ xlid: 10, xl: '国考结构化面试' })
    await settle()
    expect(active()).toEqual(['国考结构化面试'])
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))

    // the choice is gone: nothing is marked and the row goes back to its start
    scroll.mockClear()
    // Moves the row away from its start, so that the expected return to left 0 is a real change of
    // position.
    entry().find('.xl-strip').element.scrollLeft = 120
    store.set_my_peizhi({})
    await settle()
    expect(active()).toEqual([])
    expect(scroll).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' })
  })

  it('a tap on an item, the active one too, chooses it, stores it and closes the picker, without a request', async () => {
    const net = track_http()
    const store = await open_entry_tab()
    // The same name comes twice on purpose: the second round taps an item that is already active,
    // which must still store the choice and close the picker.
    for (const name of ['国考申论', '国考申论']) {
      store.change_kemu_box(true)
      await entry().findAll('.xl-item').find((i) => i.text() === name)!.trigger('click')
      expect(store.my_peizhi).toMatchObject({ xlid: 7, xl: '国考申论', tiku_lx: 2 })
      expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xlid: 7, xl: '国考申论' })
      expect(store.kemu_box).toBe(false)
    }
    expect(active()).toEqual(['国考申论'])
    // the menu itself sends nothing (the tab then loads the new category's content)
    expect(net.requests.filter((r) => r.url.includes('admin/peizhi/'))).toEqual([])
  })
})
