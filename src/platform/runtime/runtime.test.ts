/*
 * Drives the screen stack through the public `runtime` and, where a test plays the host or the
 * browser, through `internal_runtime()`. The screens made here write each lifecycle event as text
 * into the shared `events` array, and the tests compare its order, its tail or a filtered part.
 * Stack changes are synchronous, but a screen's hooks exist only after it has mounted, so tests
 * settle before they expect load or show. The stack and `events` start afresh before each test;
 * app hooks and `holding` do not, so tests that depend on them set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { open_app, settle, top_route } from '@/test/app'
import { onHide, onLeaveAsk, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, reset_runtime, runtime } from '.'
import { build_url, parse_url } from './url'
import { internal_runtime, stack_state } from './stack'
import type { RouteTable } from './types'

const events: string[] = []
/**
 * The hooks must be registered inside setup: `add` looks for the current component instance and
 * silently ignores a call made outside one.
 */
const screen = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      onNavigationBarButtonTap((e) => events.push(`${name}:button:${e.type}`))
      // The other screens leave their `leave` list empty, so `holds_leave` answers false for them.
      if (name === 'held')
        onLeaveAsk(() => {
          if (holding.broken) throw new Error('broken')
          return holding.on
        })
      return () => h('p', { class: 'screen' }, name)
    },
  })
/**
 * Resolves to the component itself, without a `default` wrapper; `load_comp` accepts both. The
 * component cache is keyed by path and survives `reset_runtime`, so a component made in one test
 * serves later ones. Its closures must therefore reach module-level state, not values made per
 * test.
 */
const load = (name: string) => () => Promise.resolve(screen(name))
// the screen "held" holds its leave while `holding.on`; a broken handler must not trap the user
const holding = { on: true, broken: false }
const table: RouteTable = {
  entry: 'pages/index',
  default_title: '默认',
  defaults: { titlebar_bg: '#FFFFFF', titlebar_text: 'black', background: '#F8F8F8' },
  tabbar: {
    color: '#bfbfbf',
    selected_color: '#00c97c',
    background: '#fff',
    border: 'rgba(0,0,0,.4)',
    height: 50,
    items: ['index', 'mall', 'banji', 'my'].map((p) => ({ path: 'pages/' + p, text: p, icon: '', selected_icon: '' })),
  },
  routes: [
    { path: 'pages/index', title: '首页', flags: { titlebar: 'custom' }, load: load('index') },
    { path: 'pages/mall', title: '课程', load: load('mall') },
    { path: 'pages/banji', title: '发现', load: load('banji') },
    { path: 'pages/my', title: '我的', load: load('my') },
    { path: 'pages/a', title: '甲', load: load('a') },
    { path: 'pages/b', title: '乙', flags: { share: true, pull_refresh: true }, load: load('b') },
    { path: 'pages/held', title: '丙', load: load('held') },
    { path: 'pages/pre', title: '丁', load: load('pre') },
  ],
}

let w: VueWrapper
// `events` is emptied in place because cached screens keep writing to this same array.
beforeEach(() => {
  reset_runtime()
  events.length = 0
})
// The link tests mount nothing, so `w` can still be undefined here.
afterEach(() => w?.unmount())

/**
 * Ordered from the root to the top: the last route is the visible screen.
 */
const routes = () => runtime.getCurrentPages().map((p) => p.route)

