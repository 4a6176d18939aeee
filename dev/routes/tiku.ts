/*
 * Serves a sample question bank to the app: chapter trees, practice runs, answer checking,
 * scoring, favourites and error reports. The questions are constant JSON indexed at load time,
 * while attempts and marks live in a `TikuState` held per session. A request passes the login
 * wrapper, finds or creates an attempt (`Jilu`), and is answered through `dati_out` or `figures`.
 * Scores are not stored but worked out by `judge` whenever they are needed. An attempt's hand-in
 * time decides what is allowed: before it answers can be saved, after it the attempt can be
 * reviewed.
 */
import tiku_json from '../data/tiku.json'
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import type { FixtureResponse } from '../types'
import { report_chapter } from './chengjidan'
import { MA_ZUOYE, zuoye_handed_in } from './zuoye'
import { daka_handed_in } from './daka'

// ---- the sample bank ---------------------------------------------------------------------------

export interface BankTimu {
  timuid: number
  cid3: number
  tmlx: string
  tmlxid: number
  /**
   * Picks the rule in `judge`: 1 and 2 compare option letters, 3 compares the trimmed text, 4
   * looks for keywords or takes a self-given score, and other values compare text with whitespace
   * removed.
   */
  dtms: number
  tigan: string
  /**
   * For mode 4 this is a separated keyword list, and an empty string marks the question as
   * self-scored.
   */
  daan: string
  fenzhi: number
  timu_zql: string
  total_num: number
  jiexi: string
  /**
   * Key into `bank.cailiao`; `timu_out` replaces it with the text, so the app does not receive the
   * key.
   */
  cailiao_key?: string
  tigan_video?: string
  scvideoid?: number
  scvideo_url?: string
  [option: string]: unknown
}
interface Section {
  /**
   * A section may lack an id; it then stays in the tree with zero questions.
   */
  cid3?: number
  classname3: string
}
interface Chapter {
  cid2: number
  classname2: string
  class3_arr: Section[]
}
interface SampleJilu {
  jiluid: number
  itemid: number
  itemlx: string
  item_name: string
  xsms: number
  add_time: string
  tj_time: string
  time: number
  timuids: number[]
  /**
   * Question id, as text, to the chosen answer. `tiku_state` turns this into the numeric map that
   * live attempts use.
   */
  daan: Record<string, string>
}
interface Taojuan {
  taojuanid: number
  title: string
  timuids?: number[]
  /**
   * When non-zero, the paper has this many generated questions and `timuids` is ignored.
   */
  repeat?: number
  open_ms: number
}

/**
 * The cast through `unknown` switches off checking against the JSON, so a change to the data or to
 * these types has to be matched by hand.
 */
export const bank = tiku_json as unknown as {
  tree: Record<string, Chapter[]>
  mianshi: Record<string, unknown>[]
  cailiao: Record<string, string>
  timu: BankTimu[]
  jilu: SampleJilu[]
  taojuan: Taojuan[]
}

const by_id = new Map(bank.timu.map((t) => [t.timuid, t]))
/**
 * Section id to its chapter, for naming and filtering questions by chapter. Section ids must be
 * unique across all trees, as a later duplicate would replace the earlier entry.
 */
const chapter_of = new Map<number, Chapter>()
for (const list of Object.values(bank.tree))
  for (const c of list) for (const s of c.class3_arr) if (s.cid3 !== undefined) chapter_of.set(s.cid3, c)

/**
 * Keeps bank order, which becomes the order of questions in a run.
 */
const section_ids = (cid3: number) => bank.timu.filter((t) => t.cid3 === cid3).map((t) => t.timuid)
/**
 * Takes the first chapter with this id in any tree and joins its sections in tree order. An
 * unknown id gives an empty list.
 */
function chapter_ids(cid2: number): number[] {
  for (const list of Object.values(bank.tree))
    for (const c of list) if (c.cid2 === cid2) return c.class3_arr.flatMap((s) => (s.cid3 === undefined ? [] : section_ids(s.cid3)))
  return []
}
/** The questions of a practice target: a section ("1") or a whole chapter ("1.1"). */
const target_ids = (itemid: number, itemlx: string) => (itemlx === '1.1' ? chapter_ids(itemid) : section_ids(itemid))
const choice_ids = bank.timu.filter((t) => t.dtms <= 3).map((t) => t.timuid)

