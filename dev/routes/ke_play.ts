/*
 * Serves the lecture player: the lecture, the live playlist, progress, favourites, bullet
 * comments, markers and notes. Lectures and bullet comments come from the sample, while what a
 * user adds goes into `play_state`, filed by user and lecture; `ke_play` reads progress and
 * favourites back from there. Handlers that write check the login first, then the input, and
 * change state last, so a refused call stores nothing. Markers and notes draw their ids from one
 * shared counter.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse, text } from '../reply'
import { live_playlist, play_sample, play_state, rows_for, type Row } from '../ke_play_state'

const LIVE_BASE = '/fixture-assets/video/ke/'

/** Paths of the sample become addresses on the serving host, as the real asset host gives them. */
function absolute(v: unknown, origin = ''): unknown {
  // Any string that begins with a slash is taken for a path, wherever it sits in the value.
  // Without an origin, paths stay as they are.
  if (typeof v === 'string') return v.startsWith('/') && origin ? origin + v : v
  if (Array.isArray(v)) return v.map((x) => absolute(x, origin))
  // Builds new objects at every level instead of changing the ones passed in.
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absolute(x, origin)]))
  return v
}

/** The sample lecture of `zsdid`; an unknown one plays the first recorded lecture under its own ids. */
function lecture_of(zsdid: string, keid: string): Row {
  const found = play_sample.lectures.find((l) => String(l.zsdid) === zsdid)
  // Cloned because `ke_play` writes favourites, progress and live state onto the result; on the
  // sample itself they would leak into other users' answers.
  if (found) return structuredClone(found)
  // The `!` requires the sample to contain a lecture whose id equals `fallback_zsdid`.
  const fallback = structuredClone(play_sample.lectures.find((l) => l.zsdid === play_sample.fallback_zsdid)!)
  // The caller's ids replace the borrowed ones: "777" answers as 777. Without a course id the
  // fallback's own course remains.
  return { ...fallback, zsdid: Number(zsdid) || zsdid, keid: Number(keid) || keid || fallback.keid }
}

const ids = (ctx: RouteContext) => ({ keid: param(ctx, 'keid'), zsdid: param(ctx, 'zsdid') })