describe('links', () => {
  // The string is split before values are decoded, so `b=x%26y` gives one value `x&y`. A malformed
  // escape keeps its raw text without losing the other keys, an empty key is dropped, and a key
  // without "=" gets an empty string.
  it.each([
    ['a=1&b=x%26y', { a: '1', b: 'x&y' }],
    ['name=%E9%A2%98%E5%BA%93', { name: '题库' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['flag&=x&k=', { flag: '', k: '' }],
  ])('parses %s, decoding each value once', (qs, want) => {
    expect(parse_url('/pages/a?' + qs).query).toEqual(want)
  })

  // `undefined` leaves its key out, and the number 5 comes back as the string '5', since a query
  // carries only text.
  it('a value holding & or # cannot add a key', () => {
    const url = build_url('/pages/a', { title: 'x&admin=1#y', id: 5, skip: undefined })
    expect(url).toBe('/pages/a?title=x%26admin%3D1%23y&id=5')
    expect(parse_url(url).query).toEqual({ title: 'x&admin=1#y', id: '5' })
  })
})

describe('screen stack', () => {
  // Leaving is synchronous and arriving waits for the mount, so `index:hide` comes before
  // `a:load`, and `a:unload` before `b:load`. Going back shows index without a second load,
  // because its record stayed in the stack underneath.
  it('opens the entry tab, pushes, replaces and goes back with the lifecycle in order', async () => {
    w = await open_app('/pages/index', table)
    expect(routes()).toEqual(['pages/index'])
    expect(runtime.navigateTo('/pages/a?x=%E7%94%B2')).toBe(true)
    await settle()
    expect(runtime.redirectTo('/pages/b')).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/b'])
    expect(runtime.navigateBack()).toBe(true)
    await settle()
    expect(events).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'a:load:{"x":"甲"}',
      'a:show',
      'a:hide',
      'a:unload',
      'b:load:{}',
      'b:show',
      'b:hide',
      'b:unload',
      'index:show',
    ])
    // With one screen open, the step count is min(1, 0) = 0, and `navigateBack` refuses anything
    // below 1.
    expect(runtime.navigateBack()).toBe(false) // back from a tab screen leaves the app
  })

  // Mall and index are tabs, which cannot be pushed or used as a replacement; a is not a tab, so
  // `switchTab` refuses it; the last two paths are not in the table. The refusal comes before any
  // record is made or hidden, so the stack is unchanged.
  it.each([
    ['navigateTo', '/pages/mall'],
    ['redirectTo', '/pages/index'],
    ['switchTab', '/pages/a'],
    ['navigateTo', '/pages/admin/peizhi'],
    ['reLaunch', '/pages/none'],
  ] as const)('%s %s opens nothing', async (how, url) => {
    w = await open_app('/pages/index', table)
    expect(runtime[how](url)).toBe(false)
    expect(routes()).toEqual(['pages/index'])
  })

  // `set_root` unloads a but keeps index in `state.tabs`, so returning to it reuses the mounted
  // record: one load in total, then just a show. The query is ignored because tab records are made
  // with empty options.
  it('switching tabs closes pushed screens and keeps each tab alive', async () => {
    w = await open_app('/pages/index', table)
    runtime.navigateTo('/pages/a')
    await settle()
    runtime.switchTab('/pages/my')
    await settle()
    expect(routes()).toEqual(['pages/my'])
    runtime.switchTab('/pages/index?ignored=1')
    await settle()
    expect(events.filter((e) => e.startsWith('index:load'))).toHaveLength(1)
    expect(events.slice(-3)).toEqual(['my:show', 'my:hide', 'index:show'])
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['index', 'mall', 'banji', 'my'])
  })

  // `is_top` compares the route and the rebuilt query. With `x=1` on top, both calls return true
  // without making a record, while `x=2` differs and gives a third entry.
  it('a redirect to the screen already on top fires no new show', async () => {
    w = await open_app('/pages/index', table)
    runtime.navigateTo('/pages/a?x=1')
    await settle()
    events.length = 0
    expect(runtime.navigateTo('/pages/a?x=1')).toBe(true)
    expect(runtime.redirectTo('/pages/a?x=1')).toBe(true)
    await settle()
    expect([routes(), events]).toEqual([['pages/index', 'pages/a'], []])
    // another query is another screen
    runtime.navigateTo('/pages/a?x=2')
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/a', 'pages/a'])
    runtime.switchTab('/pages/index')
    await settle()
    events.length = 0
    // The first switch reduced the stack to index alone, so this one returns early with neither a
    // hide nor a show.
    expect(runtime.switchTab('/pages/index')).toBe(true)
    await settle()
    expect(events).toEqual([])
  })

  // `reLaunch` calls `set_root` without keeping tabs, so even index, which `switchTab` would keep
  // alive, is unloaded.
  it('relaunch closes everything, tabs too, and opens one screen', async () => {
    w = await open_app('/pages/index', table)
    runtime.navigateTo('/pages/a')
    await settle()
    runtime.reLaunch('/pages/b?k=1')
    await settle()
    expect(runtime.getCurrentPages()).toMatchObject([{ route: 'pages/b', options: { k: '1' } }])
    expect(events).toContain('index:unload')
    expect(w.find('[role=tablist]').exists()).toBe(false)
  })

  it('a shared link opens on top of the entry tab; an unknown one opens only the entry', async () => {
    w = await open_app('/pages/a?id=7', table)
    expect(runtime.getCurrentPages()).toMatchObject([{ route: 'pages/index' }, { route: 'pages/a', options: { id: '7' } }])
    // The old host is unmounted before the state it draws is dropped; the second link then starts
    // from an empty stack.
    w.unmount()
    reset_runtime()
    w = await open_app('/pages/admin/peizhi', table)
    expect(routes()).toEqual(['pages/index'])
  })
})

