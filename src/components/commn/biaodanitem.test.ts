/*
 * Mounts the form component on fake UI, runtime and HTTP services, works it through the DOM as a
 * user would, and checks what was sent, shown and emitted. The fakes are renewed before each test,
 * `open` mounts and loads the form, `fill_all` and `submit` act on it, and the recorded requests,
 * toasts, dialogs and titles are read afterwards. The form definition comes from the shared mock
 * server unless a test puts its own reply in front with `form_with` or `server.use`, which has to
 * happen before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { make_admin, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { settle } from '@/test/app'
import { install_app } from '@/install'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { set_runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { empty_hooks, PAGE_KEY } from '@/platform/runtime/hooks'
import { sample_admin } from '@dev/state'
import biaodanitem from './biaodanitem.vue'

let fui: FakeUi
let rt: FakeRuntime
let net: ReturnType<typeof track_http>
let titles: string[]

// New fakes for each test keep the recorded toasts, calls and requests from adding up across
// tests. The stored `admin` makes the user signed in by default; the login test removes it again
// before mounting.
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  rt = make_fake_runtime({ stack: ['pages/index', 'pages/ke/wangxiao/detail'] })
  set_runtime(rt)
  net = track_http()
  titles = []
  storage.set('admin', make_admin({ token: sample_admin.token, userid: sample_admin.userid }))
})

/**
 * Passing `props` replaces the default object as a whole, so a caller has to give its own
 * `biaodanid`. The provided page object sends `set_title` into `titles`, which lets a test check
 * the screen title without a real page.
 */
async function open(props: Record<string, unknown> = { biaodanid: 11 }) {
  const w = mount(biaodanitem, {
    props,
    attachTo: document.body,
    global: {
      plugins: [install_app],
      provide: { [PAGE_KEY as symbol]: { id: 1, route: 'x', hooks: empty_hooks(), set_title: (t: string) => titles.push(t) } },
    },
  })
  ;(w.vm as unknown as { get_data(): void }).get_data()
  // The load was started through the component's `get_data`; its request has to finish before the
  // rendering is awaited, or assertions would meet the loading state.
  await net.settle()
  await settle()
  return w
}

/** Answers the form's definition with these fields (and a form that needs no login). */
function form_with(fields: unknown[], extra: Record<string, unknown> = {}) {
  // `peizhi` goes out as JSON text, the string form that `parse_fields` has to parse. `extra` is
  // spread last, so it can override the defaults beside it, as the already-filled test does with
  // `if_baoming` and `biaodan_jiluid`.
  server.use(
    mock.get(confic.api_url + 'huodong/biaodan/get_detail', () =>
      HttpResponse.json({
        state: 1,
        msg: '',
        data: { huodong: { biaodan_name: '测试表', peizhi: JSON.stringify(fields), if_admin: 2 }, if_baoming: 2, biaodan_jiluid: '', ...extra },
      }),
    ),
  )
}

/**
 * `find` gives the first match, so with two fields of the same label only the upper one is
 * reached.
 */
const field = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"]`)
const toasts = () => fui.toasts.map((t) => t.text)
const posts = () => net.requests.filter((r) => r.method === 'POST')
async function submit(w: VueWrapper) {
  await w.find('.bd-submit').trigger('click')
  await net.settle()
  await settle()
}

/** Taps option `i` of a choice field (Vant's radio or check box, as the user taps it). */
const tap_option = (w: VueWrapper, label: string, i: number) =>
  field(w, label).findAll('[role=radio], [role=checkbox]')[i]!.trigger('click')

/**
 * Answers the required fields of the shared form and leaves 备注 and 学历 empty, which are then sent
 * as empty texts. The boxes are ticked in reverse, option 2 before option 0, so that a submission
 * in tapping order would differ from one in list order.
 */
async function fill_all(w: VueWrapper) {
  await field(w, '姓名').find('input').setValue('张三')
  await field(w, '手机号').find('input').setValue('0')
  // Index 1 is the second star, so the answer is the number 2.
  await field(w, '满意度').findAll('button')[1]!.trigger('click')
  await tap_option(w, '性别', 1)
  await tap_option(w, '报考方向', 2)
  await tap_option(w, '报考方向', 0)
}