export const ke_play_routes: RouteMap = {
  'GET ke/index/ke_play': (ctx) => {
    const { keid, zsdid } = ids(ctx)
    if (!zsdid) return refuse('缺少讲次id')
    const ke = lecture_of(zsdid, keid)
    const p = play_state(ctx.state)
    const u = ctx.user
    if (u) {
      // 1 means favourite and 2 means not. The key must have the same form as in the favourite
      // routes below.
      ke.if_shoucang = p.favourites.has(`${u.userid}:${zsdid}`) ? 1 : 2
      // Saves are only ever appended, so the latest for this lecture is the first match from the
      // end. Reversing a copy keeps the stored order.
      const last = [...p.saves].reverse().find((s) => s.userid === u.userid && s.zsdid === zsdid)
      // Only recorded lectures resume from a save. Rounding down never resumes past the point
      // reached; without a save the sample's own value stays.
      if (last && Number(ke.xuexi_lx) === 2) ke.jindu_num = Math.floor(last.wc_time)
    } else ke.if_shoucang = 2
    // Applies to signed-out visitors too, since it stands outside the user branch.
    if (String(ke.zsdid) === '5005' && ctx.state.switches.zhibo_on_air) ke.zhibo_state = 1
    const user = u ? { username: u.username, userid: u.userid, token: u.token, nicheng: u.nicheng, userimg: u.userimg } : null
    // Only the lecture's paths are made absolute; the user's fields go out as stored.
    return ok({ ke: absolute(ke, ctx.req.origin), user })
  },

  // the live stream: a window of segments that moves on with the clock
  'GET ke/zhibo/live': () =>
    text(200, live_playlist(Date.now(), LIVE_BASE), 'application/vnd.apple.mpegurl'),

  'POST ke/index/save_xuexi_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const { keid, zsdid } = ids(ctx)
    if (!zsdid) return refuse('缺少讲次id')
    // A missing or non-numeric value is stored as 0 instead of being refused.
    const n = (k: string) => Number(ctx.params[k]) || 0
    play_state(ctx.state).saves.push({ userid: ctx.user.userid, keid, zsdid, wc_time: n('wc_time'), all_time: n('all_time'), wcl: n('wcl') })
    return ok('', '保存成功')
  },

  'POST ke/index/add_shoucang': (ctx) => {
    if (!ctx.user) return need_login()
    const { zsdid } = ids(ctx)
    if (!zsdid) return refuse('缺少讲次id')
    // A set makes repeated adds harmless. The id is kept as the text that was sent, so a removal
    // has to send the same text.
    play_state(ctx.state).favourites.add(`${ctx.user.userid}:${zsdid}`)
    return ok('', '收藏成功')
  },
  'POST ke/index/del_shoucang': (ctx) => {
    if (!ctx.user) return need_login()
    const { zsdid } = ids(ctx)
    play_state(ctx.state).favourites.delete(`${ctx.user.userid}:${zsdid}`)
    // Removing a lecture that was never a favourite succeeds as well.
    return ok('', '已取消收藏')
  },

  'GET ke/zhibo/get_zhibo_danmu': (ctx) => {
    const { zsdid } = ids(ctx)
    const known = play_sample.lectures.some((l) => String(l.zsdid) === zsdid)
    // An unknown lecture gets the comments of the fallback lecture, in step with what `lecture_of`
    // plays for it; a known one without comments gets an empty list.
    const rows = play_sample.danmu[known ? zsdid : String(play_sample.fallback_zsdid)] ?? []
    return ok({ danmu_arr: rows })
  },

  'GET ke/biaoji/list_by_zsd': (ctx) => {
    if (!ctx.user) return need_login()
    return ok(rows_for(play_state(ctx.state), 'biaoji', ctx.user.userid, ids(ctx).zsdid))
  },
  'POST ke/biaoji/add': (ctx) => {
    if (!ctx.user) return need_login()
    const { zsdid } = ids(ctx)
    if (!zsdid) return refuse('缺少讲次id')
    const p = play_state(ctx.state)
    const rows = rows_for(p, 'biaoji', ctx.user.userid, zsdid)
    // Checked before an id is drawn, so a refused marker uses up no number.
    if (rows.length >= 200) return refuse('该讲标记已满 (上限 200)')
    // A long remark is cut without notice, unlike a long note, which is refused.
    const remark = String(ctx.params.remark ?? '').slice(0, 200)
    // The time becomes a whole number no lower than 0: 12.6 gives 13 and -4 gives 0. A type that
    // is missing, 0 or not a number becomes 3.
    const row = {
      biaojiid: p.next_id++,
      time: Math.max(0, Math.round(Number(ctx.params.time) || 0)),
      type: Number(ctx.params.type) || 3,
      remark,
      client_uuid: String(ctx.params.client_uuid ?? ''),
      create_time: stamp(new Date()),
    }
    rows.push(row)
    return ok({ biaojiid: row.biaojiid, create_time: row.create_time })
  },
  'POST ke/biaoji/del': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'biaojiid')
    for (const rows of play_state(ctx.state).biaoji.values()) {
      const i = rows.findIndex((r) => String(r.biaojiid) === id)
      if (i >= 0) {
        rows.splice(i, 1)
        return ok('', '删除成功')
      }
    }
    return refuse('标记不存在')
  },

  'GET ke/biji/list_by_zsd': (ctx) => {
    if (!ctx.user) return need_login()
    const rows = rows_for(play_state(ctx.state), 'biji', ctx.user.userid, ids(ctx).zsdid)
    // The stored list stays oldest first; only the copy is turned round.
    return ok({ list: [...rows].reverse() })
  },
  'POST ke/biji/add': (ctx) => {
    if (!ctx.user) return need_login()
    const { zsdid } = ids(ctx)
    // Trimming comes before the checks, so a note of blanks counts as empty and the limit of 2000
    // applies to what would be stored.
    const content = String(ctx.params.content ?? '').trim()
    if (!zsdid) return refuse('缺少讲次id')
    if (!content) return refuse('请输入笔记内容')
    if (content.length > 2000) return refuse('笔记不能超过2000字')
    const p = play_state(ctx.state)
    const row = { bijiid: p.next_id++, content, create_time: stamp(new Date()) }
    rows_for(p, 'biji', ctx.user.userid, zsdid).push(row)
    return ok(row)
  },
  'POST ke/biji/edit': (ctx) => {
    if (!ctx.user) return need_login()
    // Finds only notes of the signed-in user, so another user's id is answered as not existing.
    const row = find_biji(ctx)
    const content = String(ctx.params.content ?? '').trim()
    if (!row) return refuse('笔记不存在')
    if (!content) return refuse('请输入笔记内容')
    if (content.length > 2000) return refuse('笔记不能超过2000字')
    // `row` is the stored object itself, so this assignment is the save; id and creation time stay
    // the same.
    row.content = content
    return ok(row)
  },
  'POST ke/biji/del': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'bijiid')
    for (const [key, rows] of play_state(ctx.state).biji) {
      const i = rows.findIndex((r) => String(r.bijiid) === id)
      // The colon belongs to the prefix: without it user 1 would also match keys of user 12.
      if (i >= 0 && key.startsWith(`${ctx.user.userid}:`)) {
        rows.splice(i, 1)
        return ok('', '删除成功')
      }
    }
    return refuse('笔记不存在')
  },
}

/**
 * Callers must have checked the login, because `ctx.user!` is read without a test. It returns the
 * stored row, not a copy, which the edit route depends on.
 */
function find_biji(ctx: RouteContext): Row | undefined {
  const id = param(ctx, 'bijiid')
  for (const [key, rows] of play_state(ctx.state).biji)
    if (key.startsWith(`${ctx.user!.userid}:`)) {
      const r = rows.find((x) => String(x.bijiid) === id)
      if (r) return r
    }
  return undefined
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the machine's local time. Months count from 0, hence the +1, and padding to two digits
 * gives a form like "2026-01-05 09:03:07".
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