// Long papers (the bench's 500 questions) repeat the choice questions under ids of their own.
const PAPER_BASE = 90000
/**
 * Ids from 90000 up wrap around the choice questions: with 50 of them, 90000 and 90050 both map to
 * the first. Real question ids must therefore stay below `PAPER_BASE`.
 */
const source_id = (timuid: number) => (timuid < PAPER_BASE ? timuid : choice_ids[(timuid - PAPER_BASE) % choice_ids.length]!)
function bank_timu(timuid: number): BankTimu | undefined {
  // A repeated question is a copy carrying the generated id, so answers to two repeats of one
  // question are stored apart. Unknown ids give undefined.
  const src = by_id.get(source_id(timuid))
  return src && (src.timuid === timuid ? src : { ...src, timuid })
}

// ---- judging (the server's own rules: a choice is right when exact, keywords all present, a
// self-given score at full marks) ----------------------------------------------------------------

export interface Daan {
  xuanzhe: string
  /**
   * The mark a user gave themselves; '' means none was given, which differs from a given 0.
   */
  my_fenshu: number | ''
}
/**
 * Makes letter answers comparable whatever their order, case, separators or repeats: "c, a,A"
 * becomes "AC".
 */
const letters = (s: string) => [...new Set(s.toUpperCase().replace(/[^A-H]/g, ''))].sort().join('')
const squeeze = (s: string) => s.replace(/\s+/g, '')

/**
 * Keeps unanswered (`if_ok` '') apart from wrong (2), since `figures` and the wrong-question
 * filters treat the two differently. `my_fenshu` in the result is the mark awarded, not the one
 * sent in.
 */
export function judge(t: BankTimu, d: Daan | undefined): { answered: boolean; if_ok: 1 | 2 | ''; my_fenshu: number } {
  if (!d) return { answered: false, if_ok: '', my_fenshu: 0 }
  if (t.dtms === 4 && !t.daan) {
    if (d.my_fenshu === '') return { answered: false, if_ok: '', my_fenshu: 0 }
    // Clamps to 0 up to full marks, and a value that is not a number counts as 0. On a 20-mark
    // question, 25 becomes 20 and right, while 12 stays 12 and is wrong.
    const s = Math.min(Math.max(0, Number(d.my_fenshu) || 0), t.fenzhi)
    return { answered: true, if_ok: s >= t.fenzhi ? 1 : 2, my_fenshu: s }
  }
  if (!d.xuanzhe) return { answered: false, if_ok: '', my_fenshu: 0 }
  if (t.dtms === 4) {
    // Marks are shared evenly over the keywords and rounded to one decimal: one hit of three on a
    // 10-mark question gives round(33.3) / 10 = 3.3. `filter(Boolean)` drops the blanks left by
    // leading or trailing separators, which would otherwise match any answer.
    const words = t.daan.split(/[,，、;；|\s]+/).filter(Boolean)
    const hits = words.filter((w) => d.xuanzhe.includes(w)).length
    const s = Math.round((t.fenzhi * hits * 10) / words.length) / 10
    return { answered: true, if_ok: hits === words.length ? 1 : 2, my_fenshu: s }
  }
  const right =
    t.dtms <= 2 ? letters(d.xuanzhe) === letters(t.daan) : t.dtms === 3 ? d.xuanzhe.trim() === t.daan : squeeze(d.xuanzhe) === squeeze(t.daan)
  return { answered: true, if_ok: right ? 1 : 2, my_fenshu: right ? t.fenzhi : 0 }
}

// ---- per-session state ---------------------------------------------------------------------------

export interface Jilu {
  jiluid: number
  userid: number
  ma: string
  mokuaiid: number
  /** the practice target: a section, a chapter, a paper ... */
  itemid: string
  itemlx: string
  item_name: string
  xsms: number
  open_ms: number
  add_time: string
  /**
   * Empty until the hand-in. The routes test this field to tell an open attempt from a finished
   * one.
   */
  tj_time: string
  time: number
  wc_time_msg: string
  timuids: number[]
  /** the run size asked for when the attempt was assembled (0: its length) */
  timu_num: number
  /**
   * Holds entries just for questions that got an answer row; a missing key counts as unanswered.
   */
  daan: Map<number, Daan>
}
interface TikuState {
  jilu: Map<number, Jilu>
  /**
   * Has to start above every sample attempt's id, or a new attempt would replace a sample one in
   * the map.
   */
  next_jiluid: number
  /**
   * User id to bank question ids; generated long-paper ids are converted before they are stored.
   */
  shoucang: Map<number, Set<number>>
  baocuo: { userid: number; timuid: number; content: string }[]
}

