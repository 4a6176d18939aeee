/*
 * Generates an interview question bank from a small sample when the module loads, and serves it
 * with answers, favourites and reviews kept per session. Questions, papers and videos are shared
 * and stay unchanged; what a user does goes into the state that mianshi_state ties to the session
 * object. Records and reviews are seeded when first asked for and then cached, and the routes edit
 * those cached arrays in place. Many ids are computed from their parent's id, which is how a
 * record leads back to its question.
 */
import sample_json from '../data/mianshi.json'
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import type { FixtureResponse } from '../types'
import { asset, kaodian_routes, page_of } from './kaodian'

// ---- the sample interview bank: categories by exam type, 45 questions a category --------------------

interface Section {
  /**
   * A section without an id is listed but gets no questions, so its counts stay 0.
   */
  cid3?: number
  classname3: string
  empty?: boolean
}
interface Category {
  cid: number
  classname: string
  class3_arr: Section[]
  counts_as_text?: boolean
  /**
   * The category stays in the list with 0 of 0, because no questions are generated for it.
   */
  no_timu?: boolean
}
interface OtherJilu {
  userid: number
  username: string
  dati_url: string
  dati_time: number
  dianzan_num: number | string
  dianping_num: number
  dp_txt: string
}
interface SampleDianping {
  userid: number
  username: string
  fenshu: number
  dati_url: string
  dp_txt: string
}
/**
 * The cast goes through unknown, so nothing checks the JSON against this shape; a wrong field
 * shows up only where it is used.
 */
const sample = sample_json as unknown as {
  kslx: Record<string, Category[]>
  tigan: string[]
  jiexi: string
  cailiao: string
  others: OtherJilu[]
  dianping: SampleDianping[]
  taojuan_class: { cid: number; classname: string }[]
  kaodian_class: { cid: number; classname: string }[]
  kaodian_titles: string[]
  video_names: string[]
  video_files: string[]
}

/**
 * Question ids are cid * 1000 + k, so more than 1000 a category could run into the next one: 3101
 * * 1000 + 1001 is also question 1 of 3102.
 */
export const TIMU_PER_CLASS = 45
/**
 * Must be a key of sample.kslx with at least one category: FIRST_CLASS reads it at load, and
 * kslx_of falls back to it.
 */
const DEFAULT_KSLX = '1'
const AVATAR = '/fixture-assets/image/avatar.png'

export interface MianshiTimu {
  timuid: number
  kslxid: string
  cid: number
  cid3: number | undefined
  /**
   * Position within the category, from 1; the generated variations depend on it.
   */
  k: number
  classname: string
  tigan: string
  /** 1: the explanation opens after an answer; 2: always open */
  dati_ms: number
  /**
   * '' means no teacher, and then no model answer video is offered.
   */
  laoshiid: number | ''
  cailiao: string
}

/**
 * Shared by the sessions, so per-user data must not be written here. Its order counts: papers are
 * cut from it by position.
 */
const timus: MianshiTimu[] = []
for (const [kslxid, cats] of Object.entries(sample.kslx))
  for (const c of cats) {
    if (c.no_timu) continue
    // Questions are dealt to the usable sections in turn: with two of them, odd k go to the first
    // and even k to the second. With none, cid3 stays undefined.
    const secs = c.class3_arr.filter((s) => s.cid3 !== undefined && !s.empty)
    // The remainders mix the cases: k = 5 has dati_ms 2, no teacher and a material, while k = 6
    // has dati_ms 1, a teacher and no material.
    for (let k = 1; k <= TIMU_PER_CLASS; k++)
      timus.push({
        timuid: c.cid * 1000 + k,
        kslxid,
        cid: c.cid,
        cid3: secs.length ? secs[(k - 1) % secs.length]!.cid3 : undefined,
        k,
        classname: c.classname,
        tigan: `<p>${k}. ${sample.tigan[(k - 1) % sample.tigan.length]}</p>`,
        dati_ms: k % 2 === 0 ? 1 : 2,
        laoshiid: k % 3 !== 2 ? 9001 : '',
        cailiao: k % 5 === 0 ? sample.cailiao : '',
      })
  }
