/*
 * Exercises the question screen end to end: loading, answering in exam and recite mode, paging,
 * saving, handing in and leaving. Requests are answered by mock handlers, dialogs and toasts land
 * in a fake UI, and the page stack tells where the user ended up. The tests open the screen
 * through open_dati and then act through selectors that query the DOM again on each call. In exam
 * mode the verdict is held back, so those tests look at what is posted; in recite mode they look
 * at the verdict drawn on the page.
 */
import { aload_count } from '@/commn/fun/nav'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { settle, top_route } from '@/test/app'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { internal_runtime } from '@/platform/runtime/stack'
import { with_query } from '@/commn/fun/nav'
import type { Timu } from '@/commn/api/tiku'
import { API, dati_data, make_timu, make_timus, open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device())
})
afterEach(() => w?.unmount())

/**
 * Returns the queries of the question requests, or an empty list when no questions are given; a
 * test without them registers its own get_timu handler first. The save handler added here accepts
 * everything. The newest mock handler wins, so a test that records or fails saves must register
 * its own after this call, or it would never be reached.
 */
async function open_dati(query: Record<string, string>, timu_arr?: Timu[], over: Record<string, unknown> = {}) {
  const seen = timu_arr ? reply_with('tiku/dati/get_timu', dati_data(timu_arr, over)) : []
  // the attempts of these tests live only here: saving an answer is simply accepted
  server.use(mock.post(API + 'tiku/dati/save_daan', () => HttpResponse.json({ state: 1, msg: '', data: '' })))
  w = await open_screen(with_query('/pages/tiku/dati/index', query), '.dati')
  return seen
}
const screen = () => w.find('section[data-route="pages/tiku/dati/index"]')
const page = (i: number) => screen().find(`.page[data-index="${i}"]`)
/**
 * Gives the indexes of the pages present in the DOM, which is how the pager's window is checked.
 */
const drawn = () => screen().findAll('.page').map((p) => Number(p.attributes('data-index')))
/**
 * Matches the whole label, so a tool whose text changes with the state, such as the mode switch,
 * is found only under its current name. A label not on the bar gives undefined despite the type.
 */
const tool = (name: string) => screen().findAll('.tool .item').find((i) => i.text() === name)!
const rows = (p: DOMWrapper<Element>) => p.findAll('.xuanxiang .row')
/**
 * Takes undefined so that lookups can be passed straight in; a control that is missing then throws
 * here and fails the test at the tap.
 */
async function tap(el: DOMWrapper<Element> | undefined) {
  await el!.trigger('click')
  await settle()
}
async function type_in(p: DOMWrapper<Element>, text: string) {
  await p.find('.input').setValue(text)
  await settle()
}
/**
 * May return undefined, which the tests use to assert that a button is not shown.
 */
const button = (p: DOMWrapper<Element>, name: string) => p.findAll('button').find((b) => b.text() === name)

describe('loading a source', () => {
  it.each(['1', '1.1', '-1.2', '-2.2'])('sends ma %s as the text it came as, with its item and level', async (ma) => {
    const seen = await open_dati({ ma, itemid: '1011', lx: '1', xsms: '2' }, make_timus(2))
    expect(seen).toHaveLength(1)
    // Compares just these four parameters, so others in the request do not matter. The values are
    // strings, so a ma turned into a number on the way and reformatted would show.
    expect(Object.fromEntries([...seen[0]!].filter(([k]) => ['ma', 'itemid', 'lx', 'xsms'].includes(k)))).toEqual({
      ma,
      itemid: '1011',
      lx: '1',
      xsms: '2',
    })
  })

  it('takes up an attempt at its first open question, in the mode the server kept for it', async () => {
    // With answers at indexes 0 and 1, the first open question is index 2, shown as "3 / 4".
    const timus = make_timus(4)
    timus[0]!.xuanzhe = 'A'
    timus[1]!.xuanzhe = 'C'
    // The address has no xsms; the 2 comes with the reply, so the mode must be read from there.
    await open_dati({ itemlx: '1', ma: '1', itemid: '77' }, timus, { xsms: 2 })
    expect(page(2).find('.pos').text()).toBe('3 / 4')
    expect(tool('背题模式').exists()).toBe(true)
    // recite mode: the answered ones show their verdict
    expect(page(1).find('.daankuai').exists()).toBe(true)
  })
})

