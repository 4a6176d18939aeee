/*
 * Opens the teacher detail screen against mocked HTTP and checks which requests it sends and what
 * it draws, including for odd ratings and failed loads. Before each test a fresh fake UI and
 * request tracker are put in place; open then mounts the screen and assigns the shared w and page,
 * which the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { open_one_screen, SLOW } from '@/test/one_screen'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'

let w: VueWrapper | undefined
let page: () => ReturnType<VueWrapper['find']>
let fui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
})
afterEach(() => w?.unmount())
const done = async () => {
  // The second round picks up requests that are sent only once the first round's data has arrived.
  for (let i = 0; i < 2; i++) {
    await net.settle()
    await settle()
  }
}
async function open(q: string, ready?: string) {
  ;({ w, page } = await open_one_screen('pages/commn/laoshi/detail', () => import('./detail.vue'), q, done, ready))
}
/**
 * Matches by prefix and keeps only the data of each request, in the order tracked.
 */
const sent = (path: string) => net.requests.filter((r) => r.url.startsWith(confic.api_url + path)).map((r) => r.data)

describe('the teacher profile', () => {
  it('shows the teacher, whole stars and the reviews of that teacher', async () => {
    await open('?laoshiid=1&itemid=55', '.ls-stars svg')
    expect(sent('ke/laoshi/laoshi_detail')).toEqual([expect.objectContaining({ laoshiid: '1', itemid: '55' })])
    expect(page().find('.ls-name').text()).toBe('李明')
    expect(page().find('.ls-fname').text()).toBe('行测主讲 · 十年教龄')
    expect(page().findAll('.ls-stars svg').length).toBe(5)
    expect(page().text()).toContain('老师所有的评价')
    expect(sent('commn/liuyan/get_list')).toEqual([expect.objectContaining({ itemlx: '8', itemid: '1' })])
  })

  // Stars are whole and stay between 0 and 5: 4.7 is cut to 4 rather than rounded up, -2 gives 0,
  // 9 gives 5, and text that is no number counts as 0.
  it.each([
    [4.7, 4],
    [-2, 0],
    [9, 5],
    ['x', 0],
  ])('a rating of %j draws %i stars', async (fen, stars) => {
    server.use(
      mock.get(confic.api_url + 'ke/laoshi/laoshi_detail', () =>
        HttpResponse.json({ state: 1, msg: '', data: { laoshiid: 3, laoshi_name: '王芳', laoshi_fenshu: fen } }),
      ),
    )
    await open('?laoshiid=3')
    expect(page().findAll('.ls-stars svg').length).toBe(stars)
  })

  it('without laoshiid says 缺少参数; an unknown teacher shows the empty state; no answer offers a retry', async () => {
    await open('')
    expect(fui.modals.map((m) => m.options.content)).toEqual(['缺少参数'])
    // open overwrites w, and afterEach unmounts just the last screen, so the earlier ones are
    // unmounted by hand.
    w!.unmount()
    await open('?laoshiid=99')
    await vi.waitUntil(() => page().text().includes('没有找到这位老师'), SLOW)
    w!.unmount()
    server.use(mock.get(confic.api_url + 'ke/laoshi/laoshi_detail', () => HttpResponse.error()))
    await open('?laoshiid=1')
    await vi.waitUntil(() => page().find('.loadfail').exists(), SLOW)
  })
})
