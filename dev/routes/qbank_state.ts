/*
 * Loads the sample data for the question bank and keeps the records that the routes change while
 * running. The JSON is shared by the whole process, whereas `qbank_state` builds one mutable set
 * of records per fixture state on first use and returns that same object afterwards. Routes read
 * and write it directly, so a change made by one request is seen by the next. Attempts at
 * answering are not kept here; they are read from the answering screen's own state.
 */
import qbank_json from '../data/qbank.json'
import type { FixtureState } from '../state'
import { bank, judge, tiku_state, type BankTimu } from './tiku'

// ---- sample records of the question records, packages, papers, mock exams and daily practice ----

export interface RecordChapter {
  cid2: number
  classname2: string
  /**
   * Counts may be numbers or text, so convert them before adding: "5" + 1 would give "51".
   */
  wc_num: number | string
  timu_num: number | string
  class3_arr: { cid3?: number; classname3: string; wc_num: number | string; timu_num: number | string }[]
}
export interface GroupDef {
  groupid: number
  group_name: string
  group_img: string
  sale_num: number | string
  sale_price: string
  full_price: string
  owned: boolean
}
export interface MokaoDef {
  mokaoid: number
  cid: number
  mokao_name: string
  bm_num: number | string
  state: number
  start_in?: number
  start_after_signup?: number
  password?: string
  zhiwei_kaoshiid?: number
  ke?: { keid: number; ke_name: string; sale_price: string }
  if_jiexi: number
}
/**
 * The cast through `unknown` turns off the compiler's check of the JSON against these types, so a
 * wrong field shows up only at run time.
 */
export const qbank = qbank_json as unknown as {
  record_tree: RecordChapter[]
  tags: string[]
  groups: GroupDef[]
  notes_by_others: { username: string; biji_data: string; if_jiami: number }[]
  mokao_class: { cid: number; classname: string }[]
  mokao: MokaoDef[]
  mokao_jilu: Record<string, unknown>[]
  evday: Record<string, { evdayid: number; canyu_num: number; evday_time: string; wc_state?: string }>
}

/**
 * Built once at load; a question added to `bank.timu` later would not be found here.
 */
export const timu_by_id = new Map(bank.timu.map((t) => [t.timuid, t]))
export const section_ids = (cid3: number) => bank.timu.filter((t) => t.cid3 === cid3).map((t) => t.timuid)
/** A question with its answer and explanation, as the explanation lists take it. */
export function timu_with_answer(t: BankTimu, xuanzhe = '') {
  // Three fields are taken out so that they stay out of the copy; the right answer remains in
  // `rest`.
  const { cailiao_key: _c, cid3: _s, scvideo_url: _u, ...rest } = t
  const out: Record<string, unknown> = { ...rest, cailiao: '', xuanzhe }
  // A question without a choice gets no `if_ok` at all, so unanswered can be told from wrong.
  if (xuanzhe) out.if_ok = judge(t, { xuanzhe, my_fenshu: '' }).if_ok
  return out
}

// ---- per-session state ------------------------------------------------------------------------

export interface Note {
  bijiid: number
  timuid: number
  userid: number
  username: string
  userimg: string
  biji_data: string
  if_jiami: number
}
export interface Guizhe {
  zhujuanid: number
  zhujuan_name: string
  arr: { cid2: number; classname2: string; timu_num: number }[]
  /**
   * 2 marks a rule offered to all users, 1 a rule that belongs to `userid` and can be deleted by
   * that user.
   */
  if_my: number
  userid: number
}
export interface QbankState {
  trees: { cuoti: RecordChapter[]; shoucang: RecordChapter[] }
  notes: Note[]
  next_bijiid: number
  tags: Map<string, number[]>
  /** packages opened for free, by user */
  opened: Set<string>
  /** answered questions of a package: `${groupid}` -> timuid -> right */
  group_jilu: Map<number, Map<number, boolean>>
  /** package records cleared: groupid -> timuid -> the first attempt id that counts again */
  cleared: Map<number, Map<number, number>>
  zhongdian: Map<number, Set<number>>
  guizhe: Guizhe[]
  next_zhujuanid: number
  /** assembled papers: taojuanid -> its rule and questions */
  zujuan: Map<number, { userid: number; zhujuan_name: string; timuids: number[]; add_time: string }>
  next_taojuanid: number
  /** mock exams signed up for: mokaoid -> sign-up */
  signups: Map<number, { at: number; zhiweiid: string }>
}