describe('answer panels', () => {
  it('offers only the options whose text is set, in letter order; true/false answers are words with badges A and B', async () => {
    // Option b is empty between a and c. The badges stay with their own letters, so the list reads
    // A, C, D, F and does not close up to A, B, C, D.
    const gap = make_timu({ timuid: 1, a: '甲', b: '', c: '丙', d: '丁', f: '己' })
    // All four option texts are empty, so the two rows can't come from them. The row's key is the
    // word that is the answer, while the letter is just its badge.
    const tf = make_timu({ timuid: 2, dtms: 3, tmlx: '判断题', daan: '错误', a: '', b: '', c: '', d: '' })
    await open_dati({ ma: '2', itemid: '101', xsms: '2' }, [gap, tf])
    expect(rows(page(0)).map((r) => r.find('.badge').text())).toEqual(['A', 'C', 'D', 'F'])
    expect(rows(page(1)).map((r) => [r.attributes('data-key'), r.find('.badge').text()])).toEqual([
      ['正确', 'A'],
      ['错误', 'B'],
    ])
    // Picks "正确" where the answer is "错误": the first row turns wrong and the second is revealed as
    // right.
    await tap(rows(page(1))[0])
    expect(rows(page(1)).map((r) => r.classes().filter((c) => c.endsWith('active')))).toEqual([['cuo_active'], ['dui_active']])
    expect(page(1).find('.figures').text()).toContain('正确')
  })

  it('in exam mode the answer stays hidden until the mode is switched; recite mode shows it at once', async () => {
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(3))
    // Registered after the screen is open, so it takes over from the handler of open_dati.
    const posts: unknown[] = []
    server.use(mock.post(API + 'tiku/dati/save_daan', async ({ request }) => (posts.push(await request.json()), HttpResponse.json({ state: 1, data: '' }))))
    await tap(rows(page(0))[1])
    expect(rows(page(0))[1]!.classes()).toContain('active')
    expect(page(0).find('.daankuai').exists()).toBe(false)
    // An array is matched with its length too, so this also proves that one tap made one post.
    expect(posts).toMatchObject([{ jiluid: 77, timuid: 1, xuanzhe: 'B' }])

    await tap(tool('考试模式'))
    expect(fui.toasts.at(-1)?.text).toContain('背题模式')
    // The first value is the right answer A and the second the user's pick B.
    const figures = page(0).findAll('.figures .fig').map((f) => f.find('.val').text())
    expect(figures.slice(0, 3)).toEqual(['A', 'B', '0'])
    // Accepts both spellings of the same colour, since a DOM may hand back a hex value as rgb.
    expect(page(0).find('.figures .fig:nth-child(2) .val').attributes('style')).toMatch(/#ff4400|255, 68, 0/)
    // a shown answer is closed: another tap changes nothing
    await tap(rows(page(0))[0])
    expect(figures[1]).toBe('B')

    // This question is answered after the switch, so its verdict has to come with the tap itself.
    await tap(rows(page(1))[0])
    expect(page(1).find('.daankuai').exists()).toBe(true)
  })

  it('"选好了" shows on a multiple choice only while something is chosen and no verdict exists', async () => {
    await open_dati({ ma: '2', itemid: '101', xsms: '2' }, [make_timu({ dtms: 2, tmlx: '多选题', daan: 'AC' })])
    // A function, not a stored wrapper, because the button comes and goes between the checks.
    const ok_btn = () => button(page(0), '选好了')
    expect(ok_btn()).toBeUndefined()
    await tap(rows(page(0))[2])
    await tap(rows(page(0))[0])
    expect(ok_btn()).toBeDefined()
    // Takes C off and puts it back, so A and C are chosen again when the choice is confirmed.
    await tap(rows(page(0))[2])
    await tap(rows(page(0))[2])
    await tap(ok_btn())
    expect(ok_btn()).toBeUndefined()
    expect(page(0).find('.figures .val').text()).toBe('AC')
    expect(rows(page(0)).map((r) => r.classes().includes('dui_active'))).toEqual([true, false, true, false])
  })

  it('a self-scored question names its full marks and keeps the score within them, then asks to re-enter', async () => {
    // An empty daan makes this a question the user scores; the one with keywords in the next test
    // has the same dtms but takes text.
    const self = make_timu({ dtms: 4, tmlx: '主观题', daan: '', fenzhi: 20, a: '', b: '', c: '', d: '' })
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, [self])
    const input = () => page(0).find('input.input')
    expect(input().attributes('placeholder')).toBe('输入你的分数，最高不超过20分')
    expect(button(page(0), '提 交')).toBeUndefined()
    // 25 is above the full marks of 20, and the score is cut to 20 instead of being refused.
    await type_in(page(0), '25')
    await tap(button(page(0), '提 交'))
    expect(page(0).find('.mine').text()).toBe('我给自己的打分：20分')
    expect(input().attributes('placeholder')).toBe('重新输入')
  })

  it('recite mode: a keyword answer gets a counted box, then its score and keywords; a fill-in says right or wrong', async () => {
    // The two keywords are parted by a full-width comma and share 10 marks. The text typed below
    // contains "满意度" but not "网点", so one of two is met: 10 × 1 / 2 = 5.
    const kw = make_timu({ timuid: 1, dtms: 4, tmlx: '主观题', daan: '网点，满意度', fenzhi: 10, zishu: 100, a: '', b: '', c: '', d: '' })
    const fill = make_timu({ timuid: 2, dtms: 5, tmlx: '填空题', daan: '请示', a: '', b: '', c: '', d: '' })
    const wrong = make_timu({ timuid: 3, dtms: 5, tmlx: '填空题', daan: '请示', a: '', b: '', c: '', d: '' })
    await open_dati({ ma: '1', itemid: '77', xsms: '2' }, [kw, fill, wrong])
    const box = page(0).find('textarea.input')
    expect(box.attributes()).toMatchObject({ placeholder: '输入答案关键词', maxlength: '100' })
    await type_in(page(0), '满意度明显提升')
    // Counts characters: the seven typed out of the 100 that zishu allows.
    expect(page(0).find('.count').text()).toBe('7/100')
    await tap(button(page(0), '提 交'))
    expect(page(0).find('.mine').text()).toBe('我的答案：满意度明显提升')
    expect(page(0).find('.input').exists()).toBe(false)
    // A keyword answer has no right-or-wrong figures; its keywords and score are in a box of their
    // own.
    expect(page(0).find('.figures').exists()).toBe(false)
    const kw_box = page(0).findAll('.box').find((b) => b.text().startsWith('参考关键词'))!
    expect(kw_box.find('.box-body').text()).toBe('网点、满意度')
    expect(kw_box.find('.score').text()).toBe('本题得分：5分（满分10分）')

    expect(page(1).find('input.input').attributes('placeholder')).toBe('输入答案')
    // The spaces around the word are dropped before it is compared and shown, so it still counts
    // as right.
    await type_in(page(1), ' 请示 ')
    await tap(button(page(1), '提 交'))
    expect(page(1).find('.mine').text()).toBe('我的答案：请示 回答正确')
    expect(page(1).find('.box .box-body').text()).toBe('请示')
    await tap(tool('下一题'))
    await type_in(page(2), '报告')
    await tap(button(page(2), '提 交'))
    expect(page(2).find('.verdict').text()).toBe('回答错误')
  })

  it('the stem video plays the question\'s own address', async () => {
    await open_dati({ ma: '2', itemid: '101' }, [make_timu({ tigan_video: '/v/own.mp4' }), make_timu({ timuid: 2 })])
    expect(page(0).find('video').attributes('src')).toBe('/v/own.mp4')
    expect(page(1).find('video').exists()).toBe(false)
  })
})