// Kept beside the session's fixture state, so resetting a session resets the bank's records too.
const states = new WeakMap<FixtureState, TikuState>()
/**
 * Builds the state on first use and returns the same object afterwards, so handlers can change it
 * in place. The sample attempts go to the session's first user, or to id 0 when there are no
 * users.
 */
export function tiku_state(state: FixtureState): TikuState {
  let s = states.get(state)
  if (!s) {
    const owner = [...state.users.keys()][0] ?? 0
    s = { jilu: new Map(), next_jiluid: 6001, shoucang: new Map(), baocuo: [] }
    // The spread comes first so that the converted fields replace the raw JSON ones. The `daan`
    // map is new for each session, but `timuids` is still the bank's own array and must not be
    // changed in place.
    for (const j of bank.jilu)
      s.jilu.set(j.jiluid, {
        ...j,
        userid: owner,
        ma: j.itemlx,
        mokuaiid: 1,
        itemid: String(j.itemid),
        open_ms: 0,
        timu_num: 0,
        wc_time_msg: duration_text(j.time),
        daan: new Map(Object.entries(j.daan).map(([k, v]) => [Number(k), { xuanzhe: v, my_fenshu: '' as const }])),
      })
    states.set(state, s)
  }
  return s
}

/**
 * Zero hours and minutes are left out while seconds are always shown: 75 gives 1分15秒, 3605 gives
 * 1小时5秒, and 0 gives 0秒.
 */
