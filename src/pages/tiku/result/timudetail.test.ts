/*
 * Opens two explanation screens against a server whose first reply fails, and checks that each
 * shows its failure state and recovers by the retry button. Both run through the same steps; the
 * table gives the link, the request path, the root to wait for and the content expected in the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { API, open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
beforeEach(() => sign_in())
afterEach(() => w?.unmount())

// The explanation screens end a failed first load on the failure state; its retry loads them.
describe('explanations that do not come', () => {
  it.each([
    ['/pages/tiku/result/timudetail?timuid=1001', 'tiku/timu/timu_detail', '.timudetail', '.body'],
    ['/pages/tiku/zhangjie/jiexi?itemid=5001', 'tiku/zhangjie/get_jiexi', '.jiexi', '.timujiexi'],
  ])('%s', async (url, path, root, content) => {
    let calls = 0
    // Only the first call gets the 500. Returning undefined makes msw pass the request on to the
    // next matching handler, so the retry receives the regular reply.
    server.use(mock.get(API + path, () => (++calls === 1 ? new HttpResponse('<h1>500</h1>', { status: 500 }) : undefined)))
    w = await open_screen(url, root)
    const screen = () => w.find(`section[data-route="${url.slice(1).split('?')[0]}"]`)
    await vi.waitUntil(() => screen().find('.loadfail').exists())
    expect(screen().find('.load').exists()).toBe(false)
    await screen().find('.loadfail button').trigger('click')
    await vi.waitUntil(() => screen().find(content).exists())
    // Exactly two: the load and the tapped retry, with no repeat by itself.
    expect(calls).toBe(2)
  })
})
