/*
 * Exercises the essay paper list and the paper screen, whose window is split into an upper and a
 * lower part by a draggable bar. Before each test a fake device reports the window size, a fake ui
 * is installed and the requests are tracked in net. Tests open a screen into w, let requests and
 * rendering run out with drain, and then read the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_device, make_fake_ui, track_http } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { aload_count } from '@/commn/fun/nav'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let net: ReturnType<typeof track_http>
/**
 * The fake device reads this variable at each windowSize call, so a test can resize the window
 * midway by assigning it; beforeEach puts 667 back.
 */
let height = 667
beforeEach(() => {
  sign_in()
  height = 667
  set_device(make_fake_device({ windowSize: () => ({ width: 375, height }) }))
  set_ui(make_fake_ui())
  net = track_http()
})
afterEach(() => w?.unmount())

const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const detail = () => screen('pages/tiku/shenglun/detail')
/**
 * Alternates between waiting for requests and for rendering, since a rendered reply can set off a
 * further request. Four rounds bound the wait, so a chain longer than that would not be fully
 * drained.
 */
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
const title = () => detail().find('.zv-title').text()
const upper_h = () => (detail().find('.upper').element as HTMLElement).style.height

/**
 * A plain Event takes no touches in its constructor, so they are defined on it afterwards. It must
 * be cancelable, or defaultPrevented would stay false whatever the handler does. Dispatching is
 * synchronous, but the new height needs a settle before it can be read.
 */
function drag(y: number) {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
  detail().find('.drag').element.dispatchEvent(e)
  return e
}

describe('essay paper list', () => {
  it('pages the papers; a title with "&" and "#" reaches the paper screen whole', async () => {
    w = await open_screen('/pages/tiku/shenglun/index', '.shenglun .row')
    const list = screen('pages/tiku/shenglun/index')
    await vi.waitUntil(() => list.find('.meu-tab').exists(), { timeout: 5000 })
    expect(list.findAll('.meu-tab').map((t) => t.text())).toEqual(['国考申论', '省考申论', '事业单位'])
    expect(list.findAll('.row')).toHaveLength(10)
    await list.findAll('.meu-tab')[1]!.trigger('click')
    await drain()
    expect(list.findAll('.row .name')[0]!.text()).toBe('2025年省考申论真题卷（2）')
    // The loading count is back at zero after the tab change, so no loading mark is left standing.
    expect(aload_count()).toBe(0)
    await list.findAll('.meu-tab')[0]!.trigger('click')
    await drain()
    await list.findAll('.row')[0]!.trigger('click')
    // Unencoded, the "&" would end the biaoti parameter and the "#" would cut the link off, so the
    // whole title proves that the row encodes it.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/shenglun/detail', options: { shenglunid: '6001', biaoti: '申论（副省级）A&B #1' } })
    await vi.waitUntil(() => detail().find('.lower').exists(), { timeout: 5000 })
    expect(title()).toBe('申论（副省级）A&B #1')
  })
})

describe('essay paper', () => {
  async function open(q = '?shenglunid=6001') {
    w = await open_screen('/pages/tiku/shenglun/detail' + q, '.shenglun-detail')
    // Either the question tabs or the empty placeholder ends the wait; a screen opened without a
    // paper never gets tabs.
    await vi.waitUntil(() => w.find('section[data-route="pages/tiku/shenglun/detail"] .lower .meu-tab').exists() || w.find('section[data-route="pages/tiku/shenglun/detail"] .nodata').exists(), { timeout: 5000 })
    await drain()
  }

  it('splits the window at 200 px; a drag moves the split only within (100, H − 200]', async () => {
    await open()
    expect(upper_h()).toBe('200px')
    expect(detail().findAll('.upper .pager-page')).toHaveLength(3)
    // 100 is the excluded lower bound: the touch is consumed, but the split stays at 200px. 101 is
    // the first height taken.
    expect(drag(100).defaultPrevented).toBe(true)
    await settle()
    expect(upper_h()).toBe('200px')
    drag(101)
    await settle()
    expect(upper_h()).toBe('101px')
    // 667 − 200 = 467 is the included upper bound; the next drag, to 468, is refused.
    drag(667 - 200)
    await settle()
    expect(upper_h()).toBe('467px')
    drag(667 - 199)
    await settle()
    expect(upper_h()).toBe('467px')
    // the window height is read at each move
    height = 500
    // With H = 500 the limit is now 300, so 350 is refused. The split stays at 467px rather than
    // being pulled in to the limit, and only a drag inside the new range moves it.
    drag(350)
    await settle()
    expect(upper_h()).toBe('467px')
    drag(300)
    await settle()
    expect(upper_h()).toBe('300px')
  })

  it('keeps each answer open as it was: question 2 open, to 3 and back', async () => {
    await open()
    const tabs = () => detail().findAll('.lower .meu-tab')
    // data-index counts from 0, so q(1) is the page of 问题2.
    const q = (i: number) => detail().find(`.lower .pager-page[data-index="${i}"]`)
    expect(tabs().map((t) => t.text())).toEqual(['问题1', '问题2', '问题3', '问题4'])
    await tabs()[1]!.trigger('click')
    await q(1).find('.toggle').trigger('click')
    expect(q(1).find('.toggle').text()).toBe('收起答案')
    expect(q(1).findAll('.lanmu').map((l) => l.text())).toEqual(['● 参考答案', '● 得分要点'])
    await tabs()[2]!.trigger('click')
    // Question 3 is still closed although question 2 was opened: the open state belongs to each
    // question, not to the pager.
    expect(q(2).find('.toggle').text()).toBe('查看答案')
    await tabs()[1]!.trigger('click')
    expect(detail().find('.lower .meu-tab.active').text()).toBe('问题2')
    expect(q(1).find('.toggle').text()).toBe('收起答案')
    await vi.waitUntil(() => q(1).text().includes('第2题参考答案'), { timeout: 5000 })
  })

  it('without a title shows "题目详情"; without a paper asks nothing and shows the empty placeholder', async () => {
    await open('')
    expect(title()).toBe('题目详情')
    expect(detail().find('.nodata').exists()).toBe(true)
    expect(net.requests.filter((r) => r.url.includes('get_detail2'))).toHaveLength(0)
  })
})
