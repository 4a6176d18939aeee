/*
 * Pins the route table and tab bar to literal expected values, so an accidental change to a path,
 * title, flag or icon fails here. The checks on paths, counts and flags read the built table
 * without loading a screen; the last group calls the loaders and compares the components they
 * return. Adding a route or a flag therefore means updating the matching numbers or rows here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { API_TIMEOUT, NET_TIMEOUT, app_name, route_table, version_code, version_name } from './routes'

const { routes, tabbar } = route_table
/**
 * Keeps one entry per path, so a path listed twice makes the map smaller than the list; the size
 * check below relies on that.
 */
const by_path = new Map(routes.map((r) => [r.path, r]))

describe('route table', () => {
  it('has 156 unique paths, all relative to pages/', () => {
    expect(routes).toHaveLength(156)
    expect(by_path.size).toBe(156)
    // The last character may not be a slash and the match starts at pages/, so both "/pages/index"
    // and "pages/index/" fail. Capitals and hyphens fail too.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[a-z0-9_/]+[a-z0-9_]$/)
  })

  // The groups do not overlap and their counts add up to the total: 6 + 6 + 13 + 59 + 42 + 2 + 28
  // = 156. A new route raises its group's count and the total; one under a new folder needs its
  // own row.
  it.each([
    ['pages/ (top level)', 6, (p: string) => !p.slice('pages/'.length).includes('/')],
    ['pages/ke/', 6, (p: string) => p.startsWith('pages/ke/')],
    ['pages/commn/', 13, (p: string) => p.startsWith('pages/commn/')],
    ['pages/huodong/', 59, (p: string) => p.startsWith('pages/huodong/')],
    ['pages/tiku/', 42, (p: string) => p.startsWith('pages/tiku/')],
    ['pages/admin/', 2, (p: string) => p.startsWith('pages/admin/')],
    ['pages/my/', 28, (p: string) => p.startsWith('pages/my/')],
  ])('group %s has %i routes', (_name, count, in_group) => {
    expect(routes.filter((r) => in_group(r.path))).toHaveLength(count)
  })

  it('carries the app-wide settings and exact titles', () => {
    expect(route_table.entry).toBe('pages/index')
    expect(by_path.has(route_table.entry)).toBe(true)
    expect(route_table.default_title).toBe('Zorvik教育')
    expect(route_table.defaults).toEqual({ titlebar_bg: '#FFFFFF', titlebar_text: 'black', background: '#F8F8F8' })
    expect([app_name, version_name, version_code]).toEqual(['Zorvik教育', '1.0.44', 130])
    expect([NET_TIMEOUT, API_TIMEOUT]).toEqual([60_000, 20_000])
    expect(by_path.get('pages/index')?.title).toBe('上岸船、Zorvik造')
    expect(by_path.get('pages/ke/wangxiao/player')?.title).toBe('')
    expect(by_path.get('pages/admin/login')?.title).toBe('登录/注册')
    expect(by_path.get('pages/commn/appup')?.title).toBe('app升级')
    // The player is the one route allowed an empty title. The path is passed as the message, so a
    // failure names the route.
    for (const r of routes) if (r.path !== 'pages/ke/wangxiao/player') expect(r.title, r.path).not.toBe('')
  })
})

