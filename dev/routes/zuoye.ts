/*
 * Serves a study group's homework: the list, question sets, media lessons, written answers and the
 * comments under them. The homework itself is a fixed sample, and whatever users do is kept beside
 * it in a ZuoyeState per session. Most routes look the homework up with find, pass it through
 * guard and return guard's reply if there is one. Handing in, finishing the media or taking
 * homework back all write the same done map, which is_done lays over the sample.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import { asset, page_of } from './kaodian'
import { day_text, is_member } from './banji'

// ---- a study group's homework: question sets, audio and video, written answers --------------------

interface Zuoye {
  zuoyeid: number
  banjiid: number
  cid: number
  zuoye_name: string
  zuoye_lx: number
  scvideoid: number
  done: boolean
}
const LX_MSG: Record<number, string> = { 1: '单选练习', 2: '综合练习', 3: '音视频', 4: '主观题' }
/**
 * Here `done` is only the starting value, the same for each user until the session's done map has
 * an entry for that user.
 */
const sample: Zuoye[] = [
  { zuoyeid: 8001, banjiid: 3, cid: 1, zuoye_name: '言语理解专项练习', zuoye_lx: 1, scvideoid: 1, done: true },
  { zuoyeid: 8002, banjiid: 3, cid: 1, zuoye_name: '数量关系综合练习', zuoye_lx: 2, scvideoid: 2, done: false },
  { zuoyeid: 8003, banjiid: 3, cid: 2, zuoye_name: '申论名师讲解', zuoye_lx: 3, scvideoid: 2, done: false },
  { zuoyeid: 8004, banjiid: 3, cid: 2, zuoye_name: '归纳概括：写一段200字的概括', zuoye_lx: 4, scvideoid: 2, done: false },
  { zuoyeid: 8005, banjiid: 3, cid: 2, zuoye_name: '提出对策：基层治理', zuoye_lx: 4, scvideoid: 2, done: true },
]
const timu = [
  { tigan: '<p>下列词语使用正确的是：</p>', tmlxid: 1, a: '<p>首当其冲</p>', b: '<p>差强人意</p>', c: '<p>不刊之论</p>', d: '<p>炙手可热</p>', e: '', daan: 'C', xuanzhe: 'C', if_ok: 1, jiexi: '<p>不刊之论指不可修改的言论。</p>' },
  { tigan: '<p>以下属于我国法定节日的有：</p>', tmlxid: 2, a: '<p>春节</p>', b: '<p>植树节</p>', c: '<p>劳动节</p>', d: '', e: '', daan: 'AC', xuanzhe: '', if_ok: 2, jiexi: '<p>植树节不放假。</p>' },
  { tigan: '<p>请判断：光年是时间单位。</p>', tmlxid: 3, a: '<p>对</p>', b: '<p>错</p>', c: '', d: '', e: '', daan: 'B', xuanzhe: 'A', if_ok: 2, jiexi: '<p>光年是长度单位。</p>' },
]

/**
 * `done` and `studied` are keyed by user and homework together, `jilu` by homework id alone, and
 * `comments` by the record id that get_jilu makes up.
 */
interface ZuoyeState { comments: Map<number, { uid: number; username: string; rusername: string; liuyan_txt: string }[]>; done: Map<string, boolean>; studied: Map<string, Set<number>>; jilu: Map<number, { uid: number; username: string; txt: string; imgs: string[]; tj_time: string; liuyan: { uid: number; username: string; rusername: string; liuyan_txt: string }[] }[]> }
const by_session = new WeakMap<FixtureState, ZuoyeState>()
function st(s: FixtureState): ZuoyeState {
  let z = by_session.get(s)
  if (!z) by_session.set(s, (z = { comments: new Map(), done: new Map(), studied: new Map(), jilu: new Map() }))
  return z
}
/**
 * User 7 and homework 8002 give "7:8002"; a signed-out request counts as user 0.
 */
const key = (ctx: RouteContext, id: number) => `${ctx.user?.userid ?? 0}:${id}`
/**
 * The fallback must be ??, since a stored false has to win over a sample value of true.
 */
const is_done = (ctx: RouteContext, z: Zuoye) => st(ctx.state).done.get(key(ctx, z.zuoyeid)) ?? z.done
const find = (ctx: RouteContext) => sample.find((z) => String(z.zuoyeid) === param(ctx, 'zuoyeid'))
/**
 * Gives back the reply to send, or null when the request may go on. Null also means that ctx.user
 * and z are both set, which is why callers use `!` on them afterwards. Login is tested first, so a
 * signed-out request gets the login reply even for an unknown homework.
 */
