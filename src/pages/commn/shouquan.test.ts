/*
 * Starts the app as an iPhone without stored consent and follows the consent screen that takes the
 * place of the entry tab. start() opens the entry tab and then calls on_show(), in that order,
 * because the first show is what the tests rely on to bring up the screen. Checks read the page
 * stack, the stored consent and the modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { on_show } from '@/startup'

let w: VueWrapper | undefined
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device({ platform: () => 'ios' }))
})
afterEach(() => w?.unmount())

/** the app as it starts: the entry tab, then the app's first show */
async function start() {
  const wrapper = await open_app('/pages/index')
  on_show()
  // The second half of the condition lets the wait end when another page is on top; waiting for
  // the box alone would then run into the 5000 ms limit.
  await vi.waitUntil(() => wrapper.find('.shouquan').exists() || top_route() !== 'pages/commn/shouquan', { timeout: 5000 })
  await settle()
  return wrapper
}
const routes = () => runtime.getCurrentPages().map((p) => p.route)
const tap = async (name: string) => {
  const b = w!.findAll('button').find((x) => x.text() === name)
  // Names the missing button, which is clearer than a failure on undefined.
  if (!b) throw new Error(`no button ${name}`)
  await b.trigger('click')
  await settle()
}

describe('the consent screen', () => {
  it('replaces the entry tab on an iPhone, once however often the app returns', async () => {
    w = await start()
    // A stack of one entry shows that the entry tab was replaced and not covered, so going back
    // cannot reach it.
    expect(routes()).toEqual(['pages/commn/shouquan'])
    expect(w.find('.sq-title').text()).toBe('用户协议与隐私政策')
    on_show()
    on_show()
    await settle()
    expect(routes()).toEqual(['pages/commn/shouquan'])
  })

  it('"同意" stores the consent and starts afresh on the entry tab; a return then stays there', async () => {
    w = await start()
    await tap('同意')
    // Later shows depend on this stored value: with it, on_show() below leaves the entry tab
    // alone.
    expect(storage.get('shouquan_state')).toBe('1')
    expect(routes()).toEqual(['pages/index'])
    on_show()
    await settle()
    expect(routes()).toEqual(['pages/index'])
  })

  it('"退出" stores nothing and says why the app cannot go on', async () => {
    w = await start()
    await tap('退出')
    // Nothing is stored on a refusal, not even a negative answer.
    expect(storage.get('shouquan_state')).toBeUndefined()
    expect(fui.modals.map((m) => m.options.content)).toEqual([expect.stringContaining('需要同意')])
    expect(top_route()).toBe('pages/commn/shouquan')
  })

  it('the legal pages open as HTML pages on the asset host, and back shows the screen again', async () => {
    w = await start()
    const rows = w.findAll('.sq-link')
    expect(rows.map((r) => r.text())).toEqual(['《用户协议》', '《隐私政策》', '《第三方SDK清单》'])
    await rows[1]!.trigger('click')
    await settle()
    const page = runtime.getCurrentPages().at(-1)!
    expect(page.route).toBe('pages/commn/web')
    expect(page.options).toEqual({ name: '隐私政策', url: expect.stringMatching(/xieyi\/yingshi_xieyi\.html$/) })
    // a return to the app while the legal page is up leaves it there
    on_show()
    await settle()
    expect(routes()).toEqual(['pages/commn/shouquan', 'pages/commn/web'])
    runtime.navigateBack()
    await settle()
    expect(top_route()).toBe('pages/commn/shouquan')
  })
})
