/*
 * Checks how an address becomes the one a frame may show, first through web_address() alone and
 * then on the mounted screen. The screen cases pass the address through with_query and the router,
 * so they also cover its encoding and decoding on the way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { open_app } from '@/test/app'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { logger } from '@/platform/log'
import { with_query } from '@/commn/fun'
import { web_address } from '@/components/commn/web_url'

// The promise is returned, so the tests wait until the screen's module is loaded.
beforeAll(() => route_table.routes.find((r) => r.path === 'pages/commn/web')!.load())

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device())
})
afterEach(() => {
  w?.unmount()
  // Runs after every test, so fake timers do not leak even when an expectation fails halfway.
  vi.useRealTimers()
})

describe('the address shown', () => {
  it.each([
    ['a query gets "&v="', 'https://m.test/p?x=1', '', 'https://m.test/p?x=1&v=77'],
    ['a fragment stays last; a relative address is the asset host\'s', '/p#top', '', 'http://assets.test/p?v=77#top'],
    ['an empty query gets "v=" once', '/p?', '', 'http://assets.test/p?v=77'],
    ['an absolute address keeps its host', 'https://m.test/p?', '', 'https://m.test/p?v=77'],
    ['a signing page is shown unchanged', 'https://sign.test/s?t=a%26b#x', '签署', 'https://sign.test/s?t=a%26b#x'],
    ['javascript: is refused', 'javascript:alert(1)', '', ''],
    ['a signing page must be http(s) too', 'javascript:alert(1)', '签署', ''],
    ['a broken escape names no page', '%E4%zz', '', ''],
  ])('%s', (_l, url, name, want) => {
    // 77 is the value for "v". For '/p#top' it goes in before the fragment, giving '/p?v=77#top';
    // a signing page gets no "v", since its address must stay as it is. An empty result means
    // refused.
    expect(web_address(url, name, 77)).toBe(want)
  })
})

describe('the web page screen', () => {
  async function open(query: Record<string, string>) {
    w = await open_app(with_query('/pages/commn/web', query))
    return w.find('[data-route="pages/commn/web"]')
  }

  it('shows the page in a sandboxed frame under its name, logs the host alone, and drops its layer after 500 ms', async () => {
    // Just these two are faked; other ways of waiting stay real, so the app can still mount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const s = await open({ name: '用户协议', url: 'http://assets.test/xieyi/user_xieyi.html?lang=zh&token=abc' })
    const frame = s.find('iframe')
    // The "v" is the current time, which the fixed clock makes exact.
    expect(frame.attributes('src')).toBe('http://assets.test/xieyi/user_xieyi.html?lang=zh&token=abc&v=1700000000000')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(s.find('.zv-title').text()).toBe('用户协议')
    expect(logger.entries.map((e) => e.text)).toContain('[web] assets.test')
    // Query values such as the token must not reach the log.
    expect(logger.entries.some((e) => e.text.includes('token'))).toBe(false)
    expect(s.find('.web-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.find('.web-loading').exists()).toBe(false)
  })

  it('takes the url as the runtime decoded it: "%E4%zz" is kept and refused, not decoded again', async () => {
    const s = await open({ url: 'https://m.test/a%2526b' })
    // "%2526" has to survive: one more decoding would turn it into "%26" and change the address.
    expect(s.find('iframe').attributes('src')).toMatch(/^https:\/\/m\.test\/a%2526b\?v=\d+$/)
    w.unmount()
    const bad = await open({ url: '%E4%zz' })
    expect(bad.find('iframe').exists()).toBe(false)
    expect(fui.toasts.map((t) => t.text)).toEqual(['无法打开该页面'])
  })

  // A missing address and a refused one get different toasts, and in both cases the loading layer
  // must not stay up.
  it.each([
    [{ name: '详情' }, '缺少打开的页面'],
    [{ url: 'javascript:alert(1)' }, '无法打开该页面'],
  ])('%j: the toast "%s" and no frame', async (q, msg) => {
    const s = await open(q)
    expect(fui.toasts.map((t) => t.text)).toEqual([msg])
    expect(s.find('iframe').exists()).toBe(false)
    expect(s.find('.web-loading').exists()).toBe(false)
  })
})
