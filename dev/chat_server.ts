// The live-class chat on the dev and preview servers, at /ws: rooms per fixture session, the sender's
// name and kind stamped from its token, and controls under /__fixture/chat/ for the browser tests.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { fixture_state } from './state'
import { SESSION_COOKIE, SESSION_HEADER } from './web'
import { KICK_CLOSE_CODE } from './zhibo_state'

export const CHAT_PATH = '/ws'
export const CHAT_CONTROL = '/__fixture/chat/'

interface Member {
  ws: WebSocket
  name: string
  user_lx: string
  room: string
}
/**
 * Only sockets that have joined a room are in members. no_pong leaves pings unanswered and refuse
 * turns new upgrades away; both hold for the whole session, whatever the room.
 */
interface ChatSession {
  members: Set<Member>
  no_pong: boolean
  refuse: boolean
}
const sessions = new Map<string, ChatSession>()
/**
 * Creates the session on first use and hands back the same object afterwards, so a switch set
 * through the controls also reaches sockets that are already connected.
 */
const session_of = (key: string): ChatSession => {
  let s = sessions.get(key)
  if (!s) sessions.set(key, (s = { members: new Set(), no_pong: false, refuse: false }))
  return s
}

/**
 * The header wins over the cookie. With neither, the key is '', so such callers share one session.
 * The pattern anchors the name at the start or after a semicolon, so a longer cookie name that
 * merely ends the same way does not match.
 */
