import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { open_screen, sign_in } from '@/components/tiku/test_tiku'

let w: VueWrapper
let ui: FakeUi
let net: ReturnType<typeof track_http>
beforeEach(() => {
  sign_in()
  ui = make_fake_ui()
  set_ui(ui)
  net = track_http()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const DETAIL = 'pages/huodong/daka/detail'
const screen = (route: string) => w.find(`section[data-route="${route}"]`)
const stack = () => runtime.getCurrentPages().map((p) => p.route)
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
async function drain() {
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}

describe('check-in intro', () => {
  it('a challenge without password joins with one request and no dialog, and the centre replaces the intro', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=703`, '.dd-btn')
    const d = screen(DETAIL)
    expect(d.find('.dd-num').text()).toBe('目前已有 123 人参与')
    await d.find('.dd-btn').trigger('click')
    await d.find('.dd-btn').trigger('click')
    await drain()
    expect(sent('daka/baoming')).toEqual([expect.not.objectContaining({ password: expect.anything() })])
    expect(sent('daka/baoming')).toHaveLength(1)
    expect(stack().at(-1)).toBe('pages/huodong/daka/daka')
    expect(stack()).not.toContain(DETAIL)
    expect(runtime.getCurrentPages().at(-1)!.options).toMatchObject({ dakaid: '703' })
  })

  it('a password is only sent: a refusal keeps the dialog and the intro, the right text joins', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=702`, '.dd-btn')
    const d = screen(DETAIL)
    await d.find('.dd-btn').trigger('click')
    await d.find('.password-input').setValue('1111')
    await d.find('.password-tj').trigger('click')
    await drain()
    expect(ui.modals.at(-1)!.options.content).toBe('密码错误')
    expect(d.find('.password-input').exists()).toBe(true)
    expect(stack().at(-1)).toBe(DETAIL)
    await d.find('.password-input').setValue('6666')
    await d.find('.password-tj').trigger('click')
    await drain()
    expect(sent('daka/baoming').map((p) => p.password)).toEqual(['1111', '6666'])
    expect(stack().at(-1)).toBe('pages/huodong/daka/daka')
  })

  it('a joined challenge shows "已加入", which opens the centre on top', async () => {
    w = await open_screen(`/${DETAIL}?dakaid=701`, '.dd-btn')
    expect(screen(DETAIL).find('.dd-btn').text()).toBe('已加入')
    await screen(DETAIL).find('.dd-btn').trigger('click')
    expect(stack().slice(-2)).toEqual([DETAIL, 'pages/huodong/daka/daka'])
  })
})
