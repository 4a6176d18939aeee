/*
 * Mounts the banner carousel on a fake runtime and checks its slide count, its starting offset and
 * where a tap leads. Both rows share one body and expect the first banner's route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { install_app } from '@/install'
import { set_runtime } from '@/platform/runtime'
import { make_fake_runtime, type FakeRuntime } from '@/test/fakes'
import { settle } from '@/test/app'
import jdt from './jdt.vue'

let rt: FakeRuntime
beforeEach(() => {
  rt = make_fake_runtime({ routes: ['pages/tiku/mokao/index', 'pages/tiku/evday/index'] })
  // A new runtime before each row keeps the calls of an earlier tap out of the count.
  set_runtime(rt)
})
const banner = (url: string) => ({ jdt_img: '/a.png', url, open_lx: 1 })

describe('the banner carousel', () => {
  it.each([
    ['a single banner stands in view', [banner('/pages/tiku/mokao/index')], 1, /calc\(0px - 0 \*/],
    ['two banners start at the first, after the copy of the last', [banner('/pages/tiku/mokao/index'), banner('/pages/tiku/evday/index')], 4, /calc\(0px - 1 \*/],
  ])('%s', async (_n, rows, slides, transform) => {
    const w = mount(jdt, { props: { jdt_arr: rows, juli: '' }, global: { plugins: [createPinia(), install_app] } })
    await settle()
    expect(w.findAll('.slide')).toHaveLength(slides)
    // Only the factor in the offset is matched: 0 for one banner, 1 for two.
    expect(w.find('.track').attributes('style')).toMatch(transform)
    // With two banners index 0 holds the copy of the last, so the first banner is tapped at 1.
    await w.findAll('.slide')[slides === 1 ? 0 : 1]!.trigger('click')
    expect(rt.calls.filter((c) => c.ok).map((c) => c.url)).toEqual(['/pages/tiku/mokao/index'])
    w.unmount()
  })
})
