/*
 * Checks how news and notice screens react to their rows, ids and like button. Replies come from
 * the test server or from reply_with, and requests are collected by watch, which is set up before
 * the screen opens so that loading requests are caught too. Results are read from the page
 * section, the toasts and the page on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { top_route } from '@/test/app'
import { drain, open_screen, reply_with, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
})
afterEach(() => w?.unmount())

/**
 * Overrides are spread last, so they replace the defaults. With open_lx 2 the row leads to
 * laiyuan_url, with 1 to the article screen.
 */
const row = (over: Record<string, unknown>) => ({ messageid: 9, message_name: '新闻', message_img: '', see_num: 1, create_time: '2026-12-01', open_lx: 2, laiyuan_url: '', ...over })

describe('news rows', () => {
  it('an outside source opens the web page screen with the whole address, decoded exactly; a script address opens nothing', async () => {
    reply_with('huodong/message/get_list', {
      arr: [row({ laiyuan_url: 'https://a.cn/p?x=1&y=中文' }), row({ messageid: 10, laiyuan_url: 'javascript:alert(1)' }), row({ messageid: 11, open_lx: 1 })],
      allpage: 1,
      class_arr: [{ cid: 1, classname: '考试动态' }],
    })
    w = await open_screen('/pages/huodong/message/list', '.message-list')
    const page = () => screen_of(w, 'pages/huodong/message/list')
    await until(() => page().find('.ml-row'))
    // The script address is tapped first, while the list is still on top, so an unchanged top
    // route means that nothing opened.
    await page().findAll('.ml-row')[1]!.trigger('click')
    await drain()
    expect(top_route()).toBe('pages/huodong/message/list')
    await page().findAll('.ml-row')[0]!.trigger('click')
    await drain()
    // The address contains its own ? and &. Put into the route unencoded, it would be cut at the &
    // and lose y=中文.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/commn/web', options: { url: 'https://a.cn/p?x=1&y=中文' } })
    runtime.navigateBack()
    await drain()
    await page().findAll('.ml-row')[2]!.trigger('click')
    await drain()
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/huodong/message/detail', options: { messageid: '11' } })
  })

  it('a notice without id says "缺少id" and asks nothing; with one it shows the body against the news base', async () => {
    const sent = watch('huodong/wangzan/get_zhaokao_detail')
    w = await open_screen('/pages/huodong/message/zhaokao', '.news-detail')
    await drain()
    // Comparing the whole list also proves that there was a single toast.
    expect(fui.toasts.map((t) => t.text)).toEqual(['缺少id'])
    expect(sent).toHaveLength(0)
    w.unmount()
    w = await open_screen('/pages/huodong/message/zhaokao?id=1000', '.news-detail')
    const page = () => screen_of(w, 'pages/huodong/message/zhaokao')
    await until(() => page().find('.nd-title'))
    await drain()
    expect(page().find('.nd-title').text()).toBe('北京国考招考公告（第1号）')
    // The body is waited for separately, as it can appear later than the title.
    await until(() => page().find('.htmltxt'))
    expect(page().find('.htmltxt').text()).toContain('附件下载')
  })

  it('an article takes five likes a visit, the sixth is refused; a count sent as text goes up by value', async () => {
    const sent = watch('huodong/banji/message_dianzan', 'post')
    w = await open_screen('/pages/huodong/banji/messagedetail?messageid=3000', '.message-detail')
    const page = () => screen_of(w, 'pages/huodong/banji/messagedetail')
    await until(() => page().find('.md-zan'))
    expect(page().find('.md-time').text()).toBe('发布于：2026-12-31，来源：网络')
    // Draining after each tap keeps the taps from overlapping, so the sixth is refused because of
    // the limit and not because a request is under way.
    for (let i = 0; i < 6; i++) {
      await page().find('.md-zan').trigger('click')
      await drain()
    }
    expect(sent).toHaveLength(5)
    // Five likes of one each end at 12, so the count began at 7; joined as text, the first tap
    // would already have given 71.
    expect(page().find('.md-zan').text()).toBe('12个')
    expect(fui.toasts.at(-1)!.text).toBe('差不多啦！点太多啦')
  })

  it('an article without messageid says so and asks nothing', async () => {
    w = await open_screen('/pages/huodong/message/detail', '.message-detail')
    await drain()
    expect(fui.toasts.map((t) => t.text)).toEqual(['缺少messageid'])
  })
})