function guard(ctx: RouteContext, z: Zuoye | undefined) {
  if (!ctx.user) return need_login()
  if (!z) return refuse('该作业不存在')
  if (!is_member(ctx, z.banjiid)) return refuse('请先加入学习群')
  return null
}
/**
 * The list and detail form of one homework. The result fields are fixed sample values once it is
 * done and empty strings before; wc_num comes from the id, so 8003 gives 12 + 3 = 15.
 */
function row(ctx: RouteContext, z: Zuoye) {
  const done = is_done(ctx, z)
  return {
    zuoyeid: z.zuoyeid, zuoye_name: z.zuoye_name, zuoye_lx: z.zuoye_lx, zuoye_lx_msg: LX_MSG[z.zuoye_lx], open_time: day_text(z.zuoyeid - 8000),
    if_wc: done ? 1 : 2, scvideoid: z.scvideoid, zql: done ? 67 : '', fenshu: done ? 2 : '', wc_num: 12 + z.zuoyeid - 8000,
  }
}
const media = (ctx: RouteContext) => [
  { mediaid: 1, media_lx: 1, url: asset(ctx.req.origin, 'video/dujiangyan.webm'), name: '材料精读' },
  { mediaid: 2, media_lx: 2, url: asset(ctx.req.origin, 'audio/shifan.mp3'), name: '示范作答' },
  { mediaid: 3, media_lx: 2, url: asset(ctx.req.origin, 'audio/huida1.mp3'), name: '要点回顾' },
]

/** the answering screen's source of a homework question set (as the app's `MA_ZUOYE`) */
export const MA_ZUOYE = '10'
/** a question set handed in on the answering screen counts as done */
export function zuoye_handed_in(ctx: RouteContext, zuoyeid: number): void {
  // An id outside the sample is ignored, so the caller need not check it first.
  if (sample.some((z) => z.zuoyeid === zuoyeid)) st(ctx.state).done.set(key(ctx, zuoyeid), true)
}

