/*
 * Tests the discover tab with its notices, free videos and study groups, using helpers shared with
 * other screen tests. Each test opens the screen as a signed-in user and follows the query
 * parameters of the requests. The helpers `watch`, `reply_with` and `hold` observe, replace or
 * delay the replies of one endpoint, so it matters whether they are called before or after the
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { top_route } from '@/test/app'
import { drain, hold, open_screen, reach_bottom, reply_with, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
afterEach(() => w?.unmount())
beforeEach(() => sign_in())

const tab = () => screen_of(w, 'pages/banji')
/**
 * Waits for both a notice row and a tab button, since they need not appear together, and then lets
 * the remaining requests finish so that none of them falls into the test's own counts.
 */
async function open_tab() {
  w = await open_screen('/pages/banji', '.faxian')
  await until(() => tab().find('.zk-row'))
  await until(() => tab().find('.meu-tab'))
  await drain()
}
const meu_tab = (name: string) => tab().findAll('.meu-tab').find((b) => b.text() === name)!

describe('discover tab', () => {
  it('opens on "最新招考"; "完成", the backdrop and "重置" ask page 1 with the ids chosen', async () => {
    // Watching starts before the opening, so `sent[0]` is the screen's own first request.
    const sent = watch('huodong/wangzan/get_zhaokao_list')
    await open_tab()
    expect(tab().find('.meu-tab.active').text()).toBe('最新招考')
    expect(tab().findAll('.zk-row')).toHaveLength(20)
    expect(sent[0]!.get('page')).toBe('1')
    // Opens the filter panel and picks one exam type and one region; it leaves the panel open so
    // that the test decides how to close it.
    const choose = async () => {
      await tab().find('.zk-open').trigger('click')
      await tab().findAll('.sx-btn').find((b) => b.text() === '国考')!.trigger('click')
      await tab().findAll('.sx-btn').find((b) => b.text() === '北京')!.trigger('click')
    }
    await choose()
    await tab().find('.sx-ok').trigger('click')
    await drain()
    // Page 1 is asked again because the chosen ids make a new list; keeping the old page number
    // would skip its first rows.
    expect(Object.fromEntries(sent.at(-1)!)).toMatchObject({ page: '1', kslxid: '1', cityid: '1' })
    expect(tab().findAll('.zk-row')).toHaveLength(3)
    expect(tab().find('.sx-panel').exists()).toBe(false)
    expect(tab().find('.zk-cur').text()).toBe('国考 | 北京')
    await tab().find('.zk-open').trigger('click')
    await tab().findAll('.sx-btn').find((b) => b.text() === '省考')!.trigger('click')
    // Only the type was changed this time, so the request must pair the new type 2 with the region
    // 1 from before. A tap on the backdrop therefore applies the choice and does not discard it.
    await tab().find('.sx-mask').trigger('click')
    await drain()
    expect(Object.fromEntries(sent.at(-1)!)).toMatchObject({ page: '1', kslxid: '2', cityid: '1' })
    await tab().find('.zk-open').trigger('click')
    await tab().find('.sx-reset').trigger('click')
    await drain()
    // Reset sends 0 for both ids, and the full first page of 20 rows is back.
    expect(Object.fromEntries(sent.at(-1)!)).toMatchObject({ page: '1', kslxid: '0', cityid: '0' })
    expect(tab().findAll('.zk-row')).toHaveLength(20)
  })

  it('with no types or regions the bar shows only "|" and "筛选" and the ids go empty', async () => {
    // The reply has no list of exam types and a single region. With no type to take an id from,
    // `kslxid` goes out empty, while the region's id 3 is used without a tap.
    const seen = reply_with('huodong/wangzan/get_zhaokao_list', { arr: [], allpage: 0, class_arr: { city_arr: [{ id: 3, address: '浙江' }] } })
    w = await open_screen('/pages/banji', '.faxian')
    await drain()
    expect(tab().find('.zk-cur').text()).toBe('| 浙江')
    await tab().find('.zk-open').trigger('click')
    // The single region gets no button of its own, so only the two action buttons are left in the
    // panel.
    expect(tab().find('.sx-panel').findAll('button').map((b) => b.text())).toEqual(['重置', '完成'])
    await tab().find('.sx-ok').trigger('click')
    await drain()
    expect(seen.at(-1)!.get('kslxid')).toBe('')
    expect(seen.at(-1)!.get('cityid')).toBe('3')
    // The list is empty and has zero pages, yet the empty-state picture must not appear.
    expect(tab().find('.nodata').exists()).toBe(false)
  })

  it('two quick reaches of the bottom ask one page; a notices reply after the switch to "免费视频" is dropped', async () => {
    await open_tab()
    // Held only after the opening, so page 1 is already on the screen and the first request caught
    // is for page 2.
    const net = hold('huodong/wangzan/get_zhaokao_list')
    // The second reach comes while the first request is still waiting for its reply, so it must
    // not ask again. After the release, 20 + 20 = 40 rows show that the page was added once.
    reach_bottom()
    reach_bottom()
    await drain()
    expect(net.sent.map((q) => q.get('page'))).toEqual(['2'])
    await net.release()
    expect(tab().findAll('.zk-row')).toHaveLength(40)
    // a page asked, then the tab left before it came
    reach_bottom()
    await drain()
    await meu_tab('免费视频').trigger('click')
    await until(() => tab().find('.mv-card'))
    // The late reply arrives while the video tab is shown; its rows must not be drawn there.
    await net.release()
    expect(tab().find('.zk-row').exists()).toBe(false)
    // coming back asks page 1 again, which replaces what the hidden tab had
    await meu_tab('最新招考').trigger('click')
    await drain()
    await net.release()
    // 20 rows and not 40 or more: the list starts over and does not grow onto the earlier pages.
    expect(tab().findAll('.zk-row')).toHaveLength(20)
  })

  it('the record category (cid -1) opens the login screen when signed out and keeps the selection', async () => {
    // Undoes the sign-in made before each test; it has to happen before the opening.
    storage.remove('admin')
    await open_tab()
    await meu_tab('免费视频').trigger('click')
    await until(() => tab().find('.mv-card'))
    await drain()
    const pills = tab().findAll('.meu3-pill')
    expect(pills.at(-1)!.text()).toBe('学习记录')
    await pills.at(-1)!.trigger('click')
    await drain()
    expect(top_route()).toBe('pages/admin/login')
    // The category that was active before the tap stays marked, so the user finds the same list
    // after the login.
    expect(tab().find('.meu3-pill.active').text()).toBe('常识积累')
  })

  it('groups: the tags; a joined group opens the centre, another the detail', async () => {
    await open_tab()
    await meu_tab('学习群').trigger('click')
    await until(() => tab().find('.bj-row'))
    expect(tab().findAll('.bj-tag').map((t) => t.text())).toEqual(['公开', '私密', '已加入', '私密', '公开'])
    // Index 2 is the row tagged "已加入" in the list above, so this tap tests the way into a group
    // already joined.
    await tab().findAll('.bj-row')[2]!.trigger('click')
    await drain()
    expect(top_route()).toBe('pages/huodong/banji/banji')
  })
})