describe('window', () => {
  it('draws the title, a back arrow off the root, and a share button only where flagged', async () => {
    w = await open_app('/pages/index', table)
    expect(w.find('.zv-titlebar').exists()).toBe(false) // the entry tab draws its own header
    runtime.navigateTo('/pages/a')
    await settle()
    const a = w.find('[data-route="pages/a"]')
    expect(a.find('.zv-title').text()).toBe('甲')
    expect(a.find('.zv-back').exists()).toBe(true)
    expect(a.find('.zv-share').exists()).toBe(false)
    // This changes the top record only, so it must run while a is on top, before b is pushed.
    runtime.setNavigationBarTitle('新标题')
    await settle()
    expect(a.find('.zv-title').text()).toBe('新标题')
    runtime.navigateTo('/pages/b')
    await settle()
    await w.find('[data-route="pages/b"] .zv-share').trigger('click')
    expect(events).toContain('b:button:share')
    await w.find('[data-route="pages/b"] .zv-back').trigger('click')
    await settle()
    expect(top_route()).toBe('pages/a')
  })

  // `set_bar_colors` needs two usable colours. In the first bad pair the background fails the
  // pattern, in the second the front is empty; the valid half, `#fff` or `#123`, is dropped as
  // well. A new record starts with null colours, so b keeps the table's defaults while a keeps its
  // own.
  it('colours only the screen it is set on; a colour that is not one leaves the bar alone', async () => {
    w = await open_app('/pages/a', table)
    const bar = (r = 'a') => w.find(`[data-route="pages/${r}"] .zv-titlebar`).element as HTMLElement
    const colours = (r = 'a') => [bar(r).style.color, bar(r).style.background]
    // the colours as this DOM writes them back
    const as_drawn = (color: string, background: string) => {
      // A DOM may rewrite a hex colour in another notation, so the expected values pass through an
      // element's style too.
      const d = document.createElement('div')
      Object.assign(d.style, { color, background })
      return [d.style.color, d.style.background]
    }
    const plain = colours()
    for (const bad of [{ frontColor: '#fff', backgroundColor: 'red;background:url(x)' }, { frontColor: '', backgroundColor: '#123' }])
      runtime.setNavigationBarColor(bad)
    await settle()
    expect(colours()).toEqual(plain)
    runtime.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#00c97c' })
    await settle()
    expect(colours()).toEqual(as_drawn('#ffffff', '#00c97c'))
    runtime.navigateTo('/pages/b')
    await settle()
    expect(colours('b')).toEqual(plain)
    expect(colours()).toEqual(as_drawn('#ffffff', '#00c97c'))
  })

  it('pull-down refresh fires only where the route enables it, once until stopped', async () => {
    w = await open_app('/pages/a', table)
    const rt = internal_runtime()
    const page = (r: string) => rt.getCurrentPages().find((p) => p.route === r)!
    void page
    // Index 0 is the entry tab, so a sits at 1. The record has to come from the stack itself:
    // `page_pull_down` compares it with the top by identity, and `getCurrentPages` returns copies.
    const rec_a = (await import('./stack')).stack_state().stack[1]!
    rt.page_pull_down(rec_a)
    runtime.navigateTo('/pages/b')
    await settle()
    const rec_b = (await import('./stack')).stack_state().stack[2]!
    // The first pull sets `refreshing` and fires; the second finds it set and returns.
    // `stopPullDownRefresh` clears it, so the third fires again: two events from three pulls.
    rt.page_pull_down(rec_b)
    rt.page_pull_down(rec_b)
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['b:pull'])
    runtime.stopPullDownRefresh()
    rt.page_pull_down(rec_b)
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['b:pull', 'b:pull'])
  })

  // No settling is needed, because `set_app_visible` fires the hooks synchronously. The screen
  // stays mounted, so load is not repeated.
  it('going to the background hides the top screen and coming back shows it', async () => {
    w = await open_app('/pages/a', table)
    const rt = internal_runtime()
    rt.set_app_visible(false)
    rt.set_app_visible(true)
    expect(events.slice(-2)).toEqual(['a:hide', 'a:show'])
  })
})

