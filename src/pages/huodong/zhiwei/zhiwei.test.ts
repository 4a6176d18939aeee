/*
 * Tests the position lookup from end to end: the filter screen, the position list and the position
 * detail, with the mock-exam and score sign-ups that start from them. The filter is built from a
 * definition the server sends, which `exam` replaces where a test needs its own levels. What the
 * user picks becomes a JSON text in `mysql`, sent with requests and handed to the list in its
 * address. The mode `w` decides what a tap on a position does. Recorded requests, the screen stack
 * and the fake dialogs show the result.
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
import { held_password, mokao_api } from '@/commn/api/mokao'
import { API, open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import xz_picker from '@/components/huodong/xz_picker.vue'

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

const XZ = 'pages/huodong/zhiwei/xuanzhe'
const LIST = 'pages/huodong/zhiwei/list'
const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const top = () => runtime.getCurrentPages().at(-1)
/**
 * Picking an option can set off a chain, with new options, a match count and a redraw, so requests
 * and rendering are settled several times over.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * Gives the request bodies, oldest first; tests use `at(-1)` for the latest one, since each change
 * of the filter may send another.
 */
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
const pickers = () => screen(XZ).findAllComponents(xz_picker)
/**
 * Raises the change event of picker `i` with option index `k` directly, then waits for the levels
 * below and the match query to catch up.
 */
async function pick(i: number, k: number) {
  pickers()[i]!.vm.$emit('change', k)
  await drain()
}
/** the mock-exam sign-up, answered here: its endpoint belongs to the question bank's fixture */
function baoming_seen(reply: Record<string, unknown> = { state: 1, msg: '', data: '' }) {
  const seen: Record<string, unknown>[] = []
  server.use(
    mock.post(API + 'tiku/mokao/baoming', async ({ request }) => {
      seen.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ url: '', url_lx: '', ...reply })
    }),
  )
  // Filled later, as sign-ups arrive, so it must be asked for before the tap.
  return seen
}
/**
 * The definition travels as JSON text inside the reply. A string is passed on untouched, which
 * lets a test send text that does not parse; other values are serialized. `open_lx` 1 gives the
 * cascading filter, 2 the free one.
 */
function exam(peizhi: unknown, open_lx = 1) {
  reply_with('huodong/zhiwei/kaoshi_detail', { kaoshi_name: '测试考试', open_lx, peizhi: typeof peizhi === 'string' ? peizhi : JSON.stringify(peizhi) })
}
async function open_xz(q: string) {
  w = await open_screen('/' + XZ + q, '.zhiwei-xz')
  // Any of the three marks the end of loading: a definition may give levels, the placeholder, or
  // just the button when none of its entries can be shown.
  await vi.waitUntil(() => screen(XZ).find('.level, .nodata, .btn').exists(), { timeout: 5000 })
  await drain()
}

