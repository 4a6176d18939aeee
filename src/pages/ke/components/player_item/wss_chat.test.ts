/*
 * Runs the live chat against a fake socket, fake HTTP and fake timers, so connecting, silence and
 * waiting are played through step by step. A case starts the chat, flushes the history request,
 * lets the fake server open, speak or close, and then reads rows, toasts, sent frames and the
 * number of connections. A message takes two ways: a POST that archives it and a socket frame
 * whose echo draws it. `fui`, `posts`, `history` and `sock` are shared and set anew before each
 * case, and the socket module is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { set_http, type HttpResult, type RequestOptions } from '@/platform/http'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { reset_socket } from '@/platform/socket'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { install_fake_socket } from '@/test/fake_socket'
import { KICK_CLOSE_CODE as FIXTURE_KICK } from '@dev/zhibo_state'
import { KICK_CLOSE_CODE } from '@/platform/socket'
import { chat_room, row_view, socket_address, TXT, use_wss_chat, type ChatHost } from './wss_chat'

type Frame = Record<string, unknown>
/**
 * `extra` is spread last, so a case can override any default field, such as `true_num`.
 */
const say = (id: string, value = 'hi', extra: Frame = {}): Frame => ({ msg_id: id, type: 'say', value, username: '小A', user_lx: '1', true_num: 3, ...extra })
/**
 * Items run from oldest to newest: `hist(19, 2)` makes h2 to h20.
 */
const hist = (n: number, from = 1) => Array.from({ length: n }, (_, i) => say(`h${from + i}`, `m${from + i}`))

let fui: FakeUi
let posts: RequestOptions[]
let history: (o: RequestOptions) => unknown
let sock: ReturnType<typeof install_fake_socket>

function setup(o: { url?: string; user?: Frame | null } = {}) {
  const changes: Frame[] = []
  const danmu: string[] = []
  const host: ChatHost = {
    ke: () => ({ keid: 101, zsdid: 5004 }),
    roomid: () => '',
    // Leaving `user` out gives the default name, while an explicit null reaches the chat as null.
    user: () => (o.user === undefined ? { username: '上岸小王' } : o.user),
    on_change: (p) => changes.push(p as unknown as Frame),
    on_danmu: (p) => danmu.push(p.text),
    scroll_to_end: () => undefined,
  }
  const chat = use_wss_chat(host, () => o.url ?? 'ws://chat.test/ws')
  return { chat, changes, danmu }
}
/**
 * Advancing by zero moves no clock time but lets pending promises and timers already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Reads the newest connection unless told otherwise. Frames that are JSON are parsed, while the
 * plain text ping stays a string.
 */
const sent = (i = sock.conns.length - 1) => sock.conns[i]!.sent.map((t) => (t.startsWith('{') ? (JSON.parse(t) as Frame) : t))
const texts = (chat: ReturnType<typeof setup>['chat']) => chat.rows.value.map((r) => r.frame.value)

beforeEach(() => {
  // Faked before the chat exists, so that its heartbeat and reconnect timers are under the test's
  // control.
  vi.useFakeTimers()
  fui = make_fake_ui()
  set_ui(fui)
  sock = install_fake_socket()
  posts = []
  history = () => ({ message_arr: [] })
  storage.set('admin', { token: 'tok', userid: 20417 })
  set_http({
    request: (o) => {
      if (o.method === 'POST') posts.push(o)
      // A GET is the history request and is answered by whatever `history` holds at that moment,
      // so a case may replace it before it starts the chat.
      const data = o.method === 'GET' ? history(o) : ''
      return Promise.resolve({ ok: true, reply: { statusCode: 200, data: { state: 1, msg: '', data }, text: '', header: {} } })
    },
    uploadFile: () => Promise.reject(new Error('no')),
    downloadFile: () => Promise.reject(new Error('no')),
    openDocument: () => Promise.resolve({ ok: true }),
  })
})
afterEach(() => {
  vi.useRealTimers()
  reset_socket()
})

