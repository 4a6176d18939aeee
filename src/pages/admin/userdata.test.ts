/*
 * Tests the user centre from its opening to logout and account deletion, with the fixture server
 * keeping the account's state between requests. `open` stores a signed-in user unless told
 * otherwise, starts on the entry tab and navigates on from there. The tests press buttons found by
 * their text and answer confirm dialogs through the fake UI. Because one account is mirrored in
 * several places, they compare requests, storage, the screen and sometimes the fixture's own
 * records after an action.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { open_app, settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { route_table } from '@/routes'
import type { RouteTable } from '@/platform/runtime/types'
import { runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { register_temp_file } from '@/platform/http'
import { storage } from '@/platform/storage'
import { confic } from '@/confic'
import { aload_count, aload_reset, POST_LOST_MSG } from '@/commn/fun'
import { fixture_state, sample_admin } from '@dev/state'
import { tiku_state } from '@dev/routes/tiku'

const drawn = ['pages/admin/userdata', 'pages/my']
const blank = () => import('@/pages/blank.vue')
const table: RouteTable = { ...route_table, routes: route_table.routes.map((r) => (drawn.includes(r.path) ? r : { ...r, load: blank })) }
// The avatar component is loaded here as well, because a test looks it up by name as soon as the
// screen is open.
beforeAll(async () => {
  await Promise.all([...table.routes.filter((r) => drawn.includes(r.path)).map((r) => r.load()), blank(), import('@/components/my/avatar.vue')])
})

let w: VueWrapper
let fui: FakeUi
let net: ReturnType<typeof track_http>
// Storage is not filled here but in `open`, so that the signed-out test can go without a user.
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device())
  aload_reset()
  net = track_http()
})
afterEach(() => w?.unmount())

const screen = () => w.find('[data-route="pages/admin/userdata"]')
const sent = (path: string) => net.requests.filter((r) => r.url === confic.api_url + path)
/**
 * One action can set off a chain: a save is followed by a reload, an upload by the request that
 * stores its address. A single wait could end between two links, so three rounds are made.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await net.settle()
    await settle()
  }
}
/**
 * The user has to be in storage before the app opens, since the screen sends a visitor without one
 * to the login.
 */
async function open(query = '', signed_in = true) {
  if (signed_in) storage.set('admin', sample_admin)
  w = await open_app('/pages/index')
  runtime.navigateTo('/pages/admin/userdata' + query)
  await flush()
}
/**
 * Spaces are removed on both sides, so a label such as "保 存" matches however it is spaced.
 * Matching the start is enough, because a row's button may go on with its value. It gives
 * undefined when no button fits, and one test relies on that.
 */
const button = (text: string) => screen().findAll('button').find((b) => b.text().replace(/\s/g, '').startsWith(text.replace(/\s/g, '')))
async function tap(text: string) {
  await button(text)!.trigger('click')
  await flush()
}
const dialog = () => screen().find('[role="dialog"]')
/**
 * Answers the newest dialog: true stands for the confirm button, false for cancel. Nothing that
 * waits on the answer runs before this call.
 */
const close_modal = async (confirm: boolean) => {
  fui.modals.at(-1)!.close(confirm)
  await flush()
}

