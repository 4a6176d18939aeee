// The chat room of one lecture: one socket, the history pages, the heartbeat and the reconnects.
// The component draws what this holds; everything here runs on fake timers and a fake socket in tests.
import { shallowRef, ref, triggerRef } from 'vue'
import { socket, type SocketConn } from '@/platform/socket'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/log'
import { tishi } from '@/commn/fun/nav'
import { get_request, post_request } from '@/commn/fun/request'
import { as_rec, filled, is_rec, text, type Rec } from '@/commn/api/read'
import { GET_ZHIBO_MESSAGE, ke_api_url, SAVE_ZHIBO_MESSAGE } from '@/commn/api/ke'

/**
 * Number of message keys kept for spotting repeats. The 501st key pushes out the first, so a
 * message that old would be drawn again if it came back.
 */
export const SEEN_LIMIT = 500
/**
 * Tries per outage. With the doubling in reconnect the waits are 2, 4, 8, 16 and 30 seconds; the
 * next loss after those gives up.
 */
export const RECONNECT_MAX = 5
export const HEARTBEAT_MS = 25_000
/**
 * Must stay below HEARTBEAT_MS: ping restarts this timer, so with a longer wait the next ping
 * would cancel it before it fires and a dead socket would go unnoticed.
 */
export const ANSWER_MS = 10_000
/**
 * Both the page size asked for and the end test: a page with fewer items than this is taken as the
 * last one.
 */
export const HISTORY_LIMIT = 20
export const TXT = {
  no_url: '缺少 WebSocket 地址',
  empty: '内容不能为空',
  gave_up: '聊天连接暂时断开，请手动刷新',
  kicked: '聊天连接已断开，请重新登录后刷新页面',
}
const TAG = '[wss_im]'

export interface ChatFrame extends Rec {
  msg_id?: string
  client_msg_id?: string
  type?: string
  value?: string
  username?: string
  user_lx?: unknown
  timestamp?: number
  _is_login?: unknown
}
/** a message on screen with the key the list draws it by */
export interface ChatRow {
  key: string
  frame: ChatFrame
}

export interface ChatHost {
  ke: () => Rec | null | undefined
  roomid: () => unknown
  user: () => Rec | null | undefined
  on_change: (p: { lin_num: number; true_num: number | null; raw_lin_num: number | null; message: Rec }) => void
  on_danmu: (p: { text: string; type: 'say' }) => void
  /** called after the list grew at its end (new message or the first page) */
  scroll_to_end: () => void
}

const as_num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
const frame_key = (f: Rec): string => text(f.msg_id) || text(f.client_msg_id)
/**
 * Without an id the content stands in as the key, so two id-less rows with equal type, value,
 * username and timestamp collapse into one.
 */
const history_key = (f: Rec): string =>
  frame_key(f) || `${text(f.type)}_${text(f.value)}_${text(f.username)}_${text(f.timestamp)}`
// frames the client made itself: a server never sends a kick or an announcement under such an id
const client_made = (f: Rec) => /^(client_|join_)/.test(frame_key(f))