function cookie_session(req: IncomingMessage): string {
  const h = req.headers[SESSION_HEADER]
  if (typeof h === 'string' && h) return h
  const m = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]*)`).exec(req.headers.cookie ?? '')
  return m ? decodeURIComponent(m[1]!) : ''
}

const in_room = (s: ChatSession, room: string) => [...s.members].filter((m) => m.room === room)

/**
 * roomid and true_num come after the spread, so they override whatever the frame carries under
 * those names. The sender is among the receivers. true_num counts members still listed, even one
 * whose socket is closing and gets no text.
 */
function broadcast(s: ChatSession, room: string, frame: Record<string, unknown>) {
  const list = in_room(s, room)
  const text = JSON.stringify({ ...frame, roomid: room, true_num: list.length })
  for (const m of list) if (m.ws.readyState === m.ws.OPEN) m.ws.send(text)
}

let seq = 0
/**
 * The counter keeps ids distinct when several are made in the same millisecond, as in a burst
 * without a gap.
 */
const server_id = (kind: string) => `srv_${kind}_${Date.now()}_${++seq}`

function on_connection(ws: WebSocket, req: IncomingMessage) {
  const key = cookie_session(req)
  const s = session_of(key)
  const url = new URL(req.url ?? '/', 'http://x')
  const token = url.searchParams.get('token') ?? ''
  const state = fixture_state(key)
  // The token is looked up in this session's own state, so one known only to another session is
  // closed with 4003.
  const userid = state.tokens.get(token)
  const user = userid === undefined ? undefined : state.users.get(userid)
  if (!user) {
    ws.close(4003, 'bad token')
    return
  }
  // An empty room means not joined yet: until a frame names a room, the socket is neither counted
  // nor sent anything by broadcast.
  const me: Member = { ws, name: user.nicheng || user.username, user_lx: '1', room: '' }
  ws.on('message', (raw) => {
    const text = String(raw)
    // The bare text ping is not JSON, so it has to be answered before the parse below, which would
    // drop it.
    if (text === '__ping__') return void (s.no_pong || ws.send('__pong__'))
    let f: Record<string, unknown>
    try {
      f = JSON.parse(text) as Record<string, unknown>
    } catch {
      return
    }
    // Valid JSON can still be null or a number; such frames are ignored and the socket stays open.
    if (!f || typeof f !== 'object') return
    const type = String(f.type ?? '')
    if (type === '__ping__') return void (s.no_pong || ws.send(JSON.stringify({ type: '__pong__', timestamp: Date.now() })))
    if (type === '__pong__' || type === 'pong') return
    // the first frame with a room joins it
    if (!me.room && f.roomid !== undefined && f.roomid !== '') {
      // Set once: a later frame with another roomid is still broadcast to the first room.
      me.room = String(f.roomid)
      s.members.add(me)
    }
    if (!me.room) return
    if (type === 'say' || type === 'emoji' || type === 'login') {
      const value = String(f.value ?? '').slice(0, 500)
      broadcast(s, me.room, {
        msg_id: String(f.msg_id ?? '') || server_id(type),
        client_msg_id: String(f.client_msg_id ?? ''),
        to: '2',
        type,
        value: type === 'login' ? me.name + '进入房间' : value,
        username: me.name,
        user_lx: me.user_lx,
        timestamp: Number(f.timestamp) || Date.now(),
      })
    }
  })
  ws.on('close', () => s.members.delete(me))
  ws.on('error', () => s.members.delete(me))
}

let wss: WebSocketServer | null = null
/** Takes the upgrades to /ws on the given http server; other upgrades (the dev server's own) pass. */
export function attach_chat(server: Server | null | undefined): void {
  if (!server) return
  // With noServer the http server keeps its port and its upgrade event, and sockets reach ws only
  // through handleUpgrade below. One instance serves repeated calls.
  wss ??= new WebSocketServer({ noServer: true })
  const w = wss
  server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== CHAT_PATH) return
    if (session_of(cookie_session(req)).refuse) {
      sock.end('HTTP/1.1 503 Service Unavailable\r\n\r\n')
      return
    }
    w.handleUpgrade(req, sock, head, (ws) => on_connection(ws, req))
  })
}

function reply(res: ServerResponse, status: number, v: unknown) {
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(v))
}
/**
 * An empty, malformed or non-object body resolves to {}, so the controls fall back to their
 * defaults instead of failing.
 */
function read_json(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((ok) => {
    let raw = ''
    req.on('data', (c: Buffer) => (raw += String(c)))
    req.on('end', () => {
      try {
        const v = JSON.parse(raw || '{}') as unknown
        ok(v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
      } catch {
        ok({})
      }
    })
  })
}

/**
 * Controls for the browser tests, on the caller's session:
 * POST push {room, kind: "gonggao"|"assistant"|"logout"|"burst"|"frame", value?, n?, gap_ms?, frame?},
 * POST drop {room} (sockets cut without a close frame), POST set {no_pong?, refuse?}, GET count.
 */
export function chat_control(req: IncomingMessage, res: ServerResponse, next: (e?: unknown) => void): void {
  const path = (req.url ?? '').split('?')[0] ?? ''
  if (!path.startsWith(CHAT_CONTROL)) return next()
  const what = path.slice(CHAT_CONTROL.length)
  const s = session_of(cookie_session(req))
  if (req.method === 'GET' && what === 'count') {
    reply(res, 200, { open: [...s.members].filter((m) => m.ws.readyState === m.ws.OPEN).length })
    return
  }
  void read_json(req).then((b) => {
    const room = String(b.room ?? '5004')
    if (what === 'set') {
      // Anything but a boolean leaves the switch as it was, so an empty set just reports both
      // values.
      if (typeof b.no_pong === 'boolean') s.no_pong = b.no_pong
      if (typeof b.refuse === 'boolean') s.refuse = b.refuse
      return reply(res, 200, { ok: true, no_pong: s.no_pong, refuse: s.refuse })
    }
    if (what === 'drop') {
      for (const m of in_room(s, room)) {
        m.ws.terminate()
        // Removed at once, so the next count or true_num does not wait for the close event.
        s.members.delete(m)
      }
      return reply(res, 200, { ok: true })
    }
    if (what === 'push') {
      const kind = String(b.kind ?? 'frame')
      const value = String(b.value ?? '')
      if (kind === 'gonggao') broadcast(s, room, { msg_id: server_id('gg'), type: 'gonggao', value: value || '课堂公告' })
      else if (kind === 'assistant') broadcast(s, room, { msg_id: server_id('zj'), type: 'say', value, username: '王助教', user_lx: 2, timestamp: Date.now() })
      else if (kind === 'logout') {
        // The frame has to go out before the close, since broadcast skips sockets that are no
        // longer open.
        broadcast(s, room, { msg_id: server_id('out'), type: 'logout' })
        if (b.close === true) for (const m of in_room(s, room)) m.ws.close(KICK_CLOSE_CODE, 'logout')
      } else if (kind === 'burst') {
        // A missing, zero or non-numeric n becomes 10, and 5000 is the ceiling.
        const n = Math.min(5000, Number(b.n) || 10)
        const gap = Math.max(0, Number(b.gap_ms) || 0)
        // All timers are set up front and the reply does not wait for them: n 100 with gap_ms 200
        // sends the last message after 99 * 200 = 19,800 ms. Each one goes to whoever is in the
        // room at that moment.
        for (let i = 0; i < n; i++)
          setTimeout(() => broadcast(s, room, { msg_id: server_id('b'), type: 'say', value: `${value || '消息'}${i + 1}`, username: '备考小李', user_lx: '1', timestamp: Date.now() }), gap * i)
      } else if (b.frame && typeof b.frame === 'object') broadcast(s, room, b.frame as Record<string, unknown>)
      return reply(res, 200, { ok: true })
    }
    reply(res, 404, { ok: false, error: 'no chat control ' + what })
  })
}