// the benchmark's question: 200 recorded answers, in no list
export const BENCH_TIMU = 9990001
// Added before by_id is built, so it can be opened by id; its own kslxid keeps it out of the pools
// the papers draw from.
timus.push({ timuid: BENCH_TIMU, kslxid: 'bench', cid: 0, cid3: undefined, k: 1, classname: '压力测试', tigan: '<p>有200条答题记录的题目</p>', dati_ms: 2, laoshiid: '', cailiao: '' })
const by_id = new Map(timus.map((t) => [t.timuid, t]))
const FIRST_CLASS = sample.kslx[DEFAULT_KSLX]![0]!.cid

// papers: four a class, each of six questions of its exam type
const papers = sample.taojuan_class.flatMap((c, ci) =>
  [1, 2, 3, 4].map((n) => {
    // The class's position picks the exam type, so the first class draws on type '1'. Its paper n
    // = 2 has id 4002 and takes slice(6, 12), the 7th to 12th questions.
    const pool = timus.filter((t) => t.kslxid === String(ci + 1))
    const start = (n - 1) * 6
    return {
      taojuanid: 4000 + ci * 10 + n,
      cid: c.cid,
      taojuan_name: `${2027 - n}年${c.classname.replace('真题', '')}真题（第${n}套）`,
      timuids: pool.slice(start, start + 6).map((t) => t.timuid),
    }
  }),
)

/**
 * Files are reused in turn when there are more names than files, and every second video has an
 * empty description.
 */
const videos = sample.video_names.map((name, i) => ({
  vid: 7001 + i,
  video_name: name,
  xuexi_num: 1200 - i * 97,
  file: sample.video_files[i % sample.video_files.length]!,
  video_jianjie: i % 2 === 0 ? `<p>本讲围绕“${name}”展开，配合真题讲解答题思路与常见误区。</p>` : '',
}))

// ---- per-session state -------------------------------------------------------------------------

export interface MianshiJilu {
  /**
   * Seeded ids are derived from the question; saved ones come from the session's counter.
   */
  jiluid: number
  timuid: number
  userid: number
  username: string
  userimg: string
  /** a file under /fixture-assets/audio/, or an uploaded recording's address */
  dati_url: string
  dati_time: number
  /**
   * Also sets how many sample reviews are seeded, so it must not change before reviews_of has run
   * for the record.
   */
  dianping_num: number
  /**
   * Seeded values may be text; the first like turns the field into a number.
   */
  dianzan_num: number | string
  dp_txt: string
  add_time: string
}
export interface MianshiDianping {
  dianpingid: number
  jiluid: number
  userid: number
  username: string
  userimg: string
  fenshu: number
  dati_url: string
  dp_txt: string
  add_time: string
}
interface MianshiState {
  /** userid -> answered questions */
  done: Map<number, Set<number>>
  /** records of a question, seeded on first sight */
  jilu: Map<number, MianshiJilu[]>
  /**
   * userid -> favourite questions; a Set keeps insertion order, which my_shoucang reverses.
   */
  shoucang: Map<number, Set<number>>
  /**
   * jiluid -> its reviews, seeded on first sight like the records.
   */
  dianping: Map<number, MianshiDianping[]>
  /**
   * One counter serves both new records and new reviews.
   */
  next_id: number
}

const now_text = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const states = new WeakMap<FixtureState, MianshiState>()
export function mianshi_state(state: FixtureState): MianshiState {
  let s = states.get(state)
  if (!s) {
    // The first user in the map counts as the sample user. records_of picks its owner the same
    // way, and the two must agree or the answered questions get no record.
    const owner = [...state.users.keys()][0] ?? 0
    // the sample user has answered the first five questions of the first category
    const first = timus.filter((t) => t.cid === FIRST_CLASS && t.k <= 5).map((t) => t.timuid)
    s = { done: new Map([[owner, new Set(first)]]), jilu: new Map(), shoucang: new Map([[owner, new Set([first[0]!])]]), dianping: new Map(), next_id: 900001 }
    states.set(state, s)
  }
  return s
}

/**
 * Hands out the cached array itself, not a copy: saving and deleting work by changing it in place.
 */
