import type { FixtureState } from './state'

export type Row = Record<string, unknown>

/** The live room of the sample: lecture 5004 of course 101. */
export const LIVE_ROOM = '5004'
export const ARCHIVE_SIZE = 65
// the server's kick as a close code a browser can receive (10000 cannot travel)
export const KICK_CLOSE_CODE = 4001

const BASE_TS = Date.UTC(2026, 11, 1, 11, 0, 0)
const NAMES = ['备考小李', '上岸小张', '行测冲刺', '申论达人', '公考新人']

/** 65 archived messages, oldest first: join lines, an assistant, learners. */
function sample_archive(room: string): Row[] {
  const out: Row[] = []
  for (let i = 1; i <= ARCHIVE_SIZE; i++) {
    const ts = BASE_TS + i * 30_000
    const base = { msg_id: `h${room}_${i}`, roomid: room, to: '2', timestamp: ts, id: i }
    if (i % 16 === 1) out.push({ ...base, type: 'login', _is_login: 1, value: `${NAMES[i % 5]}进入房间`, username: NAMES[i % 5], user_lx: '1' })
    else if (i % 13 === 0) out.push({ ...base, type: 'say', value: `第${i}条：今天讲大作文的破题`, username: '王助教', user_lx: 2 })
    else out.push({ ...base, type: 'say', value: `第${i}条消息`, username: NAMES[i % 5], user_lx: '1' })
  }
  return out
}

export interface ZhiboState {
  archives: Map<string, Row[]>
}
const states = new WeakMap<FixtureState, ZhiboState>()

export function zhibo_state(s: FixtureState): ZhiboState {
  let z = states.get(s)
  if (!z) states.set(s, (z = { archives: new Map() }))
  return z
}

export function archive_of(s: FixtureState, room: string): Row[] {
  const z = zhibo_state(s)
  let a = z.archives.get(room)
  if (!a) z.archives.set(room, (a = room === LIVE_ROOM ? sample_archive(room) : []))
  return a
}

/** A page of the archive, oldest first: the newest `limit` before the message `cursor` ("" for the newest). */
export function archive_page(rows: Row[], cursor: string, limit: number): Row[] {
  let end = rows.length
  if (cursor) {
    const at = rows.findIndex((r) => String(r.msg_id ?? r.id) === cursor)
    end = at < 0 ? 0 : at
  }
  return rows.slice(Math.max(0, end - limit), end)
}
