/*
 * Covers the lookup screens from the list of lookups through the search to results and detail. The
 * search screen turns its rules into a keyword box and a set of conditions, and hands the choice
 * to the results as JSON in the route options; the tests read it back from the top page. `lookup`
 * replaces the rules and must run before `open_xz`, which mounts the screen and waits for its
 * buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import xz_picker from '@/components/huodong/xz_picker.vue'

let w: VueWrapper
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  set_ui(make_fake_ui())
  net = track_http()
})
afterEach(() => w?.unmount())

const XZ = 'pages/huodong/chaxun/xuanzhe'
const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const top = () => runtime.getCurrentPages().at(-1)!
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * The rules travel as JSON text inside the reply. A string is passed on as it is, so `lookup('')`
 * gives empty rules and not the quoted text `""`.
 */
function lookup(guizhe: unknown) {
  reply_with('huodong/chaxun/get_huodong', { huodong: { chaxun_name: '测试查询', chaxun_img: '', guizhe: typeof guizhe === 'string' ? guizhe : JSON.stringify(guizhe) } })
}
async function open_xz(q = '?chaxunid=41') {
  w = await open_screen('/' + XZ + q, '.chaxun-xz .btn')
  await drain()
}
const xz = () => screen(XZ)

describe('query search screen', () => {
  it('the keyword heading and "提 交" come with the first character and go when emptied; the keyword search carries the entry whole', async () => {
    await open_xz()
    expect(xz().find('input[type="search"]').attributes('placeholder')).toBe('请输入岗位或单位名称')
    expect(xz().text()).not.toContain('按关键词检索')
    // The first box is the keyword search. Its button is looked up inside it, because the
    // conditions have a "提 交" of their own.
    const box = xz().find('section.box')
    await box.find('input').setValue('会')
    expect(xz().text()).toContain('▍按关键词检索')
    await box.find('input').setValue('')
    expect(xz().text()).not.toContain('按关键词检索')
    // `&`, `=`, `#` and `%` each have a meaning in a URL, so this entry would be cut or altered if
    // it were not encoded on its way.
    await box.find('input').setValue('A&B=1#%')
    await box.find('.btn').trigger('click')
    // `lx` is "1" for a keyword search and "2" for a search by conditions, as the next test shows.
    expect(top()).toMatchObject({ route: 'pages/huodong/chaxun/list', options: { chaxunid: '41', lx: '1', list_web: 'field3,field4,field1' } })
    expect(JSON.parse(top().options.mysql!)).toEqual({ name: '关键词', placeholder: '请输入岗位或单位名称', fields: 'field3,field4', value: 'A&B=1#%' })
  })

  it('conditions: an untouched picker goes out empty, -1 takes the first option, "取消" empties a text', async () => {
    await open_xz()
    const pickers = xz().findAllComponents(xz_picker)
    // -1 stands for no index chosen, and the picker must then give its first option, "大专". The
    // first picker is left alone and has to go out as an empty text.
    pickers[1]!.vm.$emit('change', -1)
    await settle()
    const typed = xz().find('#cx-2')
    await typed.setValue('会计')
    await xz().find('.cancel').trigger('click')
    expect(xz().find('.cancel').exists()).toBe(false)
    // Typing again after the cancel proves that the field still works; the submitted value must be
    // the second text alone.
    await typed.setValue('护理')
    const btns = xz().findAll('.btn')
    // The last button on the screen submits the conditions; the one before belongs to the keyword
    // box.
    await btns.at(-1)!.trigger('click')
    expect(top().options.lx).toBe('2')
    expect(JSON.parse(top().options.mysql!)).toEqual({ field1: '', field5: '大专', field6: '护理' })
  })

  it('rules without keyword columns show no keyword box; empty rules keep the defaults', async () => {
    // `fields` is empty while a placeholder is given: the columns decide whether the keyword box
    // shows, so one box is left, for the conditions.
    lookup({ sou: { fields: '', placeholder: 'x' }, xx_arr: [{ name: '地区', fields: 'f1', item_arr: ['甲'] }], list_web: 'f1' })
    await open_xz()
    expect(xz().findAll('section.box')).toHaveLength(1)
    expect(xz().find('.label').text()).toBe('选择地区')
    // The first screen is unmounted by hand, as `open_xz` overwrites `w` and `afterEach` would
    // then reach just the second.
    w.unmount()
    lookup('')
    await open_xz('?chaxunid=42')
    expect(xz().find('input').attributes('placeholder')).toBe('请输入城市或区县名')
    expect(xz().findAll('.label').map((l) => l.text())).toEqual(['输入省份', '选择城市'])
  })

  it('signed out, "提 交" opens the login and keeps the choices', async () => {
    storage.remove('admin')
    await open_xz()
    // The text is typed while signed out; the search screen stays in the stack beneath the login
    // and must still hold it after going back.
    await xz().find('#cx-2').setValue('法学')
    await xz().findAll('.btn').at(-1)!.trigger('click')
    expect(top().route).toBe('pages/admin/login')
    runtime.navigateBack()
    await settle()
    expect((xz().find('#cx-2').element as HTMLInputElement).value).toBe('法学')
  })
})

