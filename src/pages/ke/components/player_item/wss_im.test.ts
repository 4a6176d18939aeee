/*
 * Mounts the chat component against a fake socket, a fake ui and a mocked history request, and
 * checks what the user sees. beforeEach installs fresh fakes before a test mounts, and the helpers
 * set the history size and the props. The tests then play the server by opening or closing the
 * last socket, and flush pending promises before they read the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { install_fake_socket } from '@/test/fake_socket'
import { confic } from '@/confic'
import { sample_admin } from '@dev/state'
import wss_im from './wss_im.vue'

let fui: FakeUi
let sock: ReturnType<typeof install_fake_socket>
let w: VueWrapper
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sock = install_fake_socket()
  storage.set('admin', sample_admin)
})
afterEach(() => w?.unmount())
const flush = async () => {
  // The mocked answer passes through several promise steps before the page changes, so a single
  // round may not be enough.
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Item 0 is from the assistant (user_lx 2), the rest are from learners. Must be called before
 * open, since mounting sends the request.
 */
const history = (n: number) =>
  server.use(
    mock.get(confic.api_url + 'ke/zhibo/get_zhibo_message', () =>
      HttpResponse.json({ state: 1, data: { message_arr: Array.from({ length: n }, (_, i) => ({ msg_id: 'h' + i, type: 'say', value: 'v' + i, username: 'A', user_lx: i === 0 ? 2 : 1 })) } }),
    ),
  )
const open = (props: Record<string, unknown> = {}) =>
  (w = mount(wss_im, { props: { ke: { keid: 101, zsdid: 5004 }, roomid: 5004, user: { username: '上岸小王' }, height: 400, ...props }, attachTo: document.body }))

describe('the chat room', () => {
  it('status lines, the rows, the more button; the socket closes with the component', async () => {
    history(20)
    open()
    await w.vm.$nextTick()
    expect(w.find('.im-status').text()).toBe('正在加载历史消息...')
    await flush()
    expect(w.find('.im-status').text()).toBe('消息连接已准备就绪')
    expect(w.find('.im-list').attributes('data-count')).toBe('20')
    expect(w.find('.im-zj').text()).toBe('助教老师：v0')
    expect(w.find('.im-more').text()).toBe('点击加载更多历史消息')
    sock.last().server_open()
    await flush()
    expect(w.find('.im-status').exists()).toBe(false)
    // An ordinary loss, not a kick: the status turns to reconnecting and the first retry is 2
    // seconds away. Until then the last socket is still the old one, which unmounting closes with
    // 1000.
    sock.last().server_close(1006)
    await flush()
    expect(w.find('.im-status').text()).toBe('连接已断开，正在重连...')
    const c = sock.last()
    w.unmount()
    expect(c.closed).toEqual({ code: 1000 })
  })

  it('19 items hide the button; its own bar: empty is told, "发布" only with text, the rose sends an emoji', async () => {
    // One below the page size of 20, so the history counts as complete.
    history(19)
    open({ xuexi_lx: 1, width: 320 })
    await flush()
    expect(w.find('.im-more').exists()).toBe(false)
    expect(w.find('.im-list').attributes('style')).toContain('height: 340px')
    expect(w.find('.im-send').exists()).toBe(false)
    await w.find('form').trigger('submit')
    expect(fui.toasts.map((t) => t.text)).toEqual(['内容不能为空'])
    sock.last().server_open()
    await w.find('.im-field').setValue('老师好')
    expect(w.find('.im-send').text()).toBe('发布')
    await w.find('form').trigger('submit')
    await w.find('.im-rose').trigger('click')
    // Opening the socket also sends a ping and a login frame; the filter leaves the two user
    // messages.
    const sent = sock.last().sent.map((t) => JSON.parse(t) as { type: string; value?: string }).filter((f) => f.type === 'say' || f.type === 'emoji')
    expect(sent.map((f) => [f.type, f.value])).toEqual([
      ['say', '老师好'],
      ['emoji', '🌹'],
    ])
    expect((w.find('.im-field').element as HTMLInputElement).value).toBe('')
  })
})