describe('chat address and identity', () => {
  // The token is joined with `&` when the address has a query already, and it is encoded: a raw
  // `&` in it would begin another parameter. Without a token or an address nothing is added.
  it.each([
    ['ws://c/ws', 'tok', 'ws://c/ws?token=tok'],
    ['ws://c/ws?app=1', 'tok', 'ws://c/ws?app=1&token=tok'],
    ['ws://c/ws', 'a&b+c', 'ws://c/ws?token=a%26b%2Bc'],
    ['ws://c/ws', '', 'ws://c/ws'],
    ['', 'tok', ''],
  ])('%s with token %s', (base, token, want) => expect(socket_address(base, token)).toBe(want))

  it('connects with the signed-in token; no address is a toast', async () => {
    setup().chat.start()
    await flush()
    expect(sock.last().url).toBe('ws://chat.test/ws?token=tok')
    setup({ url: '' }).chat.start()
    expect(fui.toasts.map((t) => t.text)).toContain(TXT.no_url)
  })

  it('the room is roomid, else the lecture', () => {
    expect(chat_room({ ke: () => ({ zsdid: 7 }), roomid: () => '' })).toBe('7')
    expect(chat_room({ ke: () => ({ zsdid: 7 }), roomid: () => 9 })).toBe('9')
  })

  it('kick close code is the one the fixture uses', () => expect(KICK_CLOSE_CODE).toBe(FIXTURE_KICK))
})

describe('open, queue and sending', () => {
  it('a message typed while connecting goes out after the ping and before the join; archived at once', async () => {
    const { chat } = setup()
    chat.start()
    chat.send_message('早上好')
    await flush()
    // The archive does not wait for the socket: the POST is out although the server has not opened
    // yet.
    expect(posts).toHaveLength(1)
    expect(posts[0]!.data).toMatchObject({ zsdid: 5004, keid: 101, to: 2, type: 'say', value: '早上好', user_lx: 1, roomid: '5004' })
    expect(String(posts[0]!.data!.msg_id)).toMatch(/^client_5004_20417_\d+$/)
    sock.last().server_open()
    const s = sent()
    // The queued message leaves ahead of the join notice, and neither is lost.
    expect(s.map((f) => (typeof f === 'string' ? f : f.type))).toEqual(['__ping__', 'say', 'login'])
    expect(s[2]).toMatchObject({ value: '上岸小王进入房间', to: '2', user_lx: '1' })
    expect(String((s[2] as Frame).msg_id)).toMatch(/^join_5004_20417_/)
    // not drawn until the server echoes it
    expect(chat.rows.value).toHaveLength(0)
  })

  it('an echo and a later history item of one msg_id show once; emoji archives as say', async () => {
    const { chat, danmu } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    chat.send_message('🌹', 'emoji')
    // The echo must carry the `msg_id` the client made, so the sent frame is taken from the socket
    // and reused.
    const mine = sent().find((f) => typeof f !== 'string' && f.type === 'emoji') as Frame
    // The type differs by way: the live frame stays `emoji`, the archived copy is `say`.
    expect(posts.at(-1)!.data!.type).toBe('say')
    sock.last().server_say({ ...mine, username: '上岸小王', true_num: 2 })
    sock.last().server_say({ ...mine, username: '上岸小王', true_num: 2 })
    sock.last().server_say({ type: 'history', list: [mine, say('x1', 'older')] })
    // The history list repeats the sent message under the same id and is dropped there; the older
    // item is placed before it.
    expect(texts(chat)).toEqual(['older', '🌹'])
    expect(danmu).toEqual(['上岸小王：🌹'])
  })

  it('kicked out, a send is told, neither queued nor archived', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say({ type: 'logout', msg_id: 'srv_1' })
    expect(fui.toasts.map((t) => t.text)).toEqual([TXT.kicked])
    expect(sock.last().closed).toEqual({ code: 1000 })
    const before = posts.length
    chat.send_message('还在吗')
    expect(posts.length).toBe(before)
    expect(chat.state().queue).toEqual([])
    expect(fui.toasts.map((t) => t.text)).toEqual([TXT.kicked, TXT.kicked])
    // A minute exceeds the longest reconnect wait of 30 s, so an attempt still armed would show up
    // as a second connection.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sock.conns).toHaveLength(1)
  })
})

