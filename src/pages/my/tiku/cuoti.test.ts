/*
 * Drives the question bank's personal screens: wrong questions, favourites, notes and tags. Each
 * test signs in, opens a screen, taps through it and then checks the page on top of the stack, the
 * fake UI's modals or the bodies of watched requests. A watch has to be set before the action
 * whose requests it records. Screens are found by route, because a page lower in the stack can
 * stay mounted while another covers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { back, top, watch } from '@/components/tiku/test_qbank'
import { open_app } from '@/test/app'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)

describe('wrong and favourite questions', () => {
  it('a chapter not finished opens the redo at once: chapter lx 2 by cid2, section lx 1 by cid3', async () => {
    w = await open_screen('/pages/my/tiku/cuoti', '.card')
    // A function rather than a stored wrapper, so each use finds the screen as it is after the
    // latest navigation.
    const s = () => screen('pages/my/tiku/cuoti')
    expect(s().findAll('.card .chapter .name').map((n) => n.text())).toEqual(['言语理解与表达', '判断推理', '常识判断'])
    // counts arrive as text: "3" of "10" is not finished
    await s().findAll('.chapter .body')[0]!.trigger('click')
    // The option values are strings because they travel in the page address, even where the source
    // holds numbers.
    expect(top()).toMatchObject({ route: 'pages/tiku/dati/index', options: { ma: '-1.2', xsms: '2', itemid: '101', lx: '2' } })
    await back()
    await s().findAll('.toggle')[0]!.trigger('click')
    // Sections exist only under an opened chapter, hence the tap on its toggle first. The second
    // section gives itemid 1012 with lx 1, while its chapter gave 101 with lx 2.
    await s().findAll('.section')[1]!.trigger('click')
    expect(top().options).toMatchObject({ ma: '-1.2', itemid: '1012', lx: '1' })
    await back()
    // the section without cid3 is not shown
    await s().findAll('.toggle')[2]!.trigger('click')
    expect(s().findAll('.section .name').map((n) => n.text())).toEqual(['政治常识', '科技常识'])
  })

  it('a finished chapter asks first: cancel sends nothing, confirm resets with itemlx "" then redoes', async () => {
    // Set before the screen opens, so the empty list after a cancel proves that no reset was
    // posted at any point.
    const resets = watch('post', 'my/tiku/del_cuoti_jilu')
    w = await open_screen('/pages/my/tiku/cuoti', '.card')
    const s = () => screen('pages/my/tiku/cuoti')
    // "10" done of "9" is finished too
    await s().findAll('.chapter .body')[2]!.trigger('click')
    expect(fui.modals[0]!.options).toMatchObject({ title: '已经完成啦', content: '是否需要清空重头来' })
    fui.modals[0]!.close(false)
    await settle()
    expect(resets).toEqual([])
    expect(top().route).toBe('pages/my/tiku/cuoti')

    await s().findAll('.chapter .body')[1]!.trigger('click')
    // a second tap while the question is up asks nothing more
    await s().findAll('.chapter .body')[1]!.trigger('click')
    // Two in total: the cancelled one from the third chapter and a single one for the double tap
    // on the second.
    expect(fui.modals).toHaveLength(2)
    fui.modals[1]!.close(true)
    // The redo opens only after the reset has been answered, so the test waits for the route
    // instead of a fixed number of ticks.
    await vi.waitUntil(() => top().route === 'pages/tiku/dati/index')
    // The list holds exactly one reset even though the chapter was tapped twice. Its ids are
    // numbers here, whereas the page options below carry them as text.
    expect(resets).toMatchObject([{ itemlx: '', itemid: 102, lx: 2 }])
    expect(top().options).toMatchObject({ ma: '-1.2', itemid: '102', lx: '2' })
  })

  it('favourites redo with ma -2.2', async () => {
    w = await open_screen('/pages/my/tiku/shoucang', '.card')
    await screen('pages/my/tiku/shoucang').findAll('.chapter .body')[0]!.trigger('click')
    expect(top().options).toMatchObject({ ma: '-2.2', itemid: '101', lx: '2' })
  })

  it.each([
    [true, 'pages/admin/login'],
    [false, 'pages/index'],
  ])('signed out, the login modal: confirm %s leads to %s, and nothing is asked', async (confirm, route) => {
    // Undoes the sign-in from beforeEach. It must come before the app opens, since the page checks
    // for a login as it is shown.
    storage.remove('admin')
    const asked = watch('get', 'my/tiku/get_cuoti')
    // Opened directly and not through open_screen, because no card will appear to wait for.
    w = await open_app('/pages/my/tiku/cuoti')
    await settle()
    expect(fui.modals[0]!.options).toMatchObject({ title: '提示', content: '该功能需要先登录才能使用哦' })
    fui.modals[0]!.close(confirm)
    await settle()
    await settle()
    expect(top().route).toBe(route)
    expect(asked).toEqual([])
  })
})

describe('notes', () => {
  it('pages to page 3; shown again after the background it holds page 1 alone', async () => {
    const { internal_runtime, stack_state } = await import('@/platform/runtime/stack')
    w = await open_screen('/pages/my/tiku/biji', '.item')
    const s = () => screen('pages/my/tiku/biji')
    const bottom = async () => {
      // Sends the reach-bottom event to the topmost page, as scrolling to its end would.
      internal_runtime().page_reach_bottom(stack_state().stack.at(-1)!)
      await settle()
      await settle()
    }
    await bottom()
    await bottom()
    // Three pages of 5, 5 and 2 notes add up to 12.
    expect(s().findAll('.item')).toHaveLength(12)
    // Hiding and showing the app stands for a trip to the background. The list then starts over,
    // so 5 notes remain instead of 12 or 17.
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await settle()
    await settle()
    expect(s().findAll('.item')).toHaveLength(5)
  })

  it('a note on a true/false question shows no option lines; a choice question shows A to E as set', async () => {
    // The question type comes once as the number 3 and once as the text '1', so both forms have to
    // be understood. The first note has filled a and b fields, which shows that its missing option
    // lines are due to the type and not to empty data.
    reply_with('my/tiku/get_biji', {
      allpage: 1,
      arr: [
        { timuid: 1, tmlxid: 3, tigan: '<p>判断</p>', a: '对', b: '错', biji_data: '记住', daan: '正确', jiexi: '' },
        { timuid: 2, tmlxid: '1', tigan: '<p>单选</p>', a: '甲', b: '', c: '丙', biji_data: '选丙', daan: 'C', jiexi: '<p>因为</p>' },
      ],
    })
    w = await open_screen('/pages/my/tiku/biji', '.item')
    const s = () => screen('pages/my/tiku/biji')
    await s().findAll('.arrow')[0]!.trigger('click')
    expect(s().findAll('.option')).toHaveLength(0)
    expect(s().find('.note').text()).toBe('笔记: 记住')
    await s().findAll('.arrow')[1]!.trigger('click')
    // Opening the second note closes the first, so the single .note and .daan lookups cannot hit
    // the wrong item.
    expect(s().findAll('.open')).toHaveLength(1)
    // The empty b is left out without moving the letters: 丙 keeps its C, which the answer line
    // refers to.
    expect(s().findAll('.option').map((o) => o.text())).toEqual(['A、甲', 'C、丙'])
    expect(s().find('.daan').text()).toBe('正确答案：C')
  })
})

describe('tags', () => {
  it('each chip has a six-digit colour, padded ("#00000f")', async () => {
    // The fraction is chosen so that scaling it by 16777215 gives 15, hex f, which needs five
    // leading zeros. Without padding the style would hold "#f", which is no valid colour.
    const rnd = vi.spyOn(Math, 'random').mockReturnValue(15 / 16777215)
    w = await open_screen('/pages/my/tiku/biaoqian', '.chip')
    // Restored once the chips are drawn, so the later show gets real random values.
    rnd.mockRestore()
    const styles = () => screen('pages/my/tiku/biaoqian').findAll('.chip').map((c) => c.attributes('style'))
    // The expected list is built from the chips themselves, so the check does not depend on how
    // many tags the sample holds.
    expect(styles()).toEqual(styles().map(() => 'background: #00000f;'))
    // drawn anew on the next show, each still a valid colour
    await back()
    const { go } = await import('@/commn/fun/nav')
    go('/pages/my/tiku/biaoqian', 1)
    // Leaving and opening again draws new chips, so the wait is for them to exist before their
    // styles are read.
    await vi.waitUntil(() => w.findAll('section[data-route="pages/my/tiku/biaoqian"] .chip').length > 0)
    for (const s of styles()) expect(s).toMatch(/^background: #[0-9a-f]{6};$/)
  })

  it('"申论&面试 #1" arrives whole, is renamed and deleted by its whole name', async () => {
    const renames = watch('post', 'tiku/biaoqian/res_biaoqian')
    const dels = watch('post', 'tiku/biaoqian/del_biaoqian')
    w = await open_screen('/pages/my/tiku/biaoqian', '.chip')
    // The name contains a space, & and #, each of which would cut or change a query value that was
    // not encoded.
    const chip = screen('pages/my/tiku/biaoqian').findAll('.chip').find((c) => c.text() === '申论&面试 #1')!
    await chip.trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/my/tiku/biaoqian_detail', options: { biaoqian_name: '申论&面试 #1' } })
    const d = () => screen('pages/my/tiku/biaoqian_detail')
    await vi.waitUntil(() => d().find('.timujiexi').exists(), { timeout: 3000 })
    expect(d().find('.name').text()).toBe('申论&面试 #1')
    // The first button is used twice: this tap opens the input, and the one after setValue saves
    // the new name.
    await d().findAll('.act')[0]!.trigger('click')
    await d().find('input').setValue('申论 & 面试 #2')
    await d().findAll('.act')[0]!.trigger('click')
    await settle()
    // Exactly one rename, carrying the old name as the key and the new one beside it.
    expect(renames).toEqual([expect.objectContaining({ biaoqian_name: '申论&面试 #1', biaoqian_name2: '申论 & 面试 #2' })])
    expect(d().find('.name').text()).toBe('申论 & 面试 #2')
    await d().findAll('.act')[1]!.trigger('click')
    fui.modals.at(-1)!.close(true)
    await settle()
    await settle()
    // The delete uses the name after the rename. With the old name the server would look for a tag
    // that is no longer there.
    expect(dels).toEqual([expect.objectContaining({ biaoqian_name: '申论 & 面试 #2' })])
    expect(top().route).toBe('pages/my/tiku/biaoqian')
    // Checked on the list page, which is on top again and must not go on showing the deleted tag.
    expect(screen('pages/my/tiku/biaoqian').findAll('.chip').map((c) => c.text())).not.toContain('申论 & 面试 #2')
  })
})
