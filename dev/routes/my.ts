/*
 * Holds the state behind the account, agreement and notice requests and answers those on
 * agreements, notices, classes and sharing. `my_state` builds a session's data from the JSON on
 * first use, and the handlers then work on that same object. Signing takes several calls:
 * go_renzheng issues a ticket, renzheng_ok spends it and marks the user verified, then
 * qianshu_xieyi and qianshu_ok do the same for one agreement. Notices are not stored; they are
 * computed from their number, and just the set of read ids is remembered.
 */
import my_json from '../data/my.json'
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import { tiku_state } from './tiku'

type Rec = Record<string, unknown>
/**
 * `verified` lets an agreement show an identity without the user having passed the check,
 * `field_arr` names the fields it asks for, and `form` collects the values sent in.
 */
interface XieyiDef {
  hetongid: number
  jiluid: number
  itemlx: number
  itemid: number
  item_name: string
  verified: boolean
  signed: boolean
  qianshu_time: string
  no_name?: boolean
  field_arr: string[]
  form: Rec
}
/**
 * The cast goes through unknown, so the compiler does not compare this shape with the JSON; a
 * change to one has to be made in the other by hand.
 */
export const my_data = my_json as unknown as {
  account: { realname: string; tel: string; user_jifen: number }
  shangke: Rec[]
  help: { helpid: number; help_bt: string; help_content: string }[]
  school_class: { cid: number; classname: string }[]
  schools: (Rec & { cid: number })[]
  yuangong: (Rec & { yuangongid: number })[]
  fdd_user: Rec
  xieyi: XieyiDef[]
  hetong_jianjie: string
  app_up: { note: string; package: string; sha256: string; version_code: number; store_url: string }
  tongzhi_count: number
}

interface Account {
  realname: string
  tel: string
  user_jifen: number
}
/**
 * What a signing page may complete, and for whom. jiluid picks the agreement in the qianshu step;
 * the renzheng step concerns the user alone and carries 0.
 */
interface Ticket {
  userid: number
  step: 'renzheng' | 'qianshu'
  jiluid: number
}
export interface MyState {
  accounts: Map<number, Account>
  /** userid -> passed the stand-in service's identity check */
  verified: Set<number>
  xieyi: XieyiDef[]
  tickets: Map<string, Ticket>
  /** ids of the notices read */
  tongzhi_read: Set<number>
  fankui: { userid: number | undefined; txt: string; img_arr: unknown }[]
  seq: number
}

// Kept beside the session's fixture state, so resetting a session resets these too.
const states = new WeakMap<FixtureState, MyState>()
export function my_state(state: FixtureState): MyState {
  let s = states.get(state)
  if (!s) {
    // The first user of the session gets the account from the JSON; others start blank in
    // `account_of`. The agreements are cloned because signing writes to them, and without the copy
    // a signature would outlive a session reset.
    const owner = [...state.users.keys()][0] ?? 0
    s = {
      accounts: new Map([[owner, { ...my_data.account }]]),
      verified: new Set(),
      xieyi: structuredClone(my_data.xieyi),
      tickets: new Map(),
      tongzhi_read: new Set(),
      fankui: [],
      seq: 0,
    }
    states.set(state, s)
  }
  return s
}

/**
 * Returns the stored object itself, so a change made by the caller stays in the session. A user
 * seen for the first time gets a blank account; without a login the result is undefined and
 * nothing is created.
 */
export function account_of(ctx: RouteContext): Account | undefined {
  if (!ctx.user) return undefined
  const s = my_state(ctx.state)
  let a = s.accounts.get(ctx.user.userid)
  if (!a) s.accounts.set(ctx.user.userid, (a = { realname: '', tel: '', user_jifen: 0 }))
  return a
}

/** "Clear all answer data": the user's attempts and favourite questions go. */
export function clear_tiku_records(state: FixtureState, userid: number): void {
  const t = tiku_state(state)
  // A Map allows its current entry to be deleted during iteration, so no copy of the entries is
  // needed.
  for (const [id, j] of t.jilu) if (j.userid === userid) t.jilu.delete(id)
  t.shoucang.delete(userid)
}

