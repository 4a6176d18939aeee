/*
 * Runs the same checks over three card-list screens, each given by its route, its list endpoint
 * and the link its cards open. A screen is opened through the app, its endpoint is made to fail or
 * to answer with no rows, and the page stack shows where a tapped card led.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { confic } from '@/confic'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { open_screen } from '@/components/tiku/test_tiku'
import { runtime } from '@/platform/runtime'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

// the card-list screens: one request each, the four states, cards that link on
describe.each([
  ['pages/huodong/biaodan/index', 'huodong/biaodan/get_list', '/pages/huodong/biaodan/detail?biaodanid='],
  ['pages/huodong/shaifen/index', 'huodong/shaifen/get_list', '/pages/huodong/shaifen/detail?shaifenid='],
  ['pages/huodong/zhiwei/index', 'huodong/zhiwei/get_kaoshi', '/pages/huodong/zhiwei/xuanzhe?kaoshiid='],
])('%s', (route, endpoint, link) => {
  // Lookups stay within the section of this route, so another screen's elements are not matched.
  const page = () => w!.find(`section[data-route="${route}"]`)

  it('a failed load offers a retry that loads again and shows the cards', async () => {
    let fail = true
    let asked = 0
    server.use(
      mock.get(confic.api_url + endpoint, () => {
        asked += 1
        if (fail) return HttpResponse.error()
        // Returning `undefined` makes msw fall through to the next matching handler, so the retry
        // is counted here and answered by the shared mock.
        return undefined
      }),
    )
    w = await open_screen('/' + route, '.loadfail')
    expect(asked).toBe(1)
    fail = false
    await page().find('.loadfail-btn').trigger('click')
    await vi.waitUntil(() => page().find('.loadfail').exists() === false && !page().find('.load').exists(), { timeout: 5000 })
    await settle()
    expect(asked).toBe(2)
    const cards = page().findAll('.list-card')
    expect(cards.length).toBeGreaterThan(0)
    await cards[0]!.trigger('click')
    await settle()
    const top = runtime.getCurrentPages().at(-1)!
    // The url is rebuilt from the top page's route and options; `.+` demands a non-empty id after
    // the link.
    expect('/' + top.route + '?' + Object.entries(top.options).map(([k, v]) => k + '=' + v).join('&')).toMatch(new RegExp('^' + link.replace(/[?]/g, '\\?') + '.+'))
  })

  it('an empty reply shows the empty state', async () => {
    server.use(mock.get(confic.api_url + endpoint, () => HttpResponse.json({ state: 1, data: [] })))
    w = await open_screen('/' + route, '.nodata')
    expect(page().find('.loadfail').exists()).toBe(false)
  })
})