describe('window flags', () => {
  const own_header = { titlebar: 'custom', statusbar_icons: 'black' }
  const share = { share: true }
  // Written out apart from the flags in the route table, so an edit there shows up as a
  // difference. Each flagged route needs a row, since the last test of this group compares the two
  // sets of paths.
  const rows: [string, object][] = [
    ['pages/index', own_header],
    ['pages/banji', own_header],
    ['pages/tiku/dati/index', own_header],
    ['pages/mall', { ...own_header, background: '#ffffff' }],
    ['pages/my', { ...own_header, bounce: false }],
    ['pages/home', { titlebar: 'custom' }],
    ['pages/my/wuliu/wuliu2', { titlebar: 'custom' }],
    ['pages/ke/wangxiao/detail', { titlebar: 'transparent', share: true }],
    ['pages/ke/mianshou/detail', share],
    ['pages/huodong/message/detail', share],
    ['pages/huodong/message/zhaokao', share],
    ['pages/huodong/message/beikao', share],
    ['pages/huodong/banji/detail', share],
    ['pages/huodong/banji/banji', share],
    ['pages/tiku/evday/index', share],
    ['pages/tiku/mokao/index', share],
    [
      'pages/ke/wangxiao/player',
      {
        titlebar: 'none',
        statusbar_icons: 'white',
        statusbar_bg: '#000000',
        orientation: 'landscape',
        animation: 'slide-in-right',
        bounce: false,
        scroll_indicator: false,
      },
    ],
    ['pages/ke/split/detail', { titlebar_bg: '#0f172a', titlebar_text: 'white', orientation: 'auto' }],
    ['pages/my/biaoji/index', { pull_refresh: true }],
  ]

  it.each(rows)('%s', (path, expected) => {
    // An unknown path yields undefined and fails, so a row also proves that its route exists.
    expect(by_path.get(path)?.flags).toEqual(expected)
  })

  it('leaves every other route on the defaults', () => {
    const flagged = new Set(rows.map(([p]) => p))
    // Compares in both directions: a flagged route without a row fails, and so does a row whose
    // route has no flags. Sorting takes the order of either list out of the comparison.
    expect(routes.filter((r) => r.flags).map((r) => r.path).sort()).toEqual([...flagged].sort())
  })
})

describe('tab bar', () => {
  it('has the four tabs in order, each a route, with their own icons', () => {
    // A partial match, so the items can be left to the checks that follow.
    expect(tabbar).toMatchObject({
      color: '#bfbfbf',
      selected_color: '#00c97c',
      background: '#ffffff',
      border: 'rgba(0,0,0,0.4)',
      height: 50,
    })
    expect(tabbar.items.map((t) => [t.path, t.text])).toEqual([
      ['pages/index', '题库'],
      ['pages/mall', '课程'],
      ['pages/banji', '发现'],
      ['pages/my', '我的'],
    ])
    // small SVGs are inlined by the bundler; either way the file or its colour tells which icon it is
    const names = ['tikus', 'ke', 'faxian', 'mys']
    // An inlined icon has lost its file name, so its colour is looked for instead; decoding first
    // turns %23 back into the # of the colour.
    const looks_like = (url: string, name: string, colour: string) =>
      url.startsWith('data:image/svg+xml') ? decodeURIComponent(url).includes(colour) : url.endsWith('/' + name + '.svg')
    tabbar.items.forEach((t, i) => {
      expect(by_path.has(t.path)).toBe(true)
      expect(looks_like(t.icon, names[i]!, '#bfbfbf'), t.text).toBe(true)
      expect(looks_like(t.selected_icon, names[i] + '2', '#00c97c'), t.text).toBe(true)
    })
    // Four tabs with two icons each give 8 distinct addresses. This catches two tabs sharing an
    // inlined icon, which the colour check alone would let through.
    expect(new Set(tabbar.items.flatMap((t) => [t.icon, t.selected_icon])).size).toBe(8)
  })
})

describe('screens', () => {
  it('a route without its own screen loads the blank one', async () => {
    // screens arrive one by one: take whichever route has none yet
    const own = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')).map((k) => k.slice(2, -4)))
    // The names in own were cut to the form of a route path: "./pages/commn/pay.vue" loses "./"
    // and ".vue" and becomes "pages/commn/pay".
    const bare = routes.find((r) => !own.has(r.path))
    // Once each route has a screen there is nothing left to test, and the test passes.
    if (!bare) return
    const blank = (await import('./pages/blank.vue')).default
    const m = (await bare.load()) as { default: unknown }
    // Importing one module twice gives the same component object, so identity is enough to tell
    // which screen was loaded.
    expect(m.default).toBe(blank)
  })

  it('a route with its own screen loads that screen', async () => {
    const blank = (await import('./pages/blank.vue')).default
    const own = (await import('./pages/commn/pay.vue')).default
    const m = (await by_path.get('pages/commn/pay')!.load()) as { default: unknown }
    expect(m.default).not.toBe(blank)
    expect(m.default).toBe(own)
  })
})