describe('the form', () => {
  it('shows every field kind under its title, the picture and the title of the screen', async () => {
    const w = await open()
    expect(w.find('.bd-img').attributes('src')).toContain('banner1.svg')
    // the rich-text component loads on first use
    await vi.waitUntil(() => w.find('.htmltxt').exists())
    expect(w.find('.htmltxt').text()).toContain('开课前')
    expect(titles).toEqual(['面试班报名信息'])
    expect(field(w, '姓名').text()).toBe('姓名*')
    expect(field(w, '备注').text()).toBe('备注')
    expect(field(w, '手机号').find('input').attributes()).toMatchObject({ type: 'number', placeholder: '请输入手机号' })
    expect(field(w, '备注').find('textarea').exists()).toBe(true)
    // a rating not yet given lights no star
    expect(field(w, '满意度').findAll('button.lit')).toHaveLength(0)
    expect(field(w, '性别').findAll('[role=radio]')).toHaveLength(2)
    expect(field(w, '学历').findAll('[role=radio]').map((i) => i.text())).toEqual(['本科', '硕士', '其他'])
    expect(field(w, '报考方向').findAll('[role=checkbox]')).toHaveLength(3)
    // no native choice controls: Vant's, in the theme colour
    expect(w.findAll('input[type=radio], input[type=checkbox], select')).toHaveLength(0)
    expect(w.text()).toContain('提 交')
  })

  // Each row makes a different required field the first empty one from the top: the name, then the
  // rating, then the boxes. Optional fields in between, such as 备注, must not be the one named.
  it.each([
    ['nothing filled', async () => undefined, '姓名不能为空'],
    [
      'a rating never tapped',
      async (w: VueWrapper) => {
        await field(w, '姓名').find('input').setValue('张三')
        await field(w, '手机号').find('input').setValue('0')
      },
      '满意度不能为空',
    ],
    [
      'no box ticked',
      async (w: VueWrapper) => {
        await fill_all(w)
        // `fill_all` ticked options 2 and 0; tapping both again unticks them. The rest of the form
        // is complete, so only the rule for an empty tick list can stop this submission.
        await tap_option(w, '报考方向', 0)
        await tap_option(w, '报考方向', 2)
      },
      '报考方向不能为空',
    ],
  ])('refuses %s with the label and sends nothing', async (_name, fill, text) => {
    const w = await open()
    await fill(w)
    await submit(w)
    expect(toasts()).toEqual([text])
    expect(posts()).toEqual([])
  })

  it('submits the answers in field order, then shows the done state and hands over the new id', async () => {
    const w = await open()
    await fill_all(w)
    await submit(w)
    expect(posts()).toHaveLength(1)
    const sent = posts()[0]!.data!
    expect(sent.biaodanid).toBe(11)
    // "0" counts as an answer; ticked boxes in their list order
    expect(JSON.parse(String(sent.content))).toEqual([
      { 姓名: '张三' },
      { 手机号: '0' },
      { 备注: '' },
      { 满意度: 2 },
      { 性别: '女' },
      { 报考方向: '国考,事业单位' },
      { 学历: '' },
    ])
    expect(fui.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['表单提交成功', false]])
    expect(w.text()).toContain('表单填写已完成')
    // The emitted value is the record id from the submit reply, not the `biaodanid` 11 of the
    // form.
    expect(w.emitted('getjiluid')).toEqual([[3001]])
  })

  it('a reload starts the answers again, and what is typed after it is what is sent', async () => {
    const w = await open()
    await field(w, '姓名').find('input').setValue('李四')
    ;(w.vm as unknown as { get_data(): void }).get_data()
    await net.settle()
    await settle()
    expect((field(w, '姓名').find('input').element as HTMLInputElement).value).toBe('')
    // Filling in after the second load shows that the inputs write into the new fields; an input
    // still tied to the fields of the first load would send an empty name.
    await fill_all(w)
    await submit(w)
    expect(toasts()).toEqual([])
    expect(JSON.parse(String(posts()[0]!.data!.content))[0]).toEqual({ 姓名: '张三' })
  })

  it('each rating lights its own answer and none before it is given', async () => {
    form_with([
      { label: '课程', mokuai: 'pingfen', required: true, value: '' },
      { label: '老师', mokuai: 'pingfen', required: true, value: '' },
    ])
    const w = await open()
    // The second star of 课程 lights two buttons there and must leave 老师 unanswered, which the
    // refusal below confirms.
    await field(w, '课程').findAll('button')[1]!.trigger('click')
    expect(field(w, '课程').findAll('button.lit')).toHaveLength(2)
    expect(field(w, '老师').findAll('button.lit')).toHaveLength(0)
    await submit(w)
    expect(toasts()).toEqual(['老师不能为空'])
  })

  it('names the first empty required field from the top, marks it and brings it into view', async () => {
    form_with([
      { label: '甲', mokuai: 'input', type: 'text', required: false, value: '' },
      { label: '乙', mokuai: 'radio', required: true, value: '', item_arr: [{ value: 'x' }] },
      { label: '丙', mokuai: 'input', type: 'text', required: true, value: '' },
    ])
    const w = await open()
    const seen: string[] = []
    // The method is replaced on these two elements themselves, so `seen` records which field was
    // scrolled to and in what order. 甲 is optional and should not be named at all.
    for (const label of ['乙', '丙'])
      (field(w, label).element as HTMLElement).scrollIntoView = () => void seen.push(label)
    await submit(w)
    // With 乙 answered, the next submit gets past it and stops at 丙, hence one toast for each
    // attempt.
    await field(w, '乙').find('[role=radio]').trigger('click')
    await submit(w)
    expect(toasts()).toEqual(['乙不能为空', '丙不能为空'])
    expect(seen).toEqual(['乙', '丙'])
    // A choice field carries its mark as a class on the field, a text input as `aria-invalid` on
    // the input itself.
    expect(field(w, '乙').classes()).not.toContain('bd-missing')
    expect(field(w, '丙').find('input').attributes('aria-invalid')).toBe('true')
    // answering the marked field takes the mark away
    await field(w, '丙').find('input').setValue('x')
    expect(field(w, '丙').find('input').attributes('aria-invalid')).toBeUndefined()
  })

  it('hands the content to the host instead of sending it when it does not submit itself', async () => {
    // None of these fields has `required`, which `truthy` reads as false, so nothing stops the
    // submission. The `null` of the checkbox field becomes an empty list in `parse_fields` and
    // joins to an empty text in `build_content`.
    form_with([
      { label: '城市', mokuai: 'input', type: 'text', value: '杭州' },
      { label: '城市', mokuai: 'checkbox', value: null, item_arr: [{ value: 'a' }] },
      { label: '照片', mokuai: 'upload', value: 'x' },
    ])
    // The switch comes as the text '2' here and the other two as numbers. With the title switched
    // off, `titles` stays empty although the form loads.
    const w = await open({ biaodanid: 5, if_tijiao: '2', if_title: 2, if_img: 2 })
    await submit(w)
    expect(posts()).toEqual([])
    expect(titles).toEqual([])
    // two fields with one label give two entries; a kind the form does not know shows nothing
    expect(w.emitted('getjiluid')).toEqual([[[{ 城市: '杭州' }, { 城市: '' }, { 照片: 'x' }]]])
    expect(field(w, '照片').findAll('input, textarea, button')).toHaveLength(0)
  })
})