export const zuoye_routes: RouteMap = {
  // lx: 1 all, 2 finished, 3 not yet; cid: a category of `class_arr`, "" for all
  'GET huodong/zuoye/get_list': (ctx) => {
    if (!ctx.user) return need_login()
    const banjiid = Number(param(ctx, 'banjiid'))
    if (!is_member(ctx, banjiid)) return refuse('请先加入学习群')
    const lx = param(ctx, 'lx')
    const cid = param(ctx, 'cid')
    // Filtering comes before paging, so the pages count matching rows only. In an untouched
    // session lx "2" in group 3 leaves 8001 and 8005; a value other than "2" or "3" keeps both
    // finished and unfinished homework.
    const rows = sample
      .filter((z) => z.banjiid === banjiid && (!cid || String(z.cid) === cid) && (lx === '2' ? is_done(ctx, z) : lx === '3' ? !is_done(ctx, z) : true))
      .map((z) => row(ctx, z))
    return ok({ ...page_of(rows, param(ctx, 'page')), class_arr: [{ cid: 1, classname: '行测' }, { cid: 2, classname: '申论' }] })
  },
  // taking one's own finished homework back, so it can be done again
  'POST huodong/zuoye/del_zuoye': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    if (!is_done(ctx, z!)) return refuse('作业还没有完成')
    // Stores false instead of deleting the entry: without an entry is_done would fall back to the
    // sample, and 8001 would be finished again at once.
    st(ctx.state).done.set(key(ctx, z!.zuoyeid), false)
    return ok('')
  },
  'GET huodong/zuoye/get_detail': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    // The question list is filled for kinds 1 and 2, the attached file for kind 4, and the video
    // address only where scvideoid is 1.
    return ok({
      zuoye: { ...row(ctx, z!), zuoye_jianjie: `<p>${z!.zuoye_name}：请按要求完成。</p>`, zuoye_daan: '<p>参考答案：抓住材料要点，分条作答。</p>', ziliao: z!.zuoye_lx === 4 ? [{ file_name: '作答要求.pdf', down_url: asset(ctx.req.origin, 'jiangyi/xingce-01.pdf') }] : [], video_url: z!.scvideoid === 1 ? asset(ctx.req.origin, 'video/dujiangyan_jiangjie.webm') : '' },
      timu_arr: z!.zuoye_lx <= 2 ? timu : [],
    })
  },
  'GET huodong/zuoye/get_jilu': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    const mine = st(ctx.state).jilu.get(z!.zuoyeid) ?? []
    // Twelve made-up classmates, rebuilt on each request. Their ids are the homework id times 100
    // plus i, so 8004 gives 800400 to 800411.
    const others = Array.from({ length: 12 }, (_v, i) => ({ jiluid: z!.zuoyeid * 100 + i, userimg: '/fixture-assets/image/avatar.png', username: `同学${i + 1}`, tj_time: day_text(i), zuoye_lx: z!.zuoye_lx, zuoye_txt: '我的作答在这里。', zuoye_img_arr: i % 3 ? [] : ['/fixture-assets/cache_data/image/1576589879.png'], zql: 67, fenshu: 2, wc_num: 3, dianping_arr: i === 0 ? [{ dp_txt: '条理清楚。', img_arr: [] }] : [], liuyan_arr: [] }))
    // Handed-in answers come first and number from 50, so for 8004 they start at 800450, clear of
    // the classmates. The part added must stay below 100, because save_liuyan divides by 100 to
    // get the homework id back.
    const rows = [...mine.map((m, i) => ({ jiluid: z!.zuoyeid * 100 + 50 + i, userimg: '/fixture-assets/image/avatar_user.png', username: m.username, tj_time: m.tj_time, zuoye_lx: z!.zuoye_lx, zuoye_txt: m.txt, zuoye_img_arr: m.imgs, zql: '', fenshu: '', wc_num: '', dianping_arr: [], liuyan_arr: m.liuyan })), ...others]
    const said = st(ctx.state).comments
    // Comments are joined on by record id here, since the rows are built anew for each request and
    // cannot hold them.
    return ok(page_of(rows.map((r) => ({ ...r, liuyan_arr: [...r.liuyan_arr, ...(said.get(r.jiluid) ?? [])] })), param(ctx, 'page')))
  },
  'POST huodong/zuoye/save_liuyan': (ctx) => {
    if (!ctx.user) return need_login()
    const txt = param(ctx, 'liuyan_txt').trim()
    if (!txt) return refuse('内容不能为空')
    const jiluid = Number(param(ctx, 'jiluid'))
    // 800450 / 100 rounds down to 8004, which is in the sample. A jiluid that is not a number
    // becomes NaN, equals no id and is refused.
    if (!sample.some((z) => Math.floor(jiluid / 100) === z.zuoyeid)) return refuse('该作业记录不存在')
    const said = st(ctx.state).comments
    said.set(jiluid, [...(said.get(jiluid) ?? []), { uid: ctx.user.userid, username: ctx.user.nicheng || ctx.user.username, rusername: '', liuyan_txt: txt }])
    return ok('')
  },
  'GET huodong/zuoye/get_media': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    const seen = st(ctx.state).studied.get(key(ctx, z!.zuoyeid)) ?? new Set()
    return ok({ zuoye: row(ctx, z!), media_arr: media(ctx).map((m) => ({ ...m, if_wc: seen.has(m.mediaid) ? 1 : 2 })), xuexi_arr: [{ userimg: '/fixture-assets/image/avatar.png', username: '同学1', zuoye_txt: '学完了', tj_time: day_text(1) }] })
  },
  'GET huodong/zuoye/save_xuexi': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    const s = st(ctx.state)
    const k = key(ctx, z!.zuoyeid)
    if (!s.studied.has(k)) s.studied.set(k, new Set())
    // A set, so studying the same item twice counts once; tj_media relies on that when it compares
    // sizes.
    s.studied.get(k)!.add(Number(param(ctx, 'mediaid')))
    return ok('')
  },
  'POST huodong/zuoye/tj_media': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    const seen = st(ctx.state).studied.get(key(ctx, z!.zuoyeid))?.size ?? 0
    // There are three media items, so a size of two is still refused.
    if (seen < media(ctx).length) return refuse('还有内容没有学习完')
    st(ctx.state).done.set(key(ctx, z!.zuoyeid), true)
    return ok('')
  },
  'POST huodong/zuoye/tj_zuoye': (ctx) => {
    const z = find(ctx)
    const no = guard(ctx, z)
    if (no) return no
    const txt = param(ctx, 'zuoye_txt').trim()
    if (!txt) return refuse('内容不能为空')
    // Splitting an empty string gives one empty entry; the filter removes it, so an answer without
    // pictures counts zero.
    const imgs = param(ctx, 'zuoye_img_arr').split('|').filter(Boolean)
    if (imgs.length > 6) return refuse('最多上传6张图片')
    const s = st(ctx.state)
    // State changes only from here on, after the text and picture checks, so a refused answer
    // leaves nothing behind.
    s.done.set(key(ctx, z!.zuoyeid), true)
    const list = s.jilu.get(z!.zuoyeid) ?? []
    // Newest first, the order in which get_jilu shows them.
    list.unshift({ uid: ctx.user!.userid, username: ctx.user!.nicheng || ctx.user!.username, txt, imgs, tj_time: day_text(0), liuyan: [] })
    s.jilu.set(z!.zuoyeid, list)
    return ok('')
  },
}