describe('start-up in the browser', () => {
  it('draws the first screen, then fires app launch and show, then the screen load and show', async () => {
    const { mount } = await import('@vue/test-utils')
    const { createPinia } = await import('pinia')
    const { default: RuntimeHost } = await import('./RuntimeHost.vue')
    const { start_runtime } = await import('./start')
    const { onAppLaunch, onAppShow } = await import('./hooks')
    onAppLaunch(() => events.push('app:launch'))
    onAppShow(() => events.push('app:show'))
    // the first frame comes when the test says so, however slow the machine
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` must return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    w = mount(RuntimeHost, { global: { plugins: [createPinia()] }, attachTo: document.body })
    start_runtime(table, { history: false, location: { route: 'pages/a', search: 'k=1' } })
    await settle()
    // mounted, waiting for the first frame
    expect(routes()).toEqual(['pages/index', 'pages/a'])
    expect(w.find('.screen').exists()).toBe(true)
    expect(events).toEqual([])
    // The real function is restored before the collected callbacks run, so a frame they request
    // themselves is not caught in `frames`.
    raf.mockRestore()
    frames.splice(0).forEach((cb) => cb(performance.now()))
    await new Promise((r) => setTimeout(r, 60))
    // Both screens mounted while their hooks were held, so releasing them loads both in mount
    // order. Index gets no show because a is on top of it.
    expect(events).toEqual(['app:launch', 'app:show', 'index:load:{}', 'a:load:{"k":"1"}', 'a:show'])
    expect(performance.getEntriesByName('zv-entry-drawn').length).toBeGreaterThan(0)
  })

  // `redirectTo` unloads a while it is still in `held`. `unload` then removes it from that list
  // and fires nothing, and the later release no longer finds it.
  it('a screen replaced by the app show, before its hooks were released, is neither loaded nor unloaded', async () => {
    const { mount } = await import('@vue/test-utils')
    const { createPinia } = await import('pinia')
    const { default: RuntimeHost } = await import('./RuntimeHost.vue')
    const { start_runtime } = await import('./start')
    const { onAppShow } = await import('./hooks')
    // as the consent redirect does on an iPhone without consent
    onAppShow(() => void runtime.redirectTo('/pages/b'))
    w = mount(RuntimeHost, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await start_runtime(table, { history: false, location: { route: 'pages/a', search: '' } })
    await settle()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    await new Promise((r) => setTimeout(r, 60))
    expect(routes()).toEqual(['pages/index', 'pages/b'])
    // The colon matters: `app:` entries from app hooks do not match `a:`.
    expect(events.filter((e) => e.startsWith('a:'))).toEqual([])
    expect(events).toContain('b:show')
  })
})

describe('a screen that holds its leave', () => {
  // The last column is the number of history entries expected back; 0 also marks the cases where
  // the held screen has closed. A throwing handler is logged and counts as not holding.
  it.each([
    ['holds: the screens stay and their history entries come back', true, false, ['pages/index', 'pages/a', 'pages/held'], 2],
    ['lets go: the browser back closes it', false, false, ['pages/index'], 0],
    ['has a broken handler: it closes all the same', true, true, ['pages/index'], 0],
  ])('%s', async (_n, on, broken, after, pushes) => {
    Object.assign(holding, { on, broken })
    // app hooks left by the start-up tests would redirect at the app's show
    ;(await import('./hooks')).clear_app_hooks()
    const pushed: [string, number][] = []
    w = await open_app('/pages/index', table)
    runtime.navigateTo('/pages/a')
    runtime.navigateTo('/pages/held?k=%E7%94%B2')
    // The leave handler is registered in setup, so the screen must have mounted before the
    // browser's move is simulated.
    await settle()
    // The mirror is attached after the two navigations, so `pushed` records only entries restored
    // by `history_moved`, not the original pushes.
    internal_runtime().set_history({ push: (u, d) => pushed.push([u, d]), replace: () => undefined, back: () => undefined })
    // the user went back two entries at once (the browser's history menu)
    internal_runtime().history_moved(0)
    await settle()
    expect(routes()).toEqual(after)
    // With depth 2 on top and a move to 0, the loop pushes depths 1 and 2 again, lowest first. The
    // query was decoded when the screen opened and is encoded again here.
    expect(pushed).toEqual(pushes ? [['/pages/a', 1], ['/pages/held?k=%E7%94%B2', 2]] : [])
    // the title bar's back arrow asks the same
    if (!pushes) return
    await w.find('[data-route="pages/held"] .zv-back').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
    // Once released, the arrow closes one screen, leaving a on top; the browser's move to depth 0
    // would have closed two.
    holding.on = false
    await w.find('[data-route="pages/held"] .zv-back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/a'])
  })
})

describe('preloading a screen', () => {
  it('opens it with its code at hand, in the same render; a path outside the table resolves all the same', async () => {
    ;(await import('./hooks')).clear_app_hooks()
    w = await open_app('/pages/index', table)
    // The query is stripped before the lookup, so the code is cached under the route's path and
    // serves any query. An unknown path must resolve, or the next await would fail the test.
    await runtime.preload!('/pages/pre?x=1')
    await runtime.preload!('/pages/none')
    runtime.navigateTo('/pages/pre')
    // There is deliberately no settling before this check: `make_record` reads the cache
    // synchronously, whereas without the preload `comp` would stay null until the loader's promise
    // resolved.
    expect(stack_state().stack.at(-1)!.comp).not.toBeNull()
  })
})