describe('loading', () => {
  // A reply with a refusing `state`, a broken connection and a non-JSON error page must all end in
  // the same failure state, 3.
  it.each([
    ['refused', () => HttpResponse.json({ state: 2, msg: '表单不存在或已关闭', data: '' })],
    ['unanswered', () => HttpResponse.error()],
    ['an error page', () => new HttpResponse('<h1>500</h1>', { status: 500 })],
  ])('a form load %s shows a message with a retry, which loads it again', async (_name, reply) => {
    // `once` lets this handler answer the first request only, so the retry reaches the shared mock
    // and gets a real form.
    server.use(mock.get(confic.api_url + 'huodong/biaodan/get_detail', reply, { once: true }))
    const w = await open()
    await vi.waitUntil(() => w.find('.loadfail').exists())
    expect(w.text()).toContain('报名表加载失败，请稍后重试')
    expect((w.vm as unknown as { load_state: number }).load_state).toBe(3)
    await w.find('.loadfail button').trigger('click')
    await net.settle()
    await settle()
    expect(w.find('[data-label="姓名"]').exists()).toBe(true)
  })

  it('shows the loading placeholder until the reply', async () => {
    // Mounted directly because `open` would call `get_data` and wait for the reply, and the
    // placeholder would be gone.
    const w = mount(biaodanitem, { props: { biaodanid: 11 }, global: { plugins: [install_app] } })
    await settle()
    expect(w.find('.load').exists()).toBe(true)
    expect(w.text()).not.toContain('提 交')
  })

  it('a form already filled shows the done state and hands over the earlier id at once', async () => {
    form_with([], { if_baoming: 1, biaodan_jiluid: 3007 })
    const w = await open()
    expect(w.text()).toContain('表单填写已完成')
    expect(w.text()).not.toContain('提 交')
    expect(w.emitted('getjiluid')).toEqual([[3007]])
  })

  it.each([
    [true, 'navigateTo /pages/admin/login'],
    [false, 'navigateBack'],
  ])('a form for signed-in users asks a signed-out user to log in (confirm %s)', async (confirm, call) => {
    // This uses the shared form, since the one from `form_with` is set up to need no login.
    storage.remove('admin')
    const w = await open()
    expect(fui.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['提示', '该调查需要先登录才能操作哦', undefined],
    ])
    // the form stays underneath
    expect(w.text()).toContain('提 交')
    fui.modals[0]!.close(confirm)
    await settle()
    // Confirming leads to the login page and declining goes back. `navigateBack` has no url, so
    // only its name is compared.
    expect(rt.calls.map((c) => (c.url ? `${c.fn} ${c.url}` : c.fn))).toEqual([call])
  })
})