describe('the pager', () => {
  it('jumps from the answer card to question 40 of 50, drawing that page and its two neighbours only', async () => {
    await open_dati({ ma: '2', itemid: '101' }, make_timus(50))
    // The first question has no left neighbour, yet three pages are drawn: at either end the
    // window shifts inward and keeps its size.
    expect(drawn()).toEqual([0, 1, 2])
    await tap(tool('答题卡'))
    const cell = screen().findAll('.datika .cell').find((c) => c.text() === '40')
    await tap(cell)
    expect(screen().find('.datika').exists()).toBe(false)
    // Question 40 has index 39, so the window is 38 to 40 and the track stands at 39 × -100% =
    // -3900%.
    expect(drawn()).toEqual([38, 39, 40])
    expect(page(39).find('.pos').text()).toBe('40 / 50')
    expect(page(39).find('.tigan').text()).toBe('第40题')
    expect(screen().find('.track').attributes('style')).toContain('-3900%')

    await tap(tool('答题卡'))
    await tap(screen().findAll('.datika .cell').at(-1))
    // The last index is 49; the window ends there and reaches back to 47.
    expect(drawn()).toEqual([47, 48, 49])
    await tap(tool('下一题'))
    expect(fui.toasts.at(-1)?.text).toBe('已经是最后一题了')
  })

  it('a swipe moves one page, the next neighbour is drawn once the slide ends, and the material handle resizes its pane without paging', async () => {
    // The material gives the pages the pane and the handle that the second half of this test
    // drags.
    await open_dati({ ma: '2', itemid: '101' }, make_timus(5, { cailiao: '<p>材料</p>' }))
    const pager = screen().find('.pager')
    // A touchend carries no touches, as the finger has left the screen. The fixed y keeps the
    // gesture horizontal.
    const touch = (type: string, x: number, y = 300) =>
      pager.element.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as Touch] }))
    // Moves 200 px to the left in two steps, which goes from the first question to the second and
    // no further.
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchmove', 100)
    touch('touchend', 100)
    await settle()
    expect(page(1).find('.pos').text()).toBe('2 / 5')
    // The window around index 1 is 0 to 2, the same pages as at the start, so this step needs no
    // redraw.
    expect(drawn()).toEqual([0, 1, 2])
    // a step onto a drawn page keeps the window until the slide has ended
    await tap(tool('下一题'))
    expect(drawn()).toEqual([0, 1, 2])
    // Sends the end of the slide by hand. Only then does the window follow from 0-2 to 1-3 around
    // index 2.
    screen().find('.track').element.dispatchEvent(new Event('transitionend'))
    await settle()
    expect(drawn()).toEqual([1, 2, 3])
    // Returns to the second question, whose handle is used next and whose track position is -100%.
    await tap(tool('答题卡'))
    await tap(screen().findAll('.datika .cell')[1])

    const handle = page(1).find('.handle').element
    // The finger also travels 290 px sideways, more than the swipe above, so a pager that heard
    // this gesture would turn the page.
    handle.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 10, clientY: 0 } as Touch] }))
    handle.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [{ clientX: 300, clientY: 320 } as Touch] }))
    handle.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    await settle()
    expect(page(1).find('.cailiao').attributes('style')).toContain('height: 320px')
    // Still at index 1: the drag stayed with the pane.
    expect(screen().find('.track').attributes('style')).toContain('-100%')
    // the pane keeps between 100 px and the window height less 200 px
    handle.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [{ clientX: 0, clientY: 20 } as Touch] }))
    await settle()
    // The finger is at 20, below the lower bound, so the height stops at 100.
    expect(page(1).find('.cailiao').attributes('style')).toContain('height: 100px')
  })
})