/** The socket address: the token is encoded so that "&" or "+" in it cannot change the query. */
export function socket_address(base: string, token: string): string {
  if (!base) return ''
  if (!token) return base
  // A base that already has a query is extended with "&", otherwise "?" opens one. The token a+b&c
  // goes out as token=a%2Bb%26c.
  return base + (base.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}

export function chat_room(host: Pick<ChatHost, 'ke' | 'roomid'>): string {
  return text(host.roomid()) || text(as_rec(host.ke()).zsdid)
}

/**
 * start loads the first history page and opens the socket side by side. Incoming frames pass
 * through on_frame, which drops repeats by key, tells the host and adds rows. A broken socket goes
 * through lose to reconnect, which waits and calls connect again. Frames that cannot be sent wait
 * in queue until on_open. A kick ends this cycle until user_changed clears it; destroy ends it for
 * good.
 */
export function use_wss_chat(host: ChatHost, wss_url: () => string) {
  // Shallow: a push into the array is not noticed by Vue, so code that changes it in place must
  // call triggerRef, while assigning a new array needs nothing more.
  const rows = shallowRef<ChatRow[]>([])
  const ready = ref(false)
  const reconnecting = ref(false)
  const history_loading = ref(false)
  const has_more = ref(true)
  const banner = ref('')
  let cursor = ''
  // seen answers the lookup, seen_fifo holds the same keys in order of arrival so the oldest can
  // be dropped. They must be changed together.
  let seen = new Set<string>()
  let seen_fifo: string[] = []
  let conn: SocketConn | null = null
  let attempts = 0
  // True from the moment a connection is begun until it opens or is lost. It keeps user_changed,
  // foreground and send_frame from starting a second one beside it.
  let connect_lock = false
  let kicked = false
  // Set at the first loss of the current socket and cleared by connect, so error followed by close
  // uses up one attempt, not two.
  let lost_once = false
  let queue: string[] = []
  let last_online = 0
  let retry_timer: ReturnType<typeof setTimeout> | null = null
  let beat_timer: ReturnType<typeof setInterval> | null = null
  let answer_timer: ReturnType<typeof setTimeout> | null = null
  const other_timers = new Set<ReturnType<typeof setTimeout>>()
  let history_run = 0
  // live messages that arrive while the first page loads: kept after it
  let live_during_start: ChatRow[] | null = null
  let alive = true

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      other_timers.delete(t)
      fn()
    }, ms)
    other_timers.add(t)
  }

  function identity() {
    const admin = as_rec(storage.get('admin'))
    const u = as_rec(host.user())
    const token = text(admin.token) || text(u.token) || text(u.access_token)
    const uid = text(admin.userid) || text(admin.uid) || text(admin.user_id) || text(u.user_id) || text(u.userid) || text(u.username) || 'guest'
    return { token, uid, username: text(u.username) }
  }

  // Callers check seen first. A key pushed twice would be deleted from seen when its first copy
  // leaves the queue, although the second is still listed.
  function remember(key: string) {
    seen.add(key)
    seen_fifo.push(key)
    while (seen_fifo.length > SEEN_LIMIT) seen.delete(seen_fifo.shift()!)
  }

  // ---- history
  function load_history(from_start: boolean) {
    const ke = host.ke()
    // One page at a time. Older pages stop once has_more is false, but a load from the start
    // ignores that flag and sets it anew.
    if (!ke || !host.user() || history_loading.value || (!from_start && !has_more.value)) return
    history_loading.value = true
    if (from_start) live_during_start = []
    const my = ++history_run
    get_request(
      ke_api_url(GET_ZHIBO_MESSAGE),
      { zsdid: ke.zsdid, keid: ke.keid, cursor: from_start ? '' : cursor, limit: HISTORY_LIMIT },
      (d) => {
        if (my !== history_run || !alive) return
        const items = (Array.isArray(as_rec(d).message_arr) ? (as_rec(d).message_arr as unknown[]) : []).filter(is_rec) as ChatFrame[]
        const live = from_start ? (live_during_start ?? []) : []
        if (from_start) {
          // The first page replaces the rows, so the keys start over too; otherwise messages known
          // from before would be skipped here and vanish from the list.
          seen = new Set()
          seen_fifo = []
          cursor = ''
          has_more.value = true
          live_during_start = null
        }
        const taken: ChatRow[] = []
        for (const it of items) {
          const k = history_key(it)
          if (seen.has(k)) continue
          remember(k)
          taken.push({ key: k, frame: it })
        }
        if (items.length) {
          const first = items[0]!
          // Taken from the raw page, not from the rows kept, so a page made up of repeats still
          // moves the cursor on. Older pages go in front of the list, which makes the first item
          // the next starting point.
          cursor = text(first.msg_id) || text(first.client_msg_id) || text(first.id)
          // 19 items end the history at once. Exactly 20 leave it open, and if nothing older
          // exists the following empty page closes it.
          if (items.length < HISTORY_LIMIT) has_more.value = false
        } else has_more.value = false
        if (from_start) {
          // Live rows go behind the page. One that the page already contains is skipped, so it
          // keeps its place from the history; rows without a key cannot be compared and are all
          // kept.
          for (const r of live) {
            if (r.key && seen.has(r.key)) continue
            if (r.key) remember(r.key)
            taken.push(r)
          }
          rows.value = taken
        } else rows.value = [...taken, ...rows.value]
        history_loading.value = false
        if (from_start && rows.value.length) host.scroll_to_end()
      },
      () => {
        if (my !== history_run) return
        // Cursor and has_more stay untouched, so the same page can be asked for again. Live rows
        // are already on screen and need no merging.
        history_loading.value = false
        live_during_start = null
      },
    )
  }

  // History that arrives over the socket. It shares the keys with the request pages and goes in
  // front of the list, but does not move the cursor.
  function merge_history(list: unknown) {
    if (!Array.isArray(list)) return
    const taken: ChatRow[] = []
    for (const it of list) {
      if (!is_rec(it)) continue
      const k = history_key(it)
      if (seen.has(k)) continue
      remember(k)
      taken.push({ key: k, frame: it as ChatFrame })
    }
    if (taken.length) rows.value = [...taken, ...rows.value]
  }

  // ---- socket
  function raw_send(t: string): boolean {
    if (!ready.value || !conn) return false
    try {
      conn.send(t)
      return true
    } catch {
      return false
    }
  }
  function clear_beat() {
    if (beat_timer) clearInterval(beat_timer)
    if (answer_timer) clearTimeout(answer_timer)
    beat_timer = answer_timer = null
  }
  function ping() {
    // If nothing went out, no answer is awaited; a timer here would report a loss for a ping that
    // was never sent.
    if (!raw_send(JSON.stringify({ type: '__ping__', timestamp: Date.now() }))) return
    logger.log(TAG, 'ping')
    if (answer_timer) clearTimeout(answer_timer)
    answer_timer = setTimeout(() => {
      answer_timer = null
      logger.warn(TAG, 'no heartbeat answer')
      lose(true)
    }, ANSWER_MS)
  }
  function answered() {
    if (answer_timer) clearTimeout(answer_timer)
    answer_timer = null
  }

  // Safe to call with nothing open. It also cancels a pending retry, but leaves queue, attempts
  // and kicked alone, so waiting messages survive a change of socket.
  function teardown() {
    if (retry_timer) clearTimeout(retry_timer)
    retry_timer = null
    clear_beat()
    ready.value = false
    connect_lock = false
    const c = conn
    conn = null
    if (c) {
      // Handlers come off before close, so that closing on purpose is not taken for a loss and
      // does not start a reconnect.
      c.onopen = c.onmessage = c.onerror = c.onclose = null
      try {
        c.close(1000)
      } catch {
        // already gone
      }
    }
  }

  function connect() {
    // Read anew for each connection, so a reconnect uses the token stored by then.
    const { token } = identity()
    const url = socket_address(wss_url(), token)
    if (!url) {
      connect_lock = false
      tishi(TXT.no_url)
      return
    }
    logger.log(TAG, 'connect', chat_room(host), 'attempt', attempts)
    let c: SocketConn
    try {
      c = socket.open(url)
    } catch {
      logger.warn(TAG, 'socket could not be opened')
      conn = null
      // Reset before lose: during a retry the flag is still set from the previous loss, and lose
      // would return without planning another attempt.
      lost_once = false
      lose(true)
      return
    }
    conn = c
    lost_once = false
    // Events of a socket that has since been replaced are ignored; they must not change the state
    // of the new one.
    const mine = () => conn === c
    c.onopen = () => mine() && on_open()
    c.onmessage = (d) => mine() && on_frame(d)
    c.onerror = () => {
      if (!mine()) return
      logger.warn(TAG, 'error')
      lose(true)
    }
    c.onclose = (e) => {
      if (!mine()) return
      logger.log(TAG, 'close', e.code, e.reason)
      // Checked before lose, because a kick must not lead to a reconnect. If an error came first
      // and planned one, kick_out cancels it.
      if (e.code === socket.KICK_CODE) return kick_out()
      lose(true)
    }
  }

  function on_open() {
    // Has to come first: raw_send refuses while ready is false, so the ping and the queued frames
    // below would not go out.
    ready.value = true
    reconnecting.value = false
    attempts = 0
    connect_lock = false
    logger.log(TAG, 'open')
    clear_beat()
    // The first ping goes at once, so a link that opens but never answers is noticed after 10
    // seconds instead of 35.
    ping()
    beat_timer = setInterval(ping, HEARTBEAT_MS)
    // The queue is swapped out before sending. Frames that fail again land in the new queue in
    // their old order, and the loop does not run over what it adds.
    const q = queue
    queue = []
    for (const t of q) if (!raw_send(t)) queue.push(t)
    send_frame(JSON.stringify(make_frame('login', identity().username + '进入房间', 'join_')))
  }

  // error, close and answer time-out of one socket count as one loss between them
  function lose(want_reconnect: boolean) {
    ready.value = false
    connect_lock = false
    clear_beat()
    if (lost_once) return
    lost_once = true
    if (!kicked && want_reconnect) reconnect()
  }

  function reconnect() {
    if (kicked || !alive) return
    // After giving up, a send queues its frame and shows this message again. foreground and
    // user_changed set attempts back to 0 and so allow new tries.
    if (attempts >= RECONNECT_MAX) {
      reconnecting.value = false
      connect_lock = false
      tishi(TXT.gave_up)
      return
    }
    reconnecting.value = true
    attempts += 1
    const delay = Math.min(30_000, 1000 * 2 ** attempts)
    if (retry_timer) clearTimeout(retry_timer)
    retry_timer = setTimeout(() => {
      retry_timer = null
      teardown()
      // Set after teardown, which clears it.
      connect_lock = true
      connect()
    }, delay)
  }

  function kick_out() {
    kicked = true
    reconnecting.value = false
    if (retry_timer) clearTimeout(retry_timer)
    retry_timer = null
    tishi(TXT.kicked)
    teardown()
  }

  function on_frame(data: string) {
    if (!data) return
    // The bare text is not JSON and would be dropped by the parse below, leaving the answer timer
    // to run out.
    if (data === '__pong__') return answered()
    let f: unknown
    try {
      f = JSON.parse(data)
    } catch {
      return
    }
    if (!is_rec(f)) return
    logger.log(TAG, 'frame', data.slice(0, 120))
    const type = text(f.type)
    if (type === '__ping__') return void raw_send(JSON.stringify({ type: '__pong__', timestamp: Date.now() }))
    if (type === '__pong__' || type === 'pong') return answered()
    if (type === 'ping') return void raw_send(JSON.stringify({ type: 'pong', timestamp: Date.now() }))
    if ((type === 'logout' || type === 'gonggao') && client_made(f)) return
    if (type === 'logout') return kick_out()
    const key = frame_key(f)
    // Frames without an id are not checked for repeats and pass through each time.
    if (key) {
      if (seen.has(key)) return
      remember(key)
    }
    // true_num wins over lin_num, and 0 is a valid count. If both are missing the last known count
    // is repeated: after 12, such a frame reports lin_num 12 with both other numbers null.
    const n = as_num(f.true_num) ?? as_num(f.lin_num)
    if (n !== null) last_online = n
    else logger.warn(TAG, 'frame without an online count')
    host.on_change({ lin_num: last_online, true_num: as_num(f.true_num), raw_lin_num: as_num(f.lin_num), message: f })
    if (type === 'say' || type === 'emoji') {
      const row = { key, frame: f as ChatFrame }
      // Kept twice while the first page loads: in rows to be seen at once, and here because that
      // page will replace rows.
      if (live_during_start) live_during_start.push(row)
      rows.value.push(row)
      triggerRef(rows)
      later(80, () => host.scroll_to_end())
      host.on_danmu({ text: text(f.username) + '：' + text(f.value), type: 'say' })
    } else if (type === 'login') {
      banner.value = text(f.value)
      later(3000, () => (banner.value = ''))
    } else if (type === 'gonggao') tishi(f.value, 2)
    else if (type === 'history') merge_history(f.list)
  }

  function make_frame(type: string, value: string, prefix: 'client_' | 'join_') {
    const room = chat_room(host)
    const now = Date.now()
    const { uid, username } = identity()
    // Room 5004, user 7 and time 1700000000000 give client_5004_7_1700000000000. The prefix is
    // what client_made looks for in incoming frames.
    const id = `${prefix}${room}_${uid}_${now}`
    return { msg_id: id, client_msg_id: id, to: '2', type, value, username, roomid: room, user_lx: '1', timestamp: now }
  }

  function send_frame(t: string) {
    if (raw_send(t)) return
    queue.push(t)
    if (!kicked) {
      // a send on a socket that is gone counts as its loss
      if (!connect_lock && !reconnecting.value && !retry_timer) reconnect()
    }
  }

  // Adds no row itself: the message appears when a frame or a history page brings it in. Sending
  // and saving are independent, so the save request goes out even if the frame has to wait in the
  // queue.
  function send_message(value: unknown, type: 'say' | 'emoji' = 'say') {
    const v = typeof value === 'string' ? value : text(value)
    if (!v) return
    if (kicked) {
      // removed from the room: nothing goes out now or later
      tishi(TXT.kicked)
      return
    }
    const f = make_frame(type, v, 'client_')
    send_frame(JSON.stringify(f))
    const ke = as_rec(host.ke())
    post_request(
      ke_api_url(SAVE_ZHIBO_MESSAGE),
      {
        zsdid: ke.zsdid as string,
        keid: ke.keid as string,
        to: 2,
        type: type === 'emoji' ? 'say' : type,
        value: v,
        username: f.username,
        roomid: f.roomid,
        user_lx: 1,
        msg_id: f.msg_id,
        timestamp: f.timestamp,
      },
      () => undefined,
    )
  }

  function start() {
    if (!host.user() || !chat_room(host) || !alive) return
    teardown()
    connect_lock = true
    // Before connect, so that live_during_start is in place when the first frame arrives.
    load_history(true)
    connect()
  }

  /** a new user record: a clean slate when nothing is connected or connecting */
  function user_changed() {
    if (ready.value || connect_lock) return
    kicked = false
    attempts = 0
    start()
  }

  /** back in the foreground: a lost chat reconnects at once and counts its attempts anew */
  function foreground() {
    if (kicked || !alive || ready.value || connect_lock) return
    attempts = 0
    reconnecting.value = false
    // Drops the waiting retry along with the old socket; otherwise it would fire later and tear
    // down the connection begun here.
    teardown()
    connect_lock = true
    connect()
  }

  function destroy() {
    alive = false
    // Keeps lose and send_frame from planning a reconnect after the end. alive stays false, so
    // start cannot revive this instance.
    kicked = true
    teardown()
    for (const t of other_timers) clearTimeout(t)
    other_timers.clear()
  }

  return {
    rows,
    ready,
    reconnecting,
    history_loading,
    has_more,
    banner,
    start,
    user_changed,
    foreground,
    destroy,
    send_message,
    load_more: () => load_history(false),
    state: () => ({ attempts, kicked, queue: [...queue], last_online, seen: seen.size, conn }),
  }
}

/** How a row reads: a system line, a learner's line, an assistant's line or nothing. */
export function row_view(f: ChatFrame): { kind: 'sys' | 'user' | 'zhujiao' | 'none'; text: string } {
  if (filled(f._is_login) && f._is_login !== false && f._is_login !== 0) return { kind: 'sys', text: text(f.value) }
  const lx = text(f.user_lx)
  // A missing user_lx reads as a learner. Values other than 1 and 2 fall through to "none" with
  // empty text.
  if (lx === '' || lx === '1') return { kind: 'user', text: text(f.username) + '：' + text(f.value) }
  if (lx === '2') return { kind: 'zhujiao', text: '助教老师：' + text(f.value) }
  return { kind: 'none', text: '' }
}
