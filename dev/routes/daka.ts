/*
 * Answers the check-in endpoints from constant sample tables plus a small mutable state held per
 * fixture state. Joins, finished tasks, claims and posts live in `daka_state`, and handlers reach
 * the per-user sets through `set_of`. A task becomes done through `fabu` or `daka_handed_in`, and
 * only then does `linqu_jiangli` grant its reward. Task rows go out through `zhuti_row`, which
 * works out the done and claimed flags in one place.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

// ---- check-in challenges: 701 open, 702 with a password, 703 without tasks; joins, check-ins, claims per session ----

interface Zhuti {
  zhutiid: number
  dakaid: number
  zhuti_name: string
  /** days from today */
  day: number
  jifen: number
  daka_lx: number
  jiangli_lx: number
  jiangli_msg: unknown
}
const IMG = '/fixture-assets/image/banner/banner1.svg'
const AVATAR = '/fixture-assets/image/avatar_user.png'
const DAKA = [
  { dakaid: 701, daka_name: '21天行测打卡', password: '', daka_jianjie: '<p>每天一关，<b>坚持21天</b>。</p><img src="x" onerror="alert(1)">' },
  { dakaid: 702, daka_name: '申论密训打卡', password: '6666', daka_jianjie: '<p>学员专享，凭密码加入。</p>' },
  { dakaid: 703, daka_name: '面试冲刺打卡', password: '', daka_jianjie: '<p>任务即将上线。</p>' },
]
/**
 * The payload is text for kinds 1 and -1 but an object for 2 and 3, so readers must check its type
 * first.
 */
const REWARDS: [number, unknown][] = [
  [1, '20积分'],
  [2, { ziliaoid: 9001, ziliao_img: IMG, ziliao_name: '行测常识500题' }],
  [3, { keid: 101, ke_img: IMG, ke_name: '行测系统班', sale_price: '199.00' }],
  [-1, '本关无奖励'],
]
/**
 * The index drives every field: i = 9 under 701 gives id 70110, day 0 (today), jifen 19, kind 1
 * and the second reward. Days run from -9 to 4, so each of the two challenges has exactly one task
 * today.
 */