describe('query results and detail', () => {
  it('lists every shown column but the id, pages on, and opens a row', async () => {
    // The JSON contains quotes, braces and Chinese text, so it is encoded before it goes into the
    // address.
    const mysql = encodeURIComponent(JSON.stringify({ field1: '成都市', field5: '', field6: '' }))
    w = await open_screen(`/pages/huodong/chaxun/list?chaxunid=41&lx=2&list_web=field3,field4,field1&mysql=${mysql}`, '.chaxun-list .card')
    const list = screen('pages/huodong/chaxun/list')
    expect(list.findAll('.card')).toHaveLength(20)
    // The cells follow the order of `list_web`: field3, field4, then field1, which holds the city
    // searched for.
    expect(list.find('.card').findAll('.cell').map((c) => c.text())).toEqual(['综合管理岗1', '成都人民医院', '成都市'])
    // The id is not shown as a cell but is still needed, since the tap below carries it to the
    // detail as `itemid`.
    expect(list.text()).not.toContain('41001')
    await list.find('.card').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/huodong/chaxun/detail', options: { itemid: '41001', chaxunid: '41' } })
  })

  it('the detail leaves out an empty key and keeps an empty cell in its place', async () => {
    // The two empty cases differ: the entry with an empty key goes away with its value, while "专业"
    // keeps its row without a value. In the table the empty cell has to stay, or the columns would
    // shift.
    reply_with('huodong/chaxun/get_detail', { arr: { 地区: '成都市', '': '无名', 专业: '' }, m_arr: [{ a: '年份', b: '' }, { a: '2026', b: '73' }] })
    w = await open_screen('/pages/huodong/chaxun/detail?itemid=1&chaxunid=41', '.chaxun-detail .rows')
    const d = screen('pages/huodong/chaxun/detail')
    expect(d.findAll('.row dt').map((t) => t.text())).toEqual(['地区:', '专业:'])
    expect(d.find('.title').text()).toBe('▍更多信息')
    expect(d.findAll('tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([['年份', ''], ['2026', '73']])
  })
})

describe('lookup list', () => {
  it('shows nothing before the reply, then the cards; a tap opens the search', async () => {
    w = await open_screen('/pages/huodong/chaxun/index', '.chaxun-index')
    // The root element is there before the reply, so the mount alone does not mean that the cards
    // have come.
    await vi.waitUntil(() => screen('pages/huodong/chaxun/index').find('.list-card').exists(), { timeout: 5000 })
    const cards = screen('pages/huodong/chaxun/index').findAll('.list-card')
    expect(cards.map((c) => c.find('.list-name').text())).toEqual(['2027事业单位招聘岗位查询', '区县历年进面分数查询'])
    // The second card is tapped, not the first, so that a screen which opened the first lookup for
    // any tap would fail.
    await cards[1]!.trigger('click')
    expect(top()).toMatchObject({ route: XZ, options: { chaxunid: '42' } })
  })
})
