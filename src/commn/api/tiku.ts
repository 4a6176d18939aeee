/**
 * The question-bank API: every endpoint the home tab, chapter practice, the answering screen and the
 * result screens call, with the records they answer. Replies are read defensively: a list that is not
 * a list is empty, a record that is not a record is empty, so a bad reply never throws in a screen.
 *
 * Reads are GET, writes are POST (a POST has no failure callback: the request layer reports it).
 */
import { confic } from '@/confic'
import { get_request, get_request_ended, post_request, post_request_ended, type FailCallback, type RequestFailure } from '@/commn/fun/request'

/** How a request that did not succeed ended (after the request layer's own message). */
export type Ended = (how: RequestFailure) => void

export type Num = number | string

type Rec = Record<string, unknown>
export { is_rec, as_rec, rows_of, num, filled, text } from './read'
import { is_rec, as_rec, rows_of, num, filled, text } from './read'

// ---- records -------------------------------------------------------------------------------------

export interface Jdt {
  jdt_img: string
  url: string
  open_lx: Num
}
export interface TanchuJdt extends Jdt {
  jdtid: Num
}
export interface MeuItem {
  meu_img: string
  meu_name: string
  /** badge number; 0 or empty: no badge */
  state: Num
  /** 1: the item is a link */
  to_lx: Num
  path_url: string
  url_lx: Num
}
export interface MytikuMeu {
  /** an icon name of the app's icon font */
  meu_img: string
  meu_name: string
  path: string
}
export interface HomeReply {
  jdt_arr: Jdt[]
  tanchu_jdt: TanchuJdt | null
  meu_arr: MeuItem[]
  mytikumeu_arr: MytikuMeu[]
}

export interface ZhangjieSection {
  cid3?: Num
  classname3: string
  wc_num: Num
  timu_num: Num
}
export interface Zhangjie {
  cid2: Num
  classname2: string
  wc_num: Num
  timu_num: Num
  class3_arr: ZhangjieSection[]
}

/** Run level of chapter practice, sent as text: "1" a section, "1.1" a whole chapter. */
export type RunLevel = '1' | '1.1'

/** An attempt as the records list shows it; `tj_time` is empty while it is unfinished. */
export interface DatiJilu {
  jiluid: Num
  item_name: string
  itemlx: string
  xsms: Num
  add_time: string
  tj_time: string
  timu_num: Num
  wc_num: Num
  dui_num: Num
  zql: Num
}

export interface ClassFigure {
  classname2: string
  cuo_num: Num
  timu_num: Num
}
/** The figures of a handed-in attempt. */
export interface DatiResult {
  zql: Num
  all_timu_num: Num
  all_wc_num: Num
  all_dui_num: Num
  all_my_fenshu: Num
  wc_time_msg: string
  class_arr?: ClassFigure[]
}

/** Answer mode of a question. */
export const DTMS = { danxuan: 1, duoxuan: 2, panduan: 3, zhuguan: 4, tiankong: 5 } as const
export const OPTION_KEYS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const
export type OptionKey = (typeof OPTION_KEYS)[number]
export type Look = '' | 'active' | 'dui_active' | 'cuo_active'

/** A question as the answering screen draws it. */
export interface Timu {
  timuid: Num
  tmlx: string
  tmlxid: Num
  dtms: Num
  classname2: string
  cailiao: string
  tigan: string
  tigan_video: string
  a: string
  b: string
  c: string
  d: string
  e: string
  f: string
  g: string
  h: string
  xuanzhe: string
  xuanzhe_arr: Record<string, Look>
  if_ok: Num
  if_wc: Num
  daan: string
  my_fenshu: Num
  fenzhi: Num
  timu_zql: string
  total_num: Num
  jiexi: string
  scvideoid: Num
  /** 1: a subjective question judged by its keywords, whose `daan` stays on the server until the hand-in */
  if_guanjianci?: Num
  /** the most characters a subjective answer may hold; empty or 0: no limit */
  zishu?: Num
  /** the audio or video explanation, on the question-detail reply only */
  scvideo_url?: string
  /** the position in the whole attempt, set by the explanation list */
  tihao?: number
}