describe('clock, review and leaving', () => {
  // The boolean says whether a clock is expected. The two middle rows are reviews, which the test
  // tells by their open_ms.
  it.each([
    [{ ma: '6', itemid: '3', open_ms: '1' }, true],
    [{ mokuaiid: '1', itemid: '77', open_ms: '401' }, false],
    [{ mokuaiid: '1', itemid: '77', open_ms: '501' }, false],
    [{ ma: '1', itemid: '77' }, false],
  ] as [Record<string, string>, boolean][])('%j shows the clock: %s', async (query, clock) => {
    // The questions come already answered, so a hidden verdict is due to the kind of run and not
    // to a missing answer.
    const timus = make_timus(2, { xuanzhe: 'B' })
    await open_dati(query, timus)
    expect(screen().find('.clock').exists()).toBe(clock)
    // A review turns two things around at once: the answer box is open and the hand-in tool is
    // gone. The last row has no open_ms, which makes this false.
    const review = query.open_ms === '401' || query.open_ms === '501'
    expect(page(0).find('.daankuai').exists()).toBe(review)
    expect(screen().findAll('.tool .item').map((i) => i.text()).includes('交卷')).toBe(!review)
  })

  it('a review of an attempt without wrong answers says so instead of an empty pager', async () => {
    // The empty list is passed on purpose: an empty array is truthy, so open_dati still mocks the
    // reply with no questions in it.
    await open_dati({ mokuaiid: '1', itemid: '77', open_ms: '401' }, [])
    await vi.waitUntil(() => screen().text().includes('这次没有答错的题目，继续保持！'))
    expect(screen().find('.pager').exists()).toBe(false)
    expect(screen().find('.tool').exists()).toBe(false)
  })

  it.each([
    ['an exam-mode run without answers', { xsms: '1' }, false],
    ['a recite-mode run with answers', { xsms: '2' }, true],
  ])('leaving %s closes at once', async (_name, mode, answer) => {
    await open_dati({ ma: '1', itemid: '77', ...mode }, make_timus(3))
    // Of the four mixes of mode and answers, only exam mode with an answer asks before leaving;
    // that case has its own test below.
    if (answer) await tap(rows(page(0))[0])
    await tap(screen().find('[aria-label="返回"]'))
    expect(fui.modals).toHaveLength(0)
    expect(top_route()).toBe('pages/index')
  })

  it('leaving an exam-mode run with answers asks first: cancel stays, confirm goes back', async () => {
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(3))
    await tap(rows(page(0))[0])
    await tap(screen().find('[aria-label="返回"]'))
    expect(fui.modals[0]!.options).toMatchObject({ title: '还没有交卷', confirmText: '退出', cancelText: '继续答题' })
    // A refused dialog stays in the list, so the one from the second attempt is found at index 1.
    fui.modals[0]!.close(false)
    await settle()
    expect(top_route()).toBe('pages/tiku/dati/index')
    await tap(screen().find('[aria-label="返回"]'))
    fui.modals[1]!.close(true)
    await settle()
    expect(top_route()).toBe('pages/index')
  })

  it('hands in every answer after asking about the open ones, and the result replaces the screen', async () => {
    // Filled by the handler below, so the assertions can look at what was really sent.
    let body: Record<string, unknown> = {}
    const result = { zql: 50, all_timu_num: 3, all_wc_num: 2, all_dui_num: 1, all_my_fenshu: 1, wc_time_msg: '35秒', class_arr: [], jiluid: 77, mokuaiid: 1, itemid: 77 }
    server.use(
      mock.post(API + 'tiku/dati/jiaojuan', async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>
        return HttpResponse.json({ state: 1, msg: '', data: result })
      }),
    )
    await open_dati({ ma: '1.1', itemid: '77', xsms: '1' }, make_timus(3))
    // Answers two of three questions, leaving the one that the dialog names.
    await tap(rows(page(0))[0])
    await tap(rows(page(1))[1])
    await tap(tool('交卷'))
    expect(fui.modals[0]!.options.content).toBe('还有1道题没有作答，确定交卷吗？')
    fui.modals[0]!.close(true)
    await settle()
    // The nested list is matched with its length, so the open third question is not part of the
    // hand-in. ma stays the text "1.1", while itemid is sent as a number.
    expect(body).toMatchObject({ jiluid: 77, mokuaiid: 1, ma: '1.1', itemid: 77, daan_arr: [{ timuid: 1, xuanzhe: 'A' }, { timuid: 2, xuanzhe: 'B' }] })
    expect(top_route()).toBe('pages/tiku/result/dati')
    const pages = runtime.getCurrentPages()
    // The run has left the stack, so going back from the result can't reopen a handed-in attempt.
    expect(pages.map((p) => p.route)).not.toContain('pages/tiku/dati/index')
    const q = pages.at(-1)!.options
    // The comparison is exact: jiluid, mokuaiid and itemid must be left out of this JSON, as they
    // travel as parameters of their own.
    expect(JSON.parse(q.reslut!)).toEqual({ zql: 50, all_timu_num: 3, all_wc_num: 2, all_dui_num: 1, all_my_fenshu: 1, wc_time_msg: '35秒', class_arr: [] })
    expect(q).toMatchObject({ mokuaiid: '1', itemid: '77', jiluid: '77', ma: '1.1', get_timu_num: '3' })
  })

  it('a hand-in answered without its figures releases the mask, says so and stays on the run', async () => {
    // The reply reports success but its data is empty, so the state alone must not be taken as a
    // result.
    server.use(mock.post(API + 'tiku/dati/jiaojuan', () => HttpResponse.json({ state: 1, msg: '', data: {} })))
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(1))
    await tap(rows(page(0))[0])
    await tap(tool('交卷'))
    await settle()
    // A count of 0 means no loading mask is left over the page after the failure.
    expect(aload_count()).toBe(0)
    expect(fui.toasts.map((t) => t.text)).toContain('交卷未成功，请稍后重试')
    expect(top_route()).toBe('pages/tiku/dati/index')
  })
})

