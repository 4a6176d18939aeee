/*
 * Opens the whole app on the home tab and checks what the tab requests for a chosen category and
 * what it draws from the replies. `open_tab` brings up the app first and chooses the category
 * afterwards, so the requests under test start from that choice. The loading tests gate the
 * replies with `hold` to control their order, while the later groups put fixed or failing replies
 * in place before opening the tab. The shared `w` holds the latest app and is unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { dispatch } from '@dev/web'
import { open_app, settle, top_route } from '@/test/app'
import { server } from '@/test/msw'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { make_fake_ui } from '@/test/fakes'
import { use_app_store } from '@/store'
import { API, reply_with, sign_in } from './test_tiku'

let w: VueWrapper
beforeEach(() => sign_in())
afterEach(() => w?.unmount())

/**
 * Queried afresh on each call and limited to the tab's own section, so elements of another screen
 * are not picked up by the same class names.
 */
const tab = () => w.find('section[data-route="pages/index"]')
/**
 * Passing null leaves the category unchosen, which is how the placeholder case is reached.
 */
async function open_tab(peizhi: Record<string, unknown> | null) {
  // the tab's content is a chunk of its own; loaded once here, it draws as soon as its reply is there
  await import('./home_content')
  w = await open_app('/pages/index')
  await vi.waitUntil(() => tab().find('.index').exists(), { timeout: 5000 })
  if (peizhi) choose(peizhi)
  await drain()
}
/** Chooses a category the way the header's menu does: stored (the requests carry its xlid) and committed. */
function choose(peizhi: Record<string, unknown>) {
  storage.set('zorvik_my_peizhi', peizhi)
  use_app_store().set_my_peizhi(peizhi)
}
/**
 * A fixed number of rounds, not a wait for a condition: it also returns while `hold` keeps replies
 * back, so a test can assert that something has not happened.
 */
async function drain() {
  for (let i = 0; i < 6; i++) await settle()
}
const GUOKAO = { xlid: 6, xl: '国考行测', tiku_lx: 1 }
const ZHICE = { xlid: 33, xl: '职业能力倾向测验', tiku_lx: 1 }

/** Holds the home and tree requests until the test lets each one go. */
function hold() {
  // Entries stay in the list after their release, so `sent` reports the requests since the start
  // of the test in the order they arrived.
  const held: { path: string; xlid: string; go: () => void }[] = []
  const paths = ['index/index/index', 'tiku/zhangjie/get_data', 'tiku/mianshi/get_data']
  server.use(
    ...paths.map((path) =>
      mock.get(API + path, async ({ request }) => {
        // The handler stores its own resolver and sleeps on it; the reply cannot leave before `go`
        // is called.
        await new Promise<void>((go) => held.push({ path, xlid: new URL(request.url).searchParams.get('xlid') ?? '', go }))
        return (await dispatch(request))!
      }),
    ),
  )
  const sent = () => held.map((h) => `${h.path} ${h.xlid}`)
  async function release(path: string, xlid: string) {
    // Picks the first entry with this path and category. A repeat of the same request is not
    // reachable this way, since the first one matches again. If nothing matches, the call throws
    // and the test fails here.
    held.find((h) => h.path === path && h.xlid === xlid)!.go()
    await drain()
  }
  return { sent, release }
}
const chapters = () => tab().findAll('.zhangjieitem .name').map((n) => n.text())