describe('position filter, cascading', () => {
  it('fills each level from the one above; choosing level 1 again empties the levels below and their keys', async () => {
    await open_xz('?kaoshiid=31&w=2&itemid=7008')
    expect(screen(XZ).find('.head').text()).toBe('2027省考职位表')
    expect(screen(XZ).text()).not.toContain('收藏')
    // Just one picker at first: a lower level appears once the one above has a value to load its
    // options with.
    expect(pickers()).toHaveLength(1)
    await pick(0, 0)
    expect(pickers()).toHaveLength(2)
    // The option request carries the exam and the levels chosen so far; unchosen levels are left
    // out.
    expect(JSON.parse(String(sent('zhiwei/get_item').at(-1)!.mysql))).toEqual({ kaoshiid: '31', diqu: '四川省' })
    expect(screen(XZ).find('.btn').exists()).toBe(false)
    await pick(1, 0)
    expect(pickers()).toHaveLength(3)
    expect(screen(XZ).find('.btn').text()).toBe('报 名')
    // Changing the region must drop the employer chosen under the old one. If its key stayed, the
    // filter would combine 重庆市 with an office from 四川省 and match nothing.
    await pick(0, 1)
    expect(pickers()).toHaveLength(2)
    expect(JSON.parse(String(sent('zhiwei/get_item').at(-1)!.mysql))).toEqual({ kaoshiid: '31', diqu: '重庆市' })
    const full = JSON.parse(String(sent('zhiwei/zhiwei_list2').at(-1)!.mysql))
    // Unlike the option request, the match query names each level of the definition, with empty
    // text for those not chosen.
    expect(full).toEqual({ diqu: '重庆市', danwei: '', gangwei: '' })
  })

  it('"报 名" with one match signs up with the handed-over password and goes back; a second tap sends nothing', async () => {
    const seen = baoming_seen()
    // Done before the screen opens, as the exam's own screen would; the sign-up picks the password
    // up by the exam id.
    mokao_api.keep_password('7008', '6666')
    await open_xz('?kaoshiid=31&w=2&itemid=7008')
    await pick(0, 0)
    await pick(1, 0)
    await pick(2, 0)
    const before = runtime.getCurrentPages().length
    await screen(XZ).find('.btn').trigger('click')
    // Lands before anything is drained, while the first sign-up may still be running; `busy` in
    // the sign-up module lets one through at a time.
    await screen(XZ).find('.btn').trigger('click')
    await drain()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ mokaoid: '7008', zhiweiid: 50001, join_password: '6666' })
    expect(ui.modals.at(-1)!.options).toMatchObject({ title: '报名成功', showCancel: false })
    ui.modals.at(-1)!.close()
    await drain()
    // Signing up straight from the filter goes back one screen, where the same sign-up from the
    // list goes back two.
    expect(runtime.getCurrentPages().length).toBe(before - 1)
    expect(held_password('7008')).toBeUndefined()
    // The `aload(1)` made before sending has been matched by the `aload(2)` after success, so no
    // loading state is left behind.
    expect(aload_count()).toBe(0)
  })

  it('"报 名": no match toasts and sends nothing, several open the list in mode 2; no password, none sent', async () => {
    const seen = baoming_seen()
    // The region level brings its own options, one of them a place without positions, while the
    // employer level has to ask the server.
    exam([
      { name: '地区', field: 'diqu', xx_lx: 1, shuju_lx: 2, item_arr: ['四川省', '火星'] },
      { name: '单位', field: 'danwei', xx_lx: 1 },
    ])
    await open_xz('?kaoshiid=31&w=2&itemid=7008')
    await pick(0, 1)
    // level 2 has no options for a region without positions, so it stays hidden; the last change is level 1
    expect(ui.toasts.map((t) => t.text)).toContain('未找到相关内容，换一个内容试试')
    expect(screen(XZ).find('.btn').exists()).toBe(false)
    await pick(0, 0)
    await pick(1, -1)
    // Index -1 still has to end in a real employer in the filter, not in an empty or undefined
    // value.
    expect(JSON.parse(String(sent('zhiwei/zhiwei_list2').at(-1)!.mysql))).toEqual({ diqu: '四川省', danwei: '成都市税务局' })
    await screen(XZ).find('.btn').trigger('click')
    await drain()
    expect(top()).toMatchObject({ route: LIST, options: { kaoshiid: '31', itemid: '7008', w: '2' } })
    // Several matches leave the choice to the list, so no sign-up may have gone out yet.
    expect(seen).toHaveLength(0)

    runtime.navigateBack()
    await drain()
    // Set before the pick, not before the tap: the pick is what queries the matches, and the
    // button acts on that answer.
    reply_with('huodong/zhiwei/zhiwei_list2', { arr: [], allpage: 0 })
    await pick(1, 0)
    await screen(XZ).find('.btn').trigger('click')
    await drain()
    expect(ui.toasts.at(-1)!.text).toBe('没有符合条件的职位，请修改条件')
    // Exactly one row and one page, so the button signs up for position 9 without a detour through
    // the list.
    reply_with('huodong/zhiwei/zhiwei_list2', { arr: [{ zhiweiid: 9, gangwei: 'x' }], allpage: 1 })
    await pick(1, 1)
    await screen(XZ).find('.btn').trigger('click')
    await drain()
    expect(seen).toEqual([expect.objectContaining({ mokaoid: '7008', zhiweiid: 9 })])
    // No password was kept for this exam, so the field must be missing altogether, not sent empty.
    expect(seen[0]).not.toHaveProperty('join_password')
  })

  it('a level of fixed options is refilled from the definition after a reset, with no request', async () => {
    exam([
      { name: '地区', field: 'diqu', xx_lx: 1 },
      { name: '学历', field: 'xueli', xx_lx: 1, shuju_lx: 2, item_arr: ['大专', '本科'] },
    ])
    await open_xz('?kaoshiid=31')
    await pick(0, 0)
    // Counted after level 1 is chosen, so the opening requests don't blur the comparison below.
    const asked = sent('zhiwei/get_item').length
    await pick(1, 1)
    await pick(0, 0)
    // Neither choosing the second level nor resetting it through the first asks again, as its
    // options stand in `item_arr`.
    expect(sent('zhiwei/get_item')).toHaveLength(asked)
    // The label is back to its prompt, so 本科 was cleared although the same region was chosen
    // again.
    expect(pickers()[1]!.text()).toContain('选择学历')
    expect(pickers()[1]!.props('options')).toEqual(['大专', '本科'])
  })

  it('lets go of a handed-over password when the lookup closes', async () => {
    mokao_api.keep_password('7010', '6666')
    await open_xz('?kaoshiid=31&w=2&itemid=7010')
    runtime.navigateBack()
    // Leaving without signing up is the other way a password ends; otherwise it would linger after
    // the lookup that needed it.
    await settle()
    expect(held_password('7010')).toBeUndefined()
  })

  // The second column serves the test title alone; both definitions must end in the same
  // placeholder instead of an error or an endless wait.
  it.each([
    ['[]', 'no level'],
    ['not json', 'a definition that does not parse'],
  ])('%s (%s) shows "暂时没有筛选条件" and asks for no options', async (peizhi) => {
    exam(peizhi)
    await open_xz('?kaoshiid=31')
    expect(screen(XZ).find('.nodata').text()).toContain('暂时没有筛选条件')
    expect(sent('zhiwei/get_item')).toHaveLength(0)
  })

  it('without kaoshiid says "缺少参数" and sends nothing', async () => {
    w = await open_screen('/' + XZ, '.zhiwei-xz')
    await drain()
    expect(ui.modals[0]!.options.content).toBe('缺少参数')
    expect(sent('zhiwei/')).toHaveLength(0)
  })
})