describe('the user centre', () => {
  it('signed out: only the login screen opens, and nothing is sent', async () => {
    await open('', false)
    expect(top_route()).toBe('pages/admin/login')
    expect(net.requests).toEqual([])
  })

  // Each row's text is its label directly followed by its value, so "积分数260" is the points label
  // and 260. Comparing the whole list also fixes the order of the rows.
  it('shows the account record, with "ma" 2', async () => {
    await open()
    expect(sent('admin/admin/user_data')[0]!.data).toMatchObject({ ma: 2 })
    const rows = screen().findAll('.ud-row').map((r) => r.text())
    expect(rows).toEqual(['修改真实姓名', '修改用户名' + sample_admin.username, '手机号码13912345678', '头像', '用户UID' + sample_admin.userid, '积分数260'])
    expect(screen().find('main').exists()).toBe(true)
  })

  it('w 1 opens the real-name dialog after every load, a save\'s reload too', async () => {
    await open('?w=1')
    expect(dialog().text()).toContain('修改真实姓名')
    // The name is still empty here, so the save must stop at a message and send nothing.
    await tap('保 存')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['姓名不能为空'])
    expect(sent('admin/admin/res_realname')).toEqual([])
    await dialog().find('input').setValue('王小明')
    await tap('保 存')
    expect(sent('admin/admin/res_realname').map((r) => r.data?.realname)).toEqual(['王小明'])
    expect(fui.toasts.map((t) => t.text)).toEqual(['修改成功'])
    // Two loads: the opening and the reload after the save. Each of them sees w 1, so the dialog
    // is open again although the save succeeded.
    expect(sent('admin/admin/user_data')).toHaveLength(2)
    expect(dialog().exists()).toBe(true)
    expect(screen().find('.ud-row').text()).toBe('修改真实姓名王小明')
  })

  // A rename has to reach several copies of the name: the stored `admin` and the card on another
  // tab, not only this screen.
  it('a rename: no save button until typed; then the card, the store and "admin" carry the name', async () => {
    await open()
    await tap('修改用户名')
    expect(button('保 存')).toBeUndefined()
    await dialog().find('input').setValue('备考小张')
    await tap('保 存')
    expect(fui.toasts.map((t) => t.text)).toEqual(['修改成功'])
    expect(dialog().exists()).toBe(false)
    expect(storage.get<{ username: string }>('admin')?.username).toBe('备考小张')
    // The count of open loading masks must be back at zero, or a mask would stay over the next
    // screen.
    expect(aload_count()).toBe(0)
    // Moves to the other tab without a new sign-in, so the card must show the name from the
    // rename.
    runtime.switchTab('/pages/my')
    await flush()
    expect(w.find('[data-route="pages/my"] .userdata-name').text()).toBe('备考小张')
  })

  it('a rename that gets no answer says so, and the save works again afterwards', async () => {
    // `once` makes the failure hit the first save only; the second reaches the fixture's normal
    // answer.
    server.use(mock.post(`${confic.api_url}admin/admin/res_username`, () => HttpResponse.error(), { once: true }))
    await open()
    await tap('修改用户名')
    await dialog().find('input').setValue('备考小张')
    await tap('保 存')
    expect(fui.modals.map((m) => m.options.content)).toEqual([POST_LOST_MSG])
    expect(dialog().exists()).toBe(true)
    expect(aload_count()).toBe(0)
    // The dialog stayed open with the typed name, so saving again needs no new input. Two requests
    // in all show that the failed one did not leave the save blocked.
    await tap('保 存')
    expect(sent('admin/admin/res_username')).toHaveLength(2)
    expect(fui.toasts.map((t) => t.text)).toEqual(['修改成功'])
  })

  it('a new avatar goes to the SDK upload, then to res_userimg and into "admin"', async () => {
    await open()
    // Turns a blob into a path the upload code can read, in place of a picture chosen on a phone.
    // The avatar's `upload` event is then emitted directly, which skips choosing the picture.
    const path = register_temp_file(new Blob(['jpg'], { type: 'image/jpeg' }))
    screen().findComponent({ name: 'avatar' }).vm.$emit('upload', { path })
    await flush()
    // The address is taken from the second request and then looked for in storage and in the
    // image, so all three must agree. Its file name is a number that varies, so the pattern asks
    // only for digits.
    const url = sent('admin/admin/res_userimg')[0]!.data?.userimg as string
    expect(url).toMatch(/^http:\/\/api\.test\/fixture-uploads\/\d+\.jpg$/)
    expect(storage.get<{ userimg: string }>('admin')?.userimg).toBe(url)
    expect(screen().find('.avatar-img').attributes('src')).toBe(url)
  })

  // A server that answers with an error and a connection that fails must look the same to the
  // user.
  it.each([
    ['answered 500', () => new HttpResponse('busy', { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('an upload %s says "上传失败" and keeps the avatar', async (_l, reply) => {
    server.use(mock.post(`${confic.api_url}sdk/fun/upload`, reply))
    await open()
    const path = register_temp_file(new Blob(['jpg'], { type: 'image/jpeg' }))
    screen().findComponent({ name: 'avatar' }).vm.$emit('upload', { path })
    await flush()
    expect(fui.toasts.map((t) => t.text)).toEqual(['上传失败'])
    // Without an uploaded address there is nothing to store, so the second request must not go out
    // and the old picture stays.
    expect(sent('admin/admin/res_userimg')).toEqual([])
    expect(storage.get<{ userimg: string }>('admin')?.userimg).toBe(sample_admin.userimg)
  })

  // The cancelled round comes first: had it deleted anything, its request would already be counted
  // before the confirmed one.
  it('clearing asks first, acts on confirm only, and empties the question-bank records', async () => {
    await open()
    await tap('清空题库数据')
    await close_modal(false)
    expect(sent('admin/admin/del_user_data')).toEqual([])
    await tap('清空题库数据')
    expect(fui.modals.at(-1)!.options.content).toBe('确定要清空答题的所有数据？包括错题，收藏，笔记等，一旦删除将无法恢复')
    await close_modal(true)
    expect(sent('admin/admin/del_user_data')).toHaveLength(1)
    expect(fui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '删除成功', showCancel: false })
    // Reads the fixture's records directly, since the success message alone does not prove that
    // they are gone. Only this user's entries are checked.
    expect([...tiku_state(fixture_state()).jilu.values()].filter((j) => j.userid === sample_admin.userid)).toEqual([])
  })

  it('a refused deletion never logs out; an accepted one does and kills the token', async () => {
    // State 2 is a refusal, and its `msg` is what the user must read. With `once`, the second
    // attempt goes to the fixture, which accepts it.
    server.use(mock.post(`${confic.api_url}admin/admin/del_user_admin`, () => HttpResponse.json({ state: 2, msg: '您有未完成的订单，暂不能注销', data: '' }), { once: true }))
    await open()
    await tap('彻底注销账号')
    await close_modal(true)
    expect(fui.modals.at(-1)!.options.content).toBe('您有未完成的订单，暂不能注销')
    // Checked before the second attempt: the user, the screen and the mask count must all be as if
    // nothing had been asked.
    expect(storage.get('admin')).toBeTruthy()
    expect(top_route()).toBe('pages/admin/userdata')
    expect(aload_count()).toBe(0)

    await tap('彻底注销账号')
    await close_modal(true)
    expect(fui.toasts.map((t) => t.text)).toEqual(['注销成功'])
    expect(storage.get('admin')).toBeUndefined()
    // The fixture forgets the token as well, so a copy kept elsewhere could not be used to go on.
    expect(fixture_state().tokens.has(sample_admin.token)).toBe(false)
  })

  // Logging out removes the user but not the exam category, which is a choice made on this phone.
  it('logout asks, then relaunches on the entry tab with the chosen category kept', async () => {
    storage.set('zorvik_my_peizhi', { xlid: 6, xl: '国考' })
    await open()
    await tap('退出登录')
    expect(fui.modals.at(-1)!.options.content).toBe('确定要退出登录？')
    await close_modal(true)
    expect(storage.get('admin')).toBeUndefined()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
    expect(storage.get('zorvik_my_peizhi')).toEqual({ xlid: 6, xl: '国考' })
    // The recorder runs from the start of the test, so this one request is the total for both
    // visits to the entry tab.
    expect(sent('admin/peizhi/get_app_class')).toHaveLength(1)
  })
})