describe('loading by category', () => {
  it('sends the pair once at the first show, and again quietly on a later show', async () => {
    const net = hold()
    await open_tab(GUOKAO)
    // Creating the tab and showing it for the first time happen together; exactly two entries
    // prove that the first show did not send a second pair.
    expect(net.sent()).toEqual(['index/index/index 6', 'tiku/zhangjie/get_data 6'])
    await net.release('index/index/index', '6')
    await net.release('tiku/zhangjie/get_data', '6')
    expect(chapters()[0]).toBe('言语理解与表达')

    // Leaving the tab and coming back fires its show hook again, which sends another home and tree
    // request.
    runtime.switchTab('/pages/my')
    runtime.switchTab('/pages/index')
    await drain()
    // Two from the first load plus two from the return. The second pair is never released, so the
    // chapters read below must come from the first.
    expect(net.sent()).toHaveLength(4)
    // the content stays while the quiet reload is on its way
    expect(chapters()[0]).toBe('言语理解与表达')
  })

  it('after a change of category drops the late replies of the old one and clears its tree at once', async () => {
    const net = hold()
    await open_tab(GUOKAO)
    // Both requests of category 6 are still held here, so their replies will arrive after the
    // choice has moved on.
    choose(ZHICE)
    await drain()
    expect(net.sent()).toEqual([
      'index/index/index 6',
      'tiku/zhangjie/get_data 6',
      'index/index/index 33',
      'tiku/zhangjie/get_data 33',
    ])
    // The order matters: the new home arrives first, then both replies of category 6, which would
    // overwrite newer content if they were applied.
    await net.release('index/index/index', '33')
    await net.release('tiku/zhangjie/get_data', '6')
    await net.release('index/index/index', '6')
    // the new home is there, the old tree is not
    expect(tab().find('.m2').exists()).toBe(true)
    // The tree of 6 was dropped and that of 33 is still held, so no chapter may be on screen.
    expect(tab().find('.zhangjieitem').exists()).toBe(false)
    await net.release('tiku/zhangjie/get_data', '33')
    expect(chapters()).toEqual(['常识判断'])
  })

  // The kinds are given as text here, while the constants above use numbers; both forms have to
  // select the same request. Kind 2 has no tree request.
  it.each([
    ['"1"', { xlid: 6, tiku_lx: '1' }, 'tiku/zhangjie/get_data', '.zhangjieitem'],
    ['"2"', { xlid: 7, tiku_lx: '2' }, undefined, '.shenglunitem'],
    ['"3"', { xlid: 10, tiku_lx: '3' }, 'tiku/mianshi/get_data', undefined],
  ])('tiku_lx %s sends its tree request and shows its block', async (_lx, peizhi, tree, block) => {
    const net = hold()
    await open_tab(peizhi)
    expect(net.sent()).toEqual([`index/index/index ${peizhi.xlid}`, ...(tree ? [`${tree} ${peizhi.xlid}`] : [])])
    await net.release('index/index/index', String(peizhi.xlid))
    if (tree) await net.release(tree, String(peizhi.xlid))
    // For kind 3 `block` is undefined, so both blocks must be absent.
    for (const b of ['.zhangjieitem', '.shenglunitem']) expect(tab().find(b).exists()).toBe(b === block)
    expect(tab().find('.m2').exists()).toBe(true)
  })

  // Without an `xlid` the send step returns before any request, and the load state stays at its
  // first value.
  it('with no category chosen sends nothing and keeps the placeholder', async () => {
    const net = hold()
    await open_tab(null)
    expect(net.sent()).toEqual([])
    expect(tab().find('.load').exists()).toBe(true)
  })

  it('a chapter bank with an empty tree shows no chapter block, not even its empty notice', async () => {
    await open_tab({ xlid: 13, tiku_lx: 1 })
    await vi.waitUntil(() => tab().find('.m2').exists())
    expect(tab().find('.zhangjieitem').exists()).toBe(false)
    // The chapter component draws this notice itself when given an empty list, so the missing text
    // shows that the tab leaves the component out.
    expect(tab().text()).not.toContain('暂时没有章节练习')
  })
})