describe('position filter, free and favourites', () => {
  it('"提 交" carries the filter text whole to the list; no picker or text level toasts "搜索条件不能为空"', async () => {
    exam([
      { name: '代码', field: 'A&B=1#%', xx_lx: 2 },
      { name: '学历', field: 'xueli', xx_lx: 1, shuju_lx: 2, item_arr: ['本科'] },
      { name: '备注', field: 'qita' },
    ], 2)
    await open_xz('?kaoshiid=32&w=3&itemid=88')
    // Three entries but two levels: the last has no `xx_lx` and is not drawn.
    expect(screen(XZ).findAll('.level')).toHaveLength(2)
    await screen(XZ).find('input.field').setValue('a&b=c #1')
    await screen(XZ).find('.btn').trigger('click')
    await drain()
    expect(top()).toMatchObject({ route: LIST, options: { kaoshiid: '32', itemid: '88', w: '3' } })
    // The picker left alone is passed as empty text, and the entry that wasn't drawn has no key.
    expect(JSON.parse(top()!.options.mysql!)).toEqual({ 'A&B=1#%': 'a&b=c #1', xueli: '' })

    runtime.navigateBack()
    await drain()
    w.unmount()
    // The one entry can't be drawn, so there is nothing to search by and the button refuses
    // instead of opening the list.
    exam([{ name: '备注', field: 'qita' }], 2)
    await open_xz('?kaoshiid=32')
    await screen(XZ).find('.btn').trigger('click')
    expect(ui.toasts.at(-1)!.text).toBe('搜索条件不能为空')
  })

  it('"收藏" signed out opens the login and keeps the tab; signed in lists the favourites, which never feed "报 名"', async () => {
    storage.remove('admin')
    await open_xz('?kaoshiid=31')
    await vi.waitUntil(() => screen(XZ).find('.meu2-tab').exists(), { timeout: 5000 })
    await screen(XZ).findAll('.meu2-tab')[1]!.trigger('click')
    await drain()
    expect(top()!.route).toBe('pages/admin/login')
    runtime.navigateBack()
    sign_in()
    await drain()
    // The tab is tapped a second time after the login, since the first tap was turned away and
    // left the screen on its former tab.
    await screen(XZ).findAll('.meu2-tab')[1]!.trigger('click')
    await drain()
    expect(screen(XZ).findAll('.shoucang .card').map((c) => c.find('.gangwei').text())).toEqual(['科员（一）', '科员（一）'])
    await screen(XZ).find('.shoucang .card').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/huodong/zhiwei/detail', options: { zhiweiid: '50001' } })
  })
})

