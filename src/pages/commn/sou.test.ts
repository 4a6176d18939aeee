/*
 * Tests the search screen in its two modes, questions and courses with news, against mocked
 * replies and a clock the tests move by hand. open() mounts the screen in the mode its query
 * selects, search() types and taps, and drain() waits for replies and renders. sent() then shows
 * what was asked, and the page shows which reply was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { aload_count } from '@/commn/fun/nav'
import { use_app_store } from '@/store'
import { API, open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
/**
 * Shared by the tests and never set back, so time only moves forward; Date.now() returns it from
 * beforeEach on.
 */
let clock = 1_000_000
beforeEach(() => {
  // The question search asks for a login before it looks at the text, so the tests begin signed
  // in.
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
})
afterEach(() => {
  w?.unmount()
  // Puts the real Date.now back.
  vi.restoreAllMocks()
})

const SOU = 'pages/commn/sou'
const sou = () => w.find(`section[data-route="${SOU}"]`)
const top = () => runtime.getCurrentPages().at(-1)!
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
async function open(q = '?xindex=1') {
  w = await open_screen('/' + SOU + q, '.sou textarea')
  await vi.waitUntil(() => sou().find('.meu2-tab').exists(), { timeout: 5000 })
}
/** types the text and taps "提交搜索" a little later than the last tap */
async function search(txt: string) {
  // 1000 ms is well over SOU_GAP, 300 ms; without the step the frozen clock would make a second
  // search look like a double tap and drop it.
  clock += 1000
  await sou().find('textarea').setValue(txt)
  await sou().find('.btn').trigger('click')
  await drain()
}
const badges = () => sou().findAll('.badge').map((b) => b.text())

describe('question search', () => {
  it('opens in the question mode with its hint; pages on with the same text; a new text starts at "第1题"', async () => {
    await open()
    expect(sou().find('.meu2-tab.active').text()).toBe('搜题目')
    expect(sou().find('textarea').attributes('placeholder')).toBe('搜一搜：题目与解析')
    await search('资料分析')
    expect(badges()).toHaveLength(20)
    for (let i = 0; i < 2; i++) {
      // Paging passes the same time gate as a new search, so the clock must move here as well.
      clock += 1000
      await sou().find('.more').trigger('click')
      await drain()
    }
    // Three pages of 20 are appended and numbered on: 20, 40, 60.
    expect(badges().at(-1)).toBe('第60题')
    expect(sent('sou_timu').map((d) => [d.page, d.tigan])).toEqual([[1, '资料分析'], [2, '资料分析'], [3, '资料分析']])
    await search('言语理解')
    expect(sent('sou_timu').at(-1)).toMatchObject({ page: 1, tigan: '言语理解' })
    expect(badges()[0]).toBe('第1题')
    // Back to 20, because a new text empties the list before it asks for page 1.
    expect(badges()).toHaveLength(20)
    await sou().findAll('.timu')[2]!.trigger('click')
    // goindex is a constant in open_timu; that the tapped row also has index 2 is a coincidence.
    expect(top()).toMatchObject({ route: 'pages/tiku/result/timudetail', options: { goindex: '2', timuid: '70012' } })
    runtime.navigateBack()
    await settle()
    expect(sou().findAll('.timu')[2]!.classes()).toContain('on')
    expect(aload_count()).toBe(0)
  })

  it('a double tap sends one search; a slow reply of a replaced search is dropped', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let first = true
    server.use(
      mock.post(API + 'tiku/timu/sou_timu', async () => {
        // The flag is read and cleared before the await, so the first request alone is held and
        // the second is answered at once.
        const slow = first
        first = false
        if (slow) await held
        const arr = slow ? [{ timuid: 1, tigan: '<p>旧</p>', taojuan_name: '旧卷' }] : [{ timuid: 2, tigan: '<p>新</p>', taojuan_name: '新卷' }]
        return HttpResponse.json({ state: 1, msg: '', data: { arr, allpage: 1 }, url: '', url_lx: '' })
      }),
    )
    await open()
    await sou().find('textarea').setValue('旧')
    await sou().find('.btn').trigger('click')
    // 100 ms is under the 300 ms gap, and the first request is still running, so both guards
    // refuse this tap.
    clock += 100
    await sou().find('.btn').trigger('click')
    await settle()
    expect(sent('sou_timu')).toHaveLength(1)
    // "取消" drops the search on its way; a new one goes out
    await sou().find('.cancel').trigger('click')
    // Cancelling frees the running request's slot but keeps its start time, so the clock still has
    // to pass the gap.
    clock += 1000
    await sou().find('textarea').setValue('新')
    await sou().find('.btn').trigger('click')
    await settle()
    // The old reply arrives after the new search has begun. Its generation is no longer the
    // current one, so its rows are dropped, yet it still lowers the loading counter, which is why
    // the count ends at 0.
    release()
    await drain()
    expect(sou().findAll('.from').map((f) => f.text())).toEqual(['来源：新卷'])
    await sou().find('.cancel').trigger('click')
    await settle()
    // A cancel sets load to 0, "nothing asked", which differs from an answer without rows.
    expect(sou().text()).not.toContain('没有找到相关内容哦')
    expect(sou().find('.timu').exists()).toBe(false)
    expect(aload_count()).toBe(0)
  })

  it('signed out opens the login whatever the text; nothing found says "没有找到相关内容哦"', async () => {
    // Undoes the sign-in from beforeEach.
    storage.remove('admin')
    await open()
    await search('资料')
    expect(top().route).toBe('pages/admin/login')
    runtime.navigateBack()
    sign_in()
    await settle()
    await search('没有这样的题')
    await vi.waitUntil(() => sou().find('.nodata').exists(), { timeout: 5000 })
    expect(sou().find('.nodata').text()).toContain('没有找到相关内容哦')
  })
})