describe('banners, popup and menu', () => {
  // One banner, one popup and one shortcut by default. `over` replaces whole fields, and an empty
  // string as `tanchu_jdt` stands for no popup.
  const home = (over: Record<string, unknown> = {}) => ({
    jdt_arr: [{ jdt_img: '/a.png', url: '/pages/tiku/mokao/index', open_lx: 1 }],
    tanchu_jdt: { jdtid: 12, jdt_img: '/p.png', url: '/pages/tiku/evday/index', open_lx: 1 },
    meu_arr: [],
    mytikumeu_arr: [{ meu_img: 'iconcuoti', meu_name: '我的错题', path: '/pages/my/tiku/cuoti' }],
    ...over,
  })
  const popup = () => tab().find('.tanchujdt')

  it.each([
    ['its close button', '.tanchujdt .close', 'pages/index'],
    ['the backdrop', '.tanchujdt', 'pages/index'],
    ['"立即前往"', '.tanchujdt .go', 'pages/tiku/evday/index'],
  ])('a popup closed by %s never shows again; one with another jdtid shows once', async (_n, sel, route) => {
    reply_with('index/index/index', home())
    await open_tab(GUOKAO)
    expect(popup().exists()).toBe(true)
    await tab().find(sel).trigger('click')
    await drain()
    // The key is `t` followed by the popup's id, so 12 is remembered as `t12` and a popup with id
    // 13 is still unseen.
    expect(storage.get('t12')).toBe('ok')
    expect(top_route()).toBe(route)
    expect(popup().exists()).toBe(false)

    // a new category rebuilds the content; the stored key keeps this popup away
    if (route !== 'pages/index') runtime.navigateBack()
    // The reply still carries popup 12; a reload through another category must not bring it back.
    choose(ZHICE)
    await drain()
    expect(popup().exists()).toBe(false)
    // The newer handler takes precedence over the earlier one, so the next change of category
    // receives popup 13.
    reply_with('index/index/index', home({ tanchu_jdt: { jdtid: 13, jdt_img: '/q.png', url: '', open_lx: 1 } }))
    choose(GUOKAO)
    await drain()
    expect(popup().exists()).toBe(true)
  })

  it('the carousel is absent without banners; a slide opens its screen', async () => {
    reply_with('index/index/index', home({ jdt_arr: [], tanchu_jdt: '' }))
    await open_tab(GUOKAO)
    expect(tab().find('.jdt').exists()).toBe(false)
    expect(popup().exists()).toBe(false)
    // The hook after the test unmounts just the app `w` points to at that time, so the first one
    // is taken down before the second opens.
    w.unmount()

    reply_with('index/index/index', home({ tanchu_jdt: '' }))
    await open_tab(GUOKAO)
    await tab().find('.jdt .slide').trigger('click')
    expect(top_route()).toBe('pages/tiku/mokao/index')
  })

  // Four items fit on one page and the fifth starts another; a single page gets no marks.
  it.each([
    [5, 2, 2],
    [4, 1, 0],
  ])('%i menu items make %i pages and %i page marks', async (count, pages, marks) => {
    // The first item alone has a non-zero state, so one badge reading 3 also proves that a state
    // of 0 draws none.
    const meu_arr = Array.from({ length: count }, (_v, i) => ({ meu_img: '/m.png', meu_name: `菜单${i}`, state: i === 0 ? 3 : 0, to_lx: 1, path_url: '/pages/tiku/taojuan/index', url_lx: 1 }))
    reply_with('index/index/index', home({ meu_arr, tanchu_jdt: '' }))
    await open_tab(GUOKAO)
    expect(tab().findAll('.m2-page')).toHaveLength(pages)
    expect(tab().findAll('.mark')).toHaveLength(marks)
    expect(tab().findAll('.m2 .badge').map((b) => b.text())).toEqual(['3'])
  })

  it('a menu item that is not a link does nothing; a link opens its path', async () => {
    // Both items carry the same path, which leaves `to_lx` as the one thing that decides whether a
    // tap navigates.
    const item = (to_lx: number) => ({ meu_img: '/m.png', meu_name: `菜单${to_lx}`, state: 0, to_lx, path_url: '/pages/tiku/taojuan/index', url_lx: 1 })
    reply_with('index/index/index', home({ meu_arr: [item(2), item(1)], tanchu_jdt: '' }))
    await open_tab(GUOKAO)
    await tab().findAll('.m2-item')[0]!.trigger('click')
    expect(top_route()).toBe('pages/index')
    await tab().findAll('.m2-item')[1]!.trigger('click')
    expect(top_route()).toBe('pages/tiku/taojuan/index')
  })

  it('the header\'s shortcut button opens the shortcut overlay, and its close event hides it', async () => {
    reply_with('index/index/index', home({ tanchu_jdt: '' }))
    await open_tab(GUOKAO)
    await tab().find('.hd-mytiku').trigger('click')
    // The overlay may appear later than the click, hence the wait before its content is read.
    await vi.waitUntil(() => tab().find('.mykemeu').exists())
    expect(tab().find('.mykemeu .name').text()).toBe('我的错题')
    await tab().find('.mykemeu .mask').trigger('click')
    expect(tab().find('.mykemeu').exists()).toBe(false)
  })
})

