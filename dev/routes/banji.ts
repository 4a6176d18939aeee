/*
 * Answers the requests of the discover tab and the study groups from sample rows built once at
 * load, with dates counted back from a fixed day. What a user changes, such as a joined group, a
 * like or a watched video, goes into a `BanjiState` that `st` keeps per `FixtureState`, so the
 * sample rows stay as built. A handler reads its parameters, finds or filters rows, lays the
 * session's values over them where there are some, and wraps the result for the reply. Class ids
 * are list positions plus one, in the rows and in the class lists alike, so the order of names in
 * the JSON matters.
 */
import sample_json from '../data/faxian.json'
import { param, type RouteContext, type RouteMap } from '../registry'
import { envelope, need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import { asset, page_of } from './kaodian'

// ---- the discover tab's sample: groups, notices, articles, news, short videos, books ---------------

interface SampleBanji {
  banjiid: number
  banji_name: string
  banji_fname: string
  banji_num: number
  /**
   * 1 joins at once and 2 asks for the password; `baoming` turns away other values.
   */
  open_lx: number
  password?: string
  /**
   * User ids that belong to the group from the start. `st` copies them into a set for each
   * session.
   */
  members?: number[]
}
/**
 * The cast through `unknown` switches off the compiler's check of the JSON against this shape, so
 * a renamed or missing key in the data shows only at run time.
 */
export const faxian_sample = sample_json as unknown as {
  banji: SampleBanji[]
  kslx: string[]
  city: string[]
  beikao_class: string[]
  video_class: string[]
  message_class: string[]
  books: { bookvideoid: number; bookvideo_name: string; video: string }[]
  wenda_txt: string[]
  zhuti: { zhutiid: number; zhuti_name: string; zhuti_jianjie: string }[]
}
const S = faxian_sample

/** A day's text the way the server writes it; `back` days ago. */
export function day_text(back: number): string {
  // Counting back from 31 December 2026 in UTC keeps the text free of the real clock and the local
  // time zone: 0 gives 2026-12-31 and 1 gives 2026-12-30.
  const d = new Date(Date.UTC(2026, 11, 31) - back * 86_400_000)
  return d.toISOString().slice(0, 10)
}

/**
 * Page size of the notice and article lists. The type changes with each row and the region every
 * four rows, so the pairs repeat after 4 × 5 = 20 rows. Row 5 gets type 2, region 2 and, at three
 * rows a day, the date 2026-12-30.
 */
const NOTICE_PAGE = 20
// 60 notices: every type and region pair three times (so "国考" in "北京" finds 3)
export const zhaokao_rows = Array.from({ length: 60 }, (_v, i) => ({
  id: 1000 + i,
  title: `${S.city[Math.floor(i / 4) % 5]}${S.kslx[i % 4]}招考公告（第${i + 1}号）`,
  kslxid: (i % 4) + 1,
  cityid: (Math.floor(i / 4) % 5) + 1,
  type: S.kslx[i % 4]!,
  address: S.city[Math.floor(i / 4) % 5]!,
  create_time: day_text(Math.floor(i / 3)),
  if_today: i < 3 ? 1 : 2,
}))
// the benchmark's long list
const bench_zhaokao = Array.from({ length: 1000 }, (_v, i) => ({ ...zhaokao_rows[i % 60]!, id: 5000 + i }))

/**
 * Class ids cycle 1, 2, 3 in step with the name in the title, so row 4 has `cid` 2 and the second
 * class name. One row a day makes the list newest first.
 */
const beikao_rows = Array.from({ length: 45 }, (_v, i) => ({
  id: 2000 + i,
  cid: (i % 3) + 1,
  title: `${S.beikao_class[i % 3]}：第${i + 1}讲`,
  create_time: day_text(i),
}))

export interface MessageRow {
  messageid: number
  message_name: string
  message_img: string
  see_num: number
  create_time: string
  tj_time: string
  open_lx: number
  laiyuan_url: string
  laiyuan: string
  message_jianjie: string
  /**
   * Number or text: the first sample row carries '7' as a string, so code that adds to it has to
   * convert first, as `message_dianzan` does.
   */
  good_num: number | string
  cid: number
  banjiid: number
  message_lx: number
}
/**
 * The rows mix special cases by index: rows 1 and 2 are of `open_lx` 2, rows 0, 5, 10 and so on
 * have no source name, and the body uses relative image and link addresses. `cid` and `message_lx`
 * both alternate 1, 2, so a filter on either one gives 15 rows.
 */
const message_rows: MessageRow[] = Array.from({ length: 30 }, (_v, i) => ({
  messageid: 3000 + i,
  message_name: i === 1 ? '来源于外站的政策解读' : `学习动态第${i + 1}期`,
  message_img: '/fixture-assets/cache_data/image/1576589879.png',
  see_num: 100 + i * 7,
  create_time: day_text(i),
  tj_time: day_text(i) + ' 09:00',
  // one points at an outside page with a query of its own; one at a script address, which opens nothing
  open_lx: i === 1 || i === 2 ? 2 : 1,
  laiyuan_url: i === 1 ? 'https://a.cn/p?x=1&y=中文' : i === 2 ? 'javascript:alert(1)' : i % 4 === 0 ? 'https://news.example.cn/a/' + i : '',
  laiyuan: i % 5 === 0 ? '' : '中国人事考试网',
  message_jianjie: `<p>第${i + 1}期正文。</p><p><img src="img/${i}.png" alt=""></p><p><a href="more.html">阅读更多</a></p>`,
  good_num: i === 0 ? '7' : i,
  cid: (i % 2) + 1,
  banjiid: 0,
  message_lx: (i % 2) + 1,
}))

/**
 * Row 0 lacks cover and description and row 1 has `login_only` set; the rest are plain. Changing
 * the order moves these cases to other ids, which start at 4000.
 */
const minivideo_rows = Array.from({ length: 40 }, (_v, i) => ({
  minivideoid: 4000 + i,
  cid: (i % 3) + 1,
  minivideo_name: `${S.video_class[i % 3]}精讲 ${i + 1}`,
  minivideo_img: i === 0 ? '' : '/fixture-assets/cache_data/image/shiping.png',
  canyu_num: 30 + i,
  file: i % 2 ? 'video/dujiangyan.webm' : 'video/qianxuesen_jiangjie.webm',
  // one bare of cover and description, one for signed-in users only
  minivideo_jianjie: i === 0 ? '' : `<p>${S.video_class[i % 3]}的高频考点。</p>`,
  login_only: i === 1,
}))

// ---- per session: memberships, likes, the user's viewing record ---------------------------------

interface BanjiState {
  members: Map<number, Set<number>>
  /** message likes, by message and user */
  likes: Map<number, Map<number, number>>
  /**
   * Like totals by message, present only once a message has been liked in this session. Until then
   * `message_out` shows the sample's own number.
   */
  good: Map<number, number>
  /**
   * Short video ids by user, the latest first-time viewing in front and no id twice.
   */
  watched: Map<number, number[]>
  /**
   * Position `t` and duration `d` as last reported, under the key "userid:videoid".
   */
  progress: Map<string, { t: number; d: number }>
}
/**
 * Weak keys let a session's record be collected together with its `FixtureState`, so no clearing
 * step is needed here.
 */
const by_session = new WeakMap<FixtureState, BanjiState>()
/**
 * Creates the record on first use and hands back the same object afterwards, so handlers can
 * change its maps in place.
 */
function st(s: FixtureState): BanjiState {
  let b = by_session.get(s)
  if (!b) {
    // New sets are built from the sample's lists, so joining a group in one session leaves the
    // sample and the other sessions unchanged. Each sample group gets a set, even an empty one,
    // and `baoming` relies on that.
    const members = new Map(S.banji.map((g) => [g.banjiid, new Set(g.members ?? [])]))
    // User 20417 begins with three viewed videos, so the viewing record has something to show
    // before any video is opened.
    b = { members, likes: new Map(), good: new Map(), watched: new Map([[20417, [4002, 4005, 4007]]]), progress: new Map() }
    by_session.set(s, b)
  }
  return b
}
/**
 * False for a visitor who is not signed in and for an unknown group id, so callers need not test
 * either case beforehand.
 */
export function is_member(ctx: RouteContext, banjiid: number): boolean {
  return !!ctx.user && !!st(ctx.state).members.get(banjiid)?.has(ctx.user.userid)
}

const img = (ctx: RouteContext) => asset(ctx.req.origin, 'cache_data/image/1576591042.png')
/**
 * Fields are picked by name because the sample row also holds the password and the member ids,
 * which would go out with a spread. `if_baoming` is 1 for a member and 2 for others, worked out
 * per request.
 */
function banji_out(ctx: RouteContext, g: SampleBanji) {
  return {
    banjiid: g.banjiid,
    banji_name: g.banji_name,
    banji_fname: g.banji_fname,
    banji_img: img(ctx),
    banji_num: g.banji_num,
    open_lx: g.open_lx,
    banji_jianjie: `<p>${g.banji_name}：${g.banji_fname}。</p><p>群内有每日作业、视频和资料。</p>`,
    if_baoming: is_member(ctx, g.banjiid) ? 1 : 2,
  }
}
/**
 * Ids are compared as text, so an empty or malformed parameter finds no group instead of being
 * turned into a number such as 0.
 */
const find_banji = (ctx: RouteContext) => S.banji.find((g) => String(g.banjiid) === param(ctx, 'banjiid'))
/**
 * An empty value or '0' means no filter. Text that is not a number becomes NaN, which equals
 * nothing, so it filters out all rows.
 */
const id_is = (v: string, n: number) => v === '' || v === '0' || Number(v) === n

/**
 * The spread makes a new object, so the session's like total never gets written into the shared
 * row. `??` keeps the sample's 0 where there is no total yet.
 */
function message_out(ctx: RouteContext, m: MessageRow) {
  return { ...m, good_num: st(ctx.state).good.get(m.messageid) ?? m.good_num }
}

const VIDEO_CLASS = ['基础精讲', '真题串讲']
/**
 * Classes alternate while the lesson number rises every second row: row 3 is `cid` 2, lesson 2.
 * Only the first video has a handout.
 */
const banji_videos = Array.from({ length: 6 }, (_v, i) => ({
  videoid: 7000 + i,
  cid: (i % 2) + 1,
  video_name: `${VIDEO_CLASS[i % 2]} 第${Math.floor(i / 2) + 1}课`,
  file: i % 2 ? 'video/dujiangyan.webm' : 'video/qianxuesen_jiangjie.webm',
  ziliao: i === 0 ? 'jiangyi/xingce-01.pdf' : '',
}))
/** the group centre and its screens are for members only */
function member_only(ctx: RouteContext, banjiid: string) {
  // Sign-in is tested before membership so that a visitor is asked to log in rather than to join.
  // A null result means the handler may go on, and from then on `ctx.user` is set.
  if (!ctx.user) return need_login()
  if (!is_member(ctx, Number(banjiid))) return refuse('请先加入学习群')
  return null
}

export const banji_routes: RouteMap = {
  'GET huodong/banji/get_video_list': (ctx) => {
    const no = member_only(ctx, param(ctx, 'banjiid'))
    if (no) return no
    const cid = param(ctx, 'cid')
    const seen = st(ctx.state).progress
    const rows = banji_videos
      .filter((v) => id_is(cid, v.cid))
      .map((v) => {
        // The `!` holds because `member_only` has already returned a reply for a visitor without a
        // user.
        const p = seen.get(`${ctx.user!.userid}:${v.videoid}`)
        // Percentage watched, capped at 100: t 45 of d 60 gives 75. A duration of 0 counts as 1,
        // which avoids dividing by zero. A share that rounds to 0 still reads as not started.
        const wcl = p ? Math.min(100, Math.round((p.t / Math.max(1, p.d)) * 100)) : 0
        return { videoid: v.videoid, video_name: v.video_name, open_state_msg: wcl >= 100 ? '已学完' : wcl ? '学习中' : '未学习', jindu: { wcl } }
      })
    return ok({ ...page_of(rows, param(ctx, 'page')), class_arr: VIDEO_CLASS.map((c, i) => ({ cid: i + 1, classname: c })) })
  },
  'GET huodong/banji/get_video': (ctx) => {
    if (!ctx.user) return need_login()
    const v = banji_videos.find((x) => String(x.videoid) === param(ctx, 'videoid'))
    if (!v) return refuse('该视频不存在')
    // The stored position comes back as `jindu_num`, so playback can resume there; 0 stands for no
    // record.
    const p = st(ctx.state).progress.get(`${ctx.user.userid}:${v.videoid}`)
    return ok({ video: { videoid: v.videoid, video_name: v.video_name, video_url: asset(ctx.req.origin, v.file), jindu_num: p?.t ?? 0, ziliao_url: v.ziliao ? asset(ctx.req.origin, v.ziliao) : '' } })
  },
  'GET huodong/banji/save_jindu': (ctx) => {
    if (!ctx.user) return need_login()
    // Missing or non-numeric input becomes NaN and then 0, and negative numbers are raised to 0.
    // `get_video_list` can therefore compute with both values unchecked.
    const t = Math.max(0, Number(param(ctx, 'jindu_num')) || 0)
    const d = Math.max(0, Number(param(ctx, 'duration')) || 0)
    st(ctx.state).progress.set(`${ctx.user.userid}:${param(ctx, 'videoid')}`, { t, d })
    return ok('')
  },
  'GET huodong/banji/get_ziliao': (ctx) => {
    const no = member_only(ctx, param(ctx, 'banjiid'))
    if (no) return no
    return ok({ file_arr: [{ file_name: '行测讲义第一讲.pdf', down_url: asset(ctx.req.origin, 'jiangyi/xingce-01.pdf') }] })
  },

  'GET huodong/banji/all_banji': (ctx) => ok(S.banji.map((g) => banji_out(ctx, g))),

  'GET huodong/banji/get_detail': (ctx) => {
    const g = find_banji(ctx)
    if (!g) return refuse('该学习群不存在')
    const b = banji_out(ctx, g)
    return ok({ banji: b, if_baoming: b.if_baoming })
  },

  'POST huodong/banji/baoming': (ctx) => {
    if (!ctx.user) return need_login()
    const g = find_banji(ctx)
    if (!g) return refuse('该学习群不存在')
    // The password is compared only for groups of kind 2. The next line then refuses kinds other
    // than 1 and 2, so a new kind stays closed until it is handled here.
    if (g.open_lx === 2 && param(ctx, 'password') !== g.password) return refuse('密码错误，请重新输入')
    if (g.open_lx !== 1 && g.open_lx !== 2) return refuse('该学习群暂不开放加入')
    // The `!` holds because `st` made a set for each sample group and `g` is one of them. Joining
    // twice leaves the set as it is and still answers success; `banji_num` does not move.
    st(ctx.state).members.get(g.banjiid)!.add(ctx.user.userid)
    return ok('', '报名成功')
  },

  'GET huodong/banji/banji_index': (ctx) => {
    if (!ctx.user) return need_login()
    const g = find_banji(ctx)
    if (!g) return refuse('该学习群不存在')
    // a shared link opened by someone who has not joined leads to the group's detail
    if (!is_member(ctx, g.banjiid))
      return envelope({ state: 3, msg: '', data: '', url: '/pages/huodong/banji/detail?banjiid=' + g.banjiid, url_lx: 2 })
    return ok({ banji: banji_out(ctx, g), zuoye: { wc_num: 1, all_num: 4 }, video: { all_num: 6 } })
  },

  'GET huodong/banji/get_message': (ctx) => {
    // A missing, zero or non-numeric kind falls back to 1.
    const lx = Number(param(ctx, 'message_lx')) || 1
    const rows = message_rows.filter((m) => m.message_lx === lx).map((m) => message_out(ctx, m))
    return ok(page_of(rows, param(ctx, 'page')))
  },

  'GET huodong/banji/get_message_detail': (ctx) => {
    const m = message_rows.find((x) => String(x.messageid) === param(ctx, 'messageid'))
    return m ? ok({ message: message_out(ctx, m) }) : refuse('该消息不存在')
  },

  // likes are counted per user: at most five a day each
  'POST huodong/banji/message_dianzan': (ctx) => {
    if (!ctx.user) return need_login()
    const m = message_rows.find((x) => String(x.messageid) === param(ctx, 'messageid'))
    if (!m) return refuse('该消息不存在')
    const b = st(ctx.state)
    const per = b.likes.get(m.messageid) ?? new Map<number, number>()
    // Stores the inner map again, which matters when it was just created; otherwise the count
    // below would be lost.
    b.likes.set(m.messageid, per)
    const n = per.get(ctx.user.userid) ?? 0
    // `n` is the number of likes already given, so the fifth passes with n = 4 and the sixth is
    // refused before either counter changes.
    if (n >= 5) return refuse('今天已经点过很多次啦')
    per.set(ctx.user.userid, n + 1)
    // Starts from the sample's number on the first like: '7' is converted and becomes 8. Without
    // `Number` the addition would join text and give '71'.
    b.good.set(m.messageid, Number(b.good.get(m.messageid) ?? m.good_num) + 1)
    return ok('')
  },

  'GET huodong/message/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const rows = message_rows.filter((m) => id_is(cid, m.cid)).map((m) => message_out(ctx, m))
    return ok({ ...page_of(rows, param(ctx, 'page')), class_arr: S.message_class.map((c, i) => ({ cid: i + 1, classname: c })) })
  },

  'GET huodong/wangzan/get_zhaokao_list': (ctx) => {
    const k = param(ctx, 'kslxid')
    const c = param(ctx, 'cityid')
    // the benchmark asks for its 1,000 notices in one page
    const bench = param(ctx, 'bench') === '1'
    // Both filters must match. Type 1 with region 1 finds rows 0, 20 and 40 of the normal list,
    // and 50 of the benchmark's 1,000.
    const rows = (bench ? bench_zhaokao : zhaokao_rows).filter((z) => id_is(k, z.kslxid) && id_is(c, z.cityid))
    // The class lists start with an entry of id 0, which `id_is` reads as no filter.
    return ok({
      ...page_of(rows, param(ctx, 'page'), bench ? rows.length : NOTICE_PAGE),
      class_arr: {
        kslx_arr: [{ id: 0, type: '全部类型' }, ...S.kslx.map((t, i) => ({ id: i + 1, type: t }))],
        city_arr: [{ id: 0, address: '全部地区' }, ...S.city.map((a, i) => ({ id: i + 1, address: a }))],
      },
    })
  },

  'GET huodong/wangzan/get_zhaokao_detail': (ctx) => {
    // The two tables use separate id ranges, 1000 to 1059 and 5000 to 5999, so the search order
    // does not affect the result.
    const z = [...zhaokao_rows, ...bench_zhaokao].find((x) => String(x.id) === param(ctx, 'id'))
    if (!z) return refuse('该公告不存在')
    return ok({ message: { ...z, body: `<p>${z.title}</p><p><img src="img/notice.png" alt="公告附图"></p><p><a href="fujian.html">附件下载</a></p>` } })
  },

  'GET huodong/wangzan/get_beikao_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const rows = beikao_rows.filter((b) => id_is(cid, b.cid))
    return ok({ ...page_of(rows, param(ctx, 'page'), NOTICE_PAGE), class_arr: S.beikao_class.map((c, i) => ({ cid: i + 1, classname: c })) })
  },

  'GET huodong/wangzan/get_beikao_detail': (ctx) => {
    const b = beikao_rows.find((x) => String(x.id) === param(ctx, 'id'))
    return b ? ok({ message: { ...b, content: `<p>${b.title}的正文。</p>` } }) : refuse('该文章不存在')
  },

  'GET huodong/minivideo/get_all_class': (ctx) => {
    const cls = S.video_class.map((c, i) => ({ cid: i + 1, classname: c }))
    // the discover tab's row ends with the user's own viewing record
    return ok(param(ctx, 'laiyuan') === 'my' ? cls : [...cls, { cid: -1, classname: '学习记录' }])
  },

  'GET huodong/minivideo/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const rows = minivideo_rows.filter((v) => id_is(cid, v.cid)).map((v) => mini_row(ctx, v))
    return ok(page_of(rows, param(ctx, 'page')))
  },

  'GET huodong/minivideo/get_detail': (ctx) => {
    const v = minivideo_rows.find((x) => String(x.minivideoid) === param(ctx, 'minivideoid'))
    if (!v) return refuse('该视频不存在')
    // Locked only while nobody is signed in, so the viewing record below never gains a video whose
    // stream was withheld.
    const locked = v.login_only && !ctx.user
    if (ctx.user) {
      const w = st(ctx.state).watched
      const mine = w.get(ctx.user.userid) ?? []
      // A new id goes to the front; opening a video again leaves its place unchanged. The list is
      // replaced rather than altered.
      if (!mine.includes(v.minivideoid)) w.set(ctx.user.userid, [v.minivideoid, ...mine])
    }
    // a locked video's stream is withheld
    return ok({ ...mini_row(ctx, v), minivideo_jianjie: v.minivideo_jianjie, user_state: locked ? 2 : 1, m3u8_url: locked ? '' : asset(ctx.req.origin, v.file) })
  },

  'GET huodong/minivideo/get_xuexi_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const ids = st(ctx.state).watched.get(ctx.user.userid) ?? []
    const cid = param(ctx, 'cid')
    // The `!` holds because ids get into the record only from the seed in `st` or from a row found
    // by `get_detail`. Going through the ids, not the rows, keeps the order of the record.
    const rows = ids.map((id) => minivideo_rows.find((v) => v.minivideoid === id)!).filter((v) => id_is(cid, v.cid))
    return ok(page_of(rows.map((v) => mini_row(ctx, v)), param(ctx, 'page')))
  },

  'GET huodong/bookvideo/get_detail': (ctx) => {
    const b = S.books.find((x) => String(x.bookvideoid) === param(ctx, 'bookvideoid'))
    if (!b) return refuse('该图书不存在')
    return ok({
      bookvideo_name: b.bookvideo_name,
      book: { video_url: b.video ? asset(ctx.req.origin, 'video/' + b.video) : '', bookvideo_name: b.bookvideo_name, bookvideo_jianjie: `<p>${b.bookvideo_name}配套讲解。</p>` },
      video_arr: [1, 2, 3].map((n) => ({ video_name: `第${n}章讲解`, video_url: asset(ctx.req.origin, 'video/dujiangyan_jiangjie.webm') })),
    })
  },
}

/**
 * The short form shared by the list, the detail and the viewing record. An empty cover stays
 * empty, since putting the origin in front would turn it into an address without an image. `file`
 * and `login_only` are left out.
 */
function mini_row(ctx: RouteContext, v: (typeof minivideo_rows)[number]) {
  return { minivideoid: v.minivideoid, minivideo_name: v.minivideo_name, minivideo_img: v.minivideo_img ? (ctx.req.origin ?? '') + v.minivideo_img : '', canyu_num: v.canyu_num }
}