describe('heartbeat and reconnects', () => {
  it.each([
    ['text __pong__', '__pong__'],
    ['JSON __pong__', { type: '__pong__' }],
    ['JSON pong', { type: 'pong' }],
  ])('%s answers the ping', async (_n, answer) => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say(answer)
    // Twice the 10 s limit for silence: without an accepted answer the connection would have been
    // replaced by now.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sock.conns).toHaveLength(1)
    expect(chat.ready.value).toBe(true)
  })

  it('10 s of silence after a ping: the first attempt 2 s later', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(chat.ready.value).toBe(false)
    expect(chat.reconnecting.value).toBe(true)
    // Checked 1 ms short of the 2 s wait and then exactly on it, so an early attempt fails the
    // case as well as a late one.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(sock.conns).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sock.conns).toHaveLength(2)
    expect(sock.conns[0]!.closed).toEqual({ code: 1000 })
  })

  it('server ping is answered with pong, __ping__ with __pong__', async () => {
    const { chat, changes } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say({ type: 'ping' })
    sock.last().server_say({ type: '__ping__' })
    expect(sent().slice(-2).map((f) => (f as Frame).type)).toEqual(['pong', '__pong__'])
    // Heartbeat frames are answered but not passed to the host as a change.
    expect(changes).toHaveLength(0)
  })

  it('error then close arm one attempt; waits 2, 4, 8, 16, 30 s, the sixth gives up', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    const waits = [2000, 4000, 8000, 16000, 30000]
    for (const w of waits) {
      const c = sock.last()
      // A failing socket reports an error and then a close. If both armed a timer, the count after
      // the wait would be n + 2.
      c.server_error()
      c.server_close(1006)
      const n = sock.conns.length
      await vi.advanceTimersByTimeAsync(w - 1)
      expect(sock.conns.length).toBe(n)
      await vi.advanceTimersByTimeAsync(1)
      expect(sock.conns.length).toBe(n + 1)
    }
    // The first connection and five retries make six sockets; the close of the sixth gives up with
    // a toast instead of waiting again.
    sock.last().server_close(1006)
    expect(fui.toasts.map((t) => t.text)).toEqual([TXT.gave_up])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sock.conns).toHaveLength(6)
    expect(chat.reconnecting.value).toBe(false)
  })

  it('an open in between counts anew; a stale socket is ignored', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    const first = sock.last()
    first.server_close(1006)
    await vi.advanceTimersByTimeAsync(2000)
    const second = sock.last()
    second.server_open()
    // A successful open resets the count, so a later loss begins again with the shortest wait.
    expect(chat.state().attempts).toBe(0)
    // the torn-down socket's events change nothing
    first.onclose?.({ code: 1006, reason: '' })
    first.server_say(say('stale'))
    expect(chat.ready.value).toBe(true)
    expect(chat.rows.value).toHaveLength(0)
  })

  it('close 4001 is a kick: toast, no reconnect', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    // 1006 above leads to a retry; this code ends the chat for good, so a minute passes without a
    // new connection.
    sock.last().server_close(4001, 'logout')
    expect(fui.toasts.map((t) => t.text)).toEqual([TXT.kicked])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sock.conns).toHaveLength(1)
    expect(chat.state().kicked).toBe(true)
  })

  it('client-made logout and gonggao ids are ignored', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    // Ids beginning with `client_` or `join_` are the ones clients make, so such a frame can
    // neither kick the user nor open a notice; the same type with a server id does.
    sock.last().server_say({ type: 'logout', msg_id: 'client_5004_1_1' })
    sock.last().server_say({ type: 'gonggao', msg_id: 'join_5004_1_1', value: 'x' })
    expect(chat.state().kicked).toBe(false)
    expect(fui.modals).toHaveLength(0)
    sock.last().server_say({ type: 'gonggao', msg_id: 'srv_9', value: '今晚八点加课' })
    expect(fui.modals[0]!.options).toMatchObject({ title: '提示', content: '今晚八点加课' })
  })

  it('back in the foreground with the chat lost: it connects at once, counting anew', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_close(1006)
    expect(sock.conns).toHaveLength(1)
    // No time is advanced here: the new connection is made inside the call, without the 2 s wait
    // armed by the close.
    chat.foreground()
    expect(sock.conns).toHaveLength(2)
    expect(chat.state().attempts).toBe(0)
  })
})