/** What the answering screen gets for a source `ma` and item `itemid`. */
export interface DatiReply {
  jiluid: Num
  mokuaiid: Num
  itemid: Num
  /** the attempt's own mode, used when the opener gave none */
  xsms: Num
  /** 1 when the source runs with the clock */
  open_ms: Num
  if_fenlei: Num
  /** the run size the attempt was assembled with, given back to "继续答题" */
  get_timu_num: Num
  timu_arr: Timu[]
}

/** What the server holds back of a question in exam mode until the hand-in. */
export interface TimuDaan {
  timuid: Num
  daan: string
  jiexi: string
}

export interface JiaojuanReply extends DatiResult {
  jiluid: Num
  mokuaiid: Num
  itemid: Num
}

export interface JiexiReply {
  cuo_num: Num
  ok_num: Num
  timu_arr: Timu[]
}

/** One answer as saved and handed in. */
export interface DaanRow {
  timuid: Num
  xuanzhe: string
  my_fenshu: Num
}

// ---- readers -------------------------------------------------------------------------------------

function read_jdt(v: unknown): Jdt {
  const r = as_rec(v)
  return { jdt_img: text(r.jdt_img), url: text(r.url), open_lx: (r.open_lx as Num) ?? '' }
}

export function read_home(v: unknown): HomeReply {
  const d = as_rec(v)
  const t = as_rec(d.tanchu_jdt)
  return {
    jdt_arr: rows_of(d.jdt_arr).map(read_jdt),
    tanchu_jdt: filled(t.jdtid) ? { ...read_jdt(t), jdtid: t.jdtid as Num } : null,
    meu_arr: rows_of<MeuItem>(d.meu_arr),
    mytikumeu_arr: rows_of<MytikuMeu>(d.mytikumeu_arr),
  }
}

export function read_tree(v: unknown): Zhangjie[] {
  return rows_of<Rec>(v).map((c) => ({
    cid2: c.cid2 as Num,
    classname2: text(c.classname2),
    wc_num: (c.wc_num as Num) ?? 0,
    timu_num: (c.timu_num as Num) ?? 0,
    class3_arr: rows_of<ZhangjieSection>(c.class3_arr),
  }))
}

/** A question with every field the template reads, whatever the reply left out. */
export function read_timu(v: unknown): Timu {
  const r = as_rec(v)
  const t = {} as Record<string, unknown>
  for (const k of ['tmlx', 'classname2', 'cailiao', 'tigan', 'tigan_video', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'xuanzhe', 'daan', 'timu_zql', 'jiexi'])
    t[k] = text(r[k])
  for (const k of ['timuid', 'tmlxid', 'dtms', 'if_ok', 'if_wc', 'my_fenshu', 'fenzhi', 'total_num', 'scvideoid', 'if_guanjianci', 'zishu'])
    t[k] = typeof r[k] === 'number' || typeof r[k] === 'string' ? r[k] : ''
  if (filled(r.scvideo_url)) t.scvideo_url = text(r.scvideo_url)
  t.xuanzhe_arr = is_rec(r.xuanzhe_arr) ? { ...r.xuanzhe_arr } : {}
  return t as unknown as Timu
}

/** A result record; `undefined` when it is not one (no correct rate to show). */
/** A number or a text as it came; anything else (an object, a list) reads as empty. */
const code = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function read_result(v: unknown): DatiResult | undefined {
  if (!is_rec(v) || !filled(code(v.zql))) return undefined
  const r: DatiResult = {
    zql: code(v.zql),
    all_timu_num: code(v.all_timu_num),
    all_wc_num: code(v.all_wc_num),
    all_dui_num: code(v.all_dui_num),
    all_my_fenshu: code(v.all_my_fenshu),
    wc_time_msg: text(v.wc_time_msg),
  }
  if (Array.isArray(v.class_arr))
    r.class_arr = rows_of(v.class_arr).map((c) => ({ classname2: text(c.classname2), cuo_num: code(c.cuo_num), timu_num: code(c.timu_num) }))
  return r
}

