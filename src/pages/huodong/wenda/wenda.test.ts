/*
 * Covers the question-and-answer screens: the detail with its likes, accepted answers and
 * comments, the form that posts a question, and the search. Tests tap through the mounted app and
 * compare what was rendered with what was sent. Two kinds of recorder are used: `ok_post` replaces
 * an endpoint with a plain success, while `watch` collects the requests to one. Either has to be
 * in place before the tap whose request it should catch. The fake device fixes the window size, on
 * which the picture widths depend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { make_fake_device, make_fake_ui, type FakeUi } from '@/test/fakes'
import { top_route } from '@/test/app'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { API, drain, open_screen, reach_bottom, reply_with, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
  set_device(make_fake_device({ windowSize: () => ({ width: 375, height: 667 }) }))
})
afterEach(() => w?.unmount())
const ok_post = (path: string) => {
  const sent: URLSearchParams[] = []
  server.use(
    mock.post(API + path, async ({ request }) => {
      // The JSON body is rewrapped as search parameters, so tests read fields with `get` and
      // numbers arrive as text, such as "3" for 3.
      sent.push(new URLSearchParams(Object.entries(JSON.parse(await request.text()) as Record<string, string>)))
      return HttpResponse.json({ state: 1, msg: '', data: '', url: '', url_lx: '' })
    }),
  )
  // The array is handed out empty and fills as requests arrive, so a test can keep one reference
  // and check it repeatedly.
  return sent
}

describe('question detail', () => {
  const page = () => screen_of(w, 'pages/huodong/wenda/detail')
  async function open(id: number) {
    w = await open_screen('/pages/huodong/wenda/detail?wendaid=' + id, '.wenda-detail')
    // The question has to be drawn first; the drain after it gives the remaining requests of the
    // screen time to land.
    await until(() => page().find('.wdd-q'))
    await drain()
  }

  it('four likes a visit; the fifth is refused', async () => {
    const sent = ok_post('huodong/wenda/dianzan')
    await open(60003)
    // Looked up again for each tap, so a redraw after a like can't leave the test holding an old
    // button.
    const like = () => page().findAll('.wdd-tool').find((b) => b.text() === '点赞')!
    for (let i = 0; i < 5; i++) {
      await like().trigger('click')
      await drain()
    }
    // Five taps, four requests: the limit is applied on the client, because the faked endpoint
    // accepts whatever it gets.
    expect(sent).toHaveLength(4)
    expect(fui.toasts.at(-1)!.text).toBe('今天点的太多啦')
    expect(page().find('.wdd-good').text()).toBe('7')
  })

  it('"采纳TA" only on the own question with none accepted; accepting marks the answer', async () => {
    await open(60000)
    expect(page().findAll('.wdd-caina')).toHaveLength(2)
    expect(page().find('.wdd-h').text()).toBe('全部回答 ( 2条 )')
    await page().findAll('.wdd-caina')[0]!.trigger('click')
    await page().find('.pinfen-ok').trigger('click')
    await drain()
    // Accepting one answer takes the button away from both, not just from the accepted one.
    expect(page().findAll('.wdd-caina')).toHaveLength(0)
    expect(page().findAll('.wdd-a')[0]!.find('.wdd-accepted').exists()).toBe(true)
    w.unmount()
    await open(60003)
    expect(page().findAll('.wdd-a')).toHaveLength(2)
    expect(page().findAll('.wdd-caina')).toHaveLength(0)
  })

  it('"回复TA" after a begun reply comments on the answer, replying to nobody; deleting the own question asks first', async () => {
    const sent = watch('huodong/wenda/save_liuyan', 'post')
    await open(60000)
    // a reply to another user's comment begun, then dropped
    await page().findAll('.wdd-ly-row')[1]!.trigger('click')
    expect(page().find('.inputs-txt').attributes('placeholder')).toBe('回复备考同学')
    // A tap on the mask closes the box. The person chosen before must be forgotten here, or the
    // next comment would carry that user's id in `ruid`.
    await page().find('.inputs-mask').trigger('click')
    await page().findAll('.wdd-reply')[0]!.trigger('click')
    await page().find('.inputs-txt').setValue('好的')
    await page().find('.inputs-send').trigger('click')
    await drain()
    expect(sent[0]!.get('ruid')).toBe('')
    expect(page().findAll('.wdd-ly-row').map((r) => r.text()).at(-1)).toBe('上岸小王: 好的')
    const del = watch('huodong/wenda/del_wenda', 'post')
    await page().find('.wdd-del').trigger('click')
    await drain()
    expect(fui.modals.at(-1)!.options.content).toBe('确定要删除？')
    // At this point the dialog is open and unanswered, so nothing may have been deleted yet; the
    // request follows the confirmation.
    expect(del).toHaveLength(0)
    fui.modals.at(-1)!.close()
    await drain()
    expect(del).toHaveLength(1)
  })

  it('picture cells of the detail at a 375 px window', async () => {
    const sizes: string[] = []
    for (const n of [1, 2, 3]) {
      reply_with('huodong/wenda/wenti_detail', { wendaid: 1, wenda_txt: 'x', img_arr: Array(n).fill('/a.png') })
      await open(1)
      sizes.push(parseFloat((page().find('.wdd-pic').element as HTMLElement).style.width).toFixed(1))
      w.unmount()
    }
    // The widths fit a row of 355 px: two pictures get 355 / 2 = 177.5 each, three get 355 / 3 =
    // 118.3, and a single one gets 213, which is 0.6 of the row. Rounding to one decimal keeps the
    // endless 118.33 comparable.
    expect(sizes).toEqual(['213.0', '177.5', '118.3'])
  })
})

describe('posting a question', () => {
  const page = () => screen_of(w, 'pages/huodong/wenda/fabu')
  async function open() {
    w = await open_screen('/pages/huodong/wenda/fabu?banjiid=3', '.wenda-fabu')
    await until(() => page().find('.zf-txt'))
  }

  it('sends the pictures joined by "|", none as empty text, and the theme chosen', async () => {
    const sent = ok_post('huodong/wenda/add_wenda')
    await open()
    await page().find('.zf-txt').setValue('第一条')
    await page().find('.zf-submit').trigger('click')
    await drain()
    // `itemid` 3 comes from `banjiid=3` in the address that `open` uses. Without pictures, sound
    // or theme the fields are still sent, as empty text.
    expect(Object.fromEntries(sent[0]!)).toMatchObject({ wenda_img_arr: '', wenda_txt: '第一条', itemid: '3', itemlx: '1', audio_url: '', zhutiid: '' })
    w.unmount()
    await open()
    await page().find('.wf-pick').trigger('click')
    await drain()
    await page().findAll('.wf-item')[1]!.trigger('click')
    const grid = page().findComponent({ name: 'upimg' })
    // Stands in for a finished upload: the event of the picture grid is raised directly, so no
    // file has to be chosen.
    grid.vm.$emit('update:value', ['https://i/1.png', 'https://i/2.png', 'https://i/3.png'])
    await page().find('.zf-txt').setValue('第二条')
    await page().find('.zf-submit').trigger('click')
    await drain()
    expect(sent[1]!.get('wenda_img_arr')).toBe('https://i/1.png|https://i/2.png|https://i/3.png')
    // The second entry of the theme list was tapped, and its id is sent, not its position or name.
    expect(sent[1]!.get('zhutiid')).toBe('2')
  })

  it('a typed draft asks before the back arrow leaves; a sent post leaves without asking', async () => {
    await open()
    await page().find('.zf-txt').setValue('未写完')
    const rec = () => stack_state().stack.at(-1)!
    // Goes through the runtime's own back arrow, because the question about leaving hangs on that
    // route and not on a button of the form.
    internal_runtime().back_arrow(rec())
    await drain()
    expect(fui.modals.at(-1)!.options.content).toBe('内容还未提交，确定要离开吗？')
    fui.modals.at(-1)!.close(false)
    await drain()
    expect(top_route()).toBe('pages/huodong/wenda/fabu')
    // Cancelling the first dialog must not wear the guard out: the second attempt asks again, and
    // this time `close(true)` lets it leave.
    internal_runtime().back_arrow(rec())
    fui.modals.at(-1)!.close(true)
    await drain()
    expect(top_route()).toBe('pages/index')
    w.unmount()
    ok_post('huodong/wenda/add_wenda')
    await open()
    await page().find('.zf-txt').setValue('写完了')
    await page().find('.zf-submit').trigger('click')
    await drain()
    expect(top_route()).toBe('pages/index')
    // The two dialogs are those of the abandoned draft above; sending the second post added none.
    expect(fui.modals).toHaveLength(2)
  })

  it('a new theme list keeps the choice by its id, or clears it when the theme is gone', async () => {
    await open()
    await page().find('.wf-pick').trigger('click')
    await drain()
    await page().findAll('.wf-item')[1]!.trigger('click')
    expect(page().find('.wf-zhuti-name').text()).toBe('错题分享')
    // A handler added later takes precedence in msw, so each call replaces the theme list the
    // screen gets next.
    const themes = (rows: unknown[]) =>
      server.use(mock.post(API + 'huodong/wenda/get_zhuti', () => HttpResponse.json({ state: 1, msg: '', data: rows, url: '', url_lx: '' })))
    // The chosen theme, id 2, moves from the second place to the first. A choice kept by position
    // would now mark 新主题, which has id 9.
    themes([{ zhutiid: 2, zhuti_name: '错题分享' }, { zhutiid: 9, zhuti_name: '新主题' }])
    await page().find('.wf-change').trigger('click')
    await drain()
    expect(page().find('.wf-item.on').text()).toBe('错题分享')
    await page().find('.wf-x').trigger('click')
    // Id 2 is missing now, so the choice has nothing to hold on to and the form returns to its
    // initial pick button.
    themes([{ zhutiid: 9, zhuti_name: '新主题' }])
    await page().find('.wf-change').trigger('click')
    await drain()
    expect(page().find('.wf-item.on').exists()).toBe(false)
    expect(page().find('.wf-pick').exists()).toBe(true)
  })

  it('signed out, an empty text meets the login first', async () => {
    storage.remove('admin')
    await open()
    await page().find('.zf-submit').trigger('click')
    await drain()
    expect(top_route()).toBe('pages/admin/login')
    // The absence of a toast shows the order of the checks: login comes before any complaint about
    // the empty text.
    expect(fui.toasts).toHaveLength(0)
  })
})

describe('question search', () => {
  it('a further page repeats the search of page 1 though the box was edited', async () => {
    const sent = watch('huodong/wenda/get_wenda')
    w = await open_screen('/pages/huodong/wenda/sou', '.wenda-sou')
    const page = () => screen_of(w, 'pages/huodong/wenda/sou')
    expect(page().find('.ws-btn').exists()).toBe(false)
    await page().find('.ws-input').setValue('，')
    await page().find('.ws-box').trigger('submit')
    await drain()
    // Typed but not submitted. Page 2 must still use the submitted text, or the list would mix
    // results of two different searches.
    await page().find('.ws-input').setValue('资料')
    reach_bottom()
    await drain()
    expect(sent.map((q) => [q.get('page'), q.get('sou_txt')])).toEqual([['1', '，'], ['2', '，']])
  })
})
