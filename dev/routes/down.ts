/*
 * Keeps a per-user record of downloaded lectures and serves two sample responses for cache tests.
 * Saving adds a record to the state tied to the fixture state, listing groups the user's records
 * by course, and deleting takes the jiluid that the other two handed out. The sample file handlers
 * touch none of that state.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureResponse } from '../types'
import type { FixtureState } from '../state'
import { play_sample } from '../ke_play_state'

type Row = Record<string, unknown>
interface DownRecord {
  jiluid: number
  userid: number
  keid: string
  zsdid: string
}
interface DownState {
  records: DownRecord[]
  next_id: number
}
const states = new WeakMap<FixtureState, DownState>()
function down_state(s: FixtureState): DownState {
  let d = states.get(s)
  if (!d) {
    d = { records: [], next_id: 30_001 }
    states.set(s, d)
  }
  return d
}

const COURSE_NAMES: Record<string, string> = { '101': '2027省考行测系统班' }
// a course whose downloads were all removed on another device: listed without lectures beside the others
const EMPTY_COURSE = { keid: 102, ke_name: '申论专项精讲', arr: [] }


export const BIG_FILE_BYTES = 64 * 1024 * 1024
let big_file: Uint8Array | null = null

export const down_routes: RouteMap = {
  'POST ke/index/save_down_jilu': (ctx) => {
    const u = ctx.user
    if (!u) return need_login()
    const keid = param(ctx, 'keid')
    const zsdid = param(ctx, 'zsdid')
    if (!keid || !zsdid) return refuse('缺少课程id')
    const d = down_state(ctx.state)
    // A user has one record per lecture, so saving again returns the existing jiluid and adds
    // nothing.
    const had = d.records.find((r) => r.userid === u.userid && r.zsdid === zsdid)
    if (had) return ok({ jiluid: had.jiluid })
    // The counter only grows, so a deleted record's id is not handed out again.
    const rec = { jiluid: d.next_id++, userid: u.userid, keid, zsdid }
    d.records.push(rec)
    return ok({ jiluid: rec.jiluid })
  },
  'GET my/down/get_ke_jilu': (ctx) => {
    const u = ctx.user
    if (!u) return need_login()
    const courses = new Map<string, Row & { arr: Row[] }>()
    for (const r of down_state(ctx.state).records.filter((x) => x.userid === u.userid)) {
      const lec = play_sample.lectures.find((l) => String(l.zsdid) === r.zsdid)
      let c = courses.get(r.keid)
      // Courses appear in the order of their first record. Numeric ids go out as numbers ('101'
      // becomes 101), others stay strings.
      if (!c) courses.set(r.keid, (c = { keid: Number(r.keid) || r.keid, ke_name: COURSE_NAMES[r.keid] ?? '课程' + r.keid, arr: [] }))
      c.arr.push({ keid: c.keid, zsdid: Number(r.zsdid) || r.zsdid, zsd_name: lec?.zsd_name ?? '讲次' + r.zsdid, down_path: '__local__', jiluid: r.jiluid })
    }
    // The empty course is added only when the user has records; the clone keeps the shared
    // constant out of the reply.
    return ok(courses.size ? [...courses.values(), structuredClone(EMPTY_COURSE)] : [])
  },
  'POST my/down/del_ke_jilu': (ctx) => {
    const u = ctx.user
    if (!u) return need_login()
    const id = Number(param(ctx, 'jiluid'))
    const d = down_state(ctx.state)
    // The owner must match as well, so another user's jiluid is answered as missing.
    const at = d.records.findIndex((r) => r.jiluid === id && r.userid === u.userid)
    if (at < 0) return refuse('记录不存在')
    d.records.splice(at, 1)
    return ok('')
  },
  // a 64 MB lecture file for the cache's memory bench, and one that is gone
  'GET ke/index/cache_sample_big': (): FixtureResponse => {
    // Built on the first request and kept for later ones. Bytes repeat every 256 positions, so
    // offset 257 holds 1 and a reader can check ranges.
    big_file ??= new Uint8Array(BIG_FILE_BYTES).map((_, i) => i & 0xff)
    return { status: 200, headers: { 'content-type': 'video/mp4', 'content-length': String(BIG_FILE_BYTES) }, body: big_file }
  },
  'GET ke/index/cache_sample_gone': (): FixtureResponse => ({ status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' }),
}