describe('position list', () => {
  // Encoded the way the filter hands it over, with the unchosen levels as empty text.
  const LQ = '?kaoshiid=31&mysql=' + encodeURIComponent(JSON.stringify({ diqu: '四川省', danwei: '', gangwei: '' }))
  async function open_list(q: string) {
    w = await open_screen('/' + LIST + q, '.zhiwei-list')
    await vi.waitUntil(() => screen(LIST).find('.card').exists() || screen(LIST).find('.nodata').exists(), { timeout: 5000 })
    await drain()
  }

  it('pages by position; an employer tapped twice asks once and keeps its positions', async () => {
    await open_list(LQ)
    expect(screen(LIST).findAll('.card')).toHaveLength(20)
    await vi.waitUntil(() => screen(LIST).find('.meu2-tab').exists(), { timeout: 5000 })
    await screen(LIST).findAll('.meu2-tab')[1]!.trigger('click')
    await drain()
    const heads = () => screen(LIST).findAll('.danwei-head')
    expect(heads().map((h) => h.text())).toEqual(['成都市税务局', '绵阳市税务局', '四川省统计局', '成都海关'])
    await heads()[0]!.trigger('click')
    await heads()[0]!.trigger('click')
    await drain()
    // Two quick taps share one request; a second one could add the same positions twice.
    expect(sent('get_danwei_item')).toHaveLength(1)
    await heads()[0]!.trigger('click')
    await drain()
    // The third tap sends nothing either, so the positions below come from the first answer.
    expect(sent('get_danwei_item')).toHaveLength(1)
    expect(screen(LIST).findAll('.card.inner .gangwei')[0]!.text()).toBe('科员（一）')
  })

  it('mode 2 without itemid opens the detail; mode 2 with one signs up and goes back two screens', async () => {
    await open_list(LQ + '&w=2')
    await screen(LIST).find('.card').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/huodong/zhiwei/detail', options: { zhiweiid: '50001' } })
    w.unmount()
    const seen = baoming_seen()
    // Starts the stack afresh, as the first half of the test left a detail screen on top of its
    // list.
    runtime.reLaunch('/pages/index')
    await open_list(LQ + '&w=2&itemid=7008')
    await screen(LIST).findAll('.card')[1]!.trigger('click')
    await drain()
    // The card tapped is the second, and its id is sent as the text "50002", whereas the sign-up
    // from the filter above sends the number 50001.
    expect(seen).toEqual([expect.objectContaining({ mokaoid: '7008', zhiweiid: '50002' })])
    expect(ui.modals.at(-1)!.options.title).toBe('报名成功')
  })

  // A number means the score is sent with that value, a text is the toast expected instead. "0"
  // guards against treating a zero score as missing, and "1e3" against relying on `Number` alone,
  // which would read it as 1000.
  it.each([
    ['0', 0],
    ['95.5', 95.5],
    ['8a', '分数必须为数字'],
    ['', '晒分数字不能为空'],
    ['-5', '分数必须为数字'],
    ['1e3', '分数必须为数字'],
  ])('score box: "%s"', async (typed, expected) => {
    const seen: Record<string, unknown>[] = []
    server.use(
      mock.post(API + 'huodong/shaifen/baoming', async ({ request }) => {
        seen.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json({ state: 1, msg: '', data: '', url: '', url_lx: '' })
      }),
    )
    await open_list(LQ + '&w=3&itemid=88')
    // In mode 3 a card opens the score box instead of the detail, and the position is remembered
    // for the sign-up.
    await screen(LIST).find('.card').trigger('click')
    expect(screen(LIST).find('[role="dialog"] h3').text()).toBe('请输入你总分数')
    await screen(LIST).find('.box input').setValue(typed)
    await screen(LIST).find('.box .btn').trigger('click')
    await drain()
    if (typeof expected === 'number') {
      expect(seen).toEqual([expect.objectContaining({ itemid: '88', zhiweiid: '50001', fenshu: expected })])
      expect(ui.modals.at(-1)!.options.title).toBe('晒分成功')
    } else {
      expect(seen).toHaveLength(0)
      expect(ui.toasts.at(-1)!.text).toBe(expected)
    }
  })
})