const pad = (n: number) => String(n).padStart(2, '0')
function now_text(): string {
  const d = new Date()
  // Local time, with the zero-based month raised by one: 5 March 2027, 7:04:09 becomes 2027-03-05
  // 07:04:09.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const origin = (ctx: RouteContext) => ctx.req.origin ?? ''
const asset = (ctx: RouteContext, path: string) => (path.startsWith('/') ? origin(ctx) + path : path)

function new_ticket(ctx: RouteContext, t: Ticket): string {
  const s = my_state(ctx.state)
  // The counter alone keeps ids distinct within a session; step and user make them readable, as in
  // renzheng-7-1- followed by a random tail.
  const id = `${t.step}-${t.userid}-${++s.seq}-${Math.random().toString(36).slice(2, 8)}`
  s.tickets.set(id, t)
  return id
}

/**
 * Needs a logged-in user, which the callers check first. Null means not identified yet:
 * xieyi_detail turns it into empty text and qianshu_xieyi refuses.
 */
function identity_of(ctx: RouteContext, x: XieyiDef): Rec | null {
  const uid = ctx.user!.userid
  if (!x.verified && !my_state(ctx.state).verified.has(uid)) return null
  // The form is spread last, so values sent for this agreement win over the general ones. The
  // result is a new object, so the delete below leaves the shared fdd_user intact.
  const u: Rec = { ...my_data.fdd_user, fdd_renzheng_url: asset(ctx, '/fixture-assets/fdd/renzheng.html?ticket=view'), ...x.form }
  if (x.no_name) delete u.qianshu_name
  return u
}

/**
 * Both ids have to match, compared as text like the request parameters.
 */
const find_xieyi = (ctx: RouteContext) => my_state(ctx.state).xieyi.find((x) => String(x.hetongid) === param(ctx, 'hetongid') && String(x.jiluid) === param(ctx, 'jiluid'))

// A notice page holds 20; the count is a setting of the fixture (the benchmark asks for 1,000).
const TONGZHI_PAGE = 20
function tongzhi(n: number, read: Set<number>) {
  // Everything follows from n: 45 gives day 1 + 17 = 18, hour 8 + 5 = 13 and the first title. The
  // remainders keep days within 1 to 28 and hours within 8 to 17, and multiples of 3 count as read
  // from the start.
  const day = 1 + (n % 28)
  return {
    tongzhiid: n,
    message_name: `通知${n}：${['课程开课提醒', '模考报名开启', '协议待签署', '直播课调整', '题库更新'][n % 5]}`,
    create_time: `2026-12-${pad(day)} ${pad(8 + (n % 10))}:00:00`,
    if_wc: n % 3 === 0 || read.has(n) ? 1 : 2,
  }
}

export const my_routes: RouteMap = {
  // the fixture build's share sheet (src/platform/share-fixture.ts) asks here how the share ended
  'POST commn/share/sim_share': ({ state }) => ok({ outcome: state.switches.share_result }),

  'GET mianshou/shangke/get_list': (ctx) => (ctx.user ? ok(my_data.shangke) : need_login()),

  // ---- agreements and the stand-in e-signature service ----
  'GET my/xieyi2/get_list': (ctx) => {
    if (!ctx.user) return need_login()
    return ok(
      my_state(ctx.state).xieyi.map((x) => ({
        hetongid: x.hetongid,
        itemlx: x.itemlx,
        itemid: x.itemid,
        jiluid: x.jiluid,
        item_name: x.item_name,
        qianshu_state: x.signed ? 1 : 2,
        qianshu_time: x.signed ? x.qianshu_time : '',
      })),
    )
  },
  'GET my/xieyi2/xieyi_detail': (ctx) => {
    if (!ctx.user) return need_login()
    const x = find_xieyi(ctx)
    if (!x) return refuse('协议不存在')
    return ok({
      hetong: { hetong_jianjie: my_data.hetong_jianjie, field_arr: x.field_arr },
      qianshu: { state: x.signed ? 1 : 2, qianshu_state: x.signed ? 1 : 2, download_url: x.signed ? asset(ctx, '/fixture-assets/xieyi/hetong-3001.pdf') : '' },
      item: { item_name: x.item_name },
      user: identity_of(ctx, x) ?? '',
    })
  },
  'POST my/xieyi2/go_renzheng': (ctx) => {
    if (!ctx.user) return need_login()
    const t = new_ticket(ctx, { userid: ctx.user.userid, step: 'renzheng', jiluid: 0 })
    return ok(asset(ctx, '/fixture-assets/fdd/renzheng.html?ticket=' + encodeURIComponent(t)))
  },
  'POST my/xieyi2/qianshu_xieyi': (ctx) => {
    if (!ctx.user) return need_login()
    const x = find_xieyi(ctx)
    if (!x) return refuse('协议不存在')
    if (x.signed) return refuse('该协议已签署')
    if (!identity_of(ctx, x)) return refuse('请先完成实名认证')
    // All required fields are checked before any is stored; in a single loop, a refusal halfway
    // would leave part of the form changed.
    for (const f of ['sos_tel', 'job', 'jobid', 'examid']) if (x.field_arr.includes(f) && !param(ctx, f)) return refuse('请填写完整信息')
    for (const f of ['sos_tel', 'job', 'jobid', 'examid']) if (param(ctx, f)) x.form[f] = param(ctx, f)
    // The agreement is still unsigned after this; qianshu_ok sets the flag when the ticket comes
    // back.
    const t = new_ticket(ctx, { userid: ctx.user.userid, step: 'qianshu', jiluid: x.jiluid })
    return ok(asset(ctx, '/fixture-assets/fdd/qianshu.html?ticket=' + encodeURIComponent(t)))
  },
  // the stand-in service's pages call these when their button is tapped
  'POST my/fdd/renzheng_ok': (ctx) => {
    const s = my_state(ctx.state)
    const t = s.tickets.get(param(ctx, 'ticket'))
    // The step check stops a signing ticket from marking a user as verified. The user is taken
    // from the ticket, which is deleted so that it works once.
    if (!t || t.step !== 'renzheng') return refuse('链接已失效')
    s.tickets.delete(param(ctx, 'ticket'))
    s.verified.add(t.userid)
    return ok('', '认证完成')
  },
  'POST my/fdd/qianshu_ok': (ctx) => {
    const s = my_state(ctx.state)
    const t = s.tickets.get(param(ctx, 'ticket'))
    // A missing ticket, one of the other step and an unknown agreement all end in the same
    // refusal.
    const x = t && t.step === 'qianshu' ? s.xieyi.find((r) => r.jiluid === t.jiluid) : undefined
    if (!x) return refuse('链接已失效')
    s.tickets.delete(param(ctx, 'ticket'))
    x.signed = true
    x.qianshu_time = now_text()
    return ok('', '签署完成')
  },

  // ---- notices ----
  'GET my/tongzhi/get_list': (ctx) => {
    if (!ctx.user) return need_login()
    const count = ctx.state.switches.tongzhi_count
    const page = Math.max(1, Math.floor(Number(param(ctx, 'page')) || 1))
    const read = my_state(ctx.state).tongzhi_read
    const arr: unknown[] = []
    // Newest first. With 45 notices, page 1 runs from 45 to 26 and page 3 from 5 to 1; page 4
    // would start at -15, so the loop does not run and the list is empty.
    for (let n = count - (page - 1) * TONGZHI_PAGE; n > Math.max(0, count - page * TONGZHI_PAGE); n--) arr.push(tongzhi(n, read))
    return ok({ arr, page, allpage: Math.ceil(count / TONGZHI_PAGE), count })
  },
  'GET my/tongzhi/get_detail': (ctx) => {
    if (!ctx.user) return need_login()
    const n = Number(param(ctx, 'tongzhiid'))
    // An empty id becomes 0 and text becomes NaN, so both are refused here and never enter the
    // read set.
    if (!Number.isInteger(n) || n < 1 || n > ctx.state.switches.tongzhi_count) return refuse('该通知不存在')
    const s = my_state(ctx.state)
    // Marked before the notice is built, so this very reply already shows it as read.
    s.tongzhi_read.add(n)
    const t = tongzhi(n, s.tongzhi_read)
    return ok({ ...t, message_content: `<p>${t.message_name}</p><p>请及时登录App查看详情，如有疑问请联系在线客服。</p>` })
  },
}
