/*
 * Serves comment threads from sample data that each session copies on first use. Both routes turn
 * the request into a thread key first, then work on the session's map of rows; posting puts the
 * new row at the front and reading slices that order without sorting. Rows and the id counter live
 * together per session state, so ids are unique across its threads.
 */
import liuyan_json from '../data/liuyan.json'
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

/** A comment under an item; threads are keyed "<itemlx>:<itemid>", newest first. */
export interface LiuyanRow {
  liuyanid: number
  userid: number
  username: string
  userimg: string
  liuyan_txt: string
  add_time: string
}

/**
 * The thread kinds: 1 daily practice, 5 news, 6 mock exams, 7 course reviews, 8 teacher reviews, 11 group videos,
 * 12 interview study points, 13 interview lecture videos.
 */
export const LIUYAN_KINDS = ['1', '5', '6', '7', '8', '11', '12', '13']
export const LIUYAN_MAX_CHARS = 500
const sample = liuyan_json as { threads: Record<string, LiuyanRow[]> }

interface Threads {
  rows: Map<string, LiuyanRow[]>
  next_id: number
}
/**
 * Keyed by the state object itself: another state object starts again from the sample.
 */
const by_session = new WeakMap<FixtureState, Threads>()
function threads(s: FixtureState): Threads {
  let t = by_session.get(s)
  if (!t) {
    // The clone keeps a session's rows apart from the imported sample, which later sessions copy
    // too.
    const rows = new Map(Object.entries(structuredClone(sample.threads)))
    // With no sample rows the 0 below stops Math.max from giving -Infinity, and the first id is 1.
    const ids = [...rows.values()].flat().map((r) => r.liuyanid)
    by_session.set(s, (t = { rows, next_id: Math.max(0, ...ids) + 1 }))
  }
  return t
}

/** The thread a request names, or the refusal text. */
function thread_key(ctx: RouteContext): { key: string } | { error: string } {
  const kind = param(ctx, 'itemlx')
  const id = param(ctx, 'itemid').trim()
  if (!LIUYAN_KINDS.includes(kind)) return { error: '留言类型不正确' }
  if (!id) return { error: '缺少内容编号' }
  return { key: `${kind}:${id}` }
}

/**
 * "2.7" gives 2; "0", "-3", "0.5" and "abc" give the fallback.
 */
const whole = (v: string, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const now_text = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export const liuyan_routes: RouteMap = {
  // page counts from 1; limit is the page size (10 unless asked, at most 50)
  'GET commn/liuyan/get_list': (ctx) => {
    const t = thread_key(ctx)
    if ('error' in t) return refuse(t.error)
    const rows = threads(ctx.state).rows.get(t.key) ?? []
    // A limit of 80 is cut to 50; a page past the end yields an empty arr, not a refusal.
    const limit = Math.min(50, whole(param(ctx, 'limit'), 10))
    const page = whole(param(ctx, 'page'), 1)
    return ok({
      arr: rows.slice((page - 1) * limit, page * limit),
      page,
      allpage: Math.ceil(rows.length / limit),
      count: rows.length,
    })
  },

  'POST commn/liuyan/save_liuyan': (ctx) => {
    if (!ctx.user) return need_login()
    const t = thread_key(ctx)
    if ('error' in t) return refuse(t.error)
    const txt = param(ctx, 'liuyan_txt').trim()
    if (!txt) return refuse('内容还没填写')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...txt].length > LIUYAN_MAX_CHARS) return refuse(`内容不能超过${LIUYAN_MAX_CHARS}字`)
    const all = threads(ctx.state)
    const row: LiuyanRow = {
      liuyanid: all.next_id++,
      userid: ctx.user.userid,
      username: ctx.user.nicheng || ctx.user.username,
      userimg: ctx.user.userimg,
      liuyan_txt: txt,
      add_time: now_text(),
    }
    // The order of the array is the order of the thread: add_time stops at minutes and could not
    // separate two quick posts.
    all.rows.set(t.key, [row, ...(all.rows.get(t.key) ?? [])])
    return ok({ liuyan: row }, '发布成功')
  },
}