const ZHUTI: Zhuti[] = [701, 702].flatMap((dakaid) =>
  Array.from({ length: 14 }, (_v, i) => {
    const [jiangli_lx, jiangli_msg] = REWARDS[i % REWARDS.length]!
    return { zhutiid: dakaid * 100 + i + 1, dakaid, zhuti_name: `第${i + 1}关 ${['言语理解', '申论小作文', '图形推理'][i % 3]!}`, day: i - 9, jifen: 10 + i, daka_lx: (i % 3) + 1, jiangli_lx, jiangli_msg }
  }),
)
const pad = (n: number) => String(n).padStart(2, '0')
function time_of(day: number) {
  const d = new Date(Date.now() + day * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:00`
}
interface Post {
  jiluid: number
  zhutiid: number
  userid: number
  username: string
  txt: string
  img_arr: string[]
  add_time: string
}
interface DakaState {
  joined: Map<number, Set<number>>
  done: Map<number, Set<number>>
  claimed: Map<number, Set<number>>
  posts: Post[]
}
const states = new WeakMap<FixtureState, DakaState>()
function daka_state(state: FixtureState): DakaState {
  let s = states.get(state)
  if (!s) {
    // The first user in map order becomes the sample user; with no users the seeds go under id 0.
    const owner = [...state.users.keys()][0] ?? 0
    // the sample user has joined 701 and done tasks 1, 2 and 4
    s = {
      joined: new Map([[owner, new Set([701])]]),
      done: new Map([[owner, new Set([70101, 70102, 70104])]]),
      claimed: new Map(),
      posts: Array.from({ length: 3 }, (_v, i) => ({ jiluid: 1 + i, zhutiid: 70110, userid: -1, username: `学员${i + 1}`, txt: `今天第${i + 1}次打卡`, img_arr: [], add_time: time_of(0) })),
    }
    states.set(state, s)
  }
  return s
}
/**
 * Hands back the stored set itself, created on first use, so an `add` by the caller persists.
 * Returning a copy would lose joins, done tasks and claims.
 */
const set_of = (m: Map<number, Set<number>>, userid: number) => {
  let v = m.get(userid)
  if (!v) m.set(userid, (v = new Set()))
  return v
}
const PAGE = 10
const paged = <T>(ctx: RouteContext, rows: T[]) => {
  // An empty, non-numeric, zero or negative page becomes 1. Page 3 of 23 rows slices 20 to 30 and
  // returns the last 3, with allpage 3.
  const page = Math.max(1, Number(param(ctx, 'page')) || 1)
  return { arr: rows.slice((page - 1) * PAGE, page * PAGE), allpage: Math.ceil(rows.length / PAGE) }
}
const daka_of = (id: string) => DAKA.find((d) => String(d.dakaid) === id)
const zhuti_of = (id: string) => ZHUTI.find((z) => String(z.zhutiid) === id)
const people = (dakaid: number) => 120 + dakaid % 7
/**
 * The password stays out of the reply; if_password only says whether one is needed (1 yes, 2 no).
 */
const card = (d: (typeof DAKA)[number], joined: boolean) => ({
  dakaid: d.dakaid,
  daka_name: d.daka_name,
  daka_img: IMG,
  daka_num: people(d.dakaid),
  all_daka_num: people(d.dakaid),
  daka_jianjie: d.daka_jianjie,
  if_password: d.password ? 1 : 2,
  if_baoming: joined ? 1 : 2,
})
/**
 * Without a login this is a throwaway empty set: tasks show as not done and nothing is stored.
 */
function done_of(ctx: RouteContext) {
  return ctx.user ? set_of(daka_state(ctx.state).done, ctx.user.userid) : new Set<number>()
}
// the explanation and its video only once the task is done
function zhuti_row(z: Zhuti, done: Set<number>, claimed: Set<number>) {
  // The answer video also needs kind 1: for the sample user 70104 carries both answer fields,
  // while 70102, of kind 2, carries only the text.
  const wc = done.has(z.zhutiid)
  return {
    zhutiid: z.zhutiid,
    zhuti_name: z.zhuti_name,
    zhuti_time: time_of(z.day),
    jifen: z.jifen,
    daka_lx: z.daka_lx,
    zhuti_jianjie: `<p>${z.zhuti_name}：按要求完成今日任务。</p>`,
    renwu_video_url: z.day === 0 ? 'https://example.com/fixture/renwu.mp4' : '',
    zhuti_daan: wc ? '<p>解析：<b>重点</b>在于审题。</p>' : '',
    daan_video_url: wc && z.daka_lx === 1 ? 'https://example.com/fixture/daan.mp4' : '',
    if_wc: wc ? 1 : 2,
    if_jiangli: claimed.has(z.zhutiid) ? 1 : 2,
    jiangli_lx: z.jiangli_lx,
    jiangli_msg: z.jiangli_msg,
  }
}
const claimed_of = (ctx: RouteContext) => (ctx.user ? set_of(daka_state(ctx.state).claimed, ctx.user.userid) : new Set<number>())

export const daka_routes: RouteMap = {
  'GET huodong/daka/daka_detail': (ctx) => {
    const d = daka_of(param(ctx, 'dakaid'))
    if (!d) return refuse('活动不存在')
    const joined = !!ctx.user && set_of(daka_state(ctx.state).joined, ctx.user.userid).has(d.dakaid)
    return ok({ daka: card(d, joined), if_baoming: joined ? 1 : 2 })
  },
  'POST huodong/daka/baoming': (ctx) => {
    if (!ctx.user) return need_login()
    const d = daka_of(param(ctx, 'dakaid'))
    if (!d) return refuse('活动不存在')
    if (d.password && param(ctx, 'password') !== d.password) return refuse('密码错误')
    // Joining again leaves the set unchanged and still answers success.
    set_of(daka_state(ctx.state).joined, ctx.user.userid).add(d.dakaid)
    return ok('', '加入成功')
  },
  // no zhutiid: today's task, if any
  'GET huodong/daka/daka_index': (ctx) => {
    if (!ctx.user) return need_login()
    const d = daka_of(param(ctx, 'dakaid'))
    if (!d) return refuse('活动不存在')
    const id = param(ctx, 'zhutiid')
    // Matching the challenge too keeps foreign tasks out: 70201 asked for under 701 finds nothing,
    // and `zhuti` goes out as ''.
    const z = ZHUTI.find((t) => t.dakaid === d.dakaid && (id ? String(t.zhutiid) === id : t.day === 0))
    const done = done_of(ctx)
    return ok({ daka: { ...card(d, true), if_wc: z && done.has(z.zhutiid) ? 1 : 2 }, zhuti: z ? zhuti_row(z, done, claimed_of(ctx)) : '' })
  },
  'GET huodong/daka/today_my_data': (ctx) => {
    if (!ctx.user) return need_login()
    const z = zhuti_of(param(ctx, 'zhutiid'))
    if (!z) return ok({ my: '', jiangli: '' })
    const done = done_of(ctx)
    // Counts finished tasks across the whole challenge, so the sample user asking about 70101
    // starts with 3.
    const mine = ZHUTI.filter((t) => t.dakaid === z.dakaid && done.has(t.zhutiid)).length
    // Flattens the reward to one text: strings pass through, objects give ziliao_name or else
    // ke_name, so 70103 shows the course name.
    const msg = typeof z.jiangli_msg === 'string' ? z.jiangli_msg : String((z.jiangli_msg as { ziliao_name?: string; ke_name?: string }).ziliao_name ?? (z.jiangli_msg as { ke_name?: string }).ke_name)
    return ok({
      my: { all_daka_num: mine, rank: done.has(z.zhutiid) ? 8 : '-', zansheng: '76%' },
      jiangli: { jiangli_lx: z.jiangli_lx, jiangli_msg: msg, if_linqu: claimed_of(ctx).has(z.zhutiid) ? 1 : 2 },
    })
  },
  'POST huodong/daka/linqu_jiangli': (ctx) => {
    if (!ctx.user) return need_login()
    const z = zhuti_of(param(ctx, 'zhutiid'))
    // Tested before completion, so 70104 is refused here even though the sample user has done it:
    // its reward kind is -1.
    if (!z || z.jiangli_lx === -1) return refuse('本关没有奖励')
    if (!done_of(ctx).has(z.zhutiid)) return refuse('完成打卡后才能领取')
    const mine = claimed_of(ctx)
    // `mine` is the stored set, so the add below makes a second claim stop here.
    if (mine.has(z.zhutiid)) return refuse('奖励已领取')
    mine.add(z.zhutiid)
    return ok('领取成功，奖励已发放到您的账户')
  },
  'GET huodong/daka/get_bang': (ctx) => {
    const lx = Number(param(ctx, 'lx')) || 1
    const rows = Array.from({ length: lx === 1 ? 23 : 12 }, (_v, i) => ({ paiming: i + 1, userimg: AVATAR, username: `学员${i + 1}`, fenshu: lx === 1 ? `${100 - i * 3}分` : `${30 - i}天` }))
    // `my` repeats the figures of the second row: 100 - 3 = 97, or 30 - 1 = 29.
    return ok({ ...paged(ctx, rows), my: ctx.user ? { paiming: 2, userimg: AVATAR, username: '我', fenshu: lx === 1 ? '97分' : '29天' } : '' })
  },
  'GET huodong/daka/get_jiangli': (ctx) => {
    const id = Number(param(ctx, 'dakaid'))
    const done = done_of(ctx)
    const claimed = claimed_of(ctx)
    return ok(ZHUTI.filter((z) => z.dakaid === id).map((z) => zhuti_row(z, done, claimed)))
  },
  // w 0 every task, 1 those not done yet
  'GET huodong/daka/get_zhuti': (ctx) => {
    const id = Number(param(ctx, 'dakaid'))
    const done = done_of(ctx)
    const w = Number(param(ctx, 'w')) || 0
    // Filtering comes before paging, so allpage counts only what is left: 11 open tasks make 2
    // pages. The empty claimed set leaves if_jiangli at 2 in each row; `get_jiangli` reports the
    // stored claims.
    const rows = ZHUTI.filter((z) => z.dakaid === id && (w !== 1 || !done.has(z.zhutiid))).map((z) => zhuti_row(z, done, new Set()))
    return ok(paged(ctx, rows))
  },
  'GET huodong/daka/get_jilu': (ctx) => {
    const s = daka_state(ctx.state)
    const id = Number(param(ctx, 'zhutiid'))
    // With lx 2 the user's own posts across the challenge are listed, otherwise everyone's posts
    // on one task.
    const own = param(ctx, 'lx') === '2'
    const dakaid = Number(param(ctx, 'dakaid'))
    const rows = s.posts
      .filter((p) => (own ? p.userid === ctx.user?.userid && zhuti_of(String(p.zhutiid))?.dakaid === dakaid : p.zhutiid === id))
      .map(({ userid: _u, zhutiid: _z, ...p }) => ({ ...p, userimg: AVATAR }))
    // Posts are appended, so reversing shows the newest first; `rows` is a fresh array and the
    // stored order survives.
    return ok(paged(ctx, rows.reverse()))
  },
  'GET huodong/daka/daka_list': (ctx) => {
    const joined = ctx.user ? set_of(daka_state(ctx.state).joined, ctx.user.userid) : new Set<number>()
    return ok(paged(ctx, DAKA.map((d) => card(d, joined.has(d.dakaid)))))
  },
  'GET huodong/daka/get_item': (ctx) => {
    const z = zhuti_of(param(ctx, 'zhutiid'))
    if (!z) return ok({ zhuti: '', ziliao: [] })
    return ok({ zhuti: zhuti_row(z, done_of(ctx), new Set()), ziliao: [] })
  },
  // a post does a task of kind 2
  'POST huodong/daka/fabu': (ctx) => {
    if (!ctx.user) return need_login()
    const z = zhuti_of(param(ctx, 'zhutiid'))
    if (!z || z.daka_lx !== 2) return refuse('该任务不能发布')
    const txt = param(ctx, 'txt').trim()
    // Splitting an empty string yields one empty entry; without the filter a blank post would pass
    // the next check.
    const img_arr = param(ctx, 'img_arr').split('|').filter(Boolean)
    if (!txt && !img_arr.length) return refuse('请输入内容或上传图片')
    const s = daka_state(ctx.state)
    set_of(s.done, ctx.user.userid).add(z.zhutiid)
    // Numbering by length holds because posts are only ever appended; after the three samples the
    // next is 4.
    s.posts.push({ jiluid: s.posts.length + 1, zhutiid: z.zhutiid, userid: ctx.user.userid, username: '我', txt, img_arr, add_time: time_of(0) })
    return ok('', '打卡成功')
  },
}

/** a question set of a task of kind 1 handed in (ma 4, `itemid` the task) does the task */
export function daka_handed_in(ctx: RouteContext, zhutiid: number): void {
  const z = ZHUTI.find((t) => t.zhutiid === zhutiid)
  // Visitors, unknown ids and tasks of other kinds change nothing and raise no error.
  if (ctx.user && z?.daka_lx === 1) set_of(daka_state(ctx.state).done, ctx.user.userid).add(zhutiid)
}