describe('course and news search', () => {
  // The first .meu2 is the mode switch and the second the result tabs; at(1) gives undefined while
  // those are not drawn.
  const tabs = () => sou().findAll('.meu2').at(1)
  it.each([
    [1, false],
    [2, true],
  ])('if_close %s: result tabs shown %s', async (if_close, shown) => {
    await open('')
    // Set after the mount and before the search, so the results are drawn under this value.
    use_app_store().set_app_data({ app_state: { if_close } })
    await search('2027')
    expect(sent('get_sou').at(-1)).toMatchObject({ sou_txt: '2027' })
    expect(!!tabs()).toBe(shown)
    if (shown) await vi.waitUntil(() => sou().find('.keitem').exists(), { timeout: 5000 })
    expect(sou().find('.keitem').exists()).toBe(shown)
  })

  it('news only: the tabs show on "网课" with nothing under it until "资讯"; a mode switch clears the text only', async () => {
    await open('')
    use_app_store().set_app_data({ app_state: { if_close: 2 } })
    await search('解读')
    expect(tabs()!.find('.active').text()).toBe('网课')
    expect(sou().find('.keitem').exists() || sou().find('.mlist').exists()).toBe(false)
    // Index 2 counts within the result tabs, while the lookups on sou() below count from the mode
    // switch.
    await tabs()!.findAll('.meu2-tab')[2]!.trigger('click')
    await vi.waitUntil(() => sou().find('.ml-name').exists(), { timeout: 5000 })
    expect(sou().findAll('.ml-name').map((r) => r.text())).toEqual(['2027省考公告解读'])
    await sou().findAll('.meu2-tab')[1]!.trigger('click')
    expect((sou().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await sou().findAll('.meu2-tab')[0]!.trigger('click')
    // The switch of mode clears the text but not the course results, so the news row and its
    // chosen tab are still there.
    expect(sou().findAll('.ml-name').map((r) => r.text())).toEqual(['2027省考公告解读'])
  })

  it('an empty text toasts "请输入搜索关键词"', async () => {
    await open('')
    // A lone space is trimmed to nothing, and the search returns before any request is made.
    await sou().find('textarea').setValue(' ')
    await sou().find('.btn').trigger('click')
    expect(ui.toasts.at(-1)!.text).toBe('请输入搜索关键词')
    expect(sent('get_sou')).toHaveLength(0)
  })
})