describe('position detail', () => {
  it('shows the filled rows only, seven labels without colon, and "是TA，选择TA" only with w 4', async () => {
    reply_with('huodong/zhiwei/get_detail', { zhiweiid: 5, gangwei: '科员', diqu: '四川省', city: '', xingbie: '不限', qita4: '备注', if_shouchang: 1 })
    w = await open_screen('/pages/huodong/zhiwei/detail?zhiweiid=5', '.zhiwei-detail .bar')
    const d = screen('pages/huodong/zhiwei/detail')
    // The order is the screen's own: the reply names `gangwei` before `diqu`, yet the region comes
    // first. The empty `city` gets no row, and 性别 is one of the labels without a colon.
    expect(d.findAll('.row dt').map((t) => t.text())).toEqual(['所属地区:', '岗位名称:', '性别', '其他4:'])
    expect(d.find('.fav').text()).toBe('已经收藏')
    expect(d.text()).not.toContain('是TA，选择TA')
    w.unmount()
    // The same reply is still in force, so the extra button can come from `w` 4 alone.
    w = await open_screen('/pages/huodong/zhiwei/detail?zhiweiid=5&w=4', '.zhiwei-detail .bar')
    expect(screen('pages/huodong/zhiwei/detail').find('.pick').text()).toBe('是TA，选择TA')
  })

  it('the favourite button toggles through the server, one request at a time', async () => {
    w = await open_screen('/pages/huodong/zhiwei/detail?zhiweiid=50003', '.zhiwei-detail .bar')
    const d = screen('pages/huodong/zhiwei/detail')
    expect(d.find('.fav').text()).toBe('收藏TA')
    await d.find('.fav').trigger('click')
    // The request toggles, so a second one would undo the favourite just set; this tap has to be
    // dropped while the first is open.
    await d.find('.fav').trigger('click')
    await drain()
    expect(sent('zhiwei/shouchang')).toHaveLength(1)
    expect(d.find('.fav').text()).toBe('已经收藏')
  })
})