function records_of(ctx: RouteContext, timuid: number): MianshiJilu[] {
  const s = mianshi_state(ctx.state)
  let rows = s.jilu.get(timuid)
  if (rows) return rows
  const owner = [...ctx.state.users.entries()][0]
  const others = timuid === BENCH_TIMU ? Array.from({ length: 200 }, (_v, i) => sample.others[i % sample.others.length]!) : sample.others
  // Seeded ids are timuid * 10 + 1 and up, with 9 kept for the sample user: question 3101001 has
  // 31010011 onwards and 31010019. The sample must therefore hold at most 8 other records.
  rows = others.map((o, i) => ({
    jiluid: timuid === BENCH_TIMU ? 800001 + i : timuid * 10 + i + 1,
    timuid,
    userid: o.userid,
    username: o.username,
    userimg: AVATAR,
    dati_url: 'audio/' + o.dati_url,
    dati_time: o.dati_time,
    dianping_num: o.dianping_num,
    dianzan_num: o.dianzan_num,
    dp_txt: o.dp_txt,
    add_time: '2026-12-20 20:1' + i,
  }))
  // Looks at done only at the moment of seeding; a question answered later gets its record from
  // save_dati.
  if (owner && s.done.get(owner[0])?.has(timuid))
    rows.unshift({
      jiluid: timuid * 10 + 9,
      timuid,
      userid: owner[0],
      username: owner[1].nicheng,
      userimg: owner[1].userimg,
      dati_url: 'audio/huida2.mp3',
      dati_time: 72,
      dianping_num: 0,
      dianzan_num: 0,
      dp_txt: by_id.get(timuid)?.k === 1 ? '开头可以更简洁，直接亮明观点。' : '',
      add_time: '2026-12-28 09:30',
    })
  s.jilu.set(timuid, rows)
  return rows
}

/**
 * Seeds as many sample reviews as the record claims, up to the number the sample has. A freshly
 * saved record claims 0 and starts with an empty list.
 */
function reviews_of(ctx: RouteContext, j: MianshiJilu): MianshiDianping[] {
  const s = mianshi_state(ctx.state)
  let rows = s.dianping.get(j.jiluid)
  if (rows) return rows
  rows = sample.dianping.slice(0, Math.min(j.dianping_num, sample.dianping.length)).map((d, i) => ({
    dianpingid: j.jiluid * 10 + i + 1,
    jiluid: j.jiluid,
    userid: d.userid,
    username: d.username,
    userimg: AVATAR,
    fenshu: d.fenshu,
    dati_url: d.dati_url ? 'audio/' + d.dati_url : '',
    dp_txt: d.dp_txt,
    add_time: '2026-12-21 10:0' + i,
  }))
  s.dianping.set(j.jiluid, rows)
  return rows
}

function find_any_jilu(ctx: RouteContext, jiluid: number): MianshiJilu | undefined {
  // seeded records carry their question in their id; saved ones are looked for
  const timuid = Math.floor(jiluid / 10)
  // 31010061 leads to question 3101006 and seeds its records if need be. A counter id such as
  // 900001 leads to 90000, which is no question, and falls through to the search.
  const hit = by_id.has(timuid) ? records_of(ctx, timuid).find((j) => j.jiluid === jiluid) : undefined
  if (hit) return hit
  // Searches only questions whose records are already seeded, which covers saved answers because
  // saving seeds them first.
  for (const rows of mianshi_state(ctx.state).jilu.values()) for (const j of rows) if (j.jiluid === jiluid) return j
  return undefined
}

/**
 * Uploaded recordings already have a full address and pass unchanged; fixture files get one built
 * on the request's origin.
 */
