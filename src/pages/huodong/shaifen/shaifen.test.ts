/*
 * Walks the score-sharing detail screen from joining to the new ranking, and checks its reduced
 * forms: empty sections, no picture, already reported, no id, signed out. The joining test crosses
 * three screens, from detail to filter to position list, and ends back on the detail, which must
 * then show fresh data. Screens are looked up by route because several can be in the stack at
 * once. The user, fake UI and request tracker are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const top = () => runtime.getCurrentPages().at(-1)!
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
const DETAIL = 'pages/huodong/shaifen/detail'
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path))

describe('score-sharing activity', () => {
  it('reports a score through the free filter and shows the new ranking on return', async () => {
    w = await open_screen('/' + DETAIL + '?shaifenid=71', '.shaifen-detail .card')
    // A function, since the detail is read both before the trip and after it; a wrapper taken once
    // could point at replaced elements.
    const d = () => screen(DETAIL)
    expect(d().find('.num').text()).toBe('已有6人正在晒分')
    expect(d().text()).not.toContain('我的岗位')
    await d().find('.btn').trigger('click')
    // `shaifenid` 71 travels on as `itemid`, and `w` 3 is the mode in which the list asks for a
    // score.
    expect(top()).toMatchObject({ route: 'pages/huodong/zhiwei/xuanzhe', options: { w: '3', kaoshiid: '32', itemid: '71' } })
    await vi.waitUntil(() => screen('pages/huodong/zhiwei/xuanzhe').find('.btn').exists(), { timeout: 5000 })
    await drain()
    await screen('pages/huodong/zhiwei/xuanzhe').find('.btn').trigger('click')
    await vi.waitUntil(() => screen('pages/huodong/zhiwei/list').find('.card').exists(), { timeout: 5000 })
    const list = screen('pages/huodong/zhiwei/list')
    await list.find('.card').trigger('click')
    await list.find('.box input').setValue('132.5')
    await list.find('.box .btn').trigger('click')
    await drain()
    expect(ui.modals.at(-1)!.options.title).toBe('晒分成功')
    // Closing the success dialog starts the way back of two screens, past the filter to the
    // detail.
    ui.modals.at(-1)!.close()
    await drain()
    expect(top().route).toBe(DETAIL)
    expect(d().find('.btn').exists()).toBe(false)
    expect(d().find('.zhiwei').text()).toBe('我的岗位：上海海关 科员（一）')
    expect(d().findAll('.box')[0]!.find('.title').text()).toBe('我的岗位排名')
    expect(d().findAll('.box')[0]!.text()).toContain('132.5分')
  })

  it('leaves out empty sections and the join button when already reported; no picture puts the card on top', async () => {
    // `if_baoming` 1 takes the join button away, and the empty `my_arr` leaves the recent records
    // as the one titled box.
    reply_with('huodong/shaifen/get_detail', { huodong: { shaifenid: 1, shaifen_name: '甲', shaifen_img: '', shaifen_num: 3 }, if_baoming: 1, zhiwei: '', my_arr: [], all_arr: [{ username: '乙', fenshu: 90, userimg: '' }] })
    w = await open_screen('/' + DETAIL + '?shaifenid=1', '.shaifen-detail .card')
    const d = screen(DETAIL)
    expect(d.find('img.img').exists()).toBe(false)
    expect(d.find('.card').classes()).not.toContain('over')
    expect(d.find('.btn').exists()).toBe(false)
    expect(d.findAll('.box .title').map((t) => t.text())).toEqual(['最近晒分记录'])
    expect(d.find('.zv-title').text()).toBe('甲，晒分查排名正在进行中')
  })

  it('without shaifenid says "非法访问" and loads nothing; signed out "立即参与" opens the login', async () => {
    w = await open_screen('/' + DETAIL, '.shaifen-detail')
    await drain()
    expect(ui.modals[0]!.options.content).toBe('非法访问')
    expect(sent('shaifen/get_detail')).toHaveLength(0)
    // Unmounted by hand because `w` is reassigned next and `afterEach` reaches just the last
    // wrapper.
    w.unmount()
    // Without `admin` in storage the user counts as signed out, undoing the `sign_in` of the
    // setup.
    storage.remove('admin')
    w = await open_screen('/' + DETAIL + '?shaifenid=71', '.shaifen-detail .btn')
    await screen(DETAIL).find('.btn').trigger('click')
    expect(top().route).toBe('pages/admin/login')
  })
})
