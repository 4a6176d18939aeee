/*
 * Opens the screen that lists chapter-practice attempts and drives it through row taps, bottom
 * events, and hiding and showing the app. The first test installs no handler of its own, while the
 * others override `get_jilu` through `server.use`, either with replies held back by `paged` or
 * with a handler that fails once. Every test puts its mounted app in `w`, which the lookup helpers
 * read and `afterEach` unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { settle, top_route } from '@/test/app'
import { server } from '@/test/msw'
import { runtime } from '@/platform/runtime'
import { internal_runtime, stack_state } from '@/platform/runtime/stack'
import { logger } from '@/platform/log'
import { API, open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
beforeEach(() => sign_in())
afterEach(() => w?.unmount())

/**
 * Looked up afresh on each call and scoped by route, because the same wrapper also holds the
 * sections of pages opened from here.
 */
const screen = () => w.find('section[data-route="pages/tiku/zhangjie/index"]')
const names = () => screen().findAll('.jilu .name').map((n) => n.text())
const top_rec = () => stack_state().stack.at(-1)!
async function reach_bottom() {
  // Raises the runtime's bottom event directly on the page on top of the stack, so no real
  // scrolling or layout is needed.
  internal_runtime().page_reach_bottom(top_rec())
  await settle()
}

/** A list of `allpage` pages whose replies wait until the test lets them go. */
function paged(allpage: number) {
  const asked: number[] = []
  const waiting: (() => void)[] = []
  server.use(
    mock.get(API + 'tiku/zhangjie/get_jilu', async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      // Noted before the wait, so a test can see a request that is still unanswered.
      asked.push(page)
      await new Promise<void>((go) => waiting.push(go))
      // The page number is built into ids and names, so rows of different pages never collide:
      // page 2 gives ids 21 and 22.
      const arr = [1, 2].map((i) => ({ jiluid: page * 10 + i, item_name: `第${page}页-${i}`, tj_time: '' }))
      return HttpResponse.json({ state: 1, msg: '', data: { arr, allpage } })
    }),
  )
  const release = async () => {
    // `splice(0)` empties the queue as it is read, so each reply is let go once and requests made
    // later wait for the next `release`.
    waiting.splice(0).forEach((go) => go())
    for (let i = 0; i < 4; i++) await settle()
  }
  return { asked, release }
}

describe('chapter-practice records', () => {
  it('lists the attempts newest first; a finished one opens its explanations, an open one the answering screen', async () => {
    w = await open_screen('/pages/tiku/zhangjie/index', '.zhangjie .jilu')
    expect(names()).toEqual(['片段阅读', '数量关系', '政治常识', '逻辑填空'])
    expect(screen().findAll('.jilu .act').map((a) => a.text())).toEqual(['继续做题', '查看解析', '查看解析', '查看解析'])
    await screen().findAll('.jilu')[0]!.trigger('click')
    // The unfinished attempt has the highest id, 5004, and the last row is 5001, which matches the
    // newest-first order.
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/dati/index', options: { itemlx: '1', ma: '1', itemid: '5004' } })
    runtime.navigateBack()
    await settle()
    await screen().findAll('.jilu')[3]!.trigger('click')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/tiku/zhangjie/jiexi', options: { itemid: '5001' } })
    // the explanations of that attempt: its two wrong questions by their numbers
    const jiexi = () => w.find('section[data-route="pages/tiku/zhangjie/jiexi"]')
    await vi.waitUntil(() => jiexi().find('.timujiexi .num').exists(), { timeout: 5000 })
    expect(top_route()).toBe('pages/tiku/zhangjie/jiexi')
    // The tab texts carry counts, two wrong and five right, while `.num` holds question numbers;
    // the 5 appearing in both is a coincidence.
    expect(jiexi().findAll('.tab').map((t) => t.text())).toEqual(['错题2', '正确5'])
    expect(jiexi().findAll('.num').map((n) => n.text())).toEqual(['2', '5'])
  })

  it('pages by the app-wide rules: one request per page, appended once, a stale page dropped after a reload', async () => {
    const net = paged(3)
    // Not awaited yet, because page 1 is held back until `release`; the opening is awaited only
    // after that.
    const opening = open_screen('/pages/tiku/zhangjie/index', '.zhangjie')
    await settle()
    await net.release()
    w = await opening
    expect(names()).toEqual(['第1页-1', '第1页-2'])

    await reach_bottom()
    // Page 2 is still on its way here, so this second bottom event must not send another request.
    await reach_bottom()
    expect(net.asked).toEqual([1, 2])
    expect(screen().findAll('.load')).toHaveLength(1)
    await net.release()
    expect(names()).toEqual(['第1页-1', '第1页-2', '第2页-1', '第2页-2'])
    // Both bottom events were logged, although only the first led to a request.
    expect(logger.entries.filter((e) => e.text === '到底啦')).toHaveLength(2)

    // page 3 is on its way when the screen shows again: the reload's page 1 replaces the list and
    // the late page 3 is not appended to it
    await reach_bottom()
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await settle()
    expect(net.asked).toEqual([1, 2, 3, 1])
    // Both held replies go out in the order they were asked for, so the stale page 3 is let go
    // ahead of the new page 1.
    await net.release()
    expect(names()).toEqual(['第1页-1', '第1页-2'])
    await reach_bottom()
    // Paging goes on from the reloaded list: the next page asked for is 2, not 4.
    expect(net.asked).toEqual([1, 2, 3, 1, 2])
  })
})

describe('records that do not come', () => {
  it('a refused first page shows the failure state; its retry, or the next show, loads the list', async () => {
    // The first reply is a normal HTTP response whose `state` is 2, so the screen has to recognise
    // the refusal from the body; every later call succeeds.
    let calls = 0
    server.use(
      mock.get(API + 'tiku/zhangjie/get_jilu', () =>
        ++calls === 1 ? HttpResponse.json({ state: 2, msg: '服务繁忙', data: '' }) : HttpResponse.json({ state: 1, msg: '', data: { arr: [{ jiluid: 1, item_name: '类比推理', tj_time: '' }], allpage: 1 } }),
      ),
    )
    w = await open_screen('/pages/tiku/zhangjie/index', '.zhangjie')
    await vi.waitUntil(() => screen().find('.loadfail').exists())
    expect(screen().find('.load').exists()).toBe(false)
    await screen().find('.loadfail button').trigger('click')
    await vi.waitUntil(() => names().length === 1)
    expect(names()).toEqual(['类比推理'])
  })

  it('a next page that fails says so in place of the spinner, and a tap asks again', async () => {
    let page2 = 0
    server.use(
      mock.get(API + 'tiku/zhangjie/get_jilu', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // `&&` stops early for page 1, so `page2` counts only requests for page 2: the first
        // breaks as a network error, the second falls through to the normal reply.
        if (page === 2 && ++page2 === 1) return HttpResponse.error()
        return HttpResponse.json({ state: 1, msg: '', data: { arr: [{ jiluid: page, item_name: `第${page}页`, tj_time: '' }], allpage: 2 } })
      }),
    )
    w = await open_screen('/pages/tiku/zhangjie/index', '.zhangjie')
    await vi.waitUntil(() => names().length === 1)
    await reach_bottom()
    await vi.waitUntil(() => screen().find('.more-fail').exists())
    await screen().find('.more-fail').trigger('click')
    await vi.waitUntil(() => names().length === 2)
    expect(names()).toEqual(['第1页', '第2页'])
  })
})