const url_of = (ctx: RouteContext, u: string) => (/^https?:\/\//.test(u) ? u : asset(ctx.req.origin, u))

/**
 * The author's userid is replaced by if_my: 1 for the caller's own record, otherwise 2, also when
 * signed out.
 */
function jilu_out(ctx: RouteContext, j: MianshiJilu) {
  const { userid, ...rest } = j
  return { ...rest, dati_url: url_of(ctx, j.dati_url), if_my: ctx.user?.userid === userid ? 1 : 2 }
}

// ---- helpers -------------------------------------------------------------------------------------

type Handler = (ctx: RouteContext, s: MianshiState, userid: number) => FixtureResponse
/**
 * Wraps a route so that its body runs only with a user, and hands it the session state and userid;
 * without one the answer is need_login.
 */
const signed_in =
  (h: Handler) =>
  (ctx: RouteContext): FixtureResponse =>
    ctx.user ? h(ctx, mianshi_state(ctx.state), ctx.user.userid) : need_login()

const kslx_of = (ctx: RouteContext) => (sample.kslx[param(ctx, 'kslxid')] ? param(ctx, 'kslxid') : DEFAULT_KSLX)
/**
 * A signed-out visitor gets an empty set, so categories can still be shown with wc_num at 0.
 */
const done_of = (ctx: RouteContext) => (ctx.user ? (mianshi_state(ctx.state).done.get(ctx.user.userid) ?? new Set<number>()) : new Set<number>())

function categories(ctx: RouteContext) {
  const done = done_of(ctx)
  return sample.kslx[kslx_of(ctx)]!.map((c) => {
    const own = timus.filter((t) => t.cid === c.cid)
    // Used for the whole category and again for each section, so both levels send their counts in
    // the same form.
    const count = (ids: MianshiTimu[]) => {
      const n = { timu_num: ids.length, wc_num: ids.filter((t) => done.has(t.timuid)).length }
      // one category sends its counts as text, as the server sometimes does
      return c.counts_as_text ? { timu_num: String(n.timu_num), wc_num: String(n.wc_num) } : n
    }
    // The check for an undefined cid3 matters: without it a section that has no id would claim the
    // questions that belong to no section.
    return {
      cid: c.cid,
      classname: c.classname,
      ...count(own),
      class3_arr: c.class3_arr.map((s) => ({ ...(s.cid3 === undefined ? {} : { cid3: s.cid3 }), classname3: s.classname3, ...count(own.filter((t) => t.cid3 !== undefined && t.cid3 === s.cid3)) })),
    }
  })
}

const brief = (t: MianshiTimu) => ({ timuid: t.timuid, tigan: t.tigan, classname: t.classname })

/**
 * Every seventh question has an empty explanation. The video path is still relative here;
 * timu_index puts the full address in its place.
 */
function timu_out(t: MianshiTimu) {
  return {
    timuid: t.timuid,
    classname: t.classname,
    cailiao: t.cailiao,
    tigan: t.tigan,
    dati_ms: t.dati_ms,
    laoshiid: t.laoshiid,
    laoshi_video_url: t.laoshiid ? 'audio/shifan.mp3' : '',
    jiexi: t.k % 7 === 0 ? '' : sample.jiexi,
  }
}

const ok_list = <T>(rows: T[], page: string) => ok(page_of(rows, page))

// ---- routes --------------------------------------------------------------------------------------

export const mianshi_routes: RouteMap = {
  // the categories of an exam type (the first when none or an unknown one is asked for)
  'GET tiku/mianshi/get_data': (ctx) => ok({ zhangjie_arr: categories(ctx) }),

  'GET tiku/mianshi/get_timu': signed_in((ctx, s, userid) => {
    const itemid = Number(param(ctx, 'itemid'))
    const itemlx = param(ctx, 'itemlx')
    let ids: MianshiTimu[]
    // itemlx chooses what itemid means: 1 a paper, 2 a category or a section.
    if (itemlx === '1') {
      const p = papers.find((x) => x.taojuanid === itemid)
      if (!p) return refuse('试卷不存在')
      ids = p.timuids.map((id) => by_id.get(id)!)
    } else if (itemlx === '2') ids = timus.filter((t) => t.cid === itemid || t.cid3 === itemid)
    else return refuse('参数错误')
    const done = s.done.get(userid) ?? new Set()
    const want_done = param(ctx, 'lx') === '2'
    // Filtering comes before paging, so allpage counts only the chosen tab; any lx other than '2'
    // means the unanswered one.
    return ok_list(ids.filter((t) => done.has(t.timuid) === want_done).map(brief), param(ctx, 'page'))
  }),

  'GET tiku/mianshi/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    // An empty cid keeps the papers of all classes.
    const rows = papers.filter((p) => !cid || String(p.cid) === cid).map(({ taojuanid, taojuan_name }) => ({ taojuanid, taojuan_name }))
    return ok({ ...page_of(rows, param(ctx, 'page')), class_arr: sample.taojuan_class })
  },

  'GET tiku/mianshi/rand_timu': (ctx) => {
    const pool = timus.filter((t) => t.kslxid === kslx_of(ctx))
    // Math.random stays below 1, so the index runs from 0 to length - 1. Only the id is sent.
    return ok(pool[Math.floor(Math.random() * pool.length)]!.timuid)
  },

  'GET tiku/mianshi/timu_index': (ctx) => {
    const t = by_id.get(Number(param(ctx, 'timuid')))
    if (!t) return refuse('题目不存在')
    // Open to signed-out visitors, for whom both flags come out as 2.
    const uid = ctx.user?.userid
    const s = mianshi_state(ctx.state)
    return ok({
      timu: { ...timu_out(t), laoshi_video_url: t.laoshiid ? url_of(ctx, 'audio/shifan.mp3') : '' },
      jilu_arr: records_of(ctx, t.timuid).map((j) => jilu_out(ctx, j)),
      if_shouchang: uid !== undefined && s.shoucang.get(uid)?.has(t.timuid) ? 1 : 2,
      if_wc: uid !== undefined && s.done.get(uid)?.has(t.timuid) ? 1 : 2,
    })
  },

  'POST tiku/mianshi/save_dati': signed_in((ctx, s, userid) => {
    const t = by_id.get(Number(param(ctx, 'timuid')))
    if (!t) return refuse('题目不存在')
    const url = param(ctx, 'dati_url')
    if (!/^https?:\/\//.test(url)) return refuse('录音还没有上传')
    const time = Math.floor(Number(param(ctx, 'dati_time')))
    // Written as a negated >= so that NaN is refused as well: "abc" fails, 29.9 is floored to 29
    // and fails, 30.5 passes as 30.
    if (!(time >= 30)) return refuse('时间太短啦！最低答题30秒')
    const me = ctx.state.users.get(userid)!
    // Must run before the question is added to done: on first sight records_of would otherwise
    // also seed a sample answer for the sample user.
    records_of(ctx, t.timuid).unshift({
      jiluid: s.next_id++,
      timuid: t.timuid,
      userid,
      username: me.nicheng,
      userimg: me.userimg,
      dati_url: url,
      dati_time: time,
      dianping_num: 0,
      dianzan_num: 0,
      dp_txt: '',
      add_time: now_text(),
    })
    if (!s.done.has(userid)) s.done.set(userid, new Set())
    s.done.get(userid)!.add(t.timuid)
    return ok('', '提交成功')
  }),

  'POST tiku/mianshi/save_shouchang': signed_in((ctx, s, userid) => {
    const id = Number(param(ctx, 'timuid'))
    if (!by_id.has(id)) return refuse('题目不存在')
    if (!s.shoucang.has(userid)) s.shoucang.set(userid, new Set())
    const set = s.shoucang.get(userid)!
    // A toggle: the same call adds and removes, and the message is chosen from the set after the
    // change.
    if (set.has(id)) set.delete(id)
    else set.add(id)
    return ok('', set.has(id) ? '收藏成功' : '已取消收藏')
  }),

  'POST tiku/mianshi/del_timu_jilu': signed_in((ctx, s, userid) => {
    const j = find_any_jilu(ctx, Number(param(ctx, 'jiluid')))
    if (!j) return refuse('记录不存在')
    if (j.userid !== userid) return refuse('只能删除自己的答题记录')
    // This is the cached array that j came from, so indexOf finds it by identity.
    const rows = records_of(ctx, j.timuid)
    rows.splice(rows.indexOf(j), 1)
    // The question turns unanswered only when the user's last record of it is gone.
    if (!rows.some((r) => r.userid === userid)) s.done.get(userid)?.delete(j.timuid)
    return ok('', '删除成功')
  }),

  'POST tiku/mianshi/dianzan': signed_in((ctx) => {
    const j = find_any_jilu(ctx, Number(param(ctx, 'jiluid')))
    if (!j) return refuse('记录不存在')
    // Converted first because the count may be text: '12' + 1 would give '121'.
    j.dianzan_num = Number(j.dianzan_num) + 1
    return ok('', '点赞成功')
  }),

  // the user's own answers, favourites and reviewed answers, newest first
  'GET tiku/mianshi/my_jilu': signed_in((ctx, s, userid) => {
    // Going through done is enough, since saving an answer marks its question there.
    const rows = [...s.done.get(userid) ?? []].flatMap((id) => records_of(ctx, id).filter((j) => j.userid === userid))
    // Times stop at minutes, so answers saved within the same minute are ordered by id: 900002
    // comes before 900001.
    rows.sort((a, b) => b.add_time.localeCompare(a.add_time) || b.jiluid - a.jiluid)
    return ok_list(rows.map((j) => ({ jiluid: j.jiluid, ...brief(by_id.get(j.timuid)!), add_time: j.add_time, dati_time: j.dati_time })), param(ctx, 'page'))
  }),
  'GET tiku/mianshi/my_shoucang': signed_in((ctx, s, userid) =>
    ok_list([...s.shoucang.get(userid) ?? []].reverse().map((id) => brief(by_id.get(id)!)), param(ctx, 'page')),
  ),
  'GET tiku/mianshi/my_dianping': signed_in((ctx, s, userid) => {
    // Keeps answers that carry a comment text of their own or have at least one review.
    const rows = [...s.done.get(userid) ?? []]
      .flatMap((id) => records_of(ctx, id).filter((j) => j.userid === userid && (j.dp_txt || j.dianping_num > 0)))
      .map((j) => ({ jiluid: j.jiluid, ...brief(by_id.get(j.timuid)!), dp_txt: j.dp_txt, dianping_num: j.dianping_num }))
    return ok_list(rows, param(ctx, 'page'))
  }),

  // the reviews of one recorded answer
  'GET tiku/mianshi/get_dianping': (ctx) => {
    const j = find_any_jilu(ctx, Number(param(ctx, 'jiluid')))
    if (!j) return refuse('记录不存在')
    return ok({
      arr: reviews_of(ctx, j).map(({ userid, ...d }) => ({ ...d, dati_url: d.dati_url ? url_of(ctx, d.dati_url) : '', if_my: ctx.user?.userid === userid ? 1 : 2 })),
    })
  },
  'POST tiku/mianshi/save_dianping': signed_in((ctx, s, userid) => {
    const j = find_any_jilu(ctx, Number(param(ctx, 'jiluid')))
    if (!j) return refuse('记录不存在')
    const fenshu = Math.floor(Number(param(ctx, 'fenshu')))
    // The score is floored first, so 4.8 counts as 4 and 0.5 is refused; the negated test also
    // catches NaN.
    if (!(fenshu >= 1 && fenshu <= 5)) return refuse('请先打分')
    const txt = param(ctx, 'dp_txt').trim()
    const url = param(ctx, 'dati_url')
    if (url && !/^https?:\/\//.test(url)) return refuse('语音地址不正确')
    if (!txt && !url) return refuse('请输入评价内容或录制语音')
    // length counts UTF-16 units, so many emoji take two of the 500.
    if (txt.length > 500) return refuse('评价内容不能超过500字')
    const me = ctx.state.users.get(userid)!
    // reviews_of has to run before the count goes up; with the raised count, a first call could
    // seed one sample review too many.
    reviews_of(ctx, j).unshift({ dianpingid: s.next_id++, jiluid: j.jiluid, userid, username: me.nicheng, userimg: me.userimg, fenshu, dati_url: url, dp_txt: txt, add_time: now_text() })
    j.dianping_num += 1
    return ok('', '评价成功')
  }),
  'POST tiku/mianshi/del_dianping': signed_in((ctx, s, userid) => {
    const id = Number(param(ctx, 'dianpingid'))
    // Only lists seeded earlier are searched. The map key is the reviewed record's id, which leads
    // to the count to lower.
    for (const [jiluid, rows] of s.dianping) {
      const i = rows.findIndex((d) => d.dianpingid === id)
      if (i < 0) continue
      if (rows[i]!.userid !== userid) return refuse('只能删除自己的点评')
      // Removing from the array during the walk does no harm, because the route returns right
      // after.
      rows.splice(i, 1)
      const j = find_any_jilu(ctx, jiluid)
      if (j) j.dianping_num = Math.max(0, j.dianping_num - 1)
      return ok('', '删除成功')
    }
    return refuse('点评不存在')
  }),

  // the lecture videos of the interview bank
  'GET tiku/mianshi/get_video_list': (ctx) =>
    ok_list(videos.map(({ vid, video_name, xuexi_num }) => ({ vid, video_name, xuexi_num })), param(ctx, 'page')),
  'GET tiku/mianshi/video_detail': (ctx) => {
    // Compared as text, so a missing or non-numeric vid simply matches no video.
    const v = videos.find((x) => String(x.vid) === param(ctx, 'vid'))
    if (!v) return refuse('视频不存在')
    // The bare file name is left out of the reply and sent as a full address instead.
    const { file, ...rest } = v
    return ok({ video: { ...rest, video_url: asset(ctx.req.origin, 'video/' + file) } })
  },

  ...kaodian_routes('mianshi', { class_arr: sample.kaodian_class, titles: sample.kaodian_titles, first_id: 8000, video: sample.video_files[0]! }),
}