describe('exam mode keeps the answers on the server', () => {
  // Call this after open_dati, since its handler must be newer than the one that accepts
  // everything there. The list returned keeps growing as posts arrive.
  const saves = () => {
    const posts: Record<string, unknown>[] = []
    server.use(mock.post(API + 'tiku/dati/save_daan', async ({ request }) => (posts.push((await request.json()) as Record<string, unknown>), HttpResponse.json({ state: 1, data: '' }))))
    return posts
  }
  // Builds a question as exam mode delivers it, with answer, explanation and options blank. The
  // overrides are spread last, so a test can put back the options it needs.
  const held = (over: Partial<Timu>) => make_timu({ daan: '', jiexi: '', a: '', b: '', c: '', d: '', ...over })

  it('saves a pick not yet confirmed and typed text when the user moves on or leaves, once per change', async () => {
    const multi = held({ timuid: 1, dtms: 2, tmlx: '多选题', a: '甲', b: '乙', c: '丙', d: '丁' })
    const fill = held({ timuid: 2, dtms: 5, tmlx: '填空题' })
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, [multi, fill, held({ timuid: 3, dtms: 5 })])
    const posts = saves()
    await tap(rows(page(0))[0])
    await tap(rows(page(0))[2])
    // The picks of a multiple choice stay on the page for now; moving on sends them together as
    // "AC" and not one by one.
    expect(posts).toEqual([])
    await tap(tool('下一题'))
    expect(posts).toMatchObject([{ timuid: 1, xuanzhe: 'AC' }])
    await type_in(page(1), '请示')
    await tap(tool('答题卡'))
    // Typed text counts as done on the card although "提 交" was never tapped.
    expect(screen().findAll('.datika .cell').map((c) => c.classes().includes('done'))).toEqual([true, true, false])
    // Goes back to the first question and forward again, passing both answered ones without
    // changing them.
    await tap(screen().findAll('.datika .cell')[0])
    await tap(tool('下一题'))
    // unchanged answers are not sent again
    expect(posts.map((p) => [p.timuid, p.xuanzhe])).toEqual([
      [1, 'AC'],
      [2, '请示'],
    ])
    await type_in(page(1), '请示报告')
    await tap(screen().find('[aria-label="返回"]'))
    // The changed text is posted before the dialog is answered, so it is kept whichever way the
    // user decides.
    expect(posts.at(-1)).toMatchObject({ timuid: 2, xuanzhe: '请示报告' })
    expect(fui.modals[0]!.options.title).toBe('还没有交卷')
  })

  it('a save that gets no answer says so once, and the next move sends it again', async () => {
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, [held({ timuid: 1, dtms: 5 }), held({ timuid: 2, dtms: 5 })])
    let posts = 0
    // The first save fails at network level and the later ones succeed, so the counter tells the
    // retry from the first try.
    server.use(mock.post(API + 'tiku/dati/save_daan', () => (++posts === 1 ? HttpResponse.error() : HttpResponse.json({ state: 1, data: '' }))))
    await type_in(page(0), '请示')
    await tap(button(page(0), '提 交'))
    // Waits for the toast as well as the request, because the failure is reported after the
    // request has been counted.
    await vi.waitUntil(() => posts === 1 && fui.toasts.length === 1)
    await settle()
    expect(fui.toasts[0]!.text).toBe('网络不太稳定，刚才的答案还没有保存，稍后会再试')
    // An answer that was not saved is not shown as taken, so its button stays.
    expect(button(page(0), '提 交')).toBeDefined()
    // No text is changed here; the unsaved answer by itself makes the move send it again.
    await tap(tool('下一题'))
    await vi.waitUntil(() => posts === 2)
    expect(fui.modals).toHaveLength(0)
  })

  it('"提 交" of a fill-in says it was taken and shows no verdict; "选好了" goes once confirmed', async () => {
    const multi = held({ timuid: 1, dtms: 2, tmlx: '多选题', a: '甲', b: '乙' })
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, [multi, held({ timuid: 2, dtms: 5 })])
    const posts = saves()
    await tap(rows(page(0))[1])
    await tap(button(page(0), '选好了'))
    expect(button(page(0), '选好了')).toBeUndefined()
    // Takes the place of a verdict, which exam mode can't give: the question came without its
    // answer.
    expect(page(0).find('.taken').text()).toBe('已选好，交卷后可查看对错')
    await tap(tool('下一题'))
    await type_in(page(1), '请示')
    await tap(button(page(1), '提 交'))
    expect(page(1).find('.taken').text()).toBe('答案已保存，交卷后可查看对错')
    expect(page(1).find('.verdict').exists()).toBe(false)
    expect(page(1).find('.daankuai').exists()).toBe(false)
    // Confirming saved the first question, so moving on adds no second post for it.
    expect(posts.map((p) => p.timuid)).toEqual([1, 2])
    // a change brings the button back
    await type_in(page(1), '请示函')
    expect(button(page(1), '提 交')).toBeDefined()
  })

  it('switching to recite mode fetches the answers it held back and opens the answered questions', async () => {
    // The two questions are loaded with an empty daan, so any verdict shown later has to come from
    // this reply.
    const seen = reply_with('tiku/dati/get_daan', { timu_arr: [{ timuid: 1, daan: 'B', jiexi: '<p>因为乙</p>' }, { timuid: 2, daan: 'A', jiexi: '' }] })
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, [held({ timuid: 1, a: '甲', b: '乙' }), held({ timuid: 2, a: '甲', b: '乙' })])
    saves()
    await tap(rows(page(0))[1])
    expect(page(0).find('.daankuai').exists()).toBe(false)
    await tap(tool('考试模式'))
    // One request for the whole attempt, not one for each question.
    expect(seen.map((q) => q.get('jiluid'))).toEqual(['77'])
    expect(page(0).find('.figures .val').text()).toBe('B')
    expect(page(0).find('.box', ).text()).toContain('因为乙')
    expect(rows(page(0))[1]!.classes()).toContain('dui_active')
    // The second question was still open at the switch. It is answered now, and its verdict uses
    // the answer fetched before.
    await tap(rows(page(1))[1])
    expect(page(1).find('.figures .fig:nth-child(2) .val').text()).toBe('B')
  })
})