describe('frames and history', () => {
  it('counts: true_num first, lin_num when true_num is not a number, the last count otherwise', async () => {
    const { chat, changes } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say(say('a', 'x', { true_num: 'x', lin_num: 7 }))
    sock.last().server_say({ msg_id: 'b', type: 'other' })
    // In the first frame 'x' is no number, so `lin_num` 7 counts. The second has neither field and
    // keeps 7, with null as its raw value. It is reported to the host but draws no row.
    expect(changes.map((c) => [c.lin_num, c.true_num, c.raw_lin_num])).toEqual([
      [7, null, 7],
      [7, null, null],
    ])
    expect(chat.rows.value).toHaveLength(1)
  })

  it('20 history items keep the button, 19 hide it; the cursor is the oldest id', async () => {
    // The newest page comes first: h21 to h40, then h2 to h20. The second request therefore
    // carries h21, the oldest id shown so far, and 20 + 19 gives 39 rows.
    const pages: Frame[][] = [hist(20, 21), hist(19, 2)]
    const cursors: unknown[] = []
    history = (o) => (cursors.push(o.data!.cursor), { message_arr: pages.shift() ?? [] })
    const { chat } = setup()
    chat.start()
    await flush()
    expect(chat.rows.value).toHaveLength(20)
    expect(chat.has_more.value).toBe(true)
    chat.load_more()
    await flush()
    expect(chat.rows.value).toHaveLength(39)
    expect(texts(chat)[0]).toBe('m2')
    expect(chat.has_more.value).toBe(false)
    expect(cursors).toEqual(['', 'h21'])
    // With no more pages expected, the call sends nothing, so the cursors stay at two.
    chat.load_more()
    await flush()
    expect(cursors).toHaveLength(2)
  })

  it('live messages that arrive while the first page loads stay after it, once', async () => {
    // Keeps the resolver of the history request, so the case decides when the first page arrives.
    let answer: (v: HttpResult) => void = () => undefined
    set_http({
      request: (o) =>
        o.method === 'GET'
          ? new Promise((ok) => (answer = ok))
          : Promise.resolve({ ok: true, reply: { statusCode: 200, data: { state: 1, data: '' }, text: '', header: {} } }),
      uploadFile: () => Promise.reject(new Error('no')),
      downloadFile: () => Promise.reject(new Error('no')),
      openDocument: () => Promise.resolve({ ok: true }),
    })
    const { chat } = setup()
    chat.start()
    sock.last().server_open()
    // h3 comes live and again in the page below. It must show once, at its place in the history,
    // while `live1` stays behind it.
    sock.last().server_say(say('h3', 'm3'))
    sock.last().server_say(say('live1', 'new'))
    answer({ ok: true, reply: { statusCode: 200, data: { state: 1, data: { message_arr: hist(3) } }, text: '', header: {} } })
    await flush()
    expect(texts(chat)).toEqual(['m1', 'm2', 'm3', 'new'])
  })

  it('the seen-key window holds 500: a repeat of the first after 500 newer is shown again', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say(say('k0'))
    for (let i = 1; i <= 500; i++) sock.last().server_say(say(`k${i}`))
    expect(chat.state().seen).toBe(500)
    sock.last().server_say(say('k0', 'again'))
    // k0 to k500 are 501 rows. The 501st key pushed k0 out of the window, so its repeat is drawn
    // as row 502, whereas k500 is still remembered and is dropped.
    expect(chat.rows.value).toHaveLength(502)
    sock.last().server_say(say('k500'))
    expect(chat.rows.value).toHaveLength(502)
  })

  it('two login frames 1 s apart: the second text, hidden 3 s after the first', async () => {
    const { chat } = setup()
    chat.start()
    await flush()
    sock.last().server_open()
    sock.last().server_say({ type: 'login', msg_id: 'l1', value: 'A进入房间' })
    await vi.advanceTimersByTimeAsync(1000)
    sock.last().server_say({ type: 'login', msg_id: 'l2', value: 'B进入房间' })
    expect(chat.banner.value).toBe('B进入房间')
    // This is 3 s after the first frame and 2 s after the second: the later text replaces the
    // banner but does not extend its time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(chat.banner.value).toBe('')
  })

  // An empty `user_lx` reads like 1. With 2 the username gives way to a fixed title, and 3 yields
  // kind `none` with no text.
  it.each([
    [{ _is_login: 1, value: '小A进入房间' }, 'sys', '小A进入房间'],
    [{ user_lx: '', username: 'A', value: 'x' }, 'user', 'A：x'],
    [{ user_lx: 1, username: 'A', value: 'x' }, 'user', 'A：x'],
    [{ user_lx: 2, username: 'A', value: '记笔记' }, 'zhujiao', '助教老师：记笔记'],
    [{ user_lx: 3, username: 'A', value: 'x' }, 'none', ''],
  ])('row %j', (f, kind, t) => expect(row_view(f)).toEqual({ kind, text: t }))
})