/**
 * Keyed weakly by the state object: a new state starts with fresh records, and those of a dropped
 * state can be freed.
 */
const states = new WeakMap<FixtureState, QbankState>()

/**
 * The sample notes and rule 2 go to the first user found when this first runs, or to user 0 if
 * there is none yet.
 */
export function qbank_state(state: FixtureState): QbankState {
  let s = states.get(state)
  if (s) return s
  const owner = [...state.users.keys()][0] ?? 0
  // twelve notes on three pages of five; one of them on a true/false question
  const choice = bank.timu.filter((t) => t.dtms <= 2).slice(0, 11)
  const panduan = bank.timu.find((t) => t.dtms === 3)!
  // The true/false question goes in after six choice questions, which makes it the seventh note.
  const noted = [...choice.slice(0, 6), panduan, ...choice.slice(6)]
  const notes: Note[] = noted.map((t, i) => ({
    bijiid: 100 + i,
    timuid: t.timuid,
    userid: owner,
    username: '上岸小王',
    userimg: '/fixture-assets/image/avatar_user.png',
    biji_data: `第${i + 1}条笔记：${t.tmlx}要看清题干`,
    if_jiami: i % 2 ? 1 : 2,
  }))
  // Other users' notes share the first note's question. Their ids start at 200, clear of the
  // owner's 100 to 111 and of new notes from 300.
  const first = noted[0]!.timuid
  qbank.notes_by_others.forEach((n, i) =>
    notes.push({ bijiid: 200 + i, timuid: first, userid: 90000 + i, userimg: '/fixture-assets/image/avatar.png', ...n }),
  )
  const choice_ids = bank.timu.filter((t) => t.dtms <= 3).map((t) => t.timuid)
  // The record trees are cloned because routes change them and the JSON is shared. Tag i takes the
  // question ids from i * 3 on, so the second tag gets positions 3, 4 and 5. The next-id counters
  // start above the seeded ids, so new entries cannot clash with them.
  s = {
    trees: { cuoti: structuredClone(qbank.record_tree), shoucang: structuredClone(qbank.record_tree.slice(0, 2)) },
    notes,
    next_bijiid: 300,
    tags: new Map(qbank.tags.map((name, i) => [name, choice_ids.slice(i * 3, i * 3 + 3)])),
    opened: new Set(),
    group_jilu: new Map([[612, new Map(choice_ids.slice(0, 25).map((id, i) => [id, i % 3 !== 0]))]]),
    cleared: new Map(),
    zhongdian: new Map(),
    guizhe: [
      { zhujuanid: 1, zhujuan_name: '行测综合速练', if_my: 2, userid: 0, arr: [{ cid2: 101, classname2: '言语理解与表达', timu_num: 5 }, { cid2: 102, classname2: '判断推理', timu_num: 5 }] },
      { zhujuanid: 2, zhujuan_name: '我的常识小卷', if_my: 1, userid: owner, arr: [{ cid2: 105, classname2: '常识判断', timu_num: 4 }] },
    ],
    next_zhujuanid: 10,
    zujuan: new Map(),
    next_taojuanid: 5001,
    signups: new Map([[7002, { at: Date.now(), zhiweiid: '' }]]),
  }
  states.set(state, s)
  return s
}

/** The handed-in and running attempts of the answering screen, of one source. */
export function attempts(state: FixtureState, userid: number, ma: string) {
  // Keeps the store's order and hands back the stored objects, not copies. `ma` is compared
  // strictly as text, so pass '2' and not 2.
  return [...tiku_state(state).jilu.values()].filter((j) => j.userid === userid && j.ma === ma)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time to the minute; months count from 0, hence the + 1.
 */
export function now_text(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
