/*
 * Checks the package screen as a user meets it: the price and footer of a package not owned, and
 * the chapters, papers and sharing of an owned one. Prices and footer states use a reply built
 * here, while the other tests open a groupid and rely on the replies the test setup already gives.
 * Request watchers are registered before the tap they observe, and what was sent is compared with
 * the route that ends up on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { back, top, watch } from '@/components/tiku/test_qbank'
import { use_app_store } from '@/store'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
const s = () => w.find('section[data-route="pages/tiku/group/index"]')

/** A package not owned, as the server would send it, with `over` laid on its record. */
function not_owned(over: Record<string, unknown>) {
  // Here if_pay 2 makes the package not owned. The override is spread last, so { sale_price:
  // '0.01' } replaces the '9' and keeps the rest. The lists are empty, which is why tests using
  // this reply wait for .foot and not for a chapter.
  reply_with('tiku/group/get_data', {
    group: { groupid: 620, group_name: '2027国考&省考', group_img: '', sale_num: 3, sale_price: '9', full_price: '19', ...over },
    if_pay: 2,
    zhangjie_arr2: [],
    zhangjie_arr: [],
    moni_arr: [],
    zhenti_arr: [],
  })
}

describe('the package', () => {
  // Zero or less opens the package without payment, and the smallest positive price already leads
  // to the pay page. The empty string matters most: Number('') is 0 in JavaScript, so a plain
  // conversion would give the package away.
  it.each([
    ['0', 'free'],
    ['0.00', 'free'],
    ['-1', 'free'],
    ['0.01', 'pay'],
    ['', 'refused'],
    ['abc', 'refused'],
  ])('sale_price %j: %s', async (sale_price, want) => {
    not_owned({ sale_price })
    const opens = watch('post', 'tiku/group/kaitong_tiku')
    w = await open_screen('/pages/tiku/group/index?groupid=620', '.foot')
    await s().find('.foot').trigger('click')
    await settle()
    // The whole array is compared, so a second opening request from the same tap would fail the
    // test as well.
    if (want === 'free') expect(opens).toEqual([expect.objectContaining({ groupid: 620 })])
    else expect(opens).toEqual([])
    if (want === 'pay')
      // the name with "&" arrives whole, as one value
      expect(top()).toMatchObject({
        route: 'pages/commn/pay',
        options: { itemid: '620', item_name: '2027国考&省考', sale_price: '0.01', if_address: '1', youhui_mokuaiid: '5', huodongid: '', itemlx: '5', openid: '', biaodanid: '' },
      })
    else expect(top().route).toBe('pages/tiku/group/index')
    if (want === 'refused') expect(fui.toasts.at(-1)!.text).toBe('价格信息有误，请稍后再试')
  })

  // The label and the tap follow different rules: only 2 shows the opening label, but only 1
  // blocks the tap. With 3 or no value the footer reads as unavailable and still leads to the pay
  // page.
  it.each([
    [1, '根据相关规范，服务暂不可用', false],
    [2, '立即开通', true],
    [3, '根据相关规范，服务暂不可用', true],
    [undefined, '根据相关规范，服务暂不可用', true],
  ])('if_close %j: the footer reads "%s"; a tap leads on: %s', async (if_close, label, leads) => {
    not_owned({ sale_price: '9' })
    w = await open_screen('/pages/tiku/group/index?groupid=620', '.foot')
    // Set after the screen is open, so the footer has to react to the store; settle gives it time
    // to render again. The cast lets a state with a single field through the type check.
    use_app_store().app_state = { if_close } as never
    await settle()
    expect(s().find('.foot').text()).toBe(label)
    await s().find('.foot').trigger('click')
    await settle()
    expect(top().route).toBe(leads ? 'pages/commn/pay' : 'pages/tiku/group/index')
  })

  it('not owned: practice toasts "请先开通再学习哦" and the four entries open nothing', async () => {
    w = await open_screen('/pages/tiku/group/index?groupid=610', '.chapter')
    expect(s().find('.price').text()).toContain('￥99')
    await s().findAll('.chapter .body')[0]!.trigger('click')
    await settle()
    expect(fui.toasts.at(-1)!.text).toBe('请先开通再学习哦')
    // The taps run one after another and the route is checked once at the end, since a page opened
    // by one of them would be on top.
    for (const b of s().findAll('.nav button')) await b.trigger('click')
    expect(top().route).toBe('pages/tiku/group/index')
  })

  it('a 0/0 chapter counts as finished: it asks; confirm resets with groupid, then opens the answering screen', async () => {
    const resets = watch('get', 'tiku/zhangjie/del_timu_jilu')
    w = await open_screen('/pages/tiku/group/index?groupid=612', '.chapter')
    const empty = s().findAll('.chapter').find((c) => c.text().includes('面试热点专题'))!
    // 0/0 is NaN in JavaScript, so the width has to be given as 0% explicitly for a chapter
    // without questions.
    expect(empty.find('.bar i').attributes('style')).toBe('width: 0%;')
    await empty.find('.body').trigger('click')
    await settle()
    expect(fui.modals[0]!.options).toMatchObject({ title: '已经全部完成啦', content: '是否需要重头再来做一遍？，将删除本节的做题记录' })
    // Cancel comes first, to show that nothing is deleted without consent; the second tap then
    // raises a new modal, found at index 1.
    fui.modals[0]!.close(false)
    await settle()
    expect(resets).toEqual([])
    await empty.find('.body').trigger('click')
    await settle()
    fui.modals[1]!.close(true)
    await vi.waitUntil(() => top().route === 'pages/tiku/dati/index')
    expect(resets).toEqual([expect.objectContaining({ itemid: '107', itemlx: '1.1', groupid: '612' })])
    // The last two parts of itemid, 107 and 612, are the same itemid and groupid that the reset
    // request carried.
    expect(top().options).toMatchObject({ xsms: '2', itemlx: '9', ma: '9', itemid: '1,107,612' })
  })

  it('owned: the share pill, no price, no footer; a paper of all_num 0 shows no bar; a reload keeps tab and chapter', async () => {
    w = await open_screen('/pages/tiku/group/index?groupid=612', '.chapter')
    expect(s().find('.share_pill').text()).toBe('分享')
    expect(s().find('.price').exists()).toBe(false)
    expect(s().find('.foot').exists()).toBe(false)
    expect(s().find('.group_img').exists()).toBe(false)
    // the first chapter starts open; open the second
    expect(s().findAll('.section').length).toBeGreaterThan(0)
    await s().findAll('.toggle')[1]!.trigger('click')
    // one chapter open at a time: the first closes, and only the second shows its sections
    const expanded = () => s().findAll('.toggle').map((t) => t.attributes('aria-expanded'))
    // Counts visible rows only, because the sections of a closed chapter may still be in the DOM.
    const shown = (i: number) => s().findAll('.chapter')[i]!.findAll('.section').filter((r) => r.isVisible()).length
    expect(expanded().slice(0, 2)).toEqual(['false', 'true'])
    expect([shown(0), shown(1) > 0]).toEqual([0, true])
    // Looks for an unfinished section, as a finished one would ask before opening. A figure such
    // as "3/10道" loses its last character and splits into 3 and 10, and 3 < 10 qualifies.
    const open_one = s()
      .findAll('.chapter')[1]!
      .findAll('.section')
      .find((r) => {
        const [wc, all] = r.find('.figs span').text().replace('道', '').split('/').map(Number)
        return wc! < all!
      })!
    await open_one.trigger('click')
    await settle()
    // The chapter opened above stays in the link: 2, then a section id from 1020 to 1029, then the
    // groupid.
    expect(top().options.itemid).toMatch(/^2,102\d,612$/)
    await back()
    expect(expanded().slice(0, 2)).toEqual(['false', 'true'])
    // the open chapter's own toggle closes it, leaving none open; a tap opens it again
    await s().findAll('.toggle')[1]!.trigger('click')
    expect(expanded().every((e) => e === 'false')).toBe(true)
    await s().findAll('.toggle')[1]!.trigger('click')
    expect(expanded().slice(0, 2)).toEqual(['false', 'true'])

    await s().findAll('.meu2-tab')[1]!.trigger('click')
    const papers = s().findAll('.paper')
    expect(papers.map((p) => p.find('.bar').exists())).toEqual([true, false])
    // the sample's records cover the whole paper: finished, it asks, and after the reset opens as ma 8
    expect(papers[0]!.find('.figs span').text()).toBe('20/20道')
    await papers[0]!.trigger('click')
    await settle()
    // Takes the newest modal, so the line does not depend on how many were raised before it.
    fui.modals.at(-1)!.close(true)
    await vi.waitUntil(() => top().route === 'pages/tiku/dati/index')
    expect(top().options).toMatchObject({ ma: '8', itemlx: '8', itemid: '101' })
    await back()
    expect(s().find('.meu2-tab.active').text()).toBe('章节')
    // mock papers never ask
    await s().findAll('.meu2-tab')[2]!.trigger('click')
    await s().findAll('.paper')[0]!.trigger('click')
    await settle()
    // No modal is answered here, so a paper that asked first would leave the earlier route on top
    // and fail. The paper tapped before opened with the bare itemid '101', while here 101 sits
    // between 3 and the groupid.
    expect(top().options).toMatchObject({ ma: '9', itemid: '3,101,612' })
  })

  it('a share that fails says so; the sheet hides on every outcome', async () => {
    w = await open_screen('/pages/tiku/group/index?groupid=612', '.share_pill')
    await s().find('.share_pill').trigger('click')
    await vi.waitUntil(() => s().find('[role="dialog"]').exists())
    const { set_share, simulated_share } = await import('@/platform/share')
    // The failing share is installed with the sheet already open, so it takes effect only because
    // the share is looked up at the tap.
    set_share(simulated_share('fail'))
    await s().findAll('button').find((b) => b.text() === '分享给好友')!.trigger('click')
    await settle()
    expect(fui.toasts.at(-1)!.text).toBe('分享失败！重新再试吧')
    expect(s().find('.share-box').exists()).toBe(false)
  })
})