describe('a failed load', () => {
  // the layer takes the mask down on a failure: a recording ui keeps Vant out of the test
  beforeEach(() => set_ui(make_fake_ui()))
  const html_500 = () => new HttpResponse('<html><title>500</title><h1>Internal Server Error</h1></html>', { status: 500, headers: { 'content-type': 'text/html' } })
  // A refusal is an ordinary successful HTTP answer whose `state` is 2, unlike the error page and
  // the broken connection.
  const refusal = () => HttpResponse.json({ state: 2, msg: '服务维护中', data: '', url: '', url_lx: '' })
  // With `once` the handler serves a single request; the following one falls through to the
  // handlers behind it, which is what lets a retry succeed.
  const failing = (path: string, how: 'html' | 'offline' | 'refused') =>
    server.use(mock.get(API + path, () => (how === 'html' ? html_500() : how === 'refused' ? refusal() : HttpResponse.error()), { once: true }))

  it.each([
    ['a server error page', 'html', '加载失败，请检查网络后重试'],
    ['no connection', 'offline', '加载失败，请检查网络后重试'],
    ['a refusal with a message', 'refused', '暂时无法加载，请稍后重试'],
  ] as const)('of the home shows the failure state (%s), and its retry brings the tab back', async (_n, how, msg) => {
    // Set before the tab opens, because the choice of category sends the request at once.
    failing('index/index/index', how)
    await open_tab(GUOKAO)
    await vi.waitUntil(() => tab().find('.loadfail').exists())
    expect(tab().find('.load').exists()).toBe(false)
    expect(tab().find('.loadfail').text()).toContain(msg)
    await tab().find('.loadfail button').trigger('click')
    await vi.waitUntil(() => tab().find('.zhangjieitem').exists())
    expect(tab().find('.loadfail').exists()).toBe(false)
  })

  it('of a quiet reload keeps what the tab shows', async () => {
    await open_tab(GUOKAO)
    await vi.waitUntil(() => tab().find('.zhangjieitem').exists())
    // Set after the first load has arrived, or that load would use up the one-time failures
    // instead of the quiet reload.
    failing('index/index/index', 'offline')
    failing('tiku/zhangjie/get_data', 'offline')
    runtime.switchTab('/pages/my')
    runtime.switchTab('/pages/index')
    await drain()
    // The load state is already 2 and the tree is not empty, so neither failure may be reported.
    expect(tab().find('.loadfail').exists()).toBe(false)
    expect(chapters()[0]).toBe('言语理解与表达')
  })

  it.each([
    ['chapter', GUOKAO, 'tiku/zhangjie/get_data', '章节加载失败', '.zhangjieitem'],
    ['interview', { xlid: 10, xl: '国考结构化面试', tiku_lx: 3 }, 'tiku/mianshi/get_data', '面试题分类加载失败', '.mianshiitem'],
  ])('of the %s tree alone shows the failure in its place, and its retry asks for the tree only', async (_k, peizhi, path, msg, block) => {
    failing(path, 'html')
    // `seen` collects the home requests and serves as their counter.
    const seen = reply_with('index/index/index', { jdt_arr: [], tanchu_jdt: '', meu_arr: [], mytikumeu_arr: [] })
    await open_tab(peizhi)
    await vi.waitUntil(() => tab().find('.loadfail').exists())
    expect(tab().find('.m2').exists()).toBe(true)
    expect(tab().find('.loadfail').text()).toContain(msg)
    // Counted just before the retry; an equal count afterwards proves that the tree was requested
    // without the home.
    const homes = seen.length
    await tab().find('.loadfail button').trigger('click')
    await vi.waitUntil(() => tab().find(block).exists())
    expect(seen.length).toBe(homes)
  })
})