describe('one hand-in per tap, and a hand-in without an answer', () => {
  const result = { zql: 100, all_timu_num: 1, all_wc_num: 1, all_dui_num: 1, all_my_fenshu: 1, wc_time_msg: '5秒', jiluid: 77, mokuaiid: 1, itemid: 77 }

  it('taps while the hand-in is on its way post nothing more; the reply opens one result', async () => {
    // Starts as an empty function to satisfy the type checker. The promise's executor runs at
    // once, so the real resolver is in place before the gate is used.
    let open_gate = () => {}
    const gate = new Promise<void>((r) => (open_gate = r))
    let posts = 0
    // Counts the post before waiting at the gate, so extra posts would be seen even while the
    // reply is held back.
    server.use(mock.post(API + 'tiku/dati/jiaojuan', async () => (posts++, await gate, HttpResponse.json({ state: 1, msg: '', data: result }))))
    // One question is loaded but the run's size is given as 10, so a size counted from the
    // questions would show up as 1.
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(1), { get_timu_num: 10 })
    await tap(rows(page(0))[0])
    await tap(tool('交卷'))
    // the tool bar says it is on its way, with no loading mask in front of the result
    await tap(tool('交卷中…'))
    expect(aload_count()).toBe(0)
    // nor does the system back leave while it is on its way
    internal_runtime().history_moved(0)
    await settle()
    expect(top_route()).toBe('pages/tiku/dati/index')
    await tap(tool('答题卡'))
    expect(screen().find('.datika .btn').text()).toBe('交卷中…')
    // The third tap on a hand-in, this time through the answer card's button, while the gate is
    // still closed.
    await tap(screen().find('.datika .btn'))
    open_gate()
    await vi.waitUntil(() => top_route() === 'pages/tiku/result/dati')
    expect(posts).toBe(1)
    // "继续答题" goes on with the size the run was assembled with
    expect(runtime.getCurrentPages().at(-1)!.options.get_timu_num).toBe('10')
  })

  it('a hand-in that gets no answer says so, keeps the run as it was and can be sent again', async () => {
    let posts = 0
    // The first hand-in gets a network error and the second a result, which lets one test cover
    // failure and retry.
    server.use(mock.post(API + 'tiku/dati/jiaojuan', () => (++posts === 1 ? HttpResponse.error() : HttpResponse.json({ state: 1, msg: '', data: result }))))
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(1))
    await tap(rows(page(0))[0])
    await tap(tool('交卷'))
    await vi.waitUntil(() => fui.toasts.length > 0)
    expect(fui.toasts.at(-1)!.text).toBe('交卷没有成功，网络好像断开了。答案都还在，请检查网络后再交卷')
    expect(aload_count()).toBe(0)
    expect(top_route()).toBe('pages/tiku/dati/index')
    expect(rows(page(0))[0]!.classes()).toContain('active')
    // The tool is found by its plain label again, so the "on its way" state was cleared by the
    // failure.
    await tap(tool('交卷'))
    await vi.waitUntil(() => top_route() === 'pages/tiku/result/dati')
    expect(posts).toBe(2)
  })
})

