/*
 * Mounts the group centre for banjiid 3 and checks its progress cards, paged rows, tabs, filter
 * switch, like button and picture sizes. A fresh fake UI and a 375 by 667 window are installed
 * before the mount, so the toasts read in a test are its own and the sizes can be predicted.
 * `open` puts the wrapper in the shared `w`, waits for a first card and then drains what is still
 * pending. `page` and `cards` query the DOM again at each call, because elements found before a
 * redraw may be stale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { API, drain, hold, open_screen, reach_bottom, reply_with, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device({ windowSize: () => ({ width: 375, height: 667 }) }))
})
afterEach(() => w?.unmount())

const page = () => screen_of(w, 'pages/huodong/banji/banji')
async function open() {
  w = await open_screen('/pages/huodong/banji/banji?banjiid=3', '.banji-centre')
  await until(() => page().find('.wd-card'))
  await drain()
}
const cards = () => page().findAll('.wd-card')

describe('group centre', () => {
  it('the cards show progress and a badge of what is left; none when all is done', async () => {
    // The counts mix text and numbers, and `video` has no `wc_num`, which must read as 0. The
    // badge is total less done: 4 - 4 = 0 shows none, 6 - 0 = 6 shows "6".
    reply_with('huodong/banji/banji_index', { banji: { banji_name: '群' }, zuoye: { wc_num: '4', all_num: 4 }, video: { all_num: 6 } })
    await open()
    expect(page().findAll('.bc-p').map((p) => p.text())).toEqual(['进度：4 / 4', '进度：0 / 6', '专享资料'])
    expect(page().findAll('.bc-badge').map((b) => b.text())).toEqual(['6'])
  })

  it('paged to page 3, away and back: page 1 again, no row twice', async () => {
    await open()
    // Draining between the two scrolls lets page 2 arrive before page 3 is asked for; at ten rows
    // a page that makes 30.
    reach_bottom()
    await drain()
    reach_bottom()
    await drain()
    expect(cards()).toHaveLength(30)
    // Watching starts after the three pages are in, so `sent` holds just what the return causes:
    // one request, for page 1.
    const sent = watch('huodong/wenda/get_wenda')
    runtime.navigateTo('/pages/huodong/wenda/sou')
    await drain()
    runtime.navigateBack()
    await drain()
    expect(sent.map((q) => q.get('page'))).toEqual(['1'])
    expect(cards()).toHaveLength(10)
    // Text and time together stand for a row's identity; a row added twice would make the set
    // smaller than the list.
    const ids = cards().map((c) => c.find('.wd-txt').text() + c.find('.wd-time').text())
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('tab 1 to tab 2 with tab 1 late: tab 2 shows its own rows; the switch shows the filter', async () => {
    await open()
    // With both replies held, the test decides their order: tab 2 is answered first and tab 1
    // after it, when its rows are no longer wanted.
    const net = hold('huodong/banji/get_message')
    const tabs = () => page().findAll('.meu2 button, [role="tab"]')
    await tabs().find((t) => t.text() === '干货知识')!.trigger('click')
    await tabs().find((t) => t.text() === '热门招聘')!.trigger('click')
    await drain()
    expect(net.sent.map((q) => q.get('message_lx'))).toEqual(['1', '2'])
    await net.release(1)
    await net.release(0)
    const names = page().findAll('.ml-name').map((n) => n.text())
    // Index 0 has a title of its own, so the map swaps that one name and keeps the other nine.
    expect(names).toEqual(['学习动态第2期', '学习动态第4期', '学习动态第6期', '学习动态第8期', '学习动态第10期', '学习动态第12期', '学习动态第14期', '学习动态第16期', '学习动态第18期', '学习动态第20期'].map((n, i) => (i === 0 ? '来源于外站的政策解读' : n)))
    await tabs().find((t) => t.text() === '交流互动')!.trigger('click')
    await drain()
    await page().find('[role="switch"]').trigger('click')
    await drain()
    expect(page().find('[role="switch"]').attributes('aria-checked')).toBe('true')
    // Leaving the tab and coming back must keep the switch on, and the rows must still be the
    // filtered ones, which carry a delete control.
    await tabs().find((t) => t.text() === '干货知识')!.trigger('click')
    await tabs().find((t) => t.text() === '交流互动')!.trigger('click')
    await drain()
    expect(page().find('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(cards().every((c) => c.find('.wd-del').exists())).toBe(true)
  })

  it('a card like: "5" becomes 6, a second tap sends nothing; picture cells at a 375 px window', async () => {
    // the rows are not the fixture's: the like is answered here
    const sent: number[] = []
    server.use(mock.post(API + 'huodong/wenda/dianzan', () => (sent.push(1), HttpResponse.json({ state: 1, msg: '', data: '', url: '', url_lx: '' }))))
    // `good_num` is text, so the like has to count 5 + 1 = 6 and not join the digits. The rows
    // hold one, two and three pictures, one for each cell size checked below.
    reply_with('huodong/wenda/get_wenda', {
      jilu_arr: [
        { wendaid: 1, wenda_txt: 'a', good_num: '5', img_arr: ['/1.png'] },
        { wendaid: 2, wenda_txt: 'b', img_arr: ['/1.png', '/2.png'] },
        { wendaid: 3, wenda_txt: 'c', img_arr: ['/1.png', '/2.png', '/3.png'] },
      ],
      allpage: 1,
    })
    await open()
    const zan = () => cards()[0]!.find('.wd-zan')
    await zan().trigger('click')
    await drain()
    expect(zan().text()).toBe('6')
    expect(fui.toasts.map((t) => t.text)).toContain('赞 +1')
    // The second tap comes after the first like has settled, so it is the liked state that must
    // stop it, not a pending request.
    await zan().trigger('click')
    await drain()
    expect(sent).toHaveLength(1)
    const size = (k: number) => (cards()[k]!.find('.wd-pic').element as HTMLElement).style
    // The widths for two and three pictures are fractional, so they are compared at one decimal;
    // `parseFloat` drops the "px".
    expect([size(0).width, parseFloat(size(1).width).toFixed(1), parseFloat(size(2).width).toFixed(1)]).toEqual(['183px', '101.7', '76.3'])
    expect(size(1).height).toBe(size(1).width)
  })
})