// ---- endpoints -----------------------------------------------------------------------------------

const api = (path: string) => confic.api_url + path

export const tiku_api = {
  /** banners, popup banner, menu grid and shortcuts of the home tab */
  home(tiku_lx: unknown, cb: (d: HomeReply) => void, fail?: FailCallback) {
    get_request(api('index/index/index'), { tiku_lx: text(tiku_lx) }, (d) => cb(read_home(d)), fail)
  },
  /** the home as the tab loads it: a failed load says how it ended, a refusal with a message too */
  home_ended(tiku_lx: unknown, cb: (d: HomeReply) => void, ended: (how: RequestFailure) => void) {
    get_request_ended(api('index/index/index'), { tiku_lx: text(tiku_lx) }, (d) => cb(read_home(d)), ended)
  },
  /** the practice tree of a bank kind (1 chapters, 3 interview categories), failures told as for the home */
  tree_ended(kind: 1 | 3, cb: (tree: unknown[]) => void, ended: (how: RequestFailure) => void) {
    if (kind === 1) get_request_ended(api('tiku/zhangjie/get_data'), {}, (d) => cb(read_tree(d)), ended)
    else get_request_ended(api('tiku/mianshi/get_data'), {}, (d) => cb(rows_of(as_rec(d).zhangjie_arr)), ended)
  },
  /** the chapter tree of the chosen category */
  zhangjie_tree(cb: (tree: Zhangjie[]) => void, fail?: FailCallback) {
    get_request(api('tiku/zhangjie/get_data'), {}, (d) => cb(read_tree(d)), fail)
  },
  /** the interview categories of an interview bank (the reply's `zhangjie_arr`) */
  mianshi_tree(cb: (tree: Rec[]) => void, fail?: FailCallback) {
    get_request(api('tiku/mianshi/get_data'), {}, (d) => cb(rows_of(as_rec(d).zhangjie_arr)), fail)
  },
  /** deletes the user's records of a section or chapter */
  del_timu_jilu(p: { itemid: Num; itemlx: RunLevel }, cb: () => void, ended: Ended) {
    get_request_ended(api('tiku/zhangjie/del_timu_jilu'), { ...p }, () => cb(), ended)
  },
  /** assembles a run; answers the new attempt's id */
  zhu_timu(p: { itemid: Num; itemlx: RunLevel; item_name: string; timu_num: number }, cb: (jiluid: Num) => void, ended: Ended) {
    get_request_ended(api('tiku/zhangjie/zhu_timu'), { ...p }, (d) => cb(d as Num), ended)
  },
  /** one page of the user's chapter attempts */
  jilu_page(page: number, cb: (arr: DatiJilu[], allpage: number) => void, fail: () => void) {
    get_request_ended(
      api('tiku/zhangjie/get_jilu'),
      { page },
      (d) => cb(rows_of<DatiJilu>(as_rec(d).arr), num(as_rec(d).allpage)),
      () => fail(),
    )
  },
  /** the questions of a finished chapter attempt, wrong and right */
  zhangjie_jiexi(itemid: Num, cb: (d: JiexiReply) => void, ended: Ended) {
    get_request_ended(
      api('tiku/zhangjie/get_jiexi'),
      { itemid },
      (d) => {
        const r = as_rec(d)
        cb({ cuo_num: (r.cuo_num as Num) ?? 0, ok_num: (r.ok_num as Num) ?? 0, timu_arr: rows_of(r.timu_arr).map(read_timu) })
      },
      ended,
    )
  },
  /**
   * The questions of a source: `ma` and `itemid` as the opener gave them (with `lx`, `if_fenlei`), or
   * `mokuaiid` + `itemid` + `open_ms` to review a finished attempt, or `get_timu_num` to go on with a
   * new run of the practice the attempt `itemid` belongs to; `xsms` lets the server keep the run's mode.
   * Every value travels as the text it came as.
   */
  dati(query: Record<string, string>, cb: (d: DatiReply) => void, ended: Ended) {
    const keys = ['ma', 'itemid', 'lx', 'xsms', 'mokuaiid', 'open_ms', 'get_timu_num', 'if_fenlei']
    const p: Record<string, string> = {}
    for (const k of keys) if (filled(query[k])) p[k] = query[k]!
    get_request_ended(
      api('tiku/dati/get_timu'),
      p,
      (d) => {
        const r = as_rec(d)
        cb({
          jiluid: code(r.jiluid),
          mokuaiid: code(r.mokuaiid),
          itemid: code(r.itemid),
          xsms: code(r.xsms),
          open_ms: code(r.open_ms),
          if_fenlei: code(r.if_fenlei),
          get_timu_num: code(r.get_timu_num),
          timu_arr: rows_of(r.timu_arr).map(read_timu),
        })
      },
      ended,
    )
  },
  /**
   * The answers and explanations of an exam-mode attempt that switches to recite mode: the server
   * keeps the attempt in recite mode from now on and answers what it held back.
   */
  get_daan(jiluid: Num, cb: (rows: TimuDaan[]) => void, ended: Ended) {
    get_request_ended(
      api('tiku/dati/get_daan'),
      { jiluid },
      (d) =>
        cb(
          rows_of(as_rec(d).timu_arr).map((v) => {
            const r = as_rec(v)
            return { timuid: code(r.timuid), daan: text(r.daan), jiexi: text(r.jiexi) }
          }),
        ),
      ended,
    )
  },
  /** keeps one answer of a running attempt (no mask: answering must not wait) */
  save_daan(p: { jiluid: Num } & DaanRow, cb: () => void, ended: Ended) {
    post_request_ended(api('tiku/dati/save_daan'), { ...p }, () => cb(), ended)
  },
  /** hands the attempt in with every answer; answers the result figures */
  jiaojuan(
    p: { jiluid: Num; mokuaiid: Num; ma: string; itemid: Num; time: number; wc_time_msg: string; daan_arr: DaanRow[] },
    cb: (d: JiaojuanReply | undefined) => void,
    ended: Ended,
  ) {
    post_request_ended(
      api('tiku/dati/jiaojuan'),
      { ...p },
      (d) => {
        const r = as_rec(d)
        const res = read_result(r)
        // a success without the figures still ends the hand-in (the caller holds the loading mask)
        if (!res) return cb(undefined)
        cb({ ...res, jiluid: (r.jiluid as Num) ?? p.jiluid, mokuaiid: (r.mokuaiid as Num) ?? p.mokuaiid, itemid: (r.itemid as Num) ?? p.itemid })
      },
      ended,
    )
  },
  /** the figures of a stored attempt */
  one_dati_jilu(jiluid: string, cb: (d: DatiResult | undefined) => void, ended: Ended) {
    get_request_ended(api('tiku/timu/one_dati_jilu'), { jiluid }, (d) => cb(read_result(d)), ended)
  },
  /** keeps a question among the user's favourites; answers the server's message */
  shoucang(timuid: Num, cb: (msg: string) => void) {
    post_request<unknown>(api('tiku/timu/shoucang'), { timuid }, (d) => cb(text(as_rec(d).msg)), 1)
  },
  /** the user's report of a fault in a question */
  baocuo(p: { timuid: Num; content: string }, cb: () => void) {
    post_request(api('tiku/timu/baocuo'), { ...p }, () => cb(), 1)
  },
  /** one question with its answer, explanation and audio or video explanation */
  timu_detail(timuid: string, cb: (t: Timu) => void, ended: Ended) {
    get_request_ended(api('tiku/timu/timu_detail'), { timuid }, (d) => cb(read_timu(d)), ended)
  },
}

/** The answering screen's source `ma` of a study group's homework question set (`itemid` the homework). */
export const MA_ZUOYE = '10'