describe('questions that do not come', () => {
  // The replies are functions, so a response is created when its request comes. A server that
  // refuses gets one message; a broken connection and an error page share the other.
  it.each([
    ['refused', () => HttpResponse.json({ state: 2, msg: '该记录不存在', data: '' }), '题目没有加载出来，可以重新加载或返回'],
    ['offline', () => HttpResponse.error(), '网络连接失败，题目没有加载出来'],
    ['an error page', () => new HttpResponse('<h1>502</h1>', { status: 502 }), '网络连接失败，题目没有加载出来'],
  ])('%s: a message with a retry and a way back, no spinner', async (_n, reply, msg) => {
    let calls = 0
    server.use(mock.get(API + 'tiku/dati/get_timu', () => (++calls === 1 ? reply() : HttpResponse.json({ state: 1, msg: '', data: dati_data(make_timus(2)) }))))
    // No questions are passed, so open_dati leaves the failing handler above in force.
    await open_dati({ ma: '1', itemid: '77', xsms: '1' })
    await vi.waitUntil(() => screen().find('.loadfail').exists())
    expect(screen().find('.load').exists()).toBe(false)
    expect(screen().find('.loadfail').text()).toContain(msg)
    // Retrying must send the second request from the same screen, without opening it anew.
    await tap(screen().find('.loadfail button'))
    await vi.waitUntil(() => page(0).exists())
    expect(calls).toBe(2)
  })

  it('after a 401 the login opens; coming back signed in loads the questions', async () => {
    let calls = 0
    server.use(mock.get(API + 'tiku/dati/get_timu', () => (++calls === 1 ? HttpResponse.json({ state: 401, msg: '请先登录', data: '' }) : HttpResponse.json({ state: 1, msg: '', data: dati_data(make_timus(2)) }))))
    await open_dati({ ma: '1', itemid: '77', xsms: '1' })
    await vi.waitUntil(() => top_route() === 'pages/admin/login')
    // Coming back to the screen is what sends the second request; no retry button is tapped.
    runtime.navigateBack()
    await vi.waitUntil(() => page(0).exists())
    expect(calls).toBe(2)
  })
})