function duration_text(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor(seconds / 60) % 60
  const sec = seconds % 60
  return (h ? h + '小时' : '') + (m ? m + '分' : '') + sec + '秒'
}
const pad = (n: number) => String(n).padStart(2, '0')
function now_text(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Questions the user has answered in chapter practice. */
function done_ids(s: TikuState, userid: number | undefined): Set<number> {
  const done = new Set<number>()
  if (userid === undefined) return done
  // Wrong answers count as done, and so do answers saved in a run not yet handed in; blank ones do
  // not. The `!` relies on chapter attempts holding real bank ids, never generated ones.
  for (const j of s.jilu.values()) if (j.userid === userid && j.mokuaiid === 1) for (const [id, d] of j.daan) if (judge(by_id.get(id)!, d).answered) done.add(id)
  return done
}

/**
 * Stores the attempt at once under the next id. `o` is spread last, so whatever the caller passes
 * wins over the defaults, including `itemlx`, which otherwise repeats `ma`.
 */
function new_jilu(s: TikuState, userid: number, o: Partial<Jilu> & { timuids: number[]; ma: string; mokuaiid: number }): Jilu {
  const j: Jilu = {
    jiluid: s.next_jiluid++,
    userid,
    itemid: '',
    itemlx: o.ma,
    item_name: '',
    xsms: 1,
    open_ms: 0,
    add_time: now_text(),
    tj_time: '',
    time: 0,
    wc_time_msg: '',
    timu_num: 0,
    daan: new Map(),
    ...o,
  }
  s.jilu.set(j.jiluid, j)
  return j
}

/** A chapter run: the target's open questions first, topped up with done ones, `size` at most. */
function zhu_run(s: TikuState, userid: number, itemid: number, itemlx: string, item_name: string, size: number, xsms = 1) {
  const all = target_ids(itemid, itemlx)
  // Returning before `new_jilu` means an empty target leaves no record behind and uses up no id.
  if (!all.length) return undefined
  const done = done_ids(s, userid)
  // Both halves keep bank order. With seven questions of which the first five are done, a run of
  // five gets numbers 6 and 7, then 1, 2 and 3.
  const order = [...all.filter((id) => !done.has(id)), ...all.filter((id) => done.has(id))]
  return new_jilu(s, userid, { ma: itemlx, mokuaiid: 1, itemid: String(itemid), itemlx, item_name, xsms, timu_num: size, timuids: order.slice(0, size) })
}

/**
 * A question as the app gets it. `hold` keeps the answer and the explanation on the server: an
 * exam-mode attempt gets them only once it is handed in (or switched to recite mode).
 */
function timu_out(t: BankTimu, d: Daan | undefined, with_answer: boolean, hold = false) {
  const c = chapter_of.get(t.cid3)
  // Takes the internal key, the section id and the video address out of the reply; the remaining
  // fields pass through, including the option fields.
  const { cailiao_key, cid3: _cid3, scvideo_url: _url, ...rest } = t
  const out: Record<string, unknown> = { ...rest, classname2: c?.classname2 ?? '', cailiao: cailiao_key ? bank.cailiao[cailiao_key] : '' }
  // without its keywords the app still has to tell a keyword question from a self-scored one
  if (t.dtms === 4) out.if_guanjianci = t.daan ? 1 : 2
  if (hold) {
    out.daan = ''
    out.jiexi = ''
  }
  // An attempt taken up again gets its saved answers back, but a verdict is added only when
  // `with_answer` is set.
  if (d) {
    out.xuanzhe = d.xuanzhe
    out.my_fenshu = d.my_fenshu
    if (with_answer) {
      // a handed-in answer shows the score the server gave it, not the one the app sent
      const r = judge(t, d)
      out.if_ok = r.if_ok
      if (r.answered) out.my_fenshu = r.my_fenshu
    }
  }
  return out
}

/**
 * Recomputes the result from the stored answers on each call, so the hand-in reply, the record
 * list and the reports agree.
 */
export function figures(j: Jilu) {
  let wc = 0
  let dui = 0
  let fen = 0
  const classes = new Map<string, { classname2: string; cuo_num: number; timu_num: number }>()
  for (const id of j.timuids) {
    const t = bank_timu(id)
    if (!t) continue
    const r = judge(t, j.daan.get(id))
    const name = chapter_of.get(t.cid3)?.classname2 ?? '其他'
    const c = classes.get(name) ?? { classname2: name, cuo_num: 0, timu_num: 0 }
    // The class row is registered before the answered check, so unanswered questions count in its
    // `timu_num` but not in its `cuo_num`.
    classes.set(name, c)
    c.timu_num++
    if (!r.answered) continue
    wc++
    fen += r.my_fenshu
    if (r.if_ok === 1) dui++
    else c.cuo_num++
  }
  // The rate is taken over the whole attempt, so unanswered questions lower it: 3 right of 5 gives
  // 60 even if only 3 were answered. An empty attempt gives 0 instead of dividing by zero.
  const all = j.timuids.length
  return {
    zql: all ? Math.round((dui / all) * 100) : 0,
    all_timu_num: all,
    all_wc_num: wc,
    all_dui_num: dui,
    all_my_fenshu: Math.round(fen * 10) / 10,
    wc_time_msg: j.wc_time_msg || duration_text(j.time),
    class_arr: [...classes.values()],
  }
}

// ---- routes ----------------------------------------------------------------------------------

type Handler = (ctx: RouteContext, s: TikuState, userid: number) => FixtureResponse
/** Every record of the bank belongs to a user: without one the app is sent to the login. */
const signed_in =
  (h: Handler) =>
  (ctx: RouteContext): FixtureResponse =>
    ctx.user ? h(ctx, tiku_state(ctx.state), ctx.user.userid) : need_login()

/**
 * Another user's attempt looks exactly like a missing one, so callers give the same refusal for
 * both.
 */
function own_jilu(ctx: RouteContext, s: TikuState, userid: number, key = 'itemid'): Jilu | undefined {
  const j = s.jilu.get(Number(param(ctx, key)))
  return j && j.userid === userid ? j : undefined
}

function tree_out(ctx: RouteContext) {
  const list = bank.tree[param(ctx, 'xlid')] ?? []
  const done = ctx.user ? done_ids(tiku_state(ctx.state), ctx.user.userid) : new Set<number>()
  return list.map((c) => {
    const rows = c.class3_arr.map((sec) => {
      const ids = sec.cid3 === undefined ? [] : section_ids(sec.cid3)
      // Progress is the overlap of the section's questions with the done set, so answering a
      // question in several runs counts once.
      return { ...sec, timu_num: ids.length, wc_num: ids.filter((id) => done.has(id)).length }
    })
    return {
      cid2: c.cid2,
      classname2: c.classname2,
      timu_num: rows.reduce((n, r) => n + r.timu_num, 0),
      wc_num: rows.reduce((n, r) => n + r.wc_num, 0),
      class3_arr: rows,
    }
  })
}

/**
 * `show` filters by question and stored answer, for the wrong-only review. `with_answer` is meant
 * for attempts already handed in, because it adds verdicts and lifts the hold.
 */
function dati_out(j: Jilu, show: (id: number, d: Daan | undefined) => boolean = () => true, with_answer = false) {
  // Answers are held back only while all three are true: not a review, not handed in, and not in
  // recite mode (2).
  const hold = !with_answer && !j.tj_time && j.xsms !== 2
  const timu_arr = j.timuids
    .filter((id) => show(id, j.daan.get(id)))
    .map((id) => bank_timu(id))
    .filter((t): t is BankTimu => !!t)
    .map((t) => timu_out(t, j.daan.get(t.timuid), with_answer, hold))
  // Only chapter practice can be continued, so other sources get ''. Sample attempts store 0 and
  // fall back to their length.
  const get_timu_num = j.mokuaiid === 1 ? j.timu_num || j.timuids.length : ''
  // `itemid` is the attempt's own id here, not the practice target stored in `j.itemid`; the app
  // sends it back to find the attempt.
  return ok({ jiluid: j.jiluid, mokuaiid: j.mokuaiid, itemid: j.jiluid, xsms: j.xsms, open_ms: j.open_ms || '', if_fenlei: '', get_timu_num, timu_arr })
}

/**
 * Maps the source code `ma` to the module number stored on an attempt. Module 1 is missing because
 * `zhu_run` sets it itself; a new source in `source_run` needs an entry here, as `make` asserts
 * that one exists.
 */
const MOKUAI: Record<string, number> = { '2': 2, '-1.2': 3, '4': 4, '5': 5, '6': 6, '-2.2': 7, '8': 8, '9': 9, '10': 10 }
/**
 * Narrows ids to one section (`lx` 1) or otherwise one chapter. Ids the bank does not hold itself,
 * such as generated ones, drop out.
 */
const scoped = (ctx: RouteContext, ids: Iterable<number>) => {
  const lx = param(ctx, 'lx')
  const id = Number(param(ctx, 'itemid'))
  return [...ids].filter((tid) => {
    const t = by_id.get(tid)
    return !!t && (lx === '1' ? t.cid3 === id : chapter_of.get(t.cid3)?.cid2 === id)
  })
}

/** Sources that other areas serve (assembled papers, past papers, a package's records). */
export interface ExtraSource {
  /** the questions of a paper `ma` 2 / 8 that the bank itself does not hold */
  paper?: (ctx: RouteContext, taojuanid: string) => { title: string; timuids: number[] } | undefined
  /** a package source of a kind the bank does not know (`ma` 9) */
  group?: (ctx: RouteContext, kind: string, id: string, groupid: string) => number[] | undefined
  /** a package's own chapter reset (`groupid` given): answers true when it handled it */
  group_reset?: (ctx: RouteContext, itemid: string, itemlx: string, groupid: string) => boolean
}
/**
 * Filled by the areas that serve these sources. Order matters: for papers and groups, the first
 * entry that gives a result is used.
 */
export const extra_sources: ExtraSource[] = []

/** Opens a new attempt of any other source, by the rules of that source. */
function source_run(ctx: RouteContext, s: TikuState, userid: number, ma: string): Jilu | string {
  const itemid = param(ctx, 'itemid')
  // the opener's mode holds; without one each source keeps its own (exam mode unless it says)
  const asked = param(ctx, 'xsms') === '2' ? { xsms: 2 } : param(ctx, 'xsms') === '1' ? { xsms: 1 } : {}
  // Spread order sets the precedence: the mode asked for beats the source's own in `extra`, which
  // beats the default of 1 in `new_jilu`.
  const make = (timuids: number[], extra: Partial<Jilu> = {}) =>
    new_jilu(s, userid, { ma, mokuaiid: MOKUAI[ma]!, itemid, timuids, ...extra, ...asked })
  if (ma === '2' || ma === '8') {
    const p = bank.taojuan.find((x) => String(x.taojuanid) === itemid)
    // The bank's own papers are searched first. An extra source that knows the paper but has no
    // questions for it ends the search with its own message.
    if (!p) {
      for (const x of extra_sources) {
        const other = x.paper?.(ctx, itemid)
        if (other) return other.timuids.length ? make(other.timuids, { item_name: other.title }) : '该试卷暂时没有题目'
      }
      return '该试卷不存在或已下架'
    }
    // A `repeat` of 500 produces ids 90000 to 90499, which `source_id` maps back to choice
    // questions.
    const ids = p.repeat ? Array.from({ length: p.repeat }, (_v, i) => PAPER_BASE + i) : (p.timuids ?? [])
    return make(ids, { item_name: p.title, open_ms: p.open_ms })
  }
  // 10: a study group's homework question set, `itemid` the homework
  if (ma === '4' || ma === '5' || ma === '10') {
    // The id picks the starting point, so the same id gives the same five questions. Appending the
    // full list lets a start near the end wrap round: with 50 choice questions, id 48 takes
    // positions 48, 49, 0, 1 and 2.
    const start = (Number(itemid) || 0) % choice_ids.length
    return make([...choice_ids.slice(start), ...choice_ids].slice(0, 5))
  }
  if (ma === '6') return make(choice_ids.slice(0, 10), { open_ms: 1 })
  if (ma === '9') {
    const [kind = '', id = '', groupid = ''] = itemid.split(',')
    // Undefined means a source does not know the kind, while an empty list means it does and has
    // nothing, which leads to a different message. Every source is asked, even after one has
    // answered.
    const other = extra_sources.map((x) => x.group?.(ctx, kind, id, groupid)).find((r) => r !== undefined)
    if (other) return other.length ? make(other.slice(0, 20), { xsms: 2 }) : '这里还没有做题记录'
    const ids = kind === '1' ? chapter_ids(Number(id)) : kind === '2' ? section_ids(Number(id)) : (bank.taojuan.find((x) => String(x.taojuanid) === id)?.timuids ?? [])
    return ids.length ? make(ids.slice(0, 20), { xsms: 2 }) : '该题库暂时没有题目'
  }
  if (ma === '-1.2') {
    const wrong = new Set<number>()
    // Looks at handed-in attempts from every source, not just chapter practice. The set keeps a
    // question once however often it was missed, and a later right answer does not take it out.
    for (const j of s.jilu.values())
      if (j.userid === userid && j.tj_time) for (const [id, d] of j.daan) if (by_id.has(id) && judge(by_id.get(id)!, d).if_ok === 2) wrong.add(id)
    const ids = scoped(ctx, wrong)
    return ids.length ? make(ids, { xsms: 2 }) : '这里还没有错题'
  }
  if (ma === '-2.2') {
    const ids = scoped(ctx, s.shoucang.get(userid) ?? [])
    return ids.length ? make(ids, { xsms: 2 }) : '这里还没有收藏的题目'
  }
  return '题目来源不正确'
}

/**
 * Handlers wrapped in `signed_in` receive the session's bank state and the user id. The chapter
 * tree and the question detail are left unwrapped, so they answer signed-out calls too.
 */
export const tiku_routes: RouteMap = {
  // the score report asks for one chapter's section statistics
  'GET tiku/zhangjie/get_data': (ctx) => ok(param(ctx, 'field') === '1' && param(ctx, 'cid2') ? report_chapter(ctx) : tree_out(ctx)),

  'GET tiku/zhangjie/del_timu_jilu': signed_in((ctx, s, userid) => {
    const itemid = Number(param(ctx, 'itemid'))
    const itemlx = param(ctx, 'itemlx')
    if (itemlx !== '1' && itemlx !== '1.1') return refuse('参数错误')
    // a package's reset clears that package's records only
    const groupid = param(ctx, 'groupid')
    // Any request with a `groupid` ends here or on the next line, so a package reset never reaches
    // the chapter records below.
    if (groupid && extra_sources.some((x) => x.group_reset?.(ctx, String(itemid), itemlx, groupid))) return ok('', '已清空做题记录')
    if (groupid) return refuse('该题库不存在')
    const ids = new Set(target_ids(itemid, itemlx))
    for (const j of [...s.jilu.values()]) {
      if (j.userid !== userid || j.mokuaiid !== 1) continue
      // An attempt made for exactly this target is deleted; other chapter attempts stay but lose
      // their answers to these questions. Without the second part, a whole-chapter run would keep
      // the reset section's progress above 0.
      if (j.itemid === String(itemid) && j.itemlx === itemlx) s.jilu.delete(j.jiluid)
      else for (const id of ids) j.daan.delete(id)
    }
    return ok('', '已清空做题记录')
  }),

  'GET tiku/zhangjie/zhu_timu': signed_in((ctx, s, userid) => {
    const itemlx = param(ctx, 'itemlx')
    const size = Number(param(ctx, 'timu_num'))
    if (itemlx !== '1' && itemlx !== '1.1') return refuse('参数错误')
    // Missing or non-numeric input ends up as 0 or NaN and is refused here together with
    // fractions.
    if (!Number.isInteger(size) || size < 1 || size > 50) return refuse('每次答题数量为1到50题')
    const j = zhu_run(s, userid, Number(param(ctx, 'itemid')), itemlx, param(ctx, 'item_name'), size)
    return j ? ok(j.jiluid) : refuse('该章节暂时没有题目')
  }),

  'GET tiku/zhangjie/get_jilu': signed_in((ctx, s, userid) => {
    const per = 10
    const rows = [...s.jilu.values()].filter((j) => j.userid === userid && j.mokuaiid === 1).sort((a, b) => b.jiluid - a.jiluid)
    // Pages start at 1, and zero, negative or non-numeric values fall back to it. Page 2 covers
    // rows 10 to 19 of the newest-first list.
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    const arr = rows.slice((page - 1) * per, page * per).map((j) => {
      const f = figures(j)
      return { jiluid: j.jiluid, item_name: j.item_name, itemlx: j.itemlx, xsms: j.xsms, add_time: j.add_time, tj_time: j.tj_time, timu_num: f.all_timu_num, wc_num: f.all_wc_num, dui_num: f.all_dui_num, zql: f.zql }
    })
    return ok({ arr, allpage: Math.ceil(rows.length / per) })
  }),

  'GET tiku/zhangjie/get_jiexi': signed_in((ctx, s, userid) => {
    const j = own_jilu(ctx, s, userid)
    if (!j) return refuse('该记录不存在')
    if (!j.tj_time) return refuse('该记录还没有交卷')
    const f = figures(j)
    const timu_arr = j.timuids.map((id) => timu_out(bank_timu(id)!, j.daan.get(id), true))
    // `cuo_num` includes unanswered questions here, unlike the per-class count in `figures`.
    return ok({ cuo_num: f.all_timu_num - f.all_dui_num, ok_num: f.all_dui_num, timu_arr })
  }),

  'GET tiku/dati/get_timu': signed_in((ctx, s, userid) => {
    const ma = param(ctx, 'ma')
    const open_ms = param(ctx, 'open_ms')
    // The request forms are tried in a fixed order: review, continue, take up an open run, open
    // another source. The review and continue forms may also carry `ma`, so they have to be tested
    // before it.
    if (open_ms === '401' || open_ms === '501') {
      const j = own_jilu(ctx, s, userid)
      if (!j || String(j.mokuaiid) !== param(ctx, 'mokuaiid')) return refuse('该记录不存在')
      if (!j.tj_time) return refuse('该记录还没有交卷')
      const wrong_only = open_ms === '401'
      // Unanswered questions have an empty `if_ok`, so the wrong-only review leaves them out.
      return dati_out(j, (id, d) => !wrong_only || judge(bank_timu(id)!, d).if_ok === 2, true)
    }
    if (param(ctx, 'get_timu_num')) {
      // going on: a new run of the practice that the given attempt belongs to
      const base = own_jilu(ctx, s, userid)
      if (!base || base.mokuaiid !== 1) return refuse('该记录不存在')
      // Limits the size instead of refusing it: 80 becomes 50, -3 becomes 1, and 0 or text becomes
      // 10.
      const size = Math.min(50, Math.max(1, Number(param(ctx, 'get_timu_num')) || 10))
      // The new run keeps the target, name and mode of the attempt it continues; that attempt
      // itself is not changed.
      const j = zhu_run(s, userid, Number(base.itemid), base.itemlx, base.item_name, size, base.xsms)
      return j ? dati_out(j) : refuse('该章节暂时没有题目')
    }
    if (ma === '1' || ma === '1.1') {
      const j = own_jilu(ctx, s, userid)
      if (!j) return refuse('该记录不存在')
      if (j.tj_time) return refuse('这次练习已经交卷，可在练习记录中查看解析')
      // the mode chosen when the run was started holds when it is taken up again
      if (param(ctx, 'xsms') === '1' || param(ctx, 'xsms') === '2') j.xsms = Number(param(ctx, 'xsms'))
      return dati_out(j)
    }
    const j = source_run(ctx, s, userid, ma)
    return typeof j === 'string' ? refuse(j) : dati_out(j)
  }),

  'GET tiku/dati/get_daan': signed_in((ctx, s, userid) => {
    const j = own_jilu(ctx, s, userid, 'jiluid')
    if (!j) return refuse('该记录不存在')
    // from now on the attempt runs in recite mode: its answers are no longer held back
    j.xsms = 2
    const timu_arr = j.timuids.map((id) => bank_timu(id)).filter((t): t is BankTimu => !!t).map((t) => ({ timuid: t.timuid, daan: t.daan, jiexi: t.jiexi }))
    return ok({ timu_arr })
  }),

  'POST tiku/dati/save_daan': signed_in((ctx, s, userid) => {
    const j = own_jilu(ctx, s, userid, 'jiluid')
    const timuid = Number(param(ctx, 'timuid'))
    if (!j || !j.timuids.includes(timuid)) return refuse('该记录不存在')
    if (j.tj_time) return refuse('这次练习已经交卷')
    const f = ctx.params.my_fenshu
    // A number is kept as it is, including 0, and non-empty text is converted. Missing or empty
    // input becomes '', which `judge` reads as no self-given score.
    j.daan.set(timuid, { xuanzhe: param(ctx, 'xuanzhe'), my_fenshu: typeof f === 'number' ? f : f ? Number(f) : '' })
    return ok('')
  }),

  'POST tiku/dati/jiaojuan': signed_in((ctx, s, userid) => {
    const j = own_jilu(ctx, s, userid, 'jiluid')
    if (!j) return refuse('该记录不存在')
    if (j.tj_time) return refuse('这次练习已经交过卷了')
    // Without an array the attempt is still handed in, on the answers saved earlier. Rows that are
    // sent replace saved answers question by question and leave the others alone.
    const rows = Array.isArray(ctx.params.daan_arr) ? (ctx.params.daan_arr as Record<string, unknown>[]) : []
    for (const r of rows) {
      const id = Number(r?.timuid)
      // Rows for questions outside this attempt are skipped rather than failing the whole hand-in.
      if (!j.timuids.includes(id)) continue
      const f = r.my_fenshu
      j.daan.set(id, { xuanzhe: typeof r.xuanzhe === 'string' ? r.xuanzhe : '', my_fenshu: typeof f === 'number' ? f : f ? Number(f) : '' })
    }
    j.time = Math.max(0, Math.floor(Number(param(ctx, 'time')) || 0))
    j.wc_time_msg = param(ctx, 'wc_time_msg') || duration_text(j.time)
    // From this point `save_daan` and a second hand-in are refused, so all answers must be stored
    // before it.
    j.tj_time = now_text()
    // a homework question set counts as done for the group's homework list
    if (j.ma === MA_ZUOYE) zuoye_handed_in(ctx, Number(j.itemid))
    if (j.ma === '4') daka_handed_in(ctx, Number(j.itemid))
    // the review and the continue forms both find the attempt by its own id
    return ok({ ...figures(j), jiluid: j.jiluid, mokuaiid: j.mokuaiid, itemid: j.jiluid }, '交卷成功')
  }),

  'GET tiku/timu/one_dati_jilu': signed_in((ctx, s, userid) => {
    const j = own_jilu(ctx, s, userid, 'jiluid')
    if (!j) return refuse('该记录不存在')
    if (!j.tj_time) return refuse('该记录还没有交卷')
    return ok(figures(j))
  }),

  'POST tiku/timu/shoucang': signed_in((ctx, s, userid) => {
    const timuid = Number(param(ctx, 'timuid'))
    if (!bank_timu(timuid)) return refuse('该题目不存在')
    const mine = s.shoucang.get(userid) ?? new Set<number>()
    // Storing the bank id lets a favourite marked in a repeated long paper be found again by
    // `scoped`. Marking the same question twice changes nothing.
    s.shoucang.set(userid, mine.add(source_id(timuid)))
    return ok({ if_shoucang: 1 }, '收藏成功')
  }),

  'POST tiku/timu/baocuo': signed_in((ctx, s, userid) => {
    const timuid = Number(param(ctx, 'timuid'))
    const content = param(ctx, 'content').trim()
    if (!bank_timu(timuid)) return refuse('该题目不存在')
    if (!content) return refuse('请填写错误描述')
    // The length is measured after trimming, and exactly 300 characters are accepted.
    if (content.length > 300) return refuse('错误描述不能超过300字')
    s.baocuo.push({ userid, timuid, content })
    return ok('', '提交成功')
  }),

  'GET tiku/timu/timu_detail': (ctx) => {
    const t = bank_timu(Number(param(ctx, 'timuid')))
    if (!t) return refuse('该题目不存在')
    // `timu_out` strips the video address, so it is added back for this one reply, as '' when the
    // question has none.
    return ok({ ...timu_out(t, undefined, false), scvideo_url: t.scvideo_url ?? '' })
  },
}
