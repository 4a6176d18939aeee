/*
 * Lets users share an exam score and compare it with others who picked the same position. Each
 * activity is tied to one exam through `kaoshiid`, and a shared score must name a position of that
 * exam. Reports are seeded on first access and kept per fixture state, so a score that is posted
 * shows up in the later list and detail replies. Reading works without a login, posting does not.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import { biaodan_defs } from './pay_state'
import { ZHIWEI } from './zhiwei'

// ---- score sharing: activities on the lookup's exams, reports kept per session -----------------------

interface Shaifen {
  shaifenid: number
  shaifen_name: string
  shaifen_img: string
  kaoshiid: number
}
interface Report {
  userid: number
  username: string
  userimg: string
  zhiweiid: number
  fenshu: number
}
export const SHAIFEN: Shaifen[] = [
  { shaifenid: 71, shaifen_name: '2027国考笔试', shaifen_img: '/fixture-assets/image/banner/banner1.svg', kaoshiid: 32 },
  { shaifenid: 72, shaifen_name: '2027四川省考笔试', shaifen_img: '', kaoshiid: 31 },
]
const AVATAR = '/fixture-assets/image/avatar.png'
/**
 * Six reports, 3.5 points apart from 150 down to 132.5, alternating between two positions of the
 * activity's exam, so a position starts with three of them.
 */
const seed = (s: Shaifen): Report[] =>
  Array.from({ length: 6 }, (_v, i) => ({
    userid: 800 + i,
    username: `考生${i + 1}`,
    userimg: AVATAR,
    zhiweiid: s.kaoshiid === 32 ? 60001 + (i % 2) : 50001 + (i % 2),
    fenshu: 150 - i * 3.5,
  }))
const states = new WeakMap<FixtureState, Map<number, Report[]>>()
/**
 * Returns the stored array itself: pushing to it saves a report, while sorting or reversing needs
 * a copy.
 */
function reports(state: FixtureState, s: Shaifen): Report[] {
  let m = states.get(state)
  if (!m) states.set(state, (m = new Map()))
  let r = m.get(s.shaifenid)
  if (!r) m.set(s.shaifenid, (r = seed(s)))
  return r
}
/**
 * Leaves the user id and position out of what other users get to see.
 */
const row = (r: Report) => ({ userimg: r.userimg, username: r.username, fenshu: r.fenshu })
const gangwei_of = (id: number) => ZHIWEI.find((z) => z.zhiweiid === id)
const shaifen_of = (id: string) => SHAIFEN.find((s) => String(s.shaifenid) === id)

export const shaifen_routes: RouteMap = {
  'GET huodong/shaifen/get_list': (ctx) =>
    ok(SHAIFEN.map((s) => ({ shaifenid: s.shaifenid, shaifen_img: s.shaifen_img, shaifen_name: s.shaifen_name, shaifen_num: reports(ctx.state, s).length }))),
  'GET huodong/shaifen/get_detail': (ctx) => {
    const s = shaifen_of(param(ctx, 'shaifenid'))
    // An unknown activity is answered as a success with blank fields, not as a refusal.
    if (!s) return ok({ huodong: '', if_baoming: '', zhiwei: '', my_arr: [], all_arr: [] })
    const all = reports(ctx.state, s)
    // Stays undefined for a visitor and for a user who has not shared yet; the fields below then
    // turn blank.
    const mine = ctx.user && all.find((r) => r.userid === ctx.user!.userid)
    const z = mine && gangwei_of(mine.zhiweiid)
    // `filter` already yields a new array, so the sort leaves the store alone; `all_arr` copies
    // first because `reverse` works in place. In activity 71, a score of 145 on position 60001
    // ranks second among 150, 143 and 136. `all_arr` gives the ten newest reports.
    return ok({
      huodong: { ...s, shaifen_num: all.length },
      if_baoming: mine ? 1 : 2,
      zhiwei: z ? `${z.danwei} ${z.gangwei}` : '',
      my_arr: mine ? all.filter((r) => r.zhiweiid === mine.zhiweiid).sort((a, b) => b.fenshu - a.fenshu).map(row) : [],
      all_arr: [...all].reverse().slice(0, 10).map(row),
    })
  },
  'POST huodong/shaifen/baoming': (ctx) => {
    if (!ctx.user) return need_login()
    // The activity id arrives as `itemid` here, whereas the detail route reads `shaifenid`.
    const s = shaifen_of(param(ctx, 'itemid'))
    if (!s) return refuse('活动不存在')
    const z = gangwei_of(Number(param(ctx, 'zhiweiid')))
    if (!z || z.kaoshiid !== s.kaoshiid) return refuse('请选择本次考试的职位')
    const fenshu = Number(param(ctx, 'fenshu'))
    // Text such as "abc" becomes NaN and is refused, as are infinite and negative numbers; 0 is
    // accepted.
    if (!Number.isFinite(fenshu) || fenshu < 0) return refuse('分数必须为数字')
    const all = reports(ctx.state, s)
    // One report per user and activity; the detail route relies on this when it looks up the
    // user's own.
    if (all.some((r) => r.userid === ctx.user!.userid)) return refuse('您已晒过分了')
    all.push({ userid: ctx.user.userid, username: ctx.user.nicheng || ctx.user.username, userimg: ctx.user.userimg || AVATAR, zhiweiid: Number(z.zhiweiid), fenshu })
    return ok('', '晒分成功')
  },
  // the forms on offer, for the form list
  'GET huodong/biaodan/get_list': () =>
    ok({ item_arr: biaodan_defs.map((b) => ({ biaodanid: b.biaodanid, biaodan_img: b.biaodan_img, biaodan_name: b.biaodan_name, canyu_num: 100 + Number(b.biaodanid) * 7 })) }),
}