describe('the system back', () => {
  it('on a run with an answer asks "还没有交卷", keeps the screen and its address; "退出" leaves', async () => {
    const pushed: [string, number][] = []
    // Replaces the browser history by a recorder of address and depth, so the test can see what
    // the runtime writes to it.
    internal_runtime().set_history({ push: (u, d) => pushed.push([u, d]), replace: () => undefined, back: () => undefined })
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(3))
    // Drops what opening the screen pushed; what is recorded from here on comes from the back
    // step.
    pushed.length = 0
    await tap(rows(page(0))[0])
    // Tells the runtime that the browser has already moved to depth 0, as a system back does.
    internal_runtime().history_moved(0)
    await settle()
    expect(top_route()).toBe('pages/tiku/dati/index')
    // The browser has left the address by then, so staying means pushing it again, at depth 1.
    expect(pushed).toEqual([['/pages/tiku/dati/index?ma=1&itemid=77&xsms=1', 1]])
    expect(fui.modals[0]!.options).toMatchObject({ title: '还没有交卷', confirmText: '退出', cancelText: '继续答题' })
    fui.modals[0]!.close(false)
    await settle()
    expect(top_route()).toBe('pages/tiku/dati/index')
    internal_runtime().history_moved(0)
    // Nothing is awaited before this line, so the dialog has to be open as soon as the history
    // move is handled.
    fui.modals[1]!.close(true)
    await settle()
    expect(top_route()).toBe('pages/index')
  })

  it('on a run without answers leaves at once', async () => {
    await open_dati({ ma: '1', itemid: '77', xsms: '1' }, make_timus(3))
    // With no answer there is nothing to ask about, so the same move takes the screen off the
    // stack.
    internal_runtime().history_moved(0)
    await settle()
    expect(fui.modals).toHaveLength(0)
    expect(top_route()).toBe('pages/index')
  })
})
